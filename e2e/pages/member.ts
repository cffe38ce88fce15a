import type { Browser, Page } from '@playwright/test';
import { savedSignIn, SETTLED_DEVICE_STORAGE } from '../browser';
import type { StandIn } from '../fixtures';

/** A second phone: its own browser context, signed in as a seed account and opened on the tabs. */
export async function openSecondMember(browser: Browser, standIn: StandIn, phoneNumber: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const session = await standIn.control<{ accessToken: string; user: Record<string, unknown>; hasPassword: boolean }>('POST', '/session', {
    phoneNumber,
  });
  const context = await browser.newContext();
  const items: Record<string, string> = { ...SETTLED_DEVICE_STORAGE, ...savedSignIn(phoneNumber, session) };
  await context.addInitScript((seed) => {
    if (sessionStorage.getItem('__vld_second_seeded')) return;
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    sessionStorage.setItem('__vld_second_seeded', '1');
  }, items);
  const page = await context.newPage();
  await page.goto(standIn.appUrl);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  return { page, close: () => context.close() };
}

/** The local date of the test browser's time zone (Asia/Shanghai), as the app keys its daily count. */
export function shanghaiDate(at: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(at);
}

/** Stops the page's clock about where it is: from here on only the test moves time. */
export async function pauseClock(page: Page): Promise<void> {
  // the page's time runs on while the pause is asked for; a busy machine may overtake the target
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 200);
      return;
    } catch (e) {
      if (!String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
}

/** The back chevron of the screen in front; the screens under it stay mounted. */
export function headerBack(page: Page) {
  return page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true });
}
