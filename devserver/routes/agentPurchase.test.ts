import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, signInByCode, startTestStandIn } from '../testing';

// 林夕 (13800000001) holds no level. 沈禾 (13800000040) holds 红娘 and 市代 成都市, awaits the review
// of her store, may buy 区代, and 省代 is off sale to her. Generated members hold 浙江省 (province,
// no reason) and 杭州市 (city, "该区域已有代理").

const LIN = '13800000001';
const SHEN = '13800000040';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// Holdings, reviews and trades outlive a test, so without this reset an order paid in one test
// would be refused as already owned in the next.
beforeEach(() => control(standIn, 'POST', '/reset'));

const tokens = new Map<string, string>();
async function tokenOf(phone: string) {
  const { accessToken } = await signInByCode(standIn, phone);
  tokens.set(phone, accessToken);
  return accessToken;
}

type Row = { id: string; regionName: string; regionLevel: string; purchaseStatus: string; disabledReason?: string };

/**
 * A null phone sends no token, which the route answers as a guest. The query goes in as written,
 * so a test can leave out the level or name an unknown parent.
 */
async function regions(phone: string | null, query: string) {
  const token = phone ? await tokenOf(phone) : undefined;
  return callApi<Row[]>(standIn, 'GET', `/agent-purchase/regions?${query}`, { token });
}
/**
 * Gives undefined for a name not in the list, so a missing row fails the status comparison instead
 * of passing unnoticed.
 */
const rowOf = (rows: Row[], name: string) => rows.find((r) => r.regionName === name);

/**
 * `extra` is spread last and so replaces a default: `{ provider: 'wxpay' }` wins over 'alipay'.
 * The defaults must stay the accepted pair, because provider and platform are checked before the
 * plan, the account or the region.
 */
const order = (configId: string, regionId: string, extra: Record<string, unknown> = {}) => ({
  agentConfigId: configId,
  regionId,
  provider: 'alipay',
  clientPlatform: 'android',
  ...extra,
});

/**
 * The buyer is whoever the token belongs to; the body never names one.
 */
async function placeOrder(phone: string, body: Record<string, unknown>) {
  return callApi<{ payParams: { orderString: string } }>(standIn, 'POST', '/payments/agent/orders', { token: await tokenOf(phone), body });
}

/**
 * Callers trim the order string first, since the order route wraps it in two spaces and a line
 * feed.
 */
