/*
 * Drives the rendered list screen against a stub server and checks three things: what is drawn,
 * which requests go out and which alerts are raised. A test sets `answer`, mounts the screen for
 * one kind with `open`, then scrolls, pulls or presses. Requests collect in `seen`, so paging is
 * judged by the offsets asked, while the count in the header shows how many rows have landed.
 * Alerts are recorded instead of shown, and their buttons are run by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { makeNavigation, renderWithProviders } from '../messaging/chat/testing/render';
import { setPullToRefreshImpl } from '../platform/pullToRefresh';
import { createFakePullToRefresh } from '../platform/pullToRefresh/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Answer, type Seen } from '../services/testing';
import { StatsDetailScreen } from './StatsDetailScreen';

const pull = createFakePullToRefresh();
// Installed while the module loads, before a screen is rendered, so that `pull.pull()` can later
// act as the user's gesture.
setPullToRefreshImpl(pull);

/**
 * One number sets id, name and age: `viewer(3)` is g3, 会员3, three minutes ago.
 */
const viewer = (n: number) => ({ user: { id: `g${n}`, displayName: `会员${n}`, avatar: '' }, viewedAt: new Date(Date.now() - n * 60_000).toISOString() });
/**
 * `from` is the first number, not an offset: `views(51, 10)` gives the viewers 51 to 60.
 */
const views = (from: number, count: number) => ({ items: Array.from({ length: count }, (_v, i) => viewer(from + i)) });

let seen: Seen[];
let answer: (req: Seen) => Answer;
let alert: MockInstance<typeof Alert.alert>;

beforeEach(() => {
  answer = () => envelope({ items: [] });
  // The wrapper looks up `answer` at each request, so a test can swap it after the screen is
  // mounted. Passing `answer` itself would keep the default for the whole test.
  seen = serveRequests((req) => answer(req));
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => stopServing());

function open(kind: string) {
  const navigation = makeNavigation();
  renderWithProviders(<StatsDetailScreen navigation={navigation as never} route={{ params: { kind } } as never} />);
  return navigation;
}

/**
 * The offsets in the order sent; they show which pages were asked and whether one was asked twice.
 */
const gets = () => seen.filter((r) => r.method === 'GET').map((r) => [r.url, (r.params as { offset: number }).offset]);
const count = () => screen.getByTestId('stats-count').textContent;

/** Scrolls the list so that its end is `fromEnd` below the visible part. */
function scrollNearEnd(fromEnd: number) {
  // The sizes are pinned by hand because a test DOM lays nothing out. With `fromEnd` 90 the scroll
  // position is 7210, and 7210 + 700 = 7910 lies past the threshold of 8000 - 96 = 7904.
  const node = screen.getByTestId('stats-list');
  Object.defineProperty(node, 'scrollHeight', { configurable: true, value: 8000 });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: 700 });
  node.scrollTop = 8000 - 700 - fromEnd;
  fireEvent.scroll(node);
}

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] ?? [];
  // The handler runs inside `act`, so state it changes is drawn before the next assertion.
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('paging', () => {
  it('asks 0, then 50 and 100 as the end comes within 96 units; a short page ends the list with the count', async () => {
    answer = (req) => {
      // Two full pages and then 23 rows, so the count goes 50, 100, 123.
      const offset = (req.params as { offset: number }).offset;
      return envelope(offset < 100 ? views(offset + 1, 50) : views(101, 23));
    };
    open('viewed');
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeTruthy();
    await screen.findByText('会员1');
    expect([count(), screen.getByText('共 50 条').textContent]).toEqual(['50', '共 50 条']);
    scrollNearEnd(200); // not yet near enough
    scrollNearEnd(90);
    await waitFor(() => expect(count()).toBe('100'));
    scrollNearEnd(50);
    await waitFor(() => expect(count()).toBe('123'));
    expect(gets()).toEqual([
      ['/social/me/viewed-by', 0],
      ['/social/me/viewed-by', 50],
      ['/social/me/viewed-by', 100],
    ]);
    expect(screen.getByText('已加载全部 123 条记录')).toBeTruthy();
    // The short page has ended the list, so reaching its end sends no fourth request.
    scrollNearEnd(10);
    expect(gets()).toHaveLength(3);
    // The lookahead keeps 会员10 or 会员100 from matching; `getByRole` throws on more than one match.
    expect(within(screen.getByRole('button', { name: /^会员1(?!\d)/ })).getByText('浏览了你的主页')).toBeTruthy();
  });

  it('a page in flight is asked once, however many samples come before it lands', async () => {
    // Holding the second page keeps it in flight while the three scrolls below are sampled.
    const second = held<unknown>();
    answer = (req) => ((req.params as { offset: number }).offset === 0 ? envelope(views(1, 50)) : second.promise);
    open('viewed');
    await screen.findByText('会员1');
    // samples taken one interval apart, before the app has drawn the page as loading
    const now = vi.spyOn(Date, 'now');
    let t = Date.now();
    // The clock moves only by hand. Each step of 1,000 ms exceeds the sampling interval, so every
    // scroll is looked at immediately and not left to a timer.
    now.mockImplementation(() => t);
    scrollNearEnd(20);
    t += 1_000;
    scrollNearEnd(10);
    t += 1_000;
    scrollNearEnd(0);
    now.mockRestore();
    second.release(envelope(views(51, 10)));
    await waitFor(() => expect(count()).toBe('60'));
    // Three samples near the end led to one request for offset 50.
    expect(gets().map(([, o]) => o)).toEqual([0, 50]);
  });

  it('a pull loads the loaded pages again from the first', async () => {
    answer = (req) => envelope(views((req.params as { offset: number }).offset + 1, (req.params as { offset: number }).offset === 0 ? 50 : 3));
    open('viewed');
    await screen.findByText('会员1');
    scrollNearEnd(0);
    await waitFor(() => expect(count()).toBe('53'));
    act(() => pull.pull());
    await waitFor(() => expect(gets()).toHaveLength(4));
    // Both loaded pages are asked again in order. The count stays 53 because the new pages replace
    // the old ones and are not appended.
    expect(gets().map(([, o]) => o)).toEqual([0, 50, 0, 50]);
    expect(count()).toBe('53');
  });

  it('a kind outside the four asks nothing and shows an empty list', async () => {
    open('blocked');
    // The empty state has to appear, not the loading one, so an unknown kind must stop being
    // pending without a request.
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    expect(seen).toEqual([]);
  });
});

