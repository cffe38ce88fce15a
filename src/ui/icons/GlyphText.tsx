/*
 * Draws one icon-font code point as text, or "?" when there is no code; the caller's `style` comes
 * last in the array, so it wins over the family, size and colour set here.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** One glyph of an icon font; decorative, so screen readers skip it. */
export function GlyphText({ family, code, size, color, style }: { family: string; code: number | undefined; size: number; color: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      style={[{ fontFamily: family, fontSize: size, lineHeight: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style]}
    >
      {code !== undefined ? String.fromCodePoint(code) : '?'}
    </Text>
  );
}
