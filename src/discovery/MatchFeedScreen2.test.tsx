import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../messaging/chat/testing/render';
import { BizError } from '../net/errors';
import { setPullToRefreshImpl } from '../platform/pullToRefresh';
import { createFakePullToRefresh } from '../platform/pullToRefresh/fake';
import { useAuthStore } from '../signin/authStore';
import type { AuthUser } from '../signin/types';
import { MatchFeedScreen2 } from './MatchFeedScreen2';
import type { RecommendedUser } from './types';

const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../net/apiClient', () => ({ apiClient: client }));

const pull = createFakePullToRefresh();
setPullToRefreshImpl(pull);

const reply = (data: unknown) => Promise.resolve({ data, status: 200 });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const member = (id: string, over: Partial<RecommendedUser> = {}): RecommendedUser => ({
  id,
  displayName: `会员${id}`,
  avatarUrl: `https://media.example/${id}.png`,
  showPhoto: false,
  ...over,
});

const vipAnswer = (active: boolean) => ({ data: { myVip: active ? { isActive: true } : null, myFlash: null, memberships: [] }, status: 200 });

/** The server: pages of the feed, the grid, and VIP answers handed out in order. */
function serve(opts: { pages?: (page: number) => unknown; vip?: (() => Promise<unknown>)[] } = {}) {
  const vipAnswers = [...(opts.vip ?? [])];
  client.get.mockImplementation((url: string, settings?: { params?: { page: number } }) => {
    if (url === '/matching/recommendations') {
      const page = settings?.params?.page ?? 0;
      const body = opts.pages ? opts.pages(page) : { recommendations: [member(`m${page}`)], page, totalPages: 1, total: 1 };
      if (body instanceof Error) return Promise.reject(body);
      return body instanceof Promise ? body.then((data) => ({ data, status: 200 })) : reply(body);
    }
    if (url === '/app-config/home-grid') return reply({ items: [] });
    if (url === '/payments/memberships') return (vipAnswers.shift() ?? (() => Promise.resolve(vipAnswer(false))))();
    return Promise.reject(new Error(`unexpected GET ${url}`));
  });
}

function signIn(user: Partial<AuthUser> | null) {
  useAuthStore.setState(user ? { token: 'tok', user: { id: 'u1', ...user } as AuthUser } : { token: null, user: null });
}

function open() {
  const navigation = makeNavigation();
  renderWithProviders(<MatchFeedScreen2 navigation={navigation} />);
  return navigation;
}

const lockedCount = () => screen.queryAllByText('升级会员解锁').length;
const recommendationCalls = () => client.get.mock.calls.filter(([url]) => url === '/matching/recommendations').map(([, s]) => s.params);

beforeEach(() => {
  client.get.mockReset();
  client.post.mockReset();
  signIn({});
});
afterEach(() => signIn(null));

describe('VIP at every focus', () => {
  it('a new focus reads VIP again and unlocks the photos', async () => {
    serve({ vip: [() => Promise.resolve(vipAnswer(false)), () => Promise.resolve(vipAnswer(true))] });
    const navigation = open();
    await screen.findByTestId('recommend-card-m1');
    expect(lockedCount()).toBe(1);
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    await waitFor(() => expect(lockedCount()).toBe(0));
  });

  it('an answer that arrives after the focus was lost is dropped', async () => {
    const late = deferred<unknown>();
    serve({ vip: [() => late.promise] });
    const navigation = open();
    await screen.findByTestId('recommend-card-m1');
    act(() => navigation.emit('blur'));
    await act(async () => late.resolve(vipAnswer(true)));
    expect(lockedCount()).toBe(1);
  });

  it('a failure keeps what was known', async () => {
    serve({ vip: [() => Promise.resolve(vipAnswer(true)), () => Promise.reject(new BizError(1500, '服务器错误'))] });
    const navigation = open();
    await screen.findByTestId('recommend-card-m1');
    await waitFor(() => expect(lockedCount()).toBe(0));
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    await waitFor(() => expect(client.get.mock.calls.filter(([u]) => u === '/payments/memberships')).toHaveLength(2));
    await act(async () => undefined);
    expect(lockedCount()).toBe(0);
  });
});

