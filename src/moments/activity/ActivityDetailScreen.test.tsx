/*
 * Drives the activity page from the outside: each test renders the whole screen, presses what a
 * user would press, and checks the text on the page together with the requests, SDK calls and
 * alerts that came out. Before every test the HTTP layer, the Alipay and WeChat SDKs and the QR
 * code are swapped for fakes, and afterwards the previous ones are put back. The answers live in
 * one mutable object that is read when a request arrives, so a test can load the page with one
 * detail and have the reload bring another. The last group also replaces the timers, to measure
 * the delay before the scroll down to the ticket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { QueryClient } from '@tanstack/react-query';
import { renderWithProviders } from '../../messaging/chat/testing/render';
import { useTeenModeStore } from '../../guards';
import { setAlipaySdkImpl, type AlipaySdkLoader } from '../../platform/alipay';
import { createFakeAlipaySdk, type FakeAlipaySdk } from '../../platform/alipay/fake';
import { setQrCodeImpl, type QrCodeComponent } from '../../platform/qrcode';
import { FakeQrCode } from '../../platform/qrcode/fake';
import { setWechatSdkImpl, type WechatSdk } from '../../platform/wechat';
import { createFakeWechatSdk } from '../../platform/wechat/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Seen } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { activityKeys } from '../activities';
import { ActivityDetailScreen, FOCUS_TICKET_DELAY_MS } from './ActivityDetailScreen';

/**
 * vi.mock is moved above the imports, so an ordinary const would not be set yet when its factory
 * runs. vi.hoisted lifts this object along with it.
 */
const welcome = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../signin/navigateToWelcome', () => ({ navigateToWelcomeScreen: welcome.go }));

/**
 * Months count from zero and the parts are read in local time, so at(8, 19) is 8 March 2031, 19:00
 * on the machine's own clock, then written as an ISO string.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2031, 2, day, hour, minute).toISOString();
/**
 * The snapshot fields repeat the title and price of the activity below, and the QR text is what
 * the ticket test reads back from the fake QR code.
 */
const REGISTRATION = { id: 'r3', activityId: 'a6', userId: 'u1', snapshotTitle: '单身派对', snapshotLocation: '外滩', snapshotPrice: 99, qrcodeData: 'VLD-TICKET:r3' };
/**
 * An activity the viewer has not joined, as it has no myRegistration. It ends after midnight on
 * the next day, and its three registrations against a capacity of 20 give the "3 / 20" on the
 * page.
 */
const PARTY = {
  id: 'a6',
  title: '单身派对',
  description: '轻松的破冰游戏和自由交流。',
  images: ['https://media.example/a6.png'],
  location: '上海市黄浦区外滩',
  startAt: at(8, 19),
  endAt: at(9, 1, 30),
  price: 99,
  capacity: 20,
  registrations: [{ userId: 'g3' }, { userId: 'g4' }, { userId: 'g5' }],
};
/**
 * The codes differ in letter case on purpose for the tests: "ALIPAY" must still reach the Alipay
 * handler, while "unionpay" belongs to neither handler of the screen.
 */
const PROVIDERS = [
  { id: 'pp-ali', code: 'ALIPAY', configName: '支付宝', sortOrder: 1 },
  { id: 'pp-wx', code: 'wxpay', configName: '微信支付', sortOrder: 2 },
  { id: 'pp-union', code: 'unionpay', configName: '云闪付', sortOrder: 3 },
];
/**
 * The blanks at both ends matter: the Alipay test expects them to reach the SDK, so trimming the
 * string anywhere on the way would make it fail.
 */
const ORDER = envelope({ payParams: { orderString: ' app_id=1&sign=x ' } });

interface Server {
  /** One answer per GET of the detail, then `detail`. */
  detailAnswers: unknown[];
  /**
   * The standing answer, given again and again once the queue above is empty. Replacing it after
   * the page has loaded changes what the next reload sees.
   */
  detail: unknown;
  order: unknown;
}
/**
 * Everything below is assigned afresh in beforeEach, so no test sees the requests, payments or
 * shares of another. The three previous implementations are kept only so that afterEach can put
 * them back.
 */
