/*
 * Drives the appointment form through a fake HTTP client and checks both the requests it sends and
 * what it shows. A test first sets the GET answers with serviceHolds, then renders with open, then
 * waits for something the loaded form shows, because a loader covers the form until the store
 * request settles. The choices are made by clicking radios found by accessible name, and a POST is
 * answered by default with success unless the test overrides it. Answers that must arrive at a
 * chosen moment are held promises released inside act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { BizError } from '../../net/errors';
import { held } from '../testing';
import { AppointmentScreen } from './AppointmentScreen';
import { generateNextWeekDates } from './booking';
import { accessibleName, getByAccessibleName } from '../../test/accessibleName';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
// Only the client is replaced; the form's own request functions and its sample slots run for real.
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

/**
 * The two matchmakers cover both sources of the booking key: the first has no user id and is
 * booked as VLDM003, the second has both and is booked as u6.
 */
const STORE = {
  id: 's2',
  name: '朝阳店',
  address: '北京市朝阳区建国路88号',
  storefrontPhotoUrls: [],
  matchmakers: [
    { userId: '', userCode: 'VLDM003', name: '赵红娘', isPrimary: true },
    { userId: 'u6', userCode: 'VLD0006', name: '陈红娘', isPrimary: false },
  ],
};

/**
 * Index 0 is the taken one, so 09:00 is greyed while 10:00 and 11:00 are free. The id joins date
 * and time, which lets a test tell a booked id from a booked label.
 */
const serviceSlots = (date: string) => ['09:00', '10:00', '11:00'].map((time, i) => ({ id: `${date}-${time}`, time, available: i !== 0 }));

/** The stand-in service: the store detail and, per date, the slots (a value, an error, or a promise to settle later). */
function serviceHolds(store: unknown, slotsFor: (date: string) => unknown = serviceSlots) {
  // slotsFor runs anew on each slot request, so one test can answer each date differently.
  client.get.mockImplementation((url: string, settings?: { params?: { date?: string } }) => {
    if (url.startsWith('/agent-purchase/stores/')) return store instanceof Error ? Promise.reject(store) : Promise.resolve({ data: store, status: 200 });
    if (url.endsWith('/time-slots')) {
      const answer = slotsFor(settings?.params?.date ?? '');
      // An Error returned by slotsFor becomes a rejected request; it is returned rather than
      // thrown, so the table of cases can list it as a plain value.
      if (answer instanceof Error) return Promise.reject(answer);
      // The response is wrapped only once the promise settles, which leaves the moment of the
      // answer to the test.
      if (answer instanceof Promise) return answer.then((data) => ({ data, status: 200 }));
      return Promise.resolve({ data: answer, status: 200 });
    }
    return Promise.reject(new Error(`unexpected GET ${url}`));
  });
}

/** Opens the form for a store; null opens it without params. */
function open(storeId: string | null = 's2') {
  // The navigation double is handed back so that a test can check navigate and goBack.
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'a', name: 'Appointment', params: storeId === null ? undefined : { storeId } } } as unknown as ComponentProps<
    typeof AppointmentScreen
  >;
  renderWithProviders(<AppointmentScreen {...props} />);
  return navigation;
}

/**
 * The form builds its tiles from the same function, so index i here is the i-th tile on the
 * screen.
 */
const days = generateNextWeekDates();
// the choices are radios named by what they show
const dayTile = (i: number) => getByAccessibleName('radio', `${days[i]?.day} ${days[i]?.date}`);
const chip = (time: string) => screen.getByRole('radio', { name: time });
/**
 * A matchmaker card has no label of its own, so its name is the person's name followed by the
 * rank, as in "赵红娘 首席红娘".
 */
const choice = (name: string) => getByAccessibleName('radio', name);
/**
 * Service types, days, slots and matchmakers are all radios; the pattern keeps just names such as
 * "09:00". With no chips the result is an empty array, not an error.
 */
const chipTimes = () =>
  screen
    .queryAllByRole('radio')
    .map((b) => accessibleName(b))
    .filter((l) => /^\d\d:\d\d$/.test(l));
