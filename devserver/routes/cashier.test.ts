import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { createStandIn } from '../server';
import { control, startTestStandIn } from '../testing';
import { createTrade, onSettled, type Trade } from './cashier';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => control(standIn, 'POST', '/reset'));

const settledTrades: Trade[] = [];
onSettled('test-goods', (trade) => {
  settledTrades.push(trade);
});

function newTrade(amount = 30, subject = 'VIP会员') {
  return createTrade(standIn.ctx, { kind: 'test-goods', buyerId: 'u1', amount, subject, details: { sku: 'a' } });
}

async function pay(orderString: string, extra: { scheme?: string | null; decision?: string } = {}) {
  const res = await fetch(`${standIn.appUrl}/cashier/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderString, scheme: 'com.velunda.mobile.app', ...extra }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const script = (...outcomes: string[]) => control(standIn, 'POST', '/cashier/script', { outcomes });
const trades = async () => (await control(standIn, 'GET', '/cashier/trades')).json.trades as Trade[];
const payments = async () => (await control(standIn, 'GET', '/cashier/payments')).json.payments as { outcome: string; tradeNo: string }[];

describe('the order string', () => {
  it('is the URL-encoded pairs in order, signed last with HMAC-SHA256 under the cashier key', () => {
    const orderString = newTrade(9.9, '体验会员 & more');
    const pairs = orderString.split('&').map((p) => p.split('=')[0]);
    expect(pairs).toEqual(['app_id', 'biz_content', 'charset', 'method', 'sign_type', 'timestamp', 'version', 'sign']);
    const params = new URLSearchParams(orderString);
    expect(JSON.parse(params.get('biz_content')!)).toEqual({
      out_trade_no: expect.stringMatching(/^VLD\d+$/),
      total_amount: '9.90',
      subject: '体验会员 & more',
      product_code: 'QUICK_MSECURITY_PAY',
    });
    expect([params.get('charset'), params.get('method'), params.get('sign_type'), params.get('version')]).toEqual([
      'utf-8',
      'alipay.trade.app.pay',
      'HMAC-SHA256',
      '1.0',
    ]);
    expect(params.get('timestamp')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const unsigned = orderString.slice(0, orderString.lastIndexOf('&sign='));
    const expected = createHmac('sha256', standIn.ctx.standInSettings.cashierKey).update(unsigned).digest('base64');
    expect(params.get('sign')).toBe(expected);
  });

  it('the key is a setting of the stand-in: another key signs otherwise, and the default one is a test value', async () => {
    const other = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, env: { VLD_CASHIER_KEY: 'another-key' } });
    try {
      expect(other.ctx.standInSettings.cashierKey).toBe('another-key');
      const mine = new URLSearchParams(newTrade()).get('sign');
      const theirs = new URLSearchParams(createTrade(other.ctx, { kind: 'x', buyerId: 'u1', amount: 30, subject: 'VIP会员' })).get('sign');
      expect(theirs).not.toBe(mine);
    } finally {
      await other.close();
    }
    expect(standIn.ctx.standInSettings.cashierKey).toMatch(/test/);
  });

  it('refuses an amount of 0 or less', () => {
    expect(() => newTrade(0)).toThrow();
    expect(() => newTrade(Number.NaN)).toThrow();
  });
});

describe('paying', () => {
  it('"9000" settles the trade once, runs its effect, and answers 9000; the log holds the string and scheme', async () => {
    settledTrades.length = 0;
    const orderString = newTrade();
    await script('9000');
    const answer = await pay(orderString);
    expect(answer.body).toMatchObject({ resultStatus: '9000' });
    const [trade] = await trades();
    expect(trade).toMatchObject({ status: 'settled', kind: 'test-goods', buyerId: 'u1', amount: 30, details: { sku: 'a' } });
    expect(settledTrades.map((t) => t.tradeNo)).toEqual([trade!.tradeNo]);
    expect((await control(standIn, 'GET', '/cashier/payments')).json.payments).toEqual([
      { orderString, scheme: 'com.velunda.mobile.app', outcome: '9000', tradeNo: trade!.tradeNo, decision: null, at: expect.any(String) },
    ]);
  });

  it.each<[string, string | undefined, object]>([
    ['another code', '6001', { resultStatus: '6001' }],
    ['any code at all', '6002', { resultStatus: '6002' }],
    ['reject', 'reject', { reject: expect.any(String) }],
    ['hang', 'hang', { hang: true }],
    ['nothing scripted', undefined, { manual: true, subject: 'VIP会员', amount: '30.00' }],
  ])('%s answers without settling', async (_, outcome, body) => {
    const orderString = newTrade();
    if (outcome) await script(outcome);
    expect((await pay(orderString)).body).toEqual(expect.objectContaining(body));
    expect((await trades())[0]?.status).toBe('pending');
    expect((await payments()).map((p) => p.outcome)).toEqual([outcome ?? 'manual']);
  });

  it('outcomes are taken in order, appended; a decision goes before the script; DELETE drops the script', async () => {
    const orderString = newTrade();
    await script('6001');
    await script('4000', '9000');
    expect((await pay(orderString)).body.resultStatus).toBe('6001');
    expect((await pay(orderString, { decision: '6001' })).body.resultStatus).toBe('6001');
    expect((await pay(orderString)).body.resultStatus).toBe('4000');
    await control(standIn, 'DELETE', '/cashier/script');
    expect((await pay(orderString)).body).toMatchObject({ manual: true });
    expect((await pay(orderString, { decision: '9000' })).body.resultStatus).toBe('9000');
    expect((await payments()).map((p) => p.outcome)).toEqual(['6001', '6001', '4000', 'manual', '9000']);
  });
});

describe('strings the cashier did not sign, or no longer owes, settle nothing', () => {
  const bizOf = (s: string) => encodeURIComponent(new URLSearchParams(s).get('biz_content')!);
  it.each<[string, (s: string) => string]>([
    ['a changed amount', (s) => s.replace(bizOf(s), bizOf(s).replace('30.00', '0.01'))],
    ['one character changed', (s) => s.replace('version=1.0', 'version=1.1')],
    ['a changed signature', (s) => `${s.slice(0, -4)}AAA${s.slice(-1)}`],
    ['a blank before', (s) => ` ${s}`],
    ['a blank after', (s) => `${s} `],
    ['no signature', (s) => s.slice(0, s.lastIndexOf('&sign='))],
    ['not an order string', () => 'hello'],
  ])('%s', async (_, change) => {
    const orderString = newTrade();
    await script('9000');
    const answer = await pay(change(orderString));
    expect(answer.body).toEqual({ resultStatus: '4000', memo: expect.any(String) });
    expect((await trades())[0]?.status).toBe('pending');
    // the scripted outcome is still there for the real string
    expect((await pay(orderString)).body.resultStatus).toBe('9000');
  });

  it('a second payment of a settled trade, and a trade the reset forgot', async () => {
    const orderString = newTrade();
    await script('9000', '9000');
    expect((await pay(orderString)).body.resultStatus).toBe('9000');
    expect((await pay(orderString)).body).toEqual({ resultStatus: '4000', memo: '交易已支付' });
    await control(standIn, 'POST', '/reset');
    expect((await pay(orderString)).body).toEqual({ resultStatus: '4000', memo: '交易不存在' });
    expect(await trades()).toEqual([]);
  });

  it('a body without an order string is refused outright', async () => {
    const res = await fetch(`${standIn.appUrl}/cashier/pay`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(400);
  });
});

describe('loading the SDK', () => {
  const load = () => fetch(`${standIn.appUrl}/cashier/sdk`).then((r) => r.status);
  it('loads by default, fails when told, and a delayed load waits until a reset lets it go', async () => {
    expect(await load()).toBe(200);
    await control(standIn, 'POST', '/cashier/loading', { mode: 'fail' });
    expect(await load()).toBe(503);
    await control(standIn, 'POST', '/cashier/loading', { mode: 'delay', delayMs: 120000 });
    let answered = false;
    const waiting = load().then((s) => {
      answered = true;
      return s;
    });
    await expect.poll(async () => (await control(standIn, 'GET', '/cashier/loading')).json.waiting).toBe(1);
    expect(answered).toBe(false);
    await control(standIn, 'POST', '/reset');
    expect(await waiting).toBe(200);
    expect(await load()).toBe(200);
  });

  it('a delayed load does not hold the server\'s close: it is answered first', async () => {
    const other = await startTestStandIn();
    await fetch(`${other.appUrl}/__control/cashier/loading`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'delay', delayMs: 120000 }),
    });
    const waiting = fetch(`${other.appUrl}/cashier/sdk`).then((r) => r.status);
    await expect
      .poll(async () => ((await (await fetch(`${other.appUrl}/__control/cashier/loading`)).json()) as { waiting: number }).waiting)
      .toBe(1);
    await other.close();
    expect(await waiting).toBe(200);
  });

  it.each([
    [{ mode: 'slow' }],
    [{ mode: 'delay', delayMs: -1 }],
    [{}],
  ])('the loading control refuses %j', async (body) => {
    expect((await control(standIn, 'POST', '/cashier/loading', body)).status).toBe(400);
  });

  it.each([[['9000', 'sometimes']], [['']], [null]])('the script control refuses %j', async (outcomes) => {
    expect((await control(standIn, 'POST', '/cashier/script', { outcomes })).status).toBe(400);
  });
});
