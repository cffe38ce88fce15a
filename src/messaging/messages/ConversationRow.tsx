/*
 * Draws one conversation of the list: avatar or initial, name, relative time, last message, read
 * mark and unread badge. All of it is derived during render from the conversation, the member's
 * own id and the given time, except the online dot, which comes from the presence store. Taps and
 * long presses hand the whole conversation back to the parent, which decides what they do.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { unreadBadgeText } from '../../app/unreadBadge';
import { fonts, palette } from '../../ui/theme';
import { counterpartOf } from '../chat/counterpart';
import { formatRelativeTime } from '../notifications/formatRelativeTime';
import { usePresenceStore } from '../socket';
import type { Conversation } from '../types';

/**
 * `now` is passed in rather than read in the row, so the relative times of a list can share one
 * instant, and a new value is what makes a memoized row recompute its time.
 */
export interface ConversationRowProps {
  conversation: Conversation;
  myId: string;
  now: number;
  onPress: (conversation: Conversation) => void;
  onLongPress: (conversation: Conversation) => void;
}

/** The first character of a name (a whole character, also outside the basic plane), or "友". */
export function initialOf(name: string | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ?? '友';
}

/**
 * memo compares the props by identity. A changed conversation must therefore arrive as a new
 * object to be redrawn, and handlers created anew on each parent render would defeat the memo.
 */
export const ConversationRow = memo(function ConversationRow({ conversation, myId, now, onPress, onLongPress }: ConversationRowProps) {
  const other = counterpartOf(conversation.participants, myId);
  const otherId = other?.id ?? '';
  // The selector yields a boolean, so a presence change of someone else does not redraw this row.
  // An id absent from the store counts as offline.
  const online = usePresenceStore((s) => (otherId ? s.online[otherId] === true : false));
  // An empty name falls back too, which `??` would let through as a blank title.
  const name = other?.name || '待确认';
  const last = conversation.lastMessage;
  // The check of myId keeps an empty own id from matching a message whose sender id is empty as
  // well.
  const mine = !!last && !!myId && last.senderId === myId;
  const unreadCount = conversation.unreadCount ?? 0;
  const unread = unreadCount > 0;
  const badge = unread ? unreadBadgeText(unreadCount) : null;
  const time = last ? formatRelativeTime(last.createdAt, now) : '';
  const preview = last?.content || '暂无消息';
  // Only my own last message gets a mark: ✓ once sent, ✓✓ once read. `mine` is true only when
  // there is a last message, so reading last.isRead here needs no further check.
  const mark = mine ? (last.isRead ? '✓✓' : '✓') : '';

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(conversation)}
      onLongPress={() => onLongPress(conversation)}
      delayLongPress={500}
      style={({ pressed }) => [styles.row, unread && styles.rowUnread, pressed && styles.pressed]}
    >
      <View style={styles.avatarWrap}>
        {other?.avatar ? (
          <Image source={{ uri: other.avatar }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.initialCircle]}>
            {/* the name beside it names the row */}
            <Text style={styles.initial} aria-hidden>
              {initialOf(other?.name)}
            </Text>
          </View>
        )}
        {online ? <View testID="presence-dot" style={styles.onlineDot} /> : null}
      </View>
      <View style={styles.main}>
        <View style={styles.topLine}>
          <Text numberOfLines={1} style={[styles.name, unread && styles.nameUnread]}>
            {name}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <View style={styles.bottomLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.preview, unread && styles.previewUnread]}>
            {mark ? <Text style={last?.isRead ? styles.readMark : styles.sentMark}>{`${mark} `}</Text> : null}
            {preview}
          </Text>
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Used for the wrapper, the picture and the initial's circle alike, with half of it as the radius.
 * The dot is placed against the wrapper's corner, so wrapper and picture must keep the same size.
 */
const AVATAR = 48;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 10,
    marginVertical: 3,
    borderRadius: 16,
  },
  rowUnread: { backgroundColor: 'rgba(225,111,124,0.12)' },
  pressed: { opacity: 0.75 },
  avatarWrap: { width: AVATAR, height: AVATAR, marginRight: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initialCircle: { backgroundColor: 'rgba(242,198,180,0.25)', alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: fonts.semibold, fontSize: 18, color: palette.ivory },
  onlineDot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#34C759',
    borderWidth: 2,
    borderColor: palette.midnight,
  },
  main: { flex: 1, minWidth: 0 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: 'rgba(255,248,240,0.9)' },
  nameUnread: { fontFamily: fonts.bold, color: palette.ivory },
  time: { marginLeft: 8, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.5)' },
  bottomLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  preview: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(255,248,240,0.55)' },
  previewUnread: { color: 'rgba(255,248,240,0.9)' },
  readMark: { color: '#34C759' },
  sentMark: { color: 'rgba(255,248,240,0.4)' },
  badge: {
    marginLeft: 8,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.semibold, fontSize: 11, color: palette.ivory },
});
