import type { StyleProp, TextStyle } from 'react-native';
import glyphMap from '@react-native-vector-icons/fontawesome5/glyphmaps/FontAwesome5.json';
import solidUrl from '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Solid.ttf?url';
import regularUrl from '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Regular.ttf?url';
import brandsUrl from '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Brands.ttf?url';
import { GlyphText } from './GlyphText';
import { useGlyphFont } from './glyphFont';

export type FontAwesome5Name = keyof typeof glyphMap;

const FACES = {
  solid: { family: 'FontAwesome5_Solid', url: solidUrl, weight: '900' },
  regular: { family: 'FontAwesome5_Regular', url: regularUrl, weight: '400' },
  brand: { family: 'FontAwesome5_Brands', url: brandsUrl, weight: '400' },
} as const;

export interface FontAwesome5IconProps {
  name: FontAwesome5Name;
  size?: number;
  color?: string;
  /** The solid face (the default of most of the app's glyphs); `regular` for outlines, `brand` for logos. */
  variant?: 'solid' | 'regular' | 'brand';
  style?: StyleProp<TextStyle>;
}

/** A Font Awesome 5 glyph; its face is loaded the first time one is drawn. */
export function FontAwesome5Icon({ name, size = 16, color = '#000', variant = 'solid', style }: FontAwesome5IconProps) {
  const face = FACES[variant];
  useGlyphFont(face);
  return <GlyphText family={face.family} code={(glyphMap as Record<string, number>)[name]} size={size} color={color} style={style} />;
}
