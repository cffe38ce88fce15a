import type { PhotoLibrary } from './types';
import { webPhotoLibrary } from './web';

let current: PhotoLibrary = webPhotoLibrary;

/** The photo library every feature saves to; delegates to the implementation in force. */
export const photoLibrary: PhotoLibrary = {
  saveToLibrary: (fileUri) => current.saveToLibrary(fileUri),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setPhotoLibraryImpl(impl: PhotoLibrary): PhotoLibrary {
  const prev = current;
  current = impl;
  return prev;
}
export type { PhotoLibrary };
