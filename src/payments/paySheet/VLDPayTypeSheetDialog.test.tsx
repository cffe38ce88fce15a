/*
 * Renders the pay-method sheet against a fake server and checks its list, goods card, height
 * bounds and payment rules. Each case goes through one helper that serves the providers reply,
 * mounts the sheet in a fresh query client and hands back the spies; rows are then found by their
 * accessibility labels. Held promises stop a load or a payment midway, so the state in between can
 * be examined. The fake server is taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { envelope, held, serveRequests, stopServing } from '../../services/testing';
import type { GoodsInfo, PayResult } from '../types';
import { VLDPayTypeSheetDialog, type VLDPayTypeSheetDialogProps } from './VLDPayTypeSheetDialog';

afterEach(() => stopServing());

const GOODS: GoodsInfo = { id: 'plan-1', title: 'VIP会员', subtitle: '开通VIP', price: 30 };
/**
 * Alipay is served before WeChat but has the higher sortOrder, so the displayed order differs from
 * the served one.
 */
const ALIPAY = { id: 'pp-ali', code: 'ALIPAY', configName: '支付宝', sortOrder: 2 };
const WXPAY = { id: 'pp-wx', code: 'wxpay', configName: '微信支付', sortOrder: 1 };
/**
 * Without a code, the provider field stands in for it; without a sortOrder, the row goes last.
 */
const UNIONPAY = { provider: 'unionpay', configName: '云闪付' };

/**
 * Mounts the sheet visible with the standard goods unless props say otherwise. An Error or a
 * promise goes to the fake server as it is, to fail or stay pending; other values are wrapped as a
 * reply. Since props are spread last, a test passing its own onClose or onPayResult must watch
 * that one, not the returned spy.
 */
function open(props: Partial<VLDPayTypeSheetDialogProps> = {}, providers: unknown = [ALIPAY, WXPAY, UNIONPAY]) {
  const seen = serveRequests(() => (providers instanceof Error || providers instanceof Promise ? providers : envelope(providers)));
  const onClose = vi.fn();
  const onPayResult = vi.fn<(r: PayResult) => void>();
  const all: VLDPayTypeSheetDialogProps = { visible: true, goodsType: 'VIP会员', goodsInfo: GOODS, onClose, onPayResult, ...props };
  // A new client per call keeps one test's cached providers out of the next. With retry off by
  // default, a failed load shows at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const view = render(<VLDPayTypeSheetDialog {...all} />, { wrapper });
  return { seen, onClose, onPayResult, view };
}

/**
 * Matches the label part that provider rows carry, which leaves out the sheet's own buttons such
 * as 取消支付.
 */
