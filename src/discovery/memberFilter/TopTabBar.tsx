/*
 * Draws the row of tabs above the directory and passes each press to its callback, keeping no
 * state. Preset tabs report their code, while the gender and 筛选 tabs report only that they were
 * pressed, so the caller decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, genderAccent, palette } from '../../ui/theme';
import { genderGuestLabel, MENU_ONLY_PRESET } from './model';
import type { MemberFilterGender, SortOption } from './types';

export interface TopTabBarProps {
  sortPresets: readonly SortOption[];
  sortPreset: string;
  gender: MemberFilterGender;
  onPreset: (code: string) => void;
  onGender: () => void;
  onFilter: () => void;
}

/** The directory's tabs of equal width: the server's preset orders, the gender switch and "筛选". */
export function TopTabBar({ sortPresets, sortPreset, gender, onPreset, onGender, onFilter }: TopTabBarProps) {
  // The preset left out here is the one the sort menu lists as its own row. While it is the
  // current one, no preset tab is lit.
  const presets = sortPresets.filter((p) => p.code !== MENU_ONLY_PRESET);
  // Null stands for no gender condition: it turns the highlight off, and the tab's colour falls
  // back to rose, which then goes unseen.
  const genderColor = gender === 'all' ? null : genderAccent[gender];
  return (
    <View accessibilityRole="tablist" style={styles.bar}>
      {presets.map((p) => (
        <Tab key={p.code} label={p.label} active={p.code === sortPreset} selected={p.code === sortPreset} color={palette.rose} onPress={() => onPreset(p.code)} />
      ))}
      {/* the gender tab switches a condition rather than a view: coloured while one is set, never selected */}
      <Tab label={genderGuestLabel(gender)} active={genderColor !== null} selected={false} color={genderColor ?? palette.rose} onPress={onGender} />
      <Tab label="筛选" active={false} selected={false} color={palette.rose} onPress={onFilter} />
    </View>
  );
}

interface TabProps {
  label: string;
  /** Drawn in `color` with the bar under it. */
  active: boolean;
  /**
   * What assistive technology is told, apart from the look: the gender tab can be active without
   * being selected.
   */
  selected: boolean;
  color: string;
  onPress: () => void;
}

/**
 * The underline is always laid out and merely transparent when inactive, so switching tabs does
 * not change the bar's height.
 */
function Tab({ label, active, selected, color, onPress }: TabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.label, active && { color, fontFamily: fonts.semibold }]}>
        {label}
      </Text>
      <View style={[styles.underline, active && { backgroundColor: color }]} />
    </Pressable>
  );
}

/**
 * `flex: 1` on each tab gives the equal widths whatever the number of presets; long labels are cut
 * to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 6 },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: palette.charcoal },
  underline: { marginTop: 6, width: 24, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
});
