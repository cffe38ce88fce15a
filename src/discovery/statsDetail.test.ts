/*
 * Checks the two pure helpers behind the social lists: the wording of a past time, and the offset
 * of the next page. Times are built backwards from one fixed `NOW` that is passed in, so the real
 * clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime, nextStatsOffset, type StatsPage } from './statsDetail';

const NOW = Date.parse('2025-03-01T04:00:00.000Z'); // noon in Shanghai
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A negative distance gives a time after `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('formatRelativeTime', () => {
  // The rows sit on both sides of each change of wording. Units are rounded down: 29 days are 4
  // whole weeks, 359 days are 11 whole 30-day months.
  it.each([
    [59 * SECOND, '刚刚'],
    [-3 * HOUR, '刚刚'], // a time ahead of the phone's clock
    [MINUTE, '1分钟前'],
    [59 * MINUTE, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR, '23小时前'],
    [24 * HOUR, '昨天'],
    [47 * HOUR, '昨天'],
    [2 * DAY, '2天前'],
    [6 * DAY, '6天前'],
    [7 * DAY, '1周前'],
    [13 * DAY, '1周前'],
    [28 * DAY, '4周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1个月前'],
    [359 * DAY, '11个月前'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(formatRelativeTime(ago(ms), NOW)).toBe(text);
  });

  it('from 360 days on shows the local calendar date, month and day without zeros', () => {
    // the phone's own calendar day, whatever its zone
    const local = new Date(2024, 2, 5, 9, 0);
    expect(formatRelativeTime(local.toISOString(), NOW)).toBe('2024年3月5日');
    // Only the shape is compared, because the calendar day depends on the zone the test runs in.
    expect(formatRelativeTime(ago(360 * DAY), NOW)).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
  });

  it.each(['', 'yesterday', '2024-02-30T25:00:00Z'])('%j gives no time at all', (value) => {
    expect(formatRelativeTime(value, NOW)).toBe('');
  });
});

describe('the next page of a social list', () => {
  // Only the number of rows matters to the offset, so they are blank.
  const pageOf = (n: number): StatsPage => ({ rows: Array.from({ length: n }, () => ({ type: 'moment', title: '', content: '', meta: '', metaIsTime: false, time: '', momentId: '' })) });

  // The offset is pages times 50, not rows added up: 50 and 51 rows still give 100. A last page of
  // 49 ends the list.
  it.each([
    [[50], 50],
    [[50, 50], 100],
    [[50, 51], 100],
    [[50, 49], undefined],
    [[0], undefined],
  ])('after pages of %j the next offset is %s', (sizes, next) => {
    const pages = sizes.map(pageOf);
    expect(nextStatsOffset(pages[pages.length - 1] as StatsPage, pages)).toBe(next);
  });
});
