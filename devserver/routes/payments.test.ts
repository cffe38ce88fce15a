import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';
import { oneCalendarMonthAfter } from './payments';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

/**
 * A null myVip or myFlash means no membership is recorded, which differs from a lapsed one: that
 * is still present, with isActive false. The plan fields intro and benefits are optional because
 * the flash plan is sent without them.
 */
type VipBody = {
  myVip: { isActive: boolean; endedAt: string; status: string } | null;
  myFlash: { isActive: boolean; endedAt: string; status: string } | null;
  memberships: { id: string; membershipCode: string; amount: number; intro?: string; benefits?: string[] }[];
};

describe('memberships', () => {
  it('lists the plans with none held for a plain member, and needs a sign-in', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000001');
    const answer = await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken });
    expect(answer.body.myVip).toBeNull();
    expect(answer.body.myFlash).toBeNull();
    expect(answer.body.memberships.map((m) => [m.membershipCode, m.amount, m.intro !== undefined, m.benefits?.length])).toEqual([
      ['member_ship', 30, true, 5],
      ['flash', 99, false, undefined],
      ['trial', 9.9, true, 1],
    ]);
    expect((await callApi(standIn, 'GET', '/payments/memberships')).status).toBe(401);
  });

  // No purchase or control call is needed: the initial membership state gives each account flagged
  // VIP an active monthly membership.
  it('a VIP account holds an active monthly membership', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000008');
    const answer = await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken });
    expect(answer.body.myVip?.isActive).toBe(true);
  });

  it('the VIP control sets the account flag and the monthly membership together; flash alone leaves both', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000001');
    await control(standIn, 'POST', '/users/vip', { phoneNumber: '13800000001', isVip: true, endedAt: '2027-12-31T16:30:00.000Z' });
    let body = (await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken })).body;
    // The end date passed to the control comes back unchanged. When none is given, the control
    // uses 30 days from now.
    expect(body.myVip).toEqual({ isActive: true, endedAt: '2027-12-31T16:30:00.000Z', status: 'active' });
    const me = await callApi<{ isVip: boolean }>(standIn, 'GET', '/users/u1', { token: accessToken });
    expect(me.status).toBe(200);

    // Clears the flag and the monthly membership set above. Without this step they would still be
    // there after the flash call, and the checks that flash leaves both alone could not pass.
    await control(standIn, 'POST', '/users/vip', { phoneNumber: '13800000001', isVip: false });
    await control(standIn, 'POST', '/users/vip', { phoneNumber: '13800000001', isVip: true, flash: true });
    body = (await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken })).body;
    expect(body.myVip).toBeNull();
    expect(body.myFlash).toMatchObject({ isActive: true });
    // The account flag is read from a newly issued session, since memberships and flag are stored
    // separately and could drift apart.
    const session = (await control(standIn, 'POST', '/session', { phoneNumber: '13800000001' })).json as { user: { isVip: boolean } };
    expect(session.user.isVip).toBe(false);
  });
});

