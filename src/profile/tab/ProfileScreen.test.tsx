/*
 * Renders the whole profile tab against a faked HTTP client and checks what a member and a guest
 * see, where taps lead, and which requests go out. The answers come from a table that is rebuilt
 * before each test; a test changes its entry first and then calls `open`, because mounting already
 * sends requests. Sign-in, role and teen-mode state sit in stores shared by all tests, so they are
 * set back by hand too. Most cases wait for the signed-in card before they tap, and count requests
 * by URL to tell a first load from a reload.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { NavigationContext } from '@react-navigation/native';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoleStore, useTeenModeStore } from '../../guards';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { BizError } from '../../net/errors';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import { setUrlOpenerImpl } from '../../platform/urlOpener';
import { createFakeUrlOpener } from '../../platform/urlOpener/fake';
import { useAuthStore } from '../../signin/authStore';
import { ProfileScreen } from './ProfileScreen';
import { userFeedKeys } from './useUserFeedQuery';
import { getByAccessibleName } from '../../test/accessibleName';

/**
 * `vi.mock` calls are moved above the imports, so the object their factory uses must be made with
 * `vi.hoisted`; a plain const would not exist yet when the factory runs.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client, getApiOrigin: () => 'http://127.0.0.1:1' }));

/**
 * The screen imports `navigateToWelcomeScreen` from the auth store, so this spy sees its calls
 * only as long as the store passes on the function of the mocked module.
 */
const welcome = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../signin/navigateToWelcome', () => ({ navigateToWelcomeScreen: welcome.go }));

/**
 * One fake serves all tests and is installed at load, before anything renders. A test calls
 * `pull.pull()` to act as the user's gesture.
 */
const pull = createFakePullToRefresh();
setPullToRefreshImpl(pull);

/**
 * A plain value is resolved, an `Error` is rejected, and a function is called anew for each
 * request, which lets a test decide when the answer arrives. The union with `unknown` collapses to
 * `unknown`, so the compiler checks none of this and `reply` has to tell the cases apart at run
 * time.
 */
type Answer = unknown | Error | (() => Promise<unknown>);

/**
 * Overrides replace whole top-level fields and are not merged deeper: passing `profile` drops the
 * name and preferences given here.
 */
const linRecord = (overrides: Record<string, unknown> = {}) => ({
  id: 'u1',
  phoneNumber: '13800000001',
  userCode: 'VLD0001',
  isMediator: false,
  canBrowseMemberDirectory: false,
  profile: { displayName: '林夕', avatarUrl: null, preferences: { displayName: '林夕' } },
  stats: { viewedCount: 12, followersCount: 5, likedCount: 8, commentedCount: 3 },
  ...overrides,
});

const WANG = { id: 'mm1', name: '王红娘', userCode: 'VLD0010', phone: '13800000010', avatarUrl: '' };
/**
 * Stands for a member who has no matchmaker: a successful answer with empty fields, not an error
 * or null. The screen decides by the empty `userCode`.
 */
const NO_MATCHMAKER = { id: '', name: '', userCode: '', phone: '', avatarUrl: '' };

/**
 * GET answers are keyed by the bare URL, POST answers by `POST ` and the URL, so one path can hold
 * both, as `/messaging/conversations` does.
 */
let server: Record<string, Answer>;

/**
 * Wraps an answer in the `data` and `status` shape the API client gives back. The function case
 * comes first; its promise is unwrapped and then wrapped again, so a deferred answer looks like an
 * immediate one.
 */
function reply(answer: Answer) {
  if (typeof answer === 'function') return (answer as () => Promise<unknown>)().then((data) => ({ data, status: 200 }));
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ data: answer, status: 200 });
}

/**
 * Counts GETs whose first argument equals the URL exactly; POSTs are not included. The mock is
 * reset before each test, so counts start at zero.
 */
const calls = (url: string) => client.get.mock.calls.filter(([u]) => u === url).length;

let urlOpener: ReturnType<typeof createFakeUrlOpener>;
let secure: ReturnType<typeof createFakeSecureStore>;

