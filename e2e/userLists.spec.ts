/*
 * Drives 林夕's two user lists, 我的喜欢 and 黑名单, in the browser and checks both what is drawn and what
 * the app asked the server for. A test first sets server data, faults or storage, then an open
 * helper signs her in and walks from the profile tab to the list, and the steps after that act on
 * the screen object the helper returns. The screen shows the effect, while the request log, which
 * keeps growing through a test, proves how many pages or removals were sent. Storage has to be
 * seeded before the helper runs, because the helper opens the app.
 */
import { test, expect, type Page } from './fixtures';
import { routeProbe } from './pages/matchFeed';
import { profileTab } from './pages/profile';
import { settingsScreen } from './pages/account';
import { userListScreen } from './pages/socialLists';
import { alertDialog } from './pages/startup';

// 林夕 (13800000001): her favourites are set by the control (generated members g1 onwards,
// skipping g46 林 and g47, whom she blocked; g1 the newest). She blocked 林 (g46, no picture),
// a member without a name (g47) and 无码 (u5).

const LIN = '13800000001';

/**
 * The slice of the app fixture that the helpers below need. `requests` takes a path that also
 * matches longer ones: `removals` passes a prefix ending in a slash and gets back paths ending in
 * a member id.
 */
type App = {
  seedSignedIn(p: string): Promise<void>;
  seedStorage(items: Record<string, string>): Promise<void>;
  open(): Promise<void>;
  requests(p: string): Promise<{ method: string; path: string; query: Record<string, string> }[]>;
};

/** The id of the favourite at `index` (from 0) of a list the control filled for 林夕. */
const favouriteAt = (index: number) => `g${index < 45 ? index + 1 : index + 3}`;
/** The name the generated member of `id` goes by. */
const NAMES: Record<string, string> = { g1: '许诺', g2: '陆川', g3: '叶知秋', g4: '程远', g5: '白露' };

/**
 * Signing in comes before `open`, so the app starts with the session in place. The heading proves
 * that the screen is up, not that its rows have arrived, so tests that depend on the first page
 * wait for the badge as well.
 */
async function openFavourites(page: Page, app: App) {
  await app.seedSignedIn(LIN);
  await app.open();
  const tab = profileTab(page);
  await tab.open();
  await tab.feature('我的喜欢').click();
  const list = userListScreen(page);
  await expect(list.heading('我的喜欢')).toBeVisible();
  return list;
}

async function openBlacklist(page: Page, app: App) {
  await app.seedSignedIn(LIN);
  await app.open();
  const tab = profileTab(page);
  await tab.open();
  await tab.service('设置').click();
  await settingsScreen(page).row('黑名单').click();
  const list = userListScreen(page);
  await expect(list.heading('黑名单')).toBeVisible();
  return list;
}

/**
 * Gives the `offset` of each GET in the order sent, as strings. Despite its name the value is a
 * page number: 55 favourites read to the end give '1' and '2', not '0' and '50'. The exact path
 * comparison keeps out requests for longer paths that `requests` may return too.
 */
const pagesAsked = async (app: App, path: string) => (await app.requests(path)).filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query.offset);
/**
 * Lists attempts, not successes: a DELETE that was refused is in the log as well, so a removal
 * tried again shows its path twice.
 */
const removals = async (app: App, path: string) => (await app.requests(path)).filter((r) => r.method === 'DELETE').map((r) => r.path);

