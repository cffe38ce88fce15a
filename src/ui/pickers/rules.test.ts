import { describe, expect, it } from 'vitest';
import { initialOptionCode, optionToConfirm } from './optionRules';
import { chooseMinimum, maximumOptions, rangeToConfirm, shownMaximum, effectiveMin } from './rangeRules';
import { dayOptions, formatBirthDate, parseBirthDate, withYearOrMonth, yearOptions } from './dateRules';
import { initialText, validationError } from './textEditRules';

const abc = [
  { code: 'A', label: '甲' },
  { code: 'B', label: '乙' },
  { code: 'C', label: '丙' },
];

describe('option picker', () => {
  it.each([
    // held, caller's code, confirmed
    [undefined, undefined, 'A'], // nothing scrolled, nothing given: the first
    [undefined, 'B', 'B'],
    ['C', 'B', 'C'], // the wheel wins over the caller
    [undefined, 'Z', undefined], // an unknown code confirms nothing
  ])('held %s, selected %s -> %s', (held, selected, code) => {
    expect(optionToConfirm(held, selected, abc)?.code).toBe(code);
  });

  it('opens on the caller code, else the first', () => {
    expect(initialOptionCode(undefined, abc)).toBe('A');
    expect(initialOptionCode(null, abc)).toBe('A');
    expect(initialOptionCode('Z', abc)).toBe('Z');
    expect(initialOptionCode(undefined, [])).toBeUndefined();
  });
});

const ages = Array.from({ length: 79 }, (_, i) => ({ value: 23 + i, label: `${23 + i}岁` }));

describe('range picker', () => {
  it.each([
    // held min, held max, confirmed
    [30, 25, [30, 30]], // a maximum below the minimum gives way
    [undefined, undefined, [23, 23]], // nothing held: the first value alone
    [40, 50, [40, 50]],
    [40, undefined, [40, 40]], // no maximum: a single value
    [undefined, 20, [23, 23]], // a maximum below the first option
    [Number.NaN, 50, [23, 50]], // an unreadable minimum is not held
  ])('held %s..%s confirms %j', (min, max, expected) => {
    expect(rangeToConfirm(min, max, ages)).toEqual(expected);
  });

  it.each([
    // new minimum, held max, resulting max
    [35, 30, 35], // raised to the new minimum
    [28, 30, 30], // still above: kept
    [30, undefined, undefined], // nothing to raise
  ])('choosing minimum %s with maximum %s keeps maximum %s', (v, max, expected) => {
    expect(chooseMinimum(v, max)).toEqual({ min: v, max: expected });
  });

  it('the right wheel starts at the minimum and shows it when the maximum is below', () => {
    const min = effectiveMin(30, ages);
    expect(maximumOptions(ages, min)[0]?.value).toBe(30);
    expect(shownMaximum(25, min)).toBe(30);
    expect(shownMaximum(45, min)).toBe(45);
    expect(effectiveMin(undefined, [])).toBe(0);
  });
});

describe('date picker', () => {
  it.each([
    ['1990-02-30', '1990-02-28'], // past the month's end
    ['2000-02-29', '2000-02-29'], // a leap year keeps 29 February
    ['1900-02-29', '1990-01-01'], // outside the years
    ['2011-05-05', '1990-01-01'],
    ['1939-12-31', '1990-01-01'],
    ['1940-01-01', '1940-01-01'],
    ['2010-12-31', '2010-12-31'],
    ['1990-1-1', '1990-01-01'], // not zero-padded
    ['1990-13-01', '1990-01-01'],
    ['1990-00-10', '1990-01-01'],
    ['1990-05-00', '1990-01-01'],
    [' 1990-05-05', '1990-01-01'],
    [undefined, '1990-01-01'],
  ])('%s opens at %s', (text, expected) => {
    expect(formatBirthDate(parseBirthDate(text))).toBe(expected);
  });

  it.each([
    [{ year: 2000, month: 2, day: 29 }, { year: 1999 }, '1999-02-28'], // 29 February in a common year
    [{ year: 1990, month: 1, day: 31 }, { month: 4 }, '1990-04-30'],
    [{ year: 1990, month: 3, day: 7 }, {}, '1990-03-07'], // zero-padded
    [{ year: 2004, month: 3, day: 31 }, { month: 2 }, '2004-02-29'],
  ])('%j turned to %j confirms %s', (held, change, expected) => {
    expect(formatBirthDate(withYearOrMonth(held, change))).toBe(expected);
  });

  it('confirms within the month even for a day held past its end', () => {
    expect(formatBirthDate({ year: 1999, month: 2, day: 31 })).toBe('1999-02-28');
  });

  it('lists years from 2010 down to 1940 and the days of the held month', () => {
    const years = yearOptions();
    expect(years).toHaveLength(71);
    expect(years[0]).toEqual({ value: 2010, label: '2010年' });
    expect(years.at(-1)?.value).toBe(1940);
    expect(dayOptions(1999, 2)).toHaveLength(28);
    expect(dayOptions(2000, 2).at(-1)).toEqual({ value: 29, label: '29日' });
  });
});

describe('text edit', () => {
  const height = (t: string) => (t === '' ? '请输入身高' : /^\d{2,3}$/.test(t) ? undefined : '请输入 2-3 位数字');
  it.each([
    ['', '请输入身高'],
    ['1', '请输入 2-3 位数字'],
    [' 175 ', null], // checked trimmed
    ['1750', '请输入 2-3 位数字'],
  ])('height %j -> %s', (text, error) => {
    expect(validationError(text, height)).toBe(error);
  });

  it('an empty error text counts as acceptable, and no check accepts anything', () => {
    expect(validationError('x', () => '')).toBeNull();
    expect(validationError('   ')).toBeNull();
  });

  it.each([
    [175, '175'],
    ['张三', '张三'],
    [undefined, ''],
    [null, ''],
    [0, '0'],
  ])('initial %j shows %j', (value, text) => {
    expect(initialText(value)).toBe(text);
  });
});
