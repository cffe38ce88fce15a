/*
 * Renders the member's own moments screen against served replies and checks what is shown, asked
 * and written. A test sets `answer` to choose the replies, opens the screen, presses controls by
 * their accessible names, then reads the requests from `seen` and the alerts from the
 * `Alert.alert` spy. Sign-in and teen mode live in stores shared by the whole module, so they are
 * set before a render and put back between tests. The cases cover the list, deleting a moment and
 * the comments sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert, type AlertButton } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the replacement is in place before the screen's
// modules load.
vi.mock('../../signin/navigateToWelcome', () => ({ navigateToWelcomeScreen: vi.fn() }));

import { useTeenModeStore } from '../../guards';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Answer, type Seen } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { makeMoment } from '../testing';
import type { Moment } from '../types';
import { MyMomentsScreen } from './MyMomentsScreen';

const pull = createFakePullToRefresh();
// Installed once, before any render; a test then plays the gesture with `pull.pull()`.
setPullToRefreshImpl(pull);

const me = { id: 'u1', name: '林夕', avatar: null };
/**
 * `over` is spread last and wins: m1 ends with 2 likes, m2 with the 0 set here.
 */
const moment = (id: string, over: Partial<Moment> = {}) => makeMoment({ id, author: me, content: `动态${id}`, likeCount: 0, ...over });
/**
 * Twelve pictures, more than a card shows, so that the cut to nine can be seen.
 */
const photos = Array.from({ length: 12 }, (_v, i) => `https://img.test/${i + 1}.png`);
const mine = [moment('m1', { photos, likeCount: 2, commentCount: 3 }), moment('m2')];
/**
 * Neither author is the viewer u1, which lets the sheet's test show that other people's comments
 * can be deleted too.
 */
const comments = [
  { id: 'c1', author: { id: 'u2', name: '周舟' }, content: '第一条', createdAt: '' },
  { id: 'c2', author: { id: 'u25', name: '顾言' }, content: '第二条', createdAt: '' },
];

let seen: Seen[];
/**
 * Looked up anew for each request, so a test may replace it even after the screen is on.
 */
let answer: (req: Seen) => Answer;
/**
 * Leaves out the third argument, the buttons, since they hold functions and the expectations
 * compare text only.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const writes = () => seen.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`);
/**
 * The method is checked first; otherwise a comment sent to a URL ending in `/comments` would be
 * answered with the list of comments.
 */
const baseAnswer = (req: Seen): Answer => {
  if (req.method !== 'GET') return envelope({});
  if (req.url === '/moments') return envelope(mine);
  if (req.url.endsWith('/comments')) return envelope(comments);
  return envelope({});
};

