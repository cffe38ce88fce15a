import type { FilterAxisValue } from './types';

// The selection and press rules of an option chip, shared by the overlay's panel and the
// more-filters modal. The chip with code "all" lifts the restriction of its axis.

export const ALL_CODE = 'all';

/** Whether the chip of `code` shows selected for an axis of `type` holding `value`. */
export function isChipSelected(type: string, value: FilterAxisValue, code: string): boolean {
  if (type === 'single') {
    if (value.type !== 'single') return false;
    return code === ALL_CODE ? value.code === null : value.code === code;
  }
  if (type === 'multi') {
    // "all" empties the list and is never shown chosen
    if (value.type !== 'multi' || code === ALL_CODE) return false;
    return value.codes.includes(code);
  }
  return false;
}

/** The value a press on the chip of `code` stores, or null when the chip does nothing. */
export function pressChip(type: string, value: FilterAxisValue, code: string): FilterAxisValue | null {
  if (type === 'single') return { type: 'single', code: code === ALL_CODE ? null : code };
  if (type === 'multi') {
    if (code === ALL_CODE) return { type: 'multi', codes: [] };
    const codes = value.type === 'multi' ? value.codes : [];
    return { type: 'multi', codes: codes.includes(code) ? codes.filter((c) => c !== code) : [...codes, code] };
  }
  return null;
}
