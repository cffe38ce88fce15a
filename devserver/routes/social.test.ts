import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// The promise is returned, so vitest waits for the reset to finish before the test starts.
beforeEach(() => control(standIn, 'POST', '/reset'));

const tokenOf = async (phone: string) => (await signInByCode(standIn, phone)).accessToken;
/**
 * Reads the stored rows through the control route, oldest first and without paging or a sign-in,
 * so it also shows what the app's own lists would reorder or cut.
 */
const views = async (userId: string) =>
  ((await control(standIn, 'GET', `/social/views?userId=${userId}`)).json as { views: { viewerId: string; at: string }[] }).views;

describe('views', () => {
  it('keeps each view of a member as a row with its viewer and time; a guest\'s and one\'s own are not kept', async () => {
    // Counted before any call, so the check at the end holds however many views the seed gives u1.
    const seeded = (await views('u1')).length;
    const lin = await tokenOf('13800000001');
    const zhou = await tokenOf('13800000002');
    // The last entry is a guest. All four calls answer code 0, yet only three rows are kept, and
    // the two by the same member are not merged.
    for (const token of [lin, lin, zhou, undefined]) {
      expect((await callApi(standIn, 'POST', '/social/users/g2/view', { token })).code).toBe(0);
    }
    expect((await callApi(standIn, 'POST', '/social/users/u1/view', { token: lin })).code).toBe(0);
    const rows = await views('g2');
    expect(rows.map((r) => r.viewerId)).toEqual(['u1', 'u1', 'u2']);
    expect(rows.every((r) => !Number.isNaN(Date.parse(r.at)))).toBe(true);
    expect(await views('u1')).toHaveLength(seeded);
  });

  it('answers 4004 for an unknown member', async () => {
    // Sent without a token: the target is looked up for guests too, so an unknown id is refused
    // even when the view would not be kept.
    const answer = await callApi(standIn, 'POST', '/social/users/nobody/view');
    expect([answer.status, answer.code]).toEqual([404, 4004]);
  });
});

describe('follows', () => {
  const following = async (userId: string, token?: string) =>
    (await callApi<{ following: boolean }>(standIn, 'GET', `/social/users/${userId}/following`, { token })).body.following;

  it('follow and unfollow change the state of the caller only', async () => {
    const lin = await tokenOf('13800000001');
    const zhou = await tokenOf('13800000002');
    expect(await following('g2', lin)).toBe(false);
    await callApi(standIn, 'POST', '/social/users/g2/follow', { token: lin });
    // The repeated follow changes nothing: a follow already there keeps its first time.
    await callApi(standIn, 'POST', '/social/users/g2/follow', { token: lin });
    expect([await following('g2', lin), await following('g2', zhou), await following('g2')]).toEqual([true, false, false]);
    // 林夕 follows 周舟 from the seed
    expect((await control(standIn, 'GET', '/social/follows?userId=u1')).json).toEqual({ following: ['u2', 'g2'] });
    await callApi(standIn, 'DELETE', '/social/users/g2/follow', { token: lin });
    expect(await following('g2', lin)).toBe(false);
  });

  // Each row ends with whether the caller is signed in, the HTTP status and the business code. The
  // sign-in is checked before the target, and the target before the rule against following
  // oneself.
  it.each([
    ['follow oneself', 'POST', '/social/users/u1/follow', true, 400, 1000],
    ['follow an unknown member', 'POST', '/social/users/nobody/follow', true, 404, 4004],
    ['follow as a guest', 'POST', '/social/users/g2/follow', false, 401, 2005],
    ['unfollow as a guest', 'DELETE', '/social/users/g2/follow', false, 401, 2005],
    ['the follow state of an unknown member', 'GET', '/social/users/nobody/following', true, 404, 4004],
  ])('refuses to %s', async (_case, method, path, signedIn, status, code) => {
    const token = signedIn ? await tokenOf('13800000001') : undefined;
    const answer = await callApi(standIn, method, path, { token });
    expect([answer.status, answer.code]).toEqual([status, code]);
  });
});

describe('the member\'s own lists that no screen reads', () => {
  it.each(['/social/me/stats', '/social/me/following', '/social/me/viewed', '/social/me/liked-moments', '/social/me/commented-moments'])(
    '%s answers {} to a member and needs a sign-in',
    async (path) => {
      const answer = await callApi(standIn, 'GET', `${path}?limit=50&offset=0`, { token: await tokenOf('13800000001') });
      expect([answer.code, answer.body]).toEqual([0, {}]);
      expect((await callApi(standIn, 'GET', path)).status).toBe(401);
    },
  );
});

