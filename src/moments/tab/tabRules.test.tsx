/*
 * Checks the rules behind the tab's pages: which page a swipe offset means, how a card's time
 * reads, how moments are sorted, and how the follow toggle orders its work. The first three call
 * plain functions with tables or small lists. The last runs the real hooks against served replies
 * that are held back, so the cache can be looked at between one step and the next.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, held, serveRequests, stopServing, type Seen } from '../../services/testing';
import { momentKeys } from '../api';
import type { Moment } from '../types';
import { feedAtOffset } from './ActivitiesScreen';
import { formatActivityTime } from './ActivityMallCard';
import { useStatsDetailQuery } from '../../discovery/statsDetail';
import { useMomentsQuery } from '../cache';
import { useFollowToggleMutation } from './followToggle';
import { newestFirst } from './MomentsPage';

afterEach(stopServing);

describe('the page a swipe rests on', () => {
  // Offset over width, rounded, gives the page: 194 / 390 is just under 0.5 and stays on the
  // first, 585 / 390 is 1.5 and goes to the third. The last three rows cover results outside the
  // pages and a width of 0.
  it.each([
    [0, 390, 'nearby'],
    [194, 390, 'nearby'],
    [195, 390, 'following'], // halves go up
    [390, 390, 'following'],
    [585, 390, 'activities'],
    [780, 390, 'activities'],
    [2000, 390, 'activities'], // past the last page
    [-40, 390, 'nearby'], // pulled past the first
    [300, 0, 'nearby'], // before the pager was measured
  ])('offset %d over pages of %d: %s', (offset, width, feed) => {
    expect(feedAtOffset(offset, width)).toBe(feed);
  });
});

describe('the time of a mall card', () => {
  // local times, whatever the zone of the machine
  const local = (month: number, day: number, hour: number, minute: number) => new Date(2025, month - 1, day, hour, minute).toISOString();
  // The inputs are UTC strings made from local times, so formatting them in local time gives back
  // the hours written here.
  it.each<[string, string | null, string | null, string]>([
    ['a start and an end', local(3, 8, 14, 0), local(3, 8, 16, 30), '03-08 14:00-16:30'],
    ['an end on another day shows only its hour', local(12, 31, 23, 5), local(1, 1, 1, 0), '12-31 23:05-01:00'],
    ['a start alone', local(3, 8, 9, 7), null, '03-08 09:07'],
    ['no start', null, local(3, 8, 16, 30), '待定'],
    ['a start that is no time', 'soon', local(3, 8, 16, 30), '待定'],
    ['an end that is no time', local(3, 8, 9, 7), 'later', '03-08 09:07'],
  ])('%s: %s', (_case, startAt, endAt, text) => {
    expect(formatActivityTime(startAt, endAt)).toBe(text);
  });
});

describe('newest first', () => {
  it('sorts by time, not by text; moments without a time go last in their order', () => {
    const m = (id: string, createdAt: string) => ({ id, createdAt }) as Moment;
    // In UTC, a is 00:00 on 1 March, c is 01:00 and e is 23:59 the day before, so c leads although
    // a's text shows the later hour. The times of b and d can't be read, so they tie and keep
    // their order.
    const sorted = newestFirst([m('a', '2025-03-01T08:00:00+08:00'), m('b', ''), m('c', '2025-03-01T01:00:00Z'), m('d', 'x'), m('e', '2025-02-28T23:59:00Z')]);
    expect(sorted.map((x) => x.id)).toEqual(['c', 'a', 'e', 'b', 'd']);
  });
});

describe('the follow toggle', () => {
  const moment = (id: string, authorId: string, followedByMe = false): Moment => ({
    id,
    author: { id: authorId, name: '', avatar: null },
    content: '',
    photos: [],
    createdAt: '',
    likeCount: 0,
    commentCount: 0,
    likedByMe: false,
    followedByMe,
  });

  it.each<[string, unknown, boolean[]]>([
    ['a follow turns every moment of the author at once and stays', envelope({ following: true }), [true, true, false]],
    ['a failed follow turns them back', { code: 1500, msg: '服务器错误' }, [false, false, false]],
  ])('%s; the moments lists are fetched again, and only once they are in the social lists', async (_case, answer, after) => {
    // A fresh client for each case keeps the caches apart; without retries the failed answer
    // counts at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
    // Holds the follow request open, so the early turn of the flags can be seen before any answer.
    const reply = held();
    // Holds the refetch of the moments, so what the mutation itself left in the cache can be
    // checked first.
    const lists = held();
    const seen = serveRequests((req: Seen) => {
      if (req.url.startsWith('/social/users/')) return reply.promise;
      if (req.url === '/moments') return lists.promise;
      return envelope({ items: [] });
    });
    const other = moment('m3', 'u2');
    const key = momentKeys.list('nearby', 'u1');
    client.setQueryData(key, [moment('m1', 'u25'), moment('m2', 'u25'), other]);
    // The pages and pageParams shape is that of an infinite query, here with no page loaded.
    client.setQueryData(['statsDetail', 'following'], { pages: [], pageParams: [] });
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // the lists are on screen, so marking them stale fetches them
    const { result } = renderHook(
      () => ({ nearby: useMomentsQuery('u1'), stats: useStatsDetailQuery('following'), follow: useFollowToggleMutation() }),
      { wrapper },
    );
    const flags = () => (client.getQueryData<Moment[]>(key) ?? []).map((m) => m.followedByMe);
    const statsAsked = () => seen.filter((r) => r.url === '/social/me/followers').length;

    let done: Promise<unknown> = Promise.resolve();
    // The promise can't be awaited yet: it settles after onSettled, which waits on replies still
    // held. The catch keeps the failed case from rejecting.
    act(() => {
      done = result.current.follow.mutateAsync({ targetUserId: 'u25', nextFollowed: true }).catch(() => undefined);
    });
    await waitFor(() => expect(flags()).toEqual([true, true, false]));
    // Same object, not just an equal one: the edit must leave other authors' moments untouched, or
    // their memoized rows would draw again.
    expect(client.getQueryData<Moment[]>(key)?.[2]).toBe(other);
    reply.release(answer);
    await waitFor(() => expect(seen.filter((r) => r.url === '/moments')).toHaveLength(1));
    // The refetch is still held, so these flags come from the kept edit or the rollback, not from
    // the server.
    expect(flags()).toEqual(after);
    // The social lists must not be asked for while the moments are still being fetched.
    expect(statsAsked()).toBe(0);
    lists.release(envelope([moment('m1', 'u25', after[0]), moment('m2', 'u25', after[1]), other]));
    // Ends once both rounds of fetching are over, so the count below is final.
    await act(() => done);
    expect(statsAsked()).toBe(1);
  });
});
