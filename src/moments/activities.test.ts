/*
 * Checks the pure parts of the activities module: the status and its label, the purchase check,
 * the reply readers and the cache keys. Nothing is mounted and no request is sent; each case
 * passes plain values in and compares the result. The clock is an argument as well, so the
 * outcomes do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  activityKeys,
  getRegistrationStatus,
  getRegistrationStatusLabel,
  isActivityPurchased,
  parseActivityList,
  parseRegistrationList,
  parseSingleActivity,
  type ActivityRegistration,
} from './activities';

/**
 * The activity lasts 2 h 30 min, which is 9,000,000 ms; the status table steps 1 ms to either side
 * of both instants.
 */
const START = Date.parse('2025-03-08T06:00:00.000Z');
const END = Date.parse('2025-03-08T08:30:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

describe('getRegistrationStatus', () => {
  // The columns are case name, start, end, now and expected status. The start is tested first:
  // with the times swapped and now at START + 1, now is still before the given start, so the
  // result is upcoming although the given end passed 1 ms ago. END + 1e9 is about 11.6 days after
  // the end, and without a readable end even that stays ongoing.
  it.each<[string, string | null, string | null, number, string]>([
    ['1 ms before the start', iso(START), iso(END), START - 1, 'upcoming'],
    ['at the start', iso(START), iso(END), START, 'ongoing'],
    ['1 ms after the start', iso(START), iso(END), START + 1, 'ongoing'],
    ['1 ms before the end', iso(START), iso(END), END - 1, 'ongoing'],
    ['at the end', iso(START), iso(END), END, 'ongoing'],
    ['1 ms after the end', iso(START), iso(END), END + 1, 'expired'],
    ['neither time', null, null, START, 'ongoing'],
    ['only an end in the past', null, iso(END), END + 1, 'expired'],
    ['only a start, long past', iso(START), null, END + 1e9, 'ongoing'],
    ['a start ahead wins over an end behind (inverted times)', iso(END), iso(START), START + 1, 'upcoming'],
    ['inverted times between them: neither ahead of the start nor past the end', iso(END), iso(START), END + 1, 'expired'],
    ['a start that does not parse counts as absent', 'next week', iso(END), START, 'ongoing'],
    ['an end that does not parse counts as absent', iso(START), '25:00', END + 1e9, 'ongoing'],
  ])('%s: %s', (_case, startAt, endAt, now, status) => {
    expect(getRegistrationStatus(startAt, endAt, now)).toBe(status);
  });

  it.each([
    ['upcoming', '待参加'],
    ['ongoing', '进行中'],
    ['expired', '已过期'],
    ['cancelled', ''],
    [undefined, ''],
  ])('the label of %s is %j', (status, label) => {
    // The lookup accepts only the table's own keys, so an unknown status or undefined gives an
    // empty text instead of undefined.
    expect(getRegistrationStatusLabel(status)).toBe(label);
  });
});

describe('isActivityPurchased', () => {
  const registration = (userId: string): ActivityRegistration => ({
    id: `r-${userId}`,
    activityId: 'a1',
    userId,
    snapshotTitle: '',
    snapshotLocation: '',
    snapshotStartAt: null,
    snapshotEndAt: null,
    snapshotPrice: 0,
    qrcodeData: null,
  });
  // The first row pairs a missing user with a registration whose userId is '': the early return
  // for a missing user decides, not a comparison.
  it.each<[string, ActivityRegistration[] | undefined, string | null | undefined, boolean]>([
    ['without a user, even beside a registration without one', [registration('')], undefined, false],
    ['without registrations', undefined, 'u1', false],
    ["with another member's only", [registration('g1')], 'u1', false],
    ['with the member\'s own among others', [registration('g1'), registration('u1')], 'u1', true],
  ])('%s: %s', (_case, registrations, userId, purchased) => {
    expect(isActivityPurchased('a1', registrations, userId)).toBe(purchased);
  });
});

describe('reading activities', () => {
  it.each<[string, unknown, number]>([
    ['no activities list', { items: [] }, 0],
    ['a reply that is no record', [{ id: 'a1' }], 0],
    ['rows that are not records are dropped', { activities: [null, 'a1', { id: 'a2' }] }, 1],
  ])('%s', (_case, raw, count) => {
    expect(parseActivityList(raw).activities).toHaveLength(count);
  });

  it('wrong types read as their defaults; registrations that are no list read empty', () => {
    // The id is converted, 7 to '7', but numbers given as text are not: '58' gives price 0 and
    // '30' gives capacity null. An empty text counts as absent for startAt and is dropped from
    // images.
    expect(parseSingleActivity({ id: 7, title: 3, images: ['a.png', '', 5], price: '58', capacity: '30', registrations: { r: 1 }, inviter: 'u2', startAt: '' })).toEqual({
      id: '7',
      title: '',
      description: null,
      images: ['a.png'],
      location: '',
      startAt: null,
      endAt: null,
      price: 0,
      capacity: null,
      registrations: [],
      inviter: null,
      myRegistration: null,
    });
  });

  it('a whole activity with its registrations, inviter and own registration', () => {
    const mine = { id: 'r3', activityId: 'a6', userId: 'u1', snapshotTitle: '单身派对', snapshotLocation: '外滩', snapshotStartAt: iso(START), snapshotPrice: 99, qrcodeData: 'T' };
    const activity = parseSingleActivity({
      id: 'a6',
      title: '单身派对',
      description: '破冰',
      images: ['https://img/1.png'],
      location: '外滩',
      startAt: iso(START),
      endAt: iso(END),
      price: 99,
      capacity: 20,
      registrations: [mine, 'x'],
      inviter: { nickname: '周舟', userCode: 'VLD0002' },
      myRegistration: mine,
    });
    expect(activity.registrations).toHaveLength(1);
    expect(activity.inviter).toEqual({ avatarUrl: null, nickname: '周舟', userCode: 'VLD0002' });
    // The input has no snapshotEndAt, and the reader fills it with null; the other fields come
    // back unchanged.
    expect(activity.myRegistration).toEqual({ ...mine, snapshotEndAt: null });
    expect([activity.capacity, activity.price, activity.endAt]).toEqual([20, 99, iso(END)]);
  });

  it.each<[unknown, number]>([
    [{ registrations: [] }, 0],
    [[{ id: 'r1' }, 3], 1],
  ])('my registrations of %j: %i', (raw, count) => {
    expect(parseRegistrationList(raw)).toHaveLength(count);
  });
});

describe('the keys', () => {
  // List keys start with 'activities', the one element of activityKeys.all, so marking that key
  // stale reaches each list by prefix. A detail key starts with 'activity' and is not matched by
  // it.
  it.each([
    ['a guest\'s list', activityKeys.list(null), ['activities', 'all']],
    ['a member\'s list', activityKeys.list('u1'), ['activities', 'u1']],
    ['a detail without a sharer ends in ""', activityKeys.detail('a1'), ['activity', 'a1', '']],
    ['a detail with a sharer', activityKeys.detail('a1', 'u2'), ['activity', 'a1', 'u2']],
    ['my registrations', activityKeys.myRegistrations(), ['my-registrations']],
  ])('%s', (_case, key, expected) => {
    expect(key).toEqual(expected);
  });
});
