export const MAX_PHOTOS = 9;
/** Counted in UTF-16 units, as the text input counts them. */
export const MAX_TEXT = 500;

/** A text that is more than blanks, or at least one photo. */
export function canPublish(text: string, photos: readonly string[]): boolean {
  return text.trim() !== '' || photos.length > 0;
}

/**
 * The photo list after a pick: the picked addresses in their order, less those already in the
 * list (or twice in the pick), and at most as many as there is room for, from the first.
 */
export function addPickedPhotos(photos: readonly string[], picked: readonly string[]): { photos: string[]; added: number } {
  const seen = new Set(photos);
  const room = Math.max(0, MAX_PHOTOS - photos.length);
  const fresh: string[] = [];
  for (const uri of picked) {
    if (fresh.length >= room) break;
    if (!uri || seen.has(uri)) continue;
    seen.add(uri);
    fresh.push(uri);
  }
  return { photos: [...photos, ...fresh], added: fresh.length };
}
