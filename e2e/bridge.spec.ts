/*
 * Follows links that carry a bridge_token through their outcomes: for a guest, for a member of the
 * same account and for a member of another account. A link arrives either as a fresh page load of
 * /home.html or as a navigate call in the running app, which keeps the app's memory. Outcomes are
 * read from the screen, the requests to /auth/bridge-login, the credentials in storage and the
 * server's push registrations. The guest tests that wait for the return to the SMS sign-in install
 * a fake clock before opening the page.
 */
import { test, expect, type Page } from './fixtures';
import { bridgeScreen } from './pages/bridge';
import { consoleWarnings } from './pages/navigation';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// "bridge-A" signs 林夕 (u1, 13800000001) in, "bridge-B" 周舟 (u2, 13800000002); any other token
// is refused. 周舟's only conversation is with 阿杰; 林夕's are with 王红娘 and 苏晴.

type Registrations = { registrations: { registrationId: string; active: boolean }[] };

/**
 * Storage gives null when nothing is saved; parsing the text 'null' then yields null, so a guest
 * and a member can be read in the same way.
 */
const saved = async (app: { storage(key: string): Promise<string | null> }) =>
  JSON.parse((await app.storage('auth.credentials.v1')) ?? 'null') as { phoneNumber: string; token: string } | null;

test.describe('a guest opening a link', () => {
  test('without a token: the message, no alert, and the SMS sign-in 3 seconds later', async ({ page, app }) => {
    const logged = consoleWarnings(page, '[BridgeLogin]');
    // the page's clock moves only when the test moves it, so the 3 seconds are counted exactly
    const start = Date.now();
    // Installed before the page opens, so the app's countdown runs on the fake clock from its
    // start.
    await page.clock.install({ time: start });
    // The clock can only be paused at a later moment, so it jumps a minute ahead and stands still
    // there before the app loads.
    await page.clock.pauseAt(start + 60_000);
    await app.open('/home.html');
    const b = bridgeScreen(page);
    await expect(page.getByText('缺少 bridge_token 参数')).toBeVisible();
    await expect(b.returning).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(logged).toEqual(['[BridgeLogin] missing bridge_token']);
    // With no token there is nothing to exchange, so the server must not be asked.
    expect(await app.requests('/auth/bridge-login')).toHaveLength(0);
    // 2,900 ms is still 100 ms short of the return; the next 200 ms bring the total to 3,100 and
    // pass the 3,000 mark.
    await page.clock.runFor(2_900);
    await expect(welcomeScreen(page).phone).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(welcomeScreen(page).phone).toBeVisible();
  });

  test('with a valid token goes straight to the tabs, signed in, with no checks or offers', async ({ page, app }) => {
    await app.open('/home.html?bridge_token=bridge-B');
    await tabBar(page).expectSelected('门店');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Comparing the list of bodies also proves that the token was sent exactly once.
    expect((await app.requests('/auth/bridge-login')).map((r) => r.body)).toEqual([{ bridge_token: 'bridge-B' }]);
    // no onboarding check of her profile; the tab bar's completion prompt reads /profiles/me on its own
    expect((await app.requests('/profiles')).filter((r) => r.path !== '/profiles/me')).toEqual([]);
    expect(await saved(app)).toMatchObject({ phoneNumber: '13800000002' });
  });

  test('with a refused token: the server\'s message on screen and in an alert, then the SMS sign-in', async ({ page, app }) => {
    const logged = consoleWarnings(page, '[BridgeLogin]');
    // Not paused here, so the clock runs on by itself; the later runFor only saves the real wait,
    // and the exact delay is measured in the test without a token.
    await page.clock.install();
    await app.open('/home.html?bridge_token=bridge-Z');
    const dialog = page.getByRole('alertdialog', { name: '桥接登录失败' });
    await expect(dialog).toContainText('登录链接无效或已过期');
    // The message stands on the screen and in the alert at once, so the text matches more than one
    // element and first() picks one.
    await expect(page.getByText('登录链接无效或已过期').first()).toBeVisible();
    expect(logged).toEqual(['[BridgeLogin] bridgeLogin FAILED | hasToken=false | error=登录链接无效或已过期']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(3_000);
    await expect(welcomeScreen(page).phone).toBeVisible();
    expect(await saved(app)).toBeNull();
  });
});

test.describe('a signed-in member opening a link', () => {
  test('of the same account: signed in afresh without a question', async ({ page, app }) => {
    await app.seedSignedIn('13800000001');
    await app.open();
    await tabBar(page).expectSelected('门店');
    const before = await saved(app);
    await app.open('/home.html?bridge_token=bridge-A');
    await tabBar(page).expectSelected('门店');
    await expect(bridgeScreen(page).dialog).toHaveCount(0);
    // The tabs look the same before and after, so a changed token is the sign of a new sign-in. It
    // is polled because the tabs may show before the new record is stored.
    await expect.poll(async () => (await saved(app))?.token).not.toBe(before?.token);
  });

  test('of another account: the confirmation shows both accounts', async ({ page, app }) => {
    await app.seedSignedIn('13800000002');
    await app.open('/home.html?bridge_token=bridge-A');
    const b = bridgeScreen(page);
    await expect(b.dialog).toContainText('检测到当前账号与链接账号不一致，确认后将切换到新账号。');
    await expect(b.current).toContainText('周舟');
    // The number keeps its first three and last four digits: 13800000002 becomes 138****0002.
    await expect(b.current).toContainText('138****0002');
    await expect(b.target).toContainText('林夕');
    await expect(b.target).toContainText('138****0001');
  });

  test('切换账号 signs the link\'s account in and registers push under its userCode', async ({ page, app, standIn }) => {
    await app.seedSignedIn('13800000002');
    await app.open('/home.html?bridge_token=bridge-A');
    const b = bridgeScreen(page);
    await b.switchAccount.click();
    await tabBar(page).expectSelected('门店');
    expect(await saved(app)).toMatchObject({ phoneNumber: '13800000001' });
    // Polled because the registration may reach the server after the tabs appear. Filtering on
    // active makes the check fail if the former account were still registered beside the new one.
    await expect
      .poll(async () => {
        const r = await standIn.control<Registrations>('GET', '/push/registrations');
        return r.registrations.filter((x) => x.active).map((x) => x.registrationId);
      })
      .toEqual(['VLD0001']);
  });

  // Three ways of declining the switch, which must end alike: the same saved record and the tabs
  // open.
  const keepRoads: { name: string; act: (page: Page) => Promise<void> }[] = [
    { name: '暂不切换', act: (page) => bridgeScreen(page).keep.click() },
    { name: 'the back key', act: (page) => page.keyboard.press('Escape') },
    { name: 'a tap beside the dialog', act: (page) => bridgeScreen(page).tapBeside() },
  ];
  for (const road of keepRoads) {
    test(`${road.name} keeps the signed-in account and opens the tabs`, async ({ page, app }) => {
      await app.seedSignedIn('13800000002');
      await app.open('/home.html?bridge_token=bridge-A');
      const b = bridgeScreen(page);
      await expect(b.dialog).toBeVisible();
      const before = await saved(app);
      await road.act(page);
      await tabBar(page).expectSelected('门店');
      await expect(b.dialog).toHaveCount(0);
      // The whole record is compared, so even a new token for the same account would fail.
      expect(await saved(app)).toEqual(before);
    });
  }

  test('a refused token returns to where the member was, without a message', async ({ page, app }) => {
    await app.seedSignedIn('13800000002');
    await app.open();
    // Moving away from 门店, where the app starts, makes a return to the former place
    // distinguishable from a plain opening of the tabs.
    await tabBar(page).tab('动态').click();
    await tabBar(page).expectSelected('动态');
    // a link arriving while the app runs
    await page.evaluate(() =>
      (window as unknown as { __vldNavigation: { navigate(n: string, p: object): void } }).__vldNavigation.navigate('BridgeLogin', {
        bridge_token: 'bridge-Z',
      }),
    );
    await tabBar(page).expectSelected('动态');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByText('登录链接无效或已过期')).toHaveCount(0);
    expect(await saved(app)).toMatchObject({ phoneNumber: '13800000002' });
    // Without this the checks above would also pass if the link had been ignored.
    expect(await app.requests('/auth/bridge-login')).toHaveLength(1);
  });

  test('without a display name anywhere, the current card shows the masked number as the name too', async ({ page, app }) => {
    await app.seedSignedIn('13800000003');
    await app.open('/home.html?bridge_token=bridge-A');
    const b = bridgeScreen(page);
    // Two exact matches are needed: one where the name would stand and one for the number itself.
    await expect(b.current.getByText('138****0003', { exact: true })).toHaveCount(2);
  });
});

