/*
 * Runs the conversation list screen against a faked HTTP client, socket, app state and pull
 * gesture, and checks what a member sees and what is requested. A test states what the server
 * holds, opens the screen, then clicks, pulls or emits socket events, and reads the rows back
 * through their accessible names. Since those names join all the visible text of a row, one string
 * covers name, time, mark, preview and badge. The stores are shared by the tests and are set
 * afresh before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTeenModeStore } from '../../guards';
import { setAppStateImpl } from '../../platform/appState';
import { createFakeAppState } from '../../platform/appState/fake';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { useAuthStore } from '../../signin/authStore';
import { makeNavigation, renderWithProviders } from '../chat/testing/render';
import { usePresenceStore, useMessagingUiStore } from '../socket';
import type { FakeSocket } from '../socket/testing/fakeSocket';
import type { Conversation } from '../types';
import { MessagesScreen } from './MessagesScreen';
import { accessibleName } from '../../test/accessibleName';

/**
 * vi.mock calls are hoisted above the imports, so whatever their factories use must be created
 * with vi.hoisted. The same functions then serve the screen and the assertions.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), delete: vi.fn(), patch: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client, getApiOrigin: () => 'http://127.0.0.1:1' }));

/**
 * Collects the sockets the code under test opens, typed as unknown because the fake's class is not
 * loaded yet at this point.
 */
const sockets = vi.hoisted(() => ({ made: [] as unknown[] }));
vi.mock('socket.io-client', async () => {
  // Imported inside the factory, because the factory can run before the imports of the test file
  // are ready.
  const { FakeSocket } = await import('../socket/testing/fakeSocket');
  return {
    io: (url: string, opts: Record<string, unknown>) => {
      const s = new FakeSocket(url, opts);
      sockets.made.push(s);
      return s;
    },
  };
});

const welcome = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../signin/navigateToWelcome', () => ({ navigateToWelcomeScreen: welcome.go }));

// The platform fakes are installed once, before any screen is rendered. `pull` stays at hand so
// that a test can trigger the gesture itself.
setAppStateImpl(createFakeAppState('active'));
const pull = createFakePullToRefresh();
setPullToRefreshImpl(pull);

/**
 * The latest socket is the one of the screen now open, as earlier tests may have left theirs in
 * the list.
 */
const socket = () => sockets.made[sockets.made.length - 1] as FakeSocket;

let seq = 0;
/**
 * `with` describes the counterpart and is taken out before the rest is spread, so it does not end
 * up in the conversation. The member comes first among the participants, which makes the row skip
 * its own id to find the other. The running number keeps ids and default names distinct across
 * tests.
 */
function makeConversation(overrides: Partial<Conversation> & { with?: { id: string; name?: string; avatar?: string | null } } = {}): Conversation {
  seq += 1;
  const { with: other = { id: `p${seq}`, name: `会员${seq}` }, ...rest } = overrides;
  return {
    id: `c${seq}`,
    participants: [
      { id: 'me', name: '林夕', avatar: null },
      { id: other.id, name: other.name, avatar: other.avatar ?? null },
    ],
    ...rest,
  };
}

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * Answers by URL: paths starting with /notifications get the notifications, every other GET gets
 * the conversations.
 */
function serverHolds(conversations: Conversation[], notifications: unknown[] = []) {
  client.get.mockImplementation((url: string) =>
    Promise.resolve({ data: url.startsWith('/notifications') ? notifications : { conversations }, status: 200 }),
  );
}

function open() {
  const navigation = makeNavigation();
  return { ...renderWithProviders(<MessagesScreen navigation={navigation} />), navigation };
}

/**
 * The system messages entry and the login prompt are buttons too, and are left out so that only
 * conversations count as rows.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => !/^(系统消息|您还未登录)/.test(accessibleName(b) ?? ''));
/**
 * Takes the text before the first space, which is the whole name as long as a test's names contain
 * no space.
 */
