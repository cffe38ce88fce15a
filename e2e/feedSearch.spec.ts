import { callApi } from '../devserver/testing';
import { test, expect, type Page } from './fixtures';
import type { StandIn } from './fixtures';
import { currentRoute, navigateTo } from './pages/navigation';
import { matchFeed, routeProbe } from './pages/matchFeed';
import { searchForm } from './pages/search';
import { tabBar } from './pages/tabs';

// 林夕 (13800000001) on "红娘推荐", page 1 of her feed: g3 叶知秋 and g9 林晚晴 live in 杭州市, g3
// with an age (37 and up) and a height, g9 with neither; g7 江晚 is the only member with the badge
// 爱徒步; g4 沈叶 mentions 咖啡 in the bio alone. She keeps one favourite (周舟, on the last page).

const LIN = '13800000001';
/**
 * Spread into a fault next to its method and path. Status 500 is also the one whose console line
 * afterEach lets pass, so a fault with another status would fail the test there.
 */
const FAILURE = { action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } } as const;
/**
 * The complete set of criteria the form hands over, with nothing chosen. Expected routes spread it
 * and override a few keys, so a criterion added to the form has to be added here too.
 */
const EMPTY = {
  keyword: '', city: '', minAge: '', maxAge: '', monthlyIncome: '', minHeight: '', maxHeight: '', education: '',
  maritalStatus: '', occupation: '', housingSituation: '', carOwnership: '', hasChildren: '', wantChildren: '', marriageTime: '',
};

type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

/**
 * Returns once g1 is drawn, so callers can act on the first page at once. It depends on g1 being
 * on that page.
 */
async function openFeed(page: Page, app: App) {
  await app.seedSignedIn(LIN);
  await app.open();
  const feed = matchFeed(page);
  await feed.open();
  await expect(feed.card('g1')).toBeVisible();
  return feed;
}

/** Marks or unmarks a favourite through the app API, as another of 林夕's phones would. */
async function favoriteElsewhere(standIn: StandIn, method: 'POST' | 'DELETE', userId: string) {
  // Opens a separate session for the same phone number. The page learns nothing of the change and
  // can show it only after loading the favourites again.
  const { accessToken } = await standIn.control<{ accessToken: string }>('POST', '/session', { phoneNumber: LIN });
  // The reply code is checked here so that a failed setup stops the test at its cause and not at a
  // later heart.
  expect((await callApi(standIn, method, `/matching/me/favorites/${userId}`, { token: accessToken })).code).toBe(0);
}

const serverLists = (standIn: StandIn) =>
  standIn.control<{ blacklist: string[]; favorites: string[] }>('GET', `/user-lists?userId=u1`);

/** Counts the answers the page has read whole for requests whose address contains `part`. */
function answers(page: Page, part: string, method = 'GET') {
  let count = 0;
  // Fires when a response has been received in full, whatever its status, so a 500 counts too.
  // Requests finished before this listener was attached are missed.
  page.on('requestfinished', (r) => {
    if (r.url().includes(part) && r.method() === method) count += 1;
  });
  // count closes over the variable and needs no receiver, which is why tests can pass lists.count
  // itself to expect.poll.
  return { count: () => count };
}

/** Leaves the tab for 门店 and comes back. */
async function refocus(page: Page) {
  await tabBar(page).tab('门店').click();
  // Without this wait the tap back could come before the feed has lost focus, and no focus load
  // would follow.
  await tabBar(page).expectSelected('门店');
  await tabBar(page).tab('红娘推荐').click();
}

