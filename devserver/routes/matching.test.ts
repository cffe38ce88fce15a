import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

type Row = Record<string, unknown> & { id: string };
type Page = { recommendations: Row[]; page: number; totalPages: number; total: number };

const tokenOf = async (phone: string) => (await signInByCode(standIn, phone)).accessToken;
const recommendations = (query: string, token?: string) => callApi<Page>(standIn, 'GET', `/matching/recommendations?${query}`, { token });

async function allIds(token?: string): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await recommendations(`page=${page}&size=50`, token);
    ids.push(...body.recommendations.map((r) => r.id));
    if (page >= body.totalPages) return ids;
  }
}

describe('recommendations', () => {
  it('lists named members, generated ones first, less the caller, staff, customer service and whom the caller blocked', async () => {
    const ids = await allIds(await tokenOf('13800000001'));
    const generated = Array.from({ length: 45 }, (_v, i) => `g${i + 1}`);
    // 林夕 blocked 无码 (u5); u3 has no name; u6, u7, u9 and mm1 are staff; cs1 is customer service
    expect(ids).toEqual([...generated, 'u2', 'u4', 'u8', 'ar1', 'u13', 'u25']);
    const guestIds = await allIds();
    expect(guestIds).toEqual([...generated, 'u1', 'u2', 'u4', 'u5', 'u8', 'ar1', 'u13', 'u25']);
  });

  it('pages from 1 with the totals, and answers [] past the last page', async () => {
    const token = await tokenOf('13800000001');
    const first = (await recommendations('page=1&size=10', token)).body;
    expect(first.recommendations.map((r) => r.id)).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9', 'g10']);
    expect([first.page, first.totalPages, first.total]).toEqual([1, 6, 51]);
    const last = (await recommendations('page=6&size=10', token)).body;
    expect(last.recommendations.map((r) => r.id)).toEqual(['u25']);
    const past = (await recommendations('page=7&size=10', token)).body;
    expect([past.recommendations, past.page, past.totalPages]).toEqual([[], 7, 6]);
  });

  it.each([
    ['no page', 'size=10'],
    ['page 0', 'page=0&size=10'],
    ['a text page', 'page=x&size=10'],
    ['size above the limit', 'page=1&size=51'],
  ])('refuses %s with code 1000', async (_case, query) => {
    const answer = await recommendations(query);
    expect([answer.status, answer.code]).toEqual([400, 1000]);
  });

  it('a row shows what the member\'s public record shows, fields never written left out', async () => {
    const { body } = await recommendations('page=1&size=10');
    const row = (id: string) => body.recommendations.find((r) => r.id === id) as Row;
    const publicRecord = async (id: string) => (await callApi<{ age: unknown; profile: Record<string, unknown> }>(standIn, 'GET', `/users/${id}`)).body;

    const g6 = await publicRecord('g6');
    expect([row('g6').age, row('g6').height]).toEqual(['二十八', '170cm']);
    expect([g6.age, g6.profile.height]).toEqual(['二十八', '170cm']);
    expect(row('g5')).toMatchObject({ age: 0, verifications: { identity: 1 }, showPhoto: true });
    expect(row('g2')).toMatchObject({ showPhoto: false, avatarUrl: expect.stringContaining('seed/g2/avatar.png') });
    expect(row('g3').avatarUrl).toBe('');
    expect([row('g7').bio, row('g7').aboutMe]).toEqual(['', '喜欢安静的周末。']);
    expect('bio' in row('g8')).toBe(false);
    expect('showPhoto' in row('g9')).toBe(false);
    expect(row('g9').membershipTags).toEqual(['', '新人']);
    expect(row('g10')).toMatchObject({ city: '', age: null, height: '' });
    expect('occupation' in row('g10') && row('g10').occupation).toBe('');
    // the profile keeps the occupation's code; the row names it
    expect(row('g2').occupation).toBe('工程师');
    expect(row('g1')).toMatchObject({ displayName: '许诺', city: '上海', education: '本科', monthlyIncome: '3000-5000', maritalStatus: 'unmarried' });
  });

  it('the member directory pages the same members and takes any other parameter', async () => {
    const token = await tokenOf('13800000001');
    const answer = await callApi<Page>(standIn, 'GET', '/matching/member-directory?page=2&size=20&city=上海&ageMin=25', { token });
    expect(answer.code).toBe(0);
    expect(answer.body.recommendations.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_v, i) => `g${i + 21}`));
    expect([answer.body.page, answer.body.totalPages, answer.body.total]).toEqual([2, 3, 51]);
  });

  it('a control adds generated members after the last one', async () => {
    const added = (await control(standIn, 'POST', '/matching/members', { count: 3 })).json;
    expect(added).toMatchObject({ first: 'g46', last: 'g48' });
    const ids = (await recommendations('page=1&size=50')).body.recommendations.map((r) => r.id);
    expect(ids.slice(44, 48)).toEqual(['g45', 'g46', 'g47', 'g48']);
    expect((await callApi(standIn, 'GET', '/users/g47')).code).toBe(0);
    await control(standIn, 'POST', '/reset');
    expect((await callApi(standIn, 'GET', '/users/g47')).code).toBe(4004);
  });
});

