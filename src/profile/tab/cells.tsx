/*
 * Provides three pressable cells: a counter, a tile with a coloured disc and a tile with a grey
 * one. They hold no state and know nothing of routes; the parent passes the texts and an onPress,
 * and the cell adds the look and the pressed feedback. The two tiles share the cell, disc and
 * title styles, so a change to one of those shows in both.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gradient } from '../../ui/Gradient';
import { Icon, type IconName } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';

export interface MetricButtonProps {
  label: string;
  /**
   * Printed as given: a large count is neither shortened nor grouped, and 0 is shown as 0.
   */
  value: number;
  onPress: () => void;
}

/** A counter: its value above its label, which together name it. */
export function MetricButton({ label, value, onPress }: MetricButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.metric, pressed && styles.pressed]}
    >
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </Pressable>
  );
}

export interface ColorIconActionProps {
  /**
   * Also the accessibility label, so the full wording is announced even where the single line cuts
   * it off.
   */
  title: string;
  icon: IconName;
  /** The two colours of the disc, top-left to bottom-right. */
  colors: readonly [string, string];
  onPress: () => void;
}

/** A feature tile: a light icon on a two-colour disc, the title below. */
export function ColorIconAction({ title, icon, colors, onPress }: ColorIconActionProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={({ pressed }) => [styles.cell, pressed && styles.pressed]}>
      <Gradient diagonal colors={colors} style={styles.disc}>
        <Icon name={icon} size={20} color={palette.ivory} />
      </Gradient>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

export interface MonoIconActionProps {
  title: string;
  icon: IconName;
  onPress: () => void;
}

/** A service tile: a dark icon on a faint grey disc, the title below on one line. */
export function MonoIconAction({ title, icon, onPress }: MonoIconActionProps) {
  // monoDisc comes after disc in the list and adds only the background; size and centring stay
  // those of the coloured tile.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={({ pressed }) => [styles.cell, pressed && styles.pressed]}>
      <View style={[styles.disc, styles.monoDisc]}>
        <Icon name={icon} size={20} color={palette.darkGray} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Width, height and radius all derive from this number, 44 with a radius of 22, so the disc stays
 * round when it changes.
 */
const DISC = 44;

/**
 * A metric has flex 1, so counters in one row share its width equally. A cell sets no width of its
 * own: its container has to give one if tiles are to line up in a grid or long titles are to be
 * cut.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  metric: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  metricValue: { fontFamily: fonts.bold, fontSize: 20, color: palette.midnight },
  metricLabel: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: palette.darkGray },
  cell: { alignItems: 'center', paddingVertical: 8 },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  monoDisc: { backgroundColor: 'rgba(45,55,72,0.07)' },
  title: { marginTop: 6, fontFamily: fonts.medium, fontSize: 12, color: palette.darkGray },
});
