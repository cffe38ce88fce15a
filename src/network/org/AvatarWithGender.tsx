import { Image, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import { avatarInitial } from './orgTree';
import type { OrgNode } from './types';

const SIZE = 40;

/** A node's picture in a 40-point circle, or its initial in white on the colour of its gender. */
export function AvatarWithGender({ node }: { node: OrgNode }) {
  if (node.avatar) {
    return <Image source={{ uri: node.avatar }} style={styles.circle} accessibilityIgnoresInvertColors />;
  }
  return (
    <View style={[styles.circle, { backgroundColor: node.gender === 'male' ? palette.jade : palette.rose }]}>
      <Text style={styles.initial}>{avatarInitial(node.displayName)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontFamily: fonts.bold, fontSize: 16, color: '#FFFFFF' },
});