const ROW = /，支付渠道：/;
/**
 * Anchored at the start and closed by the comma, so a longer name beginning with the same
 * characters does not match.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}，`) });
const rowNames = () => screen.queryAllByRole('button', { name: ROW }).map((b) => b.getAttribute('aria-label'));
const cancelButton = () => screen.getByRole('button', { name: '取消支付' });
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

describe('the list', () => {
  it('drops disabled and codeless providers and sorts by sortOrder, those without one last, ties in the server order', async () => {
    // The kept sort keys are wxpay 1, ALIPAY 2, b 2, and none for c and unionpay. ALIPAY precedes
    // b in the reply, so the tie at 2 keeps that order. The blank code is dropped although its
    // provider field is filled, because the fallback applies only when code is absent. The padded
    // provider value comes out trimmed.
    open({}, [
      { code: 'c', configName: '无序甲' },
      { code: 'ALIPAY', configName: '支付宝', sortOrder: 2 },
      { code: ' ', provider: 'alipay', configName: '空白码', sortOrder: 0 },
      { configName: '无码', sortOrder: 0 },
      { code: 'bankcard', configName: '银行卡', enabled: false, sortOrder: 0 },
      { code: 'wxpay', configName: '微信支付', sortOrder: 1 },
      { provider: ' unionpay ', configName: '无序乙' },
      { code: 'b', configName: '同序', sortOrder: 2, enabled: true },
      'not a provider',
    ]);
    // Rows exist only after the reply has arrived, so wait for a non-empty list before comparing
    // the full order.
    await waitFor(() => expect(rowNames()).not.toEqual([]));
    expect(rowNames()).toEqual([
      '微信支付，支付渠道：wxpay',
      '支付宝，支付渠道：ALIPAY',
      '同序，支付渠道：b',
      '无序甲，支付渠道：c',
      '无序乙，支付渠道：unionpay',
    ]);
  });

  // A reply of the wrong shape ends as an empty list rather than a failed load, so it shares its
  // message with a list filtered down to nothing.
  it.each<[string, unknown, string]>([
    ['a failed load', new Error('Network Error'), '支付方式加载失败，请稍后重试'],
    ['no provider left after filtering', [{ code: 'bankcard', configName: '银行卡', enabled: false }], '暂无可用支付方式'],
    ['a reply that is no list', { providers: [ALIPAY] }, '暂无可用支付方式'],
  ])('%s', async (_, providers, message) => {
    open({}, providers);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    // the sheet still closes
    fireEvent.click(cancelButton());
  });

  it('shows a spinner while loading; mounted hidden, it asks for the providers all the same', async () => {
    const reply = held();
    const { seen, view } = open({ visible: false }, reply.promise);
    await waitFor(() => expect(seen.map((r) => r.url)).toEqual(['/payments/providers']));
    expect(screen.queryByText('支付方式加载中...')).toBeNull();
    // Shown before the reply is released, so the load is still pending and the spinner text must
    // appear. The wrapper of the first render is applied again, which carries the query client and
    // its running request over.
    view.rerender(<VLDPayTypeSheetDialog visible goodsType="VIP会员" goodsInfo={GOODS} onClose={vi.fn()} />);
    expect(await screen.findByText('支付方式加载中...')).toBeTruthy();
    reply.release(envelope([ALIPAY]));
    await screen.findByRole('button', { name: /^支付宝，/ });
    expect(screen.queryByText('支付方式加载中...')).toBeNull();
  });
});

describe('the goods card', () => {
  // Numbers get the prefix as they are, with no padding to two decimals. For texts the leading
  // character decides: "$5" already has a sign and ignores the HK$ currency, while "12.50" has
  // none and becomes US$12.50.
  it.each<[string, Partial<GoodsInfo>, string]>([
    ['a whole number', { price: 100 }, '¥100'],
    ['a number in its shortest form', { price: 9.9 }, '¥9.9'],
    ['zero', { price: 0 }, '¥0'],
    ['a text with its own sign', { price: '¥88' }, '¥88'],
    ['a text in another currency', { price: '$5', currency: 'HK$' }, '$5'],
    ['a text without a sign', { price: '88.00' }, '¥88.00'],
    ['a number with a currency', { price: 12, currency: 'HK$' }, 'HK$12'],
    ['a text with a currency and no sign', { price: '12.50', currency: 'US$' }, 'US$12.50'],
  ])('%s', async (_, goods, text) => {
    // The empty provider list does no harm here, as the goods card is drawn whatever state the
    // list is in.
    open({ goodsInfo: { ...GOODS, ...goods } }, []);
    expect((await screen.findByTestId('pay-amount')).textContent).toBe(text);
  });

  it('shows the goods type, the title and a subtitle only when there is one', async () => {
    open({ goodsType: '线下活动门票', goodsInfo: { ...GOODS, title: '城市夜跑交友会', subtitle: '' } }, []);
    const card = await screen.findByTestId('pay-goods');
    // The text of all child nodes is joined without separators, so an extra subtitle or label
    // would break this exact match.
    expect(card.textContent).toBe('商品类型：线下活动门票城市夜跑交友会支付金额¥30');
  });
});

describe('the height', () => {
  // Reads the bounds from the nearest ancestor of the goods card whose inline style has a
  // max-height. This works only while the sheet writes its limits inline.
  const maxHeight = () => {
    const sheet = screen.getByTestId('pay-goods').closest('[style*="max-height"]') as HTMLElement;
    return [sheet.style.minHeight, sheet.style.maxHeight];
  };
  // The row count is taken after filtering: the last case serves five providers, one of them
  // disabled, and gets the bounds for four. The loading case uses a promise that is never
  // released.
  it.each<[string, unknown, string[]]>([
    ['loading', held().promise, ['56%', '72%']],
    ['failed', new Error('Network Error'), ['56%', '72%']],
    ['no provider', [], ['62%', '76%']],
    ['one', [ALIPAY], ['62%', '76%']],
    ['two', [ALIPAY, WXPAY], ['68%', '82%']],
    ['three', [ALIPAY, WXPAY, UNIONPAY], ['74%', '86%']],
    ['four, disabled ones not counted', [ALIPAY, WXPAY, UNIONPAY, { code: 'x', configName: 'x' }, { code: 'y', configName: 'y', enabled: false }], ['78%', '90%']],
  ])('%s', async (name, providers, bounds) => {
    open({}, providers);
    // The bounds change once the load settles, so each case first waits for a text that proves its
    // outcome. The loading case has nothing to wait for.
    if (name === 'failed') await screen.findByText('支付方式加载失败，请稍后重试');
    else if (name !== 'loading') await screen.findByText(/^暂无可用支付方式$|^支付宝$/);
    expect(maxHeight()).toEqual(bounds);
  });
});

describe('paying', () => {
  // The code picks the handler: ALIPAY in lower case contains "ali", wxpay contains "wx", and
  // unionpay contains no marker and falls to onPay.
  it.each<[string, string, 'onAlipay' | 'onWeChatPay' | 'onPay']>([
    ['a code in capitals', '支付宝', 'onAlipay'],
    ['a WeChat marker', '微信支付', 'onWeChatPay'],
    ['no marker', '云闪付', 'onPay'],
  ])('%s goes to its handler; a resolve reports success with the data, then closes', async (_, name, handlerName) => {
    const handlers = { onAlipay: vi.fn(async () => 'a'), onWeChatPay: vi.fn(async () => 'w'), onPay: vi.fn(async () => 'o') };
    const { onPayResult, onClose } = open(handlers);
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${name}，`) }));
    // On success the close request comes after the report, so once it has arrived the result can
    // be checked.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    const handler = handlers[handlerName];
    expect(handler).toHaveBeenCalledOnce();
    // The mocks are declared without parameters, so their recorded arguments need a cast before
    // they can be read.
    const selection = handler.mock.calls[0] as unknown as [{ provider: { configName: string }; goodsType: string; goodsInfo: GoodsInfo }];
    expect(selection[0]).toMatchObject({ provider: { configName: name }, goodsType: 'VIP会员', goodsInfo: GOODS });
    // Comparing the whole call list also proves that there was a single report. The data must
    // equal what this handler resolved with, for example "a" for Alipay.
    expect(onPayResult.mock.calls).toEqual([[expect.objectContaining({ success: true, data: await handler.mock.results[0]!.value })]]);
    expect(Object.values(handlers).filter((h) => h.mock.calls.length > 0)).toEqual([handler]);
  });

  it('a kind without a handler pays nothing: success without data, and the sheet closes', async () => {
    const { onPayResult, onClose } = open({ onAlipay: vi.fn(async () => 'a') });
    fireEvent.click(await screen.findByRole('button', { name: /^微信支付，/ }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    const result = onPayResult.mock.calls[0]![0];
    expect(result).toMatchObject({ success: true, provider: { code: 'wxpay' } });
    // The key itself must be missing, not merely undefined; that distinguishes "no handler" from a
    // handler that resolved with nothing.
    expect('data' in result).toBe(false);
  });

  it('a reject reports failure with the error and the sheet stays, ready for another try', async () => {
    const error = new Error('order refused');
    const onAlipay = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce('ok');
    const { onPayResult, onClose } = open({ onAlipay });
    fireEvent.click(await screen.findByRole('button', { name: /^支付宝，/ }));
    await waitFor(() => expect(onPayResult).toHaveBeenCalledOnce());
    expect(onPayResult.mock.calls[0]![0]).toMatchObject({ success: false, error });
    expect(onClose).not.toHaveBeenCalled();
    // The failure is reported before the payment mark is cleared, so wait until 取消支付 is enabled
    // again. A press before that would be dropped.
    await waitFor(() => expect(isDisabled(cancelButton())).toBe(false));
    fireEvent.click(row('支付宝'));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onPayResult.mock.calls[1]![0]).toMatchObject({ success: true, data: 'ok' });
  });

  it('while paying: the row is dimmed with a spinner, other presses and a second press are dropped, 取消支付 is disabled', async () => {
    const attempt = held<string>();
    const onAlipay = vi.fn(() => attempt.promise);
    const onWeChatPay = vi.fn(async () => 'w');
    const { onPayResult, onClose } = open({ onAlipay, onWeChatPay });
    const alipay = await screen.findByRole('button', { name: /^支付宝，/ });
    // a fast double tap: the mark is taken at the first press
    fireEvent.click(alipay);
    fireEvent.click(alipay);
    await waitFor(() => expect(isDisabled(row('支付宝'))).toBe(true));
    fireEvent.click(row('支付宝'));
    // This row is not disabled while another one is paying; its press is dropped by the shared
    // payment mark instead.
    fireEvent.click(row('微信支付'));
    expect(onAlipay).toHaveBeenCalledOnce();
    expect(onWeChatPay).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay-row-spinner')).toBeTruthy();
    expect(getComputedStyle(row('支付宝')).opacity).toBe('0.7');
    expect(getComputedStyle(row('微信支付')).opacity).not.toBe('0.7');
    expect(isDisabled(cancelButton())).toBe(true);
    fireEvent.click(cancelButton());
    expect(onClose).not.toHaveBeenCalled();

    // Released inside act so the state updates that follow the promise are applied before the
    // checks.
    await act(async () => attempt.release('paid'));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onPayResult.mock.calls).toEqual([[expect.objectContaining({ success: true, data: 'paid' })]]);
    expect(screen.queryByTestId('pay-row-spinner')).toBeNull();
  });

  it('the sheet closed while paying still reports the outcome; once unmounted nothing is reported', async () => {
    const first = held<string>();
    const second = held<string>();
    const onAlipay = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { onPayResult, onClose, view } = open({ onAlipay });
    fireEvent.click(await screen.findByRole('button', { name: /^支付宝，/ }));
    // 关闭 is not locked during a payment, unlike 取消支付: it asks the caller to close while the
    // handler is still running.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    await act(async () => first.fail(new Error('cancelled elsewhere')));
    await waitFor(() => expect(onPayResult).toHaveBeenCalledOnce());
    expect(onPayResult.mock.calls[0]![0]).toMatchObject({ success: false });

    // the caller hides the sheet on its close and shows it again
    const sheet = (visible: boolean) => (
      <VLDPayTypeSheetDialog visible={visible} goodsType="VIP会员" goodsInfo={GOODS} onClose={onClose} onAlipay={onAlipay} onPayResult={onPayResult} />
    );
    // Hiding leaves the component mounted with its payment mark. The second press reaches the
    // handler only because the first failure cleared that mark.
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    fireEvent.click(await screen.findByRole('button', { name: /^支付宝，/ }));
    await waitFor(() => expect(onAlipay).toHaveBeenCalledTimes(2));
    // After unmounting, the late resolve must be swallowed, so the report count stays at one from
    // the first attempt.
    view.unmount();
    await act(async () => second.release('late'));
    expect(onPayResult).toHaveBeenCalledOnce();
  });
});
