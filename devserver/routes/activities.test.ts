// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';
import { registrationsOf } from './activities';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Tokens do not survive a reset, so the tests sign in for themselves and cannot share a token.
beforeEach(() => control(standIn, 'POST', '/reset'));

/**
 * A row as the API sends it. The entry code is present only when the row belongs to the caller.
 */
interface Registration {
  id: string;
  activityId: string;
  userId: string;
  snapshotTitle: string;
  snapshotStartAt?: string;
  snapshotPrice: number;
  qrcodeData?: string;
}
/**
 * Optional fields are left out of the answer when they have no value. An unset location, by
 * contrast, arrives as an empty string.
 */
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
    // The userId in the query has to be the caller's own; the refusal cases below show 403 for
    // another one.
    const rows = await activities('?limit=50&userId=u1', lin);
    expect(rows.map((a) => a.title)).toEqual(['城市夜跑交友会', '周末读书分享会', '春日野餐', '城市探索寻宝', '公益徒步', '单身派对', '湖畔音乐夜']);
    const [run, reading, picnic, hunt, walk, party, music] = rows as Activity[];
    expect(run).toMatchObject({ price: 58, capacity: 30, location: '上海市徐汇区滨江大道' });
    expect(run?.images).toHaveLength(2);
    // The seed places its times relative to the current moment, so they are compared with the
    // clock and not with fixed dates.
    expect(Date.parse(run?.startAt ?? '')).toBeGreaterThan(Date.now());
    expect(Date.parse(run?.endAt ?? '')).toBeGreaterThan(Date.parse(run?.startAt ?? ''));
    expect(run?.registrations.map((r) => r.userId)).toEqual(['g1', 'g2']);
    // Activities may have a start without an end, or neither, as the next line shows for the
    // picnic.
    expect([reading?.startAt !== undefined, reading?.endAt]).toEqual([true, undefined]);
    expect([picnic?.startAt, picnic?.endAt]).toEqual([undefined, undefined]);
    expect(hunt?.location).toBe('');
    expect(walk?.price).toBe(0);
    expect(walk?.registrations.map((r) => r.userId)).toEqual(['u1']);
    expect(picnic?.registrations.map((r) => r.userId)).toEqual(['u1']);
    expect(party).toMatchObject({ capacity: 20 });
    // ended yesterday, its one place taken by 林夕
    expect(music).toMatchObject({ price: 58, capacity: 1 });
    // The end lies about a day back; asking for more than 23 hours leaves an hour of slack around
    // the exact distance.
    expect(Date.parse(music?.endAt ?? '')).toBeLessThan(Date.now() - 23 * 60 * 60 * 1000);
    expect(music?.registrations.map((r) => r.userId)).toEqual(['u1']);
    // The same list holds rows of three members, but only the caller's row carries a code: true
    // for u1, false for g3 and g4.
    expect(party?.registrations.map((r) => [r.userId, r.qrcodeData !== undefined])).toEqual([['u1', true], ['g3', false], ['g4', false]]);
    const picture = await fetch(run?.images[0] as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['no query: the whole list', '', 7],
    ['a limit', '?limit=2', 2],
  ])('a guest reads it too: %s', async (_case, query, length) => {
    const rows = await activities(query);
    expect(rows).toHaveLength(length);
    // The whole list includes rows of u1 that do have codes when u1 asks, so their absence here
    // comes from the missing token.
    expect(rows.flatMap((a) => a.registrations).some((r) => r.qrcodeData !== undefined)).toBe(false);
  });

  // A guest has no id of its own, so even an existing user id is refused. A limit of 0 is an
  // invalid query, not a request for an empty list.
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
    // The two people come from different places: the caller from the token, the inviter from the
    // uid in the query.
    const party = (await detail('/activities/a6?uid=u2', lin)).body;
    expect(party.myRegistration).toMatchObject({ id: 'r3', activityId: 'a6', userId: 'u1', snapshotTitle: '单身派对', snapshotPrice: 99, qrcodeData: 'VLD-TICKET:r3' });
    expect(party.inviter).toMatchObject({ nickname: '周舟', userCode: 'VLD0002' });
    const asGuest = (await detail('/activities/a6')).body;
    // Checks for the key itself, so a null value would fail as well: a guest's answer must not
    // contain these fields at all.
    expect(['myRegistration' in asGuest, 'inviter' in asGuest]).toEqual([false, false]);
    // An unknown uid costs only the inviter; the activity is still answered.
    expect('inviter' in (await detail('/activities/a6?uid=nobody')).body).toBe(false);
  });

  it('answers 4004 for an unknown activity', async () => {
    const answer = await detail('/activities/nothing');
    expect([answer.status, answer.code]).toEqual([404, 4004]);
  });
});