// Everything a test may change is built anew here. Without it, an override such as a failing
// matchmaker would carry over to the tests after it.
beforeEach(() => {
  server = {
    '/users/profile': linRecord(),
    '/profiles/me': { userCode: 'VLD0001', completionRate: 87.5, avatarUrl: null },
    '/agent-purchase/options': [],
    '/payments/memberships': { myVip: null, myFlash: null, memberships: [{ id: 'p', membershipCode: 'member_ship', amount: 30, benefits: ['a', 'b', 'c'] }] },
    '/users/me/matchmaker': WANG,
    '/messaging/conversations': { conversations: [] },
    'POST /messaging/conversations': { id: 'c9', participants: [{ id: 'u1' }, { id: 'mm1' }] },
  };
  // The table is read when the request is made, not when the mock is set up, so later changes by a
  // test count. An entry of null or undefined falls through `??` and rejects as unexpected, just
  // like a URL that has no entry.
  client.get.mockReset().mockImplementation((url: string) => reply(server[url] ?? new Error(`unexpected GET ${url}`)));
  client.post.mockReset().mockImplementation((url: string) => reply(server[`POST ${url}`] ?? new Error(`unexpected POST ${url}`)));
  welcome.go.mockReset();
  // The sign-in user carries an id and no name, so a name on the card in the default setup must
  // have come from the loaded record.
  useAuthStore.setState({ token: 'tok', user: { id: 'u1' } as never });
  useRoleStore.setState({ mode: 'user' });
  // A new store per test keeps a saved teen-mode flag from being read by the next one.
  secure = createFakeSecureStore();
  setSecureStoreImpl(secure);
  useTeenModeStore.setState({ isEnabled: false, hasPassword: false });
  urlOpener = createFakeUrlOpener();
  setUrlOpenerImpl(urlOpener);
});

afterEach(() => {
  // Puts back `console.warn` and `Alert.alert` where a test has spied on them. The client mocks
  // get their behaviour again in `beforeEach`.
  vi.restoreAllMocks();
});

function open() {
  // The same navigation object goes in by context and by prop, so one `emit` or one `navigate` spy
  // covers components that get it either way. It is returned so that tests can drive focus and
  // read the calls.
  const navigation = makeNavigation();
  const r = renderWithProviders(
    <NavigationContext.Provider value={navigation as never}>
      <ProfileScreen navigation={navigation as never} />
    </NavigationContext.Provider>,
  );
  return { ...r, navigation };
}

// buttons as a screen reader names them: a counter by its value, then its label
const button = (name: string | RegExp) => getByAccessibleName('button', name);
// the line holds two spaces after the dot, kept as they are
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * Serves as the wait for the signed-in card. It matches while the membership word is 普通用户, which
 * holds for the default answer, where `myVip` and `myFlash` are null.
 */
const signedInLook = () => screen.findByText('普通用户 ·  资料完成度', exact);

