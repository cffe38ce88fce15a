/*
 * Drives the rendered store ratings screen from loading through posting to keyboard handling, with
 * canned replies in place of a server. Each request goes through the shared `answer` function,
 * which a test may swap midway, and is recorded in `seen` for checks on what was sent. Replies
 * wrapped in `held()` stay pending until released, which lets a test look at the screen in
 * between. Alerts and `console.error` are mocked before each test, so both the member's messages
 * and the log lines can be compared exactly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert, FlatList } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyboardImpl, type KeyboardEvents } from '../../platform/keyboard';
import { createFakeKeyboard, type FakeKeyboard } from '../../platform/keyboard/fake';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { okEnvelope } from '../../signin/testing';
import { held, refusal, serveRequests, stopServing, type Answer, type Seen } from '../testing';
import { VLDStoreRatingsScreen } from './VLDStoreRatingsScreen';

/**
 * The form posts to this same URL, so a reply function that must treat a post differently has to
 * look at the method before the URL.
 */
const LIST = (id: string) => `/stores/${id}/evaluations`;
const STATS = (id: string) => `/stores/${id}/evaluations/stats`;

const review = (id: string, score: number, userName = '林夕') => ({ id, userName, score, content: `评价${id}`, createdAt: '2024-03-01T10:00:00.000Z' });
/**
 * The scores average 12 / 3 = 4 and agree with `S1_STATS`, so tests that must tell server figures
 * from counted ones use other replies. The empty name on `e3` brings up the anonymous label.
 */
const S1_REVIEWS = [review('e1', 5), review('e2', 4, '周舟'), review('e3', 3, '')];
const S1_STATS = { totalCount: 3, averageScore: 4, scoreDistribution: { '1': 0, '2': 0, '3': 1, '4': 1, '5': 1 } };

let seen: Seen[];
let answer: (req: Seen) => Answer;
let keyboard: FakeKeyboard;
let previousKeyboard: KeyboardEvents;

function s1(req: Seen): Answer {
  if (req.url === LIST('s1')) return okEnvelope({ list: S1_REVIEWS });
  if (req.url === STATS('s1')) return okEnvelope(S1_STATS);
  if (req.method === 'POST') return okEnvelope({ id: 'e100' });
  return okEnvelope({ list: [] });
}

function open(storeId = 's1') {
  const navigation = makeNavigation();
  const props = (id: string) => ({ navigation, route: { key: 'r', name: 'StoreRatings', params: { storeId: id } } }) as unknown as ComponentProps<typeof VLDStoreRatingsScreen>;
  const view = renderWithProviders(<VLDStoreRatingsScreen {...props(storeId)} />);
  // Rerendering keeps the same mounted screen and changes only its route param, so the hook's
  // state and pending requests carry over to the new store.
  return { navigation, reopen: (id: string) => view.rerender(<VLDStoreRatingsScreen {...props(id)} />) };
}

/**
 * Keeps only the screen's own log lines, so other output to `console.error` cannot upset the
 * counts.
 */
