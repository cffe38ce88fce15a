/*
 * Runs the profile query and mutation hooks against a mocked HTTP client, a fake secure store and
 * a query cache created within each test. The tests queue replies on the client, render a hook,
 * then look at the cache state and the number of GET calls to tell a refetch from a cached answer.
 * The account tests follow a write further, into the auth store and from there to the stored
 * record a restart would read.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BizError } from '../net/errors';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fake';
import { useAuthStore } from '../signin/authStore';
import { AUTH_STORAGE_KEY, loadPersistedAuth } from '../signin/persistence';
import {
  PROFILE_OPTIONS_STALE_MS,
  profileKeys,
  useMyProfileQuery,
  useProfileOptionsQuery,
  useUpdateMeMutation,
  useUpdateMyProfileMutation,
} from './api';

/**
 * vi.mock is hoisted above ordinary constants, so its factory could not reach a plain const
 * declared here. vi.hoisted creates the mocks early enough for both the factory and the tests.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), patch: vi.fn(), delete: vi.fn() }));
vi.mock('../net/apiClient', () => ({ apiClient: client }));

/**
 * By default a failed query is retried with growing delays, which would keep isError false for
 * longer than waitFor waits.
 */
const newQueryClient = () => new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });

/**
 * The client is held in the closure, so rerenders keep the same cache, and two separate renders
 * given the same client share it.
 */
function wrapperFor(queryClient: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  };
}

const reply = (data: unknown) => Promise.resolve({ data, status: 200 });

let store: FakeSecureStore;
beforeEach(() => {
  // mockReset also drops queued one-time replies, so an answer left unused by one test cannot
  // serve the next.
  for (const m of Object.values(client)) m.mockReset();
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  // setState merges, so this clears the account fields and leaves the store's actions in place.
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
});
afterEach(() => {
  // Done here and not at the end of the test, so the real clock returns even after a failed
  // assertion.
  vi.useRealTimers();
});

describe('the profile query and its write', () => {
  function renderProfile() {
    const queryClient = newQueryClient();
    // Both hooks live in one render so that the query is mounted when the write succeeds.
    // Invalidation refetches a mounted query at once; an unmounted one would only be marked stale.
    const { result } = renderHook(() => ({ profile: useMyProfileQuery(true), write: useUpdateMyProfileMutation() }), {
      wrapper: wrapperFor(queryClient),
    });
    return { queryClient, result };
  }

  it('fetches the profile again after a successful write', async () => {
    // The first reply serves the mount, the second the refetch. The write answers with an empty
    // object, so the new text can only arrive through the second GET.
    client.get.mockReturnValueOnce(reply({ bio: '旧的' })).mockReturnValueOnce(reply({ bio: '新的' }));
    client.patch.mockReturnValue(reply({}));
    const { result } = renderProfile();
    await waitFor(() => expect(result.current.profile.data?.bio).toBe('旧的'));

    await act(() => result.current.write.mutateAsync({ bio: '新的' }));

    await waitFor(() => expect(result.current.profile.data?.bio).toBe('新的'));
    expect(client.patch).toHaveBeenCalledWith('/profiles/me', { bio: '新的' });
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '暂无数据'],
    ['an HTML page', '<!DOCTYPE html><html></html>'],
    ['a list', [{ bio: '旧的' }]],
  ])('a reply of %s is a failed load, never an empty profile the editor would write over', async (_what, body) => {
    client.get.mockReturnValue(reply(body));
    const { result } = renderProfile();
    await waitFor(() => expect(result.current.profile.isError).toBe(true));
    // The body is refused before it is parsed, so no data reaches the cache for the editor to
    // build on.
    expect(result.current.profile.data).toBeUndefined();
  });

  it('leaves the cached profile untouched when the write fails', async () => {
    client.get.mockReturnValue(reply({ bio: '旧的' }));
    client.patch.mockRejectedValue(new BizError(1000, '自我描述不能超过300个字符'));
    const { queryClient, result } = renderProfile();
    await waitFor(() => expect(result.current.profile.data?.bio).toBe('旧的'));
    // Taken before the write, so that the time of the last load can be compared afterwards.
    const before = queryClient.getQueryState(profileKeys.me());

    // The rejection is swallowed here because the outcome is read from the hook's state. The text
    // is one character over the 300 in the message, but the refusal itself comes from the mock.
    await act(() => result.current.write.mutateAsync({ bio: 'x'.repeat(301) }).catch(() => undefined));

    await waitFor(() => expect(result.current.write.isError).toBe(true));
    const after = queryClient.getQueryState(profileKeys.me());
    // Not invalidated and the same update time together show that the failed write neither marked
    // the profile stale nor replaced it.
    expect(after?.isInvalidated).toBe(false);
    expect(after?.dataUpdatedAt).toBe(before?.dataUpdatedAt);
    expect(result.current.profile.data?.bio).toBe('旧的');
    expect(client.get).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while not enabled', async () => {
    const queryClient = newQueryClient();
    const { result } = renderHook(() => useMyProfileQuery(false), { wrapper: wrapperFor(queryClient) });
    expect(result.current.fetchStatus).toBe('idle');
    expect(client.get).not.toHaveBeenCalled();
  });
});

