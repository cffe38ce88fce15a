// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the app modules loaded below get the stub in place
// of the real navigation module. There is no navigation container in a node test, hence isReady
// answers false.
vi.mock('../../src/app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { apiClient } from '../../src/net/apiClient';
import { BizError } from '../../src/net/errors';
import { getStoreEvaluationList, getStoreEvaluationStats } from '../../src/net/userApi';
import { setSecureStoreImpl } from '../../src/platform/secureStore';
import { createFakeSecureStore } from '../../src/platform/secureStore/fake';
import { getMatchmaker, getMatchmakerList, getMatchmakerReviews, submitMatchmakerReview } from '../../src/services/matchmakers/api';
import { useAuthStore } from '../../src/signin/authStore';
import type { StandIn } from '../server';
import { control, startTestStandIn } from '../testing';
import { issueTokens } from '../tokens';

// The app's matchmaker endpoint functions against the stand-in: what they send, what the server
// enforces, and how unreadable replies are read.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
  apiClient.setBaseUrlForTests(`${standIn.appUrl}/api/v1/app`);
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
  await control(standIn, 'DELETE', '/requests');
  setSecureStoreImpl(createFakeSecureStore());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  signInAs('u1');
});

/**
 * Issues a token directly in the server's state and puts it in the app's store, skipping the
 * sign-in requests. Null empties the store, so later calls go out as a guest's.
 */
function signInAs(userId: string | null) {
  if (!userId) {
    useAuthStore.setState({ token: null, refreshToken: null, phoneNumber: null, user: null });
    return;
  }
  const { accessToken } = issueTokens(standIn.ctx.state, userId);
  useAuthStore.setState({ token: accessToken, refreshToken: null, phoneNumber: null, user: { id: userId } });
}

/**
 * Turns an outcome into a number: 0 for success, the business code for a BizError, and -1 for any
 * other error, so that a network or programming fault cannot pass for an expected refusal.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 0,
    (e: unknown) => (e instanceof BizError ? e.code : -1),
  );

/**
 * Reads the requests the server received under /matchmakers and keeps four fields, so whole
 * entries can be compared without the rest of the log record.
 */
async function logged() {
  const { json } = await control(standIn, 'GET', '/requests?path=/matchmakers');
  return (json.requests as { method: string; path: string; query: Record<string, string>; body: unknown }[]).map(({ method, path, query, body }) => ({
    method,
    path,
    query,
    body,
  }));
}

/**
 * Arms a fault that swaps the reply to a coming GET on this path. The envelope still says code 0,
 * so the client takes it as a success and goes on to read the odd body.
 */
function replaceNext(path: string, body: unknown) {
  return control(standIn, 'POST', '/fault', { method: 'GET', path, action: 'replace', body: { code: 0, msg: 'ok', body } });
}

describe('requests', () => {
  it('each function sends its method, path, query and body', async () => {
    await getMatchmaker('mm1');
    await getMatchmakerReviews('mm1');
    // Without options no page is sent at all, leaving the choice to the server, while page 2
    // appears in the logged query as text.
    await getMatchmakerReviews('mm1', { page: 2 });
    await submitMatchmakerReview('mm1', { score: 4, content: '  ' });
    await getMatchmakerList({ city: '上海' });
    expect(await logged()).toEqual([
      { method: 'GET', path: '/matchmakers/mm1', query: {}, body: null },
      { method: 'GET', path: '/matchmakers/mm1/reviews', query: {}, body: null },
      { method: 'GET', path: '/matchmakers/mm1/reviews', query: { page: '2' }, body: null },
      { method: 'POST', path: '/matchmakers/mm1/reviews', query: {}, body: { score: 4, content: '  ' } },
      { method: 'GET', path: '/matchmakers', query: { city: '上海' }, body: null },
    ]);
  });

  it('an id is one encoded path segment, and an empty one sends nothing', async () => {
    // The outcome does not matter here, so codeOf merely absorbs the failure. Without the encoding
    // the slash would split the id into two path segments and address another route.
    await codeOf(getMatchmaker('a/b'));
    expect((await logged()).map((r) => r.path)).toEqual(['/matchmakers/a%2Fb']);
    // The async wrapper turns an error thrown at once into a rejection, so the check holds whether
    // the function throws or rejects. The log still holding one entry shows that nothing was sent.
    await expect(async () => getMatchmaker('')).rejects.toThrow();
    expect(await logged()).toHaveLength(1);
  });
});

