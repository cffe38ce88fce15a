/*
 * Checks the pure row helpers: the day line at the borders between its wordings, the reading of
 * malformed entries, and the joining of pages without doubles.
 */
import { describe, expect, it } from 'vitest';
import { appendNew, formatDate, readUserListRow } from './rows';

/**
 * Passed to formatDate as its second argument, so no case depends on the real clock.
 */
const NOW = Date.parse('2024-06-15T12:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * A negative age lies ahead of NOW: -2 * DAY gives a day count of -2, which falls under today.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('the day line of the favourites and of the blocked list', () => {
  // the two lists name the same rule; each row is a case one of them gives
  it.each([
    [23 * HOUR, '今天'],
    [3 * HOUR, '今天'],
    [-2 * DAY, '今天'], // in the future
    [25 * HOUR, '昨天'],
    [30 * HOUR, '昨天'],
    [2 * DAY, '2天前'],
    [6 * DAY, '6天前'],
    [7 * DAY, '1周前'],
    [8 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1个月前'],
    [65 * DAY, '2个月前'],
    [400 * DAY, '13个月前'], // months without end, never a date
  ])('%d ms ago reads %s', (ms, text) => {
    expect(formatDate(ago(ms), NOW)).toBe(text);
  });

  it.each(['', 'not a date', '2024-13-45'])('%j gives no day line', (value) => {
    expect(formatDate(value, NOW)).toBe('');
  });
});

describe('rows of a page', () => {
  it('reads any entry into a row, never failing on missing or mistyped fields', () => {
    expect(readUserListRow({ id: 12, createdAt: 5, user: { id: 7, name: null, userCode: ['x'] } })).toEqual({
      id: '12',
      userId: '7',
      name: '',
      avatarUrl: '',
      userCode: '',
      createdAt: '',
    });
    expect(readUserListRow('junk')).toMatchObject({ id: '', userId: '' });
  });

  it('appends only rows not shown yet', () => {
    const r = (id: string) => readUserListRow({ id, user: { id: `u-${id}` } });
    // "b" is already in the list and the second "c" repeats one from the same page, so five rows
    // come down to three.
    expect(appendNew([r('a'), r('b')], [r('b'), r('c'), r('c')]).map((x) => x.id)).toEqual(['a', 'b', 'c']);
  });
});
