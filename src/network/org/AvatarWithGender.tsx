import { Image, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import { avatarInitial } from './orgTree';
import type { OrgNode } from './types';

const SIZE = 40;

/** A node's picture in a circle (40 points unless sized), or its initial in white on the colour of its gender. */
export function AvatarWithGender({ node, size = SIZE }: { node: Pick<OrgNode, 'avatar' | 'gender' | 'displayName'>; size?: number }) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (node.avatar) {
    return <Image source={{ uri: node.avatar }} style={[styles.circle, circle]} accessibilityIgnoresInvertColors />;
  }
  return (
    // the initial repeats the name beside it: screen readers skip it
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.circle, circle, { backgroundColor: node.gender === 'male' ? palette.jade : palette.rose }]}
    >
      <Text style={[styles.initial, { fontSize: Math.round(size * 0.4) }]}>{avatarInitial(node.displayName)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontFamily: fonts.bold, color: '#FFFFFF' },
});
