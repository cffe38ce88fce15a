import { test, expect } from './fixtures';
import { appointmentDetailScreen } from './pages/appointments';
import { consoleWarnings } from './pages/navigation';
import { tabBar } from './pages/tabs';

type Registrations = { registrations: { registrationId: string; active: boolean }[] };


async function waitForRegistration(standIn: { control: <T>(m: 'GET', p: string) => Promise<T> }, userCode: string) {
  await expect
    .poll(async () => {
      const r = await standIn.control<Registrations>('GET', '/push/registrations');
      return r.registrations.some((x) => x.registrationId === userCode && x.active);
    })
    .toBe(true);
}

test.describe('push notifications', () => {
  test('a signed-in member with consent is registered under the userCode; a tap routes by type', async ({ page, app, standIn }) => {
    // Collected from before the start, so that the checks at the end cover every route opened in
    // between.
    const warnings = consoleWarnings(page, '[nav]');
    await app.seedSignedIn('13800000001');
    await app.open();
    await tabBar(page).expectSelected('门店');
    await waitForRegistration(standIn, 'VLD0001');

    const send = (data: unknown) =>
      standIn.control('POST', '/push/send', { registrationId: 'VLD0001', event: 'notification_clicked', data });

    // any other type opens the messages tab
    await send({ type: 'system', payload: {} });
    await tabBar(page).expectSelected('消息');

    // an appointment notice opens its appointment
    await send({ type: 'yuyue', payload: { appointmentId: 'ap1' } });
    const detail = appointmentDetailScreen(page);
    await expect(detail.heading).toBeVisible();
    await detail.expectAppointment('ap1');
    // the 门店 tab underneath lists the same store
    await expect(page.getByText('静安旗舰店').last()).toBeVisible();

    // a dating notice opens the dating-progress list
    await send({ type: 'dating', payload: {} });
    await expect(page.getByRole('heading', { name: '相亲进度' })).toBeVisible();
    await expect(page.getByRole('group', { name: '林夕 周舟 安排见面' })).toBeVisible();
    expect(warnings.join('\n')).not.toContain('"DatingProgress"');
    expect(warnings.join('\n')).not.toContain('"AppointmentDetail"');
    expect(app.consoleErrors).toEqual([]);
  });

  // The empty payload still opens the appointment screen, which shows its failure and a retry,
  // without a request for a missing id.
  test('an appointment notice without an id shows the failure and asks nothing', async ({ page, app, standIn }) => {
    await app.seedSignedIn('13800000001');
    await app.open();
    await tabBar(page).expectSelected('门店');
    await waitForRegistration(standIn, 'VLD0001');
    await standIn.control('POST', '/push/send', { registrationId: 'VLD0001', event: 'notification_clicked', data: { type: 'yuyue', payload: {} } });
    const detail = appointmentDetailScreen(page);
    await expect(detail.failure).toBeVisible();
    await expect(detail.retry).toBeVisible();
    expect(await app.requests('/appointments')).toEqual([]);
  });

  test('an account without a userCode is never registered', async ({ page, app, standIn }) => {
    const pushRequests: string[] = [];
    // Attached before the app opens, so that a request sent early in the start is caught too.
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.startsWith('/__push/')) pushRequests.push(req.url());
    });
    await app.seedSignedIn('13800000005');
    await app.open();
    // a registration goes out from the page as soon as the saved consent has been read, in the
    // first turns of the start: long before the tabs, which wait for their code, are drawn
    await tabBar(page).expectSelected('门店');
    expect(pushRequests).toEqual([]);
    // The second view, from the receiving side: calls must be empty as well.
    const r = await standIn.control<Registrations & { calls: unknown[] }>('GET', '/push/registrations');
    expect(r.calls).toEqual([]);
  });
});
