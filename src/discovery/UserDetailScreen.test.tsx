/*
 * Exercises the member page with the HTTP client, the alert dialog and the pull gesture replaced,
 * while the sign-in and teen-mode stores are real and set directly. `serve` routes the client's
 * calls, and its GET answers go through `answers`, which a test may replace even while the page is
 * open. Held promises keep a request in flight, so that busy labels, repeated taps and the order
 * of follow-up requests can be seen. Because the stores are shared by the whole module, each test
 * starts from a signed-in u1 with teen mode off and signs out at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTeenModeStore } from '../guards';
import { makeNavigation, renderWithProviders } from '../messaging/chat/testing/render';
import { BizError } from '../net/errors';
import { setPullToRefreshImpl } from '../platform/pullToRefresh';
import { createFakePullToRefresh } from '../platform/pullToRefresh/fake';
import { setWechatSdkImpl } from '../platform/wechat';
import { createFakeWechatSdk } from '../platform/wechat/fake';
import { held } from '../services/testing';
import { useAuthStore } from '../signin/authStore';
import type { AuthUser } from '../signin/types';
import { statsDetailKeys } from './socialApi';
import { UserDetailScreen } from './UserDetailScreen';

/**
 * `vi.mock` is lifted above the imports, and its factory could not reach an ordinary constant
 * declared here. `vi.hoisted` lifts this object along with it.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), delete: vi.fn() }));
vi.mock('../net/apiClient', () => ({ apiClient: client }));

const pull = createFakePullToRefresh();
// Set before a page is rendered; the tests then read `pull.refreshing` and trigger the gesture
// through the same object.
setPullToRefreshImpl(pull);

/**
 * The page reads its answers in this shape, with the payload under `data`.
 */
const reply = (data: unknown) => Promise.resolve({ data, status: 200 });

/**
 * Carries no `agentTag`, and the contact button then reads 联系红娘; the test that adds one looks for
 * 联系Ta.
 */
const TANG = {
  id: 'g11',
  userCode: 'VLDG0011',
  gender: 'female',
  description: '杭州 · 产品经理',
  profile: { displayName: '唐糖', avatarUrl: 'https://media.example/g11.png', media: ['https://media.example/p1.png'] },
};

/** The server: the member record, the options, the follow state; each may be replaced by a test. */
let answers: { user: () => Promise<unknown>; following: () => Promise<unknown> };

function serve() {
  client.get.mockImplementation((url: string) => {
    // Matches the member record only: the follow state lives under /social/users/ and falls
    // through to the suffix check below.
    if (url.startsWith('/users/')) return answers.user();
    if (url === '/profiles/options') return reply({});
    if (url.endsWith('/following')) return answers.following();
    // A GET that is not listed is rejected with its address, while a POST that is not listed
    // simply gets an empty object.
    return Promise.reject(new Error(`unexpected GET ${url}`));
  });
  client.post.mockImplementation((url: string) => {
    // The other participant is mm1, not the member whose page is open; the contact test relies on
    // that difference.
    if (url === '/messaging/conversations') return reply({ id: 'c9', participants: [{ id: 'u1' }, { id: 'mm1' }] });
    return reply({});
  });
  client.delete.mockImplementation(() => reply({}));
}

/**
 * `null` makes a guest by clearing token and user together.
 */
function signIn(id: string | null) {
  useAuthStore.setState(id ? { token: 'tok', user: { id } as AuthUser } : { token: null, user: null });
}

function open(userId = 'g11') {
  const navigation = makeNavigation();
  const props = (id: string) => ({ navigation, route: { key: 'r', name: 'UserDetail', params: { userId: id } } }) as unknown as ComponentProps<typeof UserDetailScreen>;
  const r = renderWithProviders(<UserDetailScreen {...props(userId)} />);
  // `reopen` renders again with another member id but the same `navigation`, so calls recorded for
  // the first id still count.
  return { navigation, ...r, reopen: (id: string) => r.rerender(<UserDetailScreen {...props(id)} />) };
}

const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/** Presses a button of the last alert, as the app's dialog does: it closes, then the action runs. */
function pressInAlert(text: string) {
  const buttons = (vi.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  // Throws on an unknown label, so a misspelt button cannot pass as a press that did nothing.
  if (!button) throw new Error(`no ${text} in the alert`);
  act(() => button.onPress?.());
}
/**
 * Compares the whole address, whereas `gets` below compares the ending, so `gets('/following')`
 * counts the follow state of whichever member was asked.
 */
const posts = (url: string) => client.post.mock.calls.filter(([u]) => u === url).length;
const gets = (suffix: string) => client.get.mock.calls.filter(([u]) => (u as string).endsWith(suffix)).length;
/**
 * A string name has to match in full, so 关注 finds neither 已关注 nor 关注中.
 */
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  client.get.mockReset();
  client.post.mockReset();
  client.delete.mockReset();
  answers = { user: () => reply(TANG), following: () => reply({ following: false }) };
  // Has to follow the resets above, which drop the implementations along with the recorded calls.
  serve();
  signIn('u1');
  useTeenModeStore.setState({ isEnabled: false });
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  signIn(null);
  vi.restoreAllMocks();
});

