/*
 * Draws an icon as one character of the icon font, looked up by name in the font's glyph map.
 * Size, colour and extra style come from the caller.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import glyphMap from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import { ICON_FONT_FAMILY } from './fonts';

export type IconName = keyof typeof glyphMap;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** An outline icon drawn from the icon font; decorative, so screen readers skip it. */
export function Icon({ name, size = 20, color = '#000', style }: IconProps) {
  // Read as a plain record so that a missing name gives undefined and shows "?" instead of making
  // fromCodePoint throw.
  const code = (glyphMap as Record<string, number>)[name];
  return (
    <Text
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, lineHeight: size, color, fontWeight: 'normal', fontStyle: 'normal' }, style]}
    >
      {code !== undefined ? String.fromCodePoint(code) : '?'}
    </Text>
  );
}
