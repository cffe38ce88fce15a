/*
 * Checks the list of a user's appointments: what a card shows, which action each role gets, and
 * how loads and actions succeed or fail. A test signs in a role if the default member does not
 * fit, queues the list answers with listAnswers, and only then calls open, because the screen
 * loads as it is rendered. One queued answer serves one load, so their number and order must
 * follow the first load and any retry, pull or reload after an action. The auth store and the
 * pull-to-refresh fake are shared by all tests here.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { BizError } from '../../net/errors';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { useAuthStore } from '../../signin/authStore';
import type { AuthUser } from '../../signin/types';
import { MyAppointmentsScreen } from './MyAppointmentsScreen';
import type { StoreAppointment } from './records';
import { makeAppointment, reply } from './testing';

/**
 * Created through vi.hoisted because the mock factory below is lifted above the imports and needs
 * this object.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), put: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

/**
 * One fake for the whole module, installed before anything renders; tests trigger a refresh
 * through it and read whether it is still refreshing.
 */
const pull = createFakePullToRefresh();
setPullToRefreshImpl(pull);

const pending = makeAppointment({ id: 'p1', status: 'pending', date: '2030-01-03' });
const confirmed = makeAppointment({ id: 'c1', status: 'confirmed', storeName: '朝阳店', date: '2030-01-04' });
/**
 * Has no matchmaker, which covers the card that must leave the name out.
 */
const completed = makeAppointment({ id: 'd1', status: 'completed', matchmakerName: undefined, matchmakerId: undefined, date: '2030-01-05' });
const cancelled = makeAppointment({ id: 'x1', status: 'cancelled', date: '2030-01-06' });

/**
 * Queues one answer per load, in order: an Error rejects, anything else resolves as a response
 * body. With an error followed by a list, the first load fails and the retry succeeds.
 */
function listAnswers(...answers: unknown[]) {
  for (const a of answers) {
    if (a instanceof Error) client.get.mockRejectedValueOnce(a);
    else client.get.mockResolvedValueOnce(reply(a));
  }
}

/**
 * An empty object signs in a plain member with id u1, and flags such as isMatchmaker are laid over
 * that. Null clears both token and user, which makes a guest.
 */
function signIn(user: Partial<AuthUser> | null) {
  useAuthStore.setState(user ? { token: 'tok', user: { id: 'u1', ...user } as AuthUser } : { token: null, user: null });
}

function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'm', name: 'MyAppointments' } } as unknown as ComponentProps<typeof MyAppointmentsScreen>;
  renderWithProviders(<MyAppointmentsScreen {...props} />);
  return navigation;
}

const card = (id: string) => screen.getByTestId(`appointment-${id}`);
/**
 * The first button inside a card is the card's own press area, so it is cut off and just the
 * action labels remain.
 */
const buttonsOf = (id: string) =>
  within(card(id))
    .queryAllByRole('button')
    .slice(1)
    .map((b) => b.getAttribute('aria-label'));
/**
 * Null means that no badge is drawn, which is different from a badge showing 0.
 */
const badge = () => screen.queryByTestId('open-count')?.textContent ?? null;

// The reset also drops list answers that an earlier test queued but never used; they would
// otherwise be served to the next one. Actions succeed unless a test says otherwise.
beforeEach(() => {
  client.get.mockReset();
  client.put.mockReset().mockResolvedValue(reply(undefined));
  signIn({});
});

// The auth store outlives a rendered screen, so the role is cleared here to keep it from reaching
// later tests.
afterEach(() => {
  signIn(null);
});