describe('the followers list', () => {
  const followers = [
    { user: { id: 'g2', displayName: '陆川', avatar: '', membershipTier: 'vip' }, followedAt: new Date(Date.now() - 3 * 3_600_000).toISOString() },
    { user: { id: 'u3', displayName: '', avatar: '', membershipTier: null }, followedAt: 'garbled' },
  ];

  it('shows tier and time, "U" for a follower without a name; 取消 sends nothing, 移除 removes after the reload', async () => {
    // The DELETE swaps this list, so the removed follower is missing only from GETs answered
    // later.
    let list = followers;
    answer = (req) => {
      if (req.method === 'DELETE') {
        list = followers.slice(1);
        return envelope();
      }
      return envelope({ items: list });
    };
    open('following');
    const lu = within(await screen.findByRole('button', { name: /^陆川/ }));
    expect([lu.getByText('VIP'), lu.getByText('·'), lu.getByText('3小时前')]).toHaveLength(3);
    // The nameless row is found by its avatar letter, then by climbing to the enclosing button.
    const nameless = within(screen.getByText('U').closest('[role="button"]') as HTMLElement);
    expect(nameless.getByText('普通用户')).toBeTruthy();
    expect(nameless.queryByText('·')).toBeNull(); // an unreadable time: neither the time nor its dot

    fireEvent.click(lu.getByRole('button', { name: '移除' }));
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['移除粉丝', '确定移除粉丝「陆川」吗？移除后对方将不再关注你。']);
    expect(alert.mock.calls.at(-1)?.[2]?.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['移除', 'destructive'],
    ]);
    pressAlertButton('取消');
    expect(seen.filter((r) => r.method === 'DELETE')).toEqual([]);

    const reload = held();
    // Keeps the earlier function under its own name; calling `answer` inside its replacement would
    // recurse without end.
    const served = answer;
    // GETs now wait for the release while the DELETE goes through, which opens a gap in which the
    // row can still be seen.
    answer = (req) => (req.method === 'GET' ? reload.promise.then(() => served(req)) : served(req));
    fireEvent.click(lu.getByRole('button', { name: '移除' }));
    pressAlertButton('移除');
    await waitFor(() => expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/social/me/followers/g2']));
    // the row stays until the list has been loaded again
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(screen.getByRole('button', { name: /^陆川/ })).toBeTruthy();
    reload.release(undefined);
    await waitFor(() => expect(screen.queryByRole('button', { name: /^陆川/ })).toBeNull());
  });

  it('a refused removal says 操作失败 and keeps the list as it was', async () => {
    answer = (req) => (req.method === 'DELETE' ? refusal(1500, '服务器错误') : envelope({ items: followers }));
    open('following');
    fireEvent.click(within(await screen.findByRole('button', { name: /^陆川/ })).getByRole('button', { name: '移除' }));
    pressAlertButton('移除');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('操作失败', '请稍后再试。'));
    // Only the opening request was sent: a refused removal does not reload the list.
    expect(gets()).toHaveLength(1);
    expect(count()).toBe('2');
  });
});

describe('moment lists', () => {
  it('a like list without rows shows its empty state and no count in the list header', async () => {
    open('liked');
    expect(await screen.findByText('暂无赞过我的记录')).toBeTruthy();
    expect(screen.getByText('还没有人赞过你的动态，发布精彩内容吧')).toBeTruthy();
    // The total beside the list title is left out at zero, while the counter card still shows 0.
    expect(screen.queryByText(/^共 /)).toBeNull();
    expect(count()).toBe('0');
  });

  it('comments: 匿名用户 without a user, （暂无内容） for an empty moment, the comment, and a tap opens the moment', async () => {
    answer = () =>
      envelope({
        items: [
          { user: { id: 'g1', displayName: '许诺', avatar: '' }, moment: { id: 'm101', content: '周末去爬山' }, comment: '照片真好看', commentedAt: new Date().toISOString() },
          { moment: { id: 'm102', content: '' }, comment: '加油', commentedAt: '' },
        ],
      });
    const navigation = open('commented');
    const first = within(await screen.findByRole('button', { name: /^许诺/ }));
    expect([first.getByText('周末去爬山'), first.getByText('评论内容：照片真好看'), first.getByText('刚刚')]).toHaveLength(3);
    const anonymous = within(screen.getByRole('button', { name: /^匿名用户/ }));
    expect([anonymous.getByText('（暂无内容）'), anonymous.getByText('评论内容：加油')]).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /^许诺/ }));
    // The tap leads to the moment, not to the member who commented.
    expect(navigation.navigate).toHaveBeenCalledWith('MomentDetail', { momentId: 'm101' });
  });
});