let server: Server;
let seen: Seen[];
let sdk: FakeAlipaySdk;
let wechat: ReturnType<typeof createFakeWechatSdk>;
let previousSdk: AlipaySdkLoader;
let previousQr: QrCodeComponent;
let previousWechat: WechatSdk;
let alert: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  server = { detailAnswers: [], detail: envelope(PARTY), order: ORDER };
  // The closure looks at server on each request instead of copying the answers now, which is what
  // lets a test change them halfway. A request outside these three routes is answered with an
  // Error.
  seen = serveRequests((req) => {
    if (req.method === 'GET' && req.url.startsWith('/activities/')) return server.detailAnswers.length > 0 ? server.detailAnswers.shift() : server.detail;
    if (req.url === '/payments/providers') return envelope(PROVIDERS);
    if (req.method === 'POST' && /^\/activities\/[^/]+\/register$/.test(req.url)) return server.order;
    return new Error(`unexpected ${req.url}`);
  });
  sdk = createFakeAlipaySdk();
  // Each setter installs the fake and hands back what was there before. The fakes must be in place
  // before the page renders, because it starts loading the Alipay module as soon as it mounts.
  previousSdk = setAlipaySdkImpl(sdk.loader);
  previousQr = setQrCodeImpl(FakeQrCode);
  wechat = createFakeWechatSdk();
  previousWechat = setWechatSdkImpl(wechat);
  // Alerts and warnings are recorded and kept silent. The tests read the alert's title and text
  // from these calls, and search the warnings for leaked values.
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  useTeenModeStore.setState({ isEnabled: false });
  signIn({ id: 'u1', gender: 'female' });
  // This mock is created once for the whole module, so calls from an earlier test would otherwise
  // count in the toHaveBeenCalledTimes checks.
  welcome.go.mockClear();
});
// The SDK hooks, the auth store and the clock outlive a single test, so each is returned to its
// former or signed-out state here. Real timers matter after the ticket group, whose fake
// setTimeout would stall later waits.
afterEach(() => {
  stopServing();
  setAlipaySdkImpl(previousSdk);
  setQrCodeImpl(previousQr);
  setWechatSdkImpl(previousWechat);
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
  vi.useRealTimers();
});

/**
 * Null signs out by clearing every field, token included. The token "t1" is the one the failure
 * tests look for in the log.
 */