test.describe('我的喜欢', () => {
  test.beforeEach(async ({ standIn }) => {
    // 55 makes one full page of 50 and a short one of 5. A later fill replaces this number, which
    // is how single tests choose another.
    await standIn.control('POST', '/social/fill', { phoneNumber: LIN, favorites: 55 });
  });

  test('已喜欢 removes with a spinner meanwhile, a double tap sending once; a left swipe and 移除 remove too', async ({ page, app, standIn }) => {
    const list = await openFavourites(page, app);
    await expect(list.badge).toHaveText('50');
    // Holding the answer back for 1500 ms keeps the removal pending long enough for the second tap
    // to fall into it and for the spinner to be seen. The fault has to be in place before the tap.
    await standIn.control('POST', '/fault', { method: 'DELETE', path: '/matching/me/favorites/g1', action: 'delay', delayMs: 1500 });
    await list.button('g1', '已喜欢').dblclick();
    await expect(list.spinner('g1')).toBeVisible();
    await expect(list.row('g1')).toHaveCount(0);
    await expect(list.badge).toHaveText('49');
    // the second tap of the double tap lands on the spinner, which opens no member page
    await expect(page.getByRole('heading', { name: '用户详情' })).toHaveCount(0);
    // Read once the row is gone, so the delayed request has ended; had both taps been sent, g1
    // would stand here twice.
    expect(await removals(app, '/matching/me/favorites/')).toEqual(['/matching/me/favorites/g1']);

    await list.swipeLeft('g2');
    await list.swipeAction('g2', '移除').click();
    await expect(list.row('g2')).toHaveCount(0);
    // The log still holds g1 from the first half of the test, so the swipe adds exactly one entry.
    expect(await removals(app, '/matching/me/favorites/')).toEqual(['/matching/me/favorites/g1', '/matching/me/favorites/g2']);
    await expect(list.badge).toHaveText('48');
  });

  test('a refused removal keeps the row and says 移除失败 / 请稍后重试。', async ({ page, app, standIn }) => {
    const list = await openFavourites(page, app);
    // The reply body is swapped for one with an error code, so the app gets an answer that says
    // the removal did not happen.
    await standIn.control('POST', '/fault', { method: 'DELETE', path: '/matching/me/favorites/g3', action: 'replace', body: { code: 1500, msg: '服务器错误' } });
    await list.button('g3', '已喜欢').click();
    const alert = alertDialog(page);
    await alert.answer('移除失败', '确定');
    // The button being back, not just the row, shows that the spinner has ended and the removal
    // can be tried again.
    await expect(list.button('g3', '已喜欢')).toBeVisible();
    await expect(list.badge).toHaveText('50');
  });

  test('a card asks for the member page', async ({ page, app }) => {
    const list = await openFavourites(page, app);
    const probe = routeProbe(page);
    await list.card('g1', NAMES.g1 as string).click();
    await probe.expectAskedFor('UserDetail', { userId: 'g1' });
  });

  test('in teen mode a card shows the 青少年模式 alert and opens nothing; removal still works', async ({ page, app }) => {
    // Stored as the string 'true', and before `openFavourites`, since the app is started in there.
    await app.seedStorage({ teen_mode_enabled_v1: 'true' });
    const list = await openFavourites(page, app);
    const probe = routeProbe(page);
    await list.card('g1', NAMES.g1 as string).click();
    const alert = alertDialog(page);
    await alert.expectShown('青少年模式', '青少年模式下无法查看用户资料');
    await alert.answer('青少年模式', '确定');
    await expect(list.heading('我的喜欢')).toBeVisible();
    // The probe was made before the tap, so a request for the member page would have left a
    // warning in it; an empty list means none was made.
    expect(probe.warnings).toEqual([]);
    await list.button('g1', '已喜欢').click();
    await expect(list.row('g1')).toHaveCount(0);
  });

  test('a drag to the end appends the next page without overlap and closes with the count; a pull starts again from page 1', async ({ page, app, standIn }) => {
    const list = await openFavourites(page, app);
    await expect(list.badge).toHaveText('50');
    // Index 54 is the 55th and last favourite: 54 + 3 gives g57, as g46 and g47 are skipped.
    await list.dragTo(favouriteAt(54));
    await expect(list.closing(55)).toBeVisible();
    // The second page brought 5 rows, fewer than 50, so the list closes without asking for a
    // third.
    expect(await pagesAsked(app, '/matching/me/favorites')).toEqual(['1', '2']);
    await expect(list.badge).toHaveText('55');

    // Changes the server's data under an open list; the screen learns of it through the pull.
    await standIn.control('POST', '/social/fill', { phoneNumber: LIN, favorites: 3 });
    await list.pullDown();
    await expect(list.badge).toHaveText('3');
    expect(await list.rowIds()).toEqual(['g1', 'g2', 'g3']);
    await expect(list.closing(3)).toBeVisible();
    // The final '1' is the pull. Its 3 rows are a short page, so no further one is asked for.
    expect(await pagesAsked(app, '/matching/me/favorites')).toEqual(['1', '2', '1']);
  });

  test('a page of exactly 50 and then an empty one end with 已加载全部 50 条内容', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/social/fill', { phoneNumber: LIN, favorites: 50 });
    const list = await openFavourites(page, app);
    await expect(list.badge).toHaveText('50');
    // A full page cannot tell whether more follows, so the closing line must not show yet. It
    // takes the empty second page to settle that 50 is the total.
    await expect(list.closing(50)).toHaveCount(0);
    await list.dragTo(favouriteAt(49));
    await expect(list.closing(50)).toBeVisible();
    expect(await pagesAsked(app, '/matching/me/favorites')).toEqual(['1', '2']);
  });
});

