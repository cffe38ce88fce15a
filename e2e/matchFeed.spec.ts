import { test, expect, type Page } from './fixtures';
import { chatScreen } from './pages/chat';
import { currentRoute } from './pages/navigation';
import { matchFeed, routeProbe } from './pages/matchFeed';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// 林夕 (13800000001) on "红娘推荐". Her feed holds the 45 generated members g1 to g45 and nine
// named members (54 in all, six pages of ten); she blocked 无码. On page 1: g1 许诺 shows her
// photo and is certified, g2 陆川 keeps his photo private, g3 叶知秋 has none.

const LIN = '13800000001';
/**
 * The order counts, because the tile titles are compared with toEqual on the whole array.
 */
const BUILT_IN = ['相亲进度', '预约', '门店', '搜索'];
/** The first retry of a failed request comes after a second, the next ones later: these waits are for states that take them. */
const AFTER_RETRIES = { timeout: 25_000 };

/**
 * Only the two fixture members that openFeed calls; structural typing lets a test pass its whole
 * app fixture.
 */
type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

/**
 * The default applies to undefined only, so a guest needs an explicit null: that skips the seeding
 * and goes through the guest button of the welcome screen. The returned page object can be kept
 * for the whole test, also after leaving the tab.
 */
async function openFeed(page: Page, app: App, phone: string | null = LIN) {
  if (phone) await app.seedSignedIn(phone);
  await app.open();
  if (!phone) await welcomeScreen(page).guest.click();
  const feed = matchFeed(page);
  await feed.open();
  return feed;
}

/** The CSS filter on a card's avatar picture ('none' when it is drawn plain). */
async function avatarFilter(page: Page, id: string) {
  // The callback runs in the browser, where computed styles exist. It needs exactly one avatar box
  // in the card, since a Playwright locator refuses to evaluate on several matches.
  return page.getByTestId(`recommend-card-${id}`).locator('[data-testid^="avatar-"]').evaluate((box) => {
    // CSS filter is not inherited, so a blur set on an inner element does not show on the box
    // itself. The box and all its descendants are read, and the first value other than 'none'
    // wins.
    const filters = [box, ...box.querySelectorAll('*')].map((el) => getComputedStyle(el).filter).filter((f) => f !== 'none');
    return filters[0] ?? 'none';
  });
}

/**
 * Gives the page numbers as strings, in the order requested. Retries are in the log too, so a page
 * that fails and is retried appears several times.
 */
const recommendationPages = async (app: { requests(p: string): Promise<{ query: Record<string, string> }[]> }) =>
  (await app.requests('/matching/recommendations')).map((r) => r.query.page);

