/*
 * Builds the sort menu and reports the row that was pressed. `sortMenuRows` merges the detail
 * orders and one preset into a single list and marks the current row; the component draws that
 * list as radio buttons and sends each press to `onDetail` or `onPreset` by the row's kind. It
 * stores nothing, and choosing a row does not call `onClose`, so closing after a choice is up to
 * the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import { DEFAULT_SORT_PRESET, MENU_ONLY_PRESET } from './model';
import type { MemberFilterConfig, SortOption } from './types';

export interface SortDropdownProps {
  config: MemberFilterConfig | undefined;
  sortPreset: string;
  sortDetail: string;
  /** Distance of the card from the top of the overlay. */
  top: number;
  onDetail: (code: string) => void;
  onPreset: (code: string) => void;
  onClose: () => void;
}

/**
 * The kind decides which callback a press reaches. It is also part of the React key, so a detail
 * and a preset with the same code do not collide.
 */
interface Row {
  option: SortOption;
  kind: 'detail' | 'preset';
  current: boolean;
}

/** The rows of the menu: every detail order, then the menu's own preset when there is one. */
export function sortMenuRows(config: MemberFilterConfig, sortPreset: string, sortDetail: string): Row[] {
  // A stored detail counts only while the preset is the default one. Under another preset no
  // detail row is checked, even if `sortDetail` still matches its code.
  const rows: Row[] = config.sortDetails.map((option) => ({
    option,
    kind: 'detail',
    current: sortPreset === DEFAULT_SORT_PRESET && sortDetail === option.code,
  }));
  // When the configuration lacks this preset, the menu ends with the details. If the current
  // preset is neither the default nor this one, no row is checked at all.
  const preset = config.sortPresets.find((p) => p.code === MENU_ONLY_PRESET);
  if (preset) rows.push({ option: preset, kind: 'preset', current: sortPreset === preset.code });
  return rows;
}

/** "排序方式": a card over a dimmed layer; a press outside the card closes it and changes nothing. */
export function SortDropdown({ config, sortPreset, sortDetail, top, onDetail, onPreset, onClose }: SortDropdownProps) {
  // Without a configuration there are no orders to list, so not even the dimmed layer is drawn.
  if (!config) return null;
  const rows = sortMenuRows(config, sortPreset, sortDetail);
  // The dimmed layer comes before the card, so the card lies on top and presses on it do not reach
  // the closing layer.
  return (
    <View style={StyleSheet.absoluteFill} testID="sort-menu">
      <Pressable accessibilityRole="button" accessibilityLabel="关闭排序方式" onPress={onClose} style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={[styles.card, { top }]} accessibilityRole="radiogroup" accessibilityLabel="排序方式">
        <Text style={styles.title}>排序方式</Text>
        {rows.map((row) => (
          <Pressable
            key={`${row.kind}-${row.option.code}`}
            accessibilityRole="radio"
            accessibilityLabel={row.option.label}
            accessibilityState={{ checked: row.current }}
            onPress={() => (row.kind === 'detail' ? onDetail(row.option.code) : onPreset(row.option.code))}
            style={({ pressed }) => [styles.row, row.current && styles.current, pressed && styles.pressed]}
          >
            <Text numberOfLines={1} style={[styles.label, row.current && styles.currentLabel]}>
              {row.option.label}
            </Text>
            {row.current ? <Icon name="check" size={16} color={palette.rose} /> : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `top` is missing from the card's style because it is given per render.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(11,26,42,0.35)' },
  card: {
    position: 'absolute',
    right: 12,
    width: 200,
    borderRadius: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { fontFamily: fonts.semibold, fontSize: 13, color: '#9AA0A6', paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 11 },
  current: { backgroundColor: 'rgba(225,111,124,0.08)' },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: palette.charcoal, flexShrink: 1 },
  currentLabel: { color: palette.rose, fontFamily: fonts.semibold },
});
