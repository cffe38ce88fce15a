import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  /** "checkbox" for a chip of a list of choices, "radio" for one choice of several. */
  role: 'checkbox' | 'radio';
  onPress: () => void;
}

/** One option of the filter: filled rose with white text while chosen. */
export function ChoiceChip({ label, selected, role, onPress }: ChoiceChipProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected && styles.chosen, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.text, selected && styles.chosenText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Chips side by side, wrapping onto further rows. */
export function ChipWrap({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

/** The small heading above a group of chips. */
export function ChipHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

export const CHIP_FAINT = '#F3F1EE';

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, backgroundColor: CHIP_FAINT, maxWidth: '100%' },
  chosen: { backgroundColor: palette.rose },
  pressed: { opacity: 0.7 },
  text: { fontFamily: fonts.regular, fontSize: 13, color: palette.charcoal },
  chosenText: { color: '#FFFFFF', fontFamily: fonts.semibold },
  heading: { fontFamily: fonts.semibold, fontSize: 14, color: palette.charcoal, marginTop: 4, marginBottom: 10 },
});