describe('opening', () => {
  // The columns are the case, the signed-in id, the opened id and what is expected. `hint` stands
  // for the note on one's own page; where it shows, the follow and report buttons must be gone,
  // while sharing stays.
  it.each<[string, string | null, string, { view: number; following: number; hint: boolean }]>([
    ['another member: the view and the follow state', 'u1', 'g11', { view: 1, following: 1, hint: false }],
    ['one\'s own page: neither', 'u1', 'u1', { view: 0, following: 0, hint: true }],
    ['a guest: the view only', null, 'g11', { view: 1, following: 0, hint: false }],
  ])('%s', async (_what, me, userId, expected) => {
    // Runs before `open`, because the page decides on the view and the follow state as it opens.
    signIn(me);
    open(userId);
    await screen.findByText('唐糖');
    await waitFor(() => expect(gets('/users/' + userId)).toBe(1));
    expect(posts(`/social/users/${userId}/view`)).toBe(expected.view);
    expect(gets('/following')).toBe(expected.following);
    expect(!!screen.queryByText('这是您自己的资料')).toBe(expected.hint);
    expect(!!screen.queryByRole('button', { name: '关注' })).toBe(!expected.hint);
    expect(!!screen.queryByRole('button', { name: '举报' })).toBe(!expected.hint);
    expect(button('分享')).toBeTruthy();
  });

  it('teen mode: the alert, then back at once, nothing recorded; one\'s own page stays', async () => {
    useTeenModeStore.setState({ isEnabled: true });
    const { navigation, reopen } = open('g11');
    // Checked without waiting: the alert and the step back must have happened by the time the
    // first rendering returns.
    expect(alerts()).toEqual([['青少年模式', '青少年模式下无法查看用户资料']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(posts('/social/users/g11/view')).toBe(0);
    reopen('u1');
    // Still the one call from g11: one's own page is let through although teen mode remains on.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('这是您自己的资料')).toBeTruthy();
  });

  it('a new member id checks and counts again', async () => {
    const { reopen } = open('g11');
    await screen.findByText('唐糖');
    reopen('g12');
    await waitFor(() => expect(posts('/social/users/g12/view')).toBe(1));
    // The change to g12 adds one view for g12 and does not repeat the one for g11.
    expect(posts('/social/users/g11/view')).toBe(1);
  });

  it('while the record is missing: the empty forms; a pull asks for the record alone', async () => {
    answers.user = () => Promise.reject(new Error('Network Error'));
    open();
    await waitFor(() => expect(pull.refreshing).toBe(false));
    // These are the texts drawn without a record; 用 is the first character of the fallback name
    // 用户.
    for (const t of ['用户', '用', '普通用户', '暂无自我介绍', '对方暂未填写择偶条件', '没有上传生活照片']) expect(screen.getByText(t)).toBeTruthy();
    // Remembers how many requests opening took, so that the last check sees only what the pull
    // caused: the record, without the options or the follow state.
    const before = client.get.mock.calls.length;
    const record = held<unknown>();
    answers.user = () => record.promise;
    act(() => pull.pull());
    await waitFor(() => expect(pull.refreshing).toBe(true));
    await act(async () => record.release({ data: TANG, status: 200 }));
    expect(await screen.findByText('唐糖')).toBeTruthy();
    expect(pull.refreshing).toBe(false);
    expect(client.get.mock.calls.slice(before).map(([u]) => u)).toEqual(['/users/g11']);
  });
});

describe('follow', () => {
  it('stays 关注中 until the follow state and then the social lists were asked again', async () => {
    const { queryClient } = open();
    // Seeds a cached social list, since only an existing cache entry can be marked as outdated.
    queryClient.setQueryData(statsDetailKeys.kind('following'), { pages: [] });
    const follow = await screen.findByRole('button', { name: '关注' });
    const refetch = held<unknown>();
    // Swapped in after the first follow state has loaded, so only the request that comes after the
    // follow hangs.
    answers.following = () => refetch.promise;
    fireEvent.click(follow);
    fireEvent.click(follow);
    // One request from opening the page and one after the follow was accepted.
    await waitFor(() => expect(gets('/following')).toBe(2));
    expect(posts('/social/users/g11/follow')).toBe(1);
    expect(button('关注中').getAttribute('aria-disabled')).toBe('true');
    // The social list is not yet marked while the follow state is being asked again, which fixes
    // the order of the two steps.
    expect(queryClient.getQueryState(statsDetailKeys.kind('following'))?.isInvalidated).toBe(false);

    await act(async () => refetch.release({ data: { following: true }, status: 200 }));
    expect(await screen.findByRole('button', { name: '已关注' })).toBeTruthy();
    // The mark comes only after the fresh follow state has arrived, and by then the label reads
    // 已关注.
    expect(queryClient.getQueryState(statsDetailKeys.kind('following'))?.isInvalidated).toBe(true);
    expect(screen.queryByRole('button', { name: '取消中' })).toBeNull();
  });

  it('unfollow asks first; 取消 sends nothing, 取消关注 shows 取消中 and then 关注', async () => {
    answers.following = () => reply({ following: true });
    open();
    fireEvent.click(await screen.findByRole('button', { name: '已关注' }));
    expect(alerts()).toEqual([['取消关注', '确定取消关注「唐糖」吗？']]);
    expect((vi.mocked(Alert.alert).mock.calls[0]?.[2] as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['取消关注', 'destructive'],
    ]);
    // Refusing sends no DELETE, and the button keeps its 已关注 label for the second try.
    pressInAlert('取消');
    expect(client.delete).not.toHaveBeenCalled();

    fireEvent.click(button('已关注'));
    const refetch = held<unknown>();
    // Held so that 取消中 can be seen; the label turns to 关注 only when the new state lands.
    answers.following = () => refetch.promise;
    pressInAlert('取消关注');
    expect(await screen.findByRole('button', { name: '取消中' })).toBeTruthy();
    expect(client.delete).toHaveBeenCalledWith('/social/users/g11/follow');
    await act(async () => refetch.release({ data: { following: false }, status: 200 }));
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
  });

  it('a failed follow shows nothing and leaves the label; the next tap sends again', async () => {
    // Only the follow request fails, so the view recorded on opening still succeeds.
    client.post.mockImplementation((url: string) => (url.endsWith('/follow') ? Promise.reject(new BizError(1500, '服务器错误')) : reply({})));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '关注' }));
    await waitFor(() => expect(button('关注').getAttribute('aria-disabled')).not.toBe('true'));
    expect(Alert.alert).not.toHaveBeenCalled();
    fireEvent.click(button('关注'));
    // The second request shows that a failure releases the button and does not leave it blocked as
    // busy.
    await waitFor(() => expect(posts('/social/users/g11/follow')).toBe(2));
  });

  it('a follow state that failed to load reads 关注', async () => {
    answers.following = () => Promise.reject(new Error('Network Error'));
    open();
    await screen.findByText('唐糖');
    await waitFor(() => expect(gets('/following')).toBe(1));
    // An unknown follow state is treated as not following, so the button is still offered.
    expect(button('关注')).toBeTruthy();
  });
});

