/*
 * Draws one person as a card of fixed height. Texts, chips and the badge come from the helpers in
 * inviteeCard, so this component only decides layout and which optional parts appear. It keeps no
 * state and is memoised, so a row redraws only when one of its props changes. The height constants
 * feed both the styles and the exported row length, which the list uses to place rows.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import appIcon from '../../../assets/icon.png';
import type { Invitee } from '../../net/userApi';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { badgeOf, FALLBACK_NAME, formatRelativeTime, formatTime, idLine, shownName, tagsOf } from './inviteeCard';

export interface InviteeUserCardProps {
  item: Invitee;
  index: number;
  /**
   * Compared by reference by memo: a caller that passes a new function on each render loses the
   * saving for every row.
   */
  onPress: (item: Invitee, index: number) => void;
  /**
   * Stands in for a person without a name; when omitted, FALLBACK_NAME is used.
   */
  fallbackName?: string;
}

/**
 * Shared by the mark on the avatar and the 已认证 chip. The chip's background repeats this colour as
 * rgba(16,185,129), so a new value has to be changed there too.
 */
const VERIFIED = '#10b981';
const AVATAR = 56;
/**
 * Must hold the three text lines: 22 for the name, 18 for the ID and 16 for the dates, plus two
 * gaps of 4, make 64 of the 92. A taller line or a fourth one has to fit in what is left, because
 * the card clips its overflow.
 */
const CARD_HEIGHT = 92;
/**
 * Space below each card, drawn as its bottom margin and so part of the row length: 92 + 10 = 102.
 */
const CARD_GAP = 10;

/** Every card takes the same height, so a list of thousands knows where each row lies without drawing it. */
export const INVITEE_ROW_LENGTH = CARD_HEIGHT + CARD_GAP;

/** One linked person: avatar, name with chips, ID line, corner badge and when they joined. */
export const InviteeUserCard = memo(function InviteeUserCard({ item, index, onPress, fallbackName = FALLBACK_NAME }: InviteeUserCardProps) {
  const name = shownName(item, fallbackName);
  const id = idLine(item);
  // The same tag may occur twice: each chip's key joins position and text, so two equal tags
  // become "0:x" and "1:x".
  const tags = tagsOf(item);
  // An empty result leaves the corner badge out altogether instead of drawing an empty coloured
  // patch.
  const badge = badgeOf(item);
  // Strictly true, as in the stats card, so the number of marked cards matches the verified figure
  // there.
  const verified = item.identityVerified === true;
  // Day and time are both derived from createdAt; their icons and the dot between them are drawn
  // whatever the helpers return.
  const day = formatRelativeTime(item.createdAt);
  const time = formatTime(item.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item, index)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {badge ? (
        <View style={styles.badge}>
          <Text numberOfLines={1} style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
      <View style={styles.avatarBox}>
        <Image source={{ uri: item.avatarUrl || appIcon }} style={styles.avatar} testID="invitee-avatar" />
        {verified ? (
          <View style={styles.verifiedMark} testID="invitee-verified-mark">
            <Icon name="check" size={10} color="#FFFFFF" />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {tags.map((tag, i) => (
            <View key={`${i}:${tag}`} style={styles.chip}>
              <Text numberOfLines={1} style={styles.chipText}>
                {tag}
              </Text>
            </View>
          ))}
          {verified ? (
            <View style={[styles.chip, styles.verifiedChip]}>
              <Icon name="check-circle" size={11} color={VERIFIED} />
              <Text style={[styles.chipText, { color: VERIFIED }]}>已认证</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={styles.id}>
          {id}
        </Text>
        <View style={styles.meta}>
          <Icon name="calendar" size={12} color="rgba(11,26,42,0.45)" />
          <Text style={styles.metaText}>{day}</Text>
          <Text style={styles.metaText}>·</Text>
          <Icon name="clock" size={12} color="rgba(11,26,42,0.45)" />
          <Text style={styles.metaText}>{time}</Text>
        </View>
      </View>
      <Icon name="chevron-right" size={18} color="rgba(11,26,42,0.35)" />
    </Pressable>
  );
});

/**
 * Height and bottom margin of the card must add up to INVITEE_ROW_LENGTH, so change the constants
 * and not the numbers here. In the name line the name may shrink and the chips may not: a long
 * name is shortened with an ellipsis before any chip is cut.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: CARD_HEIGHT,
    marginHorizontal: 16,
    marginBottom: CARD_GAP,
    paddingHorizontal: 14,
    overflow: 'hidden',
    borderRadius: 16,
    backgroundColor: palette.ivory,
  },
  pressed: { backgroundColor: '#f8f9fa', transform: [{ scale: 0.98 }] },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    maxWidth: 100,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 10,
    backgroundColor: palette.rose,
  },
  badgeText: { fontFamily: fonts.medium, fontSize: 11, color: palette.ivory },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.sand },
  verifiedMark: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: palette.ivory,
    backgroundColor: VERIFIED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4 },
  // one line: chips that do not fit are cut at the card's edge
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 22, overflow: 'hidden', paddingRight: 56 },
  name: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 16, lineHeight: 22, color: palette.midnight },
  chip: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, gap: 3, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 999, backgroundColor: 'rgba(225,111,124,0.12)' },
  verifiedChip: { backgroundColor: 'rgba(16,185,129,0.12)' },
  chipText: { fontFamily: fonts.medium, fontSize: 11, color: palette.rose },
  id: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: 'rgba(11,26,42,0.6)' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 16 },
  metaText: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: 'rgba(11,26,42,0.5)' },
});
