/*
 * Drives the whole feed screen through its buttons and focus events and checks what is shown,
 * requested and navigated to. The HTTP client is mocked: serve() decides the GET answers, while
 * each test sets the POST and DELETE answers it needs. open() renders the screen and returns the
 * fake navigation, whose blur and focus events trigger the reads that belong to a focus. serve()
 * and any signIn() have to come before open(), since the first requests start with the render.
 * Held promises let a test act while an answer is still on its way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../messaging/chat/testing/render';
import { BizError } from '../net/errors';
import { setPullToRefreshImpl } from '../platform/pullToRefresh';
import { createFakePullToRefresh } from '../platform/pullToRefresh/fake';
import { held } from '../services/testing';
import { useAuthStore } from '../signin/authStore';
import type { AuthUser } from '../signin/types';
import { MatchFeedScreen2, type FeedRoute } from './MatchFeedScreen2';
import type { RecommendedUser } from './types';

/**
 * vi.mock is moved above the imports, so its factory can only use a value that vi.hoisted creates
 * just as early.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), delete: vi.fn() }));
vi.mock('../net/apiClient', () => ({ apiClient: client }));

/**
 * One fake serves all tests here; its pull() stands for the person's gesture on the list.
 */
const pull = createFakePullToRefresh();
setPullToRefreshImpl(pull);

const reply = (data: unknown) => Promise.resolve({ data, status: 200 });

/**
 * Photos are hidden by default, so such a card is locked for anyone without VIP. Tests that need
 * an open card set showPhoto to true.
 */
const member = (id: string, over: Partial<RecommendedUser> = {}): RecommendedUser => ({
  id,
  displayName: `会员${id}`,
  avatarUrl: `https://media.example/${id}.png`,
  showPhoto: false,
  ...over,
});

/**
 * No VIP is a null myVip, not an inactive one.
 */
const vipAnswer = (active: boolean) => ({ data: { myVip: active ? { isActive: true } : null, myFlash: null, memberships: [] }, status: 200 });

/** The server: pages of the feed, the grid, and VIP and favourites answers handed out in order. */
function serve(opts: { pages?: (page: number) => unknown; vip?: (() => Promise<unknown>)[]; favorites?: (() => Promise<unknown>)[] } = {}) {
  // Answers are taken off these lists with shift(), so they are copied to leave the caller's
  // arrays whole.
  const vipAnswers = [...(opts.vip ?? [])];
  const favoriteAnswers = [...(opts.favorites ?? [])];
  client.get.mockImplementation((url: string, settings?: { params?: { page: number } }) => {
    if (url === '/matching/recommendations') {
      const page = settings?.params?.page ?? 0;
      // Without a pages option, the member is named after the page asked for: page 1 brings m1,
      // the id many tests look for.
      const body = opts.pages ? opts.pages(page) : { recommendations: [member(`m${page}`)], page, totalPages: 1, total: 1 };
      // A test reports a failed page by returning an Error; a promise is waited for and its value
      // wrapped like any other body.
      if (body instanceof Error) return Promise.reject(body);
      return body instanceof Promise ? body.then((data) => ({ data, status: 200 })) : reply(body);
    }
    if (url === '/app-config/home-grid') return reply({ items: [] });
    // The answers are functions, so a rejected promise comes into being only when the screen asks
    // and can handle it. Once the list is used up, the member has no VIP.
    if (url === '/payments/memberships') return (vipAnswers.shift() ?? (() => Promise.resolve(vipAnswer(false))))();
    if (url === '/matching/me/favorites') return (favoriteAnswers.shift() ?? (() => reply({ items: [] })))();
    // A request nobody planned for fails with its address rather than hanging.
    return Promise.reject(new Error(`unexpected GET ${url}`));
  });
}

function signIn(user: Partial<AuthUser> | null) {
  // The user always has the id u1 unless the test gives another; null clears the token and the
  // user together, which makes a guest.
  useAuthStore.setState(user ? { token: 'tok', user: { id: 'u1', ...user } as AuthUser } : { token: null, user: null });
}

function open(route?: FeedRoute) {
  const navigation = makeNavigation();
  const view = renderWithProviders(<MatchFeedScreen2 navigation={navigation} route={route} />);
  // Rendering again with the same navigation keeps the screen mounted, so its criteria survive and
  // only the route changes.
  const setRoute = (next: FeedRoute) => view.rerender(<MatchFeedScreen2 navigation={navigation} route={next} />);
  // The navigation object itself gains setRoute, so the caller holds the very object the screen
  // listens to.
  return Object.assign(navigation, { setRoute });
}