/** Presses a button of the last alert shown. */
function pressAlertButton(text: string) {
  // The buttons are the third argument of the latest `Alert.alert` call. When no alert was shown,
  // the list is empty and nothing is pressed.
  const buttons: AlertButton[] = vi.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/**
 * The store is filled before the render, so the first request already carries the viewer. With a
 * null viewer there is no card to wait for, and the caller must wait for something else.
 */
async function open(viewer: string | null = 'u1') {
  useAuthStore.setState({ user: viewer ? ({ id: viewer } as never) : null, token: viewer ? 't' : null });
  const navigation = makeNavigation();
  renderWithProviders(<MyMomentsScreen navigation={navigation as never} />);
  if (viewer) await screen.findByText('动态m1');
  return navigation;
}

const card = (id: string) => within(screen.getByTestId(`my-moment-${id}`));

beforeEach(() => {
  answer = baseAnswer;
  seen = serveRequests((req) => answer(req));
  // The spy shows nothing and presses nothing; a button's handler runs only through
  // `pressAlertButton`.
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useTeenModeStore.setState({ isEnabled: false });
});
afterEach(() => {
  stopServing();
  useAuthStore.setState({ user: null, token: null });
});

describe('the list', () => {
  it("asks for the member's own moments; a card shows 赞 as a label, 评论 with its count above 0, nine squares of twelve", async () => {
    const navigation = await open();
    expect(seen[0]).toMatchObject({ url: '/moments', params: { limit: 20, feedType: 'nearby', userId: 'u1', authorId: 'u1' } });
    expect(card('m1').getByText('赞 2')).toBeTruthy();
    // The like count is plain text on this screen, so no button may carry a name starting with 赞.
    expect(card('m1').queryAllByRole('button', { name: /^赞/ })).toHaveLength(0);
    expect(card('m1').getByRole('button', { name: '评论 3' })).toBeTruthy();
    expect(card('m2').getByRole('button', { name: '评论' })).toBeTruthy();
    expect(card('m1').getAllByRole('button', { name: /^图片 \d+$/ })).toHaveLength(9);
    fireEvent.click(card('m1').getByRole('button', { name: '动态m1' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MomentDetail', { momentId: 'm1' });
  });

  it('without a signed-in member nothing is asked and the list reads 暂无动态', async () => {
    await open(null);
    expect(await screen.findByText('暂无动态')).toBeTruthy();
    // Checked after the empty text has appeared, so the screen has had its chance to send
    // something.
    expect(seen).toEqual([]);
  });

  it('a failed load reads 暂无动态; a pull asks again', async () => {
    // Only the list's URL fails. The test renders by itself because `open` would wait for a card
    // that a failed load never shows.
    answer = (req) => (req.url === '/moments' ? new Error('Network Error') : baseAnswer(req));
    useAuthStore.setState({ user: { id: 'u1' } as never, token: 't' });
    renderWithProviders(<MyMomentsScreen navigation={makeNavigation() as never} />);
    expect(await screen.findByText('暂无动态')).toBeTruthy();
    answer = baseAnswer;
    act(() => pull.pull());
    expect(await screen.findByText('动态m1')).toBeTruthy();
  });

  it('teen mode: 发布 shows the guard\'s alert and the composer stays closed', async () => {
    useTeenModeStore.setState({ isEnabled: true });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(alerts()).toEqual([['青少年模式', '青少年模式下无法发布动态']]);
    expect(screen.queryByTestId('moment-composer')).toBeNull();
  });
});

describe('deleting a moment', () => {
  // Each row holds the words for the title, the reply to the DELETE, and the alerts expected after
  // the confirmation. `new Error('')` has an empty message, which leads to the fallback text.
  it.each<[string, Answer, string[][]]>([
    ['the reply body\'s message', refusal(4003, '无权操作'), [['删除失败', '无权操作']]],
    ['the fallback when the failure says nothing', new Error(''), [['删除失败', '删除失败，请稍后重试']]],
  ])('asks first; a failure tells %s', async (_case, failure, expected) => {
    answer = (req) => (req.method === 'DELETE' ? failure : baseAnswer(req));
    const navigation = await open();
    fireEvent.click(card('m2').getByRole('button', { name: '删除动态' }));
    expect(alerts()).toEqual([['删除动态', '确定要删除这条动态吗？']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    pressAlertButton('删除');
    // The confirmation stays recorded in the spy, so the failure alert is expected as the second
    // entry and not alone.
    await waitFor(() => expect(alerts()).toEqual([['删除动态', '确定要删除这条动态吗？'], ...expected]));
    // Exactly one DELETE: a failed one is not sent again.
    expect(writes()).toEqual(['DELETE /moments/m2']);
  });

  it('取消 sends nothing', async () => {
    await open();
    fireEvent.click(card('m2').getByRole('button', { name: '删除动态' }));
    pressAlertButton('取消');
    expect(writes()).toEqual([]);
  });
});

describe('the comments sheet', () => {
  // Returns once the first comment is on screen, so the tests start with loaded rows.
  async function openSheet() {
    await open();
    fireEvent.click(card('m1').getByRole('button', { name: '评论 3' }));
    const sheet = within(await screen.findByTestId('moment-comments-modal'));
    await sheet.findByText('第一条');
    return sheet;
  }

  it('the last served stands first, every comment deletable; a delete spins on its own row only, and the row leaves without the comments being asked again', async () => {
    // The DELETE stays unanswered until `release`, which leaves time to look at the spinner.
    const reply = held();
    answer = (req) => (req.method === 'DELETE' ? reply.promise : baseAnswer(req));
    const sheet = await openSheet();
    // Served as c1, c2 and shown as c2, c1.
    expect(sheet.getAllByTestId(/^comment-c/).map((el) => el.dataset.testid)).toEqual(['comment-c2', 'comment-c1']);
    expect(sheet.getAllByRole('button', { name: '删除评论' })).toHaveLength(2);
    const commentReads = () => seen.filter((r) => r.url === '/moments/m1/comments').length;
    // Taken before the delete and compared after the row has gone; an equal count means the
    // comments were not read again.
    const reads = commentReads();

    fireEvent.click(within(sheet.getByTestId('comment-c1')).getByRole('button', { name: '删除评论' }));
    await waitFor(() => expect(writes()).toEqual(['DELETE /moments/m1/comments/c1']));
    expect(within(sheet.getByTestId('comment-c1')).getByTestId('comment-delete-spinner')).toBeTruthy();
    expect(within(sheet.getByTestId('comment-c2')).queryByTestId('comment-delete-spinner')).toBeNull();
    expect(within(sheet.getByTestId('comment-c2')).getByRole('button', { name: '删除评论' }).getAttribute('aria-disabled')).not.toBe('true');

    reply.release(envelope({}));
    await waitFor(() => expect(sheet.queryByTestId('comment-c1')).toBeNull());
    expect(commentReads()).toBe(reads);
  });

  it('a refused comment delete shows 删除失败 with the reply\'s message and keeps the row', async () => {
    answer = (req) => (req.method === 'DELETE' ? refusal(4003, '无权操作') : baseAnswer(req));
    const sheet = await openSheet();
    fireEvent.click(within(sheet.getByTestId('comment-c1')).getByRole('button', { name: '删除评论' }));
    await waitFor(() => expect(alerts()).toEqual([['删除失败', '无权操作']]));
    expect(sheet.getByTestId('comment-c1')).toBeTruthy();
  });

  // The sheet still opens in teen mode; the guard steps in at 发送.
  it('teen mode stops a send with the guard\'s alert; nothing is sent', async () => {
    useTeenModeStore.setState({ isEnabled: true });
    const sheet = await openSheet();
    fireEvent.change(sheet.getByRole('textbox', { name: '写评论…' }), { target: { value: '你好' } });
    fireEvent.click(sheet.getByRole('button', { name: '发送' }));
    expect(alerts()).toEqual([['青少年模式', '青少年模式下无法评论动态']]);
    expect(writes()).toEqual([]);
  });
});
