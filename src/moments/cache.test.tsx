/*
 * Runs the moments hooks on a real query client with served answers and looks at the cache around
 * each write. Most tests seed it through setup, which keeps three lists mounted, fire a mutation,
 * and hold its reply open where the state before the answer matters. Releasing the reply lets the
 * write settle, and the refetches are then counted: three, one for each mounted list. Clients are
 * made per test, while the request serving is ended after each one.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, held, serveRequests, stopServing, type Seen } from '../services/testing';
import { momentKeys } from './api';
import {
  useCreateMomentCommentMutation,
  useDeleteMomentCommentMutation,
  useDeleteMomentMutation,
  useLikeMomentMutation,
  useMomentCommentsQuery,
  useMomentsQuery,
  useUnlikeMomentMutation,
} from './cache';
import { makeMoment } from './testing';
import type { Moment, MomentComment } from './types';

// stopServing takes no argument, so what serveRequests sets up is shared; left in place, one
// test's answers could reach the next.
afterEach(stopServing);

const makeComment = (id: string): MomentComment => ({ id, author: { id: 'u2', name: '周舟', avatar: null }, content: id, createdAt: '' });

/**
 * These must equal the keys that the hooks in setup build, or the hooks would not see the seeded
 * lists. With nearby as the default feed, useMomentsQuery('u1') lands on ['moments', 'nearby',
 * 'u1', 'all'].
 */
const nearbyKey = momentKeys.list('nearby', 'u1');
const followingKey = momentKeys.list('following', 'u1');
const authorKey = momentKeys.list('nearby', 'u1', 'u2');
const LIST_KEYS = [nearbyKey, followingKey, authorKey];

/**
 * A real query client with the moment m1 cached in three lists beside m2, which only the nearby
 * list holds, and the single moment m1 of the detail screen. The three lists are watched, as a
 * screen would, so that marking them stale fetches them again.
 */
function setup(answer: (req: Seen) => unknown, first: Moment = makeMoment()) {
  // Without this a failed query would be retried with growing pauses, which can outlast waitFor.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const other = makeMoment({ id: 'm2', likeCount: 0 });
  client.setQueryData(nearbyKey, [first, other]);
  client.setQueryData(followingKey, [first]);
  client.setQueryData(authorKey, [first]);
  // Kept as an object of its own so that a test can ask by identity whether the cache still holds
  // it.
  const single = makeMoment();
  client.setQueryData(momentKeys.detail('m1'), single);
  // In place before the hooks mount, so a request sent on mounting is answered and recorded too.
  const seen = serveRequests(answer);
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // Marking a query stale refetches it by default only while it has a mounted observer. The three
  // lists have one here; the single moment has none, so its state has to be asked through
  // isInvalidated.
  const hook = renderHook(
    () => ({
      nearby: useMomentsQuery('u1'),
      following: useMomentsQuery('u1', { feedType: 'following' }),
      author: useMomentsQuery('u1', { authorId: 'u2' }),
      like: useLikeMomentMutation(),
      unlike: useUnlikeMomentMutation(),
    }),
    { wrapper },
  );
  // Reads the cache anew on each call, in the order of LIST_KEYS. A result kept in a variable is
  // therefore a snapshot from before the write.
  const lists = () => LIST_KEYS.map((k) => client.getQueryData<Moment[]>(k));
  const m1In = () => lists().map((l) => l?.find((m) => m.id === 'm1'));
  return { client, seen, hook, other, single, lists, m1In };
}

const isWrite = (r: Seen) => r.method !== 'GET';
/**
 * The address is matched exactly, which leaves out the comments of a moment. The parameters are
 * not looked at, so one refresh of the three lists counts as 3.
 */
const listFetches = (seen: Seen[]) => seen.filter((r) => r.method === 'GET' && r.url === '/moments').length;