test.describe('one further page per drag', () => {
  test('a drag that reaches the end twice loads one page; the next drag loads the next', async ({ page, app, standIn }) => {
    // Three full pages. This group has no shared fill, so each test sets its own number before
    // opening the list.
    await standIn.control('POST', '/social/fill', { phoneNumber: LIN, favorites: 150 });
    const list = await openFavourites(page, app);
    await expect(list.badge).toHaveText('50');

    // the finger drags on as the rows drawn grow, until the list reaches its end and loads
    const first = await list.touchDown();
    // Index 50 is g53, the first row of page 2, so the finger can find it only after that page has
    // loaded.
    await first.moveUntil(`[data-testid="user-row-${favouriteAt(50)}"]`);
    await expect(list.badge).toHaveText('100');
    // the same finger goes on to the new end: the list draws its last rows and asks nothing more
    await first.moveUntil(`[data-testid="user-row-${favouriteAt(99)}"]`);
    await expect(list.loadingMore).toHaveCount(0);
    await expect(list.badge).toHaveText('100');
    await first.release();
    // The finger met the end at 50 rows and again at 100, yet page 3 was not asked for: one touch
    // is good for one page.
    expect(await pagesAsked(app, '/matching/me/favorites')).toEqual(['1', '2']);

    const second = await list.touchDown();
    // A new touch may load again. Index 100 is g103, the first row of page 3.
    await second.moveUntil(`[data-testid="user-row-${favouriteAt(100)}"]`);
    await expect(list.badge).toHaveText('150');
    await second.release();
    await expect(list.closing(150)).toHaveCount(0);
    expect(await pagesAsked(app, '/matching/me/favorites')).toEqual(['1', '2', '3']);
    const ids = await list.rowIds();
    // A set drops repeats, so equal sizes mean that no member appears twice where the pages join.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test.describe('on a screen tall enough to show most of a page', () => {
    // With this height the end of the first 50 rows is in view, or nearly so, without a finger
    // touching the list.
    test.use({ viewport: { width: 390, height: 4200 } });

    test('the end in view at opening, or reached by the code, loads nothing until the person drags', async ({ page, app, standIn }) => {
      await standIn.control('POST', '/social/fill', { phoneNumber: LIN, favorites: 55 });
      const list = await openFavourites(page, app);
      await expect(list.badge).toHaveText('50');
      // Scrolls by code instead of touch, to show that reaching the end is not enough by itself to
      // load page 2.
      await list.codeScrollUntil(favouriteAt(49));
      await expect(list.loadingMore).toHaveCount(0);
      await expect(list.badge).toHaveText('50');
      expect(await pagesAsked(app, '/matching/me/favorites')).toEqual(['1']);

      const drag = await list.touchDown();
      // The list already stands at its end, so these finger moves are all that was lacking for
      // page 2, which arrives before the finger lifts.
      await drag.moveTo(0);
      await drag.moveTo(400);
      await expect(list.closing(55)).toBeVisible();
      await drag.release();
      expect(await pagesAsked(app, '/matching/me/favorites')).toEqual(['1', '2']);
    });
  });
});

test.describe('黑名单', () => {
  test('林 and "?" for members without a picture, 匿名用户 without a name; a double tap on 解除屏蔽 sends once', async ({ page, app, standIn }) => {
    const list = await openBlacklist(page, app);
    await expect(list.badge).toHaveText('3');
    expect(await list.rowIds()).toEqual(['g46', 'g47', 'u5']);
    // Twice, because without a picture the 林 stands in the picture's place as well as in the name.
    await expect(list.row('g46').getByText('林', { exact: true })).toHaveCount(2);
    await expect(list.row('g47').getByText('?', { exact: true })).toBeVisible();
    await expect(list.row('g47').getByText('匿名用户', { exact: true })).toBeVisible();
    await expect(list.row('g46')).toContainText('今天');
    await expect(list.row('g47')).toContainText('昨天');
    await expect(list.closing(3)).toBeVisible();

    await standIn.control('POST', '/fault', { method: 'DELETE', path: '/users/me/blacklist/g46', action: 'delay', delayMs: 1500 });
    await list.button('g46', '解除屏蔽').dblclick();
    await expect(list.spinner('g46')).toBeVisible();
    await expect(list.row('g46')).toHaveCount(0);
    expect(await removals(app, '/users/me/blacklist/')).toEqual(['/users/me/blacklist/g46']);
  });

  test('a refused unblock keeps the row; a swipe and 解除 unblock; the last one leaves 暂无屏蔽用户 and no badge', async ({ page, app, standIn }) => {
    const list = await openBlacklist(page, app);
    // The refusal holds for one call: the same button removes u5 at the end of this test without
    // the fault being lifted.
    await standIn.control('POST', '/fault', { method: 'DELETE', path: '/users/me/blacklist/u5', action: 'replace', body: { code: 1500, msg: '服务器错误' } });
    await list.button('u5', '解除屏蔽').click();
    await alertDialog(page).answer('移除失败', '确定');
    await expect(list.button('u5', '解除屏蔽')).toBeVisible();

    for (const id of ['g46', 'g47']) {
      await list.swipeLeft(id);
      await list.swipeAction(id, '解除').click();
      // Waiting for the row to go keeps the next swipe from starting while the list is still
      // changing.
      await expect(list.row(id)).toHaveCount(0);
    }
    await expect(list.badge).toHaveText('1');
    await list.button('u5', '解除屏蔽').click();
    await expect(page.getByText('暂无屏蔽用户', { exact: true })).toBeVisible();
    await expect(page.getByText('你屏蔽的用户会显示在这里', { exact: true })).toBeVisible();
    // With nobody left the badge is taken away instead of showing 0.
    await expect(list.badge).toHaveCount(0);
    // u5 comes first for the refused attempt and last for the one that worked, with the two swipes
    // between them.
    expect(await removals(app, '/users/me/blacklist/')).toEqual(['/users/me/blacklist/u5', '/users/me/blacklist/g46', '/users/me/blacklist/g47', '/users/me/blacklist/u5']);
  });
});