const submit = () => screen.getByRole('button', { name: '确认预约' });
/**
 * A missing attribute counts as enabled.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
/**
 * Lists the date of each slot request in call order, including those whose answer was later
 * dropped.
 */
const slotRequests = () => client.get.mock.calls.filter(([url]) => String(url).endsWith('/time-slots')).map(([, s]) => s?.params?.date);

// The reset also removes the GET answers, so a test whose form sends requests must call
// serviceHolds before open.
beforeEach(() => {
  client.get.mockReset();
  client.post.mockReset().mockResolvedValue({ data: { id: 'ap100' }, status: 200 });
});

describe('the form', () => {
  // The first service type is preselected, but no day is, and without a day there is neither a
  // slot request nor a bookable slot.
  it('shows the store and its matchmakers; no slot request and a greyed button before a date is chosen', async () => {
    serviceHolds(STORE);
    open();
    await screen.findByText('北京市朝阳区建国路88号');
    expect(choice('赵红娘 首席红娘')).toBeTruthy();
    expect(choice('陈红娘 资深红娘')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '一对一咨询' }).getAttribute('aria-checked')).toBe('true');
    expect(chipTimes()).toEqual([]);
    expect(isDisabled(submit())).toBe(true);
    expect(slotRequests()).toEqual([]);
  });

  it('books the chosen type, day, slot and matchmaker (by its code when it has no id) with one request for a double tap', async () => {
    serviceHolds(STORE);
    const navigation = open();
    await screen.findByText('朝阳店');
    fireEvent.click(screen.getByRole('radio', { name: '专属匹配' }));
    fireEvent.click(dayTile(1));
    await screen.findByRole('radio', { name: '10:00' });
    // 09:00 is the taken slot. The button staying greyed after the click shows that no slot was
    // stored.
    expect(isDisabled(chip('09:00'))).toBe(true);
    fireEvent.click(chip('09:00')); // taken: ignored
    expect(isDisabled(submit())).toBe(true);
    fireEvent.click(chip('10:00'));
    fireEvent.click(choice('赵红娘 首席红娘'));
    fireEvent.click(choice('赵红娘 首席红娘')); // a second tap keeps it chosen
    // The booking is held open so that the second tap lands while the first request is still
    // running.
    const booking = held<{ data: unknown; status: number }>();
    client.post.mockReturnValue(booking.promise);
    fireEvent.click(submit());
    fireEvent.click(submit());
    // Comparing the whole call list proves there was one request. It carries the slot's id rather
    // than its time, the code "matching" for 专属匹配, and the matchmaker's userCode.
    expect(client.post.mock.calls).toEqual([
      ['/appointments', { storeId: 's2', matchmakerId: 'VLDM003', date: days[1]?.date, timeSlot: `${days[1]?.date}-10:00`, serviceType: 'matching' }],
    ]);
    // The screen moves on only when the booking has been answered, not at the tap.
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => booking.release({ data: {}, status: 200 }));
    expect(navigation.navigate).toHaveBeenCalledWith('MyAppointments');
  });

  // The answers are functions, so each slot request builds its own. All three cases must end in
  // the same sample slots.
  it.each([
    ['an empty list', () => []],
    ['a failure', () => new Error('Network Error')],
    ['an answer that is no list', () => ({ slots: [] })],
  ])('a day answered with %s shows the eight sample slots, every third greyed', async (_name, answer) => {
    serviceHolds(STORE, answer);
    open();
    await screen.findByText('朝阳店');
    fireEvent.click(dayTile(2));
    await screen.findByRole('radio', { name: '18:00' });
    expect(chipTimes()).toEqual(['09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00', '18:00']);
    // Positions 0, 3 and 6 of the eight are greyed, which gives 09:00, 14:00 and 17:00.
    expect(chipTimes().filter((t) => isDisabled(chip(t)))).toEqual(['09:00', '14:00', '17:00']);
  });
});