const tagged = () => vi.mocked(console.error).mock.calls.filter((c) => String(c[0]).startsWith('[StoreRatings]'));
const alerts = () => vi.mocked(Alert.alert).mock.calls.map((c) => [c[0], c[1]]);
const input = () => screen.getByRole('textbox', { name: '评价内容' });
const submit = () => screen.getByRole('button', { name: '提交评价' });
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const bar = (stars: number) => screen.getByRole('progressbar', { name: `${stars}星` });
/**
 * The name matters because the star bars have the progressbar role too. Loading starts out true,
 * so the spinner is already there when this is called right after `open()`.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());

async function fillForm(stars = 4, text = '环境很好，服务周到') {
  fireEvent.click(screen.getByRole('radio', { name: `${stars}星` }));
  fireEvent.change(input(), { target: { value: text } });
}

beforeEach(() => {
  answer = s1;
  // The wrapper reads `answer` at each request, so reassigning it later in a test takes effect;
  // passing `answer` itself would fix the replies to `s1`.
  seen = serveRequests((req) => answer(req));
  keyboard = createFakeKeyboard();
  // The setter hands back the implementation it replaces, which `afterEach` puts back.
  previousKeyboard = setKeyboardImpl(keyboard);
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
  setKeyboardImpl(previousKeyboard);
});

describe('loading', () => {
  it('shows zeros and a spinner, then the server figures in the summary and the list header', async () => {
    const list = held();
    // Only the list is held. The figures may arrive, but the hook waits for both replies before
    // storing either, so the zeros stay on screen.
    answer = (req) => (req.url === LIST('s1') ? list.promise : s1(req));
    open();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('0 条评价')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    list.release(okEnvelope({ list: S1_REVIEWS }));
    await loaded();
    expect(screen.getByText('4.0')).toBeTruthy();
    expect(screen.getByText('3 条评价')).toBeTruthy();
    expect(screen.getByText('3 条')).toBeTruthy();
    expect(screen.getByRole('img', { name: '综合4颗星' })).toBeTruthy();
    // One review of three gives 33.33… percent, reported as the whole number 33.
    expect(bar(5).getAttribute('aria-valuenow')).toBe('33');
    expect(screen.getByText('匿名用户')).toBeTruthy();
    expect(seen.map((r) => [r.method, r.url, r.params])).toEqual([
      ['GET', LIST('s1'), undefined],
      ['GET', STATS('s1'), undefined],
    ]);
  });

  it('an empty figures reply is counted from the reviews: 5, 4, 4, 4 give 4.3, four stars and bars at 25 and 75', async () => {
    // The mean is 17 / 4 = 4.25, shown as 4.3, which rounds to four stars; one and three reviews
    // of four give 25 and 75 percent. Counting happens only when `summarize` gets null figures, as
    // an object without fields would give zeros.
    answer = (req) => (req.url === LIST('s1') ? okEnvelope({ list: [review('a', 5), review('b', 4), review('c', 4), review('d', 4)] }) : okEnvelope({}));
    open();
    await screen.findByText('4.3');
    expect(screen.getByRole('img', { name: '综合4颗星' })).toBeTruthy();
    expect([bar(5), bar(4), bar(3)].map((b) => b.getAttribute('aria-valuenow'))).toEqual(['25', '75', '0']);
  });

  it('the figures shown while the list is empty are the server figures, over the empty state', async () => {
    // A list that is not an array ends up as no reviews, while the total of 3 still comes from the
    // figures.
    answer = (req) => (req.url === LIST('s1') ? okEnvelope({ list: 'none' }) : okEnvelope(S1_STATS));
    open();
    await screen.findByText('暂无评价');
    expect(screen.getByText('快来发表第一条评价吧')).toBeTruthy();
    expect(screen.getByText('3 条评价')).toBeTruthy();
  });

  it('a failed request alerts, logs only what the failure says, and shows zeros', async () => {
    // Only the figures fail, yet the reviews are not shown either, because one rejection fails the
    // joint load. The error carries a request header so that the exact comparison of the log below
    // proves it is left out.
    answer = (req) => (req.url === STATS('s1') ? Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', config: { headers: { Authorization: 'Bearer secret' } } }) : s1(req));
    open();
    await waitFor(() => expect(alerts()).toEqual([['加载失败', '无法获取评价数据，请稍后重试。']]));
    await loaded();
    expect(screen.getByText('暂无评价')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(tagged()).toEqual([['[StoreRatings] 加载评价数据失败', { message: 'Network Error', code: 'ERR_NETWORK', status: undefined }]]);
  });

  it('a new store id loads again, and a late answer for the old store is dropped', async () => {
    const old = held();
    answer = (req) => (req.url === LIST('s1') ? old.promise : req.url === LIST('s2') ? okEnvelope({ list: [review('x', 2, '阿杰')] }) : okEnvelope({}));
    const { reopen } = open('s1');
    // The first store's list is still pending here. Its load compares its own id with the store
    // now shown and returns without touching state.
    reopen('s2');
    await screen.findByText('阿杰');
    old.release(okEnvelope({ list: S1_REVIEWS }));
    // Lets the released reply run through the hook first; without this the absence check could
    // pass merely because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.queryByText('周舟')).toBeNull();
    expect(screen.getByText('2.0')).toBeTruthy();
  });
});

describe('posting', () => {
  it('posts the trimmed text once for a double tap, clears the form and brings the new figures', async () => {
    const post = held();
    answer = (req) => (req.method === 'POST' ? post.promise : s1(req));
    open();
    await loaded();
    // Nine characters plus two blanks on either side make 13: the counter shows the text as typed,
    // and trimming happens only on submit.
    await fillForm(4, '\u3000 环境很好，服务周到 \n');
    expect(screen.getByText('13/500')).toBeTruthy();
    expect(screen.getByText('满意')).toBeTruthy();
    fireEvent.click(submit());
    fireEvent.click(submit());
    // Swapped while the post is pending, so the reload that follows it sees the new review and a
    // total of 4. The post itself still gets the held reply.
    answer = (req) =>
      req.method === 'POST'
        ? post.promise
        : req.url === LIST('s1')
          ? okEnvelope({ list: [review('e100', 4, '新会员'), ...S1_REVIEWS] })
          : okEnvelope({ ...S1_STATS, totalCount: 4 });
    post.release(okEnvelope({ id: 'e100' }));
    await screen.findByText('新会员');
    expect(seen.filter((r) => r.method === 'POST').map((r) => [r.url, r.data])).toEqual([[LIST('s1'), { score: 4, content: '环境很好，服务周到' }]]);
    expect(alerts()).toEqual([['成功', '评价已提交，感谢您的反馈！']]);
    expect(screen.getByText('4 条评价')).toBeTruthy();
    expect((input() as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByText('点击星星评分')).toBeTruthy();
    expect(isDisabled(submit())).toBe(true);
  });

  it('a reload that fails after the post keeps the list, clears the form and only logs', async () => {
    open();
    await loaded();
    // The post succeeds and the reload fails. That path logs without an alert or clearing the
    // list, unlike a failed first load, which does both.
    answer = (req) => (req.method === 'POST' ? okEnvelope({ id: 'e100' }) : new Error('timeout of 15000ms exceeded'));
    await fillForm();
    fireEvent.click(submit());
    await waitFor(() => expect(tagged()).toHaveLength(1));
    expect(alerts()).toEqual([['成功', '评价已提交，感谢您的反馈！']]);
    expect(screen.getByText('周舟')).toBeTruthy();
    expect((input() as HTMLTextAreaElement).value).toBe('');
  });

  // One row for each branch of the failure text: the server's own message, an ordinary error's
  // message, and the fixed text when that message is empty.
  it.each<[string, Answer, string]>([
    ['a refusal shows the server text', refusal(4100, '今日评价次数已达上限'), '今日评价次数已达上限'],
    ['a transport failure shows its message', new Error('Network Error'), 'Network Error'],
    ['a failure without a message shows the fixed text', new Error(''), '无法提交评价,请稍后重试。'],
  ])('%s and keeps the form', async (_name, failure, text) => {
    open();
    await loaded();
    answer = (req) => (req.method === 'POST' ? failure : s1(req));
    await fillForm(2, '等待时间太长了');
    fireEvent.click(submit());
    await waitFor(() => expect(alerts()).toEqual([['提交失败', text]]));
    expect((input() as HTMLTextAreaElement).value).toBe('等待时间太长了');
    expect(screen.getByText('较差')).toBeTruthy();
    // The alert is raised before the submitting flag is dropped, so the button may need another
    // render to become usable again. Score and text were kept, so it can be pressed at once.
    await waitFor(() => expect(isDisabled(submit())).toBe(false));
  });

  it('the button needs a score and five characters once trimmed', async () => {
    open();
    await loaded();
    // Four characters and two full-width blanks count as 6 on the counter but only 4 once trimmed,
    // so the button stays disabled even after a score is chosen.
    fireEvent.change(input(), { target: { value: '很好很好\u3000\u3000' } });
    expect(screen.getByText('6/500')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '5星' }));
    expect(isDisabled(submit())).toBe(true);
    fireEvent.change(input(), { target: { value: '很好很好！' } });
    expect(isDisabled(submit())).toBe(false);
    // Tapping the chosen star again leaves the score at 5 rather than clearing it.
    fireEvent.click(screen.getByRole('radio', { name: '5星' }));
    expect(screen.getByText('非常满意')).toBeTruthy();
  });
});

describe('keyboard', () => {
  it('a tap outside the input puts the keyboard away; a tap into the input does not', async () => {
    open();
    await loaded();
    fireEvent.mouseDown(input());
    fireEvent.mouseUp(input());
    expect(keyboard.dismissCount).toBe(0);
    const card = screen.getByText('全部评价');
    fireEvent.mouseDown(card);
    fireEvent.mouseUp(card);
    expect(keyboard.dismissCount).toBe(1);
  });

  it('scrolls, animated, 300 ms after the input gains the focus; a second focus restarts the wait', async () => {
    open();
    await loaded();
    // nothing is laid out here, so the page scrolls to its end; the browser tests see the form kept in view
    const scrollToEnd = vi.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    // Switched on only after `loaded()`, whose waiting needs real time to pass.
    vi.useFakeTimers();
    try {
      fireEvent.focus(input());
      act(() => void vi.advanceTimersByTime(200));
      // The second focus comes at 200 ms and cancels the first timer, which would have fired at
      // 300. Nothing has happened by 499 ms, and exactly one scroll comes at 500.
      fireEvent.focus(input());
      act(() => void vi.advanceTimersByTime(299));
      expect(scrollToEnd).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(scrollToEnd.mock.calls).toEqual([[{ animated: true }]]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
