import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

type VipBody = { myVip: { isActive: boolean; endedAt: string } | null; myFlash: unknown; memberships: { membershipCode: string; amount: number; benefits: string[] }[] };

describe('memberships', () => {
  it('lists the plans with none held for a plain member, and needs a sign-in', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000001');
    const answer = await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken });
    expect(answer.body.myVip).toBeNull();
    expect(answer.body.myFlash).toBeNull();
    expect(answer.body.memberships.map((m) => [m.membershipCode, m.amount, m.benefits.length])).toEqual([
      ['member_ship', 30, 5],
      ['flash', 99, 2],
    ]);
    expect((await callApi(standIn, 'GET', '/payments/memberships')).status).toBe(401);
  });

  it('a VIP account holds an active monthly membership', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000008');
    const answer = await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken });
    expect(answer.body.myVip?.isActive).toBe(true);
  });

  it('the VIP control sets the account flag and the monthly membership together; flash alone leaves both', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000001');
    await control(standIn, 'POST', '/users/vip', { phoneNumber: '13800000001', isVip: true, endedAt: '2027-12-31T16:30:00.000Z' });
    let body = (await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken })).body;
    expect(body.myVip).toEqual({ isActive: true, endedAt: '2027-12-31T16:30:00.000Z', status: 'active' });
    const me = await callApi<{ isVip: boolean }>(standIn, 'GET', '/users/u1', { token: accessToken });
    expect(me.status).toBe(200);

    await control(standIn, 'POST', '/users/vip', { phoneNumber: '13800000001', isVip: false });
    await control(standIn, 'POST', '/users/vip', { phoneNumber: '13800000001', isVip: true, flash: true });
    body = (await callApi<VipBody>(standIn, 'GET', '/payments/memberships', { token: accessToken })).body;
    expect(body.myVip).toBeNull();
    expect(body.myFlash).toMatchObject({ isActive: true });
    const session = (await control(standIn, 'POST', '/session', { phoneNumber: '13800000001' })).json as { user: { isVip: boolean } };
    expect(session.user.isVip).toBe(false);
  });
});

describe('pay methods', () => {
  it('lists every provider as seeded, to guests and members alike', async () => {
    const { accessToken } = await signInByCode(standIn, '13800000001');
    for (const token of [undefined, accessToken]) {
      const answer = await callApi<{ code?: string; provider?: string; configName: string; enabled?: boolean; sortOrder?: number }[]>(
        standIn,
        'GET',
        '/payments/providers',
        { token },
      );
      expect(answer.code).toBe(0);
      expect(answer.body.map((p) => [p.code, p.provider, p.configName, p.enabled, p.sortOrder])).toEqual([
        ['ALIPAY', undefined, '支付宝', true, 2],
        ['wxpay', undefined, '微信支付', undefined, 1],
        [undefined, 'unionpay', '云闪付', undefined, undefined],
        [' ', 'alipay', '支付宝（旧版）', undefined, 0],
        ['bankcard', undefined, '银行卡', false, 3],
      ]);
    }
  });

  it('an expired token is refused, not read as a guest', async () => {
    expect((await callApi(standIn, 'GET', '/payments/providers', { token: 'not-a-token' })).status).toBe(401);
  });
});
