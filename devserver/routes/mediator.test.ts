// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so app modules that load the navigation module get
// this stub.
vi.mock('../../src/app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { BizError } from '../../src/net/errors';
import { apiClient } from '../../src/net/apiClient';
import { disableMediator, enableMediator } from '../../src/net/userApi';
import * as mediator from '../../src/network/mediator/api';
import { getMeProfile } from '../../src/profile/api';
import { useAuthStore } from '../../src/signin/authStore';
import type { StandIn } from '../server';
import { control, startTestStandIn } from '../testing';
import { issueTokens } from '../tokens';

// The mediator role switch and the "/mediator" family through the app's own endpoint functions.
// 宋婉 (u41, 13800000041) may take the role; she follows 陆川 (g2), 叶知秋 (g3) and 白芷 (u42, no
// city), and her wallet holds 5000.00 earned, 1000.00 withdrawn.

const SONG = '13800000041';

/**
 * One server is shared by the whole file; the reset before each test is what keeps the tests
 * independent.
 */
let standIn: StandIn;
// The base URL can be set only once the server has started, because its address comes from the
// running instance.
beforeAll(async () => {
  standIn = await startTestStandIn();
  apiClient.setBaseUrlForTests(`${standIn.appUrl}/api/v1/app`);
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued against the state the test will
  // use.
  await control(standIn, 'POST', '/reset');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  signInAs('u41');
});

/**
 * Skips the login flow: issues a token directly in the server's state and puts it in the app's
 * store for later requests. Only the user's id is filled in, hence the cast.
 */
function signInAs(userId: string) {
  const { accessToken } = issueTokens(standIn.ctx.state, userId);
  useAuthStore.setState({ token: accessToken, refreshToken: null, phoneNumber: null, user: { id: userId } as never });
}

/**
 * Turns a promise into a comparable value: null when it succeeds, code and message when the server
 * refuses. Other errors get code -1, so a broken connection cannot pass for an expected refusal.
 */
const refusalOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof BizError ? { code: e.code, msg: e.msg } : { code: -1, msg: String(e) }),
  );

/**
 * Signs in through the control side and returns the user from that answer. The app's store is left
 * alone, so the test goes on under its current token.
 */
async function signInAnswer(phoneNumber: string) {
  const { json } = await control(standIn, 'POST', '/session', { phoneNumber });
  return (json as { user: Record<string, unknown> }).user;
}

describe('the mediator switch', () => {
  // The role is read in three places, the switch's own answer, the profile and a new sign-in, so a
  // grant that reached only one of them would fail.
  it('grants 宋婉 the role: every later answer about her says so, and disable takes both back', async () => {
    expect(await enableMediator()).toMatchObject({ id: 'u41', isMediator: true, membershipTier: 'mediator' });
    expect(await getMeProfile()).toMatchObject({ id: 'u41', isMediator: true });
    expect(await signInAnswer(SONG)).toMatchObject({ isMediator: true, membershipTier: 'mediator' });
    // asked again, the grant stands
    expect(await enableMediator()).toMatchObject({ isMediator: true, membershipTier: 'mediator' });

    expect(await disableMediator()).toMatchObject({ id: 'u41', isMediator: false, membershipTier: 'basic' });
    expect(await getMeProfile()).toMatchObject({ isMediator: false });
    expect(await signInAnswer(SONG)).toMatchObject({ isMediator: false, membershipTier: 'basic' });
  });

  // The first column only fills the test title; the id signs the member in and the phone number
  // asks for a new sign-in answer.
  it.each([
    ['林夕', 'u1', '13800000001'],
    ['白芷', 'u42', '13800000042'],
  ])('refuses %s, and nothing about her changes', async (_name, userId, phone) => {
    signInAs(userId);
    expect(await refusalOf(enableMediator())).toEqual({ code: 4501, msg: '暂不符合开通条件' });
    expect(await getMeProfile()).toMatchObject({ isMediator: false });
    expect(await signInAnswer(phone)).toMatchObject({ isMediator: false, membershipTier: 'basic' });
  });

  // Enabling succeeds for u7 while she holds the role, yet is refused with 4501 once she has given
  // it up: holding the role is accepted, taking it anew is not.
  it('lets 吴蔓, a mediator already, keep and give back the role', async () => {
    signInAs('u7');
    expect(await enableMediator()).toMatchObject({ isMediator: true });
    expect(await disableMediator()).toMatchObject({ isMediator: false });
    expect(await refusalOf(enableMediator())).toMatchObject({ code: 4501 });
  });
});

