/*
 * Renders the appointment detail screen against a mocked API client and checks what it shows, how
 * loads fail and recover, and how the footer's actions run. Each test signs a user in, queues the
 * replies that successive GETs will consume, renders the screen, then reads the page by text or
 * role. The queue's order matters, because every load, retry or reload takes the next answer.
 * State shared between tests, namely the client mocks and the signed-in user, is reset around each
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { BizError } from '../../net/errors';
import { useAuthStore } from '../../signin/authStore';
import type { AuthUser } from '../../signin/types';
import { AppointmentDetailScreen, formatOrderTime } from './AppointmentDetailScreen';
import { makeAppointment, reply } from './testing';
import { accessibleName } from '../../test/accessibleName';

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports; an ordinary constant
 * would not be initialised yet when the mock factory needs it.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), put: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

const originalTz = process.env.TZ;
// Order times are formatted in the local zone, so the zone is pinned: 02:03:04 UTC must read
// 10:03:04 at UTC+8 on whatever machine runs the tests.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * Token and user are set together, so the store never holds one without the other; null signs out.
 */
function signIn(user: Partial<AuthUser> | null) {
  useAuthStore.setState(user ? { token: 'tok', user: { id: 'u1', ...user } as AuthUser } : { token: null, user: null });
}
const STAFF = { isMatchmaker: true };
const MEMBER = {};

/**
 * Queues one answer per coming GET, in order. An Error makes that request reject; any other value
 * is wrapped by reply() and resolves.
 */
function serverShows(...answers: unknown[]) {
  for (const a of answers) {
    if (a instanceof Error) client.get.mockRejectedValueOnce(a);
    else client.get.mockResolvedValueOnce(reply(a));
  }
}

/**
 * Passing null leaves the route without params at all, which is how the missing id is tested;
 * omitting the argument opens "ap1". The navigation mock is returned so that a test can inspect it
 * or emit events.
 */
function open(appointmentId: string | null = 'ap1') {
  const navigation = makeNavigation();
  const params = appointmentId === null ? undefined : { appointmentId };
  const props = { navigation, route: { key: 'd', name: 'AppointmentDetail', params } } as unknown as ComponentProps<typeof AppointmentDetailScreen>;
  renderWithProviders(<AppointmentDetailScreen {...props} />);
  return navigation;
}

const badge = () => screen.getByTestId('appointment-status').textContent;
/** The footer's button, if any: the last button that is not the header's back arrow or the matchmaker row. */
const footer = () =>
  screen
    .queryAllByRole('button')
    .map((b) => accessibleName(b))
    .filter((l) => l !== '返回' && !l.startsWith('专属红娘'));

// mockReset also drops queued answers that a test did not consume, so they cannot leak into the
// next one. PUT succeeds unless a test overrides it, and a member is signed in by default.
beforeEach(() => {
  client.get.mockReset();
  client.put.mockReset().mockResolvedValue(reply(undefined));
  signIn(MEMBER);
});

afterEach(() => {
  signIn(null);
});

