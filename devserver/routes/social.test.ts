import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

const tokenOf = async (phone: string) => (await signInByCode(standIn, phone)).accessToken;
const views = async (userId: string) =>
  ((await control(standIn, 'GET', `/social/views?userId=${userId}`)).json as { views: { viewerId: string; at: string }[] }).views;

describe('views', () => {
  it('keeps each view of a member as a row with its viewer and time; a guest\'s and one\'s own are not kept', async () => {
    const lin = await tokenOf('13800000001');
    const zhou = await tokenOf('13800000002');
    for (const token of [lin, lin, zhou, undefined]) {
      expect((await callApi(standIn, 'POST', '/social/users/g2/view', { token })).code).toBe(0);
    }
    expect((await callApi(standIn, 'POST', '/social/users/u1/view', { token: lin })).code).toBe(0);
    const rows = await views('g2');
    expect(rows.map((r) => r.viewerId)).toEqual(['u1', 'u1', 'u2']);
    expect(rows.every((r) => !Number.isNaN(Date.parse(r.at)))).toBe(true);
    expect(await views('u1')).toEqual([]);
  });

  it('answers 4004 for an unknown member', async () => {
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
    await callApi(standIn, 'POST', '/social/users/g2/follow', { token: lin });
    expect([await following('g2', lin), await following('g2', zhou), await following('g2')]).toEqual([true, false, false]);
    expect((await control(standIn, 'GET', '/social/follows?userId=u1')).json).toEqual({ following: ['g2'] });
    await callApi(standIn, 'DELETE', '/social/users/g2/follow', { token: lin });
    expect(await following('g2', lin)).toBe(false);
  });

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