describe('the account card', () => {
  it('shows the member with the unrounded rate, the counters, the agent label and the not-member card', async () => {
    server['/agent-purchase/options'] = [{ displayName: '门店', isCurrentLevel: true, purchasedStoreName: '静安旗舰店' }];
    open();
    await signedInLook();
    expect(screen.getByText('林夕')).toBeTruthy();
    expect(screen.getByText('ID:VLD0001')).toBeTruthy();
    // The rate stands twice on the card: beside the progress bar and in the 完善资料 row. A rounded
    // 88% in either place would fail here.
    expect(screen.getAllByText('87.5%')).toHaveLength(2);
    expect(button('12 看过我的')).toBeTruthy();
    expect(button('3 评论我的')).toBeTruthy();
    expect(await screen.findByRole('button', { name: '门店（静安旗舰店）' })).toBeTruthy();
    // The 30 is the `amount` of the membership in the answer, so this waits for the VIP data to
    // arrive, not only for the card.
    expect(await screen.findByText('¥30/月即可开通VIP，解锁更多功能权限')).toBeTruthy();
    expect(button('开通')).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    ['no token', () => useAuthStore.setState({ token: null, user: null }), '点击登录'],
    // a record that the cache still holds of the member before
    ['no token, a record in the cache', () => useAuthStore.setState({ token: null, user: { id: 'u1' } as never }), '点击登录'],
  ])('%s: the guest look, and the account entries go to sign in', async (_, arrange, name) => {
    // The rows hold functions because the table is built before any `beforeEach` runs; state set
    // directly in a row would be overwritten by then. It must also run before `open`, since the
    // first render reads the store.
    arrange();
    const { navigation } = open();
    // The agent options are loaded for guests as well, so this request shows that the screen has
    // mounted and started its loads.
    await waitFor(() => expect(calls('/agent-purchase/options')).toBe(1));
    await waitFor(() => expect(screen.getByTestId('account-name').textContent).toBe(name));
    // Lets pending promises settle first, so that the absence checks below also cover updates that
    // come late.
    await act(async () => undefined);
    expect(screen.queryByText(/资料完成度/)).toBeNull();
    expect(screen.queryByTestId('vip-card')).toBeNull();
    expect(screen.queryByRole('button', { name: /^完善资料/ })).toBeNull();
    fireEvent.click(button(/ 看过我的$/));
    fireEvent.click(button(name));
    fireEvent.click(button('我的红娘'));
    // The three taps above each end at sign-in: a counter, the account row and the matchmaker tile
    // take different handlers with their own guest check.
    expect(welcome.go).toHaveBeenCalledTimes(3);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(calls('/payments/memberships') + calls('/users/me/matchmaker')).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a record without an id', linRecord({ id: '' })],
    ['a failed record', new Error('down')],
    ['a record of wrong types', { id: {}, phoneNumber: 5, userCode: [], profile: 'x', stats: 3 }],
  ])('%s: a signed-in member still sees the member card, named from the sign-in, and the entries open their screens', async (_, record) => {
    server['/users/profile'] = record;
    // Name and code are put in the sign-in user here, since the record in these rows cannot supply
    // them.
    useAuthStore.setState({ token: 'tok', user: { id: 'u1', displayName: '林夕', userCode: 'VLD0001' } as never });
    const { navigation } = open();
    await signedInLook();
    expect(screen.getByTestId('account-name').textContent).toBe('林夕');
    expect(screen.getByText('ID:VLD0001')).toBeTruthy();
    // Matched by label alone, because the number in front depends on what the record of the row
    // delivers.
    fireEvent.click(button(/看过我的/));
    expect(navigation.navigate).toHaveBeenCalledWith('StatsDetail', { kind: 'viewed' });
    expect(welcome.go).not.toHaveBeenCalled();
  });

  it('a guest after a sign-out never sees what the cache still holds of the member before', async () => {
    useAuthStore.setState({ token: null, user: null });
    const navigation = makeNavigation();
    // An empty render comes first to get hold of a query client. The record is then put in its
    // cache and the screen mounted by `rerender`, so it is there at the very first render.
    const r = renderWithProviders(<></>);
    r.queryClient.setQueryData(userFeedKeys.profile(), { ...linRecord(), profile: { displayName: '林夕', avatarUrl: null, preferences: null } });
    r.rerender(
      <NavigationContext.Provider value={navigation as never}>
        <ProfileScreen navigation={navigation as never} />
      </NavigationContext.Provider>,
    );
    // Checked without waiting: a cached name that leaked through would show in the first render
    // and might be gone after a later one.
    expect(screen.getByText('点击登录')).toBeTruthy();
    expect(screen.queryByText('林夕')).toBeNull();
    // Without a token the stats are null and the counters fall back to 0, although the cached
    // record says 12.
    expect(button('0 看过我的')).toBeTruthy();
  });
});

describe('entries', () => {
  it.each<[string | RegExp, string, object | undefined]>([
    ['12 看过我的', 'StatsDetail', { kind: 'viewed' }],
    ['5 关注我的', 'StatsDetail', { kind: 'following' }],
    ['8 赞过我的', 'StatsDetail', { kind: 'liked' }],
    ['3 评论我的', 'StatsDetail', { kind: 'commented' }],
    [/^林夕 ID:VLD0001 /, 'ProfileEdit', undefined],
    ['完善资料 87.5%', 'ProfileEdit', undefined],
    ['开通婚介', 'AgentPurchase', undefined],
    ['开通', 'VipCenter', undefined],
    ['我的钱包', 'Wallet', undefined],
    ['青少年模式', 'TeenModePassword', { mode: 'verify' }],
    ['关于我们', 'About', undefined],
  ])('a member\'s tap on %s opens %s', async (label, route, params) => {
    const { navigation } = open();
    await signedInLook();
    fireEvent.click(button(label));
    // A counter sits inside the pressable counters card, so a press that reached both would
    // navigate twice.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Routes without params must be called with the name alone, hence the one-element array and
    // not a second entry of undefined.
    expect(navigation.navigate.mock.calls[0]).toEqual(params ? [route, params] : [route]);
  });

  it('a tap on the counters card between its cells counts as 看过我的', async () => {
    const { navigation } = open();
    await signedInLook();
    fireEvent.click(screen.getByTestId('counters-card'));
    expect(navigation.navigate.mock.calls).toEqual([['StatsDetail', { kind: 'viewed' }]]);
  });

  it('会员筛选 is there only for a member with the right', async () => {
    server['/users/profile'] = linRecord({ canBrowseMemberDirectory: true });
    const { navigation } = open();
    // Waited for, since the right to browse comes with the record and the tile is absent until
    // then.
    fireEvent.click(await screen.findByRole('button', { name: '会员筛选' }));
    expect(navigation.navigate.mock.calls).toEqual([['MemberFilterResults']]);
  });
});