describe('contact', () => {
  it('one conversation at a time; the choice leads to the chat or the counterpart\'s profile', async () => {
    const created = held<unknown>();
    // Creation is held, so the second and third taps fall while the first request is running.
    client.post.mockImplementation((url: string) => (url === '/messaging/conversations' ? created.promise : reply({})));
    const { navigation } = open();
    const contact = await screen.findByRole('button', { name: '联系红娘' });
    fireEvent.click(contact);
    fireEvent.click(contact);
    await waitFor(() => expect(posts('/messaging/conversations')).toBe(1));
    fireEvent.click(contact);
    expect(client.post).toHaveBeenCalledWith('/messaging/conversations', { participantIds: ['u1', 'g11'] });
    await act(async () => created.release({ data: { id: 'c9', participants: [{ id: 'u1' }, { id: 'mm1' }] }, status: 200 }));
    // The choice appears only after the conversation exists, since both of its targets come from
    // that answer.
    await waitFor(() => expect(alerts()).toEqual([['温馨提示', '请选择联系方式']]));
    const [, , buttons, opts] = vi.mocked(Alert.alert).mock.calls[0] ?? [];
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['在线联系', 'destructive'],
      ['门店预约', 'destructive'],
    ]);
    // The dialog cannot be dismissed by tapping outside, so one of the two buttons has to be
    // pressed.
    expect(opts).toEqual({ cancelable: false });
    expect(posts('/messaging/conversations')).toBe(1);
    pressInAlert('在线联系');
    // The recorded alert still holds its handlers, so both choices can be run from the same one.
    // The first uses the conversation's id, the second the participant other than u1.
    pressInAlert('门店预约');
    expect(navigation.navigate.mock.calls).toEqual([
      ['Chat', { conversationId: 'c9' }],
      ['MatchmakerProfile', { userId: 'mm1' }],
    ]);
  });

  it.each<[string, () => void, [string, string]]>([
    ['a guest gets the network text, nothing sent', () => signIn(null), ['提示', '请检查网络连接']],
    ['teen mode refuses private chat', () => useTeenModeStore.setState({ isEnabled: true }), ['青少年模式', '青少年模式下无法使用私聊']],
  ])('%s', async (_what, arrange, alert) => {
    answers.user = () => reply({ ...TANG, agentTag: ' 区代 ' });
    signIn('u1');
    open();
    await screen.findByText('区代');
    // Applied after the page has loaded as u1, which shows that sign-in and teen mode are checked
    // at the tap and not only on opening.
    arrange();
    fireEvent.click(button('联系Ta'));
    await waitFor(() => expect(alerts().at(-1)).toEqual(alert));
    expect(posts('/messaging/conversations')).toBe(0);
  });

  it('a refusal of the server shows its text', async () => {
    client.post.mockImplementation((url: string) => (url === '/messaging/conversations' ? Promise.reject(new BizError(4004, '用户不存在')) : reply({})));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '联系红娘' }));
    // The server's own message is shown, unlike the general network text a guest gets.
    await waitFor(() => expect(alerts()).toEqual([['提示', '用户不存在']]));
  });
});

