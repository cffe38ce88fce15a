/*
 * Mounts the settings screen over a fake secure store, a stubbed request layer and spied alerts
 * and navigation, then checks what each press opens, sends or clears. A case signs in or stays a
 * guest, optionally seeds the query cache and presence, opens the screen, presses a row and
 * answers the resulting alert. Requests end up in `seen`, while their replies come from `answer`,
 * which a case may swap before pressing. The auth and presence stores are shared by all cases, so
 * the setup empties them before each one. Sign-out and account deletion are also checked for the
 * order of their steps, not only for their end state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationRef } from '../../app/navigationRef';
import { webBaseUrl } from '../../config';
import { usePresenceStore } from '../../messaging/socket';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { held, serveRequests, stopServing, type Seen } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { AUTH_STORAGE_KEY } from '../../signin/persistence';
import { makeNavigation, okEnvelope } from '../../signin/testing';
import { SettingsScreen } from './SettingsScreen';

const LIN = { id: 'u1', phoneNumber: '13800000001', userCode: 'VLD0001', displayName: '林夕' };
/**
 * Key of the one seeded query; its state tells apart data marked stale, data dropped and data left
 * alone.
 */
const PROFILE_KEY = ['profile', 'me'];
/**
 * A saved item that has nothing to do with the session: signing out must leave it in the store.
 */
const TEEN_KEY = 'teen_mode_enabled_v1';

let store: FakeSecureStore;
let seen: Seen[];
/**
 * Looked up anew for each request through the closure given to `serveRequests`, so assigning it
 * later in a case still takes effect.
 */
let answer: (req: Seen) => unknown;
let client: QueryClient;

/**
 * Fills the auth store directly, without a sign-in request. The default covers only an omitted
 * argument: `signIn(null)` keeps null, which is how the "not known" password state is reached.
 */
function signIn(hasPassword: boolean | null = true) {
  useAuthStore.getState().setCredentials({ phoneNumber: LIN.phoneNumber, token: 'lin-token', user: LIN, hasPassword });
}

/**
 * Mounts the screen and hands back the navigation mock for checking. Sign in and seed first when
 * the case needs it; only the props the screen uses are supplied, hence the cast.
 */
function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 's', name: 'Settings' } } as unknown as ComponentProps<typeof SettingsScreen>;
  // The fixed metrics give the insets at the first render, so nothing waits for a measurement. The
  // client is the shared `client`, so seeded data and the screen's own cache calls meet in one
  // cache.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>
        <SettingsScreen {...props} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return navigation;
}

/**
 * Matches the start of the accessible name, because a row's name runs on into its subtitle. The
 * `^` keeps a title from matching in the middle of another row's text, and `getByRole` throws if
 * two buttons still match.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Leaves out the buttons, whose handlers are fresh closures and could not be compared by value.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const welcomeResets = () => vi.mocked(navigationRef.reset).mock.calls;
/**
 * Lets promise work that is already queued finish inside `act`, such as writes to the secure
 * store.
 */
const flush = () => act(async () => undefined);

