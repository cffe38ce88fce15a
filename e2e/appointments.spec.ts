import { test, expect, type Page } from './fixtures';
import { appointmentDetailScreen, bookAs, bookingScreen, dayFromToday, myAppointmentsScreen } from './pages/appointments';
import { routeProbe } from './pages/matchFeed';
import { navigateTo, routeRegistered } from './pages/navigation';

// Seed: 林夕 (13800000001) has at 静安旗舰店 (s1) ap1 (confirmed, tomorrow 14:00, 王红娘), ap3
// (pending), ap4 (completed) and ap5 (cancelled); 周舟 (13800000002) has ap2 at 朝阳店 (s2),
// confirmed. Staff: 王红娘 (13800000010) and 吴蔓 (13800000007) work at s1, 陈红娘
// (13800000006) at s2. 朝阳店's matchmakers are 赵红娘 (code VLDM003, no user id) and 陈红娘.

const LIN = '13800000001';
const CHEN = '13800000006';
const WANG = '13800000010';

/**
 * The part of a server appointment that these tests look at; status holds the server's word, such
 * as 'completed', not the label on screen.
 */
interface Booked {
  id: string;
  userId: string;
  storeId: string;
  status: string;
  date: string;
  time: string;
}

/**
 * Reads the server's own list through the control channel, across members and stores, so it shows
 * what was really stored whoever is signed in.
 */
async function serverAppointments(standIn: { control<T>(m: 'GET', p: string): Promise<T> }) {
  return (await standIn.control<{ appointments: Booked[] }>('GET', '/appointments')).appointments;
}

/**
 * The sign-in has to be seeded before the app opens, because the app restores it at start. The
 * default store s2 has no seeded booking of this member, so one found there later must be new.
 */
async function openBooking(page: Page, app: { seedSignedIn(p: string): Promise<void>; open(): Promise<void> }, storeId = 's2') {
  await app.seedSignedIn(LIN);
  await app.open();
  await navigateTo(page, 'Appointment', { storeId });
  const form = bookingScreen(page);
  await expect(form.heading).toBeVisible();
  return form;
}

