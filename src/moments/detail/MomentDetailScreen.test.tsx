/*
 * Drives the whole detail screen through served requests and checks what a member, the moment's
 * author and a guest see and can do. Before each test the server answers and the alert spy are set
 * up; a test may then replace the answer function, even halfway, since it is looked up again per
 * request. Most tests open the screen, press or type, and compare the alerts shown and the non-GET
 * requests sent. Held replies keep a request in flight so that the busy state can be observed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the screen gets the stub as well and a guest's
// press navigates nowhere.
vi.mock('../../signin/navigateToWelcome', () => ({ navigateToWelcomeScreen: vi.fn() }));

import { useTeenModeStore } from '../../guards';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Answer, type Seen } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';
import { MomentDetailScreen } from './MomentDetailScreen';

/**
 * One fake serves the whole file; its pull() stands for the user's gesture.
 */
const pull = createFakePullToRefresh();
// Installed while the module loads, before any test renders the screen.
setPullToRefreshImpl(pull);

const author = (id: string, name: string) => ({ id, name });
/** 周舟's moment with 12 photos: his own comment, 林夕's, and one of an account since removed. */
const zhouMoment = {
  id: 'm1',
  author: author('u2', '周舟'),
  content: '北京今天的天好蓝',
  photos: Array.from({ length: 12 }, (_v, i) => `https://img.test/${i + 1}.png`),
  createdAt: '',
  likeCount: 2,
  commentCount: 3,
  likedByMe: false,
  followedByMe: false,
};
/**
 * c3 carries no author at all, as served for a removed account. The row reads author.id, so the
 * loading code has to fill in an empty author first.
 */
const comments = [
  { id: 'c1', author: author('u2', '周舟'), content: '他的评论', createdAt: '' },
  { id: 'c2', author: author('u1', '林夕'), content: '她的评论', createdAt: '' },
  { id: 'c3', content: '已注销的评论', createdAt: '' },
];

let seen: Seen[];
/**
 * Reassigned by tests; a request already answered with a held promise keeps that promise.
 */
let answer: (req: Seen) => Answer;
/**
 * Keeps title and message and drops further arguments, such as buttons.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * All requests but the GETs, so an empty list proves that nothing was sent to change data.
 */