describe("the member's own lists", () => {
  // One type covers the items of all these lists, so every field is optional: views carry
  // `viewedAt`, followers `followedAt`, and comments `moment` and `comment`, sometimes without a
  // user.
  type Item = { user?: { id: string; displayName: string; avatar: string; membershipTier: string | null }; viewedAt?: string; followedAt?: string; moment?: unknown; comment?: string };
  const list = async (path: string, token: string, query = 'limit=50&offset=0') =>
    (await callApi<{ items: Item[] }>(standIn, 'GET', `${path}?${query}`, { token })).body.items;

  it("林夕's viewers: 123 views by row offset, newest first, one row per view", async () => {
    const lin = await tokenOf('13800000001');
    // Offsets count rows, not pages: 0, 50 and 100 over 123 views give 50, 50 and the remaining
    // 23.
    const pages = [await list('/social/me/viewed-by', lin), await list('/social/me/viewed-by', lin, 'limit=50&offset=50'), await list('/social/me/viewed-by', lin, 'limit=50&offset=100')];
    expect(pages.map((p) => p.length)).toEqual([50, 50, 23]);
    const rows = pages.flat();
    const times = rows.map((r) => Date.parse(r.viewedAt ?? ''));
    // The expected order is sorted on a copy, because sorting `times` in place would make the
    // comparison pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The seed puts view i at 30 s × 1.125^i before the reset, by viewer g(i % 45 + 1). View 0, by
    // g1, is therefore the newest, and g1 returns at views 45 and 90.
    expect(rows[0]?.user).toMatchObject({ id: 'g1', displayName: '许诺', membershipTier: 'basic' });
    expect(rows[0]?.user?.avatar).toContain('seed/g1/avatar.png');
    // g1 looked more than once
    expect(rows.filter((r) => r.user?.id === 'g1').length).toBeGreaterThan(1);
    expect(await list('/social/me/viewed-by', await tokenOf('13800000002'))).toEqual([]);
  });

  it('followers newest first, 13800000003 without a name among them; removing one leaves the others', async () => {
    const lin = await tokenOf('13800000001');
    const followers = await list('/social/me/followers', lin);
    // Seeded ages set this order: g2 an hour, u8 26 hours, u3 5 days, g5 20 days.
    expect(followers.map((f) => f.user?.id)).toEqual(['g2', 'u8', 'u3', 'g5']);
    expect(followers[1]?.user).toMatchObject({ displayName: '苏禾', membershipTier: 'vip' });
    // A missing name is sent as an empty string, not as null.
    expect(followers[2]?.user?.displayName).toBe('');
    // Removing a follower deletes u1 from u8's own follows, so both sides change with one call.
    expect((await callApi(standIn, 'DELETE', '/social/me/followers/u8', { token: lin })).code).toBe(0);
    expect((await list('/social/me/followers', lin)).map((f) => f.user?.id)).toEqual(['g2', 'u3', 'g5']);
    // 苏禾 no longer follows 林夕
    expect((await control(standIn, 'GET', '/social/follows?userId=u8')).json).toEqual({ following: [] });
  });

  it('no likes yet; the comments table: one without a user, one on a moment without text', async () => {
    const lin = await tokenOf('13800000001');
    expect(await list('/social/me/liked-my-moments', lin)).toEqual([]);
    const comments = await list('/social/me/commented-my-moments', lin);
    expect(comments.map((c) => [c.user?.displayName, c.moment, c.comment])).toEqual([
      ['许诺', { id: 'm101', content: '周末去爬山，风景很美' }, '照片拍得真好！'],
      [undefined, { id: 'm102', content: '今天学做了一道新菜' }, '看起来好好吃'],
      ['叶知秋', { id: 'm103', content: '' }, '加油！'],
      ['苏晴', { id: 'm105', content: '读完了一本好书，推荐给大家' }, '求书名～'],
      ['顾言', { id: 'm105', content: '读完了一本好书，推荐给大家' }, '我也想看'],
      ['周舟', { id: 'm105', content: '读完了一本好书，推荐给大家' }, '是哪本书？'],
    ]);
    // The mapping above yields undefined for a null user as well, so this checks that the key
    // itself is absent.
    expect('user' in (comments[1] ?? {})).toBe(false);
  });

  it.each([
    ['a list without a limit', 'GET', '/social/me/followers?offset=0', 400, 1000],
    ['a limit above 100', 'GET', '/social/me/viewed-by?limit=101', 400, 1000],
    ['a negative offset', 'GET', '/social/me/commented-my-moments?limit=50&offset=-1', 400, 1000],
    ['removing an unknown follower', 'DELETE', '/social/me/followers/nobody', 404, 4004],
  ])('refuses %s', async (_case, method, path, status, code) => {
    const answer = await callApi(standIn, method, path, { token: await tokenOf('13800000001') });
    expect([answer.status, answer.code]).toEqual([status, code]);
  });

  it('a guest gets none of them', async () => {
    // The query is valid on purpose: Fastify checks the schema before the handler runs, so a
    // missing limit would answer 400 before the sign-in was looked at.
    for (const path of ['/social/me/viewed-by', '/social/me/followers', '/social/me/liked-my-moments', '/social/me/commented-my-moments']) {
      expect((await callApi(standIn, 'GET', `${path}?limit=50&offset=0`)).status).toBe(401);
    }
    expect((await callApi(standIn, 'DELETE', '/social/me/followers/g2')).status).toBe(401);
  });

  it('a control gives an account exactly N followers or views, adding generated members as needed', async () => {
    const lin = await tokenOf('13800000001');
    // Fill replaces the account's earlier rows: the four seeded followers and 123 views go, and
    // generated members take their place, a minute apart with the lowest number newest.
    await control(standIn, 'POST', '/social/fill', { phoneNumber: '13800000001', followers: 50, views: 3 });
    // The second page is read so that a 51st follower would show; the first page alone can't hold
    // more than 50.
    const followers = [...(await list('/social/me/followers', lin)), ...(await list('/social/me/followers', lin, 'limit=50&offset=50'))];
    expect(followers).toHaveLength(50);
    // neither 林夕's blocked members nor the nameless one; members after g47 were added
    expect(followers.map((f) => f.user?.id).slice(44, 47)).toEqual(['g45', 'g48', 'g49']);
    expect((await list('/social/me/viewed-by', lin)).map((v) => v.user?.id)).toEqual(['g1', 'g2', 'g3']);
    // No account has this number, so the control refuses it and creates none.
    expect((await control(standIn, 'POST', '/social/fill', { phoneNumber: '13899999999', views: 1 })).status).toBe(400);
  });
});