describe('changing the day', () => {
  it('clears the slot and the chips, and a late answer for the former day never shows', async () => {
    const late = held<unknown>();
    // Just day 1 hangs; the other days answer at once, so a later day can overtake it.
    serviceHolds(STORE, (date) => (date === days[1]?.date ? late.promise : serviceSlots(date)));
    open();
    await screen.findByText('朝阳店');
    fireEvent.click(dayTile(3));
    fireEvent.click(await screen.findByRole('radio', { name: '10:00' }));
    // The enabled button is checked first, so that the greyed one below is known to come from the
    // change of day.
    expect(isDisabled(submit())).toBe(false);

    fireEvent.click(dayTile(1));
    // The chips vanish with the tap itself, before any answer for the new day.
    expect(chipTimes()).toEqual([]);
    expect(isDisabled(submit())).toBe(true);

    fireEvent.click(dayTile(4));
    await screen.findByRole('radio', { name: '11:00' });
    // 13:00 occurs in neither the normal answer nor the sample slots, so seeing it could only mean
    // that the late answer got through.
    await act(async () => late.release([{ id: 'late-13:00', time: '13:00', available: true }]));
    expect(chipTimes()).toEqual(['09:00', '10:00', '11:00']);
    expect(slotRequests()).toEqual([days[3]?.date, days[1]?.date, days[4]?.date]);
  });
});

describe('failures', () => {
  it('a refused booking alerts the service\'s text and keeps every choice', async () => {
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serviceHolds(STORE);
    open();
    await screen.findByText('朝阳店');
    fireEvent.click(dayTile(1));
    fireEvent.click(await screen.findByRole('radio', { name: '11:00' }));
    fireEvent.click(choice('陈红娘 资深红娘'));
    // Replaces the default success only after the choices are made, so the form is complete when
    // the booking is refused.
    client.post.mockRejectedValue(new BizError(4303, '该时段不可预约，请选择其他时段'));
    fireEvent.click(submit());
    await waitFor(() => expect(alert).toHaveBeenCalledWith('预约失败', '该时段不可预约，请选择其他时段'));
    // The button comes back after the alert, once the submit has finished, hence a second wait.
    await waitFor(() => expect(isDisabled(submit())).toBe(false));
    expect(chip('11:00').getAttribute('aria-checked')).toBe('true');
    expect(dayTile(1).getAttribute('aria-checked')).toBe('true');
    expect(choice('陈红娘 资深红娘').getAttribute('aria-checked')).toBe('true');
  });

  it('a failure without a text alerts "预约失败"', async () => {
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serviceHolds(STORE);
    open();
    await screen.findByText('朝阳店');
    fireEvent.click(dayTile(0));
    fireEvent.click(await screen.findByRole('radio', { name: '10:00' }));
    client.post.mockRejectedValue(new Error(''));
    fireEvent.click(submit());
    // The title doubles as the fallback text, so the same words appear twice.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('预约失败', '预约失败'));
  });

  it('without the store the form still books, with no matchmaker section and an empty matchmaker', async () => {
    serviceHolds(new Error('Network Error'));
    const navigation = open();
    // The store's name never arrives here, so the button is the sign that the loader is gone.
    await screen.findByRole('button', { name: '确认预约' });
    expect(screen.queryByText('选择红娘')).toBeNull();
    fireEvent.click(dayTile(1));
    fireEvent.click(await screen.findByRole('radio', { name: '10:00' }));
    fireEvent.click(submit());
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('MyAppointments'));
    // The matchmaker is optional: the untouched initial value is sent as it is.
    expect(client.post.mock.calls[0]?.[1]).toMatchObject({ storeId: 's2', matchmakerId: '' });
  });

  it('without a store id it asks nothing and its alert goes back', async () => {
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    serviceHolds(STORE);
    const navigation = open(null);
    await screen.findByRole('button', { name: '确认预约' });
    expect(client.get).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0] as Parameters<typeof Alert.alert>;
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['门店信息错误', '无法获取门店详情，请返回上一页重试。', ['确定']]);
    // The mocked alert draws no button, so the press is made by calling the recorded handler.
    buttons?.[0]?.onPress?.();
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