describe('the option lists', () => {
  it('serve a second reader within a day from the one cached copy, and fetch again after it', async () => {
    // Only Date is faked. Staleness is worked out from the clock, while waitFor and the query
    // library still need real timers to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-01T08:00:00.000Z'));
    client.get.mockImplementation(() => reply({ occupation: [{ code: 'designer', label: '设计师' }] }));
    const queryClient = newQueryClient();
    const read = () => renderHook(() => useProfileOptionsQuery(), { wrapper: wrapperFor(queryClient) });

    const first = read();
    await waitFor(() => expect(first.result.current.data?.occupation).toEqual([{ code: 'designer', label: '设计师' }]));
    // The reply has no weight list, so the empty array comes from the parser and readers need no
    // check for a missing list.
    expect(first.result.current.data?.weight).toEqual([]);
    first.unmount();

    // One minute short of a day: 86,400,000 - 60,000 = 86,340,000 ms after the load, so the copy
    // is still fresh.
    vi.setSystemTime(Date.now() + PROFILE_OPTIONS_STALE_MS - 60_000);
    const second = read();
    // Read without waiting, because a cached copy is there on the first render.
    expect(second.result.current.data?.occupation).toHaveLength(1);
    expect(second.result.current.isStale).toBe(false);
    expect(client.get).toHaveBeenCalledTimes(1);
    second.unmount();

    // Two minutes more makes 86,460,000 ms, one minute past the limit, so the next mount fetches
    // again.
    vi.setSystemTime(Date.now() + 120_000);
    read();
    await waitFor(() => expect(client.get).toHaveBeenCalledTimes(2));
    expect(client.get).toHaveBeenLastCalledWith('/profiles/options');
  });
});

describe('storing the account after an account write', () => {
  const before = { id: 'u1', phoneNumber: '13800000001', gender: 'female', city: '上海' };
  const after = { ...before, city: '苏州' };
  const savedRecord = { phoneNumber: '13800000001', token: 'old-token', refreshToken: 'r1', user: before, hasPassword: true };

  it.each<[string, () => void, { saved: unknown; restored: unknown }]>([
    [
      'phone number and token held: saved at once',
      () => useAuthStore.getState().setCredentials({ phoneNumber: '13800000001', token: 't1', refreshToken: 'r1', user: before, hasPassword: true }),
      { saved: { phoneNumber: '13800000001', token: 't1', refreshToken: 'r1', user: after, hasPassword: true }, restored: after },
    ],
    [
      'a token without a phone number: memory only',
      () => {
        // A record from an earlier session is already stored. Without a phone number the write
        // must leave it alone, old token included, so a restart brings back the earlier city
        // although memory holds the new one.
        store.items.set(AUTH_STORAGE_KEY, JSON.stringify(savedRecord));
        useAuthStore.setState({ token: 't1', user: before });
      },
      { saved: savedRecord, restored: before },
    ],
    [
      'neither: memory only',
      () => useAuthStore.setState({ user: before }),
      { saved: null, restored: null },
    ],
  ])('%s', async (_state, arrange, expected) => {
    // In the first case this already saves the account with the old city, so the check below has
    // to see a second save replace it.
    arrange();
    client.patch.mockReturnValue(reply(after));
    const { result } = renderHook(() => useUpdateMeMutation(), { wrapper: wrapperFor(newQueryClient()) });

    await act(() => result.current.mutateAsync({ city: '苏州' }));

    expect(client.patch).toHaveBeenCalledWith('/users/me', { city: '苏州' });
    expect(useAuthStore.getState().user).toEqual(after);
    // Saving finishes after the mutation does, so the stored record is polled. A missing record
    // reads as null, to match the table.
    await waitFor(() => {
      const raw = store.items.get(AUTH_STORAGE_KEY);
      expect(raw === undefined ? null : JSON.parse(raw)).toEqual(expected.saved);
    });
    // a restart reads back what was saved
    expect((await loadPersistedAuth())?.user ?? null).toEqual(expected.restored);
  });

  it('leaves the profile query alone', async () => {
    useAuthStore.getState().setCredentials({ phoneNumber: '13800000001', token: 't1', user: before });
    client.patch.mockReturnValue(reply(after));
    const queryClient = newQueryClient();
    // Seeding the cache gives the query a state to inspect; with no entry the flag would be
    // undefined and not false.
    queryClient.setQueryData(profileKeys.me(), { bio: '旧的' });
    const { result } = renderHook(() => useUpdateMeMutation(), { wrapper: wrapperFor(queryClient) });
    await act(() => result.current.mutateAsync({ gender: 'male' }));
    expect(queryClient.getQueryState(profileKeys.me())?.isInvalidated).toBe(false);
  });

  it('stores nothing when the write fails', async () => {
    useAuthStore.setState({ user: before });
    client.patch.mockRejectedValue(new BizError(1000, '城市不正确'));
    const { result } = renderHook(() => useUpdateMeMutation(), { wrapper: wrapperFor(newQueryClient()) });
    await act(() => result.current.mutateAsync({ city: ' ' }).catch(() => undefined));
    // The account is stored only from the mutation's success handler, so a rejected write never
    // gets as far as the auth store.
    expect(useAuthStore.getState().user).toEqual(before);
  });
});
