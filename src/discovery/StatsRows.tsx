/*
 * Draws the two row shapes of the social lists, one for members and one for moments. A row only
 * displays what it is given and hands itself back on a tap; where that leads, and what a removal
 * does, is up to the caller. Both are memoized, so they skip drawing only while the row object and
 * the callbacks keep their identity. Times arrive as sent and are turned into relative text at
 * drawing time, so a row that is not redrawn keeps its old text.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { fonts, palette } from '../ui/theme';
import { formatRelativeTime, type StatsRow } from './statsDetail';

/**
 * Narrowed by the `type` tag, so the compiler rejects a moment passed to the member row.
 */
type StatsUserRow = Extract<StatsRow, { type: 'user' }>;
type StatsMomentRow = Extract<StatsRow, { type: 'moment' }>;

export interface UserRowProps {
  row: StatsUserRow;
  /**
   * Drops the divider under the row. Left out, it counts as false and the divider stays.
   */
  isLast?: boolean;
  /** A tap on the row, handed the row. */
  onOpen: (row: StatsRow) => void;
  /** The 移除 pill of a follower's row: it takes its own taps; other rows end with a chevron. */
  onRemoveFollower: (userId: string, displayName: string) => void;
  /** The colour of the avatar circle without a picture. */
  tint?: string;
}

/** A member in a social list: avatar, name, a meta line, and a right-hand element. */
export const UserRow = memo(function UserRow({ row, isLast, onOpen, onRemoveFollower, tint = '#6366f1' }: UserRowProps) {
  // `follower` decides the right-hand element: when present, the removal pill is drawn, and its
  // own id and display name go to the callback rather than the row's `name`.
  const { name, subtitle, avatar, follower } = row;
  // the row's time as sent; its relative text is shown when it reads as a date
  const relative = formatRelativeTime(row.time);
  // Subtitle and time may each be missing, and the dot appears only between the two: "VIP · 3小时前",
  // or "VIP" alone. The avatar letter is taken with `Array.from`, which splits by code point and
  // so keeps an emoji whole; an empty name gives "U". The letter is hidden from assistive
  // technology, so the row's spoken name starts with the member's name.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={({ pressed }) => [styles.row, !isLast && styles.divider, pressed && styles.pressed]}
    >
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, { backgroundColor: `${tint}10` }]}>
          <Text style={[styles.initial, { color: tint }]} aria-hidden>
            {Array.from(name)[0] ?? 'U'}
          </Text>
        </View>
      )}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.metaLine}>
          {subtitle ? <Text style={styles.meta}>{subtitle}</Text> : null}
          {relative ? (
            <>
              {subtitle ? <Text style={styles.dot}>·</Text> : null}
              <Text style={styles.meta}>{relative}</Text>
            </>
          ) : null}
        </View>
      </View>
      {follower ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="移除"
          onPress={() => onRemoveFollower(follower.userId, follower.displayName)}
          hitSlop={6}
          style={({ pressed }) => [styles.removePill, pressed && styles.pillPressed]}
        >
          <Icon name="user-minus" size={12} color="#ef4444" />
          <Text style={styles.removeText}>移除</Text>
        </Pressable>
      ) : (
        <Icon name="chevron-right" size={18} color="#9ca3af" />
      )}
    </Pressable>
  );
});

export interface MomentRowProps {
  row: StatsMomentRow;
  /**
   * As in the member row, a missing value keeps the divider.
   */
  isLast?: boolean;
  /** A tap on the row, handed the row. */
  onOpen: (row: StatsRow) => void;
}

/** A moment in a social list: who, when, the moment's text, and what they did. */
export const MomentRow = memo(function MomentRow({ row, isLast, onOpen }: MomentRowProps) {
  const { title, content } = row;
  const relative = formatRelativeTime(row.time);
  // With `metaIsTime` set, `meta` is a lead-in completed by the relative time. Otherwise it is
  // already the whole text, such as "评论内容：加油".
  const meta = row.metaIsTime ? `${row.meta}${relative}` : row.meta;
  // A moment without text shows a placeholder, so the row keeps its three-part shape. Long text is
  // cut after two lines.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={({ pressed }) => [styles.momentRow, !isLast && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.momentTop}>
        <Text style={[styles.name, styles.momentTitle]} numberOfLines={1}>
          {title}
        </Text>
        {relative ? <Text style={styles.meta}>{relative}</Text> : null}
      </View>
      <Text style={styles.content} numberOfLines={2}>
        {content || '（暂无内容）'}
      </Text>
      <View style={styles.metaLine}>
        <Icon name="message-square" size={12} color="#9ca3af" />
        <Text style={[styles.meta, styles.momentMeta]} numberOfLines={1}>
          {meta}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * `pressed` must come after the row style in the style arrays, since its grey background replaces
 * the white one. `avatar` serves both the picture and the letter circle, so the two stay the same
 * size. `momentTitle` takes the free width, which pushes the time to the right and lets a long
 * title be cut.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#ffffff' },
  momentRow: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#ffffff' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e7eb' },
  pressed: { backgroundColor: '#f3f4f6' },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fonts.semibold, fontSize: 18 },
  body: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  metaLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  meta: { fontFamily: fonts.regular, fontSize: 12, color: '#9ca3af' },
  dot: { marginHorizontal: 4, fontFamily: fonts.regular, fontSize: 12, color: '#9ca3af' },
  momentTop: { flexDirection: 'row', alignItems: 'center' },
  momentTitle: { flex: 1, marginRight: 8 },
  content: { marginTop: 6, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: '#374151' },
  momentMeta: { flex: 1, marginLeft: 4 },
  removePill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(239,68,68,0.1)',
  },
  removeText: { marginLeft: 4, fontFamily: fonts.medium, fontSize: 12, color: '#ef4444' },
  pillPressed: { opacity: 0.7 },
});
