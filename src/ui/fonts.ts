import { useEffect, useState } from 'react';
import regular from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import medium from '@fontsource/manrope/files/manrope-latin-500-normal.woff2?url';
import semibold from '@fontsource/manrope/files/manrope-latin-600-normal.woff2?url';
import bold from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';
import feather from '@react-native-vector-icons/feather/fonts/Feather.ttf?url';
import { fontLoader } from '../platform/fonts';
import { fonts } from './theme';

export const ICON_FONT_FAMILY = 'Feather';

// the typeface's files hold its Latin letters; everything else falls back to the system's faces
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

const faces = [
  { family: fonts.regular, url: regular, weight: '400', unicodeRange: LATIN_RANGE },
  { family: fonts.medium, url: medium, weight: '500', unicodeRange: LATIN_RANGE },
  { family: fonts.semibold, url: semibold, weight: '600', unicodeRange: LATIN_RANGE },
  { family: fonts.bold, url: bold, weight: '700', unicodeRange: LATIN_RANGE },
  { family: ICON_FONT_FAMILY, url: feather },
];

let loading: Promise<void> | null = null;
let loaded = false;

export function loadAppFonts(): Promise<void> {
  if (!loading) {
    loading = fontLoader.load(faces).then(() => {
      loaded = true;
    });
  }
  return loading;
}

/** [loaded, error] for the four faces of the typeface and the icon font. */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([loaded, null]);
  useEffect(() => {
    // Always waits on the one load, even when it has already ended: the entry starts it before
    // anything renders, so it may end between the first render and this effect.
    let live = true;
    loadAppFonts().then(
      () => live && setState((s) => (s[0] ? s : [true, null])),
      (e: unknown) => {
        const error = e instanceof Error ? e : new Error(String(e));
        console.warn('[fonts] the app faces did not load:', error.message);
        if (live) setState([false, error]);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