describe('my registrations', () => {
  it("lists the caller's own, newest first, with their entry codes; a guest gets none", async () => {
    const lin = await tokenOf('13800000001');
    const mine = (await callApi<Registration[]>(standIn, 'GET', '/activities/my-registrations', { token: lin })).body;
    // The order follows the time of registration and not the id: r8 and r9 stand behind r3.
    expect(mine.map((r) => [r.id, r.activityId, r.qrcodeData])).toEqual([
      ['r7', 'a3', 'VLD-TICKET:r7'],
      ['r6', 'a5', 'VLD-TICKET:r6'],
      ['r3', 'a6', 'VLD-TICKET:r3'],
      ['r8', 'a7', 'VLD-TICKET:r8'],
      // its activity is gone: no activityId at all
      ['r9', undefined, 'VLD-TICKET:r9'],
    ]);
    expect('activityId' in (mine[4] as object)).toBe(false);
    // A member without registrations gets an empty list, while a caller without a token gets 401
    // on the next line.
    expect((await callApi(standIn, 'GET', '/activities/my-registrations', { token: await tokenOf('13800000002') })).body).toEqual([]);
    expect((await callApi(standIn, 'GET', '/activities/my-registrations')).status).toBe(401);
  });
});

describe('registering', () => {
  // A valid order body. The refusal cases change or drop one field of it, so a refusal can be
  // traced to that field.
  const ORDER = { provider: 'alipay', clientPlatform: 'android' };
  const register = async (activityId: string, token: string | undefined, body: object = ORDER) =>
    callApi<{ payParams: { orderString: string } }>(standIn, 'POST', `/activities/${activityId}/register`, { token, body });
  const pay = async (orderString: string) => {
    // The outcome has to be scripted before the payment is posted, and it comes back as the result
    // status of that payment.
    await control(standIn, 'POST', '/cashier/script', { outcomes: ['9000'] });
    const res = await fetch(`${standIn.appUrl}/cashier/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderString, scheme: 'com.velunda.mobile.app' }),
    });
    return (await res.json()) as { resultStatus: string };
  };
  const trades = async () =>
    (await control(standIn, 'GET', '/cashier/trades')).json.trades as { kind: string; buyerId: string; amount: number; subject: string; details: Record<string, unknown>; status: string }[];
  const detail = async (id: string, token: string) => (await callApi<Activity>(standIn, 'GET', `/activities/${id}`, { token })).body;

  // Most refusals are HTTP 200 with a non-zero code; only the guest and the unknown activity
  // change the status. The seed supplies the last three: u1 already holds r3 for a6, the single
  // place of a7 is taken by u1, so u2 finds it full, and a5 has price 0.
  it.each([
    ['a guest', 'a1', null, ORDER, 401, 2005],
    ['another provider', 'a1', '13800000002', { ...ORDER, provider: 'wechat' }, 200, 4102],
    ['no provider', 'a1', '13800000002', { clientPlatform: 'android' }, 200, 4102],
    ['another platform', 'a1', '13800000002', { ...ORDER, clientPlatform: 'ios' }, 200, 4103],
    ['an unknown activity', 'a99', '13800000002', ORDER, 404, 4004],
    ['an activity the caller is registered for', 'a6', '13800000001', ORDER, 200, 4201],
    ['a full one', 'a7', '13800000002', ORDER, 200, 4202],
    ['a free one', 'a5', '13800000002', ORDER, 200, 4203],
  ])('refuses %s, and makes no trade', async (_case, activityId, phone, body, status, code) => {
    const answer = await register(activityId, phone ? await tokenOf(phone) : undefined, body);
    expect([answer.status, answer.code]).toEqual([status, code]);
    expect(answer.msg).not.toBe('');
    // A refused order must leave nothing behind that could still be paid. The list starts empty
    // because of the reset.
    expect(await trades()).toEqual([]);
  });

  it("answers the order of a pending trade for the price; its payment adds one registration, shown everywhere it belongs", async () => {
    const lin = await tokenOf('13800000001');
    const answer = await register('a1', lin);
    expect(answer.code).toBe(0);
    const [trade] = await trades();
    expect(trade).toMatchObject({ kind: 'activity', buyerId: 'u1', amount: 58, subject: '城市夜跑交友会', details: { activityId: 'a1' }, status: 'pending' });
    // Ordering alone registers nobody. The registration appears with the payment, so a pending
    // trade must not show up here.
    expect((await detail('a1', lin)).myRegistration).toBeUndefined();

    expect((await pay(answer.body.payParams.orderString)).resultStatus).toBe('9000');
    const run = await detail('a1', lin);
    // The snapshot fields repeat the activity's title, price and start, here 58 and the same start
    // time as in the detail.
    expect(run.myRegistration).toMatchObject({ activityId: 'a1', userId: 'u1', snapshotTitle: '城市夜跑交友会', snapshotPrice: 58, snapshotStartAt: run.startAt });
    // A new code ends in 32 hexadecimal digits, unlike the seeded ones, which end in the
    // registration's id.
    expect(run.myRegistration?.qrcodeData).toMatch(/^VLD-TICKET:[0-9a-f]{32}$/);
    // The new row goes to the end of the activity's list, yet to the front of the member's own
    // list, which is sorted newest first.
    expect(run.registrations.map((r) => r.userId)).toEqual(['g1', 'g2', 'u1']);
    const mine = (await callApi<Registration[]>(standIn, 'GET', '/activities/my-registrations', { token: lin })).body;
    expect(mine[0]).toEqual(run.myRegistration);
    // once registered, another order is refused
    expect((await register('a1', lin)).code).toBe(4201);
  });

  it('two trades of one member paid one after the other give one registration; two members get codes of their own', async () => {
    const zhou = await tokenOf('13800000002');
    const first = await register('a1', zhou);
    // The second order is accepted because the first is still unpaid, and only an existing
    // registration leads to 4201. Two payable trades therefore exist at once, and the second
    // payment must not add another row.
    const second = await register('a1', zhou);
    await pay(first.body.payParams.orderString);
    await pay(second.body.payParams.orderString);
    // Reads the server's own data through its context, so a duplicate row would show here whatever
    // the API answers.
    expect(registrationsOf(standIn.ctx, 'u2').map((r) => r.activityId)).toEqual(['a1']);
    const lin = await tokenOf('13800000001');
    await pay((await register('a1', lin)).body.payParams.orderString);
    const codes = [(await detail('a1', zhou)).myRegistration?.qrcodeData, (await detail('a1', lin)).myRegistration?.qrcodeData];
    // Two equal codes, or two missing ones, would leave a set of size 1.
    expect(new Set(codes).size).toBe(2);
  });

  // The id is kept only when it names an existing member other than the buyer. Other values, of
  // the wrong type too, are dropped without refusing the order.
  it.each([
    ['another member', 'u1', 'u1'],
    ['the buyer', 'u2', null],
    ['no member', 'nobody', null],
    ['an empty text', '', null],
    ['a number', 1, null],
  ])('a shareUserId naming %s is kept with the trade and the registration: %s', async (_case, shareUserId, kept) => {
    const zhou = await tokenOf('13800000002');
    const answer = await register('a1', zhou, { ...ORDER, shareUserId });
    const [trade] = await trades();
    // A dropped id leaves no key in the trade's details, whereas the registration checked below
    // holds an explicit null.
    expect(trade?.details).toEqual(kept ? { activityId: 'a1', shareUserId: kept } : { activityId: 'a1' });
    await pay(answer.body.payParams.orderString);
    expect(registrationsOf(standIn.ctx, 'u2').map((r) => r.shareUserId)).toEqual([kept]);
  });
});