test.describe('booking a time slot', () => {
  test('林夕 books at 朝阳店 with one request for a double tap and finds it pending in 我的预约', async ({ page, app, standIn }) => {
    const form = await openBooking(page, app);
    const tomorrow = dayFromToday(1);
    await form.serviceType('专属匹配').click();
    await form.day(tomorrow).click();
    await form.chip('11:00').click();
    await form.matchmaker('赵红娘').click();
    // The second click lands while the first request may still be running; the comparison of POST
    // bodies below fails if it sends another.
    await form.submit.dblclick();

    const list = myAppointmentsScreen(page);
    await expect(list.memberHeading).toBeVisible();
    // Loading the list reads the same path with GET, so only the POSTs count as bookings.
    const posts = (await app.requests('/appointments')).filter((r) => r.method === 'POST');
    // Comparing the whole array checks the number of requests as well as their content. This
    // matchmaker has no user id, so the code VLDM003 is sent instead, and the slot id joins the
    // day and the starting hour.
    expect(posts.map((r) => r.body)).toEqual([
      { storeId: 's2', matchmakerId: 'VLDM003', date: tomorrow, timeSlot: `${tomorrow}-11:00`, serviceType: 'matching' },
    ]);
    // The server chooses the id, so the booking is found by store and member; the seed has no such
    // pair.
    const mine = (await serverAppointments(standIn)).find((a) => a.storeId === 's2' && a.userId === 'u1');
    if (!mine) throw new Error('no booking on the server');
    await expect(list.card(mine.id)).toContainText('朝阳店');
    await expect(list.card(mine.id)).toContainText('待确认');
    // The request names only the start, 11:00, while the card shows the whole hour.
    await expect(list.card(mine.id)).toContainText('11:00-12:00');
    await expect(list.cardButton(mine.id, '取消预约')).toBeVisible();
    // ap1 (confirmed), ap3 (pending) and the new booking
    await expect(list.openCount).toHaveText('3');
    expect(app.consoleErrors).toEqual([]);
  });

  test('a date change clears the slot and the chips, and a slow answer for the former date never shows', async ({ page, app, standIn }) => {
    // Three different days: the first gets the delayed answer, the second gets a chosen slot, and
    // the third must start without one.
    const [first, second, third] = [dayFromToday(2), dayFromToday(1), dayFromToday(3)];
    // the first date's answer would be the eight sample slots (with 18:00) if it ever landed
    await standIn.control('POST', '/appointments/closed-day', { storeId: 's2', date: first });
    // The delay of 1.5 seconds lets the answer for the first day arrive after the member has moved
    // on to other days.
    await standIn.control('POST', '/fault', { method: 'GET', path: '/stores/s2/time-slots', action: 'delay', delayMs: 1500 });
    const form = await openBooking(page, app);
    // The wait is registered before the tap that causes the request, otherwise the response could
    // be missed. It is awaited much later, once the third day's slots are on screen.
    const slow = page.waitForResponse((r) => r.url().includes('/time-slots') && r.url().includes(`date=${first}`));

    await form.day(first).click();
    await form.day(second).click();
    await form.chip('11:00').click();
    // No service type or matchmaker was tapped here, so a day and a time are enough to enable the
    // button.
    await expect(form.submit).toBeEnabled();
    await form.day(third).click();
    // The 11:00 chosen for the second day must not carry over, or the member could submit a slot
    // of the wrong day.
    await expect(form.submit).toBeDisabled();
    await expect(form.chip('09:00')).toBeVisible();
    // An ordinary day has nine hours including 12:00 and 13:00 but no 18:00, which tells it apart
    // from the eight sample slots.
    expect(await form.chipTimes()).toEqual(['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00']);

    // the late reply has fully arrived; the next tap is handled after it
    await (await slow).finished();
    await form.chip('16:00').click();
    await expect(form.chip('16:00')).toBeChecked();
    // 18:00 exists only among the sample slots, so its absence and the count of nine show that the
    // late answer was dropped.
    await expect(form.chip('18:00')).toHaveCount(0);
    expect(await form.chipTimes()).toHaveLength(9);
  });

  test('a day answered with [] shows the sample slots; booking one is refused and every choice stays', async ({ page, app, standIn }) => {
    const day = dayFromToday(2);
    // Closing the day makes the server answer with an empty slot list, which the screen replaces
    // by sample slots.
    await standIn.control('POST', '/appointments/closed-day', { storeId: 's2', date: day });
    const form = await openBooking(page, app);
    await form.serviceType('活动报名').click();
    await form.day(day).click();
    await expect(form.chip('18:00')).toBeVisible();
    expect(await form.chipTimes()).toEqual(['09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00', '18:00']);
    // Three of the eight samples cannot be chosen. 18:00 is not among them, so the member can pick
    // it and only the server turns it down.
    expect(await form.greyedTimes()).toEqual(['09:00', '14:00', '17:00']);
    await form.chip('18:00').click();
    await form.matchmaker('陈红娘').click();
    await form.submit.click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('预约失败');
    await expect(dialog).toContainText('该时段不可预约，请选择其他时段');
    await dialog.getByRole('button', { name: '确定' }).click();
    // After the refusal the form must be ready for another try, with the choices checked below
    // still in place.
    await expect(form.submit).toBeEnabled();
    await expect(form.serviceType('活动报名')).toBeChecked();
    await expect(form.day(day)).toBeChecked();
    await expect(form.chip('18:00')).toBeChecked();
    await expect(form.matchmaker('陈红娘')).toBeChecked();
    // Still the five seeded appointments, so the refused request stored nothing.
    expect(await serverAppointments(standIn)).toHaveLength(5);
  });
});

