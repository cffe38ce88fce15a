import { clampPage } from '../ui/viewer/pagerGeometry';

export interface PhotoViewerStart {
  images: string[];
  index: number;
}

/**
 * The photo viewer over a moment's pictures, opened at the pressed entry. Empty entries (pictures
 * that are missing) are left out, and the viewer starts at the pressed picture's place among those
 * left; an empty entry itself opens at the picture after it (the last, when none follows). Null
 * when the moment has no picture at all.
 */
export function photoViewerAt(photos: readonly string[], pressed: number): PhotoViewerStart | null {
  const images = photos.filter((p) => p !== '');
  if (images.length === 0) return null;
  const before = Number.isFinite(pressed) ? photos.slice(0, Math.max(0, Math.trunc(pressed))).filter((p) => p !== '').length : 0;
  return { images, index: clampPage(before, images.length) };
}
