/*
 * Runs payAgentPurchase against a served order endpoint and a fake payment SDK, checking what is
 * sent, paid, shown, logged and raised. Before each test, fresh recorders are set up for requests,
 * SDK payments, alerts, warnings and the paying flag. A test then changes the served answer or
 * queues an SDK outcome before it pays. The checks pair the promise's result with those recorders,
 * so a failure must both reach the caller and leave the expected traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import type { AlipaySdk } from '../../platform/alipay';
import { createFakeAlipaySdk, type FakeAlipaySdk } from '../../platform/alipay/fake';
import { envelope, refusal, serveRequests, stopServing, type Seen } from '../../services/testing';
import { payAgentPurchase } from './pay';
import type { PendingAgentPurchase } from './rules';
import { makeOption } from './testing';

const ORDER = 'app_id=1&biz_content=x&sign=abc%3D';
/**
 * Read by the request handler at the time of each request, so a test can replace it after
 * beforeEach, or between two payments.
 */
let order: unknown;
let seen: Seen[];
let fake: FakeAlipaySdk;
let sdk: AlipaySdk;
let alert: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let payingSeen: boolean[];
/**
 * Looks up payingSeen when called, so each test writes into the array that beforeEach has just
 * made.
 */
const setPaying = (p: boolean) => payingSeen.push(p);

const matchmaker: PendingAgentPurchase = { option: makeOption({ configId: 'agent-match', agentLevel: 'match', displayName: '红娘' }), regionId: '', regionName: '' };
const district: PendingAgentPurchase = { option: makeOption({ configId: 'agent-district', agentLevel: 'district' }), regionId: '510104', regionName: '锦江区' };

beforeEach(async () => {
  // The blanks and the line break around the order string are there to be trimmed; the SDK must
  // receive exactly ORDER, its percent escape untouched.
  order = envelope({ payParams: { orderString: ` \n${ORDER}  ` } });
  seen = serveRequests(() => order);
  fake = createFakeAlipaySdk();
  sdk = await fake.loader();
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  payingSeen = [];
});
afterEach(() => {
  stopServing();
  vi.restoreAllMocks();
});

/**
 * Keeps the title and the text of each alert, so further arguments would not affect the
 * comparison.
 */
const alerts = () => alert.mock.calls.map((c: unknown[]) => [c[0], c[1]]);

describe('paying for a level', () => {
  it('the entry level sends region "0", hands the order string trimmed to the SDK and resolves with its answer, a cancel included', async () => {
    // Queued before the call, since the payment takes its answer from here. A cancel is an answer
    // and not a rejection, so it resolves without an alert.
    fake.outcomes.push({ resultStatus: '6001', memo: '用户取消' });
    await expect(payAgentPurchase(matchmaker, sdk, setPaying)).resolves.toEqual({ resultStatus: '6001', memo: '用户取消' });
    expect(seen.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', '/payments/agent/orders', { agentConfigId: 'agent-match', regionId: '0', provider: 'alipay', clientPlatform: 'android' }],
    ]);
    expect(fake.payments).toEqual([ORDER]);
    expect(payingSeen).toEqual([true, false]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a region level sends its region', async () => {
    await payAgentPurchase(district, sdk, setPaying);
    // Checks only the fields that differ between purchases; the test above pins the whole body.
    expect(seen[0]?.data).toMatchObject({ agentConfigId: 'agent-district', regionId: '510104' });
  });
});

describe('failures', () => {
  it('no purchase set: fails with 支付状态丢失 without a word or a request', async () => {
    await expect(payAgentPurchase(null, sdk, setPaying)).rejects.toThrow('支付状态丢失');
    expect(alert).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(payingSeen).toEqual([]);
  });

  it('no SDK: 支付宝模块未加载，请重试, and nothing is ordered', async () => {
    // The SDK is checked before setPaying(true), so the flag is never raised and payingSeen stays
    // empty.
    await expect(payAgentPurchase(matchmaker, null, setPaying)).rejects.toThrow('支付宝模块未加载，请重试');
    expect(alerts()).toEqual([['支付失败', '支付宝模块未加载，请重试']]);
    expect(seen).toEqual([]);
    expect(payingSeen).toEqual([]);
  });

  // All five answers must end in the same text. payAgentPurchase calls trim on the order string
  // directly, so a missing string or the number 42 has to be made harmless while the order is
  // read; otherwise a TypeError's message would be shown instead.
  it.each<[string, unknown]>([
    ['no pay parameters', envelope({})],
    ['pay parameters without an order string', envelope({ payParams: {} })],
    ['an order string that is no text', envelope({ payParams: { orderString: 42 } })],
    ['an empty order string', envelope({ payParams: { orderString: '' } })],
    ['blanks only', envelope({ payParams: { orderString: ' \t\n ' } })],
  ])('%s: 支付参数异常 and the SDK is not called', async (_, answer) => {
    order = answer;
    await expect(payAgentPurchase(district, sdk, setPaying)).rejects.toThrow('支付参数异常：未获取到有效的支付宝订单信息');
    expect(alerts()).toEqual([['支付失败', '支付参数异常：未获取到有效的支付宝订单信息']]);
    expect(fake.payments).toEqual([]);
    expect(payingSeen).toEqual([true, false]);
  });

  // For 3001 and 3003 a text chosen by code replaces the server's message, while 4000 shows the
  // server's own words. The code must survive on the raised error.
  it.each([
    [3001, '需先成为红娘'],
    [3003, '该区域已被代理'],
    [4000, '服务器说不行'],
  ])('a refusal %i shows %s', async (code, text) => {
    order = refusal(code, '服务器说不行');
    await expect(payAgentPurchase(district, sdk, setPaying)).rejects.toMatchObject({ code });
    expect(alerts()).toEqual([['支付失败', text]]);
    expect(payingSeen).toEqual([true, false]);
  });

  it('a pay call that rejects with an error shows its message; one that throws no error shows the fixed text', async () => {
    fake.outcomes.push({ reject: '支付宝未安装' });
    await expect(payAgentPurchase(district, sdk, setPaying)).rejects.toThrow('支付宝未安装');
    // Rejects with a bare string. That has no message to show, so the alert falls back to the
    // fixed text while the caller still gets the very same value, hence toBe.
    const odd: AlipaySdk = { alipay: () => Promise.reject('cancelled') };
    await expect(payAgentPurchase(district, odd, setPaying)).rejects.toBe('cancelled');
    expect(alerts()).toEqual([
      ['支付失败', '支付宝未安装'],
      ['支付失败', '支付过程中发生错误或用户取消了支付。'],
    ]);
    // Two attempts, each raising the flag and lowering it again in the finally block.
    expect(payingSeen).toEqual([true, false, true, false]);
  });

  it('logs 支付失败 with the message and code only, never the order string', async () => {
    order = refusal(3002, '已拥有');
    await expect(payAgentPurchase(district, sdk, setPaying)).rejects.toThrow();
    order = envelope({ payParams: { orderString: ' ' } });
    await expect(payAgentPurchase(district, sdk, setPaying)).rejects.toThrow();
    // The whole argument list is compared, so logging one more defined field, such as the request,
    // would fail here. Under toEqual an undefined status equals an absent one.
    expect(warn.mock.calls).toEqual([
      ['[AgentPurchase] 支付失败', { message: '你已拥有代理资格', code: 3002, status: undefined }],
      ['[AgentPurchase] 支付失败', { message: '支付参数异常：未获取到有效的支付宝订单信息', code: undefined, status: undefined }],
    ]);
  });
});
