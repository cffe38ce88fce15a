/*
 * Checks the wording of relative times around each limit, measured from one fixed instant. The
 * zone is set to Shanghai because entries of a week or more show a local month and day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatRelativeTime } from './formatRelativeTime';

const NOW = Date.parse('2027-03-10T08:00:00+08:00');
/**
 * A negative span lies in the future: `ago(-5 * M)` is 08:05 when NOW is 08:00.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

const originalTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

describe('formatRelativeTime', () => {
  // The UTC day line case is 17:30 on 4 January in UTC, which is 01:30 on 5 January at +08:00,
  // hence "1月5日".
  it.each([
    ['59 seconds', ago(59 * S), '刚刚'],
    ['a time in the future', ago(-5 * M), '刚刚'],
    ['exactly one minute', ago(M), '1分钟前'],
    ['59 minutes', ago(59 * M + 59 * S), '59分钟前'],
    ['23 hours 59 minutes', ago(23 * H + 59 * M), '23小时前'],
    // late yesterday evening seen early this morning is still hours: days are 24-hour spans
    ['yesterday 22:00 seen at 08:00', ago(10 * H), '10小时前'],
    ['exactly one day', ago(D), '昨天'],
    ['30 hours', ago(30 * H), '昨天'],
    ['two days', ago(2 * D), '2天前'],
    ['6 days 23 hours', ago(6 * D + 23 * H), '6天前'],
    ['7 days: local month and day without zeros', ago(7 * D), '3月3日'],
    ['a local date across the UTC day line', '2027-01-04T17:30:00Z', '1月5日'],
    ['an unreadable time', 'not a time', ''],
    ['no time', undefined, ''],
  ])('%s gives %j', (_name, time, text) => {
    expect(formatRelativeTime(time, NOW)).toBe(text);
  });
});