describe('loading', () => {
  it('loads the matchmaker once, the VIP data at every focus, and refetches the stale record at a new focus only', async () => {
    const { navigation } = open();
    await signedInLook();
    await waitFor(() => expect(calls('/payments/memberships')).toBe(1));
    expect(calls('/users/me/matchmaker')).toBe(1);
    expect(calls('/users/profile')).toBe(1);

    // The blur is needed: the screen ignores a focus event while it already counts itself focused.
    // Blur then focus takes the count from 1 to 2, which is what triggers the record's refetch.
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    await waitFor(() => expect(calls('/payments/memberships')).toBe(2));
    await waitFor(() => expect(calls('/users/profile')).toBe(2));
    // The matchmaker load hangs on the sign-in state and not on focus, so the second focus leaves
    // it at one request.
    expect(calls('/users/me/matchmaker')).toBe(1);
  });

  it('every focus reloads the teen-mode flags from storage, for guests too', async () => {
    useAuthStore.setState({ token: null, user: null });
    const { navigation } = open();
    // Waits for the load started by the mount to end, so that the flag found later can only come
    // from the load at the new focus.
    await waitFor(() => expect(useTeenModeStore.getState().isLoading).toBe(false));
    act(() => navigation.emit('blur'));
    // the password screen saved teen mode on while the tab was behind it
    await secure.setItem('teen_mode_enabled_v1', 'true');
    act(() => navigation.emit('focus'));
    await waitFor(() => expect(useTeenModeStore.getState().isEnabled).toBe(true));
  });

  it('a pull fetches the record and the agent levels again', async () => {
    open();
    await signedInLook();
    // The first agent request has to be out before the pull; the expected pair [2, 2] counts one
    // initial load and one refetch for each URL.
    await waitFor(() => expect(calls('/agent-purchase/options')).toBe(1));
    act(() => pull.pull());
    await waitFor(() => expect([calls('/users/profile'), calls('/agent-purchase/options')]).toEqual([2, 2]));
  });

  it('a sign-out puts the VIP data and the matchmaker back: a member signed in again sees them reload', async () => {
    open();
    await signedInLook();
    await waitFor(() => expect(calls('/payments/memberships')).toBe(1));
    // Only the token goes; the user object stays in the store. The token alone must be enough to
    // turn the screen into the guest look.
    act(() => useAuthStore.setState({ token: null }));
    expect(await screen.findByText('点击登录')).toBeTruthy();
    expect(screen.queryByTestId('vip-card')).toBeNull();
    act(() => useAuthStore.setState({ token: 'tok2' }));
    await signedInLook();
    // Both loads ran once for the first session. The sign-out cleared their results, and the new
    // token brings the second request of each.
    await waitFor(() => expect([calls('/payments/memberships'), calls('/users/me/matchmaker')]).toEqual([2, 2]));
  });

  it.each<[string, string]>([
    ['/payments/memberships', '[Profile] 加载会员信息失败'],
    ['/users/me/matchmaker', '[Profile] 加载红娘信息失败'],
  ])('a failure of %s logs its message and code, never the request', async (url, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Built like an HTTP client's error, which carries its request config and with it the
    // authorization header. Logging the raw error would print that header.
    server[url] = Object.assign(new Error('Request failed with status code 500'), {
      code: 'ERR_BAD_RESPONSE',
      config: { headers: { Authorization: 'Bearer secret-token' } },
      response: { status: 500 },
    });
    open();
    await waitFor(() => expect(warn.mock.calls.map((c) => c[0])).toContain(line));
    // All arguments of the log call are turned into text, so a header nested deep inside one of
    // them would be found too.
    const logged = JSON.stringify(warn.mock.calls.find((c) => c[0] === line));
    expect(logged).toContain('ERR_BAD_RESPONSE');
    expect(logged).not.toContain('secret-token');
    // A failed load leaves no VIP data, and the card then shows its own price of 9.9 in place of
    // the 30 from the answer.
    if (url === '/payments/memberships') expect(await screen.findByText('¥9.9/月即可开通VIP，解锁更多功能权限')).toBeTruthy();
  });
});

describe('role mode', () => {
  it.each<[string, boolean, 'user' | 'mediator']>([
    ['a member who is not a mediator', false, 'user'],
    ['a mediator', true, 'mediator'],
  ])('"mediator" held for %s (isMediator %s) ends as %s', async (_, isMediator, expected) => {
    useRoleStore.setState({ mode: 'mediator' });
    server['/users/profile'] = linRecord({ isMediator });
    open();
    // while the record loads the tab has no mediator: the mode falls back at once
    expect(useRoleStore.getState().mode).toBe('user');
    await screen.findByText(/资料完成度/);
    await act(async () => undefined);
    // The mode is set again once the record is there, since the screen takes it away but does not
    // give it back. A mediator now keeps it; the other member loses it within this `act`.
    act(() => useRoleStore.setState({ mode: 'mediator' }));
    expect(useRoleStore.getState().mode).toBe(expected);
  });
});

