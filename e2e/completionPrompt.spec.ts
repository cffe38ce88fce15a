/*
 * Checks when the profile completion dialog appears, when it stays away and what closing it
 * stores. Each test sets the server's answer with `setPrompt`, seeds a sign-in, sets the clock if
 * dates matter, and then opens the app, because the prompt is asked for soon after the tab bar
 * appears. A soft prompt, once closed, is held back by a date in local storage, kept per member
 * and counted in UTC days. A hard prompt stores no date and returns with each new tab bar.
 * Counting requests to `/profiles/me` tells a fresh question from a remembered answer.
 */
import { test, expect, type Page } from './fixtures';
import { completionDialog, HARD_TITLE, promptDateKey, SOFT_TITLE, watchPromptDateReads } from './pages/completionPrompt';
import { navigateTo, routeAsked } from './pages/navigation';
import { backTo } from './pages/stores';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// 林夕 (u1, 13800000001, with a password) and 周舟 (u2, 13800000002, without one). Their seeded
// profiles ask for no prompt until a test sets one.

const LIN = '13800000001';
const ZHOU = '13800000002';
const OFFER_TITLE = '设置登录密码';

type Control = { control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> };

function setPrompt(standIn: Control, phoneNumber: string, completionPrompt: unknown) {
  return standIn.control('POST', '/profile', { phoneNumber, completionPrompt });
}

// 07:58:30 in Shanghai on the 10th: still the 9th in UTC, whose day ends at 08:00 local
const BEFORE_UTC_MIDNIGHT = new Date('2027-03-10T07:58:30+08:00');
/**
 * The date that closing stores at the moment above: 07:58:30 at +08:00 is 23:58:30 UTC on the 9th.
 * The later moment, 100 seconds on, is 00:00:10 UTC on the 10th, so the stored date no longer
 * matches.
 */
const DAY_BEFORE = '2027-03-09';
const AFTER_UTC_MIDNIGHT = new Date('2027-03-10T08:00:10+08:00');

/** Sets the page's clock (and the server's request-time check) to `at`; time then runs on. */
async function setClock(page: Page, standIn: Control, at: Date) {
  // Both clocks have to move together, because the server checks the time of each request. Call
  // this before `app.open()`, so that the app starts its timers on the replaced clock.
  await standIn.control('POST', '/clock', { at: at.toISOString() });
  await page.clock.install({ time: at });
}

/** Forgets the saved sign-in and starts the app again on the welcome screen. */
async function signOutByRestart(page: Page) {
  // Only the sign-in is removed. The prompt dates in the same local storage survive, and the test
  // with two members relies on that.
  await page.evaluate(() => localStorage.removeItem('auth.credentials.v1'));
  await page.reload();
  await expect(welcomeScreen(page).sendCode).toBeVisible();
}

/** Replaces the stack with a new tab bar, as the feedback screen's report road does. */
async function resetToTabs(page: Page) {
  await page.evaluate(() => {
    const nav = (window as unknown as { __vldNavigation: { reset(state: unknown): void } }).__vldNavigation;
    // Resetting puts a new `MainTabs` in place without reloading the page, so the app's memory and
    // storage carry on while the tab bar starts again.
    nav.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
  });
}