describe('like', () => {
  it('keeps the like of the caller', async () => {
    const token = await tokenOf('13800000001');
    const answer = await callApi(standIn, 'POST', '/matching/u1/like', { token, body: { targetUserId: 'g2', score: 0.9 } });
    expect(answer.code).toBe(0);
    const { likes } = (await control(standIn, 'GET', '/matching/likes')).json as { likes: { fromId: string; targetUserId: string; score: number }[] };
    expect(likes.map((l) => [l.fromId, l.targetUserId, l.score])).toEqual([['u1', 'g2', 0.9]]);
  });

  it.each([
    ['another member\'s path', '/matching/u2/like', { targetUserId: 'g2', score: 0.9 }, 403, 4003],
    ['an unknown member', '/matching/u1/like', { targetUserId: 'nobody', score: 0.9 }, 404, 4004],
    ['oneself', '/matching/u1/like', { targetUserId: 'u1', score: 0.9 }, 400, 1000],
    ['a score above 1', '/matching/u1/like', { targetUserId: 'g2', score: 2 }, 400, 1000],
    ['no target', '/matching/u1/like', { score: 0.9 }, 400, 1000],
  ])('refuses %s', async (_case, path, body, status, code) => {
    const token = await tokenOf('13800000001');
    const answer = await callApi(standIn, 'POST', path, { token, body });
    expect([answer.status, answer.code]).toEqual([status, code]);
  });

  it('needs a sign-in', async () => {
    const answer = await callApi(standIn, 'POST', '/matching/u1/like', { body: { targetUserId: 'g2', score: 0.9 } });
    expect([answer.status, answer.code]).toEqual([401, 2005]);
  });
});

describe('home grid', () => {
  type Grid = { items?: { key: string; action: { type: string; uri?: string; title?: string } }[] };
  const grid = async () => (await callApi<Grid>(standIn, 'GET', '/app-config/home-grid')).body;

  it('answers the four built-in tiles by default, also to a guest', async () => {
    expect((await grid()).items?.map((i) => i.key)).toEqual(['progress', 'appointments', 'store', 'search']);
  });

  it.each([
    ['emptyItems', { items: [] }],
    ['noItems', { updatedAt: '2024-01-01T00:00:00.000Z' }],
  ])('scenario %s', async (scenario, expected) => {
    await control(standIn, 'POST', '/home-grid', { scenario });
    expect(await grid()).toEqual(expected);
  });

  it('the custom scenario has a web-host page and an unknown action type; failing fails', async () => {
    await control(standIn, 'POST', '/home-grid', { scenario: 'custom' });
    const items = (await grid()).items ?? [];
    expect(items.map((i) => i.action.type)).toEqual(['webview', 'navigate', 'miniProgram']);
    expect(items[0]?.action).toEqual({ type: 'webview', uri: `${standIn.webHostUrl}/#/protocol/question`, title: '常见问题' });
    await control(standIn, 'POST', '/home-grid', { scenario: 'failing' });
    const failed = await callApi(standIn, 'GET', '/app-config/home-grid');
    expect([failed.status, failed.code]).toEqual([500, 1500]);
    await control(standIn, 'POST', '/reset');
    expect((await grid()).items).toHaveLength(4);
  });
});
