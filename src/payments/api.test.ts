/*
 * Checks the payment parsers, the rules for choosing a provider code and key, the building of an
 * agent order request, and the requests the endpoint functions send. The parser groups work on
 * plain values, with malformed ones mixed in to show which fall back and which are left out. The
 * endpoint group serves canned answers and compares method, path and body, then follows one
 * malformed answer and one refusal through to the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, refusal, serveRequests, stopServing } from '../services/testing';
import {
  agentOrderRequest,
  createAgentPurchaseOrder,
  getPaymentProviders,
  orderStringOf,
  parsePaymentOrder,
  parsePaymentProvider,
  parsePaymentProviders,
  parseVipData,
  PayMembershipOrder,
  paymentProviderCode,
  paymentProviderKey,
  requestWithdrawals,
} from './api';
import type { PaymentOrder, PaymentProvider } from './types';

describe('parseVipData', () => {
  // A status is held or not as a whole: text or an array gives null, whereas a record with a bad
  // flag is still held, with isActive false and empty texts.
  it.each<[string, unknown, object]>([
    ['no reply', undefined, { myVip: null, myFlash: null, memberships: [] }],
    ['no memberships', { myVip: { isActive: true, endedAt: '2027-02-01T00:00:00Z', status: 'active' } }, {
      myVip: { isActive: true, endedAt: '2027-02-01T00:00:00Z', status: 'active' },
      myFlash: null,
      memberships: [],
    }],
    ['a status that is not a record', { myVip: 'yes', myFlash: [true] }, { myVip: null, myFlash: null, memberships: [] }],
    ['an active flag that is not a boolean', { myFlash: { isActive: 'true' } }, {
      myVip: null,
      myFlash: { isActive: false, endedAt: '', status: '' },
      memberships: [],
    }],
  ])('%s', (_, raw, out) => {
    expect(parseVipData(raw)).toEqual(out);
  });

  it('reads plans, drops rows that are not records and keeps only text benefits', () => {
    // One usable row with flaws in its fields: the id 7 becomes text, the amount "30" is text and
    // so reads as null instead of 30, and the benefits lose the number and the empty text.
    const data = parseVipData({
      memberships: [null, { id: 7, membershipCode: 'member_ship', membershipName: 'VIP会员', amount: '30', benefits: ['a', 2, ''] }],
    });
    expect(data.memberships).toEqual([{ id: '7', membershipCode: 'member_ship', membershipName: 'VIP会员', amount: null, benefits: ['a'] }]);
  });
});

describe('the provider code', () => {
  // The choice between the two fields depends on whether code is present, not on whether it is
  // usable. Undefined and null count as absent and let provider in; an empty text, a blank or an
  // object counts as present and gives "" in the end.
  it.each<[string, Record<string, unknown>, string]>([
    ['code as it is', { code: 'alipay', provider: 'wxpay' }, 'alipay'],
    ['code trimmed, capitals kept', { code: '  ALIPAY ' }, 'ALIPAY'],
    ['provider when code is absent', { provider: ' unionpay' }, 'unionpay'],
    ['provider when code is null', { code: null, provider: 'unionpay' }, 'unionpay'],
    ['a blank code is not replaced by provider', { code: '  ', provider: 'alipay' }, ''],
    ['an empty code is not replaced by provider', { code: '', provider: 'alipay' }, ''],
    ['neither field', {}, ''],
    ['a number code written out', { code: 42 }, '42'],
    ['a code that is no text nor number is unreadable, not absent', { code: { name: 'alipay' }, provider: 'alipay' }, ''],
  ])('%s', (_, raw, code) => {
    // The row's fields are spread over a valid configName, so each case states just the fields it
    // is about.
    const provider = parsePaymentProvider({ configName: '支付', ...raw });
    expect(provider && paymentProviderCode(provider)).toBe(code);
  });

  it('the key is the id, else the code', () => {
    expect(paymentProviderKey(parsePaymentProvider({ id: 3, code: 'alipay' })!)).toBe('3');
    // The parser leaves an empty id out altogether, so the key falls through to the code, which is
    // trimmed on the way.
    expect(paymentProviderKey(parsePaymentProvider({ code: ' alipay ' })!)).toBe('alipay');
  });
});

describe('parsePaymentProviders', () => {
  // Optional fields of the wrong type vanish from the result instead of getting a default. So
  // enabled sent as the text "false" is absent, not false, and sortOrder "2" is absent, not 2. The
  // name is required in the type and becomes "" instead.
  it.each<[string, unknown, PaymentProvider[]]>([
    ['no reply', undefined, []],
    ['a record instead of a list', { providers: [{ code: 'alipay' }] }, []],
    ['rows that are not records are dropped', [null, 'alipay', [1], { code: 'alipay', configName: '支付宝' }], [{ code: 'alipay', configName: '支付宝' }]],
    [
      'fields of the wrong type count as absent',
      [{ id: {}, configName: 5, enabled: 'false', sortOrder: '2', code: 'wx' }],
      [{ code: 'wx', configName: '' }],
    ],
    [
      'every field read',
      [{ id: 'p1', code: 'ALIPAY', provider: 'alipay', configName: '支付宝', enabled: false, sortOrder: 2 }],
      [{ id: 'p1', code: 'ALIPAY', provider: 'alipay', configName: '支付宝', enabled: false, sortOrder: 2 }],
    ],
  ])('%s', (_, raw, out) => {
    expect(parsePaymentProviders(raw)).toEqual(out);
  });
});

describe('parsePaymentOrder', () => {
  // The order string must come through byte for byte, so unlike the provider code it is not
  // trimmed. The order number is read by nothing here and does not appear in the parsed order.
  it.each<[string, unknown, PaymentOrder['payParams']]>([
    ['an order string', { payParams: { orderString: 'app_id=1&sign=x' }, orderNo: 'o1' }, { orderString: 'app_id=1&sign=x' }],
    ['kept exactly, blanks included', { payParams: { orderString: ' a=1 ' } }, { orderString: ' a=1 ' }],
    ['no reply', undefined, null],
    ['no payParams', { orderNo: 'o1' }, null],
    ['payParams that is no record', { payParams: 'a=1' }, null],
    ['an order string that is no text', { payParams: { orderString: 12 } }, null],
    ['no order string', { payParams: {} }, null],
  ])('%s', (_, raw, payParams) => {
    const order = parsePaymentOrder(raw);
    expect(order.payParams).toEqual(payParams);
    // Parsing never throws for a missing order string; it leaves payParams null, and the error
    // comes later, when the string is asked for. The call is wrapped in a function so that expect
    // can catch the throw.
    if (payParams) expect(orderStringOf(order)).toBe(payParams.orderString);
    else expect(() => orderStringOf(order)).toThrow('订单缺少支付参数');
  });
});

describe('agentOrderRequest', () => {
  // The entry level sends "0" even when a region was picked, so a region left over from another
  // level cannot reach the order. Other levels send the region they are given.
  it.each([
    ['match', 'r-330100', '0'],
    ['match', '', '0'],
    ['city', 'r-330100', 'r-330100'],
  ])('level %s with region %j sends region %j', (level, region, sent) => {
    expect(agentOrderRequest('agent-x', level, region)).toEqual({ agentConfigId: 'agent-x', regionId: sent, provider: 'alipay', clientPlatform: 'android' });
  });
});

describe('payment endpoints', () => {
  afterEach(() => stopServing());

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before any server is set up. Called directly, the requests would go out too early.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getPaymentProviders', () => getPaymentProviders(), 'GET', '/payments/providers', undefined],
    [
      'PayMembershipOrder',
      () => PayMembershipOrder({ membershipConfigId: 'plan-1', provider: 'alipay', clientPlatform: 'android' }),
      'POST',
      '/payments/membership/orders',
      { membershipConfigId: 'plan-1', provider: 'alipay', clientPlatform: 'android' },
    ],
    [
      'createAgentPurchaseOrder',
      () => createAgentPurchaseOrder(agentOrderRequest('agent-match', 'match', '')),
      'POST',
      '/payments/agent/orders',
      { agentConfigId: 'agent-match', regionId: '0', provider: 'alipay', clientPlatform: 'android' },
    ],
    [
      'requestWithdrawals, account and name trimmed',
      () => requestWithdrawals({ amount: 12.5, alipayAccount: ' a@b.cn ', alipayName: ' 林夕 ' }),
      'POST',
      '/wallet/me/withdrawals',
      { amount: 12.5, alipayAccount: 'a@b.cn', alipayName: '林夕' },
    ],
  ])('%s sends one request', async (_, call, method, url, data) => {
    // One answer serves all four endpoints. It does not fit the providers list, which simply reads
    // it as empty; this test looks at what was sent, not at what came back.
    const seen = serveRequests(() => envelope({ payParams: { orderString: 'x' } }));
    await call();
    // The whole list is compared, so a second request would fail the test as surely as a wrong
    // body. The GET has no body, hence undefined in its row.
    expect(seen.map((r) => [r.method, r.url, r.data])).toEqual([[method, url, data]]);
  });

  it('a malformed answer reaches the caller read, and a refusal unchanged', async () => {
    // The answer depends on the path: the providers request succeeds with a record where a list
    // belongs, and any other request is refused with code 4001.
    serveRequests((req) => (req.url === '/payments/providers' ? envelope({ list: [] }) : refusal(4001, '套餐不存在')));
    await expect(getPaymentProviders()).resolves.toEqual([]);
    // The order function has no catch of its own, so the refusal skips the parser and the caller
    // can still read the server's code and message.
    await expect(PayMembershipOrder({ membershipConfigId: 'x', provider: 'alipay', clientPlatform: 'android' })).rejects.toMatchObject({
      code: 4001,
      msg: '套餐不存在',
    });
  });
});
