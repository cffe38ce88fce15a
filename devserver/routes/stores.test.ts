// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, startTestStandIn } from '../testing';

// The store directory's seed as the client reads it: which fields each store sends.

let standIn: StandIn;
// Starts one server for the whole file. The tests below share it, so they depend on the reset
// before each of them and not on a new start.
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Puts the seed back before each test; without it the stores made by the generate tests would turn
// up in later lists.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
});

type Store = Record<string, unknown> & { id: string; storefrontPhotoUrls?: string[] };
/**
 * Drops the status and code and returns only the body, so a test that needs those calls `callApi`
 * itself.
 */
const list = async () => (await callApi<Store[]>(standIn, 'GET', '/agent-purchase/stores')).body;
const SCORE_FIELDS = ['userRating', 'evaluateNum', 'rating', 'reviewCount'];
/**
 * Filters by key and not by value: a score of 0 stays in the result, while a field that was not
 * sent leaves no trace. That is how s3 and s5 come out different below.
 */
const scoresOf = (s: Store) => Object.fromEntries(SCORE_FIELDS.filter((k) => k in s).map((k) => [k, s[k]]));

describe('the store seed', () => {
  it('sends only the score fields a store has: the computed pair for s1 to s3 and s6', async () => {
    const stores = await list();
    // s1 has reviews of 5, 4 and 3, so 12 / 3 = 4; s2 has a single 5; s3 and s6 have none and get
    // two zeros. s4 and s5 carry scores of their own, an empty set for s5.
    expect(stores.map((s) => [s.id, scoresOf(s)])).toEqual([
      ['s1', { userRating: 4, evaluateNum: 3 }],
      ['s2', { userRating: 5, evaluateNum: 1 }],
      ['s3', { userRating: 0, evaluateNum: 0 }],
      ['s4', { rating: 4.6, reviewCount: 7 }],
      ['s5', {}],
      ['s6', { userRating: 0, evaluateNum: 0 }],
    ]);
  });

  it('leaves out what a store lacks, in the list and in the detail', async () => {
    const s5 = (await list()).find((s) => s.id === 's5')!;
    // The key itself must be missing: an empty string or an empty list would fail here, though
    // that is what the seed holds for s5.
    for (const field of ['address', 'storefrontPhotoUrls', 'storeCategory', 'phone', 'businessHours']) expect(s5).not.toHaveProperty(field);
    const detail = (await callApi<Store>(standIn, 'GET', '/agent-purchase/stores/s5')).body;
    expect(detail).not.toHaveProperty('address');
    expect(detail).not.toHaveProperty('businessLicenseUrl');
    expect(detail.matchmakers).toEqual([expect.objectContaining({ name: '孙红娘', avatarUrl: '' })]);
    const s4 = (await callApi<Store>(standIn, 'GET', '/agent-purchase/stores/s4')).body;
    // Coordinates of 0 are sent as they are, while the two fields named as absent must not even
    // exist as keys.
    expect([s4.address, s4.latitude, s4.longitude, 'description' in s4, 'businessLicenseUrl' in s4]).toEqual([
      '杭州市 滨江区(星光大道1号)',
      0,
      0,
      false,
      false,
    ]);
  });

  it('answers s4\'s statistics with an empty record and s1\'s with its reviews', async () => {
    expect((await callApi(standIn, 'GET', '/stores/s4/evaluations/stats')).body).toEqual({});
    // A partial match, so the score distribution in the reply is not checked.
    expect((await callApi(standIn, 'GET', '/stores/s1/evaluations/stats')).body).toMatchObject({ totalCount: 3, averageScore: 4 });
  });

  it('answers s6\'s cover with 404 while the other covers load', async () => {
    const stores = await list();
    // Needs a store with at least one photo: s3 has an empty list and s5 has no list at all.
    const cover = (id: string) => fetch(stores.find((s) => s.id === id)!.storefrontPhotoUrls![0]!).then((r) => r.status);
    expect([await cover('s1'), await cover('s4'), await cover('s6')]).toEqual([200, 200, 404]);
  });
});

describe('the generate control', () => {
  it('adds numbered stores after the seed, or replaces it, until the next reset', async () => {
    await control(standIn, 'POST', '/stores/generate', { count: 3 });
    await control(standIn, 'POST', '/stores/generate', { count: 2 });
    // Skips s1 to s5. The second call goes on at g0004 because three generated stores are already
    // there.
    expect((await list()).map((s) => s.id).slice(5)).toEqual(['s6', 'g0001', 'g0002', 'g0003', 'g0004', 'g0005']);
    const replaced = await control(standIn, 'POST', '/stores/generate', { count: 20, replace: true });
    expect(replaced.json).toEqual({ ok: true, stores: 20 });
    const stores = await list();
    // Twenty distinct names in a list that was emptied first, so the numbering began again at 1
    // and g0020 is the last store.
    expect(new Set(stores.map((s) => s.name)).size).toBe(20);
    expect((await callApi(standIn, 'GET', '/agent-purchase/stores/g0020')).status).toBe(200);
    await control(standIn, 'POST', '/reset');
    expect(await list()).toHaveLength(6);
  });

  // Below the minimum, not a whole number, and missing: the route's schema turns each of them
  // down.
  it.each([[{ count: 0 }], [{ count: 1.5 }], [{}]])('refuses %j', async (body) => {
    expect((await control(standIn, 'POST', '/stores/generate', body)).status).toBe(400);
  });
});
