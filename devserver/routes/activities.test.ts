// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

interface Registration {
  id: string;
  activityId: string;
  userId: string;
  snapshotTitle: string;
  snapshotStartAt?: string;
  snapshotPrice: number;
  qrcodeData?: string;
}
interface Activity {
  id: string;
  title: string;
  images: string[];
  location: string;
  startAt?: string;
  endAt?: string;
  price: number;
  capacity?: number;
  registrations: Registration[];
  inviter?: { nickname: string; userCode: string; avatarUrl?: string };
  myRegistration?: Registration;
}

const tokenOf = async (phone: string) => (await signInByCode(standIn, phone)).accessToken;
const activities = async (query: string, token?: string) =>
  (await callApi<{ activities: Activity[] }>(standIn, 'GET', `/activities${query}`, { token })).body.activities;

describe('the list', () => {
  it('the seed in its order: times relative to now, the registrations of everybody, entry codes only for their own member', async () => {
    const lin = await tokenOf('13800000001');
    const rows = await activities('?limit=50&userId=u1', lin);
    expect(rows.map((a) => a.title)).toEqual(['城市夜跑交友会', '周末读书分享会', '春日野餐', '城市探索寻宝', '公益徒步', '单身派对']);
    const [run, reading, picnic, hunt, walk, party] = rows as Activity[];
    expect(run).toMatchObject({ price: 58, capacity: 30, location: '上海市徐汇区滨江大道' });
    expect(run?.images).toHaveLength(2);
    expect(Date.parse(run?.startAt ?? '')).toBeGreaterThan(Date.now());
    expect(Date.parse(run?.endAt ?? '')).toBeGreaterThan(Date.parse(run?.startAt ?? ''));
    expect(run?.registrations.map((r) => r.userId)).toEqual(['g1', 'g2']);
    expect([reading?.startAt !== undefined, reading?.endAt]).toEqual([true, undefined]);
    expect([picnic?.startAt, picnic?.endAt]).toEqual([undefined, undefined]);
    expect(hunt?.location).toBe('');
    expect(walk?.price).toBe(0);
    expect(party).toMatchObject({ capacity: 20 });
    expect(party?.registrations.map((r) => [r.userId, r.qrcodeData !== undefined])).toEqual([['u1', true], ['g3', false], ['g4', false]]);
    const picture = await fetch(run?.images[0] as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['no query: the whole list', '', 6],
    ['a limit', '?limit=2', 2],
  ])('a guest reads it too: %s', async (_case, query, length) => {
    const rows = await activities(query);
    expect(rows).toHaveLength(length);
    expect(rows.flatMap((a) => a.registrations).some((r) => r.qrcodeData !== undefined)).toBe(false);
  });

  it.each([
    ["another member's id", '?limit=50&userId=u2', true, 403, 4003],
    ['an id from a guest', '?limit=50&userId=u1', false, 403, 4003],
    ['a limit of 0', '?limit=0', false, 400, 1000],
  ])('refuses %s', async (_case, query, signedIn, status, code) => {
    const answer = await callApi(standIn, 'GET', `/activities${query}`, { token: signedIn ? await tokenOf('13800000001') : undefined });
    expect([answer.status, answer.code]).toEqual([status, code]);
  });
});

describe('the detail', () => {
  const detail = async (path: string, token?: string) => callApi<Activity>(standIn, 'GET', path, { token });

  it("holds the member's own registration, and the inviter named by uid", async () => {
    const lin = await tokenOf('13800000001');
    const party = (await detail('/activities/a6?uid=u2', lin)).body;
    expect(party.myRegistration).toMatchObject({ id: 'r3', activityId: 'a6', userId: 'u1', snapshotTitle: '单身派对', snapshotPrice: 99, qrcodeData: 'VLD-TICKET:r3' });
    expect(party.inviter).toMatchObject({ nickname: '周舟', userCode: 'VLD0002' });
    const asGuest = (await detail('/activities/a6')).body;
    expect(['myRegistration' in asGuest, 'inviter' in asGuest]).toEqual([false, false]);
    expect('inviter' in (await detail('/activities/a6?uid=nobody')).body).toBe(false);
  });

  it('answers 4004 for an unknown activity', async () => {
    const answer = await detail('/activities/nothing');
    expect([answer.status, answer.code]).toEqual([404, 4004]);
  });
});

describe('my registrations', () => {
  it("lists the caller's own with their entry codes; a guest gets none", async () => {
    const lin = await tokenOf('13800000001');
    const mine = (await callApi<Registration[]>(standIn, 'GET', '/activities/my-registrations', { token: lin })).body;
    expect(mine.map((r) => [r.id, r.activityId, r.qrcodeData])).toEqual([['r3', 'a6', 'VLD-TICKET:r3']]);
    expect((await callApi(standIn, 'GET', '/activities/my-registrations', { token: await tokenOf('13800000002') })).body).toEqual([]);
    expect((await callApi(standIn, 'GET', '/activities/my-registrations')).status).toBe(401);
  });
});
