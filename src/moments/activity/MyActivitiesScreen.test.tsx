/*
 * Renders the registrations screen against a served endpoint and checks what a member sees:
 * loading, empty and failed states, row texts, status, navigation and caching. The served handler
 * reads a shared answer at each request, so a test sets it before opening and may replace it
 * before a refetch. Requests are recorded in seen, and a fake pull control both triggers refreshes
 * and reports whether the spinner is on. Setup and teardown install and remove these replacements
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderWithProviders } from '../../messaging/chat/testing/render';
import { setPullToRefreshImpl, type PullToRefresh } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Seen } from '../../services/testing';
import { MyActivitiesScreen } from './MyActivitiesScreen';

/**
 * Noon on 8 March; the month counts from 0. Every status case below is placed before or after this
 * moment.
 */
const NOW = new Date(2031, 2, 8, 12, 0);
/**
 * Built from local time and sent as a UTC string, so the expected local texts hold in whatever
 * time zone the tests run.
 */
const at = (day: number, hour: number) => new Date(2031, 2, day, hour).toISOString();
/**
 * The overrides are spread last, so passing undefined for a field blanks its default and stands
 * for a reply without it.
 */
const row = (overrides: Record<string, unknown>) => ({
  id: 'r1',
  activityId: 'a1',
  userId: 'u1',
  snapshotTitle: '城市夜跑交友会',
  snapshotLocation: '上海市徐汇区滨江大道',
  snapshotStartAt: at(10, 19),
  snapshotEndAt: at(10, 21),
  snapshotPrice: 58,
  ...overrides,
});

/**
 * May be a plain reply, a refusal or a promise that is still held back.
 */
let answer: unknown;
let seen: Seen[];
let pull: ReturnType<typeof createFakePullToRefresh>;
let previousPull: PullToRefresh;

beforeEach(() => {
  // Just Date is faked. The real timers must keep running, because waitFor polls with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  answer = envelope([]);
  // A request to another address gets an error that names it, so a stray call does not pass for an
  // empty list.
  seen = serveRequests((req) => (req.url === '/activities/my-registrations' ? answer : new Error(`unexpected ${req.url}`)));
  pull = createFakePullToRefresh();
  previousPull = setPullToRefreshImpl(pull);
});
afterEach(() => {
  stopServing();
  setPullToRefreshImpl(previousPull);
  vi.useRealTimers();
});

/**
 * Handing in the query client of an earlier opening lets the new screen read the cache that one
 * filled.
 */
function open(client?: Parameters<typeof renderWithProviders>[1]) {
  const navigation = { navigate: vi.fn(), goBack: vi.fn() };
  const view = renderWithProviders(<MyActivitiesScreen navigation={navigation as never} />, client);
  return { ...view, navigation };
}

/**
 * Drops characters of the Unicode private use area, where icon fonts keep their glyphs, so that
 * just the readable text is compared.
 */
const visible = (el: HTMLElement | null | undefined) => (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * Filters by test id, since the page can hold other buttons besides the rows.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.getAttribute('data-testid')?.startsWith('registration-'));
/**
 * For #1677FF with alpha 0.09 this gives "rgba(22, 119, 255, 0.09)", spaced as computed styles
 * write it.
 */
const rgb = (hex: string, alpha?: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return alpha === undefined ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
};
const requests = () => seen.filter((r) => r.url === '/activities/my-registrations').length;

