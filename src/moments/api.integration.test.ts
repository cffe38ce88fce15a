// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so every module loaded below that asks for
// navigationRef gets these two stubs and the real one never loads.
vi.mock('../app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { standInSession } from '../test/standInSession';
import * as activities from './activities';
import * as moments from './api';

// Each endpoint function against the running stand-in: the request it sends, read from the log,
// and what it reads from the answer.

const session = standInSession();
/**
 * Read only after the call under test has settled. The comparisons below take the whole log, so
 * they also need it free of the sign-in's own request.
 */
const logged = () => session.logged();

// The arrow returns what signIn answers, so Vitest waits for a promise before it starts the test.
beforeEach(() => session.signIn('13800000001'));

describe('each endpoint sends one request', () => {
  // The columns are name, call, method, path, query and body. Each call is wrapped in a function,
  // so nothing is sent before its own test runs. The query is what arrived in the URL, hence the
  // number 20 comes back as the text '20'; a request without a body is logged with null.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>, unknown]>([
    ['listMoments', () => moments.listMoments({ limit: 20, userId: 'u1', feedType: 'following' }), 'GET', '/moments', { limit: '20', userId: 'u1', feedType: 'following' }, null],
    ['listMoments of one author', () => moments.listMoments({ limit: 20, authorId: 'u25', feedType: 'nearby' }), 'GET', '/moments', { limit: '20', authorId: 'u25', feedType: 'nearby' }, null],
    ['getMoment', () => moments.getMoment('m201', { userId: 'u1' }), 'GET', '/moments/m201', { userId: 'u1' }, null],
    ['getMoment for a guest', () => moments.getMoment('m201'), 'GET', '/moments/m201', {}, null],
    ['createMoment', () => moments.createMoment({ authorId: 'u1', content: '你好', photos: [] }), 'POST', '/moments', {}, { authorId: 'u1', content: '你好', photos: [] }],
    ['deleteMoment', () => moments.deleteMoment('m104'), 'DELETE', '/moments/m104', {}, null],
    ['likeMoment', () => moments.likeMoment('m251', 'u1'), 'POST', '/moments/m251/likes', {}, { userId: 'u1' }],
    ['unlikeMoment', () => moments.unlikeMoment('m201', 'u1'), 'DELETE', '/moments/m201/likes', { userId: 'u1' }, null],
    ['listMomentComments', () => moments.listMomentComments('m201', { limit: 50 }), 'GET', '/moments/m201/comments', { limit: '50' }, null],
    ['createMomentComment', () => moments.createMomentComment('m201', { userId: 'u1', content: '好' }), 'POST', '/moments/m201/comments', {}, { userId: 'u1', content: '好' }],
    ['deleteMomentComment', () => moments.deleteMomentComment('m201', 'c201'), 'DELETE', '/moments/m201/comments/c201', {}, null],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call();
    // The log is compared as a whole, so a second request fails the case just as a wrong path
    // does.
    expect((await logged()).map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body }))).toEqual([{ method, path, query, body }]);
  });

  // The functions build their path before they reach the client, so the error is thrown at once
  // and not as a rejected promise; that is why toThrow wraps a plain call. A segment of '..'
  // matters because URL resolution would fold it away and address another path. The third call
  // puts the bad id in the last segment, behind a good one.
  it.each(['', '..', '.'])('an id %j that cannot name a path sends nothing', async (id) => {
    expect(() => moments.getMoment(id)).toThrow(/Invalid path segment/);
    expect(() => moments.likeMoment(id, 'u1')).toThrow(/Invalid path segment/);
    expect(() => moments.deleteMomentComment('m201', id)).toThrow(/Invalid path segment/);
    expect(await logged()).toEqual([]);
  });

  // The comment c102 shows the reader at work on a whole reply: its author comes out as the empty
  // nobody, while the row itself stays. Its createdAt is only held to be a text.
  it('reads the lists into records', async () => {
    const [zhou] = await moments.listMoments({ limit: 20, userId: 'u1', feedType: 'following' });
    expect(zhou).toMatchObject({ id: 'm201', author: { id: 'u2', name: '周舟' }, likedByMe: true, followedByMe: true, likeCount: 1, commentCount: 2 });
    const comments = await moments.listMomentComments('m102', { limit: 50 });
    expect(comments).toEqual([{ id: 'c102', author: { id: '', name: '', avatar: null }, content: '看起来好好吃', createdAt: expect.any(String) }]);
  });
});

describe('each activities endpoint sends one request', () => {
  // No body column here, as these are all GET requests. The sharer travels as uid, and an empty
  // one leaves the parameter out instead of sending it blank.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['getActivities', () => activities.getActivities(), 'GET', '/activities', {}],
    ['listActivities', () => activities.listActivities({ limit: 50, userId: 'u1' }), 'GET', '/activities', { limit: '50', userId: 'u1' }],
    ['listActivities for a guest', () => activities.listActivities({ limit: 50 }), 'GET', '/activities', { limit: '50' }],
    ['getActivity with a sharer', () => activities.getActivity('a6', 'u2'), 'GET', '/activities/a6', { uid: 'u2' }],
    ['getActivity with an empty sharer', () => activities.getActivity('a6', ''), 'GET', '/activities/a6', {}],
    ['getMyRegistrations', () => activities.getMyRegistrations(), 'GET', '/activities/my-registrations', {}],
  ])('%s', async (_name, call, method, path, query) => {
    await call();
    expect((await logged()).map((r) => ({ method: r.method, path: r.path, query: r.query }))).toEqual([{ method, path, query }]);
  });

  // The order string is matched by its shape alone: app_id first, then somewhere a sign with a
  // value. The body must equal the request object, so the function may neither add nor drop a
  // field.
  it('registerActivity posts the request as it is and reads the order string to pay', async () => {
    const request = { provider: 'alipay', clientPlatform: 'android', shareUserId: 'u2' } as const;
    const order = await activities.registerActivity('a1', request);
    expect(order.payParams?.orderString).toMatch(/^app_id=.*&sign=.+$/);
    expect((await logged()).map((r) => ({ method: r.method, path: r.path, body: r.body }))).toEqual([{ method: 'POST', path: '/activities/a1/register', body: request }]);
  });

  // The order of the ids is checked first because list[5] below relies on it: the sixth entry is
  // a6. The same activity is then read alone, where the registration comes as myRegistration.
  // listActivities resolves to a bare array, getActivities to an object that holds one.
  it('reads the mall and the own registration of 林夕', async () => {
    const list = await activities.listActivities({ limit: 50, userId: 'u1' });
    expect(list.map((a) => a.id)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7']);
    expect(activities.isActivityPurchased('a6', list[5]?.registrations, 'u1')).toBe(true);
    expect((await activities.getActivity('a6')).myRegistration).toMatchObject({ id: 'r3', qrcodeData: 'VLD-TICKET:r3' });
    expect((await activities.getActivities()).activities).toHaveLength(7);
  });
});