/** Presses `button` of the latest alert titled `title`. */
async function answerAlert(title: string, button: string) {
  // Copied before reversing, since `reverse` works in place and would scramble the mock's own
  // record of calls.
  const call = [...vi.mocked(Alert.alert).mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const found = (call[2] ?? []).find((b) => b.text === button);
  if (!found) throw new Error(`alert "${title}" has no "${button}"`);
  // The async `act` also drains what the handler started without waiting for it. A "取消" button has
  // no `onPress`, so pressing it does nothing here.
  await act(async () => found.onPress?.());
}

/**
 * One cached query and one online user, which is why a later `snapshot()` of untouched state reads
 * `queries: 1` and `presence: 1`.
 */
function seedCache() {
  client.setQueryData(PROFILE_KEY, { displayName: '林夕' });
  usePresenceStore.getState().setUserOnline('u2', true);
}

// The fake store goes in before the auth state is reset, so that anything saved from here on lands
// in the fake. `setState` merges, which keeps the auth store's actions while its data returns to a
// guest's.
beforeEach(() => {
  store = createFakeSecureStore({ [TEEN_KEY]: 'true' });
  setSecureStoreImpl(store);
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
  usePresenceStore.getState().reset();
  // Without retries a failing call settles at once instead of after delayed repeats.
  client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  answer = () => okEnvelope(null);
  seen = serveRequests((req) => answer(req));
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // With the navigator reported as ready and `reset` silenced, moves to "Welcome" can be recorded
  // although no navigation container is mounted.
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  vi.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
  vi.restoreAllMocks();
});

describe('the menu', () => {
  // Null behaves like false: the reset wording appears only when the password is known to exist.
  it.each([
    [true, '重设密码', '通过短信验证码重设登录密码'],
    [false, '设置密码', '设置后可使用密码登录'],
    [null, '设置密码', '设置后可使用密码登录'],
  ])('hasPassword %s: "%s" with "%s", opening the settings mode with the phone number', (hasPassword, title, subtitle) => {
    signIn(hasPassword);
    const navigation = open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.click(row(title));
    expect(navigation.navigate.mock.calls).toEqual([['PasswordSet', { mode: 'settings', phoneNumber: '13800000001' }]]);
  });

  // Title, expected `navigate` arguments and whether the row needs an account. Both tables below
  // use the same list, so a new row is covered for members and guests alike.
  const rows: [string, unknown[], boolean][] = [
    ['认证中心', ['CertificationCenter'], true],
    ['设置密码', ['PasswordSet', { mode: 'settings', phoneNumber: '13800000001' }], true],
    ['黑名单', ['VLDBlacklist'], true],
    ['关于我们', ['About'], false],
    ['隐私政策', ['VLDBaseWeb', { uri: `${webBaseUrl}#/protocol/privacy`, title: '隐私政策' }], false],
    ['平台规范', ['VLDBaseWeb', { uri: `${webBaseUrl}#/protocol/user`, title: '平台规范' }], false],
    ['常见问题', ['VLDBaseWeb', { uri: `${webBaseUrl}#/protocol/question`, title: '常见问题' }], false],
    ['反馈与建议', ['Feedback'], false],
  ];

  it.each(rows)('%s opens %j for a member', (title, target) => {
    // Signed in without a password, so that the password row carries the title listed in `rows`; a
    // guest gets the same title from a null `hasPassword`.
    signIn(false);
    const navigation = open();
    fireEvent.click(row(title));
    expect(navigation.navigate.mock.calls).toEqual([target]);
    expect(welcomeResets()).toEqual([]);
  });

  // A gated row replaces the whole stack with "Welcome" and opens nothing; an ungated one opens
  // the same target as for a member.
  it.each(rows)('%s for a guest: opens %j unless it needs an account (%s)', (title, target, gated) => {
    const navigation = open();
    fireEvent.click(row(title));
    if (gated) {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(welcomeResets()).toEqual([[{ index: 0, routes: [{ name: 'Welcome' }] }]]);
    } else {
      expect(navigation.navigate.mock.calls).toEqual([target]);
      expect(welcomeResets()).toEqual([]);
    }
  });

  it('a member record without an id counts as a guest', () => {
    // The token is present here, so this pins the gate to a non-empty user id rather than to the
    // token.
    useAuthStore.getState().setCredentials({ phoneNumber: LIN.phoneNumber, token: 't', user: { ...LIN, id: '' } });
    const navigation = open();
    fireEvent.click(row('认证中心'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(welcomeResets()).toHaveLength(1);
  });
});

describe('deleting personal data', () => {
  it('"取消" sends nothing', async () => {
    signIn();
    open();
    fireEvent.click(row('删除个人信息'));
    expect(alerts()).toEqual([['删除个人信息', '删除后，您提交的身份证、学历、房产等认证资料将被永久清除，且无法恢复。确定要删除吗？']]);
    await answerAlert('删除个人信息', '取消');
    expect(seen).toEqual([]);
  });

  it('on success every query is stale before the success alert shows', async () => {
    signIn();
    seedCache();
    let staleAtAlert: boolean | undefined;
    // Reads the query's state at the moment the success alert is raised. Looking only afterwards
    // could not show which of the two came first.
    vi.mocked(Alert.alert).mockImplementation((title) => {
      if (title === '删除成功') staleAtAlert = client.getQueryState(PROFILE_KEY)?.isInvalidated;
    });
    open();
    fireEvent.click(row('删除个人信息'));
    await answerAlert('删除个人信息', '确认删除');
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /users/me/personal-data']);
    expect(alerts()).toContainEqual(['删除成功', '您的个人信息删除申请已提交。']);
    expect(staleAtAlert).toBe(true);
    // marked stale, not dropped
    expect(client.getQueryData(PROFILE_KEY)).toEqual({ displayName: '林夕' });
  });

  // An envelope with an error code shows the server's `msg`; an `Error` as the answer plays a
  // request that failed outright, and the fallback text appears.
  it.each([
    ['a refusal shows the server text', () => ({ code: 3101, msg: '暂时无法删除' }), '暂时无法删除'],
    ['a network failure shows the fallback', () => new Error('Network Error'), '请稍后重试'],
  ])('%s and leaves the cache alone', async (_name, reply, message) => {
    signIn();
    seedCache();
    answer = reply;
    open();
    fireEvent.click(row('删除个人信息'));
    await answerAlert('删除个人信息', '确认删除');
    // The first alert is the confirmation, so the slice leaves just the failure.
    expect(alerts().slice(1)).toEqual([['删除失败', message]]);
    expect(client.getQueryState(PROFILE_KEY)?.isInvalidated).toBe(false);
    expect(isDisabled(row('删除个人信息'))).toBe(false);
  });

  // Two confirmations are opened while the row is still enabled. Answering the later one starts
  // the request and disables the row, but the earlier alert still holds a live button, so
  // disabling alone would not prevent a second request.
  it('confirming twice while the request runs sends it once', async () => {
    signIn();
    const reply = held();
    answer = () => reply.promise;
    open();
    fireEvent.click(row('删除个人信息'));
    fireEvent.click(row('删除个人信息'));
    await answerAlert('删除个人信息', '确认删除');
    expect(isDisabled(row('删除个人信息'))).toBe(true);
    // The oldest alert, the one not answered yet; `answerAlert` picks the latest and could not
    // reach it.
    const [first] = vi.mocked(Alert.alert).mock.calls;
    await act(async () => first?.[2]?.find((b) => b.text === '确认删除')?.onPress?.());
    expect(seen).toHaveLength(1);
    await act(async () => reply.release(okEnvelope(null)));
    expect(alerts().filter(([t]) => t === '删除成功')).toHaveLength(1);
  });
});

describe('clearing the cache', () => {
  it('drops every query and nothing else', async () => {
    signIn();
    seedCache();
    const navigation = open();
    fireEvent.click(row('清除缓存'));
    // Checked without waiting: the cache is emptied synchronously by the press.
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(alerts()).toEqual([['已清除', '缓存已清除']]);
    // Gives the saved sign-in state time to settle before the store is inspected.
    await flush();
    expect(useAuthStore.getState().token).toBe('lin-token');
    expect(store.items.has(AUTH_STORAGE_KEY)).toBe(true);
    expect(usePresenceStore.getState().online).toEqual({ u2: true });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(welcomeResets()).toEqual([]);
    expect(seen).toEqual([]);
  });
});

/** What the app holds at a moment, for the order of the sign-out steps. */
function snapshot() {
  return {
    queries: client.getQueryCache().getAll().length,
    token: useAuthStore.getState().token,
    presence: Object.keys(usePresenceStore.getState().online).length,
  };
}

/**
 * Expects `seedCache` and `watchSteps` to have run before the press. When the token disappears the
 * queries are already 0 and presence is still 1; at the stack reset presence is 0 too. Together
 * these prove the order cache, auth, presence, navigation, and the single entry in each list
 * proves that each step ran once.
 */
function expectSignedOut(atWelcome: ReturnType<typeof snapshot>[], atAuthReset: ReturnType<typeof snapshot>[]) {
  expect(client.getQueryCache().getAll()).toEqual([]);
  expect(useAuthStore.getState()).toMatchObject({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
  expect(usePresenceStore.getState().online).toEqual({});
  expect(welcomeResets()).toEqual([[{ index: 0, routes: [{ name: 'Welcome' }] }]]);
  // the cache goes before the signed-in state, the stack reset comes last
  expect(atAuthReset).toEqual([{ queries: 0, token: null, presence: 1 }]);
  expect(atWelcome).toEqual([{ queries: 0, token: null, presence: 0 }]);
  expect(store.items.has(AUTH_STORAGE_KEY)).toBe(false);
  expect(store.items.get(TEEN_KEY)).toBe('true');
}

/**
 * Records a snapshot at two moments of a sign-out. Call it before the press, and call `stop`
 * afterwards, because restoring the mocks does not end a store subscription.
 */
function watchSteps() {
  const atWelcome: ReturnType<typeof snapshot>[] = [];
  const atAuthReset: ReturnType<typeof snapshot>[] = [];
  vi.mocked(navigationRef.reset).mockImplementation(() => void atWelcome.push(snapshot()));
  // The listener runs synchronously inside the store update, so the snapshot is taken before the
  // next sign-out step. Only a change from a token to none counts; signing in records nothing.
  const stop = useAuthStore.subscribe((s, prev) => {
    if (!s.token && prev.token) atAuthReset.push(snapshot());
  });
  return { atWelcome, atAuthReset, stop };
}

describe('signing out', () => {
  it('"取消" keeps everything', async () => {
    signIn();
    seedCache();
    open();
    fireEvent.click(row('退出登录'));
    expect(alerts()).toEqual([['退出登录', '确定要退出登录吗？']]);
    await answerAlert('退出登录', '取消');
    expect(snapshot()).toEqual({ queries: 1, token: 'lin-token', presence: 1 });
    expect(welcomeResets()).toEqual([]);
  });

  it('"退出": cache, signed-in state, presence, then the stack; no request, other saved items stay', async () => {
    signIn();
    seedCache();
    const steps = watchSteps();
    open();
    fireEvent.click(row('退出登录'));
    await answerAlert('退出登录', '退出');
    await flush();
    steps.stop();
    expectSignedOut(steps.atWelcome, steps.atAuthReset);
    expect(seen).toEqual([]);
    // Just the confirmation: a successful sign-out is not announced.
    expect(alerts()).toHaveLength(1);
  });

  it('a failed delete of the saved state still lands on "Welcome"', async () => {
    signIn();
    // Lets the save from signing in finish first, so that the failure armed next is met by the
    // sign-out's delete.
    await flush();
    store.failNext('deleteItem');
    open();
    fireEvent.click(row('退出登录'));
    await answerAlert('退出登录', '退出');
    await flush();
    expect(useAuthStore.getState().token).toBeNull();
    expect(welcomeResets()).toHaveLength(1);
  });

  it('works for a guest too', async () => {
    // A guest can have cached lists too, and they must go although there is no token to drop.
    client.setQueryData(['stores'], []);
    open();
    fireEvent.click(row('退出登录'));
    await answerAlert('退出登录', '退出');
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(welcomeResets()).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  const MESSAGE = '注销后，您将无法继续登录。 确定要注销账户吗？此操作不可恢复';

  it('accepted: the request goes first, then the four sign-out steps and no alert', async () => {
    signIn();
    seedCache();
    const steps = watchSteps();
    open();
    fireEvent.click(row('注销账户'));
    expect(alerts()).toEqual([['注销账户', MESSAGE]]);
    await answerAlert('注销账户', '注销');
    await flush();
    steps.stop();
    // The bearer token on the request shows that it left before the auth state was cleared. The
    // POST carries no body.
    expect(seen.map((r) => [r.method, r.url, r.data, r.authorization])).toEqual([
      ['POST', '/support/account-deletion', undefined, 'Bearer lin-token'],
    ]);
    expectSignedOut(steps.atWelcome, steps.atAuthReset);
    expect(alerts()).toHaveLength(1);
  });

  // The reply is held back to look at the state in between: the row is disabled, yet cache, token
  // and presence are all intact. Only the release leads to "Welcome".
  it('nothing is cleared before the server has accepted', async () => {
    signIn();
    seedCache();
    const reply = held();
    answer = () => reply.promise;
    open();
    fireEvent.click(row('注销账户'));
    await answerAlert('注销账户', '注销');
    expect(isDisabled(row('注销账户'))).toBe(true);
    expect(snapshot()).toEqual({ queries: 1, token: 'lin-token', presence: 1 });
    expect(welcomeResets()).toEqual([]);
    await act(async () => reply.release(okEnvelope(null)));
    expect(welcomeResets()).toHaveLength(1);
  });

  // The deletion row is not gated, so a guest's request does go out, just without an authorization
  // header. All three failures end in the same fixed text; the server's `msg` is not shown.
  it.each([
    ['refused as a member', true, () => ({ code: 5000, msg: '服务繁忙' })],
    ['failing on the network', true, () => new Error('Network Error')],
    ['refused for a guest, sent without a token', false, () => ({ code: 2005, msg: '登录已过期' })],
  ])('%s: "注销失败" and nothing cleared', async (_name, member, reply) => {
    if (member) signIn();
    seedCache();
    answer = reply;
    open();
    fireEvent.click(row('注销账户'));
    await answerAlert('注销账户', '注销');
    await flush();
    expect(alerts().slice(1)).toEqual([['注销失败', '账户注销失败，请稍后重试。']]);
    expect(seen.map((r) => r.authorization)).toEqual([member ? 'Bearer lin-token' : undefined]);
    // Presence and cache are seeded for the guest as well, so both must still count 1 after the
    // failure.
    expect(snapshot()).toEqual({ queries: 1, token: member ? 'lin-token' : null, presence: 1 });
    expect(welcomeResets()).toEqual([]);
    expect(isDisabled(row('注销账户'))).toBe(false);
  });
});
