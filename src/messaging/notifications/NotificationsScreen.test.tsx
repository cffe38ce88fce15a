/*
 * Drives the notifications screen through its buttons and checks the rows, the requests and the
 * navigation calls. The HTTP client is a pair of mocks and pull to refresh is a fake that the
 * tests trigger by hand. A test first sets the server's answer, then opens the screen, waits for a
 * row and acts on it. The signed-in user lives in the shared auth store, which is set before each
 * test and cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { useAuthStore } from '../../signin/authStore';
import { makeNavigation, renderWithProviders } from '../chat/testing/render';
import { NotificationsScreen } from './NotificationsScreen';
import type { SystemNotification } from './types';
import { accessibleName } from '../../test/accessibleName';

/**
 * vi.mock is lifted above the imports, so its factory can use only values that are made in
 * vi.hoisted.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), patch: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

/**
 * Installed while the module loads, before any render, so `pull.pull()` reaches the screen under
 * test.
 */
const pull = createFakePullToRefresh();
setPullToRefreshImpl(pull);

/**
 * Never reset, so ids differ across the whole file. Tests compare with `n.id` and not with a
 * literal.
 */
let seq = 0;
/**
 * The overrides are spread at the top level only: a given `payload` replaces the default one
 * entirely, which is why tests pass both title and desc.
 */
function makeNotification(overrides: Partial<SystemNotification> = {}): SystemNotification {
  seq += 1;
  return {
    id: `n${seq}`,
    type: 'dating',
    read: false,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    payload: { title: `通知${seq}`, desc: '说明' },
    ...overrides,
  };
}

/**
 * Stays in force for every later load, and marking does not change it. A refetch therefore brings
 * an unread entry back as unread.
 */
function serverHolds(list: SystemNotification[]) {
  client.get.mockResolvedValue({ data: list, status: 200 });
}

function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'n', name: 'Notifications' } } as unknown as ComponentProps<typeof NotificationsScreen>;
  const r = renderWithProviders(<NotificationsScreen {...props} />);
  return { ...r, navigation };
}

/**
 * Matches the start of the name only, because the label goes on after the title. The title enters
 * the pattern unescaped, so it must hold no regex characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * An unread row's label ends with 未读, so the end of the name is what tells the state.
 */
const isUnread = (title: string) => /未读$/.test(accessibleName(row(title)) ?? '');
// the cache tells its readers on the next tick
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Reduces each request to its URL and `id` param. Null means that no id was sent, which is the
 * form that marks everything.
 */
const markCalls = () => client.patch.mock.calls.map(([url, , settings]) => [url, settings?.params?.id ?? null]);

// The reset leaves `get` without an answer, so a test that loads entries has to set one before
// `open()`. `patch` succeeds unless a test overrides it. The user id u1 is the one that shows up
// in the expected URLs.
beforeEach(() => {
  client.get.mockReset();
  client.patch.mockReset().mockResolvedValue({ data: { updated: 1 }, status: 200 });
  useAuthStore.setState({ token: 'tok', user: { id: 'u1' } as never });
});

afterEach(() => {
  useAuthStore.setState({ token: null, user: null });
});

