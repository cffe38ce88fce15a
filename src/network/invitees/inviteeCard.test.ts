/*
 * Pins down what a row shows of a linked person: name, ID line, chips, badge, dates and list key.
 * The tables feed partial records straight to the pure helpers, since any field may be absent or
 * malformed. Dates depend on the local time zone, so the whole file runs on Shanghai time, and the
 * relative days also take a fixed present moment instead of the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Invitee } from '../../net/userApi';
import { badgeOf, formatRelativeTime, formatTime, idLine, rowKeys, shownName, tagsOf } from './inviteeCard';

// Dates as the phones of the service's members read them: on Shanghai time.
const zone = process.env.TZ;
// Local hours and day borders come from this zone; under another one, 15:59 UTC would not read
// 23:59 and the day counts could shift.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('the card', () => {
  // The name falls through on null or undefined alone, so an empty name or user code is shown
  // empty. The ID line falls through on '' as well, which is why the row with userCode '' gives an
  // empty name but 暂无ID.
  it.each<[string, Invitee, string, string]>([
    ['a name', { name: '周舟', userCode: 'VLD0002', phone: '138' }, '周舟', 'ID: VLD0002'],
    ['an empty name is shown empty', { name: '', userCode: 'VLD0002' }, '', 'ID: VLD0002'],
    ['no name: the user code, on both lines', { userCode: 'VLD0009' }, 'VLD0009', 'ID: VLD0009'],
    ['no name and no code: the phone', { phone: '13900000011', userCode: '' }, '', 'ID: 暂无ID'],
    ['only a phone', { phone: '13900000011' }, '13900000011', 'ID: 暂无ID'],
    ['nothing to name it by', {}, '团成员', 'ID: 暂无ID'],
  ])('%s', (_what, item, name, id) => {
    expect(shownName(item)).toBe(name);
    expect(idLine(item)).toBe(id);
  });

  it('takes the fallback name it is given', () => {
    expect(shownName({}, '合伙人')).toBe('合伙人');
  });

  // The badge depends on the filtered chips, not on the raw tags: ['', ''] filters to [], so the
  // person counts as untagged and gets 普通用户.
  it.each<[string, Invitee, string[], string | null]>([
    ['an agent tag, trimmed', { agentTag: '  区代 ', membershipTags: ['VIP'] }, ['VIP'], '区代'],
    ['a blank agent tag without tags', { agentTag: '   ' }, [], '普通用户'],
    ['a blank agent tag with tags', { agentTag: '  ', membershipTags: ['VIP', '金牌'] }, ['VIP', '金牌'], null],
    ['tags of empty texts only count as none', { membershipTags: ['', ''] }, [], '普通用户'],
    ['tags that are not a list', { membershipTags: 'VIP' as unknown as string[] }, [], '普通用户'],
    ['entries that are not texts are no chips', { membershipTags: ['VIP', 3, null] as unknown as string[] }, ['VIP'], null],
  ])('%s', (_what, item, chips, badge) => {
    expect(tagsOf(item)).toEqual(chips);
    expect(badgeOf(item)).toBe(badge);
  });
});

describe('dates', () => {
  // 5 March 2024, 10:00 in Shanghai; 2024 is a leap year
  const now = new Date('2024-03-05T10:00:00+08:00');

  // Calendar days count, not elapsed hours: 3 March at 12:00 is under 48 hours back yet gives 2天前.
  // Weeks round down, so 29 days give 4周前, and from 30 days on the date is shown.
  it.each<[string, string | undefined, string]>([
    ['earlier today', '2024-03-05T00:01:00+08:00', '今天'],
    ['later today', '2024-03-05T23:59:00+08:00', '今天'],
    ['a later day', '2024-03-08T12:00:00+08:00', '今天'],
    ['yesterday at 23:59', '2024-03-04T23:59:00+08:00', '昨天'],
    ['yesterday at midnight', '2024-03-04T00:00:00+08:00', '昨天'],
    ['2 days', '2024-03-03T12:00:00+08:00', '2天前'],
    ['6 days', '2024-02-28T12:00:00+08:00', '6天前'],
    ['7 days', '2024-02-27T12:00:00+08:00', '1周前'],
    ['8 days', '2024-02-26T23:00:00+08:00', '1周前'],
    ['29 days', '2024-02-05T12:00:00+08:00', '4周前'],
    ['30 days: the month and day', '2024-02-04T12:00:00+08:00', '2月4日'],
    ['a year back: no year', '2023-03-05T12:00:00+08:00', '3月5日'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['unparsable', '昨天下午', ''],
  ])('relative day, %s', (_what, value, shown) => {
    expect(formatRelativeTime(value, now)).toBe(shown);
  });

  // Each time is converted to Shanghai: 09:30 at +09:00 is 00:30 UTC, hence 08:30.
  it.each<[string, string | undefined, string]>([
    ['yesterday at 23:59', '2024-03-04T15:59:00.000Z', '23:59'],
    ['a morning, with leading zeros', '2024-03-04T23:05:00.000Z', '07:05'],
    ['an offset of its own', '2024-03-04T09:30:00+09:00', '08:30'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['unparsable', 'not a date', ''],
  ])('time of day, %s', (_what, value, shown) => {
    expect(formatTime(value)).toBe(shown);
  });
});

describe('row keys', () => {
  it('each row has a key of its own, however its values repeat', () => {
    const items: Invitee[] = [
      { userId: 'u2', inviterCode: 'VLD0030' },
      { inviterCode: 'VLD0030', name: '甲' },
      { inviterCode: 'VLD0030', name: '乙' },
      { phone: '139', name: '丙' },
      { phone: '139' },
      { name: '丙' },
      { name: '丙' },
      { createdAt: '2024-01-01T00:00:00.000Z' },
      {},
      {},
      { userId: '' },
      { name: '#9' },
    ];
    // The rows with code VLD0030 become =VLD0030#1 and =VLD0030#2. The = prefix keeps the name
    // '#9' (key =#9) apart from the empty row at position 9 (key #9).
    const keys = rowKeys(items);
    expect(new Set(keys).size).toBe(items.length);
    expect(keys[0]).toBe('=u2');
    expect(keys[3]).not.toBe(keys[4]);
  });

  // Holds only while values stay unique: a further row with phone 139 would turn =139 into =139#1
  // and so remount that row.
  it('a list without repeats keeps the same keys when rows are added at its end', () => {
    const first = rowKeys([{ userId: 'u1' }, { phone: '139' }]);
    const later = rowKeys([{ userId: 'u1' }, { phone: '139' }, { name: '新' }]);
    expect(later.slice(0, 2)).toEqual(first);
  });
});
