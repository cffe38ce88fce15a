/** The page a pager rests on at a horizontal offset: the nearest whole page. */
export function pageFromOffset(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0)) return 0;
  const page = Math.round(offset / pageWidth);
  return Math.min(count - 1, Math.max(0, page));
}

/** A start page within the list (0 for an empty one). */
export function clampPage(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** "3 / 4" for the third of four pictures; empty without pictures. */
export function pageCounterText(index: number, count: number): string {
  return count > 0 ? `${index + 1} / ${count}` : '';
}
