/*
 * Drives the agent purchase screen with the server, the Alipay SDK, pull to refresh and Alert
 * replaced by fakes, and checks what is shown and what is sent. The shared server object scripts
 * the answers and seen records the requests; both are made anew before each test, as is the SDK
 * fake. The buying tests walk from a card to the pay sheet, then assert on the orders, the SDK
 * payments, the alerts and the number of option reads. The last group repeats a purchase on a fake
 * clock to pin the two delays to the millisecond.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Alert } from 'react-native';
import { useTeenModeStore } from '../../guards';
import { setAlipaySdkImpl, type AlipaySdkLoader } from '../../platform/alipay';
import { createFakeAlipaySdk, type FakeAlipaySdk } from '../../platform/alipay/fake';
import { setPullToRefreshImpl, type PullToRefresh } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Seen } from '../../services/testing';
import { makeNavigation } from '../../signin/testing';
import { AgentPurchaseScreen } from './AgentPurchaseScreen';

/**
 * The four levels as the server lists them. MATCH is the entry level bought without a region;
 * PROVINCE is the one that is off sale from the start. Tests spread these objects and override
 * fields, so the constants themselves stay unchanged.
 */
const MATCH = { configId: 'agent-match', agentLevel: 'match', displayName: '红娘', joinFee: 1999, canPurchase: true };
const STORE = { configId: 'agent-store', agentLevel: 'store', displayName: '门店', joinFee: 9999, canPurchase: true, purchasedStoreName: '成都旗舰店' };
const CITY = { configId: 'agent-city', agentLevel: 'city', displayName: '市代', joinFee: 99999, canPurchase: true };
const PROVINCE = { configId: 'agent-province', agentLevel: 'province', displayName: '省代', joinFee: 299999, canPurchase: false, disabledReason: '' };
/**
 * Children by parent id. A read without parentId gets the province, 330000 gets its one city, and
 * an id not listed here gets an empty list.
 */
const REGIONS: Record<string, unknown[]> = {
  '': [{ id: '330000', regionName: '浙江省', regionLevel: 'province' }],
  '330000': [{ id: '330200', regionName: '宁波市', regionLevel: 'city' }],
};
/**
 * Listed against their sortOrder, and with ALIPAY in upper case although the orders below are
 * expected to carry 'alipay'.
 */
const PROVIDERS = [
  { id: 'pp-ali', code: 'ALIPAY', configName: '支付宝', sortOrder: 2 },
  { id: 'pp-wx', code: 'wxpay', configName: '微信支付', sortOrder: 1 },
];

interface Server {
  options: unknown;
  /** Answers (or Errors, or held promises) of the next option reads, before `options`. */
  optionAnswers: unknown[];
  /**
   * Answers of the next order requests, first in first out. Once used up, each order gets the
   * default pay string.
   */
  orders: unknown[];
}

let server: Server;
let seen: Seen[];
let sdk: FakeAlipaySdk;
let previousSdk: AlipaySdkLoader;
let alert: ReturnType<typeof vi.spyOn>;
/**
 * One fake for the whole file, put in place once; a test triggers a refresh with pull.pull().
 */
const pull = createFakePullToRefresh();
let previousPull: PullToRefresh;

beforeAll(() => {
  // The setter hands back the implementation it replaces, which afterAll puts back.
  previousPull = setPullToRefreshImpl(pull);
});
afterAll(() => setPullToRefreshImpl(previousPull));

