/*
 * Renders the matchmaker page against stubbed requests and a fake navigation, then checks what it
 * draws, sends and opens. Every test starts with a signed-in member and a server that knows 王红娘; a
 * test replaces the answer function to change later replies, even while the page is open. Held
 * replies freeze a request so that the state in between can be examined. Emitting blur and focus
 * on the navigation plays leaving the page and coming back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { useAuthStore } from '../../signin/authStore';
import { okEnvelope } from '../../signin/testing';
import { held, serveRequests, stopServing, type Answer, type Seen } from '../testing';
import { MatchmakerProfileScreen } from './MatchmakerProfileScreen';

/**
 * Has every figure and a store, so her contact button leads to the booking.
 */
const WANG = {
  userId: 'mm1',
  name: '王红娘',
  avatarUrl: '',
  isPrimary: true,
  successRate: 92.5,
  matchCount: 236,
  yearsOfExperience: 8,
  rating: 4.8,
  bio: '从业八年，成功牵线两百余对。',
  certifications: ['国家二级婚姻家庭咨询师', '金牌红娘认证'],
  reviewCount: 12,
  store: { storeId: 's1' },
};
/**
 * Lacks figures, biography and store: the figures must fall back to 0 and the contact button must
 * offer a chat.
 */
const ZHENG = { userId: 'u9', name: '郑红娘', isPrimary: false, certifications: [], reviewCount: 0 };
/**
 * The third review has an empty user name, which the page must leave blank and not replace with a
 * placeholder.
 */
const WANG_REVIEWS = [
  { id: 'mr1', userName: '林夕', score: 5, content: '很专业', createdAt: '2024-05-20T06:30:00.000Z' },
  { id: 'mr2', userName: '周舟', score: 4, content: '很周到', createdAt: '2024-05-12T02:00:00.000Z' },
  { id: 'mr3', userName: '', score: 3, content: '还可以', createdAt: '2024-04-28T09:15:00.000Z' },
];

let seen: Seen[];
let answer: (req: Seen) => Answer;

/**
 * The "/reviews" ending is tested first, because "/matchmakers/mm1/reviews" also starts with
 * "/matchmakers/" and would otherwise be answered with the detail.
 */
function serverWith(detail: unknown, reviews: unknown = { list: [] }) {
  return (req: Seen): Answer => {
    if (req.url.endsWith('/reviews')) return okEnvelope(reviews);
    if (req.url.startsWith('/matchmakers/')) return okEnvelope(detail);
    if (req.url === '/messaging/conversations') return okEnvelope({ id: 'c5', participants: [{ id: 'u25' }, { id: 'u9' }] });
    return okEnvelope({});
  };
}

/**
 * Without an id the route carries no params object at all, which is a different case from an empty
 * id.
 */
function open(userId?: string) {
  const navigation = makeNavigation();
  const params = userId === undefined ? undefined : { userId };
  const props = { navigation, route: { key: 'r', name: 'MatchmakerProfile', params } } as unknown as ComponentProps<typeof MatchmakerProfileScreen>;
  renderWithProviders(<MatchmakerProfileScreen {...props} />);
  return navigation;
}

/**
 * Sets user and token together; null signs out.
 */
const signedIn = (id: string | null) => useAuthStore.setState({ user: id ? ({ id } as never) : null, token: id ? 't' : null });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const loaded = () => screen.findByRole('heading', { name: '红娘详情' });
/**
 * Matches the whole url, so counting "/matchmakers/mm1" leaves out the requests for its reviews.
 */
const requests = (url: string) => seen.filter((r) => r.url === url);