test.describe('a soft prompt', () => {
  test('林夕 sees it half a second after the tabs appear, from a request of its own', async ({ page, app, standIn }) => {
    await setPrompt(standIn, LIN, { shouldShow: true, tier: 'soft', completionRate: 42.5 });
    await app.seedSignedIn(LIN);
    await page.clock.install();
    // With time stopped, the delay cannot run out by itself. `pauseAt` only moves forward, hence a
    // target one second ahead of now.
    await page.clock.pauseAt(Date.now() + 1_000);
    await app.open();
    await tabBar(page).expectSelected('门店');
    const prompt = completionDialog(page);
    // Before time moves there is neither a dialog nor a request, so the delay holds back the
    // question itself and not just the display.
    await expect(prompt.dialog).toHaveCount(0);
    expect(await app.requests('/profiles/me')).toHaveLength(0);

    await page.clock.runFor(500);
    // The rate is shown as a whole number: 42.5 from the server becomes 43.
    await prompt.expectShown(SOFT_TITLE, 43);
    await expect(prompt.dialog).toContainText('填写完整的个人资料与择偶偏好，能获得更精准的推荐与更高的曝光。');
    const asked = await app.requests('/profiles/me');
    expect(asked.map((r) => r.method)).toEqual(['GET']);
    // The fallback to '{}' makes a missing sign-in fail as a wrong header below, instead of as an
    // error while reading `token`.
    const saved = JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}');
    expect(asked[0]?.headers.authorization).toBe(`Bearer ${saved.token}`);
  });

  test('关闭 keeps it away for the rest of the UTC day; past 08:00 in Shanghai it is back', async ({ page, app, standIn }) => {
    await setPrompt(standIn, LIN, { shouldShow: true, tier: 'soft', completionRate: 20 });
    await app.seedSignedIn(LIN);
    await setClock(page, standIn, BEFORE_UTC_MIDNIGHT);
    // Has to be in place before the app opens, so that no read of the stored date is missed.
    await watchPromptDateReads(page);
    await app.open();
    const prompt = completionDialog(page);
    await prompt.expectShown(SOFT_TITLE, 20);
    await prompt.close.click();
    await prompt.expectGone();
    expect(await app.storage(promptDateKey('u1'))).toBe(DAY_BEFORE);

    await page.reload();
    await tabBar(page).expectSelected('门店');
    // A missing dialog proves nothing while the app is still deciding, so the decision is awaited
    // before the count of zero.
    await prompt.decided();
    await expect(prompt.dialog).toHaveCount(0);

    await page.clock.setSystemTime(AFTER_UTC_MIDNIGHT);
    await page.reload();
    await prompt.expectShown(SOFT_TITLE, 20);
    // Three loads, three requests: the second load asked as well, so the stored date holds back
    // the dialog and not the question.
    expect(await app.requests('/profiles/me')).toHaveLength(3);
  });

  test('去完善 closes it, stores the date and opens the profile editor', async ({ page, app, standIn }) => {
    await setPrompt(standIn, LIN, { shouldShow: true, tier: 'soft', completionRate: 64 });
    await app.seedSignedIn(LIN);
    await setClock(page, standIn, BEFORE_UTC_MIDNIGHT);
    await app.open();
    const prompt = completionDialog(page);
    await prompt.expectShown(SOFT_TITLE, 64);
    await prompt.edit.click();
    await prompt.expectGone();
    expect(await app.storage(promptDateKey('u1'))).toBe(DAY_BEFORE);
    await expect.poll(() => routeAsked(page, 'ProfileEdit')).toEqual({ name: 'ProfileEdit', params: undefined });
  });

  test('the back key closes it; a tap on the dark backdrop does not', async ({ page, app, standIn }) => {
    await setPrompt(standIn, LIN, { shouldShow: true, tier: 'soft', completionRate: 35 });
    await app.seedSignedIn(LIN);
    await setClock(page, standIn, BEFORE_UTC_MIDNIGHT);
    await app.open();
    const prompt = completionDialog(page);
    await prompt.expectShown(SOFT_TITLE, 35);

    // Two points near opposite corners, outside the dialog. The empty storage below confirms that
    // neither tap counted as a close.
    await page.mouse.click(12, 12);
    await page.mouse.click(380, 830);
    await expect(prompt.dialog).toBeVisible();
    expect(await app.storage(promptDateKey('u1'))).toBeNull();

    // Escape takes the part of the back key in the browser. It counts as a close, so the date is
    // stored just as with the button.
    await page.keyboard.press('Escape');
    await prompt.expectGone();
    expect(await app.storage(promptDateKey('u1'))).toBe(DAY_BEFORE);
    await tabBar(page).expectSelected('门店');
  });

  test('林夕 and then 周舟 on one phone each keep a date of their own', async ({ page, app, standIn }) => {
    await setPrompt(standIn, LIN, { shouldShow: true, tier: 'soft', completionRate: 20 });
    // The rates differ, 20 and 60, so `expectShown` can tell whose prompt is on the screen.
    await setPrompt(standIn, ZHOU, { shouldShow: true, tier: 'soft', completionRate: 60 });
    await app.seedSignedIn(LIN);
    await setClock(page, standIn, BEFORE_UTC_MIDNIGHT);
    await watchPromptDateReads(page);
    await app.open();
    const prompt = completionDialog(page);
    await prompt.expectShown(SOFT_TITLE, 20);
    await prompt.close.click();
    await prompt.expectGone();

    // her date of today does not hold back his prompt
    await signOutByRestart(page);
    const w = welcomeScreen(page);
    await w.signIn(ZHOU);
    // This member has no password, so signing in first offers to set one. The offer has to be
    // answered before the prompt can be expected.
    await w.answerAlert(OFFER_TITLE, '稍后设置');
    await prompt.expectShown(SOFT_TITLE, 60);
    await prompt.close.click();
    await prompt.expectGone();
    expect(await app.storage(promptDateKey('u2'))).toBe(DAY_BEFORE);
    expect(await app.storage(promptDateKey('u1'))).toBe(DAY_BEFORE);

    // and hers is still there when she signs in again the same day
    await signOutByRestart(page);
    await w.signIn(LIN);
    await tabBar(page).expectSelected('门店');
    await prompt.decided();
    await expect(prompt.dialog).toHaveCount(0);
  });
});