test.describe('the quick-access grid', () => {
  // Each row pairs a server scenario with the titles expected. emptyItems and noItems differ on
  // purpose: the first leaves the grid without tiles, the second falls back to the four built-in
  // ones.
  const scenarios: [string, string[]][] = [
    ['default', BUILT_IN],
    ['custom', ['帮助中心', '预约', '直播间']],
    ['emptyItems', []],
    ['noItems', BUILT_IN],
  ];
  for (const [scenario, titles] of scenarios) {
    test(`scenario ${scenario} shows ${titles.length ? titles.join(', ') : 'no tiles'}`, async ({ page, app, standIn }) => {
      await standIn.control('POST', '/home-grid', { scenario });
      const feed = await openFeed(page, app);
      await expect(feed.card('g1')).toBeVisible();
      // Polled because the built-in tiles are on show until the configuration answers; in the
      // custom scenario a single early read could still return those four.
      await expect.poll(() => feed.tileTitles()).toEqual(titles);
    });
  }

  test('the built-in tiles show before the answer, then the answer\'s; three tiles: two in a row, the third across', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/home-grid', { scenario: 'custom' });
    // The delay holds the configuration back long enough for the next check to see the built-in
    // tiles.
    await standIn.control('POST', '/fault', { path: '/app-config/home-grid', action: 'delay', delayMs: 1500 });
    const feed = await openFeed(page, app);
    // Read once and not polled: this has to hold right at the start, before the delayed answer
    // replaces the tiles.
    expect(await feed.tileTitles()).toEqual(BUILT_IN);
    await expect.poll(() => feed.tileTitles()).toEqual(['帮助中心', '预约', '直播间']);
    const [a, b, c] = await Promise.all(['帮助中心', '预约', '直播间'].map((t) => feed.tile(t).boundingBox()));
    const grid = await feed.grid.boundingBox();
    expect(a && b && c && grid).toBeTruthy();
    // The assertion above already fails on a missing box; this return only narrows the types,
    // since boundingBox can give null.
    if (!a || !b || !c || !grid) return;
    // Positions may be fractions of a pixel, hence a tolerance below 1 instead of equality.
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
    expect(b.x).toBeGreaterThan(a.x + a.width);
    expect(c.y).toBeGreaterThan(a.y + a.height);
    // The third tile is as wide as the first two with the gap between them. With a at x 16 and b
    // at x 196, both 170 wide, the span is 196 + 170 - 16 = 350, and c must match that to within a
    // pixel.
    expect(Math.abs(c.width - (b.x + b.width - a.x))).toBeLessThan(1);
  });

  test('a failing configuration keeps the built-in tiles after its two retries', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/home-grid', { scenario: 'failing' });
    const feed = await openFeed(page, app);
    // Three requests are the first one and its two retries.
    await expect.poll(async () => (await app.requests('/app-config/home-grid')).length, AFTER_RETRIES).toBe(3);
    expect(await feed.tileTitles()).toEqual(BUILT_IN);
    await expect(feed.card('g1')).toBeVisible();
    expect(await feed.tileTitles()).toEqual(BUILT_IN);
  });

  test('a webview tile opens the in-app page at its address, titled with the action\'s title', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/home-grid', { scenario: 'custom' });
    const feed = await openFeed(page, app);
    await feed.tile('帮助中心').click();
    await expect(page.getByRole('heading', { name: '常见问题', exact: true })).toBeVisible();
    // The title param comes from the action (常见问题), not from the tile that was tapped (帮助中心), so
    // the two texts differ here.
    expect(await currentRoute(page)).toEqual({ name: 'VLDBaseWeb', params: { uri: `${standIn.webHostUrl}/#/protocol/question`, title: '常见问题' } });
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('常见问题');
  });

  test('a tile of an unknown action type only warns', async ({ page, app, standIn }) => {
    // The listener is attached before the feed opens, so no warning is missed.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await standIn.control('POST', '/home-grid', { scenario: 'custom' });
    const feed = await openFeed(page, app);
    await feed.tile('直播间').click();
    // Console messages reach the test asynchronously, so the list is polled. toContain on an array
    // wants one element equal to the whole text, not a part of it.
    await expect.poll(() => warnings).toContain('[QuickAccessGrid] Unknown action type: miniProgram');
    // Read only once the grid's own warning has arrived. No '[nav]' warning and an unchanged route
    // together show that no navigation was tried.
    expect(warnings.filter((w) => w.startsWith('[nav]'))).toEqual([]);
    expect((await currentRoute(page))?.name).toBe('MatchFeed');
  });

  test('门店 selects the stores tab; 预约 opens 我的预约', async ({ page, app }) => {
    const feed = await openFeed(page, app);
    await feed.tile('门店').click();
    await tabBar(page).expectSelected('门店');
    // The 门店 tile has moved the app to another tab, so the feed must be selected again before its
    // next tile can be tapped.
    await tabBar(page).tab('红娘推荐').click();
    await feed.tile('预约').click();
    await expect(page.getByRole('heading', { name: '我的预约', exact: true })).toBeVisible();
  });

  test('相亲进度 and 搜索 ask for their screens without params; the search icon with the 15 criteria, all empty', async ({ page, app }) => {
    const probe = routeProbe(page);
    const feed = await openFeed(page, app);
    // Builds { keyword: '', city: '', ... } with all 15 keys. The icon sends this full set while
    // the 搜索 tile sends no params, although both lead to VLDSearch.
    const criteria = Object.fromEntries(
      ['keyword', 'city', 'minAge', 'maxAge', 'monthlyIncome', 'minHeight', 'maxHeight', 'education', 'maritalStatus', 'occupation',
        'housingSituation', 'carOwnership', 'hasChildren', 'wantChildren', 'marriageTime'].map((k) => [k, '']),
    );
    // Each row holds a function, not a started click, so a tap happens only in its own round.
    for (const [open, route, params] of [
      [() => feed.tile('相亲进度').click(), 'DatingProgress', null],
      [() => feed.tile('搜索').click(), 'VLDSearch', null],
      [() => feed.searchIcon.click(), 'VLDSearch', criteria],
    ] as const) {
      // The last two rows ask for the same route, so a warning left over from one could pass for
      // the other. Setting length to 0 empties the array the probe itself holds; assigning a new
      // one would not be the same.
      probe.warnings.length = 0;
      await open();
      await probe.expectAskedFor(route, params);
      // back on the feed for the next one, whether the screen opened or not
      if ((await currentRoute(page))?.name !== 'MatchFeed') await page.keyboard.press('Escape');
      // Holds the next round until the feed is back on show, as its tap needs the grid or the
      // icon.
      await expect(feed.brand).toBeVisible();
    }
  });
});

