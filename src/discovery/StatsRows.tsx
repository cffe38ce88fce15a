import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { fonts, palette } from '../ui/theme';
import { formatRelativeTime } from './statsDetail';

export interface UserRowProps {
  name: string;
  subtitle?: string;
  /** The right-hand element; a chevron when none is given. It takes its own taps. */
  right?: ReactNode;
  avatar?: string;
  /** The row's time as sent; its relative text is shown when it reads as a date. */
  time?: string;
  isLast?: boolean;
  onPress?: () => void;
  /** The colour of the avatar circle without a picture. */
  tint?: string;
}

/** A member in a social list: avatar, name, a meta line, and a right-hand element. */
export const UserRow = memo(function UserRow({ name, subtitle, right, avatar, time, isLast, onPress, tint = '#6366f1' }: UserRowProps) {
  const relative = formatRelativeTime(time ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'U'}
      onPress={onPress}
      style={({ pressed }) => [styles.row, !isLast && styles.divider, pressed && styles.pressed]}
    >
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.avatar} accessibilityLabel={`${name}的头像`} />
      ) : (
        <View style={[styles.avatar, { backgroundColor: `${tint}10` }]}>
          <Text style={[styles.initial, { color: tint }]}>{Array.from(name)[0] ?? 'U'}</Text>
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
      {right ?? <Icon name="chevron-right" size={18} color="#9ca3af" />}
    </Pressable>
  );
});

export interface MomentRowProps {
  title: string;
  content: string;
  meta: string;
  time?: string;
  isLast?: boolean;
  onPress?: () => void;
}

/** A moment in a social list: who, when, the moment's text, and what they did. */
export const MomentRow = memo(function MomentRow({ title, content, meta, time, isLast, onPress }: MomentRowProps) {
  const relative = formatRelativeTime(time ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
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
});
