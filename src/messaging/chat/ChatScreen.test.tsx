/*
 * Drives the complete chat screen with its HTTP client, socket library, secure store, app state,
 * keyboard and pull gesture replaced by fakes. Server replies are prepared on client.get and
 * client.post before open() renders the screen; pushed events are then emitted on the newest fake
 * socket. Rules measured with Date.now are stepped by moving `clock`. The sign-in, presence,
 * quota, teen mode and messaging UI stores outlive a test, so they are put back before each one.
 * Assertions look at the page, the recorded requests and those shared stores.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert, Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTeenModeStore } from '../../guards';
import { BizError } from '../../net/errors';
import { setAppStateImpl } from '../../platform/appState';
import { setKeyboardImpl } from '../../platform/keyboard';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { createFakeKeyboard } from '../../platform/keyboard/fake';
import { createFakeAppState } from '../../platform/appState/fake';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { useAuthStore } from '../../signin/authStore';
import { useMessagingUiStore, usePresenceStore } from '../socket';
import type { FakeSocket } from '../socket/testing/fakeSocket';
import type { ConversationMessage } from '../types';
import { ChatScreen } from './ChatScreen';
import { sentCountKey, useDailySentStore } from './dailyQuota';
import { makeNavigation, renderWithProviders } from './testing/render';

const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client, getApiOrigin: () => 'http://127.0.0.1:1' }));

/**
 * Collects the sockets the screen creates. The elements are typed unknown because the FakeSocket
 * class is not loaded yet when this hoisted code runs.
 */
const sockets = vi.hoisted(() => ({ made: [] as unknown[] }));
// The class is imported inside the factory, since the file's top imports are not ready when a
// hoisted mock is set up; the import at the top brings in its type alone.
vi.mock('socket.io-client', async () => {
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

/**
 * These three fakes are installed once and shared by the tests, so a test that changes one has to
 * leave it as it was found.
 */
const appState = createFakeAppState('active');
setAppStateImpl(appState);
const pull = createFakePullToRefresh();
setPullToRefreshImpl(pull);
const keyboard = createFakeKeyboard();
setKeyboardImpl(keyboard);

/**
 * Looked up on each call, because a screen opened later may have created a newer socket.
 */
const socket = () => sockets.made[sockets.made.length - 1] as FakeSocket;
const ME = { id: 'u1', name: '林夕', avatar: null };
const MATCHMAKER = { id: 'mm1', name: '王红娘', avatar: null };

/**
 * Grows through the whole file, so generated ids do not repeat and a message made later is also
 * dated later: the first is m1, one second past 08:00.
 */
let seq = 0;
function makeMessage(overrides: Partial<ConversationMessage> = {}): ConversationMessage {
  seq += 1;
  return {
    id: `m${seq}`,
    content: `消息${seq}`,
    createdAt: new Date(Date.parse('2027-03-10T08:00:00Z') + seq * 1000).toISOString(),
    sender: MATCHMAKER,
    isRead: false,
    isAutoReply: false,
    ...overrides,
  };
}

/**
 * Answers any URL with conversation c1, so a test with several conversations needs its own mock.
 */
function serverHolds(messages: ConversationMessage[], participants = [ME, MATCHMAKER]) {
  client.get.mockResolvedValue({ data: { id: 'c1', participants, messages }, status: 200 });
}

let store: FakeSecureStore;
let clock: number;

/**
 * The cast covers a route and navigation that hold just what the screen needs. navigation is
 * returned so a test can emit focus and blur or inspect navigate calls.
 */
function open(params: { conversationId: string; isCustomerService?: boolean } = { conversationId: 'c1' }) {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'chat', name: 'Chat', params } } as unknown as ComponentProps<typeof ChatScreen>;
  const r = renderWithProviders(<ChatScreen {...props} />);
  return { ...r, navigation };
}

/**
 * Compares the whole URL, so requests for the list or for other conversations are not counted.
 */
