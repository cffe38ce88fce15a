/*
 * Runs the blocked list through one scenario against a served fake: loading, two drawn rows, a tap
 * on a card, two unblocks and the empty state. The handler calls `answer` through a closure, so
 * assigning a new function changes the next reply without serving again. Held answers keep a
 * request open, which lets the test look at the screen between a request and its reply.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeNavigation, renderWithProviders } from '../messaging/chat/testing/render';
import { envelope, held, serveRequests, stopServing, type Answer, type Seen } from '../services/testing';
import { VLDBlacklistScreen } from './VLDBlacklistScreen';

/**
 * The first member has a name and a code; the second lacks a name and has a blank code, which
 * brings out the fallback texts.
 */
const blocked = [
  { id: 'b2', createdAt: '2024-06-01T08:00:00.000Z', user: { id: 'g46', name: '林', avatarUrl: '', userCode: 'VLDG0046' } },
  { id: 'b3', createdAt: '2024-06-01T07:00:00.000Z', user: { id: 'g47', avatarUrl: '', userCode: '' } },
];

let seen: Seen[];
let answer: (req: Seen) => Answer;

beforeEach(() => {
  answer = (req) => (req.method === 'DELETE' ? envelope() : envelope({ items: blocked }));
  seen = serveRequests((req) => answer(req));
});
afterEach(() => stopServing());

function open() {
  const navigation = makeNavigation();
  renderWithProviders(<VLDBlacklistScreen navigation={navigation as never} />);
  return navigation;
}

/**
 * Scoped to one row, because the unblock label repeats in each of them.
 */
const row = (userId: string) => within(screen.getByTestId(`user-row-${userId}`));

describe('the blocked list', () => {
  it('shows the letter or "?" of members without a picture; rows open nothing; the last unblock leaves the empty state', async () => {
    const first = held();
    answer = (req) => (req.method === 'DELETE' ? envelope() : first.promise);
    const navigation = open();
    expect(screen.getByRole('progressbar', { name: '正在加载黑名单...' })).toBeTruthy();
    first.release(envelope({ items: blocked }));
    await screen.findByText('ID: VLDG0046');
    // 林 twice: the letter in the tinted circle and the name beside it
    expect(row('g46').getAllByText('林')).toHaveLength(2);
    expect([row('g47').getByText('?'), row('g47').getByText('匿名用户'), row('g47').getByText('ID: 暂无')]).toHaveLength(3);
    expect(screen.getByTestId('list-count-badge').textContent).toBe('2');
    // a card is not a control: the only buttons are the unblock ones (and the back button)
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回', '解除屏蔽', '解除屏蔽']);
    fireEvent.click(row('g46').getByText('ID: VLDG0046'));
    expect(navigation.navigate).not.toHaveBeenCalled();

    const unblock = held();
    answer = (req) => (req.method === 'DELETE' ? unblock.promise : envelope({ items: blocked }));
    fireEvent.click(row('g46').getByRole('button', { name: '解除屏蔽' }));
    fireEvent.click(row('g47').getByRole('button', { name: '解除屏蔽' }));
    // Both DELETE requests wait on the same promise, so the buttons must be gone before any reply
    // arrives; one release then ends both.
    expect(screen.queryAllByRole('button', { name: '解除屏蔽' })).toHaveLength(0);
    unblock.release(envelope());
    expect(await screen.findByText('暂无屏蔽用户')).toBeTruthy();
    expect(screen.getByText('你屏蔽的用户会显示在这里')).toBeTruthy();
    expect(screen.queryByTestId('list-count-badge')).toBeNull();
    await waitFor(() => expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual(['/users/me/blacklist/g46', '/users/me/blacklist/g47']));
    // A single GET in the whole run: the rows leave the list without it being fetched again.
    expect(seen.filter((r) => r.method === 'GET').map((r) => r.params)).toEqual([{ limit: 50, offset: 1 }]);
  });
});
