import { useEffect, useState } from 'react';
import regular from '@fontsource/manrope/files/manrope-latin-400-normal.woff2?url';
import medium from '@fontsource/manrope/files/manrope-latin-500-normal.woff2?url';
import semibold from '@fontsource/manrope/files/manrope-latin-600-normal.woff2?url';
import bold from '@fontsource/manrope/files/manrope-latin-700-normal.woff2?url';
import feather from '@react-native-vector-icons/feather/fonts/Feather.ttf?url';
import { fontLoader } from '../platform/fonts';
import { fonts } from './theme';

export const ICON_FONT_FAMILY = 'Feather';

const faces = [
  { family: fonts.regular, url: regular },
  { family: fonts.medium, url: medium },
  { family: fonts.semibold, url: semibold },
  { family: fonts.bold, url: bold },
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
    if (loaded) return;
    let live = true;
    loadAppFonts().then(
      () => live && setState([true, null]),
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
