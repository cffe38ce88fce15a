/*
 * Draws one level filter as a pill with its label and count. The parent owns the lit state and
 * handles the press; the chip only turns the flag into toggle semantics and colours.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import { toggleButton } from '../../ui/toggleButton';

export interface LevelChipProps {
  label: string;
  count: number;
  highlighted: boolean;
  onPress: () => void;
}

/** One level of the search with its number of matches: filled while lit. */
export function LevelChip({ label, count, highlighted, onPress }: LevelChipProps) {
  // One string, such as 红娘 30, serves as both the visible text and the accessible name, so the
  // count is announced too.
  const text = `${label} ${count}`;
  return (
    <Pressable
      {...toggleButton(highlighted)}
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, highlighted ? styles.lit : styles.dark, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.text, highlighted ? styles.litText : styles.darkText]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Both states have a 1-point border and differ only in its colour, so lighting a chip does not
 * change its border width.
 */
const styles = StyleSheet.create({
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, marginRight: 8, borderWidth: 1 },
  lit: { backgroundColor: palette.rose, borderColor: palette.rose },
  dark: { backgroundColor: '#FFFFFF', borderColor: '#E5E7EB' },
  pressed: { opacity: 0.7 },
  text: { fontSize: 13 },
  litText: { fontFamily: fonts.semibold, color: '#FFFFFF' },
  darkText: { fontFamily: fonts.regular, color: '#4B5563' },
});