beforeEach(() => {
  answer = serverWith(WANG, { list: WANG_REVIEWS });
  // The arrow function looks up the current answer at each request; passing the function itself
  // would fix the first one for the whole test.
  seen = serveRequests((req) => answer(req));
  signedIn('u25');
  // The screen logs failed requests with console.warn, which would clutter the output of the
  // failure cases.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The auth store lives outside the rendered tree, so the user must be cleared by hand.
afterEach(() => {
  stopServing();
  signedIn(null);
});

describe('the page', () => {
  it('spins without a header until the detail answers, then shows 王红娘 as sent', async () => {
    const detail = held();
    // Only the detail is held back; the reviews answer at once, which shows that the spinner waits
    // for the detail alone.
    answer = (req) => (req.url === '/matchmakers/mm1' ? detail.promise : serverWith(WANG, { list: WANG_REVIEWS })(req));
    open('mm1');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    detail.release(okEnvelope(WANG));
    await loaded();
    for (const t of ['王红娘', '首席', '首席红娘', '92.5%', '236对', '8年', '4.8分', '从业八年，成功牵线两百余对。', '国家二级婚姻家庭咨询师', '金牌红娘认证']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // the header counts the detail's reviewCount over the three loaded rows
    expect(button('用户评价 (12)')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: /颗星$/ }).map((s) => s.getAttribute('aria-label'))).toEqual(['5颗星', '4颗星', '3颗星']);
    expect(screen.getByText('2024-04-28T09:15:00.000Z')).toBeTruthy();
    expect(screen.queryByText('匿名用户')).toBeNull();
    expect(button('预约咨询')).toBeTruthy();
    // Opening the page costs two requests, one for the detail and one for the reviews.
    expect(seen.map((r) => [r.method, r.url, r.params])).toEqual([
      ['GET', '/matchmakers/mm1', undefined],
      ['GET', '/matchmakers/mm1/reviews', undefined],
    ]);
  });

  it('郑红娘 without figures, biography, certifications or reviews', async () => {
    answer = serverWith(ZHENG);
    open('u9');
    await loaded();
    for (const t of ['资深红娘', '0%', '0对', '0年', '0分', '暂无简介', '暂无评价']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText('资质认证')).toBeNull();
    expect(screen.queryByText('首席')).toBeNull();
    expect(button('用户评价')).toBeTruthy();
    expect(button('在线咨询')).toBeTruthy();
  });

  it('a malformed detail and reviews reply draw like missing fields', async () => {
    // Numbers sent as strings are not converted: "95" shows as 0%. A text in place of the
    // certification list, a text in place of the store and an object in place of the review list
    // count as missing.
    answer = serverWith({ name: '郑红娘', successRate: '95', rating: '4.8', matchCount: {}, certifications: '金牌', store: 's1', reviewCount: '12' }, { list: { id: 'x' } });
    open('u9');
    await loaded();
    for (const t of ['0%', '0对', '0分', '暂无评价', '在线咨询']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText('资质认证')).toBeNull();
  });

  it.each([
    ['an empty id requests nothing', '', false],
    ['no id at all requests nothing', undefined, false],
    ['a failed detail', 'mm1', true],
  ])('%s and shows the page without a matchmaker', async (_name, userId, requested) => {
    answer = (req) => (req.url === '/matchmakers/mm1' ? new Error('Network Error') : okEnvelope({ list: [] }));
    open(userId);
    await loaded();
    for (const t of ['资深红娘', '暂无简介', '暂无评价']) expect(screen.getByText(t)).toBeTruthy();
    // Without a matchmaker the row of figures is left out altogether, unlike 郑红娘's page, which
    // shows zeros.
    expect(screen.queryByText('0%')).toBeNull();
    expect(button('在线咨询')).toBeTruthy();
    expect(seen.length > 0).toBe(requested);
    fireEvent.click(button('在线咨询'));
    // Lets pending promises settle, so that a request sent late would still be caught by the next
    // check.
    await act(async () => undefined);
    expect(requests('/messaging/conversations')).toEqual([]);
  });

  it('reloads the reviews at every focus, keeping the count of the first load', async () => {
    const navigation = open('mm1');
    await screen.findByText('林夕');
    // The server now reports 99 reviews, but only the reviews are requested again, so the title
    // keeps the 12 of the first detail.
    answer = serverWith({ ...WANG, reviewCount: 99 }, { list: [{ id: 'mr9', userName: '顾言', score: 5, content: '新评价', createdAt: 'x' }, ...WANG_REVIEWS] });
    navigation.emit('blur');
    navigation.emit('focus');
    await screen.findByText('顾言');
    expect(button('用户评价 (12)')).toBeTruthy();
    expect(requests('/matchmakers/mm1/reviews')).toHaveLength(2);
    expect(requests('/matchmakers/mm1')).toHaveLength(1);
  });

  it('a failed reviews reload empties the list', async () => {
    const navigation = open('mm1');
    await screen.findByText('林夕');
    answer = (req) => (req.url.endsWith('/reviews') ? new Error('Network Error') : serverWith(WANG)(req));
    navigation.emit('blur');
    navigation.emit('focus');
    await screen.findByText('暂无评价');
    // The detail still holds its count of 12, but the title shows a count only while there are
    // rows.
    expect(button('用户评价')).toBeTruthy();
  });
});

describe('its roads', () => {
  it('the reviews header opens the form, 举报 opens a report', async () => {
    const navigation = open('mm1');
    await loaded();
    fireEvent.click(button('用户评价 (12)'));
    fireEvent.click(button('举报'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['MatchmakerReviews', { userId: 'mm1', userName: '王红娘' }],
      ['Feedback', { reportedUserId: 'mm1', nickname: '王红娘' }],
    ]);
  });

  // The id comes from the route and survives the failed detail; only the name is lost.
  it('without a detail the form and the report get empty names', async () => {
    answer = () => new Error('Network Error');
    const navigation = open('mm1');
    await loaded();
    fireEvent.click(button('用户评价'));
    fireEvent.click(button('举报'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['MatchmakerReviews', { userId: 'mm1', userName: '' }],
      ['Feedback', { reportedUserId: 'mm1', nickname: '' }],
    ]);
  });

  it.each([
    ['a member', 'u25'],
    ['a guest', null],
  ])('预约咨询 opens the store booking for %s without a request', async (_who, me) => {
    signedIn(me);
    const navigation = open('mm1');
    await loaded();
    // Counted after loading, so the comparison covers just the press.
    const before = seen.length;
    fireEvent.click(button('预约咨询'));
    expect(navigation.navigate.mock.calls).toEqual([['Appointment', { storeId: 's1' }]]);
    expect(seen.length).toBe(before);
  });

  // The reply is held so that the second press falls while the first request is still open. Both
  // presses together must give one request, with the member's own id before the matchmaker's.
  it('在线咨询 makes one conversation for a double tap and opens it once', async () => {
    const made = held();
    answer = (req) => (req.url === '/messaging/conversations' ? made.promise : serverWith(ZHENG)(req));
    const navigation = open('u9');
    await loaded();
    fireEvent.click(button('在线咨询'));
    fireEvent.click(button('在线咨询'));
    made.release(okEnvelope({ id: 'c5', participants: [{ id: 'u25' }, { id: 'u9' }] }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(navigation.navigate.mock.calls[0]).toEqual(['Chat', { conversationId: 'c5' }]);
    expect(requests('/messaging/conversations').map((r) => r.data)).toEqual([{ participantIds: ['u25', 'u9'] }]);
    // once it has settled, another press makes another request
    fireEvent.click(button('在线咨询'));
    await waitFor(() => expect(requests('/messaging/conversations')).toHaveLength(2));
  });

  it.each<[string, string | null, Answer]>([
    ['a guest sends nothing', null, okEnvelope({ id: 'c5' })],
    ['a failed conversation stays on the page', 'u25', new Error('Network Error')],
  ])('在线咨询: %s', async (_name, me, reply) => {
    signedIn(me);
    answer = (req) => (req.url === '/messaging/conversations' ? reply : serverWith(ZHENG)(req));
    const navigation = open('u9');
    await loaded();
    fireEvent.click(button('在线咨询'));
    await act(async () => undefined);
    // The guest is stopped before any request, while the member's one request is sent and fails;
    // neither leaves the page.
    expect(requests('/messaging/conversations')).toHaveLength(me ? 1 : 0);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