describe('contact', () => {
  const conversation = { id: 'c9', participants: [{ id: 'u1' }, { id: 'mm1' }] };

  it('disables every contact button while it runs, sends once, then offers the two ways', async () => {
    serve({ pages: (page) => ({ recommendations: [member('a'), member('b')], page, totalPages: 1, total: 2 }) });
    const created = deferred<unknown>();
    client.post.mockReturnValueOnce(created.promise);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const navigation = open();
    const contactOf = (id: string) => within(screen.getByTestId(`recommend-card-${id}`)).getByRole('button', { name: '联系Ta红娘' });
    await screen.findByTestId('recommend-card-a');
    fireEvent.click(contactOf('a'));
    fireEvent.click(contactOf('a'));
    await waitFor(() => expect(contactOf('b').getAttribute('aria-disabled')).toBe('true'));
    fireEvent.click(contactOf('b'));
    expect(client.post.mock.calls).toEqual([['/messaging/conversations', { participantIds: ['u1', 'a'] }]]);

    await act(async () => created.resolve({ data: conversation, status: 200 }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons, options] = alert.mock.calls[0] ?? [];
    expect([title, message, options]).toEqual(['温馨提示', '请选择联系方式', { cancelable: false }]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['在线联系', 'destructive'],
      ['门店预约', 'destructive'],
    ]);
    buttons?.[1]?.onPress?.();
    buttons?.[0]?.onPress?.();
    // the counterpart of the answer, not the member whose card was tapped
    expect(navigation.navigate.mock.calls).toEqual([
      ['MatchmakerProfile', { userId: 'mm1' }],
      ['Chat', { conversationId: 'c9' }],
    ]);
    await waitFor(() => expect(contactOf('a').getAttribute('aria-disabled')).not.toBe('true'));
  });

  it.each([
    ['a guest: no request', null, null, '请检查网络连接'],
    ['a refusal: its text', {}, new BizError(4003, '对方已拒绝'), '对方已拒绝'],
  ])('%s', async (_case, user, failure, text) => {
    signIn(user);
    serve();
    if (failure) client.post.mockRejectedValueOnce(failure);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    open();
    fireEvent.click(await screen.findByRole('button', { name: '联系Ta红娘' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('提示', text));
    expect(client.post).toHaveBeenCalledTimes(failure ? 1 : 0);
  });
});

describe('the list', () => {
  it('a first page that fails shows the failure; 重试 loads the same list', async () => {
    let fail = true;
    serve({ pages: (page) => (fail ? new Error('Network Error') : { recommendations: [member('x')], page, totalPages: 1, total: 1 }) });
    open();
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('recommend-card-x');
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('an empty first page leads to the profile editor', async () => {
    serve({ pages: (page) => ({ recommendations: [], page, totalPages: 0, total: 0 }) });
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: '完善资料' }));
    expect(screen.getByText('暂无推荐，完善资料提升曝光')).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileEdit');
  });

  it('换一批 and a pull start a new list from page 1 with the skeleton', async () => {
    const second = deferred<unknown>();
    const page1 = (id: string) => ({ recommendations: [member(id)], page: 1, totalPages: 2, total: 2 });
    const answers: unknown[] = [page1('r1'), second.promise, page1('r3')];
    serve({ pages: () => answers.shift() });
    open();
    await screen.findByTestId('recommend-card-r1');
    expect(screen.getByRole('button', { name: '换一批' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    expect(await screen.findByTestId('feed-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('recommend-card-r1')).toBeNull();
    expect(screen.getByRole('button', { name: '加载中…' })).toBeTruthy();
    await act(async () => second.resolve(page1('r2')));
    await screen.findByTestId('recommend-card-r2');
    act(() => pull.pull());
    await screen.findByTestId('recommend-card-r3');
    expect(recommendationCalls()).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10 },
      { page: 1, size: 10 },
    ]);
  });

  it('opening a member records the view without waiting; its failure changes nothing', async () => {
    serve({ pages: (page) => ({ recommendations: [member('open', { showPhoto: true })], page, totalPages: 1, total: 1 }) });
    client.post.mockRejectedValueOnce(new Error('Network Error'));
    const navigation = open();
    await screen.findByTestId('recommend-card-open');
    fireEvent.click(screen.getByRole('button', { name: /^会员open/ }));
    expect(client.post.mock.calls).toEqual([['/social/users/open/view']]);
    expect(navigation.navigate.mock.calls).toEqual([['UserDetail', { userId: 'open' }]]);
  });

  it('a locked card asks for the VIP centre', async () => {
    serve();
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: /^会员m1/ }));
    expect(navigation.navigate.mock.calls).toEqual([['VipCenter']]);
    expect(client.post).not.toHaveBeenCalled();
  });
});
