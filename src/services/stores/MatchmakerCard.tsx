import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { idText, nonEmptyText, record } from '../../net/read';
import type { StoreMatchmaker } from '../../net/userApi';
import { FontAwesome5Icon } from '../../ui/icons';
import { fonts, palette } from '../../ui/theme';

export interface MatchmakerCardProps {
  item: StoreMatchmaker;
  /** Called with the matchmaker's user id; a card without one ignores presses. */
  onPress: (userId: string) => void;
}

/**
 * Shared by the avatar's wrapper, image and fallback, so swapping the picture for the icon does
 * not move the row. Half of it, 28, is the corner radius that makes the square a circle.
 */
const AVATAR = 56;
const GOLD = '#f59e0b';

/** One matchmaker of a store. Every card carries the gold badge; no phone number is shown. */
export function MatchmakerCard({ item, onPress }: MatchmakerCardProps) {
  // The typed item comes from a server reply, so its fields are checked again here. A record with
  // an empty name, for example, is drawn as 专业红娘.
  const r = record(item);
  const userId = idText(r.userId);
  const name = nonEmptyText(r.name) ?? '专业红娘';
  const avatarUrl = nonEmptyText(r.avatarUrl);
  const bio = nonEmptyText(r.bio);
  // Set by the image's onError and not cleared again while this card stays mounted, so a broken
  // address is not retried on later renders.
  const [avatarFailed, setAvatarFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        if (userId) onPress(userId);
      }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.avatarWrap}>
        {avatarUrl && !avatarFailed ? (
          <Image testID="matchmaker-avatar" source={{ uri: avatarUrl }} onError={() => setAvatarFailed(true)} style={styles.avatar} />
        ) : (
          <View testID="matchmaker-avatar-fallback" style={[styles.avatar, styles.avatarFallback]}>
            <FontAwesome5Icon name="user" size={24} color="rgba(255,248,240,0.8)" />
          </View>
        )}
        <View style={styles.badge}>
          <Text style={styles.badgeText}>金牌</Text>
        </View>
      </View>
      <View style={styles.main}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <View style={styles.phoneRow}>
          <FontAwesome5Icon name="phone-alt" size={11} color="rgba(255,248,240,0.6)" />
          <Text style={styles.phone}>***********</Text>
        </View>
        {bio ? (
          <View style={styles.bio}>
            <Text style={styles.bioTitle}>✨ 个人简介</Text>
            <Text style={styles.bioText}>{bio}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The badge is placed against avatarWrap, and its negative offsets let it hang 6 to the right and
 * 2 below the 56 square. In main, minWidth 0 lets the column shrink so that a long name is cut to
 * one line instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { transform: [{ scale: 0.98 }] },
  avatarWrap: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,248,240,0.15)' },
  badge: {
    position: 'absolute',
    right: -6,
    bottom: -2,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: GOLD,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 10, color: palette.ivory },
  main: { flex: 1, minWidth: 0, marginLeft: 14 },
  name: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  phone: { marginLeft: 6, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.6)' },
  bio: { marginTop: 8, padding: 10, borderRadius: 10, backgroundColor: 'rgba(255,248,240,0.06)' },
  bioTitle: { fontFamily: fonts.medium, fontSize: 12, color: palette.amber },
  bioText: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: 'rgba(255,248,240,0.8)' },
});
