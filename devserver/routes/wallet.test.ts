import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';
import { creditShareIncome, fenOf, shanghaiDaysAgo } from './wallet';

const LIN = '13800000001';
const SHEN = '13800000040';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Withdrawals and credits change the shared server's wallets, so without this reset the fixed
// figures below would depend on test order.
beforeEach(() => control(standIn, 'POST', '/reset'));

type Figures = { balance: string; lockedBalance: string; availableBalance: string; totalIncome: string; totalExpense: string };
type Row = { id: string; type: string; displayType: string; remark?: string; amount: string; createdAt: string; availableAt?: string; sourceDetail?: Record<string, string> };

/**
 * Signs in once and binds the token to the four calls. `wallet` unwraps the body; the others
 * return the whole answer, so that tests can also check `code` and `msg`.
 */
async function as(phone: string) {
  const { accessToken } = await signInByCode(standIn, phone);
  return {
    wallet: async () => (await callApi<Figures>(standIn, 'GET', '/wallet/me', { token: accessToken })).body,
    records: (query: string) => callApi<{ items: Row[] }>(standIn, 'GET', `/wallet/me/records?${query}`, { token: accessToken }),
    withdraw: (body: unknown) => callApi<{ status: string }>(standIn, 'POST', '/wallet/me/withdrawals', { token: accessToken, body }),
    recharge: (body: unknown) => callApi<Figures>(standIn, 'POST', '/wallet/me/recharge', { token: accessToken, body }),
  };
}

describe('reading', () => {
  it("沈禾's wallet: her figures and records of every kind, newest first, by tab", async () => {
    const shen = await as(SHEN);
    // The balance is not stored but summed from locked and available: 30000 + 128050 = 158050 fen.
    // The income total equals the seven income records below added up.
    expect(await shen.wallet()).toEqual({ balance: '1580.50', lockedBalance: '300.00', availableBalance: '1280.50', totalIncome: '2080.50', totalExpense: '500.00' });
    const income = (await shen.records('type=income&limit=20&offset=0')).body.items;
    // Order comes from `createdAt`. wl-107 has a time that cannot be parsed, which the sort treats
    // as minus infinity, so it ends up last.
    expect(income.map((r) => r.id)).toEqual(['wl-101', 'wl-102', 'wl-103', 'wl-104', 'wl-105', 'wl-106', 'wl-107']);
    expect(income.map((r) => r.amount)).toEqual(['300.00', '200.00', '5.80', '50.00', '100.00', '1200.00', '224.70']);
    // The seed sets this moment seven days after the wallet is built.
    expect(Date.parse(income[0]!.availableAt!)).toBeGreaterThan(Date.now());
    expect(income[3]!.remark).toBeUndefined();
    expect(income[4]!.sourceDetail).toEqual({ summary: '', orderType: 'store' });
    // The unreadable time must come through exactly as stored, so that clients can be tried
    // against it.
    expect(income[6]!.createdAt).toBe('2025-13-45 25:61');
    const withdraw = (await shen.records('type=withdraw')).body.items;
    // The tab follows a record's `side`, not its `type`, which is why a reward type appears among
    // the withdrawals.
    expect(withdraw.map((r) => [r.id, r.type])).toEqual([
      ['wl-201', 'withdraw'],
      ['wl-202', 'agent_reward_income'],
    ]);
    // Paging cuts after filtering and sorting: offset 5 of seven income records leaves two.
    expect((await shen.records('type=income&limit=2&offset=5')).body.items.map((r) => r.id)).toEqual(['wl-106', 'wl-107']);
  });

  it('林夕 has an empty wallet; a sign-in is needed', async () => {
    const lin = await as(LIN);
    expect(await lin.wallet()).toEqual({ balance: '0.00', lockedBalance: '0.00', availableBalance: '0.00', totalIncome: '0.00', totalExpense: '0.00' });
    expect((await lin.records('type=income')).body.items).toEqual([]);
    expect((await callApi(standIn, 'GET', '/wallet/me')).status).toBe(401);
  });

  it.each(['type=all', 'limit=0', 'limit=101', 'offset=-1', 'limit=abc'])('refuses the query %s', async (query) => {
    expect((await (await as(SHEN)).records(query)).code).toBe(1000);
  });

  it('counts the seed days in UTC+8: a record of today is on today there', () => {
    // 2026-03-01 01:00 in Shanghai is still 2026-02-28 in UTC
    const now = Date.parse('2026-02-28T17:00:00.000Z');
    // Adding 8 hours to `now` gives 1 March, whose midnight there is 16:00 UTC on 28 February; 9 h
    // 30 min later is 01:30 UTC on 1 March.
    expect(shanghaiDaysAgo(now, 0, 9, 30)).toBe('2026-03-01T01:30:00.000Z');
    expect(shanghaiDaysAgo(now, 1, 23, 59)).toBe('2026-02-28T15:59:00.000Z');
  });
});