describe('matchmaker records', () => {
  it('王红娘: her figures as sent, certifications, reviews counted beyond the listed three, and her store', async () => {
    signInAs(null);
    // toEqual compares the complete record, so a field added to or dropped from the app's type
    // fails here. A review count of 12 beside three listed rows shows that it is not the length of
    // the list.
    expect(await getMatchmaker('mm1')).toEqual({
      userId: 'mm1',
      name: '王红娘',
      avatarUrl: expect.stringContaining('mm1.png'),
      isPrimary: true,
      successRate: 92.5,
      matchCount: 236,
      yearsOfExperience: 8,
      rating: 4.8,
      bio: expect.stringContaining('从业八年'),
      certifications: ['国家二级婚姻家庭咨询师', '金牌红娘认证'],
      reviewCount: 12,
      store: { storeId: 's1' },
    });
    const { list } = await getMatchmakerReviews('mm1');
    expect(list.map((r) => [r.userName, r.score])).toEqual([
      ['林夕', 5],
      ['周舟', 4],
      ['', 3],
    ]);
  });

  it.each([
    ['郑红娘, a matchmaker account without a store', 'u9', { name: '郑红娘', isPrimary: false, store: null, bio: '', certifications: [], reviewCount: 0, successRate: null, rating: null }],
    ['李红娘, known only from the store seed', 'mm2', { name: '李红娘', isPrimary: false, store: { storeId: 's1' }, bio: '擅长沟通，耐心细致。', successRate: null }],
  ])('%s', async (_who, id, expected) => {
    // Unknown figures must read as null and not as 0, since 0 would be shown as a real success
    // rate or rating.
    expect(await getMatchmaker(id)).toMatchObject(expected);
    expect((await getMatchmakerReviews(id)).list).toEqual([]);
  });

  it.each([
    ['a member', 'u1'],
    ['no one', 'nobody'],
  ])('an id of %s is not found', async (_who, id) => {
    // u1 exists as a user but is not a matchmaker, and gets the same 4004 as an id nobody has. The
    // review posted is valid, so the refusal is about the id.
    expect(await codeOf(getMatchmaker(id))).toBe(4004);
    expect(await codeOf(getMatchmakerReviews(id))).toBe(4004);
    expect(await codeOf(submitMatchmakerReview(id, { score: 5, content: '' }))).toBe(4004);
  });

  it('lists every matchmaker once', async () => {
    const { list } = await getMatchmakerList();
    // Sorting makes the check independent of the server's order, and a matchmaker listed twice
    // would show as a repeated id. The sort is by text, which puts u30 before u6.
    expect(list.map((m) => m.userId).sort()).toEqual(['mm1', 'mm2', 'u30', 'u6', 'u9']);
  });
});

