/*
 * Checks the matchmaker directory by comparing what the screen shows with the exact queries it
 * sent. openSearch signs in, goes through the profile tab and hands back the page object; the
 * tests then type, tap level chips, scroll or pick a region, wait for a total or a card, and read
 * the log through asked or pagesAsked. Since answers are cached, the log also proves which
 * requests were not made, so an extra step that loads something changes the expected lists.
 */
import { test, expect, type Page } from './fixtures';
import { pauseClock } from './pages/member';
import { matchmakerSearch } from './pages/network';
import { profileTab } from './pages/profile';
import { matchmakerProfile } from './pages/services';
import { tabBar } from './pages/tabs';

// "搜索红娘" from the 我的 tab, over the stand-in's directory of 45 people: 2 大区, 4 省代,
// 6 市代, 8 区代, 10 门店, 13 红娘 and 2 without a level, listed in that order; the last of them is
// ag-x02. 12 of them are in 四川省, 10 in 成都市, 5 in 天津's 市辖区 and 4 in 北京's.

const LIN = '13800000001';
/**
 * For states reached only when a request has used up its retries.
 */
const AFTER_RETRIES = { timeout: 25_000 };

type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void>; requests(prefix: string): Promise<{ query: Record<string, string> }[]> };

/**
 * Returns once the heading shows, which says nothing about the list; tests that need the first
 * page wait for the total themselves.
 */
async function openSearch(page: Page, app: App) {
  await app.seedSignedIn(LIN);
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
  const tab = profileTab(page);
  await tab.open();
  await tab.feature('搜索红娘').click();
  const s = matchmakerSearch(page);
  await expect(s.heading).toBeVisible();
  return s;
}

/**
 * The queries exactly as sent, oldest first. A filter that is not set has no key at all, so
 * comparing whole objects also shows which filters were left out.
 */
const asked = async (app: App) => (await app.requests('/agents')).map((r) => r.query);
const pagesAsked = async (app: App) => (await asked(app)).map((q) => q.page);

test('opening asks page 1 of 20 alone: 共 45 位, and 全部 sums every facet, the one without a level too', async ({ page, app }) => {
  const s = await openSearch(page, app);
  await s.expectTotal(45);
  await expect(s.card('ag-a01')).toBeVisible();
  expect(await asked(app)).toEqual([{ page: '1', size: '20' }]);
  // The six levels below add up to 43; the 2 people without a level bring 全部 to 45.
  await expect(s.chip('全部')).toHaveAccessibleName('全部 45');
  for (const [label, n] of [['大区', 2], ['省代', 4], ['市代', 6], ['区代', 8], ['门店', 10], ['红娘', 13]] as const) {
    await expect(s.chip(label)).toHaveAccessibleName(`${label} ${n}`);
  }
  // Those two get no chip of their own, so they show only in the sum.
  await expect(s.chip('其他')).toHaveCount(0);
  expect(app.consoleErrors).toEqual([]);
});

test('typing sends one request per pause; blanks alone search everything, from the cache', async ({ page, app }) => {
  // Installed before the app opens, so that the timers it sets run on the controlled clock.
  await page.clock.install();
  const s = await openSearch(page, app);
  await s.expectTotal(45);
  await pauseClock(page);
  await s.search.pressSequentially('王');
  await page.clock.runFor(200);
  await s.search.pressSequentially('红');
  // The second character comes 200 ms after the first and starts the pause over: 299 ms later, 499
  // after the first, still nothing has been sent. One more millisecond completes the 300.
  await page.clock.runFor(299);
  expect(await asked(app)).toEqual([{ page: '1', size: '20' }]);
  await page.clock.runFor(1);
  await expect.poll(() => asked(app)).toEqual([{ page: '1', size: '20' }, { page: '1', size: '20', keyword: '王红' }]);
  // Blanks are trimmed to nothing, which is the same query as at the opening; the full log below
  // has no entry for it.
  await s.search.fill('   ');
  await page.clock.runFor(300);
  await page.clock.resume();
  await s.expectTotal(45);
  await s.search.fill(' 沈 ');
  await expect.poll(() => asked(app)).toEqual([
    { page: '1', size: '20' },
    { page: '1', size: '20', keyword: '王红' },
    { page: '1', size: '20', keyword: '沈' },
  ]);
  await s.expectTotal(1);
  await expect(s.card('u40')).toBeVisible();
});

test('市代 then 门店 is asked in that order; the other order is served from the same cache entry', async ({ page, app }) => {
  const s = await openSearch(page, app);
  await s.expectTotal(45);
  // with every level lit a tap leaves its level out; later taps take levels off one by one
  await s.chip('红娘').click();
  // Naming levels also drops the two people without one: 2 + 4 + 6 + 8 + 10 = 30, not 45 - 13 =
  // 32.
  await s.expectTotal(30);
  for (const label of ['大区', '省代', '区代']) await s.chip(label).click();
  // What remains is 6 市代 and 10 门店.
  await s.expectTotal(16);
  const levels = async () => (await asked(app)).map((q) => q.levels ?? '');
  await expect.poll(levels).toContain('city,store');
  await expect(s.chip('全部')).toHaveAttribute('aria-pressed', 'false');

  await s.chip('全部').click();
  await s.expectTotal(45);
  await s.chip('红娘').click();
  for (const label of ['市代', '大区', '省代', '区代']) await s.chip(label).click();
  // Only the 10 门店 are left, so tapping 市代 next adds it behind them and the chosen order becomes
  // store, city.
  await s.expectTotal(10);
  await s.chip('市代').click();
  await s.expectTotal(16);
  // a later search goes out behind anything the last tap had sent, with the levels in the order chosen
  await s.search.fill('沈');
  await expect.poll(async () => (await asked(app)).at(-1)).toEqual({ page: '1', size: '20', keyword: '沈', levels: 'store,city' });
  const withoutKeyword = (await asked(app)).filter((q) => !q.keyword).map((q) => q.levels ?? '');
  // Both orders were on screen with 16 people, yet without a keyword only city,store was
  // requested; the second came from the cache.
  expect(withoutKeyword.filter((l) => l === 'city,store' || l === 'store,city')).toEqual(['city,store']);
});

