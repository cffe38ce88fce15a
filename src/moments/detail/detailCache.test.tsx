/*
 * Checks the page's like and comment mutations against a real query cache, without the screen. The
 * setup seeds the moment, its comments and a list, mounts hooks that watch them, and logs requests
 * and the sent callback in one event list. The tests then compare that list to prove the order:
 * the write first, then the fetches, then the caller's promise. Failures must leave the log
 * without any fetch.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, held, serveRequests, stopServing, type Seen } from '../../services/testing';
import { momentKeys } from '../api';
import { useMomentsQuery } from '../cache';
import { makeMoment } from '../testing';
import type { Moment } from '../types';
import { MomentNotLoadedError, useMomentDetailCommentMutation, useMomentDetailCommentsQuery, useMomentDetailLikeMutation, useMomentDetailQuery } from './detailCache';

// Ends the request serving started by setup, so no answers carry over to the next test.
afterEach(stopServing);


/**
 * Has to match the key that useMomentsQuery('u1') watches, or the seeded list would go unused.
 */
const nearbyKey = momentKeys.list('nearby', 'u1');

/**
 * A real query client in which the page's moment and comments and the nearby list are cached and
 * watched, as the screens would, so marking them stale fetches them again. Each fetch is logged
 * with the moment the caller heard back, so the order of the stale marks and their awaiting show.
 */
function setup(answer: (req: Seen) => unknown, moment: Moment = makeMoment()) {
  // Without retries a failed request rejects at once and is logged a single time.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  // The seeded data lets the hooks mount without fetching; the tests rely on that when they expect
  // the write as the first event.
  client.setQueryData(momentKeys.detail('m1'), moment);
  client.setQueryData(momentKeys.comments('m1'), []);
  client.setQueryData(nearbyKey, [moment]);
  // Shared by the server and the onSent callback, so their relative order can be read from one
  // array.
  const events: string[] = [];
  const seen = serveRequests((req) => {
    events.push(`${req.method} ${req.url}`);
    return answer(req);
  });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = renderHook(
    () => ({
      detail: useMomentDetailQuery('m1', 'u1'),
      comments: useMomentDetailCommentsQuery('m1'),
      nearby: useMomentsQuery('u1'),
      like: useMomentDetailLikeMutation(),
      comment: useMomentDetailCommentMutation({ onSent: () => events.push('sent') }),
    }),
    { wrapper },
  );
  return { client, seen, hook, events };
}

const answerAll = (req: Seen) => {
  if (req.method !== 'GET') return envelope({});
  // Differs from the seeded moment, so the cache shows whether the new fetch has landed.
  if (req.url === '/moments/m1') return envelope(makeMoment({ likedByMe: true, likeCount: 4 }));
  return envelope([]);
};

describe("the page's own like", () => {
  it.each<[string, boolean, string, unknown, unknown]>([
    ['not liked: a like in the viewer\'s name', false, 'POST', { userId: 'u1' }, undefined],
    ['liked: the like taken back', true, 'DELETE', undefined, { userId: 'u1' }],
  ])('%s', async (_case, likedByMe, method, data, params) => {
    const moment = makeMoment({ likedByMe });
    const { seen, hook } = setup(answerAll, moment);
    await act(() => hook.result.current.like.mutateAsync({ moment, userId: 'u1' }));
    // Picks the write out of the log, since fetches follow it.
    const write = seen.find((r) => r.method !== 'GET');
    expect(write).toMatchObject({ method, url: '/moments/m1/likes' });
    // A like names the user in the body and taking it back does so in the query parameters; the
    // other place has to stay undefined.
    expect(write?.data).toEqual(data);
    expect(write?.params).toEqual(params);
  });

  it('changes nothing before the answer; then the moment and then the lists are fetched again, each awaited before the caller hears', async () => {
    // Two separate holds: the first stops the like itself, the second the fetch of the moment
    // after it.
    const reply = held();
    const refetched = held();
    const moment = makeMoment();
    const { client, seen, hook, events } = setup((req) => {
      if (req.method === 'POST') return reply.promise;
      if (req.url === '/moments/m1') return refetched.promise;
      return answerAll(req);
    }, moment);
    // Turns true when the caller's promise resolves, which has to come after the last fetch.
    let done = false;
    act(() => void hook.result.current.like.mutateAsync({ moment, userId: 'u1' }).then(() => (done = true)));
    await waitFor(() => expect(seen).toHaveLength(1));
    // toBe compares identity, so even an equal copy written early would fail here.
    expect(client.getQueryData(momentKeys.detail('m1'))).toBe(moment);
    expect(client.getQueryData<Moment[]>(nearbyKey)?.[0]).toBe(moment);
    reply.release(envelope({}));
    await waitFor(() => expect(events).toEqual(['POST /moments/m1/likes', 'GET /moments/m1']));
    // the lists wait for the moment
    await act(() => Promise.resolve());
    // The moment's fetch is still held: two events so far, no list request, and the caller has not
    // heard.
    expect([events.length, done]).toEqual([2, false]);
    // Releases the moment as answerAll serves it, liked with a count of 4, which the last check
    // finds in the cache.
    refetched.release(answerAll({ method: 'GET', url: '/moments/m1' } as Seen));
    await waitFor(() => expect(done).toBe(true));
    expect(events).toEqual(['POST /moments/m1/likes', 'GET /moments/m1', 'GET /moments']);
    expect(client.getQueryData<Moment>(momentKeys.detail('m1'))).toMatchObject({ likedByMe: true, likeCount: 4 });
  });

  it('a failed like fetches nothing again; a moment that has not loaded fails without a request', async () => {
    const { seen, hook } = setup((req) => (req.method === 'POST' ? new Error('Network Error') : answerAll(req)));
    await expect(act(() => hook.result.current.like.mutateAsync({ moment: makeMoment(), userId: 'u1' }))).rejects.toThrow('Network Error');
    // The special error class tells a missing moment apart from a failed request.
    await expect(act(() => hook.result.current.like.mutateAsync({ moment: undefined, userId: 'u1' }))).rejects.toBeInstanceOf(MomentNotLoadedError);
    // One POST for two attempts: the second never reached the network, and neither led to a GET.
    expect(seen.map((r) => r.method)).toEqual(['POST']);
  });
});

describe("the page's comment send", () => {
  it('empties the input first, then fetches the comments, the moment and the lists again in that order, before the caller hears', async () => {
    const { seen, hook, events } = setup(answerAll);
    await act(() => hook.result.current.comment.mutateAsync({ momentId: 'm1', userId: 'u1', content: '好看' }));
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/moments/m1/comments', data: { userId: 'u1', content: '好看' } });
    // "sent" stands before the first GET, so the input is emptied without waiting for the three
    // fetches, while the caller waits for them all.
    expect(events).toEqual(['POST /moments/m1/comments', 'sent', 'GET /moments/m1/comments', 'GET /moments/m1', 'GET /moments']);
  });

  it('a failed send empties nothing and fetches nothing again', async () => {
    const { hook, events } = setup((req) => (req.method === 'POST' ? new Error('Network Error') : answerAll(req)));
    await expect(act(() => hook.result.current.comment.mutateAsync({ momentId: 'm1', userId: 'u1', content: '好看' }))).rejects.toThrow();
    // Neither "sent" nor a GET follows the refused POST, so the typed text and the cached data
    // stay as they were.
    expect(events).toEqual(['POST /moments/m1/comments']);
  });
});