describe('my activities', () => {
  it('the first load shows the spinner and no empty text; a pull fetches again without it', async () => {
    // The reply is held back so that the loading state can be examined before it ends.
    const first = held();
    answer = first.promise;
    open();
    expect(screen.getByRole('heading', { name: '我的活动' })).toBeTruthy();
    expect(pull.refreshing).toBe(true);
    expect(screen.queryByText('暂无活动报名')).toBeNull();
    await act(async () => first.release(envelope([row({})])));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(pull.refreshing).toBe(false);
    const again = held();
    answer = again.promise;
    act(() => pull.pull());
    await waitFor(() => expect(requests()).toBe(2));
    // Checked while the second reply is still held, so the refetch is under way and the spinner is
    // off all the same.
    expect(pull.refreshing).toBe(false);
    await act(async () => again.release(envelope([row({}), row({ id: 'r2', snapshotTitle: '单身派对' })])));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it.each([
    ['no registrations', envelope([])],
    ['a failed load', refusal(1500, '服务器错误')],
    ['a reply that is no list', envelope({ registrations: [] })],
  ])('%s: the calendar and 暂无活动报名', async (_case, reply) => {
    answer = reply;
    open();
    expect(await screen.findByText('暂无活动报名')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  // Against noon on the 8th: a start on the 10th is ahead, 10:00 to 14:00 is under way, and an end
  // on the 7th is over. With no start the end alone decides, and with neither date the row counts
  // as under way.
  it.each([
    ['ahead, paid', row({}), '城市夜跑交友会', '待参加', '#1677FF', '上海市徐汇区滨江大道', '2031-03-10 19:00', '¥58'],
    ['under way, free', row({ snapshotStartAt: at(8, 10), snapshotEndAt: at(8, 14), snapshotPrice: 0 }), '城市夜跑交友会', '进行中', '#2EBE62', '上海市徐汇区滨江大道', '2031-03-08 10:00', '免费'],
    ['over', row({ snapshotStartAt: at(7, 10), snapshotEndAt: at(7, 12) }), '城市夜跑交友会', '已过期', '#999999', '上海市徐汇区滨江大道', '2031-03-07 10:00', '¥58'],
    ['no start, no end, no place', row({ snapshotStartAt: undefined, snapshotEndAt: undefined, snapshotLocation: '' }), '城市夜跑交友会', '进行中', '#2EBE62', '地点待定', '时间待定', '¥58'],
    ['no start, an end gone by', row({ snapshotStartAt: undefined, snapshotEndAt: at(1, 12) }), '城市夜跑交友会', '已过期', '#999999', '上海市徐汇区滨江大道', '时间待定', '¥58'],
  ])('a registration %s: its kept title, status tag, place, time and price', async (_case, registration, title, label, color, place, time, price) => {
    answer = envelope([registration]);
    open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The texts are joined in drawing order, so moving a part of the row breaks this as surely as
    // changing its wording.
    expect(visible(rows()[0])).toBe(`${title}${label}${place}${time}${price}`);
    const tag = screen.getByTestId('registration-status');
    // 0x18 of 0xFF, as the toolkit writes it
    expect(getComputedStyle(tag).backgroundColor).toBe(rgb(color, '0.09'));
    expect(getComputedStyle(tag.firstElementChild as Element).color).toBe(rgb(color));
  });

  it('the status follows the clock at each drawing, with no request', async () => {
    answer = envelope([row({})]);
    const view = open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(visible(screen.getByTestId('registration-status'))).toBe('待参加');
    // One hour after the registration's end at 21:00.
    vi.setSystemTime(new Date(2031, 2, 10, 22, 0));
    // The new navigation object gives the screen a new open callback and with it a new renderItem,
    // which makes the list draw its rows again.
    view.rerender(<MyActivitiesScreen navigation={{ navigate: vi.fn(), goBack: vi.fn() } as never} />);
    expect(visible(screen.getByTestId('registration-status'))).toBe('已过期');
    expect(requests()).toBe(1);
  });

  it('a row opens its activity with the ticket in view; one without an activity cannot be opened', async () => {
    answer = envelope([row({}), row({ id: 'r9', activityId: undefined, snapshotTitle: '已下架的活动' })]);
    const { navigation } = open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: /^城市夜跑交友会/ }));
    const gone = screen.getByRole('button', { name: /^已下架的活动/ });
    expect(gone.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(gone);
    // Comparing the whole call list also proves that the click on the disabled row added nothing.
    expect(navigation.navigate.mock.calls).toEqual([['ActivityDetail', { activityId: 'a1', focusTicket: true }]]);
  });

  it('rows without an id still each get one of their own', async () => {
    // Two rows share a missing id and the third has a real one, so keys built from the id alone
    // would clash.
    answer = envelope([row({ id: undefined, snapshotTitle: '甲' }), row({ id: undefined, snapshotTitle: '乙' }), row({ id: 'r1', snapshotTitle: '丙' })]);
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => visible(r).slice(0, 1))).toEqual(['甲', '乙', '丙']);
  });

  it('opened again within 30 s it shows the cached list and sends no request', async () => {
    answer = envelope([row({})]);
    const first = open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    first.unmount();
    vi.setSystemTime(new Date(NOW.getTime() + 29_000));
    open(first.queryClient);
    // Read without waiting: the rows must be there at the first drawing, straight from the cache.
    expect(rows()).toHaveLength(1);
    vi.setSystemTime(new Date(NOW.getTime() + 31_000));
    open(first.queryClient);
    await waitFor(() => expect(requests()).toBe(2));
    // One request came from the first opening and one from the opening at 31 s, so the one at 29 s
    // sent none.
    expect(requests()).toBe(2);
  });
});
