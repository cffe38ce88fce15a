import { test, expect, type Page } from './fixtures';
import { firstContentfulPaint, frameCount, lastClickFrame, readFrames, recordFrames, type FrameView } from './frames';
import { passwordLoginScreen } from './pages/passwordLogin';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// What the page draws, frame by frame, from the start and on the first visit of a screen.

/** Waits until `after` more frames have been drawn since the first one that shows the screen. */
async function framesAfter(page: Page, shows: (f: FrameView) => boolean, after: number): Promise<FrameView[]> {
  let frames: FrameView[] = [];
  await expect
    .poll(async () => {
      frames = await readFrames(page);
      const first = frames.findIndex(shows);
      return first === -1 ? 0 : frames.length - first;
    })
    .toBeGreaterThan(after);
  return frames;
}

/**
 * Until the screen is drawn nothing is (the page's own background), so the first contentful
 * paint is the screen itself: no loader and no blank frame in between; and from then on every
 * frame shows it (a part of it may show its own data loading).
 */
function expectStraightToScreen(frames: FrameView[], shows: (f: FrameView) => boolean, fcp: number) {
  const first = frames.findIndex(shows);
  expect(first, 'the screen is drawn').toBeGreaterThan(-1);
  // the first contentful paint is that of the screen's frame, not of an earlier one
  expect(fcp).toBeGreaterThanOrEqual(frames[first]!.t);
  const before = frames.slice(0, first).filter((f) => !f.empty);
  expect(before, 'frames drawn before the screen').toEqual([]);
  const after = frames.slice(first).filter((f) => !shows(f));
  expect(after, 'frames after the screen without it').toEqual([]);
}

const showsWelcome = (f: FrameView) => f.headings.includes('Velunda') && f.text.includes('使用密码登录');
// the tab labels, not the page text: the first tab's list fills the text the frame keeps
const showsTabBar = (f: FrameView) => f.tabBar && ['门店', '我的'].every((label) => f.tabs.some((t) => t.includes(label)));

test.describe('the start draws its first screen without a loader', () => {
  test('a start without a saved session: the first contentful frame is the Welcome screen', async ({ page, app }) => {
    await recordFrames(page);
    await app.open();
    await expect(welcomeScreen(page).heading).toBeVisible();
    await expect.poll(() => firstContentfulPaint(page)).not.toBeNull();
    expectStraightToScreen(await framesAfter(page, showsWelcome, 10), showsWelcome, (await firstContentfulPaint(page))!);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the restore of a saved session: the first contentful frame is the tab bar', async ({ page, app }) => {
    await app.seedSignedIn('13800000001', { withRefreshToken: true });
    await recordFrames(page);
    await app.open();
    await tabBar(page).expectSelected('门店');
    await expect.poll(() => firstContentfulPaint(page)).not.toBeNull();
    expectStraightToScreen(await framesAfter(page, showsTabBar, 10), showsTabBar, (await firstContentfulPaint(page))!);
    expect(app.consoleErrors).toEqual([]);
  });
});

test.describe('a first visit', () => {
  /** Frames from the press on "使用密码登录" to the first frame that shows the password screen. */
  async function framesToPasswordScreen(page: Page): Promise<number> {
    const drawnBefore = await frameCount(page);
    await welcomeScreen(page).passwordLogin.click();
    const pressed = await lastClickFrame(page);
    expect(pressed).toBeGreaterThanOrEqual(drawnBefore);
    let shownAt = -1;
    await expect
      .poll(async () => {
        const frames = await readFrames(page);
        shownAt = frames.find((f) => f.n > pressed && f.headings.includes('密码登录'))?.n ?? -1;
        return shownAt;
      })
      .toBeGreaterThan(0);
    return shownAt - pressed;
  }

  test('after the idle fetch, the first press on 使用密码登录 draws the screen in as many frames as a repeat press', async ({ page, app }) => {
    await recordFrames(page);
    await app.open();
    await expect(welcomeScreen(page).heading).toBeVisible();
    // the screens one tap away are fetched once the first screen is up and the page is idle
    await expect.poll(() => page.evaluate(() => (window as unknown as { __vldScreenCode: { ready(n: string): boolean } }).__vldScreenCode.ready('PasswordLogin'))).toBe(true);

    const first = await framesToPasswordScreen(page);
    await passwordLoginScreen(page).backToCode.click();
    await expect(welcomeScreen(page).heading).toBeVisible();
    const repeat = await framesToPasswordScreen(page);

    expect(first).toBe(repeat);
    // and no frame in between showed a loader
    expect((await readFrames(page)).filter((f) => f.loader)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a screen whose code does not arrive: an error with a retry, the current screen stays, and the retry opens it', async ({ page, app }) => {
    let failing = true;
    let asked = 0;
    await page.route(/\/assets\/PasswordLoginScreen-[^/]*\.js$/, async (route) => {
      asked += 1;
      if (failing) await route.fulfill({ status: 503, body: 'unavailable' });
      else await route.continue();
    });
    await app.open();
    const welcome = welcomeScreen(page);
    await expect(welcome.heading).toBeVisible();

    await welcome.passwordLogin.click();
    const dialog = alertDialog(page);
    await dialog.expectShown('页面加载失败', '请检查网络连接后重试');
    await expect(welcome.heading).toBeVisible();
    await expect(passwordLoginScreen(page).heading).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __vldNavigation: { getCurrentRoute(): { name: string } } }).__vldNavigation.getCurrentRoute().name)).toBe('Welcome');

    failing = false;
    const askedBefore = asked;
    await dialog.answer('页面加载失败', '重试');
    await expect(passwordLoginScreen(page).heading).toBeVisible();
    expect(asked).toBeGreaterThan(askedBefore);
    // the screen works as any other: back returns to Welcome
    await passwordLoginScreen(page).backToCode.click();
    await expect(welcome.heading).toBeVisible();
  });
});