describe('tapping a notification', () => {
  // A null target means that the tap must not navigate. The two yuyue rows show that this type
  // opens a page only when the payload has an appointmentId.
  it.each([
    ['dating', {}, ['DatingProgress']],
    ['yuyue', { appointmentId: 'ap1' }, ['AppointmentDetail', { appointmentId: 'ap1' }]],
    ['yuyue', {}, null],
    ['system', {}, null],
  ])('a %s entry with %j is marked read and opens %j', async (type, extra, target) => {
    const n = makeNotification({ type, payload: { title: '进度', desc: '', ...extra } });
    serverHolds([n]);
    const { navigation } = open();
    await screen.findByRole('button', { name: /^进度/ });
    fireEvent.click(row('进度'));
    await settle();
    expect(isUnread('进度')).toBe(false);
    expect(markCalls()).toEqual([[`/notifications/user/u1/read`, n.id]]);
    if (target) expect(navigation.navigate).toHaveBeenCalledWith(...target);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('sends the mark again for an entry already read and still opens its target', async () => {
    const n = makeNotification({ read: true, payload: { title: '已读的', desc: '' } });
    serverHolds([n]);
    const { navigation } = open();
    await screen.findByRole('button', { name: /^已读的/ });
    fireEvent.click(row('已读的'));
    fireEvent.click(row('已读的'));
    // Two taps give two requests: the read state does not suppress the mark.
    expect(markCalls()).toEqual([
      ['/notifications/user/u1/read', n.id],
      ['/notifications/user/u1/read', n.id],
    ]);
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  // A single mark is not rolled back on failure, unlike 全部已读 below, which returns to the server's
  // state.
  it('keeps the entry read on screen when its mark fails', async () => {
    serverHolds([makeNotification({ payload: { title: '失败的', desc: '' } })]);
    client.patch.mockRejectedValue(new Error('Network Error'));
    open();
    await screen.findByRole('button', { name: /^失败的/ });
    fireEvent.click(row('失败的'));
    await settle();
    expect(isUnread('失败的')).toBe(false);
  });
});

describe('全部已读', () => {
  it('shows only while an entry is unread; marks every entry at once', async () => {
    serverHolds([makeNotification({ payload: { title: '甲', desc: '' } }), makeNotification({ payload: { title: '乙', desc: '' } })]);
    open();
    fireEvent.click(await screen.findByRole('button', { name: '全部已读' }));
    await settle();
    expect([isUnread('甲'), isUnread('乙')]).toEqual([false, false]);
    expect(screen.queryByRole('button', { name: '全部已读' })).toBeNull();
    // Two entries but one request, sent without an id.
    expect(markCalls()).toEqual([['/notifications/user/u1/read', null]]);
  });

  it('is absent when every entry is read', async () => {
    serverHolds([makeNotification({ read: true, payload: { title: '旧', desc: '' } })]);
    open();
    await screen.findByRole('button', { name: /^旧/ });
    expect(screen.queryByRole('button', { name: '全部已读' })).toBeNull();
  });

  it('brings back the server\'s state when the request fails', async () => {
    serverHolds([makeNotification({ payload: { title: '丙', desc: '' } })]);
    // Holds the reject function of the pending request. The promise's executor runs at once, so
    // the real function is in place before the screen opens.
    let fail: (e: Error) => void = () => undefined;
    client.patch.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '全部已读' }));
    await settle();
    // The request is still open here, so the row turned read before any answer from the server.
    expect(isUnread('丙')).toBe(false);
    fail(new Error('Network Error'));
    await waitFor(() => expect(isUnread('丙')).toBe(true));
    // One load on opening and one after the failure. The second returns the entry still unread,
    // which is what restores the row.
    expect(client.get).toHaveBeenCalledTimes(2);
  });
});

describe('list states', () => {
  it('a guest sees the empty list and nothing is requested', () => {
    // Undoes the sign-in from beforeEach, and must come before `open()` so that the first render
    // is already a guest's.
    useAuthStore.setState({ token: null, user: null });
    open();
    expect(screen.getByText('暂无系统消息')).toBeTruthy();
    expect(screen.getByText('当有新的通知时，会显示在这里')).toBeTruthy();
    expect(client.get).not.toHaveBeenCalled();
  });

  it('a failed first load shows the empty list; pulling loads again', async () => {
    // Only the first load fails. The loading text is checked straight after opening, before the
    // rejection has been handled.
    client.get.mockRejectedValueOnce(new Error('Network Error'));
    open();
    expect(screen.getByText('加载中...')).toBeTruthy();
    await screen.findByText('暂无系统消息');
    serverHolds([makeNotification({ payload: { title: '回来了', desc: '' } })]);
    // The pull changes state outside a DOM event, so it is wrapped in `act` here.
    act(() => pull.pull());
    await screen.findByRole('button', { name: /^回来了/ });
  });

});