test.describe('a hard prompt', () => {
  test('closed once it stays away while the tab bar lives, and every new tab bar asks and shows it again', async ({ page, app, standIn }) => {
    await setPrompt(standIn, LIN, { shouldShow: true, tier: 'hard', completionRate: 30 });
    await app.seedSignedIn(LIN);
    await app.open();
    const prompt = completionDialog(page);
    await prompt.expectShown(HARD_TITLE, 30);
    await prompt.close.click();
    await prompt.expectGone();
    // Nothing is stored for a hard prompt, which is why a later tab bar may show it again on the
    // same day.
    expect(await app.storage(promptDateKey('u1'))).toBeNull();

    const tabs = tabBar(page);
    await tabs.tab('消息').click();
    await tabs.expectSelected('消息');
    await tabs.tab('门店').click();
    // Neither switching tabs nor a screen laid over them replaces the tab bar, so coming back must
    // not ask again: the count below stays at 1.
    await navigateTo(page, 'RiskNotice');
    await expect.poll(() => routeAsked(page, 'RiskNotice')).not.toBeNull();
    await backTo(page, 'MainTabs');
    await tabs.expectSelected('门店');
    await expect(prompt.dialog).toHaveCount(0);
    expect(await app.requests('/profiles/me')).toHaveLength(1);

    // a reset to the tabs: a new tab bar that reads the server's answer afresh
    await setPrompt(standIn, LIN, { shouldShow: true, tier: 'hard', completionRate: 55 });
    await resetToTabs(page);
    await prompt.expectShown(HARD_TITLE, 55);
    expect(await app.requests('/profiles/me')).toHaveLength(2);
    await prompt.close.click();
    await prompt.expectGone();

    await page.reload();
    await prompt.expectShown(HARD_TITLE, 55);
    await prompt.close.click();
    await prompt.expectGone();

    await signOutByRestart(page);
    await welcomeScreen(page).signIn(LIN);
    await prompt.expectShown(HARD_TITLE, 55);
    // The four requests are the first opening, the reset, the reload and the new sign-in.
    expect(await app.requests('/profiles/me')).toHaveLength(4);
  });
});