// Runs after each test here, so an unexpected console error fails a test whose own steps all
// passed.
test.afterEach(async ({ app }) => {
  // the browser's own line for a reply a test made fail on purpose
  expect(app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 500'))).toEqual([]);
});

test.describe('favourites', () => {
  test('a heart turns at once; a failing DELETE turns it back without a message', async ({ page, app, standIn }) => {
    const feed = await openFeed(page, app);
    // The three seconds keep the request open long enough to look at the heart while it is
    // disabled.
    await standIn.control('POST', '/fault', { path: '/matching/me/favorites/g1', method: 'POST', action: 'delay', delayMs: 3000 });
    await feed.heart('g1').click();
    // turned while its request still runs
    await expect(feed.heart('g1')).toBeDisabled();
    expect(await feed.favorited('g1')).toBe(true);
    await expect(feed.heart('g1')).toBeEnabled();
    expect((await serverLists(standIn)).favorites).toContain('g1');

    // Replaces the answer after the same delay. The heart goes off at the tap and on again at the
    // 500, and the server's list still holds g1 because the deletion was not carried out.
    await standIn.control('POST', '/fault', { path: '/matching/me/favorites/g1', method: 'DELETE', ...FAILURE, delayMs: 3000 });
    await feed.heart('g1').click();
    await expect(feed.heart('g1')).toBeDisabled();
    expect(await feed.favorited('g1')).toBe(false);
    await expect(feed.heart('g1')).toBeEnabled();
    expect(await feed.favorited('g1')).toBe(true);
    // The heart turning back is the sole sign of the failure.
    await expect(feed.dialog).toHaveCount(0);
    expect((await serverLists(standIn)).favorites).toContain('g1');
  });

  test('another heart tapped while a change runs sends nothing', async ({ page, app, standIn }) => {
    const feed = await openFeed(page, app);
    await standIn.control('POST', '/fault', { path: '/matching/me/favorites/g1', method: 'POST', action: 'delay', delayMs: 1500 });
    await feed.heart('g1').click();
    // click waits for a button to be enabled, so this heart must stay enabled while g1's change
    // runs, and the app itself has to ignore the tap. If it were disabled, the click would wait
    // for g1 to finish and then send a request.
    await feed.heart('g2').click();
    await expect(feed.heart('g1')).toBeEnabled();
    expect([await feed.favorited('g1'), await feed.favorited('g2')]).toEqual([true, false]);
    // The trailing slash keeps the list loads out and leaves the changes to single favourites.
    const changes = (await app.requests('/matching/me/favorites/')).map((r) => `${r.method} ${r.path}`);
    expect(changes).toEqual(['POST /matching/me/favorites/g1']);
  });

  test('a heart changed while the focus load is on its way keeps its new state', async ({ page, app, standIn }) => {
    // The question mark singles out the list load, since a change has a slash and an id there. The
    // counter is made before openFeed so that the first load is included.
    const lists = answers(page, '/matching/me/favorites?');
    const feed = await openFeed(page, app);
    // The first load has to be over before the delay is set, or the delay would hit that load and
    // not the one at the next focus.
    await expect.poll(lists.count).toBe(1);
    await tabBar(page).tab('门店').click();
    await tabBar(page).expectSelected('门店');
    // the list is read before the change reaches the server
    await standIn.control('POST', '/fault', { path: '/matching/me/favorites', method: 'GET', action: 'delay', delayMs: 1500 });
    // The delays fix the order of the answers: the list returns after 1.5 seconds without g1,
    // while the POST is still open until 4 seconds.
    await standIn.control('POST', '/fault', { path: '/matching/me/favorites/g1', method: 'POST', action: 'delay', delayMs: 4000 });
    const changes = answers(page, '/matching/me/favorites/g1', 'POST');
    await tabBar(page).tab('红娘推荐').click();
    // Waits until the server has logged the second list request, so the tap falls between that
    // request and its answer.
    await expect.poll(async () => (await app.requests('/matching/me/favorites')).filter((r) => r.method === 'GET').length).toBe(2);
    await feed.heart('g1').click();
    await expect.poll(lists.count).toBe(2);
    // Proves the overlap took place: the outdated list has arrived and the change has not been
    // answered. Without it the heart check below could pass without testing anything.
    expect(changes.count()).toBe(0);
    expect(await feed.favorited('g1')).toBe(true);
    await expect.poll(changes.count).toBe(1);
    await expect(feed.heart('g1')).toBeEnabled();
    // Checked again because the finished change must not fall back to the list that was loaded
    // meanwhile.
    expect(await feed.favorited('g1')).toBe(true);
  });

  test('leaving the tab and coming back shows the server\'s hearts', async ({ page, app, standIn }) => {
    const feed = await openFeed(page, app);
    // Both hearts start off, so the states expected later can come only from the changes made
    // outside the page.
    expect([await feed.favorited('g1'), await feed.favorited('g2')]).toEqual([false, false]);
    await favoriteElsewhere(standIn, 'POST', 'g1');
    await favoriteElsewhere(standIn, 'POST', 'g2');
    await refocus(page);
    await expect.poll(async () => [await feed.favorited('g1'), await feed.favorited('g2')]).toEqual([true, true]);
    await favoriteElsewhere(standIn, 'DELETE', 'g1');
    await refocus(page);
    await expect.poll(async () => [await feed.favorited('g1'), await feed.favorited('g2')]).toEqual([false, true]);
    // One load when the feed opens and one for each of the two returns to the tab.
    expect((await app.requests('/matching/me/favorites')).filter((r) => r.method === 'GET').map((r) => r.query)).toEqual([
      { limit: '999' },
      { limit: '999' },
      { limit: '999' },
    ]);
  });
});

test.describe('blocks', () => {
  test('a blocked card leaves at once and stays away after 换一批', async ({ page, app, standIn }) => {
    const feed = await openFeed(page, app);
    await feed.blockButton('g3').click();
    await expect(feed.card('g3')).toHaveCount(0);
    await expect(feed.dialog).toHaveCount(0);
    // The first three ids were blocked from the start. The comparison is ordered, so the new block
    // has to be appended at the end.
    expect((await serverLists(standIn)).blacklist).toEqual(['u5', 'g46', 'g47', 'g3']);
    await feed.refreshLink.click();
    await expect(feed.card('g1')).toBeVisible();
    // The new batch must be drawn before the absence of g3 means anything. g4 only has to be in
    // the document, as it may lie outside the view.
    await expect(feed.card('g4')).toBeAttached();
    await expect(feed.card('g3')).toHaveCount(0);
  });

  test('a failing block keeps the card, without a message', async ({ page, app, standIn }) => {
    const feed = await openFeed(page, app);
    await standIn.control('POST', '/fault', { path: '/users/me/blacklist/g2', method: 'POST', ...FAILURE, delayMs: 3000 });
    await feed.blockButton('g2').click();
    // The delayed failure makes the button pass through disabled and back to enabled, which marks
    // the start and end of the request before the card is checked.
    await expect(feed.blockButton('g2')).toBeDisabled();
    await expect(feed.blockButton('g2')).toBeEnabled();
    await expect(feed.card('g2')).toBeVisible();
    await expect(feed.dialog).toHaveCount(0);
    expect((await serverLists(standIn)).blacklist).toEqual(['u5', 'g46', 'g47']);
  });
});

test.describe('the search form', () => {
  test('from the tile it opens empty; 爱徒步 leaves only 江晚; the icon opens it with the active criteria', async ({ page, app }) => {
    const feed = await openFeed(page, app);
    const form = searchForm(page);
    await feed.tile('搜索').click();
    await form.expectOpen();
    // Covers the rows that open a picker. The keyword is a text field and is checked on its own
    // below.
    for (const label of ['年龄', '月收入', '身高', '学历', '现居住地', '婚姻状态', '职业', '住房情况', '买车情况', '有无小孩', '是否想要孩子', '想何时结婚']) {
      await form.expectRow(label, '未选择');
    }
    await expect(form.keyword).toHaveValue('');

    await form.keyword.fill('爱徒步');
    await form.apply.click();
    await expect(feed.filterCount).toHaveText('已筛选 1 条结果');
    await expect(feed.card('g7')).toBeVisible();
    expect(await feed.cardIds()).toEqual(['g7']);
    await expect(feed.card('g7').getByRole('button', { name: /^江晚/ })).toBeVisible();

    await feed.searchIcon.click();
    await form.expectOpen();
    await expect(form.keyword).toHaveValue('爱徒步');
    // The icon passes the whole set of criteria, including those not chosen, and not just the
    // keyword.
    await expect.poll(() => currentRoute(page)).toEqual({ name: 'VLDSearch', params: { ...EMPTY, keyword: '爱徒步' } });
  });

  test('咖啡 stands only in a bio: no rows, with the empty state under the bar', async ({ page, app }) => {
    const feed = await openFeed(page, app);
    const form = searchForm(page);
    await feed.searchIcon.click();
    await form.keyword.fill('咖啡');
    // g4 has the word in its bio, so a search that read bios would give 1 here.
    await form.apply.click();
    await expect(feed.filterCount).toHaveText('已筛选 0 条结果');
    await expect(feed.empty).toBeVisible();
    await expect(page.getByRole('button', { name: '完善资料', exact: true })).toBeVisible();
    await expect(feed.cards).toHaveCount(0);
    const bar = await feed.filterBar.boundingBox();
    const empty = await feed.empty.boundingBox();
    // boundingBox gives null for an element that is not visible. The chain then yields null, which
    // fails toBe(true) instead of throwing.
    expect(bar && empty && empty.y > bar.y).toBe(true);
  });

  test('the back arrow keeps the feed\'s criteria; 重置 and 清除 drop the bar, 清除 leaving the route as it was', async ({ page, app }) => {
    const feed = await openFeed(page, app);
    const form = searchForm(page);
    await feed.searchIcon.click();
    await form.keyword.fill('江晚');
    await form.apply.click();
    await expect(feed.filterCount).toHaveText('已筛选 1 条结果');

    await feed.searchIcon.click();
    // Typed but not applied. Leaving by the back arrow has to discard it, so the feed still shows
    // g7 from the earlier search.
    await form.keyword.fill('许诺');
    await form.back.click();
    await expect(feed.brand).toBeVisible();
    await expect(feed.filterCount).toHaveText('已筛选 1 条结果');
    expect(await feed.cardIds()).toEqual(['g7']);

    await feed.searchIcon.click();
    await form.reset.click();
    await expect(feed.filterBar).toHaveCount(0);
    await expect(feed.card('g1')).toBeVisible();
    // After 重置 the feed receives an empty object, not the full set of blank keys that applying the
    // form sends.
    await expect.poll(() => currentRoute(page)).toEqual({ name: 'MatchFeed', params: { searchParams: {} } });

    await feed.searchIcon.click();
    await expect(form.keyword).toHaveValue('');
    await form.keyword.fill('江晚');
    await form.apply.click();
    await expect(feed.filterCount).toHaveText('已筛选 1 条结果');
    await feed.clearFilter.click();
    await expect(feed.filterBar).toHaveCount(0);
    await expect(feed.card('g1')).toBeVisible();
    // 清除 empties the feed's own criteria while the route keeps the old keyword. The tab switch
    // below checks that this leftover is not applied again at the next focus.
    await expect.poll(() => currentRoute(page)).toEqual({ name: 'MatchFeed', params: { searchParams: { ...EMPTY, keyword: '江晚' } } });
    // switching tabs brings nothing back
    await refocus(page);
    await expect(feed.card('g1')).toBeVisible();
    await expect(feed.filterBar).toHaveCount(0);
  });

  test('a member who is not VIP is sent to the VIP centre from a VIP row until the form opens again; then the pickers open', async ({ page, app, standIn }) => {
    const probe = routeProbe(page);
    // Made before the feed opens, because the feed's own read is the first of the two expected
    // below.
    const vipReads = answers(page, '/payments/memberships');
    const feed = await openFeed(page, app);
    const form = searchForm(page);
    await feed.searchIcon.click();
    await form.expectOpen();
    // the feed's read at its focus, then the form's
    await expect.poll(vipReads.count).toBe(2);
    const back = async () => {
      // Escape is pressed only when another screen is on top; with the form already showing, it
      // could close the form or a sheet.
      if ((await currentRoute(page))?.name !== 'VLDSearch') await page.keyboard.press('Escape');
      await form.expectOpen();
    };

    await form.row('职业').click();
    await probe.expectAskedFor('VipCenter');
    await back();
    await expect(form.sheetTitle('选择职业')).toHaveCount(0);

    // bought meanwhile: this form still reads the status it opened with
    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: true });
    // Emptied in place, so that what the first tap left behind cannot satisfy the next
    // expectation.
    probe.warnings.length = 0;
    await form.row('职业').click();
    await probe.expectAskedFor('VipCenter');
    await back();
    await expect(form.sheetTitle('选择职业')).toHaveCount(0);

    // the VIP centre reads the status too, each time it opens
    const read = await vipReads.count();
    // From here the count is relative to read: the feed adds one when it regains focus, and the
    // form adds one when it opens. Visits to the VIP centre make the absolute number unsuitable.
    await form.back.click();
    await expect(feed.brand).toBeVisible();
    await expect.poll(vipReads.count).toBe(read + 1);
    await feed.searchIcon.click();
    await form.expectOpen();
    await expect.poll(vipReads.count).toBe(read + 2);
    // the answer is in; a tap that came before the app had read it would have asked for the VIP centre
    await expect(async () => {
      // Each retry starts by returning to the form, in case the previous tap led to the VIP
      // centre. The short timeout below ends a failed attempt quickly.
      if ((await currentRoute(page))?.name !== 'VLDSearch') await page.keyboard.press('Escape');
      await form.row('职业').click();
      await expect(form.sheetTitle('选择职业')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await form.atRest(form.sheetTitle('选择职业'));
    // the wheel confirmed unmoved stores the first choice
    await form.confirm('确定', '选择职业');
    await form.expectRow('职业', '工程师');
    await form.openSheet('月收入', '月收入');
    await form.confirm('确定', '月收入');
    await form.expectRow('月收入', '3000-5000元');
    await form.apply.click();
    // The rows show labels, but the route carries codes: 工程师 becomes engineer, and 3000-5000元
    // becomes 3000-5000.
    await expect.poll(() => currentRoute(page)).toEqual({
      name: 'MatchFeed',
      params: { searchParams: { ...EMPTY, occupation: 'engineer', monthlyIncome: '3000-5000' } },
    });
  });

  test('codes from the route outside a row\'s list show 未选择 and are handed on', async ({ page, app }) => {
    const feed = await openFeed(page, app);
    const form = searchForm(page);
    // Four criteria are given, two of them with values their rows do not offer. The place row
    // shows its value as it stands, while divorced is turned into its label 离异.
    await navigateTo(page, 'VLDSearch', { occupation: 'pilot', education: '博士后', maritalStatus: 'divorced', city: '杭州' });
    await form.expectOpen();
    await form.expectRow('职业', '未选择');
    await form.expectRow('学历', '未选择');
    await form.expectRow('婚姻状态', '离异');
    await form.expectRow('现居住地', '杭州');
    await form.apply.click();
    await expect(feed.filterCount).toHaveText('已筛选 0 条结果');
    // The unlisted codes come back unchanged and the keys left out of the call are filled in as
    // blanks, so applying the form loses nothing it could not display.
    await expect.poll(() => currentRoute(page)).toEqual({
      name: 'MatchFeed',
      params: { searchParams: { ...EMPTY, occupation: 'pilot', education: '博士后', maritalStatus: 'divorced', city: '杭州' } },
    });
  });

  test('ages 25 and 30 show 25-30; with 杭州市 the feed keeps g9, who has no age, and hides g3', async ({ page, app }) => {
    const feed = await openFeed(page, app);
    const form = searchForm(page);
    await feed.searchIcon.click();
    await form.openSheet('年龄', '年龄范围');
    // Each wheel is moved on its own, and the row then joins the two values as 25-30.
    await form.scrollWheel('最小值', 2, '25岁');
    await form.scrollWheel('最大值', 5, '30岁');
    await form.confirm('确定', '年龄范围');
    await form.expectRow('年龄', '25-30');

    // 浙江省 is the eleventh province; 杭州市 its first city
    await form.openSheet('现居住地', '选择城市');
    await expect(form.wheel('省份')).toHaveAttribute('aria-valuetext', '北京市');
    await form.scrollWheel('省份', 10, '浙江省');
    // The city wheel was not touched: choosing the province alone puts it on that province's first
    // city.
    await expect(form.wheel('城市')).toHaveAttribute('aria-valuetext', '杭州市');
    await form.confirm('完成', '选择城市');
    await form.expectRow('现居住地', '杭州市');

    await form.apply.click();
    await expect(feed.filterBar).toBeVisible();
    // A missing age does not exclude a member, so g9 stays. g3 lives in the same city but is at
    // least 37, above the maximum of 30.
    await expect(feed.card('g9')).toBeVisible();
    await expect(feed.card('g3')).toHaveCount(0);
    // The single row 25-30 travels as two separate strings, minAge and maxAge.
    await expect.poll(() => currentRoute(page)).toEqual({ name: 'MatchFeed', params: { searchParams: { ...EMPTY, city: '杭州市', minAge: '25', maxAge: '30' } } });
  });

  test('a province without cities stores its own name; the place row always opens at the first entries', async ({ page, app, standIn }) => {
    // Replaces the regions before the app opens. The second province has no city below it, which
    // is the case under test, and the first one gives the wheel a different starting entry.
    await standIn.control('POST', '/regions', {
      list: [
        { code: '110000', name: '北京市', level: 'province', parentCode: null },
        { code: '110100', name: '北京市', level: 'city', parentCode: '110000' },
        { code: '110101', name: '东城区', level: 'district', parentCode: '110100' },
        { code: '820000', name: '澳门特别行政区', level: 'province', parentCode: null },
      ],
    });
    const feed = await openFeed(page, app);
    const form = searchForm(page);
    await feed.tile('搜索').click();
    await form.openSheet('现居住地', '选择城市');
    // Index 1 is the second province. With no city to choose, its own name becomes the value of
    // the place row.
    await form.scrollWheel('省份', 1, '澳门特别行政区');
    await form.confirm('完成', '选择城市');
    await form.expectRow('现居住地', '澳门特别行政区');

    await form.openSheet('现居住地', '选择城市');
    // The wheel starts at the first province even though another is stored, so confirming now
    // would overwrite the choice. The sheet is therefore closed with 关闭, which must leave the
    // stored value alone.
    await expect(form.wheel('省份')).toHaveAttribute('aria-valuetext', '北京市');
    await form.sheetButton('关闭').click();
    await expect(form.sheetTitle('选择城市')).toHaveCount(0);
    await form.expectRow('现居住地', '澳门特别行政区');
    await form.apply.click();
    await expect.poll(() => currentRoute(page)).toEqual({ name: 'MatchFeed', params: { searchParams: { ...EMPTY, city: '澳门特别行政区' } } });
  });
});