describe('the mediator family', () => {
  // A function rather than an array, because each call sends new requests; the test needs one
  // round before the role is granted and one after.
  const everyRead = () => [mediator.listMediatorClients(), mediator.listMediatorOrders(), mediator.getMediatorWallet(), mediator.listMediatorWithdrawals()];

  it('serves only a mediator', async () => {
    for (const read of everyRead()) expect(await refusalOf(read)).toEqual({ code: 4503, msg: '请先开通婚介身份' });
    // Amount and method are both valid here, so the missing role is the only ground for refusal.
    expect(await refusalOf(mediator.createMediatorWithdrawal({ amount: 1, method: 'wechat' }))).toMatchObject({ code: 4503 });
    await enableMediator();
    for (const read of everyRead()) expect(await refusalOf(read)).toBeNull();
  });

  it('lists the members she follows, newest follow first, with the time of each follow and no city for 白芷', async () => {
    await enableMediator();
    const clients = await mediator.listMediatorClients();
    // The server omits `city` for a member without one; null is what the app's function returns in
    // that case.
    expect(clients.map((c) => [c.id, c.displayName, c.city])).toEqual([
      ['g2', '陆川', expect.any(String)],
      ['g3', '叶知秋', expect.any(String)],
      ['u42', '白芷', null],
    ]);
    const times = clients.map((c) => Date.parse(c.followedAt));
    // Checked before the order, because an unreadable date gives NaN, which would make the sort
    // comparison meaningless.
    expect(times.every(Number.isFinite)).toBe(true);
    // Sorts a copy; sorting `times` itself would compare the array with itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('follows N members through the control, in place of the earlier follows', async () => {
    await enableMediator();
    await control(standIn, 'POST', '/social/fill', { phoneNumber: SONG, following: 12 });
    const clients = await mediator.listMediatorClients();
    expect(clients).toHaveLength(12);
    // u42 is among the seeded follows, so her absence shows that the fill replaced them instead of
    // adding to them.
    expect(clients.map((c) => c.id)).not.toContain('u42');
  });

  it('opens with her wallet; an order adds to income and balance; a withdrawal up to the balance moves it to withdrawn', async () => {
    await enableMediator();
    expect(await mediator.getMediatorWallet()).toEqual({ income: '5000.00', withdrawn: '1000.00', balance: '4000.00' });
    // Neither order is paid in this test: income grows when an order is created. 5000.00 + 3998.00
    // + 0.50 gives 8998.50, and less the 1000.00 withdrawn leaves 7998.50.
    await mediator.createMediatorOrder({ clientUserId: 'g2', amount: 3998, currency: 'CNY' });
    await mediator.createMediatorOrder({ clientUserId: 'g2', amount: 0.5, currency: 'CNY' });
    expect(await mediator.getMediatorWallet()).toEqual({ income: '8998.50', withdrawn: '1000.00', balance: '7998.50' });

    // One fen above the balance, 799851 against 799850, is refused. The next call asks for exactly
    // the balance and passes, because the server refuses only a larger amount.
    expect(await refusalOf(mediator.createMediatorWithdrawal({ amount: 7998.51, method: 'wechat' }))).toEqual({ code: 4505, msg: '可提现余额不足' });
    await mediator.createMediatorWithdrawal({ amount: 7998.5, method: 'wechat' });
    // Withdrawn rises from 1000.00 by 7998.50 to 8998.50, equal to the income, which itself does
    // not change.
    expect(await mediator.getMediatorWallet()).toEqual({ income: '8998.50', withdrawn: '8998.50', balance: '0.00' });
    expect(await mediator.listMediatorWithdrawals()).toMatchObject([{ amount: '7998.50', method: 'wechat', status: 'pending' }]);
  });

  // Each write is wrapped in a function so that its request goes out inside the test, after the
  // role is granted, not while the table is built. The casts let through values the types forbid.
  // For 1.005 yuan, the product with 100 is about 100.5 and rounds to a whole fen about half a fen
  // away, far beyond the tolerance. 1e9 yuan exceeds the per-entry limit, which is checked before
  // the balance, so the answer is 1000 and not 4505.
  it.each<[string, () => Promise<unknown>, { code: number; msg: string }]>([
    ['an order for someone she does not follow', () => mediator.createMediatorOrder({ clientUserId: 'u1', amount: 10, currency: 'CNY' }), { code: 4504, msg: '该用户不是你的客户' }],
    ['an order of 0', () => mediator.createMediatorOrder({ clientUserId: 'g2', amount: 0, currency: 'CNY' }), { code: 1000, msg: '金额必须大于 0' }],
    ['an order of a fraction of a fen', () => mediator.createMediatorOrder({ clientUserId: 'g2', amount: 1.005, currency: 'CNY' }), { code: 1000, msg: '金额最多两位小数' }],
    ['an order in another currency', () => mediator.createMediatorOrder({ clientUserId: 'g2', amount: 10, currency: 'USD' as 'CNY' }), { code: 1000, msg: '不支持的币种' }],
    ['an amount as text', () => mediator.createMediatorWithdrawal({ amount: '10' as unknown as number, method: 'wechat' }), { code: 1000, msg: '金额格式不正确' }],
    ['a negative withdrawal', () => mediator.createMediatorWithdrawal({ amount: -5, method: 'wechat' }), { code: 1000, msg: '金额必须大于 0' }],
    ['a withdrawal over the limit', () => mediator.createMediatorWithdrawal({ amount: 1e9, method: 'wechat' }), { code: 1000, msg: '金额超出上限' }],
    ['a withdrawal by an unknown way', () => mediator.createMediatorWithdrawal({ amount: 1, method: 'cash' as 'wechat' }), { code: 1000, msg: '不支持的提现方式' }],
  ])('refuses %s and keeps the wallet', async (_name, write, refusal) => {
    await enableMediator();
    expect(await refusalOf(write())).toEqual(refusal);
    // The opening figures must still stand, since a refusal has to come before the book is
    // touched.
    expect(await mediator.getMediatorWallet()).toEqual({ income: '5000.00', withdrawn: '1000.00', balance: '4000.00' });
    expect(await mediator.listMediatorOrders()).toEqual([]);
  });

  it('marks her own order paid once', async () => {
    await enableMediator();
    await mediator.createMediatorOrder({ clientUserId: 'u42', amount: 100, currency: 'CNY' });
    const [order] = (await mediator.listMediatorOrders()) as { id: string }[];
    // Stops with a clear message if the list is empty, and narrows the type for the lines below.
    if (!order) throw new Error('no order');
    expect(await mediator.markMediatorOrderPaid(order.id, { method: 'alipay' })).toMatchObject({ id: order.id, status: 'paid', method: 'alipay', amount: '100.00' });
    // The order is found but already paid, hence 4009; the unknown id on the next line gets 4004.
    expect(await refusalOf(mediator.markMediatorOrderPaid(order.id, { method: 'alipay' }))).toMatchObject({ code: 4009 });
    expect(await refusalOf(mediator.markMediatorOrderPaid('mo999', { method: 'alipay' }))).toMatchObject({ code: 4004 });

    // 吴蔓 sees none of 宋婉's book
    signInAs('u7');
    // Orders are looked up only in the caller's own book, so another mediator's order answers 4004
    // like an unknown id, not the 4009 its paid status would give.
    expect(await refusalOf(mediator.markMediatorOrderPaid(order.id, { method: 'alipay' }))).toMatchObject({ code: 4004 });
    // A mediator without seeded figures gets an empty book on first access.
    expect(await mediator.getMediatorWallet()).toEqual({ income: '0.00', withdrawn: '0.00', balance: '0.00' });
  });

  it('sets a wallet and reads a book through the controls', async () => {
    // The control finds the account by phone and does not ask for the role, so the wallet can be
    // set before the grant. Amounts are in fen: 1234 less 34 leaves 1200, shown as 12.00.
    await control(standIn, 'POST', '/mediator/wallet', { phoneNumber: SONG, incomeFen: 1234, withdrawnFen: 34 });
    // Taking the role must leave the totals set above as they are.
    await enableMediator();
    expect(await mediator.getMediatorWallet()).toEqual({ income: '12.34', withdrawn: '0.34', balance: '12.00' });
    // Reads the same book from the control side, where the wallet is formatted the same way.
    const { json } = await control(standIn, 'GET', `/mediator?phoneNumber=${SONG}`);
    expect(json).toMatchObject({ wallet: { balance: '12.00' }, orders: [], withdrawals: [] });
  });
});