test('scrolling loads pages 2 and 3 and no more', async ({ page, app }) => {
  const s = await openSearch(page, app);
  await s.expectTotal(45);
  await s.dragTo('ag-s01'); // the 21st, first of page 2
  await expect.poll(() => pagesAsked(app)).toEqual(['1', '2']);
  await s.dragTo('ag-x02'); // the 45th and last
  await expect(s.loadingMore).toHaveCount(0);
  // 45 people make pages of 20, 20 and 5, so there is no page 4 to ask for.
  expect(await pagesAsked(app)).toEqual(['1', '2', '3']);
  const cards = await page.locator('[data-testid^="agent-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // A Set drops duplicates, so equal sizes mean that no card is rendered twice.
  expect(new Set(cards).size).toBe(cards.length);
});

test('a province, narrowed to a city, widened back and cleared; 天津市\'s 市辖区 is 天津\'s', async ({ page, app }) => {
  const s = await openSearch(page, app);
  await s.expectTotal(45);
  await s.regionButton().click();
  await expect(s.picker.title).toBeVisible();
  await s.picker.province('四川省').click();
  await expect(s.picker.title).toHaveCount(0);
  await s.expectTotal(12);
  await expect(s.clearRegion('四川省')).toBeVisible();

  await s.regionButton('四川省').click();
  await expect(s.picker.province('四川省')).toBeChecked();
  await s.picker.city('成都市').click();
  await s.expectTotal(10);
  await s.regionButton('成都市').click();
  await expect(s.picker.city('成都市')).toBeChecked();
  // Tapping the checked city takes it off and falls back to its province, from 10 to 12 people.
  // Tapping the checked province further down removes the region altogether.
  await s.picker.city('成都市').click();
  await s.expectTotal(12);
  await expect(s.regionButton('四川省')).toBeVisible();
  await s.regionButton('四川省').click();
  await s.picker.province('四川省').click();
  await s.expectTotal(45);
  await expect(s.regionButton()).toBeVisible();

  await s.regionButton().click();
  await s.picker.province('天津市').click();
  await s.expectTotal(5);
  await s.regionButton('天津市').click();
  await s.picker.city('市辖区').click();
  // The total is 5 for the province and for the city alike, so only the request can show that the
  // city's own code was used.
  await expect.poll(async () => (await asked(app)).at(-1)).toEqual({ page: '1', size: '20', regionCode: '120100' });
  await s.expectTotal(5);
  await expect(s.card('ag-c05')).toBeVisible();
  // Clearing a city drops its province too: the total goes to 45, not to the province's 5.
  await s.clearRegion('市辖区').click();
  await s.expectTotal(45);
});

test('a card opens 王红娘\'s matchmaker page', async ({ page, app }) => {
  const s = await openSearch(page, app);
  await s.search.fill('王红娘');
  await s.expectTotal(1);
  // The whole name is compared, so the order of its parts counts.
  await expect(s.card('mm1')).toHaveAccessibleName('王红娘 红娘 上海市 静安区 静安旗舰店 上级 吕店长·门店');
  await s.card('mm1').click();
  const profile = matchmakerProfile(page);
  await profile.expectLoaded();
  await expect(profile.text('王红娘')).toBeVisible();
});

test('a failed first page shows 该地区/该级别暂无服务者; a pull tries again', async ({ page, app, standIn }) => {
  // Four failures cover the request and its three retries; the pull is then answered normally.
  await standIn.control('POST', '/fault', { method: 'GET', path: '/agents', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
  const s = await openSearch(page, app);
  await expect(s.empty).toBeVisible(AFTER_RETRIES);
  await s.expectTotal(0);
  await s.pullDown();
  await s.expectTotal(45);
  await expect(s.card('ag-a01')).toBeVisible();
});

test('a failed next page keeps the rows; the next approach to the end asks again', async ({ page, app, standIn }) => {
  const s = await openSearch(page, app);
  await s.expectTotal(45);
  await standIn.control('POST', '/fault', { method: 'GET', path: '/agents', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
  await s.dragUntilLoading();
  await expect.poll(() => pagesAsked(app), AFTER_RETRIES).toEqual(['1', '2', '2', '2', '2']);
  await expect(s.loadingMore).toHaveCount(0);
  // The first four levels, 2 + 4 + 6 + 8, fill page 1 exactly, and its rows must outlive the
  // failure.
  await expect(s.card('ag-d08')).toBeAttached();
  await expect(s.empty).toHaveCount(0);
  // Back to the top, so that the drag below is a new approach to the end.
  await s.list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await s.dragTo('ag-s01');
  await expect(s.card('ag-s01')).toBeAttached();
  // Page 2 again and not 3: a failed page is not skipped.
  expect((await pagesAsked(app)).at(-1)).toBe('2');
});
