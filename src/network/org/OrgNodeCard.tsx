/*
 * Draws one tappable row from a single node and leaves the meaning of a tap to its parent through
 * onPress. Place text and gender sign are worked out afresh on each render, while the chevron rule
 * comes from orgTree, so the row keeps no state. The memo compares props shallowly: a parent that
 * hands over a new onPress closure renders the row again even when the node is the same object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { MaterialIcon } from '../../ui/icons';
import { fonts, palette } from '../../ui/theme';
import { AvatarWithGender } from './AvatarWithGender';
import { showsChevron } from './orgTree';
import type { OrgNode } from './types';

export interface OrgNodeCardProps {
  node: OrgNode;
  /**
   * Fires on rows without a chevron too, so the parent must sort out taps that lead nowhere.
   */
  onPress: () => void;
}

const UNKNOWN_PLACE = '未知地区';

/** One node as a row: avatar, name over place, gender sign and the chevron of a node that leads further. */
export const OrgNodeCard = memo(function OrgNodeCard({ node, onPress }: OrgNodeCardProps) {
  // `||` instead of `??`, so an empty string gets the fallback as well as a missing place.
  const place = node.locationName || UNKNOWN_PLACE;
  // directly run stores are no person, so they carry no gender sign
  const gendered = !node.displayName.includes('直属门店');
  // An exact, case-sensitive match: "Male" would get the female sign.
  const male = node.gender === 'male';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(11,26,42,0.06)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AvatarWithGender node={node} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {node.displayName}
        </Text>
        <Text style={styles.place} numberOfLines={1}>
          {place}
        </Text>
      </View>
      {gendered ? (
        <View testID={male ? 'org-gender-male' : 'org-gender-female'}>
          <MaterialIcon name={male ? 'male' : 'female'} size={18} color={male ? palette.jade : palette.rose} />
        </View>
      ) : null}
      {showsChevron(node) ? (
        <View testID="org-chevron" style={styles.chevron}>
          <Icon name="chevron-right" size={18} color="#A0A7B4" />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: '#F7F8FA',
  },
  pressed: { backgroundColor: 'rgba(11,26,42,0.06)' },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  place: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: '#8A93A3' },
  chevron: { marginLeft: 6 },
});