test.describe('the list', () => {
  test('ten cards; scrolling loads page after page until 没有更多了', async ({ page, app }) => {
    const feed = await openFeed(page, app);
    await expect(feed.card('g10')).toBeAttached();
    expect(await feed.cardIds()).toEqual(['g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9', 'g10']);
    await expect(feed.end).toHaveCount(0);
    await expect
      .poll(async () => {
        // Each poll scrolls again, because a newly loaded page moves the end further down; one
        // scroll would bring one page at most.
        await feed.scrollToEnd();
        return feed.end.isVisible();
      }, AFTER_RETRIES)
      .toBe(true);
    // 54 members make five full pages and a sixth with 4. The exact list shows that no page was
    // requested twice and that no seventh was tried.
    expect(await recommendationPages(app)).toEqual(['1', '2', '3', '4', '5', '6']);
    // the last page holds the last named member; whom 林夕 blocked never shows
    await expect(feed.card('u25')).toBeVisible();
    // Checked after the end marker, when all six pages have loaded; earlier, the absence would
    // prove nothing.
    await expect(feed.card('u5')).toHaveCount(0);
  });

  test('换一批 and a pull show the skeleton, then page 1 of a new list; the link reads 加载中… while any page loads', async ({ page, app, standIn }) => {
    const feed = await openFeed(page, app);
    await expect(feed.card('g1')).toBeVisible();
    await expect(feed.refreshLink).toHaveText(/换一批/);

    // Set anew before each of the three loads that follow, so that each stays pending long enough
    // for its loading state to be seen.
    await standIn.control('POST', '/fault', { path: '/matching/recommendations', action: 'delay', delayMs: 1500 });
    await feed.refreshLink.click();
    await expect(feed.skeleton).toBeVisible();
    // The old cards must go while the new list loads, so the g1 seen further down belongs to the
    // new answer.
    await expect(feed.card('g1')).toHaveCount(0);
    await expect(feed.refreshLink).toHaveText(/加载中…/);
    await expect(feed.card('g1')).toBeVisible();
    await expect(feed.refreshLink).toHaveText(/换一批/);

    // a next page on its way
    await standIn.control('POST', '/fault', { path: '/matching/recommendations', action: 'delay', delayMs: 1500 });
    await feed.scrollToEnd();
    await expect(feed.refreshLink).toHaveText(/加载中…/);
    await expect(feed.card('g11')).toBeAttached();
    await expect(feed.refreshLink).toHaveText(/换一批/);

    await standIn.control('POST', '/fault', { path: '/matching/recommendations', action: 'delay', delayMs: 1500 });
    await feed.pullDown();
    await expect(feed.skeleton).toBeVisible();
    await expect(feed.card('g1')).toBeVisible();
    // The opening, the link, the scroll and the pull, in that order. After page 2 the pull goes
    // back to page 1 and does not continue with 3.
    expect(await recommendationPages(app)).toEqual(['1', '1', '2', '1']);
  });

  test('a failing first page shows 加载失败，请重试; 重试 loads it', async ({ page, app, standIn }) => {
    // Four failures use up the first request and its three retries, so the request that 重试 sends
    // gets the normal answer.
    await standIn.control('POST', '/fault', { path: '/matching/recommendations', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
    const feed = await openFeed(page, app);
    await expect(feed.skeleton).toBeVisible();
    await expect(feed.failure).toBeVisible(AFTER_RETRIES);
    await feed.retry.click();
    await expect(feed.card('g1')).toBeVisible();
    await expect(feed.failure).toHaveCount(0);
  });

  test('a failing next page shows nothing and is tried again at the next end reach', async ({ page, app, standIn }) => {
    const feed = await openFeed(page, app);
    await expect(feed.card('g1')).toBeVisible();
    // Set once page 1 is on screen, so the four failures fall on page 2 and its retries.
    await standIn.control('POST', '/fault', { path: '/matching/recommendations', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
    await feed.scrollToEnd();
    await expect.poll(() => recommendationPages(app), AFTER_RETRIES).toEqual(['1', '2', '2', '2', '2']);
    // The spinner must be gone first: it shows that loading has been given up. The missing end
    // marker then shows that a failure is not taken for the end of the list.
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    await expect(feed.failure).toHaveCount(0);
    await expect(feed.end).toHaveCount(0);
    // Still one request for page 1 and four for page 2: staying at the end does not start another
    // round by itself.
    expect(await recommendationPages(app)).toHaveLength(5);
    // away from the end and back: the page is asked for again
    await feed.scrollBy(-600);
    await feed.scrollToEnd();
    await expect(feed.card('g11')).toBeAttached();
    expect(await recommendationPages(app)).toEqual(['1', '2', '2', '2', '2', '2']);
  });

  test('a card asks for the member page after one view request', async ({ page, app }) => {
    const probe = routeProbe(page);
    const feed = await openFeed(page, app);
    await feed.card('g1').getByRole('button', { name: /^许诺/ }).click();
    await probe.expectAskedFor('UserDetail', { userId: 'g1' });
    const views = await app.requests('/social/users/');
    // the member page, once it is there, records its own view when it opens
    expect(views.length).toBeGreaterThanOrEqual(1);
    // Looks at the first request only, as the member page may add its own after it.
    expect(views[0]).toMatchObject({ method: 'POST', path: '/social/users/g1/view' });
    // No warning means the route exists and the page opened, so a second view is allowed. With a
    // warning nothing else could have recorded one, and the count must be exactly 1.
    const registered = probe.warnings.length === 0;
    if (!registered) expect(views).toHaveLength(1);
  });
});

test.describe('locked photos and VIP', () => {
  test('a locked card asks for the VIP centre; made VIP, the member sees every photo once the tab has the focus again', async ({ page, app, standIn }) => {
    const probe = routeProbe(page);
    const feed = await openFeed(page, app);
    await expect(feed.card('g2')).toBeVisible();
    expect(await feed.avatarState('g2')).toBe('locked');
    expect(await avatarFilter(page, 'g2')).toBe('blur(20px)');
    // A member without a photo gets the placeholder and not the lock, so the two states must stay
    // apart.
    expect(await feed.avatarState('g3')).toBe('placeholder');
    await feed.card('g2').getByRole('button', { name: /陆川/ }).click();
    await probe.expectAskedFor('VipCenter');
    if ((await currentRoute(page))?.name !== 'MatchFeed') await page.keyboard.press('Escape');

    // This changes the server only. The app learns of it when the feed tab regains the focus,
    // hence the detour through another tab below.
    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: true });
    await tabBar(page).tab('门店').click();
    await tabBar(page).tab('红娘推荐').click();
    // Polled because the membership answer arrives some time after the focus.
    await expect.poll(() => feed.avatarState('g2')).toBe('photo');
    expect(await avatarFilter(page, 'g2')).toBe('none');
    await expect(feed.lockedVeils).toHaveCount(0);
  });

  test('a VIP answer that comes after the tab lost the focus is dropped', async ({ page, app, standIn }) => {
    const feed = await openFeed(page, app);
    await expect(feed.card('g2')).toBeVisible();
    expect(await feed.avatarState('g2')).toBe('locked');

    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: true });
    await standIn.control('POST', '/fault', { path: '/payments/memberships', action: 'delay', delayMs: 1500 });
    await tabBar(page).tab('门店').click();
    // The wait is registered before the tap that causes the request, so the response cannot slip
    // by. The 1500 ms delay leaves time to move on to 动态 before it arrives.
    const late = page.waitForResponse((r) => r.url().includes('/payments/memberships'));
    await tabBar(page).tab('红娘推荐').click();
    await tabBar(page).tab('动态').click();
    await late;

    // the next focus reads nothing new: its request fails
    await standIn.control('POST', '/fault', { path: '/payments/memberships', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
    const failed = page.waitForResponse((r) => r.url().includes('/payments/memberships'));
    await tabBar(page).tab('红娘推荐').click();
    // The 500 rules out that this second read brought the VIP state. If g2 were unlocked now, it
    // could only come from the late answer, which should have been dropped.
    expect((await failed).status()).toBe(500);
    await expect(feed.card('g2')).toBeVisible();
    expect(await feed.avatarState('g2')).toBe('locked');
  });
});

test.describe('contact', () => {
  test('the choice cannot be dismissed by the back key; 在线联系 opens the chat with 王红娘', async ({ page, app }) => {
    const feed = await openFeed(page, app);
    await feed.contact('g3').click();
    await expect(feed.dialog).toBeVisible();
    await expect(feed.dialog.getByText('温馨提示')).toBeVisible();
    await expect(feed.dialog.getByText('请选择联系方式')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(feed.dialog).toBeVisible();
    const created = (await app.requests('/messaging/conversations')).filter((r) => r.method === 'POST');
    // The conversation is made by the contact press itself, before a choice is taken in the
    // dialog. The signed-in member u1 comes first, the card's member second.
    expect(created.map((r) => r.body)).toEqual([{ participantIds: ['u1', 'g3'] }]);
    await feed.dialog.getByRole('button', { name: '在线联系' }).click();
    const chat = chatScreen(page);
    await chat.expectLoaded();
    // The filter leaves out a matching heading that is in the DOM but not shown.
    await expect(page.getByRole('heading', { name: /^王红娘/ }).filter({ visible: true })).toBeVisible();
    expect((await currentRoute(page))?.name).toBe('Chat');
  });

  test('门店预约 asks for the profile of the conversation\'s counterpart', async ({ page, app }) => {
    const probe = routeProbe(page);
    const feed = await openFeed(page, app);
    await feed.contact('g3').click();
    await feed.dialog.getByRole('button', { name: '门店预约' }).click();
    await expect(feed.dialog).toHaveCount(0);
    // The id is mm1, the matchmaker in the conversation, and not g3, whose card was tapped.
    await probe.expectAskedFor('MatchmakerProfile', { userId: 'mm1' });
  });

  test('every contact button is disabled while one runs', async ({ page, app, standIn }) => {
    // Limited to POST, so only the making of the conversation is slowed; the buttons stay disabled
    // long enough to be checked.
    await standIn.control('POST', '/fault', { path: '/messaging/conversations', method: 'POST', action: 'delay', delayMs: 1500 });
    const feed = await openFeed(page, app);
    await feed.contact('g1').click();
    await expect(feed.contact('g2')).toBeDisabled();
    await expect(feed.contact('g1')).toBeDisabled();
    await expect(feed.dialog).toBeVisible();
    // The lock covers the request only: the buttons work again while the dialog is still open.
    await expect(feed.contact('g2')).toBeEnabled();
    expect((await app.requests('/messaging/conversations')).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('a guest gets 提示 / 请检查网络连接 and no request is sent', async ({ page, app }) => {
    const feed = await openFeed(page, app, null);
    await expect(feed.card('g1')).toBeVisible();
    await feed.contact('g1').click();
    await expect(feed.dialog.getByText('提示', { exact: true })).toBeVisible();
    await expect(feed.dialog.getByText('请检查网络连接')).toBeVisible();
    // The short prefix covers every messaging path, and the log is read after the dialog has
    // shown, when the press has had its effect.
    expect(await app.requests('/messaging')).toEqual([]);
  });
});