test('after a switch nothing of the previous account is shown', async ({ page, app, standIn }) => {
  await app.seedSignedIn('13800000002');
  await app.open();
  // Opening the conversations first loads them, so the former account's list could be cached when
  // the switch happens.
  await tabBar(page).tab('消息').click();
  await expect(page.getByText('阿杰').first()).toBeVisible();

  // the new account's list is held back, so that anything shown meanwhile comes from the cache
  await standIn.control('POST', '/fault', { method: 'GET', path: '/messaging/conversations', action: 'delay', delayMs: 1500 });
  // Navigating inside the running app instead of loading the page keeps whatever the app holds in
  // memory, which is what could leak into the new account.
  await page.evaluate(() =>
    (window as unknown as { __vldNavigation: { navigate(n: string, p: object): void } }).__vldNavigation.navigate('BridgeLogin', {
      bridge_token: 'bridge-A',
    }),
  );
  await bridgeScreen(page).switchAccount.click();
  await tabBar(page).expectSelected('门店');
  await tabBar(page).tab('消息').click();
  // Checked while the new list is still held back, then again after it has arrived, so neither the
  // cached nor the loaded view may show the former contact.
  await expect(page.getByText('阿杰')).toHaveCount(0);
  await expect(page.getByText('王红娘').first()).toBeVisible();
  await expect(page.getByText('阿杰')).toHaveCount(0);
  await expect
    .poll(async () => {
      const r = await standIn.control<Registrations>('GET', '/push/registrations');
      return r.registrations.filter((x) => x.active).map((x) => x.registrationId);
    })
    .toEqual(['VLD0001']);
});
