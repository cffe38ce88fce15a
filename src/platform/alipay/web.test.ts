/*
 * Checks the browser payment binding without a network. A scripted cashier replaces fetch and the
 * person's choice, so a test can follow a payment from loading the SDK through the posted body to
 * the settled promise. The recorded calls begin with the SDK request, and the payment posts follow
 * in order. The dialog is tested apart, against the real DOM and the back key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressBackKey } from '../backKey';
import { CASHIER_DIALOG_TITLE, chooseInCashierDialog, createWebAlipayLoader } from './web';

/**
 * An Error makes the request itself fail; a record becomes a response, with status 200 and an
 * empty object as defaults.
 */
type Reply = { status?: number; json?: unknown } | Error;

/** A cashier at "http://app.test": the sdk answers `sdk`, each pay call takes the next of `pays`. */
function cashier(sdk: Reply, pays: Reply[] = []) {
  const calls: { url: string; body: unknown }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    // Pay replies are used up in order of arrival, so a payment that posts twice needs two
    // entries.
    const reply = url.endsWith('/cashier/sdk') ? sdk : pays.shift();
    if (!reply) throw new Error('no reply scripted');
    if (reply instanceof Error) throw reply;
    return new Response(JSON.stringify(reply.json ?? {}), { status: reply.status ?? 200 });
  }) as unknown as typeof globalThis.fetch;
  const choose = vi.fn(async () => '9000');
  const load = createWebAlipayLoader({ origin: () => 'http://app.test', fetch, choose });
  return { load, calls, choose };
}

afterEach(() => {
  // Removes whatever a dialog test left in the page, so the next lookup cannot find an old dialog.
  document.body.innerHTML = '';
});

describe('loading', () => {
  it.each<[string, Reply]>([
    ['a server error', { status: 503 }],
    ['a 204 answer', { status: 204 }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('rejects on %s', async (_, reply) => {
    await expect(cashier(reply).load()).rejects.toBeInstanceOf(Error);
  });

  it('loads on 200 and rejects outside a browser page', async () => {
    const { load, calls } = cashier({ status: 200 });
    await expect(load()).resolves.toMatchObject({ alipay: expect.any(Function), setAlipayScheme: expect.any(Function) });
    // Loading alone sends one request; nothing is posted until a payment starts.
    expect(calls.map((c) => c.url)).toEqual(['http://app.test/cashier/sdk']);
    // With a null origin the loader throws before it reaches fetch.
    const outside = createWebAlipayLoader({ origin: () => null, fetch: vi.fn(), choose: vi.fn() });
    await expect(outside()).rejects.toBeInstanceOf(Error);
  });
});

describe('paying', () => {
  // A status that is not text is not converted: the number 9000 reads as an empty string and so
  // does not count as the code "9000". Other fields, such as `memo`, pass through unchanged.
  it.each<[string, unknown, { resolves?: object; rejects?: string }]>([
    ['a result', { resultStatus: '9000', memo: '' }, { resolves: { resultStatus: '9000', memo: '' } }],
    ['another code', { resultStatus: '6002' }, { resolves: { resultStatus: '6002' } }],
    ['a status that is no text reads empty', { resultStatus: 9000 }, { resolves: { resultStatus: '' } }],
    ['no status at all reads empty', { memo: 'x' }, { resolves: { resultStatus: '', memo: 'x' } }],
    ['a refusal of the call', { reject: '支付服务暂不可用' }, { rejects: '支付服务暂不可用' }],
    ['a reply that is no record', ['9000'], { rejects: '收银台的回复无法读取' }],
  ])('%s', async (_, json, outcome) => {
    const sdk = await cashier({ status: 200 }, [{ json }]).load();
    const paid = sdk.alipay('a=1&sign=x');
    if (outcome.resolves) await expect(paid).resolves.toEqual(outcome.resolves);
    else await expect(paid).rejects.toThrow(outcome.rejects);
  });

  it.each<[string, Reply]>([
    ['an HTTP failure', { status: 500, json: { resultStatus: '9000' } }],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('rejects on %s', async (_, reply) => {
    // The HTTP status is checked before the body is read, so a 500 rejects even though its body
    // says "9000".
    const sdk = await cashier({ status: 200 }, [reply]).load();
    await expect(sdk.alipay('a=1')).rejects.toBeInstanceOf(Error);
  });

  it('sends the order string exactly as given with the kept scheme', async () => {
    const { load, calls } = cashier({ status: 200 }, [{ json: { resultStatus: '6001' } }, { json: { resultStatus: '6001' } }]);
    const sdk = await load();
    await sdk.alipay(' a=1&b=%20 ');
    // The scheme is read at the start of each payment, so setting it here changes the second body
    // and leaves the first with null.
    sdk.setAlipayScheme?.('com.velunda.mobile.app');
    await sdk.alipay('a=1');
    // The slice drops the SDK request, which leaves the two payments.
    expect(calls.slice(1).map((c) => c.body)).toEqual([
      { orderString: ' a=1&b=%20 ', scheme: null },
      { orderString: 'a=1', scheme: 'com.velunda.mobile.app' },
    ]);
  });

  it('a hang never settles', async () => {
    const sdk = await cashier({ status: 200 }, [{ json: { hang: true } }]).load();
    const settled = vi.fn();
    // One spy serves both outcomes, so resolving and rejecting would each be noticed.
    sdk.alipay('a=1').then(settled, settled);
    // Waiting for a timer gives the scripted reply time to be read before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('a manual answer asks the person and sends the choice, resolving with that answer', async () => {
    // The first reply asks for a choice, the stub picks "9000", and the second reply answers the
    // repeated post.
    const { load, calls, choose } = cashier({ status: 200 }, [
      { json: { manual: true, subject: 'VIP会员', amount: '30.00' } },
      { json: { resultStatus: '9000' } },
    ]);
    const sdk = await load();
    sdk.setAlipayScheme?.('s');
    await expect(sdk.alipay('a=1')).resolves.toEqual({ resultStatus: '9000' });
    expect(choose).toHaveBeenCalledWith('VIP会员', '30.00');
    // Index 0 is the SDK request and 1 the first post; 2 repeats that body with the decision
    // added.
    expect(calls[2]?.body).toEqual({ orderString: 'a=1', scheme: 's', decision: '9000' });
  });
});

describe('the cashier dialog', () => {
  const dialog = () => document.querySelector(`[role="dialog"][aria-label="${CASHIER_DIALOG_TITLE}"]`);
  const button = (label: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;

  it.each([
    ['支付成功', '9000'],
    ['取消', '6001'],
    ['支付失败', '4000'],
  ])('%s sends %s and closes', async (label, decision) => {
    // The dialog is drawn before the promise is returned, so it can be inspected without awaiting;
    // awaiting here would block, since nobody has pressed a button yet.
    const chosen = chooseInCashierDialog('体验会员', '9.90');
    expect(dialog()?.textContent).toContain('体验会员');
    expect(dialog()?.textContent).toContain('¥9.90');
    button(label).click();
    await expect(chosen).resolves.toBe(decision);
    expect(dialog()).toBeNull();
  });

  it('the back key cancels', async () => {
    const chosen = chooseInCashierDialog('VIP会员', '30.00');
    // The dialog has to take the press, and leaving this way gives the same code as the 取消 button.
    expect(pressBackKey()).toBe(true);
    await expect(chosen).resolves.toBe('6001');
    expect(dialog()).toBeNull();
  });
});