/**
 * Each locked card shows this text once, so the count tells how many photos are hidden.
 */
const lockedCount = () => screen.queryAllByText('升级会员解锁').length;
/**
 * The params of the feed requests alone, in the order they were sent.
 */
const recommendationCalls = () => client.get.mock.calls.filter(([url]) => url === '/matching/recommendations').map(([, s]) => s.params);

beforeEach(() => {
  client.get.mockReset();
  client.post.mockReset();
  client.delete.mockReset();
  // Signed in is the starting point; a guest test calls signIn(null) before it opens the screen.
  signIn({});
});
// The auth store outlives a rendered screen, so the user is taken out again after each test.
afterEach(() => signIn(null));

describe('VIP at every focus', () => {
  it('a new focus reads VIP again and unlocks the photos', async () => {
    // The first answer belongs to the focus at opening, the second to the focus after the blur.
    serve({ vip: [() => Promise.resolve(vipAnswer(false)), () => Promise.resolve(vipAnswer(true))] });
    const navigation = open();
    await screen.findByTestId('recommend-card-m1');
    expect(lockedCount()).toBe(1);
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    await waitFor(() => expect(lockedCount()).toBe(0));
  });

  it('an answer that arrives after the focus was lost is dropped', async () => {
    const late = held<unknown>();
    serve({ vip: [() => late.promise] });
    const navigation = open();
    await screen.findByTestId('recommend-card-m1');
    act(() => navigation.emit('blur'));
    // This answer would unlock the photo if it were applied; the count staying at 1 shows that it
    // was dropped.
    await act(async () => late.release(vipAnswer(true)));
    expect(lockedCount()).toBe(1);
  });

  it('a failure keeps what was known', async () => {
    serve({ vip: [() => Promise.resolve(vipAnswer(true)), () => Promise.reject(new BizError(1500, '服务器错误'))] });
    const navigation = open();
    await screen.findByTestId('recommend-card-m1');
    // The positive answer must have arrived before the next focus, or there would be nothing known
    // to keep.
    await waitFor(() => expect(lockedCount()).toBe(0));
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    // Waits until the second read was sent; the empty act below then lets its rejection settle
    // before the photos are counted again.
    await waitFor(() => expect(client.get.mock.calls.filter(([u]) => u === '/payments/memberships')).toHaveLength(2));
    await act(async () => undefined);
    expect(lockedCount()).toBe(0);
  });
});

describe('contact', () => {
  // The other participant is mm1, not the tapped member a, so the navigation below shows which id
  // is used.
  const conversation = { id: 'c9', participants: [{ id: 'u1' }, { id: 'mm1' }] };

  it('disables every contact button while it runs, sends once, then offers the two ways', async () => {
    serve({ pages: (page) => ({ recommendations: [member('a'), member('b')], page, totalPages: 1, total: 2 }) });
    const created = held<unknown>();
    // The request stays open until release, which gives the test time to tap while it runs.
    client.post.mockReturnValueOnce(created.promise);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const navigation = open();
    // Each card has a button with this label, so the search is limited to one card.
    const contactOf = (id: string) => within(screen.getByTestId(`recommend-card-${id}`)).getByRole('button', { name: '联系Ta红娘' });
    await screen.findByTestId('recommend-card-a');
    fireEvent.click(contactOf('a'));
    fireEvent.click(contactOf('a'));
    await waitFor(() => expect(contactOf('b').getAttribute('aria-disabled')).toBe('true'));
    fireEvent.click(contactOf('b'));
    // Three taps on two cards lead to one request, for the member tapped first.
    expect(client.post.mock.calls).toEqual([['/messaging/conversations', { participantIds: ['u1', 'a'] }]]);

    await act(async () => created.release({ data: conversation, status: 200 }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The spy shows no dialog, so the buttons are taken from its arguments and pressed by hand.
    const [title, message, buttons, options] = alert.mock.calls[0] ?? [];
    expect([title, message, options]).toEqual(['温馨提示', '请选择联系方式', { cancelable: false }]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['在线联系', 'destructive'],
      ['门店预约', 'destructive'],
    ]);
    // Index 1 is 门店预约 and opens the matchmaker's profile; index 0 is 在线联系 and opens the chat.
    buttons?.[1]?.onPress?.();
    buttons?.[0]?.onPress?.();
    // the counterpart of the answer, not the member whose card was tapped
    expect(navigation.navigate.mock.calls).toEqual([
      ['MatchmakerProfile', { userId: 'mm1' }],
      ['Chat', { conversationId: 'c9' }],
    ]);
    await waitFor(() => expect(contactOf('a').getAttribute('aria-disabled')).not.toBe('true'));
  });

  // The third value is the user to sign in, null for a guest; the fourth is the error of the POST,
  // null where none may be sent.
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
    // The guest is stopped before the request, so the count is 0; the refused member has sent
    // exactly one.
    expect(client.post).toHaveBeenCalledTimes(failure ? 1 : 0);
  });
});