describe('withdrawals', () => {
  it.each<[string, unknown]>([
    ['no amount', { alipayAccount: 'a@b.com', alipayName: '沈禾' }],
    ['an amount of 0', { amount: 0, alipayAccount: 'a@b.com', alipayName: '沈禾' }],
    ['a negative amount', { amount: -5, alipayAccount: 'a@b.com', alipayName: '沈禾' }],
    ['three decimals', { amount: 1.005, alipayAccount: 'a@b.com', alipayName: '沈禾' }],
    ['an amount as text', { amount: '12.5', alipayAccount: 'a@b.com', alipayName: '沈禾' }],
    ['a blank account', { amount: 12.5, alipayAccount: '  ', alipayName: '沈禾' }],
    ['no name', { amount: 12.5, alipayAccount: 'a@b.com' }],
    ['a name that is no text', { amount: 12.5, alipayAccount: 'a@b.com', alipayName: 7 }],
  ])('refuses %s with 1000 and moves nothing', async (_, body) => {
    const shen = await as(SHEN);
    // The handler checks amount, account and name before it touches the wallet, so a refusal
    // leaves the figures as they were.
    expect((await shen.withdraw(body)).code).toBe(1000);
    expect((await shen.wallet()).availableBalance).toBe('1280.50');
  });

  it('refuses more than the available balance with its message', async () => {
    const shen = await as(SHEN);
    // One fen too many: 128051 against 128050 available.
    const answer = await shen.withdraw({ amount: 1280.51, alipayAccount: 'a@b.com', alipayName: '沈禾' });
    expect([answer.code, answer.msg]).toEqual([4201, '可提现余额不足']);
    expect((await shen.records('type=withdraw')).body.items).toHaveLength(2);
  });

  it('moves the amount from available to locked and lists the withdrawal first', async () => {
    const shen = await as(SHEN);
    expect((await shen.withdraw({ amount: 12.5, alipayAccount: 'a@b.com', alipayName: '沈禾' })).body.status).toBe('pending');
    // 1250 fen change sides, 128050 to 126800 available and 30000 to 31250 locked, so their sum,
    // the balance, stays the same.
    expect(await shen.wallet()).toMatchObject({ balance: '1580.50', lockedBalance: '312.50', availableBalance: '1268.00' });
    // The new record is stamped with the current time, so it sorts ahead of the seeded
    // withdrawals, which are days old.
    expect((await shen.records('type=withdraw')).body.items[0]).toMatchObject({ type: 'withdraw', amount: '12.50', remark: '提现至支付宝' });
    // all that is left can go
    expect((await shen.withdraw({ amount: 1268, alipayAccount: 'a@b.com', alipayName: '沈禾' })).code).toBe(0);
    expect((await shen.wallet()).availableBalance).toBe('0.00');
  });

  it('a recharge answers and credits nothing', async () => {
    const lin = await as(LIN);
    expect((await lin.recharge({ amount: 10 })).code).toBe(0);
    expect((await lin.recharge({ amount: 0 })).code).toBe(1000);
    expect((await lin.wallet()).balance).toBe('0.00');
  });
});