describe('block', () => {
  // Opens the confirmation and accepts it, so each call adds one recorded alert.
  const confirmBlock = () => {
    fireEvent.click(button('拉黑'));
    pressInAlert('确定');
  };

  it('asks first; one block at a time, and its success goes back once', async () => {
    const blocked = held<unknown>();
    client.post.mockImplementation((url: string) => (url === '/users/me/blacklist/g11' ? blocked.promise : reply({})));
    const { navigation } = open();
    await screen.findByText('唐糖');
    fireEvent.click(button('拉黑'));
    expect(alerts()).toEqual([['温馨提示', '确定要将他加入黑名单吗？加入后你将不再收到他的消息。']]);
    pressInAlert('取消');
    expect(posts('/users/me/blacklist/g11')).toBe(0);

    confirmBlock();
    fireEvent.click(button('拉黑'));
    // One alert was refused and one accepted; the tap during the running request raises no third.
    expect(vi.mocked(Alert.alert)).toHaveBeenCalledTimes(2);
    expect(posts('/users/me/blacklist/g11')).toBe(1);
    await act(async () => blocked.release({ data: null, status: 200 }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a block that ends after the page closed goes back no more; a failed one keeps the page', async () => {
    const blocked = held<unknown>();
    client.post.mockImplementation((url: string) => (url === '/users/me/blacklist/g11' ? blocked.promise : reply({})));
    const first = open();
    await screen.findByText('唐糖');
    confirmBlock();
    // The page is gone before the answer comes. Going back then would leave whatever screen the
    // user has moved on to.
    first.unmount();
    await act(async () => blocked.release({ data: null, status: 200 }));
    expect(first.navigation.goBack).not.toHaveBeenCalled();

    client.post.mockImplementation((url: string) => (url === '/users/me/blacklist/g11' ? Promise.reject(new BizError(1000, '不能对自己执行此操作')) : reply({})));
    const second = open();
    await screen.findByText('唐糖');
    confirmBlock();
    // The button is usable again after the failure, so the user can retry from the same page.
    await waitFor(() => expect(button('拉黑').getAttribute('aria-disabled')).not.toBe('true'));
    expect(second.navigation.goBack).not.toHaveBeenCalled();
    // One confirmation for each of the two pages; the failed block adds no alert of its own.
    expect(vi.mocked(Alert.alert)).toHaveBeenCalledTimes(2);
  });
});

describe('report and share', () => {
  it('举报 opens the report form with the display name', async () => {
    const { navigation } = open();
    await screen.findByText('唐糖');
    fireEvent.click(button('举报'));
    expect(navigation.navigate).toHaveBeenCalledWith('Feedback', { reportedUserId: 'g11', nickname: '唐糖' });
  });

  it('the card carries the avatar as its only picture', async () => {
    const sdk = createFakeWechatSdk();
    // The setter returns the implementation it replaces, and `finally` puts that back even when an
    // assertion fails.
    const previous = setWechatSdkImpl(sdk);
    try {
      open();
      await screen.findByText('唐糖');
      fireEvent.click(button('分享'));
      await waitFor(() => expect(sdk.shares).toHaveLength(1));
      // The description is a fixed sentence with the member's own text joined on directly. The
      // picture is the avatar, not the photo in `media`.
      expect(sdk.shares[0]).toMatchObject({
        title: '优质用户-唐糖',
        description: 'Velunda优质推荐，专业婚恋服务，为您牵线搭桥杭州 · 产品经理',
        thumbBase64OrImageUri: 'https://media.example/g11.png',
      });
      // Only the end of the link is checked, so the page's address in front of the fragment is
      // left open.
      expect(sdk.shares[0]?.url).toMatch(/#\/share\/userinfo\?userid=g11$/);
    } finally {
      setWechatSdkImpl(previous);
    }
  });
});