describe('the list', () => {
  it('a first page that fails shows the failure; 重试 loads the same list', async () => {
    // The flag is read at each request, so clearing it before the tap on 重试 makes the next answer
    // succeed.
    let fail = true;
    serve({ pages: (page) => (fail ? new Error('Network Error') : { recommendations: [member('x')], page, totalPages: 1, total: 1 }) });
    open();
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByTestId('recommend-card-x');
    // With totalPages at 1 there is no next page, so the footer announces the end.
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('an empty first page leads to the profile editor', async () => {
    // Zero members on zero pages is a successful answer and must not look like a failure.
    serve({ pages: (page) => ({ recommendations: [], page, totalPages: 0, total: 0 }) });
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: '完善资料' }));
    expect(screen.getByText('暂无推荐，完善资料提升曝光')).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileEdit');
  });

  it('换一批 and a pull start a new list from page 1 with the skeleton', async () => {
    const second = held<unknown>();
    const page1 = (id: string) => ({ recommendations: [member(id)], page: 1, totalPages: 2, total: 2 });
    // Answers go by the order of the requests, whatever page they ask for: opening, 换一批, then the
    // pull.
    const answers: unknown[] = [page1('r1'), second.promise, page1('r3')];
    serve({ pages: () => answers.shift() });
    open();
    await screen.findByTestId('recommend-card-r1');
    expect(screen.getByRole('button', { name: '换一批' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    // The second answer is still held here, so the old rows must be gone already and the skeleton
    // stands in their place.
    expect(await screen.findByTestId('feed-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('recommend-card-r1')).toBeNull();
    expect(screen.getByRole('button', { name: '加载中…' })).toBeTruthy();
    await act(async () => second.release(page1('r2')));
    await screen.findByTestId('recommend-card-r2');
    // The pull takes the same path as the button: a third list, again from page 1.
    act(() => pull.pull());
    await screen.findByTestId('recommend-card-r3');
    expect(recommendationCalls()).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10 },
      { page: 1, size: 10 },
    ]);
  });

  it('opening a member records the view without waiting; its failure changes nothing', async () => {
    // The visible photo lets a member without VIP open the card instead of being sent to the VIP
    // centre.
    serve({ pages: (page) => ({ recommendations: [member('open', { showPhoto: true })], page, totalPages: 1, total: 1 }) });
    client.post.mockRejectedValueOnce(new Error('Network Error'));
    const navigation = open();
    await screen.findByTestId('recommend-card-open');
    fireEvent.click(screen.getByRole('button', { name: /^会员open/ }));
    // Checked right after the tap, without waiting: the request has gone out and its failure
    // cannot hold up the navigation.
    expect(client.post.mock.calls).toEqual([['/social/users/open/view']]);
    expect(navigation.navigate.mock.calls).toEqual([['UserDetail', { userId: 'open' }]]);
  });

  it('a locked card asks for the VIP centre', async () => {
    serve();
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: /会员m1/ }));
    expect(navigation.navigate.mock.calls).toEqual([['VipCenter']]);
    // A locked card is not an opened profile, so no view is recorded.
    expect(client.post).not.toHaveBeenCalled();
  });
});