describe('the optimistic like', () => {
  it('patches the moment on every list at once, no other record and never the single moment; the lists are fetched again after', async () => {
    // While the reply is held, the lists show the optimistic patch. Once it is released, the
    // refetch answers with empty lists and the patch can no longer be seen.
    const reply = held();
    const { seen, hook, other, single, client, m1In } = setup((req) => (isWrite(req) ? reply.promise : envelope([])));
    act(() => hook.result.current.like.mutate({ momentId: 'm1', userId: 'u1' }));
    // The query library runs onMutate before it sends the request, so once the write is in the log
    // the patch is in the cache.
    await waitFor(() => expect(seen.filter(isWrite)).toHaveLength(1));
    expect(m1In().map((m) => [m?.likedByMe, m?.likeCount])).toEqual([[true, 4], [true, 4], [true, 4]]);
    expect(client.getQueryData<Moment[]>(nearbyKey)?.[1]).toBe(other);
    expect(client.getQueryData(momentKeys.detail('m1'))).toBe(single);
    expect(seen.filter(isWrite)[0]).toMatchObject({ method: 'POST', url: '/moments/m1/likes', data: { userId: 'u1' } });
    // Counted just before the release, so that fetches made on mounting do not enter the sum.
    const before = listFetches(seen);
    reply.release(envelope({}));
    await waitFor(() => expect(listFetches(seen)).toBe(before + 3));
    // The key of the single moment begins with 'moment', not 'moments', so the prefix in
    // momentKeys.all does not match it.
    expect(client.getQueryState(momentKeys.detail('m1'))?.isInvalidated).toBe(false);
  });

  // Each row gives the action, the starting state and the expected flag and count. The count moves
  // only when the flag does: unliking a liked moment at 5 gives 4, unliking one that was not liked
  // leaves 5. It does not fall below 0.
  it.each<[string, 'like' | 'unlike', Partial<Moment>, [boolean, number]]>([
    ['a like of a moment already liked keeps its count', 'like', { likedByMe: true, likeCount: 5 }, [true, 5]],
    ['an unlike at 0 stays at 0', 'unlike', { likedByMe: true, likeCount: 0 }, [false, 0]],
    ['an unlike takes one off', 'unlike', { likedByMe: true, likeCount: 5 }, [false, 4]],
    ['an unlike of a moment not liked keeps its count', 'unlike', { likedByMe: false, likeCount: 5 }, [false, 5]],
  ])('%s', async (_case, action, start, expected) => {
    const reply = held();
    const { seen, hook, m1In } = setup((req) => (isWrite(req) ? reply.promise : envelope([])), makeMoment(start));
    act(() => hook.result.current[action].mutate({ momentId: 'm1', userId: 'u1' }));
    await waitFor(() => expect(seen.filter(isWrite)).toHaveLength(1));
    expect(m1In().map((m) => [m?.likedByMe, m?.likeCount])).toEqual([expected, expected, expected]);
    // A like carries the user in its body, an unlike in the query.
    if (action === 'unlike') expect(seen.filter(isWrite)[0]).toMatchObject({ method: 'DELETE', url: '/moments/m1/likes', params: { userId: 'u1' } });
    // Nothing is checked after this; the release keeps the mutation from staying pending.
    reply.release(envelope({}));
  });

  it('a failure puts every list back, then fetches them again', async () => {
    // A reply with code 1500 counts as a failure. The refetches are held for good, so the
    // comparison at the end sees the restored snapshot and not a fresh answer from the server.
    const { seen, hook, lists } = setup((req) => (isWrite(req) ? { code: 1500, msg: '服务器错误' } : held().promise));
    const before = lists();
    const fetchesBefore = listFetches(seen);
    act(() => hook.result.current.like.mutate({ momentId: 'm1', userId: 'u1' }));
    // The refetch comes after the restore, so three new fetches mean the lists are already back.
    await waitFor(() => expect(listFetches(seen)).toBe(fetchesBefore + 3));
    expect(lists()).toEqual(before);
  });

  it('two quick likes each restore their own snapshot', async () => {
    const first = held();
    const second = held();
    // Each like has its own held reply, so the test decides which one fails first. Everything else
    // stays unanswered, or a refetch would overwrite the lists between the two failures.
    const { seen, hook, client } = setup((req) => {
      if (req.url === '/moments/m1/likes') return first.promise;
      if (req.url === '/moments/m2/likes') return second.promise;
      return held().promise;
    });
    // Reads the nearby list alone, the only one that holds both moments.
    const likedIds = () => (client.getQueryData<Moment[]>(nearbyKey) ?? []).filter((m) => m.likedByMe).map((m) => m.id);
    act(() => hook.result.current.like.mutate({ momentId: 'm1', userId: 'u1' }));
    await waitFor(() => expect(seen.filter(isWrite)).toHaveLength(1));
    act(() => hook.result.current.like.mutate({ momentId: 'm2', userId: 'u1' }));
    await waitFor(() => expect(seen.filter(isWrite)).toHaveLength(2));
    expect(likedIds()).toEqual(['m1', 'm2']);
    // the second was taken from the lists with m1 already liked
    second.release({ code: 1500, msg: '服务器错误' });
    // The newer like fails first and restores its snapshot, in which m1 was already liked. The
    // older one then restores the state before either like, so the liked ids go from m1 and m2 to
    // m1, then to none.
    await waitFor(() => expect(likedIds()).toEqual(['m1']));
    first.release({ code: 1500, msg: '服务器错误' });
    await waitFor(() => expect(likedIds()).toEqual([]));
  });
});

