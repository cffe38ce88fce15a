/*
 * Draws one line of the profile editor and reports a tap together with its row, so that the owner
 * can open the right sheet. It is memoised and redraws only when a prop changes, which helps only
 * while the owner passes the same row object and the same onOpen function between renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import type { EditorRow } from './editorRows';

export interface InfoRowProps {
  row: EditorRow;
  /** What the row shows; empty (after trimming) shows "未填写". */
  value: string;
  /**
   * Receives the row itself, so one function can serve a whole list and stay the same between
   * renders.
   */
  onOpen: (row: EditorRow) => void;
  /**
   * Leaves out the divider, for the row that ends a card.
   */
  last?: boolean;
}

/** One attribute: its label, its value on one line and a chevron; a tap opens its sheet. */
export const InfoRow = memo(function InfoRow({ row, value, onOpen, last = false }: InfoRowProps) {
  // A value of spaces only counts as missing too. Other values are shown untrimmed.
  const missing = value.trim() === '';
  const shown = missing ? '未填写' : value;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{row.label}</Text>
      <View style={styles.right}>
        <Text numberOfLines={1} style={[styles.value, missing && styles.missing]}>
          {shown}
        </Text>
        <Icon name="chevron-right" size={18} color="rgba(11,26,42,0.35)" />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(11,26,42,0.12)' },
  pressed: { backgroundColor: 'rgba(11,26,42,0.04)' },
  label: { fontFamily: fonts.medium, fontSize: 15, color: palette.midnight, marginRight: 12 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  value: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 15, color: 'rgba(11,26,42,0.7)', textAlign: 'right' },
  missing: { color: palette.rose },
});