describe('share income and the records control', () => {
  it('credits a tenth of the price with its source to the sharer, in balance and income', async () => {
    const { ctx } = standIn;
    // 58 yuan is 5800 fen, and a tenth of that is 580. The call works on the running server's own
    // context, so the requests below see the credit.
    expect(creditShareIncome(ctx, 'u40', 58, { summary: '城市夜跑交友会', orderType: 'activity', orderId: 'reg-9' })).toMatchObject({ type: 'share_income', amountFen: 580 });
    // 4 fen divided by ten rounds to 0, and a credit of nothing adds no record.
    expect(creditShareIncome(ctx, 'u1', 0.04, {})).toBeNull();
    expect(creditShareIncome(ctx, 'nobody', 58, {})).toBeNull();
    const shen = await as(SHEN);
    expect(await shen.wallet()).toMatchObject({ balance: '1586.30', availableBalance: '1286.30', totalIncome: '2086.30' });
    expect((await shen.records('type=income')).body.items[0]).toMatchObject({ type: 'share_income', displayType: 'share_income', amount: '5.80', sourceDetail: { summary: '城市夜跑交友会', orderType: 'activity', orderId: 'reg-9' } });
    // a reset forgets it
    await control(standIn, 'POST', '/reset');
    expect((await (await as(SHEN)).wallet()).balance).toBe('1580.50');
  });

  it('a registration paid through her share link credits 沈禾; one without a sharer credits nobody', async () => {
    // Two buyers take the same activity, but only the first names u40 as sharer.
    for (const [phone, body] of [
      ['13800000002', { provider: 'alipay', clientPlatform: 'android', shareUserId: 'u40' }],
      ['13800000025', { provider: 'alipay', clientPlatform: 'android' }],
    ] as const) {
      const { accessToken } = await signInByCode(standIn, phone);
      const order = await callApi<{ payParams: { orderString: string } }>(standIn, 'POST', '/activities/a1/register', { token: accessToken, body });
      // The order string from the registration is what the cashier takes; the credit is expected
      // only once the payment has gone through.
      const res = await fetch(`${standIn.appUrl}/cashier/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderString: order.body.payParams.orderString, scheme: 'com.velunda.mobile.app', decision: '9000' }),
      });
      expect(((await res.json()) as { resultStatus: string }).resultStatus).toBe('9000');
    }
    const shen = await as(SHEN);
    // Exactly one credit of 5.80 on top of the seeded 1580.50; a second one would give 1592.10.
    expect(await shen.wallet()).toMatchObject({ balance: '1586.30', totalIncome: '2086.30' });
    const [first] = (await shen.records('type=income')).body.items;
    expect(first).toMatchObject({ type: 'share_income', amount: '5.80', sourceDetail: { summary: '城市夜跑交友会 报名分成', orderType: 'activity', orderId: expect.stringMatching(/^r-/) } });
  });

  it('the control adds records as given and leaves the figures', async () => {
    const added = await control(standIn, 'POST', '/wallet/records', {
      phoneNumber: LIN,
      records: [
        { side: 'income', type: 'agent_reward_income', amount: 8.8, createdAt: '2026-01-02T00:00:00.000Z', availableAt: '2099-01-01T00:00:00.000Z' },
        { side: 'withdraw', type: 'withdraw', amount: 3, remark: '提现' },
      ],
    });
    expect(added.status).toBe(200);
    const lin = await as(LIN);
    // `displayType` was not sent and falls back to `type`. The match is exact, so a remark or
    // source that was never given must not appear.
    expect((await lin.records('type=income')).body.items).toEqual([
      { id: expect.any(String), type: 'agent_reward_income', displayType: 'agent_reward_income', amount: '8.80', createdAt: '2026-01-02T00:00:00.000Z', availableAt: '2099-01-01T00:00:00.000Z' },
    ]);
    expect((await lin.records('type=withdraw')).body.items).toHaveLength(1);
    // Figures are kept apart from the records and not summed from them, so added records leave the
    // balance at zero.
    expect((await lin.wallet()).balance).toBe('0.00');
    expect((await control(standIn, 'POST', '/wallet/records', { phoneNumber: '13900000000', records: [] })).status).toBe(400);
    // A single `record` is accepted as well as a list; here its `side` is outside the two allowed
    // values.
    expect((await control(standIn, 'POST', '/wallet/records', { phoneNumber: LIN, record: { side: 'sideways', type: 'x', amount: 1 } })).status).toBe(400);
  });

  it.each<[unknown, number | null]>([
    [12.5, 1250],
    [0.1 + 0.2, 30],
    [1.005, null],
    [0, null],
    ['1', null],
    [Number.POSITIVE_INFINITY, null],
  ])('fenOf(%s) is %s', (amount, fen) => {
    // 0.1 + 0.2 misses 30 fen only by floating-point noise, within the tolerance of 1e-6, whereas
    // 1.005 lies half a fen from a whole number and is refused.
    expect(fenOf(amount)).toBe(fen);
  });
});
