import type { Route } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { aboutScreen, pressAlertButton } from './pages/account';
import { navigateTo } from './pages/navigation';
import { alertDialog } from './pages/startup';
import { openedLinks } from './pages/stores';
import { updateDialog } from './pages/updateDialog';

// The build under test is version 1.0.0 with code 1; the About screen needs no account.

type Control = { control(method: 'POST', path: string, body: unknown): Promise<unknown> };
/**
 * Narrow structural types keep the helpers independent of the full fixtures. The entries stay
 * unknown because just their number is read here.
 */
type Requests = { requests(prefix: string): Promise<unknown[]> };

const CHECK = '/app-config/check-update';
/**
 * Title and message of the alert. as const keeps this a two-element tuple, which TypeScript needs
 * to spread it into fixed parameters.
 */
const UP_TO_DATE = ['已是最新版本', '当前版本已是最新，无需更新'] as const;

/** Opens About once the start-up check is done, so that only the screen's own checks follow. */
async function openAbout(page: Page, app: Requests & { open(): Promise<void> }) {
  await app.open();
  // Without this wait a late start-up check could be mistaken for one caused by a press, or be
  // answered by the scenario a test sets next.
  await expect.poll(async () => (await app.requests(CHECK)).length).toBe(1);
  await navigateTo(page, 'About');
  await expect(aboutScreen(page).heading).toBeVisible();
}

const offer = (standIn: Control, scenario: string) => standIn.control('POST', '/update', { scenario });

test('the app card, the texts and the footer of this build and year', async ({ page, app }) => {
  await openAbout(page, app);
  const about = aboutScreen(page);
  // The year is taken in Shanghai time, whatever the zone of the test machine: at 17:00 UTC on New
  // Year's Eve it is already 01:00 of the next year there.
  const year = new Intl.DateTimeFormat('en', { timeZone: 'Asia/Shanghai', year: 'numeric' }).format(new Date());
  for (const text of ['Velunda', '版本 1.0.0 (1)', '认真婚恋 · 真诚相遇', '安全与隐私', '客服工作时间：周一至周日 9:00-21:00', `© ${year} Velunda 版权所有`, '测ICP备00000000号']) {
    await expect(about.text(text)).toBeVisible();
  }
  expect(app.consoleErrors).toEqual([]);
});

test.describe('检查更新', () => {
  test('an equal version code is up to date', async ({ page, app, standIn }) => {
    await openAbout(page, app);
    await offer(standIn, 'equal');
    await aboutScreen(page).checkLink.click();
    await alertDialog(page).expectShown(...UP_TO_DATE);
    // Two requests: the start-up check and this press.
    expect(await app.requests(CHECK)).toHaveLength(2);
    await updateDialog(page).expectAbsent();
  });

  test('a forced newer version can still be put off here, and the link then checks again', async ({ page, app, standIn }) => {
    await openAbout(page, app);
    await offer(standIn, 'forced');
    const about = aboutScreen(page);
    await about.checkLink.click();
    const d = updateDialog(page);
    await expect(d.dialog).toContainText('v1.1.0');
    // The scenario is forced, yet this screen must show no forced hint and must offer the button
    // that puts the update off.
    await expect(d.forcedHint).toHaveCount(0);
    await d.later.click();
    await d.expectAbsent();
    await expect(about.checkLink).toHaveText('检查更新');

    await offer(standIn, 'none');
    await about.checkLink.click();
    await alertDialog(page).expectShown(...UP_TO_DATE);
    // Three requests: start-up, the forced offer and this last press, so putting the update off
    // did not block the link.
    expect(await app.requests(CHECK)).toHaveLength(3);
  });

  test('a failing check says so', async ({ page, app, standIn }) => {
    await openAbout(page, app);
    await offer(standIn, 'failing');
    await aboutScreen(page).checkLink.click();
    await alertDialog(page).expectShown('检查失败', '无法检查更新，请稍后重试');
    await pressAlertButton(page, '检查失败', '确定');
    await expect(aboutScreen(page).checkLink).toHaveText('检查更新');
  });

  test('a second press while checking sends no request', async ({ page, app }) => {
    await openAbout(page, app);
    const heldChecks: Route[] = [];
    // The handler stores the route without answering, which keeps the check pending for as long as
    // the test needs. It is installed after openAbout so that the start-up check passes through,
    // and the trailing * lets a query string match.
    await page.route(`**/api/v1/app${CHECK}*`, (route) => void heldChecks.push(route));
    const about = aboutScreen(page);
    await about.checkLink.click();
    await expect(about.checkLink).toHaveText('检查中...');
    await expect.poll(() => heldChecks.length).toBe(1);
    await about.checkLink.click();
    await expect(about.checkLink).toHaveText('检查中...');
    await heldChecks[0]?.continue();
    await alertDialog(page).expectShown(...UP_TO_DATE);
    await expect(about.checkLink).toHaveText('检查更新');
    // Counted after the first check has finished, when a request from the second press would have
    // shown up here or in the server's count below.
    expect(heldChecks).toHaveLength(1);
    expect(await app.requests(CHECK)).toHaveLength(2);
  });
});

test('联系我们: mail, hotline and web site go to the system opener', async ({ page, app }) => {
  // Set on the context because the link opens a second page, which a route on the first page would
  // not cover.
  await page.context().route('https://www.velunda.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Velunda</title>' }));
  await openAbout(page, app);
  const about = aboutScreen(page);
  await about.contact('support@velunda.test').click();
  await about.contact('客服热线：4000000000').click();
  // The wait starts before the click, or the popup event could fire unobserved.
  const popup = page.waitForEvent('popup');
  await about.contact('官方网站').click();
  const site = await popup;
  await expect.poll(() => openedLinks(page)).toEqual([
    { url: 'mailto:support@velunda.test', opened: true },
    { url: 'tel:4000000000', opened: true },
    { url: 'https://www.velunda.test', opened: true },
  ]);
  // The browser adds the root slash to the address, so this differs from the recorded link above.
  expect(site.url()).toBe('https://www.velunda.test/');
  await site.close();
  await expect(about.heading).toBeVisible();
});