describe('search criteria', () => {
  // The criterion 杭州 is contained in 杭州市, and bare has neither city nor age, which shows how rows
  // with missing values are treated.
  const page = (p: number) => ({
    recommendations: [member('hz', { city: '杭州市', age: 28 }), member('sh', { city: '上海', age: 35 }), member('bare')],
    page: p,
    totalPages: 1,
    total: 3,
  });
  // The ids come in display order, so comparing lists checks the order as well.
  const shownIds = () => screen.queryAllByTestId(/^recommend-card-/).map((n) => n.getAttribute('data-testid')?.replace('recommend-card-', ''));
  // Icon glyphs from the private-use range are taken out of the text; null means that the bar is
  // not shown. The label of the 清除 button stays at the end of the string.
  const bar = () => screen.queryByTestId('feed-filter-bar')?.textContent?.replace(/[\uE000-\uF8FF]/g, '') ?? null;

  it('follow params with searchParams only; {} clears; 清除 clears and the params stay', async () => {
    serve({ pages: page });
    const navigation = open({ params: { searchParams: { city: '杭州' } } });
    await screen.findByTestId('recommend-card-hz');
    // a row without a city never matches one
    expect([shownIds(), bar()]).toEqual([['hz'], '已筛选 1 条结果清除']);

    // params without searchParams leave the criteria
    navigation.setRoute({ params: {} });
    expect(shownIds()).toEqual(['hz']);
    // New criteria replace the old ones as a whole, so 杭州 no longer applies. hz is 28 and falls
    // out, sh is 35 and stays, and bare stays because a missing age does not exclude a row.
    navigation.setRoute({ params: { searchParams: { minAge: '30' } } });
    await waitFor(() => expect(shownIds()).toEqual(['sh', 'bare']));
    navigation.setRoute({ params: { searchParams: {} } });
    await waitFor(() => expect(bar()).toBeNull());
    expect(shownIds()).toEqual(['hz', 'sh', 'bare']);

    // Kept in a constant because the very same object has to be passed a second time below.
    const same = { params: { searchParams: { keyword: '无此人' } } };
    navigation.setRoute(same);
    await waitFor(() => expect(bar()).toBe('已筛选 0 条结果清除'));
    expect(screen.getByText('暂无推荐，完善资料提升曝光')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(bar()).toBeNull());
    // the same params again (a re-render, a tab press) do not bring the search back
    navigation.setRoute(same);
    expect(shownIds()).toEqual(['hz', 'sh', 'bare']);
  });

  it('the search icon hands the 15 criteria on as flat params', async () => {
    serve({ pages: page });
    // hz meets the city and the age, but no member has the occupation, so no row is left.
    const navigation = open({ params: { searchParams: { city: '杭州', minAge: '25', occupation: 'pilot' } } });
    await screen.findByText('暂无推荐，完善资料提升曝光');
    expect(bar()).toBe('已筛选 0 条结果清除');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Three criteria carry values and the other twelve go along as empty strings, so the form
    // receives a complete set.
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'VLDSearch',
        {
          keyword: '', city: '杭州', minAge: '25', maxAge: '', monthlyIncome: '', minHeight: '', maxHeight: '', education: '',
          maritalStatus: '', occupation: 'pilot', housingSituation: '', carOwnership: '', hasChildren: '', wantChildren: '', marriageTime: '',
        },
      ],
    ]);
  });
});

