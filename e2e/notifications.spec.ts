import { test, expect, type Page } from './fixtures';
import { appointmentDetailScreen } from './pages/appointments';
import { messagesTab } from './pages/messages';
import { consoleWarnings, navigateTo } from './pages/navigation';
import { notificationsScreen } from './pages/notifications';
import { welcomeScreen } from './pages/welcome';

// 林夕 (13800000001, u1) has four notices: 相亲进度更新 (dating, unread), 门店预约已确认 (yuyue with
// its appointment, unread), 预约提醒 (yuyue without one, read) and 系统公告 (another kind, read).

const LIN = '13800000001';

/** Signed in as 林夕, on the notifications screen opened from the messages tab. */
async function openNotifications(page: Page, app: { seedSignedIn(p: string): Promise<void>; open(): Promise<void> }) {
  await app.seedSignedIn(LIN);
  await app.open();
  await messagesTab(page).open();
  await messagesTab(page).systemButton.click();
  const s = notificationsScreen(page);
  // Waits for a row, because isUnread in the tests below is often read once, without retrying, and
  // needs a loaded list.
  await expect(s.row('相亲进度更新')).toBeVisible();
  return s;
}

test.describe('tapping a notification', () => {
  // A null opens means the tap only marks the entry. A heading means the target screen exists and
  // is checked by it; opens without a heading would instead expect the navigator's warning.
  const cases: { title: string; opens: string | null; heading?: string }[] = [
    { title: '相亲进度更新', opens: 'DatingProgress', heading: '相亲进度' },
    { title: '预约提醒', opens: null }, // an appointment notice without its appointment
    { title: '系统公告', opens: null }, // a kind with no screen
  ];
  for (const { title, opens, heading } of cases) {
    test(`${title} is marked read and ${opens ? `opens ${opens}` : 'opens nothing'}`, async ({ page, app }) => {
      // The list is filled as warnings arrive, so it has to be started before the app opens to
      // catch all of them.
      const warnings = consoleWarnings(page, '[nav]');
      const s = await openNotifications(page, app);
      await s.row(title).click();
      const marks = () => app.requests('/notifications/user/u1/read');
      // Exactly one PATCH may go out, and it must carry an id in the query such as "n1". That id
      // limits the mark to the tapped entry.
      await expect.poll(async () => (await marks()).map((r) => [r.method, r.query.id])).toEqual([['PATCH', expect.stringMatching(/^n\d+$/)]]);
      if (heading) {
        // a screen that is built opens over the list, which shows the entry read on the way back
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        await page.getByRole('button', { name: '返回' }).click();
        await expect.poll(() => s.isUnread(title)).toBe(false);
        expect(warnings).toEqual([]);
        // Leaves before the checks below, which are for taps that stay on the list.
        return;
      }
      await expect.poll(() => s.isUnread(title)).toBe(false);
      // the target screens are not in the app yet: the navigator says so and stays here
      if (opens) await expect.poll(() => warnings).toEqual([`[nav] no screen handles NAVIGATE to "${opens}"`]);
      else expect(warnings).toEqual([]);
      await s.expectShown();
    });
  }

  test('门店预约已确认 is marked read and opens its appointment', async ({ page, app }) => {
    const warnings = consoleWarnings(page, '[nav]');
    const s = await openNotifications(page, app);
    await s.row('门店预约已确认').click();
    const detail = appointmentDetailScreen(page);
    await expect(detail.heading).toBeVisible();
    await detail.expectAppointment('ap1');
    await expect(detail.status).toHaveText('已确认');
    const marks = await app.requests('/notifications/user/u1/read');
    // The tap both marks and navigates, so the mark must have been sent even though the list is
    // now covered by the appointment.
    expect(marks.map((r) => r.method)).toEqual(['PATCH']);
    expect(warnings).toEqual([]);
  });

  test('every tap sends the mark, also on an entry already read', async ({ page, app, standIn }) => {
    const s = await openNotifications(page, app);
    await s.row('系统公告').click();
    await s.row('系统公告').click();
    // The entry was read from the start, yet two taps must give two requests: the app does not
    // skip the mark for a read entry.
    await expect.poll(async () => (await app.requests('/notifications/user/u1/read')).length).toBe(2);
    await s.row('相亲进度更新').click();
    await expect.poll(async () => (await app.requests('/notifications/user/u1/read')).length).toBe(3);
    // Asks the server itself rather than the screen. 门店预约已确认 was never tapped and must still be
    // unread there, which shows that three single marks did not spill over to other entries.
    const server = await standIn.control<{ notifications: { payload: { title: string }; read: boolean }[] }>('GET', `/notifications?phoneNumber=${LIN}`);
    expect(server.notifications.map((n) => [n.payload.title, n.read])).toEqual([
      ['相亲进度更新', true],
      ['门店预约已确认', false],
      ['预约提醒', true],
      ['系统公告', true],
    ]);
  });
});

test.describe('全部已读', () => {
  test('marks every entry read on screen and on the server, then goes away', async ({ page, app, standIn }) => {
    const s = await openNotifications(page, app);
    await s.markAll.click();
    // The button disappears when nothing is left to mark. Waiting for that first lets the loop
    // below read each row just once.
    await expect(s.markAll).toHaveCount(0);
    for (const title of ['相亲进度更新', '门店预约已确认']) expect(await s.isUnread(title)).toBe(false);
    const server = await standIn.control<{ notifications: { read: boolean }[] }>('GET', `/notifications?phoneNumber=${LIN}`);
    expect(server.notifications.every((n) => n.read)).toBe(true);
  });

  test('a failed 全部已读 brings back the server\'s state', async ({ page, app, standIn }) => {
    // Can be set before the list opens because opening it sends no PATCH, so the first one to meet
    // the fault is the one from 全部已读.
    await standIn.control('POST', '/fault', {
      method: 'PATCH',
      path: '/notifications/user/u1/read',
      action: 'replace',
      status: 500,
      body: { code: 1500, msg: '服务器错误' },
    });
    const s = await openNotifications(page, app);
    await s.markAll.click();
    await expect(s.markAll).toBeVisible();
    // Polled, because the unread state may return only after the refusal has been handled.
    await expect.poll(() => s.isUnread('相亲进度更新')).toBe(true);
  });
});

test.describe('the list', () => {
  test('a guest sees the empty list and nothing is requested', async ({ page, app }) => {
    await app.open();
    await welcomeScreen(page).guest.click();
    // Goes to the screen through the navigator instead of the messages tab that signed-in tests
    // use.
    await navigateTo(page, 'Notifications');
    const s = notificationsScreen(page);
    await expect(s.empty).toBeVisible();
    await expect(page.getByText('当有新的通知时，会显示在这里')).toBeVisible();
    expect(await app.requests('/notifications')).toEqual([]);
  });

  test('pulling the list down brings in a new notification', async ({ page, app, standIn }) => {
    const s = await openNotifications(page, app);
    // Adds the notice on the server only; the row appears once the pull has fetched the list
    // again.
    await standIn.control('POST', '/notifications', { phoneNumber: LIN, type: 'dating', title: '新的进度', desc: '红娘已为您安排见面' });
    await s.pullDown();
    await expect(s.row('新的进度')).toBeVisible();
    expect(await s.isUnread('新的进度')).toBe(true);
  });
});
