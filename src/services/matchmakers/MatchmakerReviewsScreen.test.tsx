/*
 * Drives the rating form through the rendered screen, with a stub answering the requests and a
 * made-up navigator recording the calls to goBack. The cases find the controls by accessible role
 * and name, act on them, then read the display, the recorded requests or the navigator. `seen` and
 * `answer` are shared and set afresh before each case; a case that needs a failing post replaces
 * `answer` before it submits. A post resolves asynchronously, so `settle` has to run between the
 * tap and the checks on its outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { okEnvelope } from '../../signin/testing';
import { refusal, serveRequests, stopServing, type Answer, type Seen } from '../testing';
import { MatchmakerReviewsScreen, THANKS_MS } from './MatchmakerReviewsScreen';

let seen: Seen[];
let answer: (req: Seen) => Answer;

function open(params: { userId: string; userName?: string } = { userId: 'mm1', userName: '王红娘' }) {
  const navigation = makeNavigation();
  // The double cast lets a small object stand in for the full navigator props, so the compiler
  // won't tell when the screen starts to need more of them.
  const props = { navigation, route: { key: 'r', name: 'MatchmakerReviews', params } } as unknown as ComponentProps<typeof MatchmakerReviewsScreen>;
  renderWithProviders(<MatchmakerReviewsScreen {...props} />);
  return navigation;
}

/**
 * Matches both captions, because the button's name changes while a post is under way.
 */
const submit = () => screen.getByRole('button', { name: /^(提交评价|提交中\.\.\.)$/ });
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const background = (el: HTMLElement) => getComputedStyle(el).backgroundColor;
const star = (n: number) => screen.getByRole('radio', { name: `${n}星` });
const type = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: '评价内容' }), { target: { value: text } });
/**
 * Reduced to address and body, so comparing the whole list also checks how many posts went out.
 */
const posts = () => seen.filter((r) => r.method === 'POST').map((r) => [r.url, r.data]);
/**
 * The empty async act lets pending promise callbacks, and the state updates they cause, finish
 * before the next check.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  answer = () => okEnvelope({ id: 'mr100' });
  // The wrapper looks up `answer` at each request, so a case can still swap it after this line has
  // run.
  seen = serveRequests((req) => answer(req));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
  // Without this, the faked timeouts of one case would still be in place for the next.
  vi.useRealTimers();
});

describe('the form', () => {
  it('is grey and disabled without a score and shows no label; a score turns it green', () => {
    open();
    expect(screen.getByRole('heading', { name: '评价王红娘' })).toBeTruthy();
    expect(isDisabled(submit())).toBe(true);
    expect(background(submit())).toBe('rgb(209, 213, 219)');
    expect(screen.queryByText('非常满意')).toBeNull();
    fireEvent.click(submit());
    expect(seen).toHaveLength(0);
    fireEvent.click(star(5));
    expect(isDisabled(submit())).toBe(false);
    expect(background(submit())).toBe('rgb(34, 197, 94)');
  });

  it.each([
    [1, '非常不满意'],
    [2, '不满意'],
    [3, '一般'],
    [4, '满意'],
    [5, '非常满意'],
  ])('%i stars read %s', (n, label) => {
    open();
    fireEvent.click(star(n));
    expect(screen.getByText(label)).toBeTruthy();
    // A second tap on the same star keeps the score; it doesn't work as a toggle back to 0.
    fireEvent.click(star(n));
    expect(star(n).getAttribute('aria-checked')).toBe('true');
  });

  it('the title is 评价 alone for an empty name', () => {
    open({ userId: 'u9', userName: '' });
    expect(screen.getByRole('heading', { name: '评价' })).toBeTruthy();
  });

  it('posts the text as typed, blanks included, once for a double tap', async () => {
    open();
    fireEvent.click(star(4));
    // Two blanks, a line break and one blank make 4 code units, hence 4/500 below.
    type('  \n ');
    expect(screen.getByText('4/500')).toBeTruthy();
    fireEvent.click(submit());
    fireEvent.click(submit());
    await settle();
    expect(posts()).toEqual([['/matchmakers/mm1/reviews', { score: 4, content: '  \n ' }]]);
  });

  it.each<[string, Answer]>([
    ['a refusal', refusal(4003, '不能评价自己')],
    ['a transport failure', new Error('Network Error')],
  ])('%s shows nothing and keeps the form for another try', async (_name, failure) => {
    answer = () => failure;
    open();
    fireEvent.click(star(3));
    type('一般般');
    fireEvent.click(submit());
    await settle();
    expect(screen.queryByText('评价提交成功')).toBeNull();
    expect(submit().getAttribute('aria-label')).toBe('提交评价');
    expect(screen.getByText('一般')).toBeTruthy();
    expect(screen.getByText('3/500')).toBeTruthy();
    // Two posts in the end show that the failure released the lock on posting, not merely the
    // caption.
    fireEvent.click(submit());
    await settle();
    expect(posts()).toHaveLength(2);
  });
});

describe('after the post', () => {
  it('thanks the member, then goes back once after 1500 ms', async () => {
    // Faked before the submit, since the timer starts once the post succeeds. Promises stay real,
    // so `settle` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigation = open();
    fireEvent.click(star(5));
    fireEvent.click(submit());
    await settle();
    expect(screen.getByRole('heading', { name: '评价成功' })).toBeTruthy();
    expect(screen.getByText('评价提交成功')).toBeTruthy();
    expect(screen.getByText('感谢您的评价，我们会继续努力')).toBeTruthy();
    // Stops at 1499 of 1500 ms, where the screen must still be open; the next step of 1 reaches
    // the limit.
    act(() => void vi.advanceTimersByTime(THANKS_MS - 1));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(THANKS_MS * 2));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('back before then closes the form once; the timer then closes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const navigation = open();
    fireEvent.click(star(5));
    fireEvent.click(submit());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // the navigator has not taken the screen away yet: it is merely no longer focused
    navigation.emit('blur');
    // The screen is still mounted, so its timer does run out here; the count stays at the one call
    // made by the back button.
    act(() => void vi.advanceTimersByTime(THANKS_MS));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
