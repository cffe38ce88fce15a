import type { PickerOption } from './PickerOption';

/** A row of a range wheel: numbers in ascending order. */
export type NumericPickerOption = PickerOption & { value: number };

export type MaybeNumber = number | null | undefined;

export const isHeld = (v: MaybeNumber): v is number => typeof v === 'number' && Number.isFinite(v);

/** The minimum in force: the held one, else the first option's value, else 0. */
export function effectiveMin(heldMin: MaybeNumber, options: readonly NumericPickerOption[]): number {
  if (isHeld(heldMin)) return heldMin;
  return options[0]?.value ?? 0;
}

/** The right wheel lists only the options at or above the minimum. */
export function maximumOptions(options: readonly NumericPickerOption[], minimum: number): NumericPickerOption[] {
  return options.filter((o) => o.value >= minimum);
}

/** The maximum the right wheel shows: the held one when it is not below the minimum, else the minimum. */
export function shownMaximum(heldMax: MaybeNumber, minimum: number): number {
  return isHeld(heldMax) && heldMax >= minimum ? heldMax : minimum;
}

/** Choosing a minimum raises a held maximum that would fall below it. */
export function chooseMinimum(value: number, heldMax: MaybeNumber): { min: number; max: MaybeNumber } {
  return { min: value, max: isHeld(heldMax) && heldMax < value ? value : heldMax };
}

/** What "确定" confirms: never a minimum above the maximum; no maximum chosen gives a single value. */
export function rangeToConfirm(
  heldMin: MaybeNumber,
  heldMax: MaybeNumber,
  options: readonly NumericPickerOption[],
): [number, number] {
  const low = effectiveMin(heldMin, options);
  const high = shownMaximum(heldMax, low);
  return [Math.min(low, high), Math.max(low, high)];
}