test.describe('staff confirm and record the arrival', () => {
  test('陈红娘 confirms 林夕\'s booking on the list, then records her arrival on its detail', async ({ page, app, standIn }) => {
    const tomorrow = dayFromToday(1);
    // Booked directly on the server, so the staff member finds a pending booking without the
    // member's form being involved.
    const id = await bookAs(standIn, LIN, { storeId: 's2', matchmakerId: 'u6', date: tomorrow, timeSlot: `${tomorrow}-15:00`, serviceType: 'consultation' });
    await app.seedSignedIn(CHEN);
    await app.open();
    // the "我的" tab's "我的预约" tile opens this same route
    await navigateTo(page, 'MyAppointments');
    const list = myAppointmentsScreen(page);
    await expect(list.staffHeading).toBeVisible();
    await expect(list.card('ap2')).toContainText('已确认');
    // The seeded ap2 is confirmed and the new booking is pending; both count as open, which makes
    // 2.
    await expect(list.openCount).toHaveText('2');

    await list.cardButton(id, '确认').click();
    await expect(list.card(id)).toContainText('已确认');
    // Confirming is offered for a pending booking, so the button has to go once the status has
    // changed.
    await expect(list.cardButton(id, '确认')).toHaveCount(0);

    await list.openCard(id).click();
    const detail = appointmentDetailScreen(page);
    await expect(detail.heading).toBeVisible();
    await expect(detail.status).toHaveText('已确认');
    // The booking does name a matchmaker, u6, yet the row is absent in the staff view; a member
    // sees it in the cancel test below.
    await expect(detail.matchmakerRow).toHaveCount(0);
    await detail.button('用户已到店').click();
    await expect(detail.status).toHaveText('已到店');
    await expect(detail.button('用户已到店')).toHaveCount(0);
    await expect(page.getByText('请准时到达门店，如有变动请提前取消预约')).toHaveCount(0);
    // The label 已到店 stands for the server's status 'completed', so the arrival is checked on both
    // sides.
    expect((await serverAppointments(standIn)).find((a) => a.id === id)?.status).toBe('completed');
  });

  test('王红娘 sees the bookings of her store and nothing of 朝阳店', async ({ page, app, standIn }) => {
    const tomorrow = dayFromToday(1);
    // This member also has the bookings at s1, so a list chosen by member instead of by store
    // would let this one through.
    await bookAs(standIn, LIN, { storeId: 's2', matchmakerId: '', date: tomorrow, timeSlot: `${tomorrow}-09:00`, serviceType: 'consultation' });
    await app.seedSignedIn(WANG);
    await app.open();
    await navigateTo(page, 'MyAppointments');
    const list = myAppointmentsScreen(page);
    await expect(list.staffHeading).toBeVisible();
    // Waiting for the four cards first keeps the absence check below from passing on a list that
    // has not loaded yet.
    for (const id of ['ap1', 'ap3', 'ap4', 'ap5']) await expect(list.card(id)).toContainText('静安旗舰店');
    await expect(page.getByTestId('appointments-list').getByText('朝阳店')).toHaveCount(0);
    await expect(list.cardButton('ap3', '确认')).toBeVisible();
  });
});

test.describe('a member cancels', () => {
  test('林夕 cancels a confirmed booking on its detail; the list shows the old status until pulled', async ({ page, app, standIn }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    await navigateTo(page, 'MyAppointments');
    const list = myAppointmentsScreen(page);
    await expect(list.card('ap1')).toContainText('已确认');
    // A confirmed booking has no cancel button on the list, unlike a pending one; it is cancelled
    // from its detail.
    await expect(list.cardButton('ap1', '取消预约')).toHaveCount(0);
    await list.openCard('ap1').click();

    const detail = appointmentDetailScreen(page);
    await detail.expectAppointment('ap1');
    await expect(detail.matchmakerRow).toBeVisible();
    await detail.button('取消预约').click();
    await expect(list.memberHeading).toBeVisible();
    // The detail has to be gone, not merely covered by the list.
    await expect(detail.heading).toHaveCount(0);
    expect((await serverAppointments(standIn)).find((a) => a.id === 'ap1')?.status).toBe('cancelled');
    // The server already holds 'cancelled', but returning does not load the list again, so the
    // card keeps its former label until the pull.
    await expect(list.card('ap1')).toContainText('已确认');

    await list.pullDown();
    await expect(list.card('ap1')).toContainText('已取消');
    // Of the seeded open bookings ap1 and ap3 only ap3 is left; completed and cancelled ones do
    // not count, so 2 becomes 1.
    await expect(list.openCount).toHaveText('1');
  });

  test('a failed cancel keeps the record, alerts the service\'s text and enables the button again', async ({ page, app, standIn }) => {
    // The refusal comes with HTTP status 200 and a non-zero code in the body, so the app has to
    // judge by the code and show msg.
    await standIn.control('POST', '/fault', {
      method: 'PUT',
      path: '/appointments/ap3/cancel',
      action: 'replace',
      status: 200,
      body: { code: 4305, msg: '该预约当前不可取消' },
    });
    await app.seedSignedIn(LIN);
    await app.open();
    await navigateTo(page, 'AppointmentDetail', { appointmentId: 'ap3' });
    const detail = appointmentDetailScreen(page);
    await expect(detail.status).toHaveText('待确认');
    await detail.button('取消预约').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('取消预约失败');
    await expect(dialog).toContainText('该预约当前不可取消');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(detail.button('取消预约')).toBeEnabled();
    await expect(detail.status).toHaveText('待确认');
    await expect(detail.heading).toBeVisible();
  });
});

