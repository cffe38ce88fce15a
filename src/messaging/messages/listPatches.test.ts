/*
 * Checks the list patches as pure functions, with plain rows and events and no cache or socket.
 * Most expectations come from tables whose rows name the case. Besides the new values, the tests
 * pin down object identity, because callers use it to tell whether anything changed.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation } from '../types';
import { applyConversationRead, applyMessageNew, readMessageEvent, toIso, type LiveMessage } from './listPatches';

/**
 * Passed in as the fallback clock, so the cases that end in "now" have a fixed result.
 */
const NOW = Date.parse('2027-03-10T08:00:00.000Z');

/**
 * Leaves `unreadCount` and `lastMessage` out unless a test sets them, which gives the rows without
 * a count.
 */
function makeConversation(overrides: Partial<Conversation> = {}): Conversation {
  return {
    id: 'c1',
    participants: [
      { id: 'me', name: '林夕', avatar: null },
      { id: 'u2', name: '周舟', avatar: null },
    ],
    ...overrides,
  };
}

/**
 * Stands for an event that readMessageEvent has already read, so its time is in ISO form.
 */
function live(conversationId: string, senderId: string, extra: Partial<LiveMessage['message']> = {}): LiveMessage {
  return {
    conversationId,
    message: { id: 'm9', senderId, content: '新消息', createdAt: '2027-03-10T07:59:00.000Z', isRead: false, ...extra },
  };
}

describe('toIso', () => {
  // 16:00 at +08:00 is 08:00 in UTC. A text of digits needs its own branch because Date.parse does
  // not read it as milliseconds. 1e20 is finite but beyond the limit of 8.64e15, where toISOString
  // would throw.
  it.each([
    ['an ISO text with an offset', '2027-03-10T16:00:00+08:00', '2027-03-10T08:00:00.000Z'],
    ['milliseconds as a number', NOW - 1000, '2027-03-10T07:59:59.000Z'],
    ['milliseconds as a text', String(NOW), '2027-03-10T08:00:00.000Z'],
    ['a date value', new Date(NOW), '2027-03-10T08:00:00.000Z'],
    ['an unreadable text becomes now', 'yesterday', '2027-03-10T08:00:00.000Z'],
    ['a missing time becomes now', undefined, '2027-03-10T08:00:00.000Z'],
    ['a number past the date range becomes now', 1e20, '2027-03-10T08:00:00.000Z'],
  ])('%s', (_name, value, iso) => {
    expect(toIso(value, NOW)).toBe(iso);
  });
});

describe('readMessageEvent', () => {
  it('normalises the time and keeps the fields the list needs', () => {
    // The numeric id 5 comes out as the text '5', while `isRead: 1` comes out false: a truthy
    // number does not count as read.
    expect(readMessageEvent({ conversationId: 'c1', message: { id: 5, senderId: 'u2', content: 'hi', createdAt: NOW, isRead: 1 } }, NOW)).toEqual({
      conversationId: 'c1',
      message: { id: '5', senderId: 'u2', content: 'hi', createdAt: '2027-03-10T08:00:00.000Z', isRead: false },
    });
  });

  // Each payload sits in its own array because it.each spreads a row into arguments. The two
  // objects lack a message and a conversation id in turn.
  it.each([[null], [{ conversationId: 'c1' }], [{ message: { id: 'm' } }], ['text']])('drops %j', (payload) => {
    expect(readMessageEvent(payload, NOW)).toBeNull();
  });
});

