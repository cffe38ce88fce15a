/** Timings and distances of the bottom sheet, in ms and points. */
export const SHEET_SLIDE_IN_MS = 260;
export const SHEET_SLIDE_OUT_MS = 220;
/** Where the sheet starts before it has been measured. */
export const SHEET_UNMEASURED_OFFSET = 1000;
/** How far below its own height the sheet hides. */
export const SHEET_HIDDEN_MARGIN = 80;
export const SHEET_DEFAULT_MAX_RATIO = 0.82;

export interface SheetHeightBounds {
  /** Upper bound as a whole per cent of the screen height. */
  maxPercent: number;
  /** Lower bound as a whole per cent, or null for none (the sheet takes its content's height). */
  minPercent: number | null;
}

/** The height bounds for the given ratios: the maximum clamped to 40..95 %, the minimum only inside (0, 1). */
export function sheetHeightBounds(maxHeightRatio?: number, minHeightRatio?: number): SheetHeightBounds {
  const max = typeof maxHeightRatio === 'number' && Number.isFinite(maxHeightRatio) ? maxHeightRatio : SHEET_DEFAULT_MAX_RATIO;
  const clamped = Math.min(0.95, Math.max(0.4, max));
  const hasMin = typeof minHeightRatio === 'number' && minHeightRatio > 0 && minHeightRatio < 1;
  return {
    maxPercent: Math.round(clamped * 100),
    minPercent: hasMin ? Math.round(minHeightRatio * 100) : null,
  };
}

/** The offset at which the sheet is fully out of sight below its resting place. */
export function sheetHiddenOffset(sheetHeight: number): number {
  return sheetHeight > 0 ? sheetHeight + SHEET_HIDDEN_MARGIN : SHEET_UNMEASURED_OFFSET;
}

/** The downward distance past which a released drag closes the sheet. */
export function sheetDragThreshold(sheetHeight: number): number {
  return Math.min(140, 0.22 * sheetHeight);
}

/** Whether a drag released after `dy` points down at speed `vy` (points per ms) closes the sheet. */
export function shouldCloseOnRelease(dy: number, vy: number, sheetHeight: number): boolean {
  return dy > sheetDragThreshold(sheetHeight) || vy > 1.2;
}

/** Whether a touch moving over the grabber area takes the drag: more than 20 down, faster than 0.3. */
export function claimsDragOnMove(dy: number, vy: number): boolean {
  return dy > 20 && vy > 0.3;
}

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function isInsideRect(rect: WindowRect | null, pageX: number, pageY: number): boolean {
  if (!rect) return false;
  return pageX >= rect.x && pageX <= rect.x + rect.width && pageY >= rect.y && pageY <= rect.y + rect.height;
}
