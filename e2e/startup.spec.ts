import { test, expect } from './fixtures';
import { alertDialog, PRIVACY_KEY, privacyCard, REMINDER_KEY, REMINDER_SEEN, REMINDER_TEXT } from './pages/startup';
import { tabBar } from './pages/tabs';

// 林夕 (13800000001) is a seed member with the userCode VLD0001.

type Registrations = {
  registrations: { registrationId: string; active: boolean }[];
  calls: { op: string; registrationId: string }[];
};

test.describe('first start and the privacy agreement', () => {
  test.use({ device: 'fresh' });

  test('an empty installation shows the teen-mode reminder and the privacy card together, and saves the marker', async ({ page, app }) => {
    await app.open();
    const reminder = alertDialog(page);
    await reminder.expectShown('青少年模式', REMINDER_TEXT);
    await expect(reminder.dialog).toContainText('您可以在「个人中心」随时开启或关闭青少年模式。');
    await expect(privacyCard(page).card).toBeVisible();

    // saved when shown, before its button is pressed
    await expect.poll(() => app.storage(REMINDER_KEY)).not.toBeNull();
    const marker = JSON.parse((await app.storage(REMINDER_KEY)) as string);
    expect(marker.hasShown).toBe(true);
    expect(Number.isNaN(Date.parse(marker.timestamp))).toBe(false);

    await reminder.answer('青少年模式', '知道了');
    await expect(privacyCard(page).card).toBeVisible();
    expect(app.consoleErrors).toEqual([]);
  });

  test('after 拒绝 a restart asks again, without the reminder', async ({ page, app }) => {
    await app.open();
    await alertDialog(page).answer('青少年模式', '知道了');
    await privacyCard(page).decline();
    await expect(privacyCard(page).card).toHaveCount(0);
    expect(await app.storage(PRIVACY_KEY)).toBeNull();

    await page.reload();
    // the card is the later of the two: both saved answers are read in the same turn at start,
    // and the card then still waits for its own code, so a reminder would be up before it
    await expect(privacyCard(page).card).toBeVisible();
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });

  test('同意 saves the consent and registers push under the signed-in userCode at once', async ({ page, app, standIn }) => {
    await app.seedStorage({ [REMINDER_KEY]: REMINDER_SEEN });
    await app.seedSignedIn('13800000001');
    await app.open();
    await expect(privacyCard(page).card).toBeVisible();
    await tabBar(page).expectSelected('门店');
    // no registration without consent, even for a signed-in member
    expect((await standIn.control<Registrations>('GET', '/push/registrations')).calls).toEqual([]);

    await privacyCard(page).agree();
    await expect(privacyCard(page).card).toHaveCount(0);
    await expect
      .poll(async () => (await standIn.control<Registrations>('GET', '/push/registrations')).registrations)
      .toEqual([expect.objectContaining({ registrationId: 'VLD0001', active: true })]);
    const consent = JSON.parse((await app.storage(PRIVACY_KEY)) ?? '{}');
    expect(consent.agreed).toBe(true);
    expect(app.consoleErrors).toEqual([]);
  });
});

test.describe('a whole start-up', () => {
  test('sends its requests in order, as a guest first, without console errors', async ({ page, app }) => {
    // The order the page sends them in: two requests in flight together may reach the stand-in
    // over different connections in either order, so its log is read for what each one carried.
    const sent: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/v1/app/')) sent.push(path.slice('/api/v1/app'.length));
    });
    await app.seedSignedIn('13800000001', { withRefreshToken: true });
    await app.open();
    await tabBar(page).expectSelected('门店');
    await expect(privacyCard(page).card).toHaveCount(0);
    await expect(alertDialog(page).dialog).toHaveCount(0);

    const startup = ['/app-config/feature-flags', '/app-config/check-update', '/auth/refresh'];
    expect(sent.filter((p) => startup.includes(p))).toEqual(startup);
    const logged = await app.requests();
    const one = (path: string) => {
      const matching = logged.filter((r) => r.path === path);
      expect(matching, path).toHaveLength(1);
      return matching[0]!;
    };
    // the flag load and the update check go out before the restore has put a token in the store
    expect(one('/app-config/feature-flags').headers.authorization).toBeUndefined();
    expect(one('/app-config/check-update').headers.authorization).toBeUndefined();
    expect(one('/app-config/check-update').query).toEqual({ platform: 'android' });
    expect(app.consoleErrors).toEqual([]);
  });

  test('a forced sign-out unregisters push', async ({ page, app, standIn }) => {
    await app.seedSignedIn('13800000001');
    await app.open();
    await tabBar(page).expectSelected('门店');
    const registrations = () => standIn.control<Registrations>('GET', '/push/registrations');
    await expect.poll(async () => (await registrations()).calls.map((c) => c.op)).toEqual(['register']);

    // the access token expires; without a refresh token the next refused request signs out: a tap
    // on 消息 makes one, unless a request of the app's own went out first and the tabs are gone
    await standIn.control('POST', '/expire-tokens', { phoneNumber: '13800000001' });
    const welcome = page.getByRole('heading', { name: 'Velunda' });
    await Promise.race([tabBar(page).tab('消息').click().catch(() => undefined), welcome.waitFor()]);
    await expect(welcome).toBeVisible();
    await expect.poll(async () => (await registrations()).calls.map((c) => c.op)).toEqual(['register', 'unregister']);
  });
});