const writes = () => seen.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`);

function signIn(id: string | null) {
  useAuthStore.setState({ user: id ? ({ id } as never) : null, token: id ? 't' : null });
}

/**
 * An Error given as the moment is returned bare, which makes that request fail while the comments
 * still load.
 */
const answerWith = (moment: unknown) => (req: Seen) => {
  if (req.method !== 'GET') return envelope({});
  if (req.url === '/moments/m1') return moment instanceof Error ? moment : envelope(moment);
  if (req.url === '/moments/m1/comments') return envelope(comments);
  return envelope([]);
};

/**
 * Waits for the comments, not for the moment. Tests that need the moment's text wait for it
 * themselves, and a test whose comments fail cannot use this helper.
 */
async function open(viewer: string | null = 'u1') {
  signIn(viewer);
  const navigation = makeNavigation();
  renderWithProviders(<MomentDetailScreen navigation={navigation as never} route={{ params: { momentId: 'm1' } }} />);
  await screen.findByText('已注销的评论');
  return navigation;
}

/**
 * Scoped to the card, because the same button names also appear in the comment rows.
 */
const card = () => within(screen.getByTestId('moment-detail-card'));
const row = (id: string) => within(screen.getByTestId(`detail-comment-${id}`));
const input = () => screen.getByRole('textbox', { name: '写评论…' }) as HTMLTextAreaElement;
const typeComment = (value: string) => fireEvent.change(input(), { target: { value } });

beforeEach(() => {
  answer = answerWith(zhouMoment);
  // The wrapping arrow reads answer at call time; passing answer itself would fix the default for
  // the whole test.
  seen = serveRequests((req) => answer(req));
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useTeenModeStore.setState({ isEnabled: false });
  vi.mocked(navigateToWelcomeScreen).mockClear();
});
afterEach(() => {
  stopServing();
  // The auth store outlives a test, so the user is cleared here.
  signIn(null);
});

describe('what the page shows', () => {
  it("another member's moment: its text, 9 squares of 12, the counts; 举报 on the card and on others' comments, the trash on her own only", async () => {
    const navigation = await open('u1');
    await card().findByText('北京今天的天好蓝');
    expect(card().getAllByRole('button', { name: /^图片 \d+$/ })).toHaveLength(9);
    expect(card().getByText('赞 2')).toBeTruthy();
    expect(card().getByText('评论 3')).toBeTruthy();
    expect(card().getByRole('button', { name: '点赞' })).toBeTruthy();
    // the comments in the order served
    expect(screen.getAllByTestId(/^detail-comment-/).map((el) => el.dataset.testid)).toEqual(['detail-comment-c1', 'detail-comment-c2', 'detail-comment-c3']);
    // Pairs are [report, delete] per comment. Viewer u1 did not write the moment, so she may
    // delete c2, her own, but not c1.
    expect(['c1', 'c2', 'c3'].map((id) => [row(id).queryAllByRole('button', { name: '举报' }).length, row(id).queryAllByRole('button', { name: '删除评论' }).length])).toEqual([
      [1, 0],
      [0, 1],
      [0, 0], // nobody to report: the account is gone
    ]);
    // The missing author ends as an empty name, which gives the fallback name and the initial "U".
    expect(row('c3').getByText('用户')).toBeTruthy();
    expect(row('c3').getByText('U')).toBeTruthy();

    fireEvent.click(card().getByRole('button', { name: '举报' }));
    fireEvent.click(row('c1').getByRole('button', { name: '举报' }));
    // Both presses name u2, who wrote the moment and c1 alike.
    expect(navigation.navigate.mock.calls).toEqual([
      ['Feedback', { reportedUserId: 'u2', nickname: '周舟' }],
      ['Feedback', { reportedUserId: 'u2', nickname: '周舟' }],
    ]);
  });

  it('her own moment: no 举报 on the card, the trash on every comment', async () => {
    answer = answerWith({ ...zhouMoment, author: author('u2', '周舟') });
    // The viewer is now the moment's author, which is enough to delete all three comments, even c3
    // without an author.
    await open('u2');
    await card().findByText('北京今天的天好蓝');
    expect(card().queryAllByRole('button', { name: '举报' })).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: '删除评论' })).toHaveLength(3);
  });

  it('a moment that cannot be loaded: 用户, （无正文）, zero counts, 点赞, no 举报 and no composer; a like then fails at once', async () => {
    // The error has the shape of an HTTP client's failure, with the status under response.
    answer = answerWith(Object.assign(new Error('Request failed with status code 404'), { response: { status: 404 } }));
    // Works without the moment, since the comments are a request of their own.
    await open('u1');
    await card().findByText('（无正文）');
    expect(['用户', '赞 0', '评论 0'].map((t) => card().queryAllByText(t).length)).toEqual([1, 1, 1]);
    expect(card().queryAllByRole('button', { name: '举报' })).toHaveLength(0);
    expect(screen.queryByRole('textbox', { name: '写评论…' })).toBeNull();
    await act(async () => void fireEvent.click(card().getByRole('button', { name: '点赞' })));
    await waitFor(() => expect(alerts()).toEqual([['操作失败', '请稍后再试。']]));
    // The like was rejected before any request, because there was no loaded moment to like.
    expect(writes()).toEqual([]);
  });

  it('comments that cannot be loaded read 暂无评论', async () => {
    answer = (req) => (req.url === '/moments/m1/comments' ? new Error('Network Error') : answerWith(zhouMoment)(req));
    // Rendered by hand, as open() would wait for a comment that never comes.
    signIn('u1');
    renderWithProviders(<MomentDetailScreen navigation={makeNavigation() as never} route={{ params: { momentId: 'm1' } }} />);
    expect(await screen.findByText('暂无评论')).toBeTruthy();
  });

  it('a pull asks the moment and the comments again', async () => {
    await open('u1');
    // Both first requests have been recorded by now, so the slice below holds just what the pull
    // causes.
    const before = seen.length;
    act(() => pull.pull());
    // Sorted, so the test does not fix which of the two goes first.
    await waitFor(() => expect(seen.slice(before).map((r) => r.url).sort()).toEqual(['/moments/m1', '/moments/m1/comments']));
  });
});

describe('the like', () => {
  it('a second press before the screen has drawn the first sends once; the button is dimmed until the moment is in again', async () => {
    const reply = held();
    answer = (req) => (req.method === 'POST' ? reply.promise : answerWith(zhouMoment)(req));
    await open('u1');
    const like = card().getByRole('button', { name: '点赞' });
    // Both clicks share one act, so no new render comes between them. A guard based on drawn state
    // would let the second one through.
    act(() => {
      fireEvent.click(like);
      fireEvent.click(like);
    });
    await waitFor(() => expect(writes()).toEqual(['POST /moments/m1/likes']));
    expect(like.getAttribute('aria-busy')).toBe('true');
    // Swapped before the reply is released, so the fetch that follows the like already finds it
    // liked with a count of 3.
    answer = (req) => (req.method === 'POST' ? reply.promise : answerWith({ ...zhouMoment, likedByMe: true, likeCount: 3 })(req));
    reply.release(envelope({}));
    await card().findByRole('button', { name: '已赞' });
    expect(card().getByText('赞 3')).toBeTruthy();
    expect(card().getByRole('button', { name: '已赞' }).getAttribute('aria-busy')).not.toBe('true');
  });

  it('a refused like shows 操作失败', async () => {
    // The server's own message is not shown; the alert below is the general one.
    answer = (req) => (req.method === 'POST' ? refusal(4100, '点赞太频繁') : answerWith(zhouMoment)(req));
    await open('u1');
    await act(async () => void fireEvent.click(card().getByRole('button', { name: '点赞' })));
    await waitFor(() => expect(alerts()).toEqual([['操作失败', '请稍后再试。']]));
  });
});

describe('the comment send', () => {
  it('a second press before the screen has drawn the first sends once; the input empties and the comments come again', async () => {
    const reply = held();
    answer = (req) => (req.method === 'POST' ? reply.promise : answerWith(zhouMoment)(req));
    await open('u1');
    typeComment('  好看  ');
    const send = screen.getByRole('button', { name: '提交' });
    act(() => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    await waitFor(() => expect(writes()).toEqual(['POST /moments/m1/comments']));
    expect(screen.getByRole('button', { name: '提交中…' })).toBeTruthy();
    // Counted while the POST is still held, so the slice below starts with the fetches after it.
    const before = seen.length;
    reply.release(envelope({}));
    await waitFor(() => expect(input().value).toBe(''));
    // The label comes back once the whole send, its fetches included, has ended.
    await screen.findByRole('button', { name: '提交' });
    // The blanks typed around the text are trimmed before sending.
    expect(seen.find((r) => r.method === 'POST')?.data).toEqual({ userId: 'u1', content: '好看' });
    // The comments go first, then the moment. No moment list is mounted here, so none is fetched.
    expect(seen.slice(before).map((r) => r.url)).toEqual(['/moments/m1/comments', '/moments/m1']);
  });

  // The columns after the case name are the viewer, the typed text, teen mode, the expected alerts
  // and the number of moves to Welcome.
  it.each<[string, string | null, string, boolean, string[][], number]>([
    ['a guest is told to sign in and sent to Welcome', null, '好看', false, [['未登录', '请先登录后再操作。']], 1],
    ['teen mode stops it with its alert', 'u1', '好看', true, [['青少年模式', '青少年模式下无法评论动态']], 0],
    ['blanks ask for a text', 'u1', '   ', false, [['提示', '请输入评论内容。']], 0],
  ])('%s, and nothing is sent', async (_case, viewer, text, teen, expectedAlerts, welcomes) => {
    useTeenModeStore.setState({ isEnabled: teen });
    await open(viewer);
    typeComment(text);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
    // Checked without waiting, since these stops run inside the press itself.
    expect(alerts()).toEqual(expectedAlerts);
    expect(vi.mocked(navigateToWelcomeScreen).mock.calls.length).toBe(welcomes);
    expect(writes()).toEqual([]);
  });

  it('a guest reads the moment and its comments; the like asks for sign-in too', async () => {
    await open(null);
    await act(async () => void fireEvent.click(card().getByRole('button', { name: '点赞' })));
    expect(alerts()).toEqual([['未登录', '请先登录后再操作。']]);
    expect(vi.mocked(navigateToWelcomeScreen)).toHaveBeenCalledTimes(1);
    // Without a viewer the request carries no user id.
    expect(seen.find((r) => r.url === '/moments/m1')?.params).toEqual({});
    // a guest may report the author once the moment is in
    expect(card().getAllByRole('button', { name: '举报' })).toHaveLength(1);
  });

  it('a failed send shows 发送失败 and keeps the text', async () => {
    answer = (req) => (req.method === 'POST' ? refusal(4100, '评论包含敏感内容') : answerWith(zhouMoment)(req));
    await open('u1');
    typeComment('你好');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
    await waitFor(() => expect(alerts()).toEqual([['发送失败', '请稍后再试。']]));
    // The input is emptied on success alone, so the user can send again without retyping.
    expect(input().value).toBe('你好');
  });
});

describe('the comment delete', () => {
  it('runs at once; the row leaves while the count keeps its number; a failure leaves the row and says nothing', async () => {
    answer = (req) => {
      // c1 is deleted, while any other delete fails as if offline.
      if (req.method === 'DELETE') return req.url.endsWith('/c1') ? envelope({}) : new Error('Network Error');
      return answerWith(zhouMoment)(req);
    };
    await open('u2');
    fireEvent.click(row('c1').getByRole('button', { name: '删除评论' }));
    // The served list still holds c1, so the row cannot leave through a new fetch; it has to go
    // from the cached list.
    await waitFor(() => expect(screen.queryByTestId('detail-comment-c1')).toBeNull());
    // The count comes from the moment's commentCount, which a delete leaves alone, not from the
    // number of rows.
    expect(card().getByText('评论 3')).toBeTruthy();
    fireEvent.click(row('c2').getByRole('button', { name: '删除评论' }));
    await waitFor(() => expect(writes()).toEqual(['DELETE /moments/m1/comments/c1', 'DELETE /moments/m1/comments/c2']));
    // Waits until the failed delete has ended; before that, the row's presence would prove
    // nothing.
    await waitFor(() => expect(row('c2').getByRole('button', { name: '删除评论' }).getAttribute('aria-disabled')).not.toBe('true'));
    expect(screen.getByTestId('detail-comment-c2')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });
});