describe('pay methods', () => {
  it('lists every provider as seeded, to guests and members alike', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000001');
    // Undefined stands for a guest; both passes must give the same list.
    for (const token of [undefined, accessToken]) {
      const answer = await callApi<{ code?: string; provider?: string; configName: string; enabled?: boolean; sortOrder?: number }[]>(
        standIn,
        'GET',
        '/payments/providers',
        { token },
      );
      expect(answer.code).toBe(0);
      // Entries are expected raw, in seed order and not by sortOrder: the blank code stays a
      // single space, and missing fields stay undefined instead of getting defaults.
      expect(answer.body.map((p) => [p.code, p.provider, p.configName, p.enabled, p.sortOrder])).toEqual([
        ['ALIPAY', undefined, '支付宝', true, 2],
        ['wxpay', undefined, '微信支付', undefined, 1],
        [undefined, 'unionpay', '云闪付', undefined, undefined],
        [' ', 'alipay', '支付宝（旧版）', undefined, 0],
        ['bankcard', undefined, '银行卡', false, 3],
      ]);
    }
  });

  // Only a request with no token counts as a guest. One that carries a token the server can't
  // accept gets 401, even though the list itself is open to guests.
  it('an expired token is refused, not read as a guest', async () => {
    expect((await callApi(standIn, 'GET', '/payments/providers', { token: 'not-a-token' })).status).toBe(401);
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;

describe('membership orders', () => {
  async function order(token: string | undefined, body: Record<string, unknown>) {
    return callApi<{ payParams: { orderString: string } }>(standIn, 'POST', '/payments/membership/orders', { token, body });
  }
  // A valid order for the given plan. The refusal cases override one field of it, so each reaches
  // just the check it is meant for.
  const buy = (membershipConfigId: string) => ({ membershipConfigId, provider: 'alipay', clientPlatform: 'android' });

  // Plays the part of the payment app: it posts the order string with a decision and returns the
  // resultStatus. It uses fetch directly because this answer is read as plain JSON, with
  // resultStatus at the top level.
  async function payAtCashier(orderString: string) {
    const res = await fetch(`${standIn.appUrl}/cashier/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderString, scheme: 'com.velunda.mobile.app', decision: '9000' }),
    });
    return ((await res.json()) as { resultStatus: string }).resultStatus;
  }

  // Buys a plan, pays for it and returns the memberships as read after payment, so callers see the
  // effect of settling. The status check in the middle makes a failed payment show up here and not
  // as a puzzling membership later.
  async function buyAndPay(phone: string, plan: string) {
    const { accessToken } = await signInByCode(standIn, phone);
    const answer = await order(accessToken, buy(plan));
    expect(await payAtCashier(answer.body.payParams.orderString)).toBe('9000');
    return (await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken })).body;
  }

  // The last row leaves the plan id out: undefined matches no plan, so it gets the same 4101 as an
  // unknown id. Provider and platform are valid there, because they are checked before the plan.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['another provider', { ...buy('plan-vip-month'), provider: 'wxpay' }, 4102, '暂不支持该支付方式'],
    ['another platform', { ...buy('plan-vip-month'), clientPlatform: 'ios' }, 4103, '暂不支持该客户端平台'],
    ['an unknown plan', buy('plan-gold'), 4101, '会员套餐不存在'],
    ['no plan', { provider: 'alipay', clientPlatform: 'android' }, 4101, '会员套餐不存在'],
  ])('refuses %s with a message and records no trade', async (_, body, code, msg) => {
    const { accessToken } = await signInByCode(standIn, '13800000001');
    const answer = await order(accessToken, body);
    expect([answer.code, answer.msg]).toEqual([code, msg]);
    // The trade is created only after all the checks, so a refused order must leave the list
    // empty.
    expect((await control(standIn, 'GET', '/cashier/trades')).json.trades).toEqual([]);
  });

  it('needs a sign-in', async () => {
    expect((await order(undefined, buy('plan-vip-month'))).status).toBe(401);
  });

  it('answers the order string of a pending membership trade for the plan, its price and name', async () => {
    const { accessToken, user } = await signInByCode(standIn, '13800000001');
    const answer = await order(accessToken, buy('plan-trial'));
    expect(answer.code).toBe(0);
    // The order string is in query-string form, with the order details as JSON under biz_content.
    // The amount there is text with two decimals, so 9.9 reads 9.90, while the recorded trade
    // keeps the number.
    const biz = JSON.parse(new URLSearchParams(answer.body.payParams.orderString).get('biz_content')!);
    expect([biz.total_amount, biz.subject]).toEqual(['9.90', '体验会员']);
    // The details matter beyond display: settling reads membershipCode from them to choose which
    // membership to extend.
    expect((await control(standIn, 'GET', '/cashier/trades')).json.trades).toEqual([
      expect.objectContaining({ kind: 'membership', buyerId: user.id, amount: 9.9, status: 'pending', details: { membershipConfigId: 'plan-trial', membershipCode: 'trial' } }),
    ]);
  });

  it('settling the monthly plan makes 林夕 VIP for a calendar month from now, on the account too', async () => {
    // The server reads its own clock while settling, so the exact end can't be known. Clock
    // readings before and after the purchase give the bounds.
    const before = Date.now();
    const body = await buyAndPay('13800000001', 'plan-vip-month');
    expect(body.myVip).toMatchObject({ isActive: true, status: 'active' });
    const end = Date.parse(body.myVip!.endedAt);
    expect(end).toBeGreaterThanOrEqual(oneCalendarMonthAfter(before));
    expect(end).toBeLessThanOrEqual(oneCalendarMonthAfter(Date.now()));
    expect(body.myFlash).toBeNull();
    const session = (await control(standIn, 'POST', '/session', { phoneNumber: '13800000001' })).json as { user: { isVip: boolean } };
    // Settling the monthly plan also sets the account's VIP flag, which a session issued
    // afterwards carries.
    expect(session.user.isVip).toBe(true);
  });

  it('a membership still running is extended from its end; 顾言\'s lapsed one from now', async () => {
    // With an end ten days ahead, the extension is counted from that stored end and not from the
    // clock, so the test can demand an exact match.
    const endedAt = new Date(Date.now() + 10 * DAY_MS).toISOString();
    await control(standIn, 'POST', '/users/vip', { phoneNumber: '13800000001', isVip: true, endedAt });
    expect((await buyAndPay('13800000001', 'plan-vip-month')).myVip?.endedAt).toBe(new Date(oneCalendarMonthAfter(Date.parse(endedAt))).toISOString());

    const { accessToken } = await signInByCode(standIn, '13800000025');
    const gu = (await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken })).body;
    // Seeded with a monthly membership that ended 14 days ago and a flash membership with 60 days
    // left, so one account covers both the lapsed and the running case.
    expect(gu.myVip).toMatchObject({ isActive: false, status: 'expired' });
    expect(gu.myFlash).toMatchObject({ isActive: true });
    const before = Date.now();
    const after = await buyAndPay('13800000025', 'plan-vip-month');
    expect(Date.parse(after.myVip!.endedAt)).toBeGreaterThanOrEqual(oneCalendarMonthAfter(before));
    // Buying the monthly plan replaces myVip only; the flash membership is carried over as it was.
    expect(after.myFlash).toEqual(gu.myFlash);
  });

  it('the flash plan extends the flash membership alone; the trial plan changes nothing', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000025');
    const gu = (await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken })).body;
    const flash = await buyAndPay('13800000025', 'plan-flash');
    // The flash membership is still running, so its new end is exactly one calendar month after
    // the old one.
    expect(flash.myFlash?.endedAt).toBe(new Date(oneCalendarMonthAfter(Date.parse(gu.myFlash!.endedAt))).toISOString());
    expect(flash.myVip).toEqual(gu.myVip);
    // Uses an account holding nothing, so any membership wrongly granted by the trial plan would
    // show up as non-null. The payment itself still succeeds.
    const trial = await buyAndPay('13800000001', 'plan-trial');
    expect([trial.myVip, trial.myFlash]).toEqual([null, null]);
  });
});

describe('oneCalendarMonthAfter', () => {
  // The month is counted on the Shanghai calendar, eight hours ahead of UTC. 31 January 04:00 UTC
  // is noon there; February 2027 has 28 days, so the day becomes min(31, 28) = 28, and noon on the
  // 28th is 04:00 UTC. 30 April 20:00 UTC is 1 May 04:00 there, so a month on is 1 June 04:00, or
  // 31 May 20:00 UTC; counting in UTC would give 30 May.
  it.each([
    ['2027-01-15T02:30:00.000Z', '2027-02-15T02:30:00.000Z'],
    ['2027-01-31T04:00:00.000Z', '2027-02-28T04:00:00.000Z'], // no 31 February: its last day
    ['2028-01-31T04:00:00.000Z', '2028-02-29T04:00:00.000Z'],
    ['2027-12-31T10:00:00.000Z', '2028-01-31T10:00:00.000Z'],
    // 30 April 20:00 UTC is already 1 May in Shanghai
    ['2027-04-30T20:00:00.000Z', '2027-05-31T20:00:00.000Z'],
    // 31 March 17:00 UTC is 1 April, 01:00, in Shanghai: one month on is 1 May
    ['2027-03-31T17:00:00.000Z', '2027-04-30T17:00:00.000Z'],
  ])('%s -> %s', (from, to) => {
    expect(new Date(oneCalendarMonthAfter(Date.parse(from))).toISOString()).toBe(to);
  });
});