const detailLoads = () => client.get.mock.calls.filter(([url]) => url === '/messaging/conversations/c1').length;
const readMarks = () => client.post.mock.calls.filter(([url]) => url === '/messaging/conversations/c1/read').length;
const sends = () => client.post.mock.calls.filter(([url]) => url === '/messaging/conversations/c1/messages').map(([, body]) => body);
const input = () => screen.getByLabelText('输入消息…') as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: '发送' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const title = () => screen.getByRole('heading').textContent;
const opacityOf = (el: HTMLElement) => window.getComputedStyle(el).opacity;
/**
 * Builds a pushed event, which names its sender by senderId where a loaded message has a sender
 * object. The default id is fixed, so two different messages in one test need ids of their own or
 * the second counts as a repeat.
 */
const live = (message: Partial<{ id: string; senderId: string; content: string; isAutoReply: boolean }>, conversationId = 'c1') => ({
  conversationId,
  message: { id: 'live', senderId: 'mm1', content: '新的', createdAt: new Date().toISOString(), isRead: false, ...message },
});
const receive = (event: string, payload: unknown) => act(() => socket().serverEmit(event, payload));
/**
 * Waits for one timer turn inside act, by which time promise callbacks already queued have run and
 * their state updates are applied.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  client.get.mockReset();
  // Posts must resolve by default, because opening a chat already sends a read mark.
  client.post.mockReset().mockResolvedValue({ data: {}, status: 200 });
  welcome.go.mockReset();
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  // Empties the counts kept in memory, so they are read again from the new secure store.
  useDailySentStore.setState({ byUser: {} });
  clock = Date.parse('2027-03-10T10:00:00Z');
  // Date.now alone follows `clock`; timers and `new Date()` keep running on real time.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  useAuthStore.setState({ token: 'tok', user: { id: 'u1', isVip: false } as never });
  usePresenceStore.getState().reset();
  useMessagingUiStore.setState({ activeConversationId: null });
  useTeenModeStore.setState({ isEnabled: false });
});

afterEach(() => {
  useAuthStore.setState({ token: null, user: null });
});

describe('messages', () => {
  it('shows a bubble per id, oldest first, with meta lines and the auto-reply label', async () => {
    const first = makeMessage({ sender: ME, isRead: true, content: '你好' });
    const second = makeMessage({ content: '您好，有什么可以帮您', isAutoReply: true });
    // The reply is out of order and repeats the second message, so the screen has to sort by time
    // and keep one bubble per id.
    serverHolds([second, first, { ...second }]);
    open();
    expect(screen.getByText('正在加载对话…')).toBeTruthy();
    await screen.findByText('你好');
    // the list is drawn upside down: the page holds the newest message first
    const texts = screen.getAllByText(/你好|您好/).map((n) => n.textContent);
    expect(texts.reverse()).toEqual(['你好', '您好，有什么可以帮您']);
    expect(screen.getAllByText('自动回复')).toHaveLength(1);
    expect(screen.getByText(/ · 已读$/)).toBeTruthy();
    // The member's own line continues after the time with its read state, so the anchored pattern
    // matches the counterpart's line alone.
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toHaveLength(1);
  });

  it('adds a pushed message once, ignores other conversations, and reads receipts', async () => {
    serverHolds([makeMessage({ sender: ME, content: '我的' })]);
    open();
    await screen.findByText('我的');
    receive('message:new', live({ id: 'x1', content: '别处的' }, 'c9'));
    receive('message:new', live({ id: 'x2', content: '来了' }));
    receive('message:new', live({ id: 'x2', content: '来了' }));
    expect(screen.getAllByText('来了')).toHaveLength(1);
    expect(screen.queryByText('别处的')).toBeNull();
    expect(screen.getByText(/ · 未读$/)).toBeTruthy();
    // The reader here is the member's own account, which says nothing about the other side; the
    // receipt from mm1 is the one that changes the line.
    receive('conversation:read', { conversationId: 'c1', readerId: 'u1' });
    expect(screen.queryByText(/ · 已读$/)).toBeNull();
    receive('conversation:read', { conversationId: 'c1', readerId: 'mm1' });
    expect(screen.getByText(/ · 已读$/)).toBeTruthy();
  });

  it('a pushed message already shown adds no bubble, yet marks read, refreshes the list and reloads', async () => {
    serverHolds([makeMessage({ id: 'dup', content: '早就有了' })]);
    const { queryClient } = open();
    await screen.findByText('早就有了');
    // Puts the list into the cache so that it has a state to inspect. No list query is mounted in
    // this test, so no refetch clears the flag again.
    queryClient.setQueryData(['conversations'], []);
    // The mark made at opening must be counted first, or it could be taken for the one caused by
    // the push.
    await waitFor(() => expect(readMarks()).toBe(1));
    const loads = detailLoads();
    // Moves past the throttle window of read marks, which would otherwise hold the second one
    // back.
    clock += 1000;
    receive('message:new', live({ id: 'dup', content: '早就有了' }));
    await flush();
    expect(screen.getAllByText('早就有了')).toHaveLength(1);
    expect(readMarks()).toBe(2);
    expect(queryClient.getQueryState(['conversations'])?.isInvalidated).toBe(true);
    expect(detailLoads()).toBe(loads + 1);
  });

  it('reloads the conversation, rejoins its room and resubscribes when it connects again after the background', async () => {
    serverHolds([makeMessage({ content: '之前的' })]);
    open();
    await screen.findByText('之前的');
    act(() => socket().serverConnect());
    // Lets whatever the first connection sets off finish before the counts below are taken.
    await flush();
    act(() => appState.set('background'));
    expect(socket().connected).toBe(false);
    act(() => appState.set('active'));
    // Both baselines are taken after the return to the foreground and before the connection, so
    // what follows is the work of reconnecting.
    const loads = detailLoads();
    socket().clearSent();
    serverHolds([makeMessage({ content: '之前的' }), makeMessage({ content: '离开时来的' })]);
    act(() => socket().serverConnect());
    expect(await screen.findByText('离开时来的')).toBeTruthy();
    expect(detailLoads()).toBe(loads + 1);
    // the subscription was renewed when the counterpart became known, so it may go out second
    expect(socket().sent.map((e) => [e.event, e.payload])).toEqual(
      expect.arrayContaining([
        ['presence:subscribe', { userIds: ['mm1'] }],
        ['conversation:join', { conversationId: 'c1' }],
      ]),
    );
    // arrayContaining accepts any order and also extra entries; the length rules the extras out.
    expect(socket().sent).toHaveLength(2);
  });

  it('pulling the list down loads the conversation again', async () => {
    serverHolds([makeMessage({ content: '旧的' })]);
    open();
    await screen.findByText('旧的');
    serverHolds([makeMessage({ content: '新到的' })]);
    act(() => pull.pull());
    expect(await screen.findByText('新到的')).toBeTruthy();
  });

  it('a conversation the member is not in shows an empty list with the composer', async () => {
    // The load fails for good, so the screen must leave its loading state on an error as well as
    // on success. With no participants known, the title stays the general one.
    client.get.mockRejectedValue(new BizError(4003, '无权访问该会话'));
    open();
    await waitFor(() => expect(screen.queryByText('正在加载对话…')).toBeNull());
    expect(input()).toBeTruthy();
    expect(title()).toBe('聊天');
  });
  it('another conversation opened on the same screen shows its own messages, title and empty composer', async () => {
    const other = { id: 'mm2', name: '李红娘', avatar: null };
    client.get.mockImplementation(async (url: string) =>
      url === '/messaging/conversations/c2'
        ? { data: { id: 'c2', participants: [ME, other], messages: [makeMessage({ sender: other, content: '第二个会话' })] }, status: 200 }
        : { data: { id: 'c1', participants: [ME, MATCHMAKER], messages: [makeMessage({ content: '第一个会话' })] }, status: 200 },
    );
    const { rerender, navigation } = open();
    await screen.findByText('第一个会话');
    type('写了一半');
    const props = { navigation, route: { key: 'chat', name: 'Chat', params: { conversationId: 'c2' } } } as unknown as ComponentProps<typeof ChatScreen>;
    // The same component gets new route params and is not mounted anew, so messages, title or
    // draft held from the first conversation would still be visible if they were not tied to its
    // id.
    rerender(<ChatScreen {...props} />);
    expect(await screen.findByText('第二个会话')).toBeTruthy();
    expect(screen.queryByText('第一个会话')).toBeNull();
    expect(title()).toBe('李红娘(红娘)');
    expect(input().value).toBe('');
    expect(useMessagingUiStore.getState().activeConversationId).toBe('c2');
  });
});

describe('header', () => {
  it('names the matchmaker, follows their presence and opens their profile', async () => {
    serverHolds([]);
    const { navigation } = open();
    await waitFor(() => expect(title()).toBe('王红娘(红娘)'));
    // The presence subscription names the participant who is not the signed-in user: of u1 and mm1
    // that is mm1.
    expect(socket().sentOf('presence:subscribe')).toEqual([{ userIds: ['mm1'] }]);
    receive('user:presence', { userId: 'mm1', online: true });
    expect(title()).toBe('王红娘(红娘)（在线）');
    receive('user:presence', { userId: 'mm1', online: false });
    expect(title()).toBe('王红娘(红娘)');
    fireEvent.click(screen.getByRole('button', { name: '红娘资料' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MatchmakerProfile', { userId: 'mm1' });
  });

  it('is the official service for customer service, without a profile button', async () => {
    serverHolds([]);
    // The reply still lists the matchmaker as a participant, yet the title and the missing button
    // follow the route's flag.
    open({ conversationId: 'c1', isCustomerService: true });
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    expect(title()).toBe('官方客服');
    expect(screen.queryByRole('button', { name: '红娘资料' })).toBeNull();
  });
});

describe('read marks', () => {
  it('marks at open, throttles marks of incoming messages, and marks a leftover when leaving', async () => {
    serverHolds([]);
    const { unmount } = open();
    await waitFor(() => expect(readMarks()).toBe(1));
    // Moves the clock before the event, because the throttle compares times at arrival, then
    // flushes so that a resulting request is on record.
    const arrive = async (ms: number, message: Parameters<typeof live>[0]) => {
      clock += ms;
      receive('message:new', live(message));
      await flush();
    };
    // Opening made mark 1 and 'a', 1,000 ms later, makes mark 2. 'b' follows 300 ms after 'a',
    // inside the window, and sends nothing.
    await arrive(1000, { id: 'a' });
    await arrive(300, { id: 'b' });
    expect(readMarks()).toBe(2);
    await arrive(400, { id: 'c' }); // 700 ms after the first
    expect(readMarks()).toBe(3);
    await arrive(100, { id: 'd' });
    // A message by the member needs no read mark, neither at once nor later.
    await arrive(0, { id: 'mine', senderId: 'u1' });
    expect(readMarks()).toBe(3);
    unmount();
    await flush();
    // "d" came within the window: leaving marks it read
    expect(readMarks()).toBe(4);
  });

  it('sends no leaving mark when nothing came after the last one', async () => {
    serverHolds([]);
    const { unmount } = open();
    await waitFor(() => expect(readMarks()).toBe(1));
    // Nothing has arrived since the mark made at opening, so there is no leftover to report.
    unmount();
    await flush();
    expect(readMarks()).toBe(1);
  });

  it('makes the chat the active conversation while it has the focus', async () => {
    serverHolds([]);
    const { navigation, unmount } = open();
    expect(useMessagingUiStore.getState().activeConversationId).toBe('c1');
    // A blurred chat stays mounted, so the active id has to follow the focus events and not just
    // mounting and unmounting.
    act(() => navigation.emit('blur'));
    expect(useMessagingUiStore.getState().activeConversationId).toBeNull();
    act(() => navigation.emit('focus'));
    expect(useMessagingUiStore.getState().activeConversationId).toBe('c1');
    unmount();
    expect(useMessagingUiStore.getState().activeConversationId).toBeNull();
  });
});

describe('typing', () => {
  it('sends throttled notices of the input', async () => {
    serverHolds([]);
    open();
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    // The first letter sends true. 'ab' comes 100 ms later and is held back, while clearing the
    // input sends false at once although only 200 ms have passed since the first notice.
    type('a');
    clock += 100;
    type('ab');
    clock += 100;
    type('');
    expect(socket().sentOf('typing')).toEqual([
      { conversationId: 'c1', isTyping: true },
      { conversationId: 'c1', isTyping: false },
    ]);
  });

  it('shows the other side\'s typing line until 1,800 ms after the last notice', async () => {
    serverHolds([]);
    open();
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    // Installed after the waitFor above, which polls with real timers. Date is left out because
    // Date.now is already replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The member's own notice and one from another conversation must not bring up the line.
      receive('typing', { conversationId: 'c1', userId: 'u1', isTyping: true });
      receive('typing', { conversationId: 'c9', userId: 'mm1', isTyping: true });
      expect(screen.queryByText('对方正在输入…')).toBeNull();
      receive('typing', { conversationId: 'c1', userId: 'mm1', isTyping: true });
      expect(screen.getByText('对方正在输入…')).toBeTruthy();
      // Checks both sides of the limit: still there at 1,799 ms, gone with the next one.
      act(() => vi.advanceTimersByTime(1799));
      expect(screen.getByText('对方正在输入…')).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('对方正在输入…')).toBeNull();
    } finally {
      // Runs even when an assertion throws; otherwise the waits of later tests would stand still.
      vi.useRealTimers();
    }
  });
});

describe('sending', () => {
  it('sends the trimmed text once, clears the input and counts the message', async () => {
    serverHolds([]);
    open();
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    type('  你好  ');
    fireEvent.click(sendButton());
    // The second press comes before the first request has settled and must not produce a second
    // message.
    fireEvent.click(sendButton());
    expect(input().value).toBe('');
    // The count is saved once the send has succeeded, so it is awaited before the requests are
    // compared.
    await waitFor(() => expect(store.items.get(sentCountKey('u1'))).toBe('1'));
    expect(sends()).toEqual([{ content: '你好' }]);
  });

  // Each row offers one source for the alert's text. The empty object has neither a reply nor a
  // message, which leaves the fallback.
  it.each([
    ['the reply\'s message', { response: { data: { message: '对方已拒收' }, status: 403 } }, '对方已拒收'],
    ['a business error\'s text', new BizError(4290, '今日消息已达上限'), '今日消息已达上限'],
    ['the error\'s own message', new Error('Network Error'), 'Network Error'],
    ['the fallback', {}, '发送失败'],
  ])('a failed send puts the text back and shows %s', async (_name, error, message) => {
    serverHolds([]);
    open();
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Fails the send alone; read marks use the same mock and have to go on resolving.
    client.post.mockImplementation((url: string) => (url.endsWith('/messages') ? Promise.reject(error) : Promise.resolve({ data: {} })));
    type(' 在吗 ');
    fireEvent.click(sendButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('发送失败', message));
    // What comes back is the trimmed text that was sent, not the typed ' 在吗 ' with its spaces.
    expect(input().value).toBe('在吗');
    expect(store.items.get(sentCountKey('u1'))).toBeUndefined();
  });

  it('a failed send keeps what was typed meanwhile', async () => {
    serverHolds([]);
    open();
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Holds the request's reject function, so the test decides when the send fails: after the
    // second text has been typed.
    let fail: (e: Error) => void = () => undefined;
    client.post.mockImplementation((url: string) =>
      url.endsWith('/messages') ? new Promise((_r, reject) => (fail = reject)) : Promise.resolve({ data: {} }),
    );
    type('第一句');
    fireEvent.click(sendButton());
    type('第二句');
    await act(async () => fail(new Error('Network Error')));
    // The failed text returns to an empty input only; here it would have overwritten the newer
    // one.
    expect(input().value).toBe('第二句');
  });

  it('is stopped by teen mode with its alert', async () => {
    serverHolds([]);
    open();
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    act(() => useTeenModeStore.setState({ isEnabled: true }));
    type('你好');
    fireEvent.click(sendButton());
    expect(alert).toHaveBeenCalledWith('青少年模式', '青少年模式下无法使用私聊');
    expect(sends()).toEqual([]);
    // The guard refuses before the input is cleared, so the text is still there.
    expect(input().value).toBe('你好');
  });

  it('a guest requests nothing and is sent to sign in', async () => {
    useAuthStore.setState({ token: null, user: null });
    open();
    type('你好');
    fireEvent.click(sendButton());
    // Gives a request made by mistake the time to be recorded before the absence of calls is
    // checked.
    await flush();
    expect(welcome.go).toHaveBeenCalledTimes(1);
    expect(client.get).not.toHaveBeenCalled();
    expect(client.post).not.toHaveBeenCalled();
  });
});

describe('the daily quota', () => {
  // The limit is 10 messages: a saved 9 leaves the button at full opacity and 10 dims it to 0.55,
  // unless the member is a VIP.
  it.each([
    ['below the limit', false, '9', '1'],
    ['at the limit: dimmed even with text', false, '10', '0.55'],
    ['a VIP member at the limit', true, '10', '1'],
    ['a stored non-numeric value counts as 0', false, 'abc', '1'],
  ])('%s', async (_name, isVip, saved, opacity) => {
    useAuthStore.setState({ user: { id: 'u1', isVip } as never });
    store.items.set(sentCountKey('u1'), saved);
    serverHolds([]);
    open();
    // The saved count loads asynchronously; checking earlier would judge the button before its
    // count is known.
    await waitFor(() => expect(useDailySentStore.getState().byUser.u1).toBeDefined());
    type('你好');
    expect(opacityOf(sendButton())).toBe(opacity);
  });

  it('a press at the limit still goes to the server, which has the last word', async () => {
    store.items.set(sentCountKey('u1'), '10');
    serverHolds([]);
    open();
    await waitFor(() => expect(useDailySentStore.getState().byUser.u1?.count).toBe(10));
    type('你好');
    // Dimming is a hint and does not disable the button, since the count kept on the device does
    // not decide whether a message may go out.
    fireEvent.click(sendButton());
    await waitFor(() => expect(sends()).toHaveLength(1));
  });

  it('two chats, one over the other, share one count', async () => {
    store.items.set(sentCountKey('u1'), '9');
    serverHolds([]);
    const below = open();
    await waitFor(() => expect(useDailySentStore.getState().byUser.u1?.count).toBe(9));
    const above = open({ conversationId: 'c1' });
    await waitFor(() => expect(screen.getAllByLabelText('输入消息…')).toHaveLength(2));
    // The screen opened second comes second in the document, so index 1 is the upper chat for the
    // input and the button alike.
    const [, topInput] = screen.getAllByLabelText('输入消息…');
    fireEvent.change(topInput as HTMLElement, { target: { value: '再来一句' } });
    fireEvent.click(screen.getAllByRole('button', { name: '发送' })[1] as HTMLElement);
    await waitFor(() => expect(store.items.get(sentCountKey('u1'))).toBe('10'));
    above.unmount();
    // The lower chat sent nothing itself, yet its button dims: the step from 9 to 10 reached it
    // through the shared store.
    type('还想说');
    expect(opacityOf(sendButton())).toBe('0.55');
    below.unmount();
  });
});

describe('the composer and the keyboard', () => {
  const composerPadding = () => window.getComputedStyle(input().parentElement as HTMLElement).paddingBottom;

  let windowHeight = 844;
  beforeEach(() => {
    windowHeight = 844;
    // Code that compares sizes by reference would take a new object on each call for a changed
    // window, so one is kept per height.
    const sizes = new Map<number, ReturnType<typeof Dimensions.get>>();
    // one object per size, as the toolkit hands out
    vi.spyOn(Dimensions, 'get').mockImplementation(() => {
      if (!sizes.has(windowHeight)) sizes.set(windowHeight, { width: 390, height: windowHeight, scale: 1, fontScale: 1 });
      return sizes.get(windowHeight) as ReturnType<typeof Dimensions.get>;
    });
  });
  afterEach(() => {
    // The fake keyboard is shared, so one left open would raise the composer in the next test.
    keyboard.hide();
  });

  it('rises by the keyboard\'s height while it shows, and comes down when it hides', async () => {
    serverHolds([]);
    open();
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    expect(composerPadding()).toBe('10px');
    act(() => keyboard.show(300));
    // The composer's own 10 px plus the keyboard's 300.
    expect(composerPadding()).toBe('310px');
    act(() => keyboard.hide());
    expect(composerPadding()).toBe('10px');
  });

  it('stays put when the system has already shrunk the window for the keyboard', async () => {
    serverHolds([]);
    open();
    await waitFor(() => expect(client.get).toHaveBeenCalled());
    // 844 − 300 = 544: the window has already given up the keyboard's height, so adding 300 more
    // would lift the composer twice. The height changes before the keyboard event, as it is judged
    // when that event arrives.
    windowHeight = 544;
    act(() => keyboard.show(300));
    expect(composerPadding()).toBe('10px');
  });
});
