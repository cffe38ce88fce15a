import { describe, expect, it } from 'vitest';
import { unreadBadgeText, unreadTotal } from './unreadBadge';

describe('messages tab badge', () => {
  it.each([
    [[{ unreadCount: 60 }, { unreadCount: 45 }], '99+'],
    [[{ unreadCount: 99 }], '99'],
    [[{ unreadCount: 100 }], '99+'],
    [[{ unreadCount: 1 }, {}], '1'], // a conversation without a count adds nothing
    [[{ unreadCount: 0 }], null],
    [[], null],
    [undefined, null], // a guest has no list
    [[{ unreadCount: '7' }, { unreadCount: -3 }], null], // malformed counts are ignored
  ])('%j -> %s', (list, badge) => {
    expect(unreadBadgeText(unreadTotal(list as never))).toBe(badge);
  });
});