describe('the lists and the comments', () => {
  // The keys are spelled out here and not built by momentKeys, so a change to their shape shows up
  // as a failure.
  it.each<[string, string | null, readonly unknown[], Record<string, unknown>]>([
    ["a guest's list is kept under anon and asked without a viewer", null, ['moments', 'nearby', 'anon', 'all'], { limit: 20, feedType: 'nearby' }],
    ["a member's list names the viewer", 'u1', ['moments', 'nearby', 'u1', 'all'], { limit: 20, feedType: 'nearby', userId: 'u1' }],
  ])('%s', async (_case, viewer, key, params) => {
    const client = new QueryClient();
    const seen = serveRequests(() => envelope([makeMoment()]));
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const hook = renderHook(() => useMomentsQuery(viewer), { wrapper });
    await waitFor(() => expect(hook.result.current.data).toHaveLength(1));
    expect(seen.map((r) => [r.url, r.params])).toEqual([['/moments', params]]);
    expect(client.getQueryData(key)).toHaveLength(1);
  });

  it('the comments of no moment send nothing and hold nothing', async () => {
    const client = new QueryClient();
    const seen = serveRequests(() => envelope([]));
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // The cast widens the prop type beyond null, so that rerender accepts an id.
    const hook = renderHook((id: string | null) => useMomentCommentsQuery(id), { wrapper, initialProps: null as string | null });
    expect(hook.result.current.data).toBeUndefined();
    expect(client.getQueryData(['momentComments', 'none'])).toBeUndefined();
    hook.rerender('m1');
    await waitFor(() => expect(hook.result.current.data).toEqual([]));
    // A single entry in the log also proves that the null id sent nothing earlier.
    expect(seen.map((r) => [r.url, r.params])).toEqual([['/moments/m1/comments', { limit: 50 }]]);
  });

  // With nothing cached the delete still writes a list, an empty one, instead of leaving the key
  // unset.
  it.each<[string, MomentComment[] | undefined, string[]]>([
    ['a deleted comment leaves the cached list', [makeComment('c1'), makeComment('c2')], ['c2']],
    ['a list not in the cache becomes empty', undefined, []],
  ])('%s without that list being fetched; the moments lists are fetched again', async (_case, cached, left) => {
    // setup is used for its mounted lists, which give the delete something to refetch; the
    // comments have no observer here.
    const { client, seen } = setup(() => envelope([]));
    if (cached) client.setQueryData(momentKeys.comments('m1'), cached);
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const hook = renderHook(() => useDeleteMomentCommentMutation(), { wrapper });
    const fetchesBefore = listFetches(seen);
    await act(() => hook.result.current.mutateAsync({ momentId: 'm1', commentId: 'c1' }));
    expect(client.getQueryData<MomentComment[]>(momentKeys.comments('m1'))?.map((c) => c.id)).toEqual(left);
    expect(seen.filter((r) => r.url.endsWith('/comments') && r.method === 'GET')).toEqual([]);
    expect(seen.filter(isWrite).map((r) => [r.method, r.url])).toEqual([['DELETE', '/moments/m1/comments/c1']]);
    // Checked without waitFor, so the three fetches must have been sent by the time mutateAsync
    // resolves.
    expect(listFetches(seen)).toBe(fetchesBefore + 3);
  });

  it('a failed comment delete leaves the cached list', async () => {
    const { client } = setup((req) => (isWrite(req) ? { code: 4003, msg: '无权操作' } : envelope([])));
    client.setQueryData(momentKeys.comments('m1'), [makeComment('c1')]);
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const hook = renderHook(() => useDeleteMomentCommentMutation(), { wrapper });
    // The rejection is swallowed so that the test goes on to look at the cache.
    await act(() => hook.result.current.mutateAsync({ momentId: 'm1', commentId: 'c1' }).catch(() => undefined));
    expect(client.getQueryData<MomentComment[]>(momentKeys.comments('m1'))?.map((c) => c.id)).toEqual(['c1']);
  });

  it('a new comment marks its comments stale, then the moments lists, before the caller hears of it', async () => {
    const { client, seen } = setup(() => envelope([]));
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const hook = renderHook(() => ({ comments: useMomentCommentsQuery('m1'), create: useCreateMomentCommentMutation() }), { wrapper });
    await waitFor(() => expect(hook.result.current.comments.isSuccess).toBe(true));
    // Empties the same array in place, because the server goes on writing to it. This drops the
    // fetches made on mounting and leaves only what the new comment causes.
    seen.length = 0;
    await act(() => hook.result.current.create.mutateAsync({ momentId: 'm1', userId: 'u1', content: '好' }));
    // The order is part of the check: the write, then the comments of m1, then the three lists,
    // all sent before mutateAsync resolves.
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /moments/m1/comments',
      'GET /moments/m1/comments',
      'GET /moments',
      'GET /moments',
      'GET /moments',
    ]);
    // The moment's id goes into the path and is left out of the body.
    expect(seen[0]?.data).toEqual({ userId: 'u1', content: '好' });
  });

  // Both outcomes share one path: the failure is caught below, and the lists must be fetched again
  // either way.
  it.each([
    ['succeeds', envelope()],
    ['fails', { code: 4003, msg: '无权操作' }],
  ])('a moment delete that %s fetches the lists again and removes nothing beforehand', async (_case, answer) => {
    const reply = held();
    const { client, seen, lists } = setup((req) => (isWrite(req) ? reply.promise : envelope([])));
    const before = lists();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const hook = renderHook(() => useDeleteMomentMutation(), { wrapper });
    const fetchesBefore = listFetches(seen);
    let done: Promise<unknown> = Promise.resolve();
    // The mutation is only started here. Waiting for it inside this act would never end, since its
    // reply is released further down.
    act(() => {
      done = hook.result.current.mutateAsync({ momentId: 'm1' }).catch(() => undefined);
    });
    await waitFor(() => expect(seen.filter(isWrite)).toHaveLength(1));
    // With the delete sent but unanswered, the lists must still equal those from before, so no row
    // is taken out early.
    expect(lists()).toEqual(before);
    reply.release(answer);
    await act(() => done);
    expect(listFetches(seen)).toBe(fetchesBefore + 3);
  });
});
