import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';

/** A placeholder in the shape of a member card: an avatar square and three bars. */
export const SkeletonCard = memo(function SkeletonCard() {
  // The three bars take 3 × 12 plus 2 × 8 = 52 points, less than the 64 of the square, so the
  // square sets the card's height and the bars sit centred beside it.
  return (
    <View style={styles.card} testID="skeleton-card">
      <View style={styles.square} />
      <View style={styles.lines}>
        <View style={[styles.bar, { width: '100%' }]} />
        <View style={[styles.bar, styles.gap, { width: '60%' }]} />
        <View style={[styles.bar, styles.gap, { width: '80%' }]} />
      </View>
    </View>
  );
});

/** The three placeholders that stand in for the rows while page 1 loads. */
export function DirectorySkeleton() {
  // The progress role and its label sit on the wrapper, so the loading state is described once for
  // the group and not on each card.
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="加载中">
      <SkeletonCard />
      <SkeletonCard />
      <SkeletonCard />
    </View>
  );
}

/**
 * The buttons report separately even where a caller gives both the same effect, so either can be
 * changed without touching the layout.
 */
export interface EmptyStateProps {
  onRelax: () => void;
  onClear: () => void;
}

/** Nobody matches (or the page failed): both buttons lift every condition. */
export function EmptyState({ onRelax, onClear }: EmptyStateProps) {
  return (
    <View style={styles.empty}>
      <Icon name="users" size={44} color={palette.rose} />
      <Text style={styles.emptyText}>没找到合适的人，要不放宽点条件试试？</Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="放宽条件" onPress={onRelax} style={({ pressed }) => [styles.filled, pressed && styles.pressed]}>
          <Text style={styles.filledText}>放宽条件</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="清空条件" onPress={onClear} style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}>
          <Text style={styles.outlinedText}>清空条件</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The outlined button has 9 points of vertical padding where the filled one has 10: its 1-point
 * border makes up the difference, so both come out equally tall. A change to one needs the
 * matching change to the other.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 12, padding: 14, borderRadius: 18, backgroundColor: '#FFFFFF' },
  square: { width: 64, height: 64, borderRadius: 14, backgroundColor: '#ECE6DF' },
  lines: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  bar: { height: 12, borderRadius: 6, backgroundColor: '#ECE6DF' },
  gap: { marginTop: 8 },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  emptyText: { marginTop: 14, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(16,19,28,0.7)', textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 18 },
  filled: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.rose },
  filledText: { fontFamily: fonts.semibold, fontSize: 14, color: '#FFFFFF' },
  outlined: { marginLeft: 12, paddingHorizontal: 22, paddingVertical: 9, borderRadius: 999, borderWidth: 1, borderColor: palette.rose },
  outlinedText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  pressed: { opacity: 0.7 },
});