describe('what it shows', () => {
  it('the status card, the information rows and the members\' notice', async () => {
    serverShows(makeAppointment({ id: 'ap1', status: 'completed', serviceType: 'matching', createdAt: '2030-01-01T02:03:04.000Z' }));
    open();
    await screen.findByText('预约成功');
    expect(badge()).toBe('已到店');
    for (const text of ['静安旗舰店', '2030-01-02', '14:00-15:00', '专属匹配', 'ap1', '请准时到达门店，如有变动请提前取消预约']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Built with the same call the screen uses, so this line checks that the time is shown; the
    // exact text is pinned by the order time cases below.
    expect(screen.getByText(new Date('2030-01-01T02:03:04.000Z').toLocaleString('zh-CN'))).toBeTruthy();
    expect(footer()).toEqual([]);
  });

  it.each([
    ['pending', STAFF, ['确认']],
    ['confirmed', STAFF, ['用户已到店']],
    ['completed', STAFF, []],
    ['cancelled', STAFF, []],
    ['pending', MEMBER, ['取消预约']],
    ['confirmed', MEMBER, ['取消预约']],
    ['completed', MEMBER, []],
    ['cancelled', MEMBER, []],
    ['no_show', MEMBER, []],
  ])('%s for %j has the footer %j', async (status, user, buttons) => {
    signIn(user);
    serverShows(makeAppointment({ status }));
    open();
    await screen.findByText('预约成功');
    expect(footer()).toEqual(buttons);
    // The table hands over the same MEMBER object, so comparing by identity tells whether this row
    // is a member's.
    expect(screen.queryByText('请准时到达门店，如有变动请提前取消预约') !== null).toBe(user === MEMBER);
  });

  it('a member\'s tap on the matchmaker row opens the profile; staff see the plain row', async () => {
    serverShows(makeAppointment({ matchmakerId: 'mm1' }), makeAppointment({ matchmakerId: 'mm1' }));
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: /^专属红娘 （点击评价） ?王红娘/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('MatchmakerProfile', { userId: 'mm1' });
  });

  it('staff have no matchmaker button, and a record without a matchmaker has no row', async () => {
    signIn(STAFF);
    serverShows(makeAppointment());
    open();
    await screen.findByText('王红娘');
    expect(screen.getByText('专属红娘')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^专属红娘/ })).toBeNull();
  });

  // The second and third rows cover a missing time and an unparsable one, which must both give an
  // empty text instead of "Invalid Date".
  it.each([
    ['2030-01-01T02:03:04.000Z', '2030/1/1 10:03:04'],
    ['', ''],
    ['not a time', ''],
  ])('the order time of %j reads %j', (createdAt, shown) => {
    expect(formatOrderTime(createdAt)).toBe(shown);
  });
});

// The route key stays "d" while only the param changes, as when an open screen is navigated to
// again. The old record must vanish, and exactly one request must go out for each id.
it('a navigate that only changes the id shows the other appointment', async () => {
  serverShows(makeAppointment({ id: 'ap1', status: 'confirmed' }), makeAppointment({ id: 'ap5', status: 'pending', storeName: '朝阳店' }));
  const navigation = makeNavigation();
  const props = (appointmentId: string) =>
    ({ navigation, route: { key: 'd', name: 'AppointmentDetail', params: { appointmentId } } }) as unknown as ComponentProps<typeof AppointmentDetailScreen>;
  const { rerender } = renderWithProviders(<AppointmentDetailScreen {...props('ap1')} />);
  await screen.findByText('静安旗舰店');
  rerender(<AppointmentDetailScreen {...props('ap5')} />);
  await screen.findByText('朝阳店');
  expect(screen.queryByText('静安旗舰店')).toBeNull();
  expect(badge()).toBe('待确认');
  expect(client.get.mock.calls.map(([url]) => url)).toEqual(['/appointments/ap1', '/appointments/ap5']);
});