const rowNames = () => rows().map((r) => accessibleName(r)?.split(' ')[0]);
/** The row that shows this name. */
const rowOf = (name: string) => screen.getByText(name, { exact: true }).closest('[role="button"]') as HTMLElement;
/**
 * act flushes the updates an event causes, so a test may look at the screen right after it.
 */
const receive = (event: string, payload: unknown) => act(() => socket().serverEmit(event, payload));

// Starts each test signed in, with nobody online, no chat in front and teen mode off. A leftover
// active conversation would change how incoming messages are counted.
beforeEach(() => {
  client.get.mockReset();
  client.delete.mockReset();
  welcome.go.mockReset();
  useAuthStore.setState({ token: 'tok', user: { id: 'me' } as never });
  usePresenceStore.getState().reset();
  useMessagingUiStore.setState({ activeConversationId: null });
  useTeenModeStore.setState({ isEnabled: false });
});

afterEach(() => {
  useAuthStore.setState({ token: null, user: null });
});

describe('rows', () => {
  // The four rows cover the cases: 150 unread is capped to 99+, 90 minutes read as one hour, my
  // own messages carry ✓ or ✓✓, and a conversation with neither name nor message shows the
  // fallbacks. The lone 友 is the avatar initial of the nameless row; it is hidden from the
  // accessible name.
  it('draw the name, preview, read marks and badges as the list says', async () => {
    serverHolds([
      makeConversation({ with: { id: 'a', name: '周舟' }, unreadCount: 150, lastMessage: { id: 'm1', senderId: 'a', content: '在吗', createdAt: minutesAgo(5), isRead: false } }),
      makeConversation({ with: { id: 'b', name: '阿杰' }, unreadCount: 5, lastMessage: { id: 'm2', senderId: 'me', content: '好的', createdAt: minutesAgo(90), isRead: true } }),
      makeConversation({ with: { id: 'c', name: '苏晴' }, lastMessage: { id: 'm3', senderId: 'me', content: '晚安', createdAt: 'garbled', isRead: false } }),
      makeConversation({ with: { id: 'd' } }),
    ]);
    open();
    await screen.findByRole('button', { name: /^周舟/ });
    expect(rows().map((r) => accessibleName(r))).toEqual([
      '周舟 5分钟前 在吗 99+',
      '阿杰 1小时前 ✓✓ 好的 5',
      '苏晴 ✓ 晚安', // an unreadable time shows nothing
      '待确认 暂无消息',
    ]);
    expect(screen.getByText('友')).toBeTruthy();
    expect(screen.getByLabelText('未读 99+')).toBeTruthy();
  });

  it('show a green dot while the counterpart is online', async () => {
    serverHolds([makeConversation({ with: { id: 'a', name: '周舟' } })]);
    open();
    await screen.findByRole('button', { name: /^周舟/ });
    expect(screen.queryByTestId('presence-dot')).toBeNull();
    // Only the counterpart's id is subscribed, not the member's own.
    expect(socket().sentOf('presence:subscribe')).toEqual([{ userIds: ['a'] }]);
    receive('user:presence', { userId: 'a', online: true });
    expect(screen.getByTestId('presence-dot')).toBeTruthy();
  });

  it('open the chat after the teen-mode guard allows it', async () => {
    const c = makeConversation({ with: { id: 'a', name: '周舟' } });
    serverHolds([c]);
    const { navigation } = open();
    fireEvent.click(await screen.findByRole('button', { name: /^周舟/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', { conversationId: c.id });

    // Replaces the alert so that its text can be checked without a real dialog.
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    act(() => useTeenModeStore.setState({ isEnabled: true }));
    fireEvent.click(rowOf('周舟'));
    // Still the one call from before teen mode was turned on: the second click led to the alert
    // instead of the chat.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('青少年模式', '青少年模式下无法使用私聊');
  });
});

describe('live patches', () => {
  const incoming = (conversationId: string, senderId: string, content = '新消息') => ({
    conversationId,
    message: { id: `live-${content}`, senderId, content, createdAt: new Date().toISOString(), isRead: false },
  });

  // Waits for the first rows before clearing the recorded requests, so a GET seen later was caused
  // by the event under test and not by opening the screen.
  async function openWith(list: Conversation[]) {
    serverHolds(list);
    const r = open();
    await screen.findAllByRole('button', { name: /^会员/ });
    client.get.mockClear();
    return r;
  }

  // The second row had 2 unread, so the new message brings it to 3. No GET may follow, which shows
  // that the cached list was patched in place of a new fetch.
  it('a message of the other side moves its row first and counts it unread', async () => {
    const [a, b] = [makeConversation({ unreadCount: 1 }), makeConversation({ unreadCount: 2 })];
    await openWith([a, b].filter(Boolean) as Conversation[]);
    receive('message:new', incoming((b as Conversation).id, 'x', '晚上好'));
    await waitFor(() => expect(rowNames()[0]).toBe((b as Conversation).participants[1]?.name));
    expect(accessibleName(rows()[0]!)).toMatch(/ 刚刚 晚上好 3$/);
    expect(client.get).not.toHaveBeenCalled();
  });

  // The first pattern ends in 2, the count before my message. The second ends right after the
  // preview, so no badge is left once the message arrives in the active conversation.
  it('my own message shows ✓ and leaves the count; in the focused chat the count goes to 0', async () => {
    const [a, b] = [makeConversation({ unreadCount: 1 }), makeConversation({ unreadCount: 2 })] as [Conversation, Conversation];
    await openWith([a, b]);
    receive('message:new', incoming(b.id, 'me', '我发的'));
    await waitFor(() => expect(accessibleName(rows()[0]!)).toMatch(/✓ 我发的 2$/));
    useMessagingUiStore.getState().setActiveConversationId(a.id);
    receive('message:new', incoming(a.id, 'x', '看到了'));
    await waitFor(() => expect(accessibleName(rows()[0]!)).toMatch(/ 看到了$/));
  });

  // There is no row to patch for an unknown id, so the list has to come from the server.
  it('a message of a conversation not in the list fetches the list again', async () => {
    await openWith([makeConversation()]);
    receive('message:new', incoming('elsewhere', 'x'));
    await waitFor(() => expect(client.get).toHaveBeenCalledWith('/messaging/conversations'));
  });

  // The two receipts differ only in the reader. With my id the badge of 3 goes and the mark stays
  // ✓; with the counterpart's id the mark of my message becomes ✓✓.
  it('read receipts: mine clears the count, theirs turns my last message to ✓✓', async () => {
    const mine = makeConversation({ unreadCount: 3, lastMessage: { id: 'm', senderId: 'me', content: '你好', createdAt: minutesAgo(2), isRead: false } });
    await openWith([mine]);
    const name = mine.participants[1]?.name as string;
    receive('conversation:read', { conversationId: mine.id, readerId: 'me' });
    await waitFor(() => expect(accessibleName(rowOf(name))).toBe(`${name} 2分钟前 ✓ 你好`));
    receive('conversation:read', { conversationId: mine.id, readerId: mine.participants[1]?.id });
    await waitFor(() => expect(accessibleName(rowOf(name))).toBe(`${name} 2分钟前 ✓✓ 你好`));
  });

  it('events while signed out change nothing', async () => {
    const c = makeConversation({ unreadCount: 1 });
    await openWith([c]);
    act(() => useAuthStore.setState({ user: null }));
    socket().serverEmit('message:new', incoming(c.id, 'x'));
    // Lets pending promises and updates settle first; without it the check could pass merely
    // because a change had not been drawn yet.
    await act(async () => {});
    expect(screen.getByRole('button', { name: / 1$/ })).toBeTruthy();
  });
});

describe('deleting', () => {
  it.each([
    ['succeeds: the row goes', () => client.delete.mockResolvedValue({ data: {}, status: 200 }), 0],
    ['fails: the row stays, nothing shown', () => client.delete.mockRejectedValue(new Error('Network Error')), 1],
  ])('a delete that %s', async (_name, answer, left) => {
    // The answer is set inside the test, since beforeEach resets the delete mock.
    answer();
    const c = makeConversation({ with: { id: 'a', name: '周舟' } });
    serverHolds([c]);
    open();
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const row = await screen.findByRole('button', { name: /^周舟/ });
    // Fake timers cover the long press alone. They start after the row was found and end before
    // the waitFor calls, which then poll in real time.
    vi.useFakeTimers();
    fireEvent.pointerDown(row);
    fireEvent.mouseDown(row);
    // The row's long-press delay is 500 ms, so 600 is enough to trigger it.
    act(() => vi.advanceTimersByTime(600));
    vi.useRealTimers();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as Parameters<typeof Alert.alert>;
    expect([title, message]).toEqual(['删除会话', '确定要删除和「周舟」的聊天记录吗？此操作无法撤销。']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    // Runs the handler of the second, destructive button, as a tap in the dialog would. The
    // request is awaited first and the rows after it, so the failing case is judged once the
    // delete was really asked for.
    act(() => buttons?.[1]?.onPress?.());
    await waitFor(() => expect(client.delete).toHaveBeenCalledWith(`/messaging/conversations/${c.id}`));
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /^周舟/ })).toHaveLength(left));
  });
});

