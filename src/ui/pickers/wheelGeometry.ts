import type { PickerOption, PickerValue } from './PickerOption';

export const WHEEL_ROW_HEIGHT = 44;
export const WHEEL_HEIGHT = 176;
/** Padding above the first row and below the last, so that both can rest in the middle band. */
export const WHEEL_PADDING = (WHEEL_HEIGHT - WHEEL_ROW_HEIGHT) / 2;

/** The row shown as chosen: the first whose value equals `selectedValue`, else row 0. */
export function selectedRowIndex(options: readonly PickerOption[], selectedValue: PickerValue | undefined): number {
  if (selectedValue === undefined) return 0;
  const i = options.findIndex((o) => o.value === selectedValue);
  return i < 0 ? 0 : i;
}

/** The row that rests in the band at a scroll offset: nearest row (halves upward), kept within the list. */
export function wheelRowFromOffset(offset: number, count: number): number {
  if (count <= 0) return -1;
  const row = Math.floor(offset / WHEEL_ROW_HEIGHT + 0.5);
  return Math.min(count - 1, Math.max(0, Number.isFinite(row) ? row : 0));
}

export function wheelOffsetOfRow(row: number): number {
  return row * WHEEL_ROW_HEIGHT;
}
