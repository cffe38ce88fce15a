import { useEffect } from 'react';
import { fontLoader, type FontFaceSource } from '../../platform/fonts';

// Glyph fonts beyond the start-up icon font are loaded when the first screen that draws them
// mounts, so the start-up font gate never waits for them. A failed load is logged once; the
// glyphs then show as the fallback face draws them.
const loads = new Map<string, Promise<void>>();

export function loadGlyphFont(face: FontFaceSource): Promise<void> {
  let p = loads.get(face.family);
  if (!p) {
    p = fontLoader.load([face]).catch((e: unknown) => {
      console.warn(`[fonts] ${face.family} did not load:`, e instanceof Error ? e.message : String(e));
    });
    loads.set(face.family, p);
  }
  return p;
}

export function useGlyphFont(face: FontFaceSource): void {
  useEffect(() => {
    void loadGlyphFont(face);
  }, [face]);
}