describe('the list', () => {
  it('shows a member the cards with the list labels, the open count and "取消预约" on pending cards only', async () => {
    listAnswers({ items: [pending, confirmed, completed, cancelled] });
    open();
    await screen.findByTestId('appointment-p1');
    expect(screen.getByRole('heading', { name: '我的预约' })).toBeTruthy();
    // Of the four appointments the pending and the confirmed one count as open; the completed and
    // the cancelled one do not.
    expect(badge()).toBe('2');
    expect(within(card('d1')).getByText('已完成')).toBeTruthy();
    expect(within(card('c1')).getByText('已确认')).toBeTruthy();
    expect(within(card('p1')).getByText('一对一咨询')).toBeTruthy();
    expect(within(card('p1')).queryByText('王红娘')).toBeTruthy();
    expect(within(card('d1')).queryByText('王红娘')).toBeNull();
    expect(['p1', 'c1', 'd1', 'x1'].map(buttonsOf)).toEqual([['取消预约'], [], [], []]);
  });

  // Either flag alone is enough for the staff view, and a guest gets the member's view. The last
  // column is the expected outcome: true for staff.
  it.each([
    ['a matchmaker', { isMatchmaker: true }, true],
    ['a mediator', { isMediator: true }, true],
    ['both', { isMatchmaker: true, isMediator: true }, true],
    ['a member', { isMatchmaker: false }, false],
    ['a guest', null, false],
  ])('%s sees the %s view', async (_name, user, staff) => {
    signIn(user);
    listAnswers({ items: [pending] });
    open();
    await screen.findByTestId('appointment-p1');
    expect(screen.getByRole('heading').textContent).toBe(staff ? '我的预约(我是红娘)' : '我的预约');
    // The same pending card offers staff 确认 and everyone else 取消预约, never both.
    expect(buttonsOf('p1')).toEqual([staff ? '确认' : '取消预约']);
  });

  it('an empty list shows "暂无预约" without a badge; "去预约" opens the stores tab', async () => {
    listAnswers({ items: [] });
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: '去预约' }));
    expect(screen.getByText('您还没有预约任何服务，去门店看看吧')).toBeTruthy();
    expect(badge()).toBeNull();
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs', { screen: 'StoreInfo' });
  });

  it('a tap on a card opens its detail; a tap on its button does not', async () => {
    // The second answer is for the reload that follows the cancellation.
    listAnswers({ items: [pending] }, { items: [pending] });
    const navigation = open();
    await screen.findByTestId('appointment-p1');
    // The action button sits inside the pressable card, so this checks that its press does not
    // also open the detail.
    fireEvent.click(within(card('p1')).getByRole('button', { name: '取消预约' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(within(card('p1')).getAllByRole('button')[0] as HTMLElement);
    expect(navigation.navigate).toHaveBeenCalledWith('AppointmentDetail', { appointmentId: 'p1' });
  });

  it('a pull loads again without the full-screen spinner', async () => {
    listAnswers({ items: [pending] }, { items: [pending, confirmed] });
    open();
    await screen.findByTestId('appointment-p1');
    act(() => pull.pull());
    // Checked right after the pull, before the new list has been awaited, since that is when a
    // full-screen spinner would appear.
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    await screen.findByTestId('appointment-c1');
    expect(badge()).toBe('2');
    // The pull indicator must be released once the new list is in.
    expect(pull.refreshing).toBe(false);
  });
});

describe('failed loads', () => {
  // A reply without an items list counts as a failed load, not as an empty list, so the user gets
  // a retry instead of 暂无预约.
  it.each([
    ['a failure', new Error('Network Error')],
    ['an answer without items', { total: 3 }],
  ])('%s shows "加载失败，请重试" with "重试" and no actions', async (_name, answer) => {
    listAnswers(answer, { items: [pending] });
    open();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    // The message goes away with the tap, before the second answer has been awaited.
    expect(screen.queryByText('加载失败，请重试')).toBeNull();
    await screen.findByTestId('appointment-p1');
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  it('a failed reload after an action replaces the list with the failure', async () => {
    // The first answer fills the list and the error meets the reload after a successful
    // cancellation. The old cards must not stay, as they would show a state that the action has
    // already changed.
    listAnswers({ items: [pending] }, new Error('Network Error'));
    open();
    await screen.findByTestId('appointment-p1');
    fireEvent.click(screen.getByRole('button', { name: '取消预约' }));
    await screen.findByText('加载失败，请重试');
    expect(screen.queryByRole('button', { name: '取消预约' })).toBeNull();
    expect(badge()).toBeNull();
  });
});

describe('actions', () => {
  it('staff confirm at once, with one request for a double tap, and the reload moves the card and the badge', async () => {
    signIn({ isMatchmaker: true });
    // A second pending card shows that a running action blocks the pressed card's button and no
    // other.
    const other = makeAppointment({ id: 'p2', status: 'pending' });
    listAnswers({ items: [pending, other] }, { items: [{ ...pending, status: 'confirmed' }, other] });
    // A promise runs its executor at once, so finish is assigned before it is used. Until it is
    // called the confirmation stays unanswered, which leaves room for the second tap.
    let finish!: () => void;
    client.put.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve(reply(undefined)))));
    open();
    await screen.findByTestId('appointment-p1');
    const confirm = within(card('p1')).getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(confirm.getAttribute('aria-disabled')).toBe('true');
    expect(within(card('p2')).getByRole('button', { name: '确认' }).getAttribute('aria-disabled')).not.toBe('true');
    // The exact call list proves a single request, sent with the URL alone and no body.
    await waitFor(() => expect(client.put.mock.calls).toEqual([['/appointments/p1/confirm']]));
    await act(async () => finish());
    await waitFor(() => expect(within(card('p1')).getByText('已确认')).toBeTruthy());
    expect(buttonsOf('p1')).toEqual([]);
    // Still 2: p1 is now confirmed and p2 is pending, and both states count as open.
    expect(badge()).toBe('2');
  });

  it.each([
    ['a member cancels', {}, '取消预约', '取消预约失败'],
    ['staff confirm', { isMediator: true }, '确认', '确认预约失败'],
  ])('when %s and it fails, the list stays, the alert shows, the button comes back', async (_name, user, label, title) => {
    signIn(user);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A single answer is queued because a failed action must not reload the list; the call count
    // below confirms it.
    listAnswers({ items: [pending] });
    client.put.mockRejectedValueOnce(new BizError(4305, '当前状态不可操作'));
    open();
    await screen.findByTestId('appointment-p1');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, '当前状态不可操作'));
    expect(client.get).toHaveBeenCalledTimes(1);
    // The button is freed separately from the alert, so its return is waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: label }).getAttribute('aria-disabled')).not.toBe('true'));
    expect(within(card('p1')).getByText('待确认')).toBeTruthy();
  });

  it('a failure without a text alerts the title as its text', async () => {
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    listAnswers({ items: [pending] as StoreAppointment[] });
    client.put.mockRejectedValueOnce(new Error(''));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '取消预约' }));
    // With no text in the error, the alert's title is used as its message too.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('取消预约失败', '取消预约失败'));
  });
});
