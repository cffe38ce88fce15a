/*
 * Checks two gates in the app: teen mode, which stops certain actions on a gallery page, and the
 * privacy card shown at a first start. Each test puts the saved state it needs into browser
 * storage before the first load, then acts through the page helpers and looks at the screen and at
 * storage. The teen-mode tests use the default settled device, so no start-up overlay covers the
 * buttons; the privacy tests switch to a fresh one to get those overlays.
 */
import { test, expect, type Page } from './fixtures';
import { PRIVACY_KEY, REMINDER_KEY, REMINDER_TEXT, alertDialog, privacyCard } from './pages/startup';
import { welcomeScreen } from './pages/welcome';

/** The gallery page of guarded buttons; a button that runs says "已执行：" and its name. */
function guardsPage(page: Page) {
  return {
    teenModeOn: page.getByText('青少年模式：开启'),
    teenModeOff: page.getByText('青少年模式：关闭'),
    // `exact` is needed because button names match by substring otherwise.
    press: (label: string) => page.getByRole('button', { name: label, exact: true }).click(),
    done: (label: string) => page.getByText(`已执行：${label}`),
  };
}

test.describe('teen-mode guard', () => {
  test.describe('with teen mode saved as on', () => {
    test.beforeEach(async ({ app }) => {
      // Must run before `open`, since the seed is applied at the first load. It adds to the
      // settled-device seed and does not replace it.
      await app.seedStorage({ teen_mode_enabled_v1: 'true' });
      await app.open('/gallery.html#guards');
    });

    for (const [label, message] of [
      ['私聊', '青少年模式下无法使用私聊'],
      ['发布动态', '青少年模式下无法发布动态'],
      ['购买', '青少年模式下无法进行购买'],
      ['查看资料', '青少年模式下无法查看用户资料'],
    ] as const) {
      test(`"${label}" shows "青少年模式" and does not happen`, async ({ page }) => {
        const guards = guardsPage(page);
        await expect(guards.teenModeOn).toBeVisible();
        await guards.press(label);
        const alert = alertDialog(page);
        await alert.expectShown('青少年模式', message);
        await alert.answer('青少年模式', '确定');
        // Checked after the alert is answered, so an action that ran on confirming would be caught
        // too.
        await expect(guards.done(label)).toHaveCount(0);
      });
    }
  });

  test('with a saved text other than "true" the action happens', async ({ page, app }) => {
    // Only the exact text "true" switches the mode on; the capitals here must read as off.
    await app.seedStorage({ teen_mode_enabled_v1: 'TRUE' });
    await app.open('/gallery.html#guards');
    const guards = guardsPage(page);
    await expect(guards.teenModeOff).toBeVisible();
    await guards.press('评论动态');
    await expect(guards.done('评论动态')).toBeVisible();
    // Looked for once the action has run, so a guard that both warned and let it through would
    // fail.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('privacy agreement at start', () => {
  // A fresh device gets no seed from the fixture, so both the consent and the reminder are
  // missing.
  test.use({ device: 'fresh' });

  test('a first start shows the card and the teen-mode reminder together', async ({ page, app }) => {
    await app.open('/');
    await expect(privacyCard(page).card).toBeVisible();
    const reminder = alertDialog(page);
    await reminder.expectShown('青少年模式', REMINDER_TEXT);
    await reminder.answer('青少年模式', '知道了');
    expect(await app.storage(REMINDER_KEY)).toContain('"hasShown":true');
    // The two overlays are independent: answering the reminder must not count as consent.
    await expect(privacyCard(page).card).toBeVisible();
  });

  test.describe('once the reminder has been seen', () => {
    test.beforeEach(async ({ app }) => {
      // Marks only the reminder as seen, which leaves the privacy card alone on the screen for
      // these tests.
      await app.seedStorage({ [REMINDER_KEY]: JSON.stringify({ hasShown: true, timestamp: '2027-01-01T00:00:00.000Z' }) });
    });

    test('"拒绝" hides the card, saves nothing, and the card returns at the next start', async ({ page, app }) => {
      await app.open('/');
      const card = privacyCard(page);
      await card.decline();
      await expect(card.card).toHaveCount(0);
      expect(await app.storage(PRIVACY_KEY)).toBeNull();
      // A reload does not seed again, because the fixture's flag in session storage survives it.
      // What shows now depends on what the app itself left saved.
      await page.reload();
      await expect(privacyCard(page).card).toBeVisible();
    });

    test('the back key on the card declines', async ({ page, app }) => {
      await app.open('/');
      const card = privacyCard(page);
      await expect(card.card).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(card.card).toHaveCount(0);
      expect(await app.storage(PRIVACY_KEY)).toBeNull();
    });

    test('"同意" after reading an agreement saves the consent and keeps the card away', async ({ page, app, standIn }) => {
      await app.open('/');
      await page.getByRole('link', { name: '《用户协议》' }).click();
      await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
      await expect(page.locator('iframe[title="用户协议"]')).toHaveAttribute('src', `${standIn.webHostUrl}/#/protocol/user`);
      // the back key does nothing over a page
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
      await page.getByRole('button', { name: '← 返回' }).click();
      await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toHaveCount(0);

      await privacyCard(page).agree();
      await expect(privacyCard(page).card).toHaveCount(0);
      // Polled because the save may finish after the card has gone. It must be seen before the
      // reload, which could otherwise overtake it.
      await expect.poll(() => app.storage(PRIVACY_KEY)).toContain('"agreed":true');
      await page.reload();
      // the consent is read long before the first screen can draw
      await expect(welcomeScreen(page).phone).toBeVisible();
      // Meaningful only after the welcome screen is visible; on a page still blank the count would
      // be zero anyway.
      await expect(privacyCard(page).card).toHaveCount(0);
      expect(app.consoleErrors).toEqual([]);
    });
  });
});
