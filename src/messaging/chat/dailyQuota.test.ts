/*
 * Checks the daily message quota: the storage key, the reading of saved text, the VIP rule, and
 * how sends move the shared count and its saved copy. Each counting test seeds a fake secure
 * store, passes an explicit instant to syncSentCount or addSentMessage, then looks at the store or
 * at the zustand state. Explicit instants keep the outcome independent of the day the tests run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { addSentMessage, isQuotaOpen, parseSentCount, sentCountKey, syncSentCount, useDailySentStore } from './dailyQuota';

const originalTz = process.env.TZ;
// Keys are built from the local date getters of Date, so the expected dates hold only in a fixed
// zone, here UTC+8.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

let store: FakeSecureStore;
// Both halves need a reset: a day still held in byUser would make syncSentCount return at once,
// without reading what the next test seeds.
beforeEach(() => {
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  useDailySentStore.setState({ byUser: {} });
});

const at = (iso: string) => new Date(iso);
const countOf = (userId: string) => useDailySentStore.getState().byUser[userId];

describe('the saved count', () => {
  it('is keyed by the user and the local date', () => {
    // 2027-03-09 16:30 UTC is already the 10th in Shanghai
    expect(sentCountKey('u1', at('2027-03-09T16:30:00Z'))).toBe('chat-sent-count-u1-2027-03-10');
    expect(sentCountKey('u1', at('2027-01-05T00:00:00+08:00'))).toBe('chat-sent-count-u1-2027-01-05');
  });

  // Number() ignores the blanks around 3, Math.floor cuts 2.9 to 2, and Infinity falls to 0
  // because it is not finite.
  it.each([
    [null, 0],
    ['7', 7],
    [' 3 ', 3],
    ['abc', 0],
    ['', 0],
    ['-4', 0],
    ['2.9', 2],
    ['Infinity', 0],
  ])('%j reads as %d', (raw, count) => {
    expect(parseSentCount(raw)).toBe(count);
  });

  // The limit is exclusive: with 9 sent the tenth message may still go, with 10 the day is closed
  // unless the member has VIP.
  it.each([
    [false, 9, true],
    [false, 10, false],
    [true, 10, true],
    [true, 500, true],
  ])('VIP %s with %d sent: open %s', (vip, sent, open) => {
    expect(isQuotaOpen(vip, sent)).toBe(open);
  });
});

describe('counting sent messages', () => {
  it('adds to the day\'s saved value and saves it as decimal text', async () => {
    store.items.set('chat-sent-count-u1-2027-03-10', '4');
    await addSentMessage('u1', at('2027-03-10T10:00:00+08:00'));
    expect(store.items.get('chat-sent-count-u1-2027-03-10')).toBe('5');
  });

  it('starts a non-numeric saved value at 0', async () => {
    store.items.set('chat-sent-count-u1-2027-03-10', 'abc');
    await addSentMessage('u1', at('2027-03-10T10:00:00+08:00'));
    expect(store.items.get('chat-sent-count-u1-2027-03-10')).toBe('1');
  });

  // The second send builds a key for the 11th, finds the 10th held, reads nothing saved and goes
  // from 0 to 1. The saved 9 of the 10th must stay untouched.
  it('moves to the new day\'s count when the date changes while a chat is open', async () => {
    store.items.set('chat-sent-count-u1-2027-03-10', '9');
    await syncSentCount('u1', at('2027-03-10T23:59:59+08:00'));
    expect(countOf('u1')?.count).toBe(9);
    await addSentMessage('u1', at('2027-03-11T00:00:01+08:00'));
    expect(countOf('u1')).toEqual({ key: 'chat-sent-count-u1-2027-03-11', count: 1 });
    expect(store.items.get('chat-sent-count-u1-2027-03-10')).toBe('9');
    expect(store.items.get('chat-sent-count-u1-2027-03-11')).toBe('1');
  });

  // The second sync gets the pending promise of the first, and both sends then build on the one
  // loaded value: 2, 3, 4.
  it('one count serves every chat: two sends from two chats add up', async () => {
    const noon = at('2027-03-10T12:00:00+08:00');
    store.items.set('chat-sent-count-u1-2027-03-10', '2');
    // two chats opened one over the other read the day once
    await Promise.all([syncSentCount('u1', noon), syncSentCount('u1', noon)]);
    await addSentMessage('u1', noon);
    await addSentMessage('u1', noon);
    expect(store.items.get('chat-sent-count-u1-2027-03-10')).toBe('4');
  });

  it('a send before the day was read waits for it instead of overwriting it', async () => {
    store.items.set('chat-sent-count-u1-2027-03-10', '6');
    await addSentMessage('u1', at('2027-03-10T12:00:00+08:00'));
    expect(store.items.get('chat-sent-count-u1-2027-03-10')).toBe('7');
  });

  // Only the read is made to fail, so the count starts at 0 and the write of 1 still goes through.
  it('a failed read counts as no value', async () => {
    store.failNext('getItem');
    await addSentMessage('u1', at('2027-03-10T12:00:00+08:00'));
    expect(store.items.get('chat-sent-count-u1-2027-03-10')).toBe('1');
  });

  it('keeps the counts of different members apart', async () => {
    const noon = at('2027-03-10T12:00:00+08:00');
    await addSentMessage('u1', noon);
    await addSentMessage('u2', noon);
    expect([countOf('u1')?.count, countOf('u2')?.count]).toEqual([1, 1]);
  });
});