describe('posting a review', () => {
  it('an empty text is a review too: it comes first in the list and counts in reviewCount', async () => {
    await submitMatchmakerReview('mm1', { score: 5, content: '' });
    const { list } = await getMatchmakerReviews('mm1');
    expect(list[0]).toMatchObject({ userName: '林夕', score: 5, content: '' });
    expect(list).toHaveLength(4);
    // One posted review raises the seeded count from 12 to 13, while the list grows from three
    // rows to four.
    expect((await getMatchmaker('mm1')).reviewCount).toBe(13);
  });

  it.each<[string, { score: number; content: string }, number]>([
    ['a score of 0', { score: 0, content: '好' }, 1000],
    ['a score of 6', { score: 6, content: '好' }, 1000],
    ['a score of 4.5', { score: 4.5, content: '好' }, 1000],
    ['501 units (250 emoji and a letter)', { score: 5, content: `${'😀'.repeat(250)}a` }, 1000],
    ['500 units of emoji', { score: 5, content: '😀'.repeat(250) }, 0],
  ])('%s: code %i', async (_what, review, code) => {
    // Length is counted in UTF-16 units, where this emoji takes two: 250 of them make 500 and
    // pass, and one more letter makes 501 and is refused. Counting visible characters would let
    // both through.
    expect(await codeOf(submitMatchmakerReview('mm1', review))).toBe(code);
  });

  it('needs a signed-in member other than the matchmaker herself', async () => {
    signInAs(null);
    // The same valid review is sent by a guest and by u9 about herself, so the two codes come from
    // who is asking: 2005 for no sign-in, 4003 for reviewing oneself.
    expect(await codeOf(submitMatchmakerReview('u9', { score: 5, content: '' }))).toBe(2005);
    signInAs('u9');
    expect(await codeOf(submitMatchmakerReview('u9', { score: 5, content: '' }))).toBe(4003);
  });
});

describe('unreadable replies read like missing fields', () => {
  it('figures as texts, certifications and store of the wrong kind', async () => {
    await replaceNext('/matchmakers/mm1', {
      userId: 'mm1',
      name: 7,
      successRate: '95',
      matchCount: null,
      rating: '4.8',
      certifications: '金牌红娘',
      reviewCount: '12',
      isPrimary: 'yes',
      store: 's1',
    });
    // Numbers sent as text are not converted: '95' becomes null and not 95. The review count falls
    // back to 0 instead, and 'yes' is not taken for true.
    expect(await getMatchmaker('mm1')).toMatchObject({
      name: '',
      successRate: null,
      matchCount: null,
      rating: null,
      certifications: [],
      reviewCount: 0,
      isPrimary: false,
      store: null,
    });
  });

  it.each<[string, unknown]>([
    ['a list that is no list', { list: { id: 'mr1' } }],
    ['no body', null],
    ['rows that are not records', { list: [null, 'mr1', 3] }],
  ])('reviews from %s give no rows', async (_what, body) => {
    await replaceNext('/matchmakers/mm1/reviews', body);
    // A malformed list must end as an empty one and not as an error, and rows that are not records
    // are dropped singly instead of becoming blank reviews.
    expect((await getMatchmakerReviews('mm1')).list).toEqual([]);
  });
});

describe('store review figures', () => {
  it('an empty figures reply reads as none, a present one as figures', async () => {
    await replaceNext('/stores/s1/evaluations/stats', {});
    expect(await getStoreEvaluationStats('s1')).toBeNull();
    // The same call again gets the real figures, so the replaced reply was used up by the first
    // one. The average is (3 + 4 + 5) / 3 = 4.
    expect(await getStoreEvaluationStats('s1')).toEqual({ totalCount: 3, averageScore: 4, scoreDistribution: { '1': 0, '2': 0, '3': 1, '4': 1, '5': 1 } });
  });

  it('the control adds generated reviews to a store, newest first, with one score when given', async () => {
    await control(standIn, 'POST', '/stores/reviews', { storeId: 's3', count: 3, score: 4 });
    await control(standIn, 'POST', '/stores/reviews', { storeId: 's3', count: 1, score: 5 });
    const { list } = await getStoreEvaluationList('s3');
    // The review with score 5 was added second and stands first; with the oldest first the list
    // would read 4, 4, 4, 5.
    expect(list.map((r) => r.score)).toEqual([5, 4, 4, 4]);
    // A count of 1 was accepted for s3, so it is the store id that is refused here.
    expect((await control(standIn, 'POST', '/stores/reviews', { storeId: 's9', count: 1 })).status).toBe(400);
  });
});
