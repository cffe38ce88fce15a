/*
 * Looks up a name's code point in the glyph map and hands it to GlyphText, while useGlyphFont asks
 * for the font after mount.
 */
import type { StyleProp, TextStyle } from 'react-native';
import glyphMap from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import url from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import { GlyphText } from './GlyphText';
import { useGlyphFont } from './glyphFont';

export type MaterialIconName = keyof typeof glyphMap;

/**
 * Kept outside the component so its identity stays the same: useGlyphFont's effect depends on the
 * face object.
 */
const FACE = { family: 'MaterialIcons', url } as const;

/** A Material Icons glyph; its face is loaded the first time one is drawn. */
export function MaterialIcon({ name, size = 20, color = '#000', style }: { name: MaterialIconName; size?: number; color?: string; style?: StyleProp<TextStyle> }) {
  useGlyphFont(FACE);
  return <GlyphText family={FACE.family} code={(glyphMap as Record<string, number>)[name]} size={size} color={color} style={style} />;
}