describe('favourites and blocks', () => {
  const twoCards = (p: number) => ({ recommendations: [member('a'), member('b'), member('c')], page: p, totalPages: 1, total: 3 });
  // Every card has a heart with the same label, so it is looked up inside its own card; the
  // shields work alike.
  const heart = (id: string) => within(screen.getByTestId(`recommend-card-${id}`)).getByRole('button', { name: '喜欢' });
  const shield = (id: string) => within(screen.getByTestId(`recommend-card-${id}`)).getByRole('button', { name: '屏蔽' });
  const hearts = () => ['a', 'b', 'c'].filter((id) => heart(id).getAttribute('aria-pressed') === 'true');
  // Returns a function, as serve() expects one for each read.
  const favorites = (...entries: unknown[]) => () => reply({ items: entries });

  it('each focus reads the hearts: the member\'s id, else the entry\'s, empty ones dropped; a failure keeps them', async () => {
    // The first answer marks a through its user and b through the entry's own id. The empty user
    // id is dropped, and zz has no card here. The second read fails, and the third knows only c.
    serve({
      pages: twoCards,
      favorites: [
        favorites({ id: 'f1', user: { id: 'a' } }, { id: 'b' }, { id: 'f3', user: { id: '' } }, { id: 'f4', user: { id: 'zz' } }),
        () => Promise.reject(new BizError(1500, '服务器错误')),
        favorites({ id: 'f9', user: { id: 'c' } }),
      ],
    });
    const navigation = open();
    await screen.findByTestId('recommend-card-a');
    await waitFor(() => expect(hearts()).toEqual(['a', 'b']));
    // The failed read leaves a and b; the next good one replaces them with c instead of adding to
    // them.
    for (const expected of [['a', 'b'], ['c']]) {
      act(() => navigation.emit('blur'));
      act(() => navigation.emit('focus'));
      await waitFor(() => expect(hearts()).toEqual(expected));
    }
    expect(client.get.mock.calls.filter(([u]) => u === '/matching/me/favorites').map(([, s]) => s.params)).toEqual([
      { limit: 999 },
      { limit: 999 },
      { limit: 999 },
    ]);
  });

  it('a heart turns at once, one change at a time across the cards, and turns back without a message when it fails', async () => {
    serve({ pages: twoCards, favorites: [favorites({ id: 'f1', user: { id: 'b' } })] });
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The added favourite stays unanswered until release, so the taps below fall into a running
    // change.
    const added = held<unknown>();
    client.post.mockReturnValueOnce(added.promise);
    open();
    await waitFor(() => expect(hearts()).toEqual(['b']));

    fireEvent.click(heart('a'));
    // The heart is already on although the server has not answered.
    expect(hearts()).toEqual(['a', 'b']);
    expect(heart('a').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(heart('b'));
    fireEvent.click(heart('a'));
    // While the change of a runs, the taps on b and again on a send nothing: one POST and no
    // DELETE.
    expect([client.post.mock.calls, client.delete.mock.calls]).toEqual([[['/matching/me/favorites/a']], []]);
    await act(async () => added.release({ data: null, status: 200 }));
    await waitFor(() => expect(heart('a').getAttribute('aria-disabled')).not.toBe('true'));

    client.delete.mockRejectedValueOnce(new BizError(1500, '服务器错误'));
    fireEvent.click(heart('b'));
    // The heart of b goes out at once and returns after the DELETE has failed; a, whose change
    // succeeded, is untouched.
    expect(hearts()).toEqual(['a']);
    await waitFor(() => expect(hearts()).toEqual(['a', 'b']));
    expect(client.delete.mock.calls).toEqual([['/matching/me/favorites/b']]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a list read at a focus keeps the heart whose change runs or started after it was asked for', async () => {
    const slowList = held<unknown>();
    // The read at opening finds no favourites; the one at the second focus is held back.
    serve({ pages: twoCards, favorites: [favorites(), () => slowList.promise] });
    const change = held<unknown>();
    client.post.mockReturnValueOnce(change.promise);
    const navigation = open();
    await screen.findByTestId('recommend-card-a');
    // The first read must have been sent before the focus changes, so that the second one gets the
    // held answer.
    await waitFor(() => expect(client.get.mock.calls.filter(([u]) => u === '/matching/me/favorites')).toHaveLength(1));
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));

    fireEvent.click(heart('a'));
    // the list was read before the change reached the server: it knows nothing of a
    await act(async () => slowList.release({ data: { items: [{ id: 'f2', user: { id: 'c' } }] }, status: 200 }));
    // c comes from the list, while a stays because its change is still running although the list
    // lacks it.
    expect(hearts()).toEqual(['a', 'c']);
    await act(async () => change.release({ data: null, status: 200 }));
    // Finishing the change does not bring back the state of the older list.
    expect(hearts()).toEqual(['a', 'c']);
  });

  it('a block sends once for all cards and removes the card on success, also from a new list; a failure keeps it', async () => {
    serve({ pages: twoCards });
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const blocked = held<unknown>();
    // The first POST, for a, is held; the second, for b, fails.
    client.post.mockReturnValueOnce(blocked.promise).mockRejectedValueOnce(new Error('Network Error'));
    open();
    await screen.findByTestId('recommend-card-a');

    fireEvent.click(shield('a'));
    fireEvent.click(shield('b'));
    expect(shield('a').getAttribute('aria-disabled')).toBe('true');
    // The tap on b during the block of a sends nothing.
    expect(client.post.mock.calls).toEqual([['/users/me/blacklist/a']]);
    await act(async () => blocked.release({ data: null, status: 200 }));
    // The card leaves only after the server has confirmed, unlike a heart, which turns at once.
    await waitFor(() => expect(screen.queryByTestId('recommend-card-a')).toBeNull());

    // The block of a is finished, so this tap does send; its failure frees the button and leaves
    // the card in place, without an alert.
    fireEvent.click(shield('b'));
    await waitFor(() => expect(shield('b').getAttribute('aria-disabled')).not.toBe('true'));
    expect(screen.getByTestId('recommend-card-b')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    // the server still sends a: the feed keeps it hidden
    fireEvent.click(screen.getByRole('button', { name: '换一批' }));
    // The skeleton proves that a new list is being loaded, so the missing card below is not just
    // left over from the old rows.
    await screen.findByTestId('feed-skeleton');
    await screen.findByTestId('recommend-card-b');
    expect(screen.queryByTestId('recommend-card-a')).toBeNull();
  });
});
