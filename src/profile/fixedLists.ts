import type { NumericPickerOption } from '../ui/pickers';
import type { ProfileOption } from './types';

// The fixed choice lists of the member's data: the profile editor, the search form and the
// add-member form offer the same values. They are frozen, so that no screen can change them
// for the others.

/** The most pictures an album holds. */
export const ALBUM_LIMIT = 9;

/** Education levels; each code is its own label. */
export const EducationOptions: readonly ProfileOption[] = Object.freeze(
  ['高中及以下', '大专', '本科', '硕士', '博士'].map((label) => Object.freeze({ code: label, label })),
);

export interface GenderOption extends ProfileOption {
  code: 'male' | 'female';
}

/** The genders a member can choose; the account value "other" is not offered. */
export const GenderOptions: readonly GenderOption[] = Object.freeze([
  Object.freeze({ code: 'male', label: '男' } as const),
  Object.freeze({ code: 'female', label: '女' } as const),
]);

function numberedOptions(from: number, to: number, unit: string): readonly NumericPickerOption[] {
  const rows: NumericPickerOption[] = [];
  for (let value = from; value <= to; value += 1) rows.push(Object.freeze({ value, label: `${value}${unit}` }));
  return Object.freeze(rows);
}

/** Ages 23 to 101. */
export const AgeRangeOptions = numberedOptions(23, 101, '岁');

/** Heights 140 to 220 cm. */
export const HeightRangeOptions = numberedOptions(140, 220, 'cm');
