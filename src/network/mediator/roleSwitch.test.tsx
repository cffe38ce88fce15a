/*
 * Checks that switching the mediator role on or off keeps the account store, the role store and
 * the query cache in step. A successful enable goes through them in a fixed order: account, cached
 * profile record, mode, feeds, and only then the caller's own handler. Held replies stop the
 * switch midway so that this order can be observed, and other tests make the request fail or
 * answer oddly. Both stores are shared by the whole module and are therefore reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useRoleStore } from '../../guards/role/store';
import { getMeProfile } from '../../profile/api';
import { userFeedKeys } from '../../profile/tab/useUserFeedQuery';
import { envelope, held, refusal, serveRequests, stopServing } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { feedKeys, useDisableMediatorMutation, useEnableMediatorMutation } from './roleSwitch';

/**
 * The two accounts differ only in isMediator and membershipTier, so a comparison tells which one
 * the store holds.
 */
const BEFORE = { id: 'u41', displayName: '宋婉', isMediator: false, membershipTier: 'basic' };
const GRANTED = { ...BEFORE, isMediator: true, membershipTier: 'mediator' };

beforeEach(() => {
  // The account is spread into a new object, so nothing done to the stored one can change the
  // constant other tests compare with.
  useAuthStore.setState({ token: 'access', user: { ...BEFORE } as never });
  useRoleStore.setState({ mode: 'user' });
  // the client logs each failed request; the failures here are on purpose
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stopServing();
  vi.restoreAllMocks();
});

/**
 * With retries off, a failed profile fetch or switch settles on its first answer.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
const wrapperOf = (client: QueryClient) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };

/** Notes every step a switch takes, in the order they come. */
function watchSteps() {
  // The test pushes its requests and the caller's step into this same array, which gives one
  // timeline across stores, network and caller.
  const steps: string[] = [];
  const offAuth = useAuthStore.subscribe((s, prev) => {
    // Compared by reference: replacing the account notes a step even if its fields are equal,
    // while a change of the token alone notes none.
    if (s.user !== prev.user) steps.push(`user ${String((s.user as { membershipTier?: unknown } | null)?.membershipTier)}`);
  });
  const offRole = useRoleStore.subscribe((s, prev) => {
    if (s.mode !== prev.mode) steps.push(`mode ${s.mode}`);
  });
  return { steps, stop: () => (offAuth(), offRole()) };
}

