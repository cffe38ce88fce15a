/*
 * Exercises the 动态 tab in a browser: switching between its pages, liking, following and deleting
 * moments, the photo viewer, the activity mall and what a guest may do. openTab brings the app to
 * the loaded nearby page, as a seeded member or as a guest, and the tests act from there. Where a
 * change must show before the server answers, the request is held, the screen is checked, and then
 * the request is released. Server faults are set before the press they should hit, and the
 * recorded requests show what was really sent.
 */
import { test, expect, type Page } from './fixtures';
import { routeProbe } from './pages/matchFeed';
import { navigateTo } from './pages/navigation';
import { activitiesTab, composer, holdRequests, momentCard } from './pages/moments';
import { alertDialog } from './pages/startup';
import { TAB_LABELS, tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// The "动态" tab's pages: the nearby moments, the following ones and the activity mall. 林夕
// follows 周舟 (m201, liked by her); 顾言 has three moments (m251, m252, m253); m103 of 林夕 holds
// an empty photo entry between two pictures. In the mall 林夕 is registered for 单身派对; 城市探索寻宝
// has no place, 春日野餐 no time, and 公益徒步 is free.

const LIN = '13800000001';
/**
 * Following belongs to the author and not to one moment, so a single press has to change all three
 * of these cards.
 */
const GU_MOMENTS = ['m251', 'm252', 'm253'];

/**
 * The part of the app fixture that openTab uses.
 */
type App = { seedSignedIn(p: string): Promise<void>; open(p?: string): Promise<void> };

/**
 * A null phone means a guest: nothing is seeded and the app is entered through the guest button on
 * Welcome. Waiting for m101 makes sure the nearby list has loaded before a test acts on it.
 */
async function openTab(page: Page, app: App, phone: string | null = LIN) {
  if (phone) await app.seedSignedIn(phone);
  await app.open();
  if (!phone) await welcomeScreen(page).guest.click();
  await tabBar(page).tab('动态').click();
  await expect(momentCard(page, 'm101').card).toBeVisible();
  return activitiesTab(page);
}

test.describe('as 林夕', () => {
  test('动态 is the third tab; its pills and swipes select the pages', async ({ page, app }) => {
    const tab = await openTab(page, app);
    const tabs = tabBar(page).bar.getByRole('tab');
    await expect(tabs).toHaveCount(TAB_LABELS.length);
    // The pattern fixes the start of the name alone, so text after the label does not fail it.
    for (const [i, label] of TAB_LABELS.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(new RegExp(`^${label}`));
    await tabBar(page).expectSelected('动态');
    // Indexes start at 0, so the third tab has index 2.
    expect(TAB_LABELS.indexOf('动态')).toBe(2);
    await tab.expectSelected('澜湾');
    await tab.swipe('left');
    await tab.expectSelected('关注');
    // Playwright calls an element visible even when it lies outside the viewport, so
    // toBeInViewport is what shows that this page was brought into view.
    await expect(momentCard(page, 'm201', 'following').card).toBeInViewport();
    await tab.pill('线下活动').click();
    await tab.expectSelected('线下活动');
    await expect(page.getByText('精选线下活动', { exact: true })).toBeInViewport();
    await tab.swipe('right');
    await tab.expectSelected('关注');
    await tab.pill('澜湾').click();
    await expect(momentCard(page, 'm101', 'nearby').card).toBeInViewport();
  });

  test('a tab opened on a page of its route shows that page under its pill', async ({ page, app }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    // The route parameter picks the page, so no pill is pressed before the selection is checked.
    await navigateTo(page, 'MainTabs', { screen: 'Activities', params: { initialFeed: 'activities' } });
    const tab = activitiesTab(page);
    await tab.expectSelected('线下活动');
    await expect(page.getByText('精选线下活动', { exact: true })).toBeInViewport();
  });

  test('a like on the nearby page shows on the following page at once; a failed one falls back', async ({ page, app, standIn }) => {
    const tab = await openTab(page, app);
    const nearby = momentCard(page, 'm201');
    // While the request is held, any change on the screen must come from the app itself and not
    // from the server's answer.
    const likes = await holdRequests(page, /\/moments\/m201\/likes/);
    await nearby.like.click();
    await likes.waitForHeld();
    // already liked: the press takes the like away, on both pages, before the server answers
    await tab.pill('关注').click();
    // 林夕's like was the only one, so taking it away leaves a count of 0, which the name shows as
    // no number at all.
    await expect(momentCard(page, 'm201', 'following').card.getByRole('button', { name: /^赞/ })).toHaveAccessibleName('赞');
    await likes.release();
    await expect.poll(async () => (await app.requests('/moments/m201/likes')).map((r) => r.method)).toEqual(['DELETE']);

    // The fault matches POST alone, the method that sets a like, and is added once the DELETE
    // above has gone through.
    await standIn.control('POST', '/fault', { method: 'POST', path: '/moments/m201/likes', action: 'replace', body: { code: 1500, msg: '服务器错误' } });
    const failing = await holdRequests(page, /\/moments\/m201\/likes/);
    const like = momentCard(page, 'm201', 'following').card.getByRole('button', { name: /^赞/ });
    await like.click();
    await failing.waitForHeld();
    // The count rises from 0 to 1 while the request is held, then drops back when the error
    // arrives.
    await expect(like).toHaveAccessibleName('赞 1');
    await failing.release();
    await expect(like).toHaveAccessibleName('赞');
    await tab.pill('澜湾').click();
    // The rollback has to reach the nearby page as well, though the press was made on the
    // following one, and it happens without a dialog.
    await expect(nearby.like).toHaveAccessibleName('赞');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('one press follows 顾言: every follow pill is busy while the one request runs, then all his moments read 已关注 on both pages', async ({ page, app }) => {
    const tab = await openTab(page, app);
    const follows = await holdRequests(page, /\/social\/users\/u25\/follow$/);
    await momentCard(page, 'm252').follow.click();
    await follows.waitForHeld();
    // A pill's name changes with its state, so the pattern accepts all three names. A locator for
    // one name would lose the pills once they turn busy.
    const pills = page.getByTestId('moments-nearby').getByRole('button', { name: /^(关注|已关注|处理中…)$/ });
    await expect(pills).toHaveCount(4); // 周舟's and 顾言's three
    for (let i = 0; i < 4; i += 1) {
      await expect(pills.nth(i)).toHaveAccessibleName('处理中…');
      await expect(pills.nth(i)).toBeDisabled();
    }
    await follows.release();
    // The locator's pattern matches both 关注 and 已关注, so it finds the button before and after the
    // change, while the string in the expectation must match in full.
    for (const id of GU_MOMENTS) await expect(momentCard(page, id, 'nearby').card.getByRole('button', { name: /关注/ })).toHaveAccessibleName('已关注');
    await tab.pill('关注').click();
    for (const id of GU_MOMENTS) await expect(momentCard(page, id, 'following').card.getByRole('button', { name: /关注/ })).toHaveAccessibleName('已关注');
    // A single POST shows that the other pills of the same author sent nothing of their own.
    expect((await app.requests('/social/users/u25/follow')).map((r) => r.method)).toEqual(['POST']);
  });

  test('a failed follow turns his moments back', async ({ page, app, standIn }) => {
    await openTab(page, app);
    await standIn.control('POST', '/fault', { method: 'POST', path: '/social/users/u25/follow', action: 'replace', body: { code: 1500, msg: '服务器错误' } });
    await momentCard(page, 'm251').follow.click();
    // The pills read 关注 before the press too, so without waiting for the request the loop below
    // could pass before anything had happened.
    await expect.poll(async () => (await app.requests('/social/users/u25/follow')).length).toBe(1);
    for (const id of GU_MOMENTS) await expect(momentCard(page, id).follow).toHaveAccessibleName('关注');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('delete asks first; the card leaves once the list is fetched again', async ({ page, app }) => {
    await openTab(page, app);
    const own = momentCard(page, 'm104');
    // 林夕's own moment offers no follow pill.
    await expect(own.follow).toHaveCount(0);
    const alert = alertDialog(page);
    await own.remove.click();
    await alert.answer('提示', '取消');
    await expect(own.card).toBeVisible();
    // Cancelling must leave the server untouched. This runs before the confirmed delete, which
    // sends to the same path.
    expect(await app.requests('/moments/m104')).toEqual([]);
    await own.remove.click();
    await alert.expectShown('提示', '确定要删除此动态吗？');
    await alert.answer('提示', '确定');
    await expect(own.card).toHaveCount(0);
    expect((await app.requests('/moments/m104')).map((r) => r.method)).toEqual(['DELETE']);
  });

  test('the photo viewer skips an empty photo entry and opens at the pressed photo among those left', async ({ page, app }) => {
    await openTab(page, app);
    const card = momentCard(page, 'm103');
    // The card keeps a place for the empty entry, so it shows three thumbnails while the viewer
    // counts two photos.
    await expect(card.thumbnails).toHaveCount(3);
    // Each pair is the thumbnail pressed and the position the viewer shows. The third thumbnail
    // becomes 2 of 2 because the empty entry before it is not counted.
    for (const [pressed, shown] of [
      [1, '1 / 2'],
      [3, '2 / 2'],
      [2, '2 / 2'], // the empty entry itself: its place among those left is past the end
    ] as const) {
      await card.thumbnail(pressed).click();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: '关闭', exact: true }).click();
      // Two rows in a row expect "2 / 2", so the old viewer must be gone before the next press, or
      // its text would satisfy the next check.
      await expect(page.getByText(shown, { exact: true })).toHaveCount(0);
    }
  });

  test('with teen mode on, 发布 shows the guard and no composer', async ({ page, app }) => {
    // Seeded before openTab, which starts the app, so the setting is in place from the start.
    await app.seedStorage({ teen_mode_enabled_v1: 'true' });
    const tab = await openTab(page, app);
    await tab.post.click();
    await alertDialog(page).answer('青少年模式', '确定');
    await expect(composer(page).sheet).toHaveCount(0);
  });
});

test.describe('the activity mall', () => {
  test('a registered activity shows its tag and a disabled 已报名参加; the places, times and prices as they come', async ({ page, app }) => {
    const tab = await openTab(page, app);
    await tab.pill('线下活动').click();
    const card = (id: string) => page.getByTestId(`activity-card-${id}`);
    // the tag and the button
    await expect(card('a6').getByText('已报名参加', { exact: true })).toHaveCount(2);
    await expect(card('a6').getByRole('button', { name: '已报名参加' })).toBeDisabled();
    // 已报名参加 contains 报名参加, so exact is needed to tell an open activity's button from a registered
    // one's.
    await expect(card('a1').getByRole('button', { name: '报名参加', exact: true })).toBeEnabled();
    await expect(card('a1')).toContainText('¥58');
    // a1 shows a start and an end time, while a2 below shows a start alone.
    await expect(card('a1').getByText(/^\d\d-\d\d \d\d:\d\d-\d\d:\d\d$/)).toBeVisible();
    await expect(card('a2').getByText(/^\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
    await expect(card('a3')).toContainText('待定');
    await expect(card('a4')).toContainText('地点待定');
    await card('a5').scrollIntoViewIfNeeded();
    // The mall writes a free activity as ¥0, unlike the list of one's own activities, which says
    // 免费.
    await expect(card('a5')).toContainText('¥0');

    const probe = routeProbe(page);
    await card('a1').getByRole('button', { name: '报名参加', exact: true }).click();
    await probe.expectAskedFor('ActivityDetail', { activityId: 'a1' });
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByRole('button', { name: '我报名的活动' }).click();
    await probe.expectAskedFor('MyActivities');
  });
});

test.describe('as a guest', () => {
  test('关注 asks first: 暂不 stays on its page, 登录 reaches Welcome', async ({ page, app }) => {
    const tab = await openTab(page, app, null);
    const alert = alertDialog(page);
    await tab.pill('关注').click();
    await alert.expectShown('温馨提示', '登录后才能查看关注的动态');
    await alert.answer('温馨提示', '暂不');
    // The selection stays where it was until the question is answered, so declining needs no way
    // back, and the next press asks again.
    await tab.expectSelected('澜湾');
    await tab.pill('关注').click();
    await alert.answer('温馨提示', '登录');
    await expect(welcomeScreen(page).heading).toBeVisible();
  });

  for (const [action, message] of [
    ['like', '请先登录再点赞'],
    ['follow', '请先登录再关注'],
  ] as const) {
    test(`a ${action} tells to sign in and lands on Welcome`, async ({ page, app }) => {
      await openTab(page, app, null);
      const card = momentCard(page, 'm251');
      await (action === 'like' ? card.like : card.follow).click();
      await alertDialog(page).expectShown('提示', message);
      await expect(welcomeScreen(page).heading).toBeVisible();
      // For a follow the prefix covers the whole of /social/users, so a request for any user would
      // fail this.
      expect(await app.requests(action === 'like' ? '/moments/m251/likes' : '/social/users')).toEqual([]);
    });
  }

  test("the mall's action goes to Welcome without a word; a swipe to the following page shows the sign-in prompt", async ({ page, app }) => {
    const tab = await openTab(page, app, null);
    // A swipe is not stopped by a question as a press on the pill is: it reaches the following
    // page, which shows the prompt in its own content.
    await tab.swipe('left');
    await tab.expectSelected('关注');
    await expect(page.getByText('登录后才能查看关注的动态', { exact: true })).toBeInViewport();
    await tab.pill('线下活动').click();
    await page.getByTestId('activity-card-a1').getByRole('button', { name: '报名参加' }).click();
    await expect(welcomeScreen(page).heading).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
