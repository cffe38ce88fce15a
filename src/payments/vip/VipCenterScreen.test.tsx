/*
 * Runs the VIP screen against a fake server and a fake Alipay SDK, from the first load to the
 * overlay that follows a payment. The server's answers and the SDK's outcomes sit in shared
 * variables rebuilt before each test; a test changes them ahead of the step that uses them, then
 * checks texts, alerts, requests and payments. Counting the membership requests shows whether an
 * outcome reloaded the data. The last group uses a fake clock to time the overlay. Server, SDK
 * loader and real timers are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { useTeenModeStore } from '../../guards';
import { setAlipaySdkImpl, type AlipaySdkLoader } from '../../platform/alipay';
import { createFakeAlipaySdk, type FakeAlipayOutcome, type FakeAlipaySdk } from '../../platform/alipay/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Seen } from '../../services/testing';
import { makeNavigation, renderScreen } from '../../signin/testing';
import { OVERLAY_CLEAR_MS, VipCenterScreen } from './VipCenterScreen';

const MONTHLY = { id: 'plan-vip-month', membershipCode: 'member_ship', membershipName: 'VIP会员', intro: '开通VIP', amount: 30, benefits: ['查看全部照片', '无限次聊天'] };
/**
 * Has neither intro nor benefits, which brings out the screen's fallback texts.
 */
const FLASH = { id: 'plan-flash', membershipCode: 'flash', membershipName: '猎婚会员', amount: 99 };
/**
 * Its code is neither member_ship nor flash, so it can stand first in a reply that lacks the
 * monthly plan.
 */
const TRIAL = { id: 'plan-trial', membershipCode: 'trial', membershipName: '体验会员', intro: '七天体验', amount: 9.9, benefits: ['查看全部照片'] };
const PROVIDERS = [
  { id: 'pp-ali', code: 'ALIPAY', configName: '支付宝', sortOrder: 2 },
  { id: 'pp-wx', code: 'wxpay', configName: '微信支付', sortOrder: 1 },
];
const ACTIVE = { isActive: true, endedAt: '2027-05-20T04:00:00.000Z', status: 'active' };

interface Server {
  /**
   * Plain data that is wrapped when served. Queued answers are served as they are, so a test has
   * to wrap those itself.
   */
  vip: unknown;
  /** An answer (or an Error, or a held promise) per GET of the memberships, then `vip`. */
  vipAnswers: unknown[];
  /**
   * Served as it is, so a test replacing it supplies the envelope, refusal or error.
   */
  order: unknown;
}

let server: Server;
let seen: Seen[];
let sdk: FakeAlipaySdk;
let previousSdk: AlipaySdkLoader;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The order string has a space at each end, so trimming it anywhere on the way to the SDK would
  // be noticed.
  server = { vip: { myVip: null, myFlash: null, memberships: [MONTHLY, FLASH, TRIAL] }, vipAnswers: [], order: envelope({ payParams: { orderString: ' app_id=1&sign=x ' } }) };
  seen = serveRequests((req) => {
    // Each queued answer is used up by one request. After that the reply is built from server.vip
    // at the moment of the request, so a test can change the membership between two loads.
    if (req.url === '/payments/memberships') return server.vipAnswers.length > 0 ? server.vipAnswers.shift() : envelope(server.vip);
    if (req.url === '/payments/providers') return envelope(PROVIDERS);
    if (req.url === '/payments/membership/orders') return server.order;
    // A request to any other address gets an error as its answer, so an unplanned call does not
    // look like a success.
    return new Error(`unexpected ${req.url}`);
  });
  sdk = createFakeAlipaySdk();
  // The setter returns the loader it replaces, which is kept so it can be put back after the test.
  previousSdk = setAlipaySdkImpl(sdk.loader);
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The store outlives a single test and one case turns teen mode on, so it is reset here.
  useTeenModeStore.setState({ isEnabled: false });
});
afterEach(() => {
  stopServing();
  setAlipaySdkImpl(previousSdk);
  // Done here rather than at the end of the fake-clock test, so that a failure midway does not
  // leave the next test with a stopped clock.
  vi.useRealTimers();
});