async function payAtCashier(orderString: string) {
  const res = await fetch(`${standIn.appUrl}/cashier/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderString, scheme: 'com.velunda.mobile.app', decision: '9000' }),
  });
  return ((await res.json()) as { resultStatus: string }).resultStatus;
}

async function standing(phone: string) {
  const options = (await callApi<{ agentLevel: string; isCurrentLevel: boolean; isPendingLevel: boolean; purchasedRegionName: string; purchasedStoreName: string }[]>(
    standIn,
    'GET',
    '/agent-purchase/options',
    { token: await tokenOf(phone) },
  )).body;
  // Each level maps to [held, in review, region or store name]. The route fills absent names with
  // '', so `||` is needed to fall through to the store name; `??` would stop at the empty region
  // name.
  return Object.fromEntries(options.map((o) => [o.agentLevel, [o.isCurrentLevel, o.isPendingLevel, o.purchasedRegionName || o.purchasedStoreName]]));
}

describe('regions', () => {
  it('lists the provinces by code, marking a province held by another at this level occupied without a reason', async () => {
    const answer = await regions(LIN, 'agentLevel=province');
    expect(answer.code).toBe(0);
    expect(answer.body.length).toBeGreaterThan(30);
    expect(rowOf(answer.body, '浙江省')).toEqual({ id: '330000', regionName: '浙江省', regionLevel: 'province', purchaseStatus: 'occupied' });
    expect(rowOf(answer.body, '四川省')).toEqual({ id: '510000', regionName: '四川省', regionLevel: 'province', purchaseStatus: 'free' });
    // the same province is free for another level
    expect(rowOf((await regions(LIN, 'agentLevel=city')).body, '浙江省')?.purchaseStatus).toBe('free');
  });

  it('lists the children of a parent: a city held by another carries its reason, for its level only', async () => {
    const cities = (await regions(LIN, 'agentLevel=city&parentId=330000')).body;
    expect(cities.every((r) => r.regionLevel === 'city')).toBe(true);
    expect(rowOf(cities, '杭州市')).toEqual({ id: '330100', regionName: '杭州市', regionLevel: 'city', purchaseStatus: 'occupied', disabledReason: '该区域已有代理' });
    // A holding blocks a region only at its own level, so the city-level holding leaves this row
    // free. Cities are still listed for the district level, which cannot be bought for them,
    // because the caller walks down through them to reach the districts.
    expect(rowOf((await regions(LIN, 'agentLevel=district&parentId=330000')).body, '杭州市')?.purchaseStatus).toBe('free');
    const districts = (await regions(LIN, 'agentLevel=district&parentId=330100')).body;
    expect(districts.length).toBeGreaterThan(5);
    expect(districts.every((r) => r.regionLevel === 'district' && r.purchaseStatus === 'free')).toBe(true);
    // a district has no children
    expect((await regions(LIN, 'agentLevel=store&parentId=330102')).body).toEqual([]);
  });

  // Ownership ignores the level asked for: her city holding of 510100 marks that row under
  // district and store as well. Only a region held counts, not one in review.
  it("marks the caller's own region at any level, and never for a guest", async () => {
    for (const level of ['district', 'city', 'store']) {
      expect(rowOf((await regions(SHEN, `agentLevel=${level}&parentId=510000`)).body, '成都市')?.purchaseStatus).toBe('ownedByCurrentUser');
    }
    expect(rowOf((await regions(null, 'agentLevel=district&parentId=510000')).body, '成都市')?.purchaseStatus).toBe('free');
    // to another buyer the city is taken
    expect(rowOf((await regions(LIN, 'agentLevel=city&parentId=510000')).body, '成都市')?.purchaseStatus).toBe('occupied');
  });

  // The entry level is refused like an unknown one because it has no region depths. An unknown
  // parent is an error, while a known region without children gives an empty list.
  it.each([
    ['no level', 'parentId=330000'],
    ['the entry level', 'agentLevel=match'],
    ['an unknown level', 'agentLevel=country'],
    ['an unknown parent', 'agentLevel=city&parentId=999999'],
  ])('refuses %s with 1000', async (_, query) => {
    expect((await regions(LIN, query)).code).toBe(1000);
  });
});

describe('agent orders', () => {
  // Several rows break more than one rule, so the code also pins the order of the checks. LIN's
  // district order for '0' lacks the entry level (3001) and has a wrong region (3004), and must
  // answer 3001.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['another provider, before anything else', LIN, order('agent-district', '0', { provider: 'wxpay' }), 1000],
    ['another platform', SHEN, order('agent-district', '510104', { clientPlatform: 'ios' }), 1000],
    ['an unknown plan', SHEN, order('agent-area', '510104'), 1000],
    ['a level above the entry one without it, whatever the region', LIN, order('agent-district', '0'), 3001],
    ['a level held', SHEN, order('agent-city', '330200'), 3002],
    ['a level in review, before the region', SHEN, order('agent-store', '999999'), 3002],
    ['the entry level held', SHEN, order('agent-match', '0'), 3002],
    ['a plan off sale, before the region', SHEN, order('agent-province', '0'), 3005],
    ['a district level for a province', SHEN, order('agent-district', '510000'), 3004],
    ['a district level for "0"', SHEN, order('agent-district', '0'), 3004],
    ['a district level for an unknown region', SHEN, order('agent-district', '5101'), 3004],
    ['the entry level for a region', LIN, order('agent-match', '330000'), 3004],
    ['the entry level without a region', LIN, order('agent-match', ''), 3004],
  ])('refuses %s', async (_, phone, body, code) => {
    const answer = await placeOrder(phone, body);
    expect(answer.code).toBe(code);
    // The checks run before the trade is created, so a refused order leaves nothing at the
    // cashier.
    expect((await control(standIn, 'GET', '/cashier/trades')).json.trades).toEqual([]);
  });

  it('refuses a region held or awaited by another at this level with 3003, and the texts are the fixed ones', async () => {
    // A pending holding is enough: the conflict check does not look at whether the level is held
    // or in review.
    await control(standIn, 'POST', '/agent-purchase/hold', { phoneNumber: LIN, agentLevel: 'district', regionId: '510104', pending: true });
    const taken = await placeOrder(SHEN, order('agent-district', '510104'));
    expect([taken.code, taken.msg]).toEqual([3003, '该区域已被代理']);
    expect((await placeOrder(SHEN, order('agent-district', '510105'))).code).toBe(0);
  });

  it('needs a sign-in', async () => {
    expect((await callApi(standIn, 'POST', '/payments/agent/orders', { body: order('agent-match', '0') })).status).toBe(401);
  });

  it('the entry level: an order string with blanks around it, paid into review, then held after approval', async () => {
    const answer = await placeOrder(LIN, order('agent-match', '0'));
    const raw = answer.body.payParams.orderString;
    expect(raw).not.toBe(raw.trim());
    // Trimming comes first so that the blanks don't end up in the first key or the last value when
    // the string is parsed.
    const biz = JSON.parse(new URLSearchParams(raw.trim()).get('biz_content')!);
    expect([biz.total_amount, biz.subject]).toEqual(['1999.00', '红娘']);
    expect((await control(standIn, 'GET', '/cashier/trades')).json.trades).toEqual([
      expect.objectContaining({ kind: 'agent', buyerId: 'u1', amount: 1999, status: 'pending', details: { configId: 'agent-match', agentLevel: 'match', regionId: '0' } }),
    ]);
    expect(await payAtCashier(raw.trim())).toBe('9000');
    expect((await standing(LIN)).match).toEqual([false, true, '']);
    await control(standIn, 'POST', '/agent-purchase/approve', { phoneNumber: LIN });
    expect((await standing(LIN)).match).toEqual([true, false, '']);
  });

  it('a store placed on a province is named after it; a district is bought for its fee text', async () => {
    // Without the entry level held, the store order below would be refused with 3001.
    await control(standIn, 'POST', '/agent-purchase/hold', { phoneNumber: LIN, agentLevel: 'match', regionId: '0' });
    const store = await placeOrder(LIN, order('agent-store', '330000'));
    expect(await payAtCashier(store.body.payParams.orderString.trim())).toBe('9000');
    expect((await standing(LIN)).store).toEqual([false, true, '浙江省门店']);

    const district = await placeOrder(SHEN, order('agent-district', '510104'));
    const biz = JSON.parse(new URLSearchParams(district.body.payParams.orderString.trim()).get('biz_content')!);
    // The plan's fee is the text '29999.00', converted to a number for the trade and written with
    // two decimals again here.
    expect([biz.total_amount, biz.subject]).toEqual(['29999.00', '区代（锦江区）']);
    expect(await payAtCashier(district.body.payParams.orderString.trim())).toBe('9000');
    expect((await standing(SHEN)).district).toEqual([false, true, '锦江区']);
    // the district is now awaited by her: taken for anyone else
    const rows = (await regions(LIN, 'agentLevel=district&parentId=510100')).body;
    expect(rowOf(rows, '锦江区')?.purchaseStatus).toBe('occupied');
  });
});

describe('the controls', () => {
  it('hold gives a level held or pending in place of the one held; approve ends every review', async () => {
    // An account has one holding per level, so this replaces her seeded 成都市 and takes the city
    // level back to review.
    await control(standIn, 'POST', '/agent-purchase/hold', { phoneNumber: SHEN, agentLevel: 'city', regionId: '330200', pending: true });
    expect((await standing(SHEN)).city).toEqual([false, true, '宁波市']);
    await control(standIn, 'POST', '/agent-purchase/approve', { phoneNumber: SHEN });
    const after = await standing(SHEN);
    // One approval ends both reviews, the city just placed and the store pending from the seed.
    expect([after.city, after.store]).toEqual([
      [true, false, '宁波市'],
      [true, false, '成都旗舰店'],
    ]);
  });

  // The unknown level is stopped by the body schema's enum; the other rows pass the schema and are
  // refused in the handler. 330000 is a province, and the city level takes only cities.
  it.each([
    ['an unknown number', '/agent-purchase/hold', { phoneNumber: '13900000000', agentLevel: 'match', regionId: '0' }],
    ['a region of another depth', '/agent-purchase/hold', { phoneNumber: LIN, agentLevel: 'city', regionId: '330000' }],
    ['an unknown level', '/agent-purchase/hold', { phoneNumber: LIN, agentLevel: 'area', regionId: '330000' }],
    ['approving an unknown number', '/agent-purchase/approve', { phoneNumber: '13900000000' }],
  ])('refuse %s', async (_, path, body) => {
    expect((await control(standIn, 'POST', path, body)).status).toBe(400);
  });
});