describe('header and empty states', () => {
  it('the 系统消息 button carries a dot while a notification is unread and opens the list', async () => {
    // One unread notification is enough for the button's accessible name to gain 有未读.
    serverHolds([], [{ id: 'n1', type: 'dating', read: false, createdAt: minutesAgo(1), payload: { title: 't', desc: '' } }]);
    const { navigation } = open();
    fireEvent.click(await screen.findByRole('button', { name: '系统消息 有未读' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Notifications');
  });

  it('a signed-in member without conversations is told where to start one', async () => {
    serverHolds([]);
    open();
    expect(await screen.findByText('暂无会话')).toBeTruthy();
    expect(screen.getByText('去「推荐」里建立聊天，会话会自动出现在这里')).toBeTruthy();
  });

  it('a guest sees the login prompt, which opens the sign-in screen', () => {
    // Signed out before opening, so the screen never sees a member and the check for no GET covers
    // its whole life.
    useAuthStore.setState({ token: null, user: null });
    open();
    fireEvent.click(screen.getByRole('button', { name: /^您还未登录/ }));
    expect(welcome.go).toHaveBeenCalledTimes(1);
    expect(client.get).not.toHaveBeenCalled();
  });

  it.each([
    ['a member: the list is fetched again', true, 1],
    ['a guest: nothing is requested', false, 0],
  ])('pulling the list down as %s', async (_name, signedIn, fetches) => {
    if (!signedIn) useAuthStore.setState({ token: null, user: null });
    serverHolds([makeConversation()]);
    open();
    // A member's first load must be over before the requests are cleared, or it could be counted
    // as the refresh. A guest loads nothing, so the prompt is there at once.
    if (signedIn) await screen.findAllByRole('button', { name: /^会员/ });
    else screen.getByRole('button', { name: /^您还未登录/ });
    client.get.mockClear();
    act(() => pull.pull());
    await act(async () => {});
    // Counts the conversation requests alone, so a fetch of notifications does not disturb the
    // result.
    expect(client.get.mock.calls.filter(([url]) => url === '/messaging/conversations')).toHaveLength(fetches);
  });

  it('a failed first load shows the signed-in empty state', async () => {
    client.get.mockRejectedValue(new Error('Network Error'));
    open();
    // Read synchronously after opening, while the rejected request has not been handled yet; the
    // empty state replaces this text afterwards.
    expect(screen.getByText('正在同步对话...')).toBeTruthy();
    expect(await screen.findByText('暂无会话')).toBeTruthy();
  });
});
