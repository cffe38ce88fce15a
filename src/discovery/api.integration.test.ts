// @vitest-environment node
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is moved above the imports, so the endpoint modules below load with this replacement.
// Its `isReady` answers false, as if no navigation were mounted.
vi.mock('../app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { standInSession } from '../test/standInSession';
import { fetchHomeGridConfig } from './homeGrid';
import { getMemberDirectory, getRecommendations, sendCrush } from './matchingApi';
import * as social from './socialApi';

// Each endpoint function against the running stand-in: the request it sends, read from the log.

const session = standInSession();
/**
 * Read after the call under test. The expected lists hold the endpoint's own requests and nothing
 * else, so the sign-in before each test must not appear in it.
 */
const logged = () => session.logged();

beforeEach(() => session.signIn('13800000001'));

/**
 * Shared by the list endpoints; the zero offset must still be sent, as the text '0'.
 */
const page = { limit: 50, offset: 0 };

describe('each endpoint sends one request', () => {
  // Columns: name, call, method, path, query, body. Query values arrive as text, so page 2 is
  // expected as '2' and true as 'true', while a JSON body keeps its types and 0.9 stays a number.
  // A call without a body is logged with null.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>, unknown]>([
    ['getRecommendations', () => getRecommendations({ page: 2, size: 10 }), 'GET', '/matching/recommendations', { page: '2', size: '10' }, null],
    ['getMemberDirectory', () => getMemberDirectory({ page: 1, size: 20, gender: 'female', onlyWithPhoto: true }), 'GET', '/matching/member-directory', { page: '1', size: '20', gender: 'female', onlyWithPhoto: 'true' }, null],
    ['sendCrush', () => sendCrush('u1', { targetUserId: 'g2', score: 0.9 }), 'POST', '/matching/u1/like', {}, { targetUserId: 'g2', score: 0.9 }],
    ['recordUserView', () => social.recordUserView('g2'), 'POST', '/social/users/g2/view', {}, null],
    ['followUser', () => social.followUser('g2'), 'POST', '/social/users/g2/follow', {}, null],
    ['unfollowUser', () => social.unfollowUser('g2'), 'DELETE', '/social/users/g2/follow', {}, null],
    ['getIsFollowing', () => social.getIsFollowing('g2'), 'GET', '/social/users/g2/following', {}, null],
    ['listViewedMe', () => social.listViewedMe(page), 'GET', '/social/me/viewed-by', { limit: '50', offset: '0' }, null],
    ['listMyFollowers', () => social.listMyFollowers({ limit: 50, offset: 100 }), 'GET', '/social/me/followers', { limit: '50', offset: '100' }, null],
    ['removeFollower', () => social.removeFollower('g2'), 'DELETE', '/social/me/followers/g2', {}, null],
    ['listLikedMyMoments', () => social.listLikedMyMoments(page), 'GET', '/social/me/liked-my-moments', { limit: '50', offset: '0' }, null],
    ['listCommentedMyMoments', () => social.listCommentedMyMoments(page), 'GET', '/social/me/commented-my-moments', { limit: '50', offset: '0' }, null],
    ['getMySocialStats', () => social.getMySocialStats(), 'GET', '/social/me/stats', {}, null],
    ['listMyFollowing', () => social.listMyFollowing(page), 'GET', '/social/me/following', { limit: '50', offset: '0' }, null],
    ['listMyViewed', () => social.listMyViewed(page), 'GET', '/social/me/viewed', { limit: '50', offset: '0' }, null],
    ['listMyLikedMoments', () => social.listMyLikedMoments(page), 'GET', '/social/me/liked-moments', { limit: '50', offset: '0' }, null],
    ['listMyCommentedMoments', () => social.listMyCommentedMoments(page), 'GET', '/social/me/commented-moments', { limit: '50', offset: '0' }, null],
    ['fetchHomeGridConfig', () => fetchHomeGridConfig(), 'GET', '/app-config/home-grid', {}, null],
  ])('%s', async (_name, call, method, path, query, body) => {
    // the member's own social lists are served by a later version of the stand-in: only the request counts here
    await call().catch(() => undefined);
    // Comparing with a one-element array also fails on a repeated or additional request, not just
    // on a wrong one.
    expect((await logged()).map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body }))).toEqual([{ method, path, query, body }]);
  });

  // Put into a path, '..' would climb a level: /social/users/../view resolves to /social/view, a
  // different address. An empty id would leave a blank segment.
  it.each(['', '..', '.'])('an id %j that cannot name a path sends nothing', async (id) => {
    // The error is thrown while the path is built, before a promise exists, hence the wrapping
    // function instead of `rejects`. A caller that merely chains .catch would miss it.
    expect(() => social.recordUserView(id)).toThrow(/Invalid path segment/);
    expect(() => social.followUser(id)).toThrow(/Invalid path segment/);
    expect(() => sendCrush(id, { targetUserId: 'g2', score: 0.9 })).toThrow(/Invalid path segment/);
    expect(await logged()).toEqual([]);
  });
});

describe('the like mutation', () => {
  it('sends the score 0.9 for the signed-in member, and nothing without one', async () => {
    // MutationObserver runs the options without rendering React, and each run has a client of its
    // own, so the two runs share no mutation state.
    const run = (me: string | null) => new MutationObserver(new QueryClient(), social.crushMutationOptions(me)).mutate('g2');
    await expect(run(null)).rejects.toThrow('缺少用户信息');
    // Checked before the second run, since afterwards the log could no longer show that the first
    // sent nothing.
    expect(await logged()).toEqual([]);
    await run('u1');
    // The signed-in member goes into the path and the liked one into the body; swapping them would
    // record the like the wrong way round.
    expect((await logged()).map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/matching/u1/like', { targetUserId: 'g2', score: 0.9 }]]);
  });
});

describe('answers', () => {
  it('the first page, the follow state and the grid read as records', async () => {
    const first = await getRecommendations({ page: 1, size: 10 });
    // 54 members at 10 a page make 5.4, rounded up to 6 pages; the first one is full with 10.
    expect([first.page, first.totalPages, first.total, first.recommendations.length]).toEqual([1, 6, 54, 10]);
    expect(first.recommendations[5]).toMatchObject({ id: 'g6', height: '170cm' });
    expect(first.recommendations[5]?.age).toBeUndefined(); // sent as text
    await social.followUser('g2');
    expect(await social.getIsFollowing('g2')).toEqual({ following: true });
    // Compares keys and their order, so other fields of the grid items may change freely.
    expect((await fetchHomeGridConfig()).items?.map((i) => i.key)).toEqual(['progress', 'appointments', 'store', 'search']);
  });
});
