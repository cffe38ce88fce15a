/*
 * Checks the liked-members list against a served fake: how rows are drawn, what odd or failed
 * answers show, and how removal and teen mode behave. Each test may replace `answer` before
 * opening the screen, and `seen` collects the requests for the helpers that list GET parameters
 * and DELETE paths. The date is frozen so that day words are predictable, and fake gestures
 * replace pull and scroll for the whole module. Store state and the server are put back after each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useTeenModeStore } from '../guards';
import { makeNavigation, renderWithProviders } from '../messaging/chat/testing/render';
import { HttpError, HttpHeaders, type HttpRequestConfig } from '../net/http';
import { setPullToRefreshImpl } from '../platform/pullToRefresh';
import { createFakePullToRefresh } from '../platform/pullToRefresh/fake';
import { setScrollEndImpl } from '../platform/scrollEnd';
import { createFakeScrollEnd } from '../platform/scrollEnd/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Answer, type Seen } from '../services/testing';
import { VLDMyFavoritesScreen } from './VLDMyFavoritesScreen';

/**
 * Noon in UTC+8, given with its offset so the instant is the same on any machine.
 */
const NOW = new Date('2024-06-15T12:00:00+08:00').getTime();
const HOUR = 3_600_000;

/**
 * Entry n was liked n hours before `NOW`: entry(2) is f2, holds user g2 and dates from 10:00 in
 * UTC+8. `over` is spread shallowly, so a given `user` replaces the whole user object, not single
 * fields.
 */
const entry = (n: number, over: Record<string, unknown> = {}) => ({
  id: `f${n}`,
  createdAt: new Date(NOW - n * HOUR).toISOString(),
  user: { id: `g${n}`, name: `会员${n}`, avatarUrl: '', userCode: `VLDG${n}` },
  ...over,
});
/**
 * Entries run upward from `from`: page(1, 3) holds g1, g2 and g3, newest first.
 */
const page = (from: number, count: number) => ({ items: Array.from({ length: count }, (_v, i) => entry(from + i)) });

// this file's lists get the fake gestures: a pull when the test says, every scroll the person's
const pull = createFakePullToRefresh();
const scroll = createFakeScrollEnd();
// Installed at module level, so both fakes are in place before the first render.
setPullToRefreshImpl(pull);
setScrollEndImpl(scroll);

let seen: Seen[];
let answer: (req: Seen) => Answer;
let alert: MockInstance<typeof Alert.alert>;

