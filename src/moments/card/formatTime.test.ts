/*
 * Checks the wording at both sides of each change of unit, against a fixed "now" so that the
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './formatTime';

const NOW = Date.parse('2025-03-01T04:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A negative argument gives a time in the future: `ago(-2 * HOUR)` lies two hours after `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('formatTime', () => {
  // The values just below a limit show that units are rounded down: 59 minutes 59 seconds reads as
  // 59 minutes. Expected dates are built with `toLocaleDateString` too, so they hold in any locale
  // and time zone.
  it.each([
    [0, '刚刚'],
    [59 * SECOND, '刚刚'],
    [-2 * HOUR, '刚刚'], // ahead of the phone's clock
    [MINUTE, '1 分钟前'],
    [59 * MINUTE + 59 * SECOND, '59 分钟前'],
    [HOUR, '1 小时前'],
    [23 * HOUR + 59 * MINUTE, '23 小时前'],
    [DAY, '1 天前'],
    [6 * DAY + 23 * HOUR, '6 天前'],
    [7 * DAY, new Date(NOW - 7 * DAY).toLocaleDateString()],
    [400 * DAY, new Date(NOW - 400 * DAY).toLocaleDateString()],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(formatTime(ago(ms), NOW)).toBe(text);
  });

  // The last value looks like a timestamp but has hour 25, which `Date.parse` answers with NaN.
  it.each(['', 'yesterday', '2025-02-30T25:00:00Z'])('%j is no time and gives the empty text', (value) => {
    expect(formatTime(value, NOW)).toBe('');
  });
});