function signIn(user: { id: string; gender?: string } | null) {
  useAuthStore.setState(user ? { phoneNumber: '13800000001', token: 't1', refreshToken: 'r1', user, hasPassword: true } : { phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
}

/**
 * With retries off, a refused detail becomes a failed load at its first answer, so the tests can
 * expect exactly one GET for it. A fresh client per page also keeps the cache from carrying over.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });

/** `null` opens the route without params. */
function open(params: Record<string, unknown> | null = { activityId: 'a6' }, client = newClient()) {
  // By default there is a page underneath, so back means goBack. The back test flips canGoBack to
  // false to reach the other branch.
  const navigation = { goBack: vi.fn(), canGoBack: vi.fn(() => true), reset: vi.fn() };
  // A default parameter takes over on undefined, so a test has to say null to mean "no params".
  // Only here does null become the undefined that the route would carry.
  const view = renderWithProviders(<ActivityDetailScreen navigation={navigation as never} route={{ params: params ?? undefined } as never} />, client);
  return { ...view, navigation, client };
}

/** What a person reads: the icon font's glyphs left out. */
const visible = (el: HTMLElement | null | undefined) => (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * The text of the facts card runs together without separators, as textContent joins its rows
 * directly.
 */
const info = () => visible(screen.getByTestId('activity-info'));
const detailGets = () => seen.filter((r) => r.method === 'GET' && r.url.startsWith('/activities/'));
/**
 * Counts POSTs to any address, so an order sent to a wrong route would show up here too.
 */
const registers = () => seen.filter((r) => r.method === 'POST');
const alerts = () => alert.mock.calls.map((c: unknown[]) => [c[0], c[1]]);
/**
 * Matches the label's beginning whatever the price, and gives null when the button is absent, as
 * it is while loading or once registered.
 */
const registerButton = () => screen.queryByRole('button', { name: /^报名参加 ¥/ });
const sheetShown = () => screen.queryByText('选择支付方式') !== null;

/**
 * Waits for the facts and also for the fake Alipay SDK to have its handle. Without the second wait
 * a quick press could come before the module is loaded and end in the "not loaded" alert. It
 * cannot be used when the SDK is set to fail, as no handle would ever appear.
 */
async function openLoaded(params?: Record<string, unknown> | null, client?: QueryClient) {
  const view = open(params, client);
  await screen.findByTestId('activity-info');
  await waitFor(() => expect(sdk.handles).toHaveLength(1));
  return view;
}

/**
 * Opens the sheet and chooses a method. The method buttons come from the providers request, so
 * they have to be awaited, and their label starts with the method's name followed by a full-width
 * comma.
 */
async function pick(name: string) {
  fireEvent.click(registerButton() as HTMLElement);
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${name}，`) }));
}

describe('what it shows', () => {
  it('the first load: the header with an empty place for the share button, and a spinner', async () => {
    // The answer is held back until release, which keeps the page in its first load long enough to
    // look at the spinner.
    const first = held();
    server.detailAnswers.push(first.promise);
    open();
    expect(screen.getByRole('heading', { name: '活动详情' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(registerButton()).toBeNull();
    // Released inside act so that the state updates set off by the answer are applied before the
    // next lookup.
    await act(async () => first.release(envelope(PARTY)));
    expect(await screen.findByRole('button', { name: '分享' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the facts, the description, the warning and the register button with the price', async () => {
    await openLoaded();
    // Read the joined text row by row: title, place, "2031-03-08 19:00 - 01:30", "3 / 20 人已报名",
    // "¥99". The "01:303" in the middle is the end time followed directly by the count of three.
    // The end shows no date although it falls on the next day.
    expect(info()).toBe('单身派对上海市黄浦区外滩2031-03-08 19:00 - 01:303 / 20 人已报名¥99');
    // The header carries the same words as the description card, so the selector leaves out
    // elements with a role and finds the card's title alone.
    expect(screen.getByText('活动详情', { selector: 'div:not([role])' })).toBeTruthy();
    expect(screen.getByText('轻松的破冰游戏和自由交流。')).toBeTruthy();
    expect(visible(screen.getByTestId('activity-warning'))).toBe('本活动为线下活动，入场时将核验身份。报名性别与实际参与者性别不一致将无法入场，已支付费用不予退还。');
    expect(visible(registerButton())).toBe('报名参加 ¥99');
    expect(screen.queryByTestId('activity-inviter')).toBeNull();
    expect(screen.queryByTestId('activity-ticket')).toBeNull();
    // Without a sharer the request has no uid at all, not an empty one, and the page asks once.
    expect(detailGets().map((r) => [r.url, r.params])).toEqual([['/activities/a6', {}]]);
  });

  it('no description, no card of it', async () => {
    server.detail = envelope({ ...PARTY, description: '' });
    await openLoaded();
    expect(screen.queryByText('轻松的破冰游戏和自由交流。')).toBeNull();
    // One match is left, the header's title, which proves that the card's own heading went away
    // together with its text.
    expect(screen.getAllByText('活动详情')).toHaveLength(1);
  });

  it.each([
    ['with an avatar', { avatarUrl: 'https://media.example/u2.png', nickname: '周舟', userCode: 'VLD0002' }, true],
    ['without one', { nickname: '周舟', userCode: 'VLD0002' }, false],
  ])('a link with a sharer: the detail asked with its uid, the inviter card %s', async (_case, inviter, hasAvatar) => {
    server.detail = envelope({ ...PARTY, inviter });
    await openLoaded({ activityId: 'a6', uid: 'u2' });
    expect(detailGets().map((r) => [r.url, r.params])).toEqual([['/activities/a6', { uid: 'u2' }]]);
    const card = screen.getByTestId('activity-inviter');
    // The person glyph lies outside the private-use range that visible() strips, so it stays in
    // the text and shows that the fallback was drawn.
    expect(visible(card)).toBe(`${hasAvatar ? '' : '👤'}周舟ID: VLD0002推荐人`);
    // Accepts either a real img element or an element with the image role and the avatar's label,
    // so the check does not depend on how Image is rendered.
    expect(card.querySelector('img') !== null || screen.queryByRole('img', { name: '周舟的头像' }) !== null).toBe(hasAvatar);
  });

  it.each([
    ['female in capitals', 'FEMALE', '女士票'],
    ['male', 'male', '男士票'],
    ['other', 'other', '男士票'],
    ['none', undefined, '男士票'],
  ])('registered, a %s member: the ticket in place of the warning, the badge in place of the button', async (_case, gender, label) => {
    // Signing in again replaces the member from beforeEach. Only "female", in whatever case the
    // rows give it, leads to 女士票; "male", "other" and a missing gender all get 男士票.
    signIn({ id: 'u1', gender });
    server.detail = envelope({ ...PARTY, myRegistration: REGISTRATION });
    await openLoaded();
    const ticket = screen.getByTestId('activity-ticket');
    expect(visible(ticket)).toContain(label);
    expect(screen.getByRole('img', { name: '入场二维码' }).textContent).toBe('VLD-TICKET:r3');
    expect(screen.queryByTestId('activity-warning')).toBeNull();
    expect(registerButton()).toBeNull();
    expect(visible(screen.getByTestId('activity-registered'))).toBe('已报名参加');
    // The registered badge must not be pressable, otherwise a member could start a second
    // registration from it.
    expect(screen.queryByRole('button', { name: '已报名参加' })).toBeNull();
  });

  // The last column says whether a request is expected. The first five rows must send none: a
  // missing or empty id names no activity, and "." or ".." as a path segment would be resolved to
  // a different address.
  it.each([
    ['no params', null, false],
    ['no id', {}, false],
    ['an empty id', { activityId: '' }, false],
    ['"."', { activityId: '.' }, false],
    ['".."', { activityId: '..' }, false],
    ['a failed load', { activityId: 'a6' }, true],
  ])('%s: the placeholders, and the button does nothing for a member and sends a guest to Welcome', async (_case, params, asked) => {
    server.detail = refusal(4004, '活动不存在');
    open(params);
    await screen.findByTestId('activity-info');
    if (asked) await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // With no activity the title is empty, the place and the time both read 待定, the count has no
    // capacity part, and the price falls back to 0.
    expect(info()).toBe('待定待定0 人已报名¥0');
    expect(screen.getByTestId('activity-warning')).toBeTruthy();
    expect(visible(registerButton())).toBe('报名参加 ¥0');
    expect(detailGets()).toHaveLength(asked ? 1 : 0);
    // For a member the press ends silently, since there is no activity to pay for: no sheet, no
    // move to Welcome, and no alert either.
    fireEvent.click(registerButton() as HTMLElement);
    expect(sheetShown()).toBe(false);
    expect(welcome.go).not.toHaveBeenCalled();
    // The same page then loses its user. A guest goes to Welcome even without an activity, because
    // the sign-in check comes before the check for loaded data.
    signIn(null);
    await waitFor(() => expect(screen.getByTestId('activity-info')).toBeTruthy());
    fireEvent.click(registerButton() as HTMLElement);
    expect(welcome.go).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('back goes back, or to the tabs when a link opened the page with nothing under it', async () => {
    const { navigation } = await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Nothing under the page any more: the second press must replace the stack with the tabs
    // instead of calling goBack.
    navigation.canGoBack.mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'MainTabs' }] });
  });
});

describe('registering', () => {
  it('a guest is sent to Welcome: no sheet, no order', async () => {
    // Signed out before the page opens; the detail still loads for a guest, and only the press on
    // the button leads away.
    signIn(null);
    await openLoaded();
    fireEvent.click(registerButton() as HTMLElement);
    expect(welcome.go).toHaveBeenCalledTimes(1);
    expect(sheetShown()).toBe(false);
    expect(registers()).toEqual([]);
  });

  it('teen mode: the guard speaks and no sheet opens', async () => {
    // The member and the activity are both fine here, so the press gets as far as the purchase
    // guard, which raises the alert itself.
    useTeenModeStore.setState({ isEnabled: true });
    await openLoaded();
    fireEvent.click(registerButton() as HTMLElement);
    expect(alerts()[0]?.[0]).toBe('青少年模式');
    expect(sheetShown()).toBe(false);
  });

  it('the sheet shows the ticket as goods: its type, title and price', async () => {
    // An empty title makes the sheet fall back to 活动报名 as the name of the goods, while the amount
    // follows the activity's price of 58.
    server.detail = envelope({ ...PARTY, title: '', price: 58 });
    await openLoaded();
    fireEvent.click(registerButton() as HTMLElement);
    expect(await screen.findByText('商品类型：线下活动门票')).toBeTruthy();
    expect(visible(screen.getByTestId('pay-goods'))).toContain('活动报名');
    expect(screen.getByTestId('pay-amount').textContent).toBe('¥58');
  });

  // The three result codes are expected to end the same way. The page does not judge the payment
  // by the SDK's answer but reloads the detail and shows what the server says.
  it.each([
    ['paid', { resultStatus: '9000' }],
    ['cancelled in the payment app', { resultStatus: '6001' }],
    ['another code', { resultStatus: '4000' }],
  ])('Alipay, %s: the order of the route, its string handed over as it came, the sheet closed and the page reloaded', async (_case, outcome) => {
    sdk.outcomes.push(outcome);
    const client = newClient();
    // These entries are seeded because invalidation only marks what is already in the cache;
    // without them getQueryState would have nothing to report.
    client.setQueryData(activityKeys.list('u1'), []);
    client.setQueryData(activityKeys.all, { activities: [] });
    client.setQueryData(activityKeys.myRegistrations(), []);
    await openLoaded({ activityId: 'a6', uid: 'u2' }, client);
    // Swapped after the first load, so the ticket can only appear if the page really fetches the
    // detail a second time.
    server.detail = envelope({ ...PARTY, myRegistration: REGISTRATION });
    await pick('支付宝');
    await screen.findByTestId('activity-ticket');
    // The provider code "ALIPAY" turns into "alipay" in the order, and the uid of the route is
    // passed on as the sharer.
    expect(registers().map((r) => [r.url, r.data])).toEqual([['/activities/a6/register', { provider: 'alipay', clientPlatform: 'android', shareUserId: 'u2' }]]);
    expect(sdk.payments).toEqual([' app_id=1&sign=x ']);
    expect(detailGets()).toHaveLength(2);
    await waitFor(() => expect(sheetShown()).toBe(false));
    await waitFor(() =>
      expect([activityKeys.list('u1'), activityKeys.all, activityKeys.myRegistrations()].map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]),
    );
    // the detail itself was fetched again, not only marked
    expect(client.getQueryState(activityKeys.detail('a6', 'u2'))?.isInvalidated).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('opened without a sharer, the order names none', async () => {
    await openLoaded();
    await pick('支付宝');
    await waitFor(() => expect(registers()).toHaveLength(1));
    expect(registers()[0]?.data).toEqual({ provider: 'alipay', clientPlatform: 'android' });
  });

  // Each row gives a way to break the payment, the one alert it must raise, and how many orders
  // reach the server. Only the missing SDK gives 0, because it is checked before an order is made;
  // the other failures happen during or after the POST.
  it.each<[string, () => void, [string, string], number]>([
    ['the SDK not loaded', () => (sdk.load = 'fail'), ['支付失败', '支付宝模块未加载，请重试'], 0],
    ['a refused order', () => (server.order = refusal(4202, '活动名额已满')), ['支付失败', '活动名额已满'], 1],
    ['an order without pay parameters', () => (server.order = envelope({})), ['支付失败', '支付参数异常'], 1],
    ['an empty order string', () => (server.order = envelope({ payParams: { orderString: '' } })), ['支付失败', '支付参数异常'], 1],
    ['a pay call that fails', () => sdk.outcomes.push({ reject: 'cashier down' }), ['支付失败', 'cashier down'], 1],
    ['a pay call that fails without a word', () => sdk.outcomes.push({ reject: '' }), ['支付失败', '支付过程中发生错误或用户取消了支付。'], 1],
  ])('%s: its alert, the sheet stays for another try, and nothing is reloaded', async (_case, arrange, expected, orders) => {
    arrange();
    // openLoaded would wait forever for a handle that a failing loader never gives, so this case
    // waits for the load attempt instead.
    await (sdk.load === 'fail' ? (async () => {
      open();
      await screen.findByTestId('activity-info');
      await waitFor(() => expect(sdk.loads).toBe(1));
    })() : openLoaded());
    await pick('支付宝');
    await waitFor(() => expect(alerts()).toEqual([expected]));
    expect(registers()).toHaveLength(orders);
    // The sheet must survive the failure, and a single detail GET shows that a failed payment does
    // not count as a result worth reloading for.
    expect(sheetShown()).toBe(true);
    expect(detailGets()).toHaveLength(1);
    // the log names the failure only, never the request or the order string
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).not.toContain('t1');
    expect(logged).not.toContain('app_id');
  });

  it('after a failure the sheet takes another try', async () => {
    server.order = refusal(1500, '服务器繁忙');
    await openLoaded();
    await pick('支付宝');
    await waitFor(() => expect(alerts()).toEqual([['支付失败', '服务器繁忙']]));
    server.order = ORDER;
    // The method is pressed again directly, without the register button, because the sheet never
    // closed after the refusal.
    fireEvent.click(screen.getByRole('button', { name: /^支付宝，/ }));
    await waitFor(() => expect(sdk.payments).toHaveLength(1));
    await waitFor(() => expect(sheetShown()).toBe(false));
    // One GET for the opening and one after the successful second try; the refused first try added
    // none.
    expect(detailGets()).toHaveLength(2);
  });

  // Neither method pays anything, yet both count as finished: the sheet closes and the detail is
  // fetched again. WeChat tells the user it is not available yet, and the third method says
  // nothing.
  it.each([
    ['WeChat', '微信支付', [['提示', '微信支付功能敬请期待']]],
    ['a method of another kind', '云闪付', []],
  ])('%s: no order, the sheet closes and the page reloads', async (_case, name, expectedAlerts) => {
    await openLoaded();
    await pick(name);
    await waitFor(() => expect(sheetShown()).toBe(false));
    await waitFor(() => expect(detailGets()).toHaveLength(2));
    expect(alerts()).toEqual(expectedAlerts);
    expect(registers()).toEqual([]);
  });
});

describe('sharing', () => {
  // Covers who shares and what is shared. A guest's link keeps the uid parameter but leaves it
  // empty, and an activity without images gives a card without a thumbnail.
  it.each([
    ['a member', { id: 'u1' }, PARTY, { url: 'http://127.0.0.1:8081/#/share/shareActivity?activityId=a6&uid=u1', thumb: 'https://media.example/a6.png' }],
    ['a guest', null, PARTY, { url: 'http://127.0.0.1:8081/#/share/shareActivity?activityId=a6&uid=', thumb: 'https://media.example/a6.png' }],
    ['an activity without images or a description', { id: 'u1' }, { ...PARTY, images: [], description: undefined }, { url: 'http://127.0.0.1:8081/#/share/shareActivity?activityId=a6&uid=u1', thumb: undefined }],
  ])('as %s, the card of the activity', async (_case, user, activity, expected) => {
    signIn(user);
    server.detail = envelope(activity);
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    const card = wechat.shares[0];
    // The description always begins with the fixed prefix, so an activity without one still sends
    // the prefix alone and not the word "undefined".
    expect(card).toEqual({
      url: expected.url,
      scene: 'session',
      title: '单身派对',
      description: `Velunda线下活动：${activity.description ?? ''}`,
      ...(expected.thumb ? { thumbBase64OrImageUri: expected.thumb } : {}),
    });
    expect(wechat.registrations).toEqual([{ appId: 'wx0000000000000000', universalLink: 'http://127.0.0.1:8081/' }]);
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row makes the fake WeChat fail at a different step, and the text has to follow the cause.
  // An error that names WXApiImpl gets the hint about the installation, others show their message,
  // and one without a message shows 未知错误.
  it.each<[string, (w: ReturnType<typeof createFakeWechatSdk>) => void, string]>([
    ['WeChat missing', (w) => (w.installed = false), '请先安装微信客户端'],
    ['a false answer', (w) => (w.shareResult = false), '分享失败，请稍后重试'],
    ['a throw naming WXApiImpl', (w) => (w.errors.shareWebpage = 'WXApiImpl: not registered'), '分享失败，请检查微信是否正确安装'],
    ['another throw', (w) => (w.errors.registerApp = 'boom'), '分享失败: boom'],
    ['a throw without a message', (w) => (w.errors.isWXAppInstalled = null), '分享失败: 未知错误'],
  ])('%s: 提示 with its text', async (_case, arrange, text) => {
    arrange(wechat);
    await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(alerts()).toEqual([['提示', text]]));
  });
});

describe('opened for its ticket', () => {
  let scroll: ReturnType<typeof vi.fn>;
  // Scrolling ends in a call to the DOM element's scroll method, so a recording function on the
  // prototype catches it whichever element the ScrollView renders.
  beforeEach(() => {
    scroll = vi.fn();
    (HTMLElement.prototype as unknown as { scroll: unknown }).scroll = scroll;
  });
  afterEach(() => {
    // Deletes the property that was added, so that the other tests do not run with a recorded
    // scroll.
    delete (HTMLElement.prototype as unknown as { scroll?: unknown }).scroll;
  });

  /** The page with the detail already in the cache, so the clock can be fake from the start. */
  function openCached(params: Record<string, unknown>, activity: object) {
    const client = newClient();
    // The key takes null for a page without a sharer, and it must match the one the page uses, or
    // the page would start with a spinner. The cache holds the bare activity, while the server
    // answer below wraps it in an envelope.
    client.setQueryData(activityKeys.detail('a6', null), activity);
    server.detail = envelope(activity);
    // Only the two timeout functions are replaced, and before the render, so that the page's delay
    // is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return open(params, client);
  }
  // The void makes the callback return nothing, which keeps act synchronous, and effects or state
  // changes caused by the timers are applied before the next check.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // Looks only for an animated scroll, so any other scroll call made while rendering is not taken
  // for the jump to the ticket.
  const scrolledDown = () => scroll.mock.calls.some((c) => (c[0] as { behavior?: string }).behavior === 'smooth');

  it('scrolls to the end, animated, 300 ms after the registered page shows', () => {
    openCached({ activityId: 'a6', focusTicket: true }, { ...PARTY, myRegistration: REGISTRATION });
    // Tests the edge from both sides: nothing at 299 ms, the scroll at exactly 300.
    advance(FOCUS_TICKET_DELAY_MS - 1);
    expect(scrolledDown()).toBe(false);
    advance(1);
    expect(scrolledDown()).toBe(true);
  });

  it.each([
    ['without focusTicket', { activityId: 'a6' }, { ...PARTY, myRegistration: REGISTRATION }],
    ['unregistered', { activityId: 'a6', focusTicket: true }, PARTY],
  ])('%s it stays at the top', (_case, params, activity) => {
    openCached(params, activity);
    // Far past the 300 ms, so a scroll that was merely late would be caught as well.
    advance(2000);
    expect(scrolledDown()).toBe(false);
  });

  it('closing the page within the 300 ms cancels the scroll', () => {
    const view = openCached({ activityId: 'a6', focusTicket: true }, { ...PARTY, myRegistration: REGISTRATION });
    // 200 ms in, the timer is still pending when the page goes. The further 500 ms pass the point
    // at which it would have fired.
    advance(200);
    view.unmount();
    advance(500);
    expect(scrolledDown()).toBe(false);
  });
});