describe('failed loads', () => {
  // A reply holding an empty object has to end in the same failed state as a rejected request. The
  // second queued answer serves the retry.
  it.each([
    ['a failure', new BizError(4003, '无权查看该预约')],
    ['an empty answer', {}],
  ])('%s shows "加载失败，请重试" with "重试" and no action; a retry loads', async (_name, answer) => {
    serverShows(answer, makeAppointment({ status: 'pending' }));
    open();
    await screen.findByText('加载失败，请重试');
    // The back arrow is filtered out by footer(), so the retry button being the sole entry proves
    // that no appointment action is offered.
    expect(footer()).toEqual(['重试']);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('预约成功');
    expect(footer()).toEqual(['取消预约']);
  });

  // The screen still starts its load with an empty id, and that load has to fail before any
  // request is sent.
  it('without an id it shows the failure and asks nothing', async () => {
    open(null);
    await screen.findByText('加载失败，请重试');
    expect(client.get).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  it('staff confirm, then record the arrival: the badge and the footer follow each reload', async () => {
    signIn(STAFF);
    // Three answers for three GETs: the first load, the reload after the confirmation and the
    // reload after the arrival.
    serverShows(makeAppointment({ status: 'pending' }), makeAppointment({ status: 'confirmed' }), makeAppointment({ status: 'completed' }));
    open();
    await screen.findByText('预约成功');
    expect(badge()).toBe('待确认');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(badge()).toBe('已确认'));
    fireEvent.click(screen.getByRole('button', { name: '用户已到店' }));
    await waitFor(() => expect(badge()).toBe('已到店'));
    expect(footer()).toEqual([]);
    expect(client.put.mock.calls).toEqual([['/appointments/ap1/confirm'], ['/appointments/ap1/complete']]);
  });

  it('a running request shows its busy text and a double tap sends once', async () => {
    signIn(STAFF);
    serverShows(makeAppointment({ status: 'pending' }), makeAppointment({ status: 'confirmed' }));
    let finish!: () => void;
    // The promise is held open so that the busy state can be observed. Its executor runs at once,
    // so finish is assigned before it is called below.
    client.put.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve(reply(undefined)))));
    open();
    const confirm = await screen.findByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    const busy = screen.getByRole('button', { name: '确认中...' });
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    // A third tap, this time on the button in its busy state, must not send anything either.
    fireEvent.click(busy);
    await act(async () => finish());
    await screen.findByRole('button', { name: '用户已到店' });
    expect(client.put).toHaveBeenCalledTimes(1);
  });

  // One GET answer is enough here: a successful cancel leaves the screen and does not reload the
  // record.
  it('a member\'s cancel goes back once it succeeds', async () => {
    serverShows(makeAppointment({ status: 'confirmed' }));
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: '取消预约' }));
    expect(screen.getByRole('button', { name: '取消中...' })).toBeTruthy();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(client.put.mock.calls).toEqual([['/appointments/ap1/cancel']]);
  });

  it('a cancel that ends after the member went on to another screen goes back no further', async () => {
    serverShows(makeAppointment({ status: 'confirmed' }), makeAppointment({ status: 'cancelled' }));
    let finish!: () => void;
    client.put.mockReturnValueOnce(new Promise((resolve) => (finish = () => resolve(reply(undefined)))));
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: '取消预约' }));
    // The blur comes while the cancel is still pending, so the screen is mounted but no longer
    // focused when the request ends. It then takes the second answer and reloads instead of going
    // back.
    act(() => navigation.emit('blur'));
    await act(async () => finish());
    await waitFor(() => expect(badge()).toBe('已取消'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Each row gives the role and status that make one action available, its button label, and the
  // title expected in both the alert and the log.
  it.each([
    ['confirm', STAFF, 'pending', '确认', '确认预约失败'],
    ['complete', STAFF, 'confirmed', '用户已到店', '已到店失败'],
    ['cancel', MEMBER, 'pending', '取消预约', '取消预约失败'],
  ])('a failed %s keeps the record, logs its title without the request, alerts and enables the button', async (_kind, user, status, label, title) => {
    signIn(user);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serverShows(makeAppointment({ status }));
    client.put.mockRejectedValueOnce(new BizError(4305, '当前状态不可操作'));
    const navigation = open();
    fireEvent.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, '当前状态不可操作'));
    await waitFor(() => expect(screen.getByRole('button', { name: label }).getAttribute('aria-disabled')).not.toBe('true'));
    // The logged object has exactly these three fields, so nothing else from the error reaches the
    // console; status is undefined because a BizError is thrown here.
    expect(log).toHaveBeenCalledWith(`[appointments] ${title}`, { message: '当前状态不可操作', code: 4305, status: undefined });
    // Only the first load happened: a failed action does not trigger a reload.
    expect(client.get).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
