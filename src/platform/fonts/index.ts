/*
 * Forwards font loading to a replaceable implementation, which is the browser loader until
 * setFontLoaderImpl swaps it.
 */
import type { FontLoader } from './types';
import { webFontLoader } from './web';

let current: FontLoader = webFontLoader;
export const fontLoader: FontLoader = { load: (faces) => current.load(faces) };
export function setFontLoaderImpl(impl: FontLoader): void {
  current = impl;
}
export type { FontFaceSource, FontLoader } from './types';
