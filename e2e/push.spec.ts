import { test, expect, type Page } from './fixtures';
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

function navWarnings(page: Page): string[] {
  const out: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('[nav]')) out.push(m.text());
  });
  return out;
}

test.describe('push notifications', () => {
  test('a signed-in member with consent is registered under the userCode; a tap routes by type', async ({ page, app, standIn }) => {
    const warnings = navWarnings(page);
    await app.seedSignedIn('13800000001');
    await app.open();
    await tabBar(page).expectSelected('门店');
    await waitForRegistration(standIn, 'VLD0001');

    const send = (data: unknown) =>
      standIn.control('POST', '/push/send', { registrationId: 'VLD0001', event: 'notification_clicked', data });

    // any other type opens the messages tab
    await send({ type: 'system', payload: {} });
    await tabBar(page).expectSelected('消息');

    // the appointment and dating screens route by name; until they exist the navigator warns and stays
    await send({ type: 'yuyue', payload: { appointmentId: 'a-17' } });
    await expect.poll(() => warnings.join('\n')).toContain('"AppointmentDetail"');
    await send({ type: 'dating', payload: {} });
    await expect.poll(() => warnings.join('\n')).toContain('"DatingProgress"');
    await tabBar(page).expectSelected('消息');
    expect(app.consoleErrors).toEqual([]);
  });

  test('an account without a userCode is never registered', async ({ page, app, standIn }) => {
    await app.seedSignedIn('13800000005');
    await app.open();
    await tabBar(page).expectSelected('门店');
    await page.waitForTimeout(500);
    const r = await standIn.control<Registrations & { calls: unknown[] }>('GET', '/push/registrations');
    expect(r.calls).toEqual([]);
  });
});
