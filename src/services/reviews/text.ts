/** Review texts hold at most this many UTF-16 code units, as the text inputs count them. */
export const MAX_REVIEW_LENGTH = 500;

/**
 * The text cut to the review limit. A cut that would leave the first half of a character outside
 * the Basic Multilingual Plane drops that half too, so no broken character is ever kept.
 */
export function clampReviewText(text: string): string {
  if (text.length <= MAX_REVIEW_LENGTH) return text;
  const cut = text.slice(0, MAX_REVIEW_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The number of filled stars out of five for a whole score; anything else fills none. */
export function filledOf(score: number): number {
  return Number.isFinite(score) ? Math.max(0, Math.min(5, Math.floor(score))) : 0;
}

export const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;