test.describe('failed loads', () => {
  // Both replies must lead to the failure view: an HTTP error, and a success whose body has a
  // total but no items. Taking the second for an empty list would hide the failure.
  const list = [
    { name: 'a failed list load', reply: { status: 500, body: { code: 1500, msg: '服务器错误' } } },
    { name: 'a list without items', reply: { status: 200, body: { code: 0, msg: 'ok', body: { total: 4 } } } },
  ];
  for (const { name, reply } of list) {
    test(`${name} shows "加载失败，请重试" with no actions, and "重试" loads the list`, async ({ page, app, standIn }) => {
      // Set before the app opens so that it meets the first load. The fault has to be spent by
      // that one request, since the retry below expects the real list.
      await standIn.control('POST', '/fault', { method: 'GET', path: '/appointments', action: 'replace', ...reply });
      await app.seedSignedIn(LIN);
      await app.open();
      await navigateTo(page, 'MyAppointments');
      const s = myAppointmentsScreen(page);
      await expect(s.failure).toBeVisible();
      await expect(page.getByRole('button', { name: '取消预约' })).toHaveCount(0);
      // The count is left out altogether while the list is unknown, instead of showing 0.
      await expect(s.openCount).toHaveCount(0);
      await s.retry.click();
      await expect(s.card('ap3')).toContainText('待确认');
    });
  }

  test('a failed detail load shows "加载失败，请重试" with no actions, and "重试" loads it', async ({ page, app, standIn }) => {
    // The path names ap1, so the failure hits the detail request and not the list.
    await standIn.control('POST', '/fault', { method: 'GET', path: '/appointments/ap1', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
    await app.seedSignedIn(LIN);
    await app.open();
    await navigateTo(page, 'AppointmentDetail', { appointmentId: 'ap1' });
    const detail = appointmentDetailScreen(page);
    await expect(detail.failure).toBeVisible();
    await expect(detail.button('取消预约')).toHaveCount(0);
    await detail.retry.click();
    await detail.expectAppointment('ap1');
    await expect(detail.button('取消预约')).toBeVisible();
  });

  test('a member\'s tap on the matchmaker row opens the matchmaker\'s profile by user id', async ({ page, app }) => {
    // The probe is created before the app opens, so it is in place when the tap asks for the
    // route.
    const probe = routeProbe(page);
    await app.seedSignedIn(LIN);
    await app.open();
    await navigateTo(page, 'AppointmentDetail', { appointmentId: 'ap1' });
    const detail = appointmentDetailScreen(page);
    await detail.matchmakerRow.click();
    // the profile screen lands separately: until it is registered the navigator names the route it was asked for
    const registered = await routeRegistered(page, 'MatchmakerProfile');
    await probe.expectAskedFor('MatchmakerProfile', { userId: 'mm1' });
    // Exactly one warning is expected, so a tap that navigated twice would fail here as well.
    if (!registered) expect(probe.warnings).toEqual(['[nav] no screen handles NAVIGATE to "MatchmakerProfile"']);
  });
});