describe('useEnableMediatorMutation', () => {
  it('keeps the account, fetches the 我的 record again, sets the mode and marks the feeds, in that order, before the caller goes on', async () => {
    // Two held replies give two stopping points: one before the mode is set, one before the caller
    // goes on.
    const profile = held();
    const feed = held();
    const watch = watchSteps();
    // Any other URL is answered with an error, and its step is noted first, so it would also show
    // up in the final comparison.
    serveRequests((req) => {
      watch.steps.push(`${req.method} ${req.url}`);
      if (req.url === '/users/me/mediator/enable') return envelope(GRANTED);
      if (req.url === '/users/profile') return profile.promise;
      return new Error(`unexpected ${req.url}`);
    });
    const client = newClient();
    // Seeded and never stale by time, the record is not fetched on mount; the single GET in the
    // timeline therefore comes from the switch.
    client.setQueryData(userFeedKeys.profile(), { id: 'u41', isMediator: false });
    const { result } = renderHook(
      () => ({
        enable: useEnableMediatorMutation(),
        // the 我的 tab's record and a feed, both on screen
        profile: useQuery({ queryKey: userFeedKeys.profile(), queryFn: getMeProfile, staleTime: Infinity }),
        feed: useQuery({ queryKey: [...feedKeys.all, 'nearby'], queryFn: () => feed.promise.then(() => 'fresh feed'), initialData: 'old feed', staleTime: Infinity }),
      }),
      { wrapper: wrapperOf(client) },
    );
    // A callback given to mutate runs after the hook's own onSuccess has settled, so 'caller'
    // marks the moment the switch lets go.
    act(() => result.current.enable.mutate(undefined, { onSuccess: () => watch.steps.push('caller') }));

    await waitFor(() => expect(watch.steps).toContain('GET /users/profile'));
    expect(useRoleStore.getState().mode).toBe('user'); // not before the tab's record is in
    act(() => profile.release(envelope({ id: 'u41', isMediator: true })));
    await waitFor(() => expect(useRoleStore.getState().mode).toBe('mediator'));
    // The feed is refetched through its own held promise and sends no request, so it never enters
    // the timeline; its fetchStatus is watched instead.
    await waitFor(() => expect(client.getQueryState([...feedKeys.all, 'nearby'])?.fetchStatus).toBe('fetching'));
    expect(watch.steps).not.toContain('caller'); // waits for the feed too
    // The released value does not matter, since the query function answers 'fresh feed' whatever
    // it gets.
    act(() => feed.release(undefined));
    await waitFor(() => expect(watch.steps).toContain('caller'));
    watch.stop();

    // Exact equality also rules out a second profile fetch or a mode that flips back and forth.
    expect(watch.steps).toEqual(['POST /users/me/mediator/enable', 'user mediator', 'GET /users/profile', 'mode mediator', 'caller']);
    expect(useAuthStore.getState().user).toMatchObject(GRANTED);
    expect(client.getQueryData([...feedKeys.all, 'nearby'])).toBe('fresh feed');
  });

  // The mode follows the success of the call, not the flag in the reply: with isMediator false it
  // still becomes "mediator". The account is replaced, not merged, so the reply { id: 'u41' }
  // leaves no displayName behind.
  it.each<[string, unknown]>([
    ['a reply whose isMediator is false', { ...BEFORE }],
    ['a reply without the flag', { id: 'u41' }],
  ])('sets the mode "mediator" on %s; nothing cached of the 我的 tab is fetched', async (_name, reply) => {
    const seen = serveRequests(() => envelope(reply));
    const { result } = renderHook(() => useEnableMediatorMutation(), { wrapper: wrapperOf(newClient()) });
    await act(() => result.current.mutateAsync());
    expect(useRoleStore.getState().mode).toBe('mediator');
    expect(useAuthStore.getState().user).toEqual(reply);
    expect(seen.map((r) => r.url)).toEqual(['/users/me/mediator/enable']);
  });

  it('goes on when the 我的 record cannot be fetched again', async () => {
    // Only the profile fetch fails. The switch has already been granted by then, so mutateAsync
    // must still resolve and the mode must still change.
    serveRequests((req) => (req.url === '/users/profile' ? new Error('Network Error') : envelope(GRANTED)));
    const client = newClient();
    client.setQueryData(userFeedKeys.profile(), { id: 'u41', isMediator: false });
    const { result } = renderHook(() => ({ enable: useEnableMediatorMutation(), profile: useQuery({ queryKey: userFeedKeys.profile(), queryFn: getMeProfile, staleTime: Infinity }) }), {
      wrapper: wrapperOf(client),
    });
    await act(() => result.current.enable.mutateAsync());
    expect(useRoleStore.getState().mode).toBe('mediator');
  });

  // The last row is a successful envelope, yet an account without an id is rejected as a failure
  // before any store is touched.
  it.each<[string, unknown]>([
    ['a refusal', refusal(4501, '暂不符合开通条件')],
    ['a transport failure', new Error('Network Error')],
    ['a reply without an id', envelope({ isMediator: true, membershipTier: 'mediator' })],
  ])('changes nothing on %s', async (_name, answer) => {
    serveRequests(() => answer);
    const client = newClient();
    // Seeded so that the feed has a state to read; a key that is not cached would give undefined
    // instead of false.
    client.setQueryData([...feedKeys.all, 'nearby'], 'old feed');
    const { result } = renderHook(() => useEnableMediatorMutation(), { wrapper: wrapperOf(client) });
    await act(() => expect(result.current.mutateAsync()).rejects.toThrow());
    expect(useRoleStore.getState().mode).toBe('user');
    expect(useAuthStore.getState().user).toEqual(BEFORE);
    expect(client.getQueryState([...feedKeys.all, 'nearby'])?.isInvalidated).toBe(false);
  });
});

describe('useDisableMediatorMutation', () => {
  it('keeps the answered account and sets the mode "user"; a failure changes nothing', async () => {
    // setState merges, so the token from beforeEach stays while the account changes.
    useAuthStore.setState({ user: { ...GRANTED } as never });
    useRoleStore.setState({ mode: 'mediator' });
    // Kept in an object that the handler reads at each request, so one handler can fail first and
    // succeed later.
    const answer: { next: unknown } = { next: new Error('Network Error') };
    const seen = serveRequests(() => answer.next);
    const client = newClient();
    client.setQueryData([...feedKeys.all, 'nearby'], 'old feed');
    const { result } = renderHook(() => useDisableMediatorMutation(), { wrapper: wrapperOf(client) });

    await act(() => expect(result.current.mutateAsync()).rejects.toThrow('Network Error'));
    expect(useRoleStore.getState().mode).toBe('mediator');
    expect(useAuthStore.getState().user).toEqual(GRANTED);

    answer.next = envelope(BEFORE);
    await act(() => result.current.mutateAsync());
    expect(useRoleStore.getState().mode).toBe('user');
    expect(useAuthStore.getState().user).toEqual(BEFORE);
    // No hook is showing this feed, so it is marked but not fetched, and the mark stays readable.
    expect(client.getQueryState([...feedKeys.all, 'nearby'])?.isInvalidated).toBe(true);
    // One entry is the failed attempt and one the successful one; with no profile record cached,
    // no profile request follows.
    expect(seen.map((r) => r.url)).toEqual(['/users/me/mediator/disable', '/users/me/mediator/disable']);
  });
});