beforeEach(() => {
  server = { options: [MATCH, STORE, CITY, PROVINCE], optionAnswers: [], orders: [] };
  // The handler looks at server when a request comes in, not when it is set up, so a test can
  // still change options or queue answers before it renders.
  seen = serveRequests((req) => {
    if (req.url === '/agent-purchase/options') {
      // A queued answer is used up by one read; after that the standing options answer. One queued
      // Error therefore fails the first read and lets the next succeed.
      const next = server.optionAnswers.length > 0 ? server.optionAnswers.shift() : envelope(server.options);
      return next;
    }
    if (req.url === '/agent-purchase/regions') return envelope(REGIONS[(req.params as { parentId?: string }).parentId ?? ''] ?? []);
    if (req.url === '/payments/providers') return envelope(PROVIDERS);
    // The default string is padded with spaces on purpose of the trimming check: the SDK has to
    // receive 'app_id=1&sign=x'.
    if (req.url === '/payments/agent/orders') return server.orders.shift() ?? envelope({ payParams: { orderString: '  app_id=1&sign=x  ' } });
    // A request to an address not listed here fails instead of passing unnoticed with an empty
    // answer.
    return new Error(`unexpected ${req.url}`);
  });
  sdk = createFakeAlipaySdk();
  previousSdk = setAlipaySdkImpl(sdk.loader);
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The store is shared by the whole module, so a test that turns teen mode on would otherwise
  // leave it on for the next.
  useTeenModeStore.setState({ isEnabled: false });
});
afterEach(() => {
  // the screen's timers outlive it on purpose: a late read must not reach the next test's server
  client?.clear();
  stopServing();
  setAlipaySdkImpl(previousSdk);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Set by renderScreen and read by afterEach, which uses ?. because it is undefined until something
 * has rendered.
 */
let client: QueryClient | undefined;

function renderScreen(ui: ReactElement) {
  // Without retries a failed read shows its error at once, and the counts of reads and orders stay
  // exact.
  client = new QueryClient({ defaultOptions: { mutations: { retry: false }, queries: { retry: false } } });
  // SafeAreaProvider holds its children back until it knows the insets, so they are given here and
  // the first render already has content.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>{ui}</QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/** What a person reads: the icon font's glyphs left out. */
const visible = (el: HTMLElement | null | undefined) => (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * Counts from the start of the test. Tests that look for a refetch note the count first and expect
 * it plus one.
 */
const optionReads = () => seen.filter((r) => r.url === '/agent-purchase/options').length;
/**
 * The request bodies in the order sent, so an equality check covers both how many orders went out
 * and what they held.
 */
const orders = () => seen.filter((r) => r.url === '/payments/agent/orders').map((r) => r.data);
const alerts = () => alert.mock.calls.map((c: unknown[]) => [c[0], c[1]]);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Null when the dialog is closed, where a getBy query would throw; tests can therefore wait for it
 * to go as well as to come.
 */
const dialog = () => screen.queryByRole('dialog', { name: '确认开通代理' });
const paySheet = () => screen.queryByText('选择支付方式');

/**
 * Waits for the SDK handle as well as the card, because a payment started before the SDK has
 * loaded is refused. It needs a matchmaker level in the options, or the card never appears.
 */
async function openScreen() {
  renderScreen(<AgentPurchaseScreen navigation={makeNavigation() as never} />);
  await screen.findByTestId('matchmaker-card');
  await waitFor(() => expect(sdk.handles).toHaveLength(1));
}

/**
 * Goes from the matchmaker card through the dialog and returns the Alipay button unpressed, so the
 * caller decides when to pay. Finding the button also waits for the providers to be read.
 */
async function toPaySheet() {
  fireEvent.click(button('立即开通红娘'));
  fireEvent.click(within(dialog()!).getByRole('button', { name: '确认开通' }));
  return screen.findByRole('button', { name: /^支付宝，/ });
}

describe('the body', () => {
  it('shows 加载中… before the first answer, then the hint, the matchmaker card and the row', async () => {
    // The held answer keeps the first read open, so the loading text can be checked before
    // anything arrives.
    const first = held();
    server.optionAnswers.push(first.promise);
    renderScreen(<AgentPurchaseScreen navigation={makeNavigation() as never} />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('开通代理');
    // Released inside act, so the redraws it causes are done before the next check.
    await act(async () => first.release(envelope(server.options)));
    expect(await screen.findByText('成为红娘是开通其他代理的前提条件')).toBeTruthy();
    expect(visible(screen.getByTestId('matchmaker-card'))).toBe('必选红娘加盟费 ¥1999无需选择区域 · 开通后可继续购买门店/区代等立即开通红娘');
    expect(screen.getByText('更多代理项目')).toBeTruthy();
    expect(visible(screen.getByTestId('agent-card-agent-store'))).toBe('门店省/市/区均可选择加盟费 ¥9999选择区域开通');
    // the SDK is loaded once, at mount
    expect(sdk.loads).toBe(1);
  });

  it('a failed read shows 加载失败，请下拉刷新, and a pull reads again', async () => {
    server.optionAnswers.push(new Error('Network Error'));
    renderScreen(<AgentPurchaseScreen navigation={makeNavigation() as never} />);
    expect(await screen.findByText('加载失败，请下拉刷新')).toBeTruthy();
    act(() => pull.pull());
    await screen.findByTestId('matchmaker-card');
    // One read at mount that failed and one from the pull.
    expect(optionReads()).toBe(2);
  });

  // Each case sets which parts show. The hint follows from there being any level at all: it is
  // expected even where the entry level is missing.
  it.each<[string, unknown[], { card: boolean; row: boolean; empty: boolean }]>([
    ['no levels', [], { card: false, row: false, empty: true }],
    ['only the entry level', [MATCH], { card: true, row: false, empty: false }],
    ['no entry level', [STORE, CITY], { card: false, row: true, empty: false }],
  ])('%s', async (_, options, shown) => {
    server.options = options;
    renderScreen(<AgentPurchaseScreen navigation={makeNavigation() as never} />);
    // openScreen cannot be used here, since two of the cases have no matchmaker card to wait for.
    // The loading text going away marks the answer in each of them.
    await waitFor(() => expect(screen.queryByText('加载中…')).toBeNull());
    expect(!!screen.queryByText('暂无可用代理套餐')).toBe(shown.empty);
    expect(!!screen.queryByText('成为红娘是开通其他代理的前提条件')).toBe(!shown.empty);
    expect(!!screen.queryByTestId('matchmaker-card')).toBe(shown.card);
    expect(!!screen.queryByText('更多代理项目')).toBe(shown.row);
  });

  // Held wins when both flags are set. The 婚介 case shows that the card writes 红娘 itself and does
  // not take the display name.
  it.each<[string, object, string]>([
    ['held', { isCurrentLevel: true }, '红娘已开通'],
    ['held and pending at once', { isCurrentLevel: true, isPendingLevel: true }, '红娘已开通'],
    ['pending', { isPendingLevel: true, displayName: '婚介' }, '红娘已提交，待审核'],
  ])('a matchmaker level %s', async (_, standing, text) => {
    server.options = [{ ...MATCH, ...standing }];
    await openScreen();
    expect(visible(screen.getByTestId('matchmaker-card'))).toBe(text);
  });

  it('the cards of the row: held by name, in review, off sale with an empty label or none given', async () => {
    // CITY and STORE carry the name of what was bought, and that name leads the card's text.
    // PROVINCE gives a reason of its own, while agent-city-2 gives none and is expected to read
    // 暂不可开通. MATCH comes last and still lands on its own card.
    server.options = [
      { ...CITY, isCurrentLevel: true, purchasedRegionName: '成都市' },
      { ...STORE, isPendingLevel: true },
      PROVINCE,
      { ...CITY, configId: 'agent-city-2', canPurchase: false },
      { ...MATCH, canPurchase: false, disabledReason: '审核中' },
    ];
    await openScreen();
    expect(visible(screen.getByTestId('agent-card-agent-city'))).toBe('成都市市代已开通');
    expect(visible(screen.getByTestId('agent-card-agent-store'))).toBe('成都旗舰店已提交，待审核');
    const empty = within(screen.getByTestId('agent-card-agent-province')).getByRole('button');
    expect([empty.textContent, empty.getAttribute('aria-disabled')]).toEqual(['', 'true']);
    expect(within(screen.getByTestId('agent-card-agent-city-2')).getByRole('button', { name: '暂不可开通' }).getAttribute('aria-disabled')).toBe('true');
    expect(button('审核中').getAttribute('aria-disabled')).toBe('true');
    // A press on the disabled button must open no region sheet, whose titles begin with 选择.
    fireEvent.click(empty);
    expect(screen.queryByRole('heading', { name: /^选择/ })).toBeNull();
  });
});

describe('buying', () => {
  it('the matchmaker level: the dialog without a region, the sheet, region "0", the string trimmed, then the levels read again', async () => {
    await openScreen();
    fireEvent.click(button('立即开通红娘'));
    expect(visible(dialog())).toBe('确认开通代理代理类型红娘加盟费¥1999取消确认开通');
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确认开通' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(visible(await screen.findByTestId('pay-goods'))).toBe('商品类型：加盟费红娘支付金额¥1999');
    // Noted before paying, so only a read caused by the payment can raise the count.
    const reads = optionReads();
    fireEvent.click(await screen.findByRole('button', { name: /^支付宝，/ }));
    await waitFor(() => expect(paySheet()).toBeNull());
    // The screen holds no region for this level; the '0' is put in on the way to the order.
    expect(orders()).toEqual([{ agentConfigId: 'agent-match', regionId: '0', provider: 'alipay', clientPlatform: 'android' }]);
    expect(sdk.payments).toEqual(['app_id=1&sign=x']);
    // The refetch comes 1000 ms after the payment, which is as long as waitFor waits by default,
    // hence the longer timeout.
    await waitFor(() => expect(optionReads()).toBe(reads + 1), { timeout: 3000 });
    expect(alert).not.toHaveBeenCalled();
  });

  it('a region level: the region sheet, then the dialog with the region, and the region ordered', async () => {
    await openScreen();
    fireEvent.click(within(screen.getByTestId('agent-card-agent-city')).getByRole('button', { name: '选择区域开通' }));
    // At city level a tap on a province drills into it and a tap on a city chooses it, so 330200
    // and not 330000 has to reach the order.
    fireEvent.click(await screen.findByRole('button', { name: /^浙江省/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^宁波市/ }));
    fireEvent.click(button('确认'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    // By the time the dialog is there the region sheet has gone: the two are not shown together.
    expect(screen.queryByRole('heading', { name: '选择城市' })).toBeNull();
    expect(visible(dialog())).toBe('确认开通代理代理类型市代所在地区宁波市加盟费¥99999取消确认开通');
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确认开通' }));
    expect(visible(await screen.findByTestId('pay-goods'))).toBe('商品类型：加盟费市代宁波市支付金额¥99999');
    fireEvent.click(await screen.findByRole('button', { name: /^支付宝，/ }));
    await waitFor(() => expect(paySheet()).toBeNull());
    expect(orders()).toEqual([{ agentConfigId: 'agent-city', regionId: '330200', provider: 'alipay', clientPlatform: 'android' }]);
  });

  it("the dialog's backdrop and its 取消 give the purchase up, with nothing ordered", async () => {
    await openScreen();
    fireEvent.click(button('立即开通红娘'));
    fireEvent.click(screen.getByTestId('agent-confirm-backdrop'));
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(within(screen.getByTestId('agent-card-agent-store')).getByRole('button', { name: '选择区域开通' }));
    fireEvent.click(await screen.findByRole('button', { name: /^浙江省/ }));
    // The store level may be sold for a province, so the first tap already chooses and 确认 is there
    // without drilling.
    fireEvent.click(button('确认'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(paySheet()).toBeNull();
    expect(orders()).toEqual([]);
  });

  it('a refusal shows its fixed text under 支付失败 and keeps the sheet for another try', async () => {
    // Only the first order is refused. The server's own word 'taken' must not show; the alert is
    // expected to use the fixed text for 3003.
    server.orders.push(refusal(3003, 'taken'));
    await openScreen();
    fireEvent.click(await toPaySheet());
    await waitFor(() => expect(alerts()).toEqual([['支付失败', '该区域已被代理']]));
    expect(paySheet()).not.toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: /^支付宝，/ }));
    await waitFor(() => expect(paySheet()).toBeNull());
    expect(orders()).toHaveLength(2);
  });

  it('a cancel in the payment app closes the sheet silently and reads the levels again', async () => {
    // The SDK fake answers the next payment with this status, which the screen has to take as a
    // cancel and not as a failure.
    sdk.outcomes.push({ resultStatus: '6001' });
    await openScreen();
    const reads = optionReads();
    fireEvent.click(await toPaySheet());
    await waitFor(() => expect(paySheet()).toBeNull());
    // The read proves that the cancel went through the screen's result handler as a finished
    // payment, since only that path starts the refetch.
    await waitFor(() => expect(optionReads()).toBe(reads + 1), { timeout: 3000 });
    expect(alert).not.toHaveBeenCalled();
  });

  it('WeChat Pay has no handler: the sheet closes at once, nothing is ordered, the levels are read again', async () => {
    await openScreen();
    await toPaySheet();
    const reads = optionReads();
    fireEvent.click(button(/^微信支付，/));
    await waitFor(() => expect(paySheet()).toBeNull());
    await waitFor(() => expect(optionReads()).toBe(reads + 1), { timeout: 3000 });
    // The sheet goes away and the levels are read although neither the server nor the SDK was
    // asked for anything.
    expect(orders()).toEqual([]);
    expect(sdk.payments).toEqual([]);
  });

  it('取消支付 gives the purchase up; the next purchase starts from the card', async () => {
    await openScreen();
    await toPaySheet();
    fireEvent.click(button('取消支付'));
    await waitFor(() => expect(paySheet()).toBeNull());
    fireEvent.click(await toPaySheet());
    await waitFor(() => expect(paySheet()).toBeNull());
    // Two trips to the pay sheet but one order: the purchase given up sent nothing and did not
    // hold back the next one.
    expect(orders()).toHaveLength(1);
  });

  it('a close while paying keeps the purchase: a failure brings the sheet back, a later success still reads the levels', async () => {
    // Two held orders, so the sheet can be closed while each payment is still open.
    const first = held();
    const second = held();
    server.orders.push(first.promise, second.promise);
    await openScreen();
    fireEvent.click(await toPaySheet());
    // Waits until the order is out; closed earlier, the sheet would not be closing during a
    // payment and the purchase would be dropped.
    await waitFor(() => expect(orders()).toHaveLength(1));
    fireEvent.click(button('关闭'));
    await waitFor(() => expect(paySheet()).toBeNull());
    await act(async () => first.release(refusal(3005, 'x')));
    await waitFor(() => expect(alerts()).toEqual([['支付失败', '该代理方案不可用']]));
    // back for another try, the same purchase
    fireEvent.click(await screen.findByRole('button', { name: /^支付宝，/ }));
    await waitFor(() => expect(orders()).toHaveLength(2));
    fireEvent.click(button('关闭'));
    await waitFor(() => expect(paySheet()).toBeNull());
    const reads = optionReads();
    // The sheet is hidden when this success arrives. The purchase must still be kept then, or the
    // result would be ignored and nothing read again.
    await act(async () => second.release(envelope({ payParams: { orderString: 'paid' } })));
    await waitFor(() => expect(optionReads()).toBe(reads + 1), { timeout: 3000 });
    expect(paySheet()).toBeNull();
    expect(sdk.payments).toEqual(['paid']);
  });

  it('with teen mode on, the guard refuses and nothing opens', async () => {
    await openScreen();
    // Turned on after the screen is open, so the guard has to look at the setting at the press.
    useTeenModeStore.setState({ isEnabled: true });
    fireEvent.click(button('立即开通红娘'));
    fireEvent.click(within(screen.getByTestId('agent-card-agent-city')).getByRole('button', { name: '选择区域开通' }));
    // One alert for each of the two presses; neither the dialog nor the region sheet follows, and
    // no region is requested.
    expect(alerts()).toEqual([
      ['青少年模式', '青少年模式下无法进行购买'],
      ['青少年模式', '青少年模式下无法进行购买'],
    ]);
    expect(dialog()).toBeNull();
    expect(screen.queryByRole('heading', { name: '选择城市' })).toBeNull();
    expect(seen.filter((r) => r.url === '/agent-purchase/regions')).toEqual([]);
  });
});

describe('on a fake clock', () => {
  // Moves the fake clock and lets pending promises settle inside act. advance(0) passes no time
  // but lets the fake server's answers arrive, which takes the place of findBy here.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('the dialog opens 260 ms after the region is chosen; the levels are read 1000 ms after a payment', async () => {
    // Before rendering, so that the timers the screen starts belong to the fake clock.
    vi.useFakeTimers();
    renderScreen(<AgentPurchaseScreen navigation={makeNavigation() as never} />);
    await advance(0);
    fireEvent.click(within(screen.getByTestId('agent-card-agent-city')).getByRole('button', { name: '选择区域开通' }));
    await advance(300);
    fireEvent.click(button(/^浙江省/));
    await advance(0);
    fireEvent.click(button(/^宁波市/));
    fireEvent.click(button('确认'));
    // 259 ms is one short of the delay and the dialog must be absent; the one further millisecond
    // makes 260 and opens it.
    await advance(259);
    expect(dialog()).toBeNull();
    await advance(1);
    expect(dialog()).not.toBeNull();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确认开通' }));
    await advance(300);
    const reads = optionReads();
    fireEvent.click(button(/^支付宝，/));
    await advance(0);
    expect(sdk.payments).toHaveLength(1);
    // The same edge for the refetch: no read at 999 ms after the payment, exactly one more at
    // 1000.
    await advance(999);
    expect(optionReads()).toBe(reads);
    await advance(1);
    expect(optionReads()).toBe(reads + 1);
  });
});