beforeAll(() => {
  // Just `Date` is faked; the real timers keep running, which `waitFor` and the `findBy` queries
  // need for their polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => vi.useRealTimers());

beforeEach(() => {
  answer = () => envelope(page(1, 3));
  seen = serveRequests((req) => answer(req));
  // The alert does nothing but record its calls, so a test that needs a dialog reads its title and
  // text from there.
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
  act(() => scroll.settle());
  // The teen flag lives in a store that outlasts the render, so it would otherwise carry over into
  // the next test.
  useTeenModeStore.setState({ isEnabled: false });
});

function open() {
  const navigation = makeNavigation();
  renderWithProviders(<VLDMyFavoritesScreen navigation={navigation as never} />);
  return navigation;
}

const listRequests = () => seen.filter((r) => r.method === 'GET').map((r) => r.params);
const deletes = () => seen.filter((r) => r.method === 'DELETE').map((r) => r.url);
const row = (userId: string) => screen.getByTestId(`user-row-${userId}`);
/**
 * Reads the user ids in drawn order, so one comparison covers both which rows are left and their
 * sequence.
 */
const shownIds = () => screen.queryAllByTestId(/^user-row-/).map((el) => el.getAttribute('data-testid')?.replace('user-row-', ''));

describe('the rows', () => {
  it('asks page 1 of 50 and draws each card: name, ID, day and time of day, the count badge', async () => {
    answer = () =>
      envelope({
        items: [
          entry(1, { createdAt: new Date(NOW - 23 * HOUR).toISOString() }),
          entry(2, { createdAt: new Date(NOW - 25 * HOUR).toISOString(), user: { id: 'g2', name: '', avatarUrl: '', userCode: '' } }),
          entry(3, { createdAt: 'not a date' }),
          entry(4, { createdAt: undefined, user: { id: 'g4', name: 42 } }),
        ],
      });
    open();
    await screen.findByText('会员1');
    expect(listRequests()).toEqual([{ limit: 50, offset: 1 }]);
    // All four rows count, including the two whose times cannot be shown.
    expect(screen.getByTestId('list-count-badge').textContent).toBe('4');
    const first = within(row('g1'));
    expect(first.getByText('ID: VLDG1')).toBeTruthy();
    // 23 hours back is 13:00 on the previous day in UTC+8, yet 今天 is expected: the word follows
    // elapsed time, not the calendar date. The 25-hour row below has passed 24 hours and reads 昨天.
    expect(first.getByText('今天')).toBeTruthy();
    // The expected time is worked out with local getters, so the check holds in whatever time zone
    // the tests run.
    const local = new Date(NOW - 23 * HOUR);
    expect(first.getByText(`${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`)).toBeTruthy();
    const nameless = within(row('g2'));
    expect([nameless.getByText('匿名用户'), nameless.getByText('?'), nameless.getByText('ID: 暂无'), nameless.getByText('昨天')]).toHaveLength(4);
    // an unreadable or missing time leaves both date lines empty; a name that is not text reads as none
    for (const id of ['g3', 'g4']) expect(within(row(id)).queryByText(/^(今天|昨天|.*前|\d\d:\d\d)$/)).toBeNull();
    expect(within(row('g4')).getByText('匿名用户')).toBeTruthy();
  });

  it('an answer whose items is one entry shows that one row; a missing items shows the empty state', async () => {
    answer = () => envelope({ items: entry(7) });
    open();
    await screen.findByText('会员7');
    expect(shownIds()).toEqual(['g7']);
    stopServing();
    // Served anew with a body that has no `items`; the pull then makes the open screen fetch
    // again, and the row from the first answer must go.
    seen = serveRequests(() => envelope({}));
    act(() => pull.pull());
    expect(await screen.findByText('暂无喜欢的用户')).toBeTruthy();
    expect(screen.queryByTestId('list-count-badge')).toBeNull();
  });

  it('while the first page loads shows the large spinner; a failure logs only the message, code and status', async () => {
    const first = held();
    answer = () => first.promise;
    open();
    expect(screen.getByRole('progressbar', { name: '正在加载喜欢列表...' })).toBeTruthy();
    // The error carries its request config, including an authorization header, so logging the
    // whole error would put the token into the output.
    const config: HttpRequestConfig = {
      method: 'get',
      baseURL: '',
      timeout: 15_000,
      url: '/matching/me/favorites',
      headers: new HttpHeaders({ Authorization: 'Bearer secret-token' }),
    };
    first.release(new HttpError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {}, { data: {}, status: 500, statusText: '', headers: {}, config }));
    expect(await screen.findByText('暂无喜欢的用户')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('[VLDMyFavorites] 加载我的喜欢失败', { message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE', status: 500 });
    // Searches all logged arguments as one string, which would also find the token nested inside
    // an object.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('secret-token');
    // A failed load is logged without a dialog, unlike a failed removal.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('removing', () => {
  it('已喜欢 shows a spinner while it runs, a double tap sends once, and the row goes on success', async () => {
    const removal = held();
    answer = (req) => (req.method === 'DELETE' ? removal.promise : envelope(page(1, 3)));
    open();
    await screen.findByText('会员2');
    const button = within(row('g2')).getByRole('button', { name: '已喜欢' });
    fireEvent.click(button);
    // The same element is tapped again without a wait; the list of deletes below must still hold
    // g2 once.
    fireEvent.click(button);
    expect(within(row('g2')).getByRole('progressbar', { name: '处理中' })).toBeTruthy();
    // another member can be removed meanwhile
    fireEvent.click(within(row('g3')).getByRole('button', { name: '已喜欢' }));
    expect(deletes()).toEqual(['/matching/me/favorites/g2', '/matching/me/favorites/g3']);
    // Both removals share this promise, so one release takes out g2 and g3 and the badge falls
    // from 3 to 1.
    removal.release(envelope());
    await waitFor(() => expect(shownIds()).toEqual(['g1']));
    expect(screen.getByTestId('list-count-badge').textContent).toBe('1');
  });

  it('a refused removal keeps the row with 移除失败, and the member can be removed again at once', async () => {
    // Read at each DELETE, so flipping it changes the next reply while `answer` stays the same.
    let refuse = true;
    answer = (req) => (req.method === 'DELETE' ? (refuse ? refusal(1500, '服务器错误') : envelope()) : envelope(page(1, 1)));
    open();
    await screen.findByText('会员1');
    fireEvent.click(within(row('g1')).getByRole('button', { name: '已喜欢' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('移除失败', '请稍后重试。'));
    // The button is back in place of the spinner, which shows that the failure ended the row's
    // busy state.
    expect(within(row('g1')).getByRole('button', { name: '已喜欢' })).toBeTruthy();
    refuse = false;
    fireEvent.click(within(row('g1')).getByRole('button', { name: '已喜欢' }));
    expect(await screen.findByText('暂无喜欢的用户')).toBeTruthy();
    // With its one member removed, the list offers the button of the empty state.
    expect(screen.getByRole('button', { name: '返回探索' })).toBeTruthy();
  });

  // Each case gives the teen flag, the expected `navigate` calls and how many teen-mode alerts
  // appear.
  it.each([
    [false, [['UserDetail', { userId: 'g1' }]], 0],
    [true, [], 1],
  ])('teen mode %s: a tap on a card opens the member page %j', async (teen, navigations, alerts) => {
    useTeenModeStore.setState({ isEnabled: teen });
    const navigation = open();
    await screen.findByText('会员1');
    // Anchored at the start, the pattern picks the card, whose label begins with the name, and not
    // the 已喜欢 button.
    fireEvent.click(screen.getByRole('button', { name: /^会员1/ }));
    expect(navigation.navigate.mock.calls).toEqual(navigations);
    expect(alert.mock.calls.filter((c) => c[0] === '青少年模式')).toHaveLength(alerts);
    // removal stays open to a teen
    fireEvent.click(within(row('g1')).getByRole('button', { name: '已喜欢' }));
    expect(deletes()).toEqual(['/matching/me/favorites/g1']);
  });
});