/** What a person reads: the icon font's glyphs left out. */
const visible = (el: HTMLElement | null | undefined) => (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * Includes the first load: 1 means that nothing was reloaded.
 */
const vipLoads = () => seen.filter((r) => r.url === '/payments/memberships').length;
const orders = () => seen.filter((r) => r.url === '/payments/membership/orders');
const status = () => visible(screen.getByTestId('vip-status'));
/**
 * Keeps title and message and drops further arguments, so the checks do not depend on an alert's
 * buttons.
 */
const alerts = () => alert.mock.calls.map((c: unknown[]) => [c[0], c[1]]);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Returns once both the plan and the SDK are there. Without a loaded SDK, an Alipay attempt is
 * refused with 支付宝模块未加载 and creates no order.
 */
async function openScreen() {
  const navigation = makeNavigation();
  renderScreen(<VipCenterScreen navigation={navigation as never} />);
  await screen.findByTestId('vip-plan');
  // the SDK has loaded into its slot
  await waitFor(() => expect(sdk.handles).toHaveLength(1));
  return navigation;
}

/**
 * The agreement is ticked first because the pay button is disabled until then. The button is
 * matched by pattern, as its text varies between 立即开通, 立即续费 and 已开通.
 */
async function openSheetAndPick(name = '支付宝') {
  fireEvent.click(screen.getByRole('checkbox', { name: /已阅读并同意/ }));
  fireEvent.click(screen.getByRole('button', { name: /^立即|^已开通/ }));
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${name}，`) }));
}

describe('before and without data', () => {
  it('reads 普通用户 with the spinner before the first answer; a failed load offers 重试, which asks again', async () => {
    // Holding the first answer keeps the screen in its loading state long enough to check it.
    const first = held();
    server.vipAnswers.push(first.promise);
    renderScreen(<VipCenterScreen navigation={makeNavigation() as never} />);
    expect(status()).toBe('当前状态普通用户');
    expect(screen.getByText('加载会员套餐中...')).toBeTruthy();
    await act(async () => first.fail(new Error('Network Error')));
    expect(screen.getByText('会员套餐加载失败')).toBeTruthy();
    expect(screen.queryByText('加载会员套餐中...')).toBeNull();
    // A failed load is told on the page itself, without an alert on top.
    expect(alert).not.toHaveBeenCalled();
    fireEvent.click(button('重试'));
    await screen.findByTestId('vip-plan');
    // The failed load and the press of 重试 make two; an automatic repeat would show up as a third.
    expect(vipLoads()).toBe(2);
  });

  it('an answer without plans says so and offers 重试', async () => {
    // The reply has no memberships at all, yet the status card still takes VIP from myVip.
    server.vip = { myVip: ACTIVE };
    renderScreen(<VipCenterScreen navigation={makeNavigation() as never} />);
    await waitFor(() => expect(status()).toContain('VIP'));
    expect(screen.getByText('暂无会员套餐')).toBeTruthy();
    expect(button('重试')).toBeTruthy();
  });
});

describe('what it shows', () => {
  it('the monthly plan first with its badges, price per month, benefits and the tick-gated button', async () => {
    // Flash comes first in the reply, so the monthly plan cannot have been chosen by its position.
    server.vip = { myVip: null, myFlash: null, memberships: [FLASH, MONTHLY] };
    const navigation = await openScreen();
    const plan = screen.getByTestId('vip-plan');
    expect(visible(plan)).toContain('VIP会员推荐开通VIP¥30.00/月会员权益查看全部照片无限次聊天');
    expect(screen.getByRole('tab', { name: 'VIP会员', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '猎婚会员', selected: false })).toBeTruthy();
    const pay = button('立即开通');
    expect(pay.getAttribute('aria-disabled')).toBe('true');
    // Without the tick, a press must not open the sheet, whatever the button looks like.
    fireEvent.click(pay);
    expect(screen.queryByText('选择支付方式')).toBeNull();
    const tick = screen.getByRole('checkbox', { name: '已阅读并同意《会员服务协议》和《隐私政策》' });
    expect(tick.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(tick);
    expect(tick.getAttribute('aria-checked')).toBe('true');
    // Compared with "not true" because an enabled button may lack the attribute altogether.
    expect(button('立即开通').getAttribute('aria-disabled')).not.toBe('true');

    fireEvent.click(screen.getByRole('link', { name: '《会员服务协议》' }));
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(navigation.navigate.mock.calls).toEqual([
      ['VLDBaseWeb', { uri: expect.stringMatching(/\/#\/protocol\/membership$/), title: '会员服务协议' }],
      ['VLDBaseWeb', { uri: expect.stringMatching(/\/#\/protocol\/privacy$/), title: '隐私政策' }],
    ]);
  });

  it('the flash plan: no intro or benefits of its own, 已开通 while flash is active, and still opens the sheet', async () => {
    // An expired VIP next to an active flash membership: the status card has to name both.
    server.vip = { myVip: { isActive: false, endedAt: '2027-01-01T00:00:00.000Z', status: 'expired' }, myFlash: ACTIVE, memberships: [MONTHLY, FLASH] };
    await openScreen();
    expect(status()).toBe('当前状态会员已过期猎婚会员');
    fireEvent.click(screen.getByRole('tab', { name: /^猎婚会员/ }));
    // the monthly chip, no longer chosen, carries its 热门 badge
    expect(screen.getByRole('tab', { name: 'VIP会员 热门' })).toBeTruthy();
    const plan = visible(screen.getByTestId('vip-plan'));
    expect(plan).toContain('会员套餐详情请以支付结果页为准。');
    expect(plan).toContain('暂无权益说明');
    expect(plan).toContain('¥99.00');
    // The per-month suffix belongs to the monthly plan, so it must be gone here.
    expect(plan).not.toContain('/月');
    fireEvent.click(screen.getByRole('checkbox', { name: /已阅读并同意/ }));
    // 已开通 is a label, not a lock: with the agreement ticked, the button still opens the sheet to
    // buy again.
    fireEvent.click(button('已开通'));
    expect(await screen.findByText('选择支付方式')).toBeTruthy();
    // The sheet prints the number in its shortest form, so 99 reads ¥99 here but ¥99.00 on the
    // plan.
    expect(screen.getByTestId('pay-amount').textContent).toBe('¥99');
  });

  it('a server without the monthly plan shows its first plan and marks no chip until one is tapped', async () => {
    server.vip = { myVip: null, myFlash: null, memberships: [TRIAL, FLASH] };
    await openScreen();
    expect(visible(screen.getByTestId('vip-plan'))).toContain('体验会员七天体验¥9.90');
    // The trial plan is shown only for lack of a monthly one; since nobody chose it, no chip is
    // marked as selected.
    expect(screen.queryAllByRole('tab', { selected: true })).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: '猎婚会员' }));
    expect(screen.getByRole('tab', { name: '猎婚会员', selected: true })).toBeTruthy();
  });
});

describe('paying with Alipay', () => {
  // The loads count the first one too: "9000" adds two reloads and makes 3, any other returned
  // code adds one and makes 2, and a pay call that throws adds none. "6001" is the one code here
  // that ends with neither an alert nor a result overlay.
  it.each<[string, FakeAlipayOutcome, { loads: number; alert: [string, string] | null; overlay: string | null }]>([
    ['"9000": loaded twice, then 开通成功', { resultStatus: '9000' }, { loads: 3, alert: null, overlay: '开通成功' }],
    ['"6001": the overlay goes without a word', { resultStatus: '6001' }, { loads: 2, alert: null, overlay: null }],
    ['another code: 开通失败 and exactly that code', { resultStatus: '6002', memo: 'x' }, { loads: 2, alert: ['支付失败', '错误码：6002'], overlay: '开通失败' }],
    ['an empty code', { resultStatus: '' }, { loads: 2, alert: ['支付失败', '错误码：'], overlay: '开通失败' }],
    ['a pay call that fails: no reload', { reject: 'cashier down' }, { loads: 1, alert: ['支付失败', '请稍后重试'], overlay: '开通失败' }],
  ])('%s', async (_, outcome, expected) => {
    sdk.outcomes.push(outcome);
    await openScreen();
    await openSheetAndPick();
    // Wait for the payment to reach the SDK first; the reloads counted next come after its answer.
    await waitFor(() => expect(sdk.payments).toHaveLength(1));
    await waitFor(() => expect(vipLoads()).toBe(expected.loads));
    if (expected.overlay) expect(await screen.findByText(expected.overlay)).toBeTruthy();
    else await waitFor(() => expect(screen.queryByTestId('vip-pay-overlay')).toBeNull());
    await waitFor(() => expect(alerts()).toEqual(expected.alert ? [expected.alert] : []));
    // the order of the shown plan, its string handed over exactly as it came
    expect(orders().map((r) => r.data)).toEqual([{ membershipConfigId: 'plan-vip-month', provider: 'alipay', clientPlatform: 'android' }]);
    expect(sdk.payments).toEqual([' app_id=1&sign=x ']);
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });

  // Three ways to end up without a usable order string: a refusal, a reply lacking payParams, and
  // a number in place of text. Each must stop before the SDK is called.
  it.each<[string, unknown]>([
    ['a refused order', refusal(4101, '会员套餐不存在')],
    ['an order without pay parameters', envelope({ orderNo: 'o1' })],
    ['an order string that is no text', envelope({ payParams: { orderString: 42 } })],
  ])('%s: 请稍后重试, nothing paid, nothing reloaded', async (_, answer) => {
    server.order = answer;
    await openScreen();
    await openSheetAndPick();
    expect(await screen.findByText('开通失败')).toBeTruthy();
    await waitFor(() => expect(alerts()).toEqual([['支付失败', '请稍后重试']]));
    expect(sdk.payments).toEqual([]);
    expect(vipLoads()).toBe(1);
  });

  it('the status card shows the new membership by the time 开通成功 shows', async () => {
    await openScreen();
    expect(status()).toBe('当前状态普通用户');
    // Changed after the first load, so only a reload can bring the new membership to the card.
    server.vip = { myVip: ACTIVE, myFlash: null, memberships: [MONTHLY] };
    const reload = held();
    // Holding the reload reveals the order of steps: 正在支付 stays up until the answer is in, and
    // only then does 开通成功 replace it. Otherwise success could show above an outdated status card.
    server.vipAnswers.push(reload.promise);
    await openSheetAndPick();
    await waitFor(() => expect(vipLoads()).toBe(2));
    expect(screen.getByText('正在支付，请稍后...')).toBeTruthy();
    await act(async () => reload.release(envelope(server.vip)));
    await screen.findByText('开通成功');
    expect(status()).toMatch(/^当前状态VIP- 有效期至：2027-05-2\d$/);
    expect(button('立即续费')).toBeTruthy();
  });

  it('a failed reload after "9000" still shows 开通成功 and keeps the card', async () => {
    await openScreen();
    // Only the next reload fails; later ones get the unchanged membership. The payment went
    // through, so a failed reload must not turn the result into a failure.
    server.vipAnswers.push(new Error('Network Error'));
    await openSheetAndPick();
    expect(await screen.findByText('开通成功')).toBeTruthy();
    expect(status()).toBe('当前状态普通用户');
  });

  it('while paying: 正在支付 stays up and a press of the pay button asks to wait', async () => {
    // The SDK never answers this payment, which keeps the screen in its paying state.
    sdk.outcomes.push('hang');
    await openScreen();
    await openSheetAndPick();
    await waitFor(() => expect(sdk.payments).toHaveLength(1));
    expect(screen.getByText('正在支付，请稍后...')).toBeTruthy();
    expect(screen.getByText('请勿离开页面')).toBeTruthy();
    // The button is not disabled during a payment; a press is answered with an alert instead of a
    // second sheet.
    fireEvent.click(button('立即开通'));
    expect(alerts()).toEqual([['提示', '正在处理中，请稍后']]);
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });

  it.each<[string, () => void, [string, string]]>([
    ['teen mode', () => useTeenModeStore.setState({ isEnabled: true }), ['青少年模式', '青少年模式下无法进行购买']],
    ['no SDK loaded', () => undefined, ['提示', '支付宝模块未加载，请重试']],
  ])('%s refuses with its alert, closes the sheet and reloads; no order', async (name, arrange, shown) => {
    // Has to be set before the render, because the SDK is loaded when the screen opens.
    if (name === 'no SDK loaded') sdk.load = 'fail';
    // Rendered directly, as openScreen would wait for an SDK handle that never comes when loading
    // fails.
    renderScreen(<VipCenterScreen navigation={makeNavigation() as never} />);
    await screen.findByTestId('vip-plan');
    // Teen mode is switched on only after the plan is up, which shows that the check happens at
    // the payment and not just on opening the screen.
    arrange();
    await openSheetAndPick();
    await waitFor(() => expect(alerts()).toEqual([shown]));
    // The first load plus one: a refused attempt still reloads the membership although no order
    // was made.
    await waitFor(() => expect(vipLoads()).toBe(2));
    await waitFor(() => expect(screen.queryByText('选择支付方式')).toBeNull());
    expect(orders()).toEqual([]);
    expect(screen.queryByTestId('vip-pay-overlay')).toBeNull();
  });

  it('WeChat Pay is announced and reloads; nothing is ordered', async () => {
    await openScreen();
    await openSheetAndPick('微信支付');
    await waitFor(() => expect(alerts()).toEqual([['提示', '微信支付即将上线，敬请期待']]));
    // WeChat only announces itself, yet the attempt ends like a refused one, with one reload and
    // the order list still empty.
    await waitFor(() => expect(vipLoads()).toBe(2));
    expect(orders()).toEqual([]);
  });
});

describe('the result overlay', () => {
  // Advancing by 0 ms leaves the clock where it is but lets timers already due and waiting promise
  // callbacks run.
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  // Gives null when there is no overlay, so its absence cannot be confused with an overlay without
  // text.
  const overlayText = () => (screen.queryByTestId('vip-pay-overlay') ? visible(screen.queryByTestId('vip-pay-overlay')) : null);

  // The clock is faked before the render, so timers set by the screen land on it. From here on the
  // test steps with flush instead of waitFor, whose polling needs timers too.
  async function payOnFakeClock(outcomes: FakeAlipayOutcome[]) {
    sdk.outcomes.push(...outcomes);
    vi.useFakeTimers();
    renderScreen(<VipCenterScreen navigation={makeNavigation() as never} />);
    await flush();
    fireEvent.click(screen.getByRole('checkbox', { name: /已阅读并同意/ }));
  }
  // Leaves out the agreement, which is ticked once beforehand, so it can run twice on the same
  // screen. The first flush lets the sheet open; the second carries the order, the payment and the
  // reloads through.
  async function pick() {
    fireEvent.click(button('立即开通'));
    await flush();
    fireEvent.click(button(/^支付宝，/));
    await flush();
  }

  it('clears 1800 ms after it was set, the count restarted by a new state', async () => {
    // The code 4000 is neither "9000" nor "6001", so the first attempt ends in 开通失败.
    await payOnFakeClock([{ resultStatus: '4000' }, { resultStatus: '9000' }]);
    await pick();
    expect(overlayText()).toBe('开通失败');
    // Leaves the failure overlay 500 ms short of its end: 1300 of 1800 ms have passed.
    await advance(OVERLAY_CLEAR_MS - 500);
    // a second attempt while the failure is still up: its success starts the count afresh
    await pick();
    expect(overlayText()).toBe('开通成功');
    // The failure's own count would run out exactly here; the success must stay, since its count
    // began later.
    await advance(500);
    expect(overlayText()).toBe('开通成功');
    // 500 plus 1299 makes 1799 ms since the success, the last moment the overlay is still up. The
    // single millisecond after it completes the 1800.
    await advance(OVERLAY_CLEAR_MS - 501);
    expect(overlayText()).toBe('开通成功');
    await advance(1);
    expect(overlayText()).toBeNull();
  });
});