describe('applyMessageNew', () => {
  // Shared by all the cases, so the patch must copy rows. If it changed them in place, the count
  // of 2 on c1 would drift from case to case.
  const list = [
    makeConversation({ id: 'c0', unreadCount: 1 }),
    makeConversation({ id: 'c1', unreadCount: 2 }),
    makeConversation({ id: 'c2' }),
  ];

  // From a count of 2 the other side's message gives 3, and a missing count is taken as 0 and
  // gives 1. My own message must not turn a missing count into 0. The rows that did not move keep
  // their relative order.
  it.each([
    // [case, conversation, sender, focused chat, order after, its unread count]
    ['the other side, chat not open', 'c1', 'u2', null, ['c1', 'c0', 'c2'], 3],
    ['the other side, no count yet', 'c2', 'u2', null, ['c2', 'c0', 'c1'], 1],
    ['my own message keeps the count', 'c1', 'me', null, ['c1', 'c0', 'c2'], 2],
    ['my own message on a row without a count', 'c2', 'me', null, ['c2', 'c0', 'c1'], undefined],
    ['the focused chat shows it: count 0', 'c1', 'u2', 'c1', ['c1', 'c0', 'c2'], 0],
    ['another chat is focused', 'c1', 'u2', 'c0', ['c1', 'c0', 'c2'], 3],
  ] as const)('%s', (_name, id, sender, active, order, count) => {
    const patch = applyMessageNew(list, live(id, sender), 'me', active);
    // Throwing narrows the union, so `patch.list` type-checks below, and a failure shows the kind
    // that came back.
    if (patch.kind !== 'patched') throw new Error(patch.kind);
    expect(patch.list.map((c) => c.id)).toEqual(order);
    expect(patch.list[0]?.unreadCount).toBe(count);
    expect(patch.list[0]?.lastMessage).toEqual({ id: 'm9', content: '新消息', createdAt: '2027-03-10T07:59:00.000Z', senderId: sender, isRead: false });
    expect(patch.list[0]?.updatedAt).toBe('2027-03-10T07:59:00.000Z');
  });

  // 'missing' needs a list with rows in it: an empty or absent list gives 'unchanged', although c9
  // is not there either.
  it.each([
    ['a conversation not in the list', list, 'missing'],
    ['an empty list', [], 'unchanged'],
    ['no list yet', undefined, 'unchanged'],
  ] as const)('%s: %s', (_name, l, kind) => {
    expect(applyMessageNew(l, live('c9', 'u2'), 'me', null).kind).toBe(kind);
  });
});

describe('applyConversationRead', () => {
  // The two rows differ in who sent the last message, which decides whether the other side's
  // receipt has any effect.
  const mineUnread = makeConversation({ id: 'c1', unreadCount: 4, lastMessage: { id: 'm', senderId: 'me', content: 'x', createdAt: '', isRead: false } });
  const theirs = makeConversation({ id: 'c2', unreadCount: 4, lastMessage: { id: 'n', senderId: 'u2', content: 'y', createdAt: '', isRead: false } });
  const list = [mineUnread, theirs];

  // The reader picks the field: my receipt takes the count from 4 to 0 and leaves `isRead` alone,
  // and theirs does the reverse.
  it.each([
    ['I read: my count goes to 0', 'c1', 'me', { unreadCount: 0, isRead: false }],
    ['they read my last message: ✓✓', 'c1', 'u2', { unreadCount: 4, isRead: true }],
    ['they read, last message is theirs: nothing', 'c2', 'u2', { unreadCount: 4, isRead: false }],
  ] as const)('%s', (_name, conversationId, readerId, after) => {
    const next = applyConversationRead(list, { conversationId, readerId }, 'me');
    const row = next?.find((c) => c.id === conversationId);
    expect({ unreadCount: row?.unreadCount, isRead: row?.lastMessage?.isRead }).toEqual(after);
    // the other row is the same object
    expect(next?.find((c) => c.id !== conversationId)).toBe(list.find((c) => c.id !== conversationId));
  });

  it('gives back the same list when nothing changes, and nothing for no list', () => {
    // u2 reads a row whose last message is u2's own, so no branch applies. `toBe` checks for the
    // very same array, which MessagesScreen relies on to skip the cache write.
    expect(applyConversationRead(list, { conversationId: 'c2', readerId: 'u2' }, 'me')).toBe(list);
    expect(applyConversationRead(undefined, { conversationId: 'c1', readerId: 'me' }, 'me')).toBeUndefined();
  });
});
