/*
 * Feeds sequences of sign-ins and sign-outs to the cache owner check and looks at whether cached
 * data survives and the registered reset runs. The owner is module state, so it is forgotten
 * before every case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { noteSignedInUser, registerPerUserReset, resetCacheOwnerForTests } from './queryClient';

describe('per-member cache', () => {
  let client: QueryClient;
  beforeEach(() => {
    resetCacheOwnerForTests();
    client = new QueryClient();
    client.setQueryData(['conversations'], [{ id: 'c1', unreadCount: 3 }]);
  });

  it.each([
    ['the same member signs in again', ['u1', 'u1'], true],
    ['a different member signs in', ['u1', 'u2'], false],
    ['a sign-out keeps the cache until the next member', ['u1', null, 'u1'], true],
    ['a sign-out then another member', ['u1', null, 'u2'], false],
  ])('%s', (_n, ids, kept) => {
    const reset = vi.fn();
    const off = registerPerUserReset(reset);
    // For u1, null, u2 the null leaves u1 as owner, so u2 triggers the one reset.
    for (const id of ids) noteSignedInUser(id, client);
    expect(client.getQueryData(['conversations']) !== undefined).toBe(kept);
    expect(reset).toHaveBeenCalledTimes(kept ? 0 : 1);
    off();
  });
});