describe('the matchmaker', () => {
  it('before the matchmaker has arrived: the alert, and both loads go out again; once there, the dialog', async () => {
    // `release` is assigned when the request is made, and a second request overwrites it. After
    // the tap below it therefore resolves the second load; the first one stays open for good.
    let release: (v: unknown) => void = () => undefined;
    server['/users/me/matchmaker'] = () => new Promise((resolve) => (release = resolve));
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    open();
    await signedInLook();
    await waitFor(() => expect(calls('/payments/memberships')).toBe(1));
    fireEvent.click(button('我的红娘'));
    expect(alert).toHaveBeenCalledWith('提示', '您还没有专属红娘');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The tap found no `userCode`, so it sent both loads again: one request each from the mount
    // and one each from the tap.
    await waitFor(() => expect([calls('/users/me/matchmaker'), calls('/payments/memberships')]).toEqual([2, 2]));
    await act(async () => release(WANG));
    fireEvent.click(button('我的红娘'));
    const dialog = await screen.findByRole('dialog', { name: '你好，我是你的红娘' });
    expect(dialog.textContent).toContain('王红娘');
    expect(dialog.textContent).toContain('ID: VLD0010');
  });

  it('a member without a matchmaker gets the alert each time', async () => {
    server['/users/me/matchmaker'] = NO_MATCHMAKER;
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    open();
    await signedInLook();
    await waitFor(() => expect(calls('/users/me/matchmaker')).toBe(1));
    fireEvent.click(button('我的红娘'));
    // The repeated load must be out before the second tap, which shows that a renewed empty answer
    // leads to the alert again and not to the dialog.
    await waitFor(() => expect(calls('/users/me/matchmaker')).toBe(2));
    fireEvent.click(button('我的红娘'));
    expect(alert).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the phone button hands tel: and her number to the opener', async () => {
    open();
    await signedInLook();
    await waitFor(() => expect(calls('/users/me/matchmaker')).toBe(1));
    // A counted request only says that it was sent. This flush lets the answer reach the state;
    // without it the tap could still meet the placeholder and raise the alert.
    await act(async () => undefined);
    fireEvent.click(button('我的红娘'));
    fireEvent.click(await screen.findByRole('button', { name: '拨打电话' }));
    expect(urlOpener.attempts).toEqual(['tel:13800000010']);
  });

  it('在线咨询 closes the dialog, creates the conversation once with no message, and opens it', async () => {
    let release: (v: unknown) => void = () => undefined;
    server['POST /messaging/conversations'] = () => new Promise((resolve) => (release = resolve));
    const { navigation } = open();
    await signedInLook();
    await waitFor(() => expect(calls('/users/me/matchmaker')).toBe(1));
    await act(async () => undefined);
    fireEvent.click(button('我的红娘'));
    fireEvent.click(await screen.findByRole('button', { name: '在线咨询' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // opened again while the first creation runs: the button is busy
    fireEvent.click(button('我的红娘'));
    fireEvent.click(await screen.findByRole('button', { name: '在线咨询' }));
    // The second press came while the creation was pending and sent nothing. The one POST names
    // the member's id first and then the matchmaker's, and no message request follows it.
    expect(client.post.mock.calls).toEqual([['/messaging/conversations', { participantIds: ['u1', 'mm1'] }]]);
    // The participants are empty on purpose of the case: the route to the chat needs just the
    // conversation's `id`.
    await act(async () => release({ id: 'c9', participants: [] }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Chat', { conversationId: 'c9' }));
  });

  it.each<[string, Error, string]>([
    ['a business error shows its text', new BizError(5001, '会话创建失败'), '会话创建失败'],
    ['anything else the network fallback', new Error('Network Error'), '请检查网络连接'],
  ])('%s, with the dialog closed', async (_, error, message) => {
    // An `Error` in the table makes the POST reject. The two rows differ in its class, which
    // decides whether its own text or the general one is shown.
    server['POST /messaging/conversations'] = error;
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { navigation } = open();
    await signedInLook();
    await waitFor(() => expect(calls('/users/me/matchmaker')).toBe(1));
    await act(async () => undefined);
    fireEvent.click(button('我的红娘'));
    fireEvent.click(await screen.findByRole('button', { name: '在线咨询' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', message));
    // The dialog is closed before the request goes out, so a failure does not bring it back.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
