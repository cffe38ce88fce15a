import type { PickerOption } from './PickerOption';

export const FIRST_YEAR = 1940;
export const LAST_YEAR = 2010;

export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

export const DEFAULT_BIRTH_DATE: BirthDate = { year: 1990, month: 1, day: 1 };

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of a month in the Gregorian calendar (month 1..12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29;
  return MONTH_DAYS[month - 1] ?? 31;
}

/**
 * Reads a "YYYY-MM-DD" text: the year within 1940..2010, month 1..12 and day at least 1, the day
 * lowered to the month's length. Anything else gives 1990-01-01.
 */
export function parseBirthDate(text: string | null | undefined): BirthDate {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return { ...DEFAULT_BIRTH_DATE };
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1) return { ...DEFAULT_BIRTH_DATE };
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

/** The held date after the year or month wheel turned: a day past the month's end drops to its last day. */
export function withYearOrMonth(held: BirthDate, change: { year?: number; month?: number }): BirthDate {
  const year = change.year ?? held.year;
  const month = change.month ?? held.month;
  return { year, month, day: Math.min(held.day, daysInMonth(year, month)) };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The confirmed text, zero-padded, with the day kept within the month. */
export function formatBirthDate({ year, month, day }: BirthDate): string {
  return `${year}-${pad2(month)}-${pad2(Math.min(day, daysInMonth(year, month)))}`;
}

export function yearOptions(): PickerOption[] {
  const out: PickerOption[] = [];
  for (let y = LAST_YEAR; y >= FIRST_YEAR; y -= 1) out.push({ value: y, label: `${y}年` });
  return out;
}

export function monthOptions(): PickerOption[] {
  return Array.from({ length: 12 }, (_, i) => ({ value: i + 1, label: `${i + 1}月` }));
}

export function dayOptions(year: number, month: number): PickerOption[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => ({ value: i + 1, label: `${i + 1}日` }));
}
