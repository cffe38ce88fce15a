/*
 * Checks how chat messages are ordered and deduplicated, how the line under a bubble reads, and
 * how a pushed message joins a cached conversation. The cases are tables of small messages built
 * by one helper, and the results are boiled down to ids or text before comparing. Expected times
 * are local ones, so the zone is fixed for the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConversationMessage } from '../types';
import { appendLiveMessage, formatMessageTime, metaLine, normalizeMessages } from './messages';

const originalTz = process.env.TZ;
// formatMessageTime uses local getters: at UTC+8, 16:00:09Z on 5 January must come out as 00:00:09
// on the 6th.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * The content defaults to the id, which lets a test spot a message whose content was set on
 * purpose.
 */
function makeMessage(id: string, createdAt: string, overrides: Partial<ConversationMessage> = {}): ConversationMessage {
  return { id, content: id, createdAt, sender: { id: 'u2', name: '周舟', avatar: null }, isRead: false, isAutoReply: false, ...overrides };
}

const T = (minute: number) => `2027-03-10T08:${String(minute).padStart(2, '0')}:00.000Z`;

// The unreadable time borrows the time of the message before it in the input: "?" takes minute 1
// from "a", so "z" at minute 0 sorts ahead of both and "?" stays behind "a".
describe('normalizeMessages', () => {
  it.each([
    ['sorts by time, oldest first', [makeMessage('b', T(2)), makeMessage('a', T(1))], ['a', 'b']],
    ['keeps equal times in their order', [makeMessage('x', T(1)), makeMessage('y', T(1)), makeMessage('w', T(0))], ['w', 'x', 'y']],
    ['keeps one copy of a repeated id, where it first was', [makeMessage('a', T(1)), makeMessage('b', T(1)), makeMessage('a', T(1), { content: 'edited' })], ['a:edited', 'b']],
    ['orders times with offsets by the instant', [makeMessage('late', '2027-03-10T16:05:00+08:00'), makeMessage('early', T(4))], ['early', 'late']],
    ['keeps an unreadable time after the message before it', [makeMessage('a', T(1)), makeMessage('?', 'garbled'), makeMessage('z', T(0))], ['z', 'a', '?']],
    ['keeps messages without an id apart', [makeMessage('', T(2), { content: 'p' }), makeMessage('', T(1), { content: 'q' })], [':q', ':p']],
  ])('%s', (_name, input, ids) => {
    // Prints the bare id for a default message and "id:content" otherwise, so "a:edited" proves
    // that the later copy won in the first one's place.
    const out = normalizeMessages(input).map((m) => (m.content === m.id ? m.id : `${m.id}:${m.content}`));
    expect(out).toEqual(ids);
  });
});

describe('the meta line', () => {
  it.each([
    ['the other side: time only', makeMessage('a', '2027-01-05T01:02:03Z'), false, '2027-01-05 09:02:03'],
    ['mine, read', makeMessage('a', '2027-01-05T16:00:09Z', { isRead: true }), true, '2027-01-06 00:00:09 · 已读'],
    ['mine, unread', makeMessage('a', '2027-12-31T23:59:59+08:00'), true, '2027-12-31 23:59:59 · 未读'],
    ['mine with an unreadable time', makeMessage('a', 'garbled'), true, '未读'],
  ])('%s', (_name, message, mine, line) => {
    expect(metaLine(message, mine)).toBe(line);
  });

  it('gives no time for an unreadable one', () => {
    expect(formatMessageTime('')).toBe('');
  });
});

describe('appendLiveMessage', () => {
  const detail = { id: 'c1', participants: [], messages: [makeMessage('a', T(1))] };

  // The repeated id carries a later time, yet the list stays as it was: the id alone decides, not
  // the time.
  it.each([
    ['a new id is appended', detail, makeMessage('b', T(2)), ['a', 'b']],
    ['an id already there changes nothing', detail, makeMessage('a', T(3)), ['a']],
    ['a detail without messages gets a list of one', { id: 'c1', participants: [] }, makeMessage('b', T(2)), ['b']],
  ])('%s', (_name, before, message, ids) => {
    expect(appendLiveMessage(before, message)?.messages?.map((m) => m.id)).toEqual(ids);
  });
});
