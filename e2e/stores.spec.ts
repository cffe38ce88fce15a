/*
 * Covers the store tab, a store's page, its navigation and call buttons, and sharing to WeChat.
 * openAs brings a guest or a member to the loaded list, and openStore goes on from there to one
 * store's page. Replaced replies and scripted behaviour of the link opener or the WeChat SDK must
 * be set before these helpers, because they open the app. Results are read from the page, from
 * app's request log, from console warnings and from records the app keeps on window.
 */
import { test, expect, type Page } from './fixtures';
import { consoleWarnings, routeAsked } from './pages/navigation';
import { backTo, openedLinks, storeDetail, storesTab } from './pages/stores';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// The seed's six stores: 静安旗舰店 s1 (two photos, two matchmakers, three reviews), 朝阳店 s2 (no
// category or hours), 西湖店 s3 (no photos or reviews), 滨江体验店 s4 (only the older score pair,
// no coordinates, empty stats), 临平服务点 s5 (no address, photos, phone or score) and 湖滨In77店 s6
// (a cover photo that answers 404).

const LIN = '13800000001';
const NAMES = ['静安旗舰店', '朝阳店', '西湖店', '滨江体验店', '临平服务点', '湖滨In77店'] as const;
/**
 * Compared as a whole string, so the order of the parameters and the digits of the coordinates
 * count.
 */
const S1_NAVI = 'amapuri://navi?sourceApplication=app&lat=31.2297&lon=121.4537&dev=0&style=2';
/**
 * toContainText folds whitespace, so the tests check the wording but not where the line breaks.
 */
const NO_ADDRESS = '门店地址信息不完善无法导航,\n请联系门店客服.';

type AppHandle = { seedStorage(items: Record<string, string>): Promise<void>; seedSignedIn(p: string): Promise<void>; open(path?: string): Promise<void> };

/**
 * A member's sign-in is stored before the app opens, while a guest passes through the welcome
 * screen. Both must land on the store tab with the first card drawn, so a test that expects a
 * failed or malformed list can't use this helper.
 */
async function openAs(page: Page, app: AppHandle, who: 'guest' | 'member') {
  if (who === 'member') {
    await app.seedSignedIn(LIN);
    await app.open();
  } else {
    await app.open();
    await welcomeScreen(page).guest.click();
  }
  await tabBar(page).expectSelected('门店');
  const tab = storesTab(page);
  await expect(tab.card(NAMES[0])).toBeVisible();
  return tab;
}

/** Signed in, on the page of the store `name`, its detail loaded. */
async function openStore(page: Page, app: AppHandle, name: string, loadedText: string) {
  const tab = await openAs(page, app, 'member');
  await tab.card(name).click();
  const d = storeDetail(page);
  await expect(d.heading).toBeVisible();
  // For s1 callers wait for 2位红娘, a count the record passed on from the list does not give: the
  // same page reads 0位红娘 when the stats fail.
  await expect(d.text(loadedText)).toBeVisible();
  return d;
}

/**
 * Counts loads of the list alone; the exact match leaves out longer paths that begin the same way.
 */
const storeListRequests = async (app: { requests(p: string): Promise<{ path: string }[]> }) =>
  (await app.requests('/agent-purchase/stores')).filter((r) => r.path === '/agent-purchase/stores').length;

test.describe('the store list', () => {
  for (const who of ['guest', 'member'] as const) {
    test(`as a ${who} the app opens on 门店 with six cards and their fallbacks`, async ({ page, app }) => {
      const tab = await openAs(page, app, who);
      // The end marker is awaited first, so the names are read once the list is drawn.
      await expect(tab.end).toBeVisible();
      expect(await tab.cardNames(NAMES)).toEqual([...NAMES]);
      // Each text only has to be contained in the card. s2 shows the fallbacks for category and
      // hours. s5 has no score of its own, so its patterns accept a range instead of one value:
      // 4.0 to 5.0 for the score and 20 to 319 for the number of reviews.
      const cards: [string, (string | RegExp)[]][] = [
        ['静安旗舰店', ['旗舰店', '⭐ 4', '(3条评价)', '021-60000001', '🕐 10:00-21:00', "'🚗免费停车", '查看详情']],
        ['朝阳店', ['标准店', '⭐ 5', '(1条评价)', '🕐 09:00-21:00']],
        ['西湖店', ['社区店', '⭐ 0', '(0条评价)']],
        ['滨江体验店', ['⭐ 4.6', '(7条评价)', '杭州市 滨江区(星光大道1号)']],
        ['临平服务点', ['标准店', /⭐ (4\.\d|5\.0)/, /\((2\d|[3-9]\d|[12]\d\d|30\d|31\d)条评价\)/, '暂无电话', '暂无地址信息', '🕐 09:00-21:00']],
        ['湖滨In77店', ['商场店', '⭐ 0', '(0条评价)']],
      ];
      for (const [name, texts] of cards) {
        for (const text of texts) await expect(tab.card(name)).toContainText(text);
      }
      await expect(tab.card('朝阳店')).not.toContainText('免费停车');
      // covers: s1's photo replaces the app mark once loaded; no photos or a lost one keep the mark
      await expect(tab.card('静安旗舰店').getByTestId('store-photo-placeholder')).toHaveCount(0);
      for (const name of ['西湖店', '临平服务点']) await expect(tab.card(name).getByTestId('store-photo')).toHaveCount(0);
      // This check retries, which gives the photo answered with 404 time to be taken down again.
      await expect(tab.card('湖滨In77店').getByTestId('store-photo')).toHaveCount(0);
      await expect(tab.card('湖滨In77店').getByTestId('store-photo-placeholder')).toBeVisible();
    });
  }

  test('the search follows each keystroke over names and addresses only', async ({ page, app }) => {
    const tab = await openAs(page, app, 'guest');
    // The first row shows that outer spaces and letter case don't matter, and the last that spaces
    // alone count as no search. Rows with an empty list prove that category and phone are not
    // searched.
    const cases: [string, string[]][] = [
      ['  IN77 ', ['湖滨In77店']],
      ['杭州', ['西湖店', '滨江体验店', '湖滨In77店']], // by address
      ['社区店', []], // s3's category only
      ['021-60000001', []], // s1's phone
      ['   ', [...NAMES]],
    ];
    for (const [text, names] of cases) {
      await tab.search.fill(text);
      // The list redraws after the input changes, so the names are polled until they match, order
      // included.
      await expect.poll(() => tab.cardNames(NAMES)).toEqual(names);
      if (names.length === 0) {
        // An empty search result has its own wording, different from the one for a list that could
        // not be loaded.
        await expect(page.getByText('✨ 暂未查询到相关门店')).toBeVisible();
        await expect(page.getByText('换个关键词试试吧。')).toBeVisible();
        await expect(tab.end).toHaveCount(0);
      } else await expect(tab.end).toBeVisible();
    }
  });

  test('a failed first load shows the empty card without an alert; a pull loads again', async ({ page, app, standIn }) => {
    // No number of times is given, and the test counts on the fault covering one request only: the
    // pull must get the real list.
    await standIn.control('POST', '/fault', { path: '/agent-purchase/stores', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
    await app.open();
    await welcomeScreen(page).guest.click();
    const tab = storesTab(page);
    await expect(page.getByText('✨ 暂未查询到门店信息')).toBeVisible();
    await expect(page.getByText('暂时没有可用的门店信息，请稍后再试。')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await tab.pullDown();
    await expect(tab.card(NAMES[0])).toBeVisible();
    // The failed load and the pull make two; a third would mean that the screen had retried by
    // itself.
    expect(await storeListRequests(app)).toBe(2);
  });

  // Each row holds a name, the reply's body and the card that must still appear, or null where the
  // empty state is due. In the first row null, 'x' and 7 sit beside one usable record, whose
  // photos are no texts and so leave the placeholder. In the second the records are wrapped in an
  // object and count as no list.
  const malformed: [string, unknown, string | null][] = [
    ['a list with entries that are not records and a photo that is not a text', [null, 'x', 7, { id: 'w1', name: '怪店', storefrontPhotoUrls: [3, null] }], '怪店'],
    ['a body that is not a list', { list: [{ id: 'w1', name: '怪店' }] }, null],
  ];
  for (const [name, body, shown] of malformed) {
    test(`a malformed reply, ${name}, draws cards or the empty state`, async ({ page, app, standIn }) => {
      await standIn.control('POST', '/fault', { path: '/agent-purchase/stores', action: 'replace', status: 200, body: { code: 0, msg: 'ok', body } });
      await app.open();
      await welcomeScreen(page).guest.click();
      if (shown) {
        await expect(storesTab(page).card(shown)).toBeVisible();
        await expect(storesTab(page).card(shown).getByTestId('store-photo-placeholder')).toBeVisible();
      } else await expect(page.getByText('✨ 暂未查询到门店信息')).toBeVisible();
      // Only uncaught page errors fail the test; other logged errors are tolerated here.
      expect(app.consoleErrors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    });
  }

  test('switching tabs, or coming back from a store, loads nothing again', async ({ page, app }) => {
    const tab = await openAs(page, app, 'member');
    await tabBar(page).tab('消息').click();
    await tab.open();
    await tab.card('西湖店').click();
    await expect(storeDetail(page).heading).toBeVisible();
    await storeDetail(page).back.click();
    await expect(tab.card('西湖店')).toBeVisible();
    // The one request is the load at opening; neither the tab switch nor the way back added
    // another.
    expect(await storeListRequests(app)).toBe(1);
  });

  test('the stack route of the same name is a fresh screen that loads again', async ({ page, app }) => {
    await openAs(page, app, 'member');
    await page.evaluate(() => {
      const nav = (window as unknown as { __vldNavigation: { navigate(n: string, p?: object): void } }).__vldNavigation;
      // Another stack screen is opened first to cover the tabs, and the hidden tab list confirms
      // it before the store route is asked for by name.
      nav.navigate('VLDBaseWeb', { uri: 'about:blank', title: '空白' });
    });
    await expect(page.getByRole('tablist')).toBeHidden();
    await page.evaluate(() => (window as unknown as { __vldNavigation: { navigate(n: string): void } }).__vldNavigation.navigate('StoreInfo'));
    await expect(storesTab(page).card(NAMES[0])).toBeVisible();
    // One load came from the tab and one from the new screen. Going back to the tab would have
    // left the count at 1, as the test above shows.
    await expect.poll(() => storeListRequests(app)).toBe(2);
  });
});

test.describe('a store\'s page', () => {
  test('s1: photos, score, matchmakers and licence, and the routes its controls ask for', async ({ page, app }) => {
    const d = await openStore(page, app, '静安旗舰店', '2位红娘');
    await expect(d.name('静安旗舰店')).toBeVisible();
    await expect(d.badge).toHaveAccessibleName('⭐ 4.0 3条评价');
    for (const text of ['门店地址', '上海市静安区南京西路1000号', '联系电话', '021-60000001', '加盟时间', '2023-05-01', '门店简介', '09:00-21:00', '营业执照', '点击图片可放大查看', '金牌红娘']) {
      await expect(d.text(text)).toBeVisible();
    }
    // the pager: one window-wide page per photo, no page indicator
    for (const n of [1, 2]) expect((await d.photo(n).boundingBox())?.width).toBe(390);
    // The photo viewer opened further down does show such a text, so this has to be checked while
    // the viewer is closed.
    await expect(page.getByText(/^\d+ \/ \d+$/)).toHaveCount(0);
    for (const name of ['王红娘', '李红娘']) {
      await expect(d.matchmaker(name).getByTestId('matchmaker-avatar')).toBeVisible();
      await expect(d.matchmaker(name)).toContainText('金牌');
      await expect(d.matchmaker(name)).toContainText('***********');
    }
    await expect(d.text('✨ 个人简介')).toHaveCount(2);
    await expect(d.text('任何交易不得脱离平台，违者必究！')).toHaveCSS('color', 'rgb(255, 59, 48)');

    await d.license.click();
    await expect(page.getByRole('button', { name: '图片 1', exact: true })).toBeVisible();
    // The licence opens in the viewer alone, not together with the store's photos.
    await expect(page.getByRole('button', { name: '图片 2', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '图片 1', exact: true }).click();
    await d.photo(2).click();
    // The viewer starts at the photo that was tapped, not at the first.
    await expect(page.getByText('2 / 2')).toBeVisible();
    await page.getByRole('button', { name: '图片 2', exact: true }).click();

    // The presses are functions so that each runs in its turn, after the page has come back from
    // the route before.
    const asked: [() => Promise<void>, string, object][] = [
      [() => d.badge.click(), 'StoreRatings', { storeId: 's1' }],
      [() => d.matchmaker('王红娘').click(), 'MatchmakerProfile', { userId: 'mm1' }],
      [() => d.book.click(), 'Appointment', { storeId: 's1' }],
    ];
    for (const [press, name, params] of asked) {
      await press();
      await expect.poll(() => routeAsked(page, name)).toEqual({ name, params });
      await backTo(page, 'VLDStoreDetail');
      await expect(d.heading).toBeVisible();
    }
  });

  test('stats that fail after the detail leave the passed store with no matchmakers and the zero score', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/fault', { path: '/stores/s1/evaluations/stats', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
    const d = await openStore(page, app, '静安旗舰店', '0位红娘');
    // Waits until the stats have been asked for, so that the checks below are not met merely by
    // the page before that request. It also expects no second attempt.
    await expect.poll(async () => (await app.requests('/stores/s1/evaluations/stats')).length).toBe(1);
    // The card in the list gave 4 and three reviews, yet the page falls back to zero instead of
    // reusing them.
    await expect(d.badge).toHaveAccessibleName('⭐ 0.0 0条评价');
    await expect(d.text('暂无红娘信息')).toBeVisible();
    await expect(d.text('0位红娘')).toBeVisible();
    // the list's record has neither licence nor description
    await expect(d.text('营业执照')).toHaveCount(0);
    await expect(d.dialog).toHaveCount(0);
  });
});

test.describe('导航 and 拨打', () => {
  test('s1 with the map app installed: the navi link goes to it', async ({ page, app }) => {
    // Makes the opener report the map app's scheme as installed. It has to be in storage before
    // openStore starts the app.
    await app.seedStorage({ 'vld.test.urlOpener': JSON.stringify({ installedSchemes: ['amapuri'] }) });
    const d = await openStore(page, app, '静安旗舰店', '2位红娘');
    await d.navigate.click();
    // A single entry shows that the web service was not opened as well.
    await expect.poll(() => openedLinks(page)).toEqual([{ url: S1_NAVI, opened: true }]);
  });

  test('s1 without it: the map web service by car, at the setting\'s base', async ({ page, app, standIn }) => {
    const d = await openStore(page, app, '静安旗舰店', '2位红娘');
    // Listening starts before the click, as a popup that opens earlier than the listener would be
    // lost. The promise is awaited only afterwards.
    const popup = page.waitForEvent('popup');
    await d.navigate.click();
    const web = await popup;
    // The web host's page prints the request it received, without the /amap prefix that the
    // address checked next still has.
    await expect(web.getByLabel('收到的请求')).toHaveText('/navigation?to=31.2297,121.4537&mode=car&callnative=0');
    expect(web.url()).toBe(`${standIn.webHostUrl}/amap/navigation?to=31.2297,121.4537&mode=car&callnative=0`);
    // The log keeps failed attempts too: first the app link that nothing took, then the web link
    // in its place.
    expect(await openedLinks(page)).toEqual([
      { url: S1_NAVI, opened: false },
      { url: web.url(), opened: true },
    ]);
  });

  test('s4 without coordinates: the address is copied and searched for, brackets kept', async ({ page, app, context }) => {
    // Without these permissions the page could not read the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const d = await openStore(page, app, '滨江体验店', '0位红娘');
    const popup = page.waitForEvent('popup');
    await d.navigate.click();
    await expect(d.dialog).toContainText('地址已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('杭州市 滨江区(星光大道1号)');
    const keyword = encodeURIComponent('杭州市 滨江区(星光大道1号)');
    // encodeURIComponent leaves round brackets as they are. This pins down the expected value
    // itself, so the comparisons below really cover unescaped brackets.
    expect(keyword).toContain('(');
    const web = await popup;
    await expect(web.getByLabel('收到的请求')).toHaveText(`/search?keyword=${keyword}`);
    expect((await openedLinks(page)).map((c) => c.url)).toEqual([`amapuri://poi?keyword=${keyword}`, web.url()]);
    await d.dialog.getByRole('button', { name: '确定' }).click();
    await expect(d.dialog).toHaveCount(0);
  });

  test('s5 without an address: navigation and share refuse with the same alert', async ({ page, app }) => {
    // Collecting starts before the store is opened, and the array goes on filling, which is why it
    // can be polled later.
    const shareWarnings = consoleWarnings(page, '[StoreShare]');
    const d = await openStore(page, app, '临平服务点', '1位红娘');
    for (const press of [() => d.navigate.click(), () => d.share.click()]) {
      await press();
      await expect(d.dialog).toContainText('提示');
      await expect(d.dialog).toContainText(NO_ADDRESS);
      await d.dialog.getByRole('button', { name: '确定' }).click();
      // The first alert has to be gone before the next press, or it would satisfy the second
      // round's checks as well.
      await expect(d.dialog).toHaveCount(0);
    }
    // Exactly one warning with this tag is expected, so sharing logs its refusal under it and
    // navigation does not.
    await expect.poll(() => shareWarnings).toEqual([expect.stringMatching(/^\[StoreShare\] 门店地址缺失，无法分享 /)]);
    expect(await openedLinks(page)).toEqual([]);
    // The address is checked before the SDK is touched: not even a registration took place.
    expect(await page.evaluate(() => (window as unknown as { __vldWechatRegistrations: unknown[] }).__vldWechatRegistrations.length)).toBe(0);
    await expect(d.call).toHaveCount(0);
    await expect(d.text('暂无电话信息')).toBeVisible();
    await expect(d.text('暂无门店照片')).toBeVisible();
    // a matchmaker without an avatar gets the person glyph
    await expect(d.matchmaker('孙红娘').getByTestId('matchmaker-avatar-fallback')).toBeVisible();
  });

  test('拨打 hands "tel:" and the number to the opener', async ({ page, app }) => {
    const d = await openStore(page, app, '静安旗舰店', '2位红娘');
    await d.call.click();
    await expect.poll(() => openedLinks(page)).toEqual([{ url: 'tel:021-60000001', opened: true }]);
    await expect(d.heading).toBeVisible();
  });
});

/**
 * Describes the records read from window. The cast in shares checks nothing at run time, so a
 * field renamed there would only show up in the comparisons.
 */
interface RecordedShare {
  url: string;
  scene: string;
  title: string;
  description: string;
  thumbBase64OrImageUri?: string;
}

test.describe('sharing a store to WeChat', () => {
  // Each call returns a snapshot taken at that moment, so waiting for a share means polling this
  // function.
  const shares = (page: Page) => page.evaluate(() => (window as unknown as { __vldWechatShares: RecordedShare[] }).__vldWechatShares.slice());
  const registrations = (page: Page) =>
    page.evaluate(() => (window as unknown as { __vldWechatRegistrations: unknown[] }).__vldWechatRegistrations.length);

  test('hands the card over without a word', async ({ page, app, standIn }) => {
    const d = await openStore(page, app, '静安旗舰店', '2位红娘');
    await d.share.click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const [card] = await shares(page);
    // The description joins the greeting and the store's own text with nothing in between. For the
    // picture only the file's path is compared.
    expect(card).toEqual({
      url: `${standIn.webHostUrl}/#/share/storeInfo?storeId=s1`,
      scene: 'session',
      title: '静安旗舰店',
      description: '欢迎来到我们的门店，专业婚恋服务，为您牵线搭桥上海首家旗舰店，提供一对一红娘服务。',
      thumbBase64OrImageUri: expect.stringContaining('seed/store/s1-front.png'),
    });
    expect(await registrations(page)).toBe(1);
    // Success is silent; every other outcome in this group ends in an alert.
    await expect(d.dialog).toHaveCount(0);
  });

  test('WeChat missing: registered, then asked for', async ({ page, app }) => {
    await app.seedStorage({ 'vld.test.wechat': JSON.stringify({ installed: false }) });
    const shareWarnings = consoleWarnings(page, '[StoreShare]');
    const d = await openStore(page, app, '静安旗舰店', '2位红娘');
    await d.share.click();
    await expect(d.dialog).toContainText('请先安装微信客户端');
    // Registration comes before the check for the installed client, so it counts 1 although
    // nothing is shared.
    expect(await registrations(page)).toBe(1);
    expect(await shares(page)).toEqual([]);
    await expect.poll(() => shareWarnings).toEqual([expect.stringMatching(/^\[StoreShare\] 微信未安装 /)]);
  });

  test('a refused card: the warning carries its sizes in a fixed order', async ({ page, app, standIn }) => {
    // The SDK answers false here instead of throwing, which has its own alert and warning.
    await app.seedStorage({ 'vld.test.wechat': JSON.stringify({ shareResult: false }) });
    const shareWarnings = consoleWarnings(page, '[StoreShare]');
    const d = await openStore(page, app, '湖滨In77店', '0位红娘');
    await d.share.click();
    await expect(d.dialog).toContainText('分享失败，请稍后重试');
    await expect.poll(() => shareWarnings).toHaveLength(1);
    // Splits at the space before the opening brace. The lookahead keeps the brace, so the second
    // part is still valid JSON.
    const [tag, json] = shareWarnings[0]!.split(/ (?=\{)/);
    expect(tag).toBe('[StoreShare] 分享失败（result=false）');
    const report = JSON.parse(json!);
    // Keys come back in the order they were written, so this comparison fixes the order of the
    // fields; toMatchObject below would not notice a change.
    expect(Object.keys(report)).toEqual([
      'storeId', 'storeCode', 'storeName', 'titleChars', 'titleUtf8Bytes', 'descriptionChars', 'descriptionUtf8Bytes', 'thumbImageUrl', 'shareUrl',
    ]);
    // The name has 7 characters: three Chinese ones at 3 bytes and four ASCII ones at 1 make 13
    // bytes. The description's 29 characters take 3 bytes each, 87 in all.
    expect(report).toMatchObject({
      storeId: 's6',
      storeCode: 'HZ004',
      storeName: '湖滨In77店',
      titleChars: 7,
      titleUtf8Bytes: 13,
      descriptionChars: 29,
      descriptionUtf8Bytes: 87,
      shareUrl: `${standIn.webHostUrl}/#/share/storeInfo?storeId=s6`,
    });
  });

  // Each row scripts a different SDK call to throw, so sharing, registering and the installed
  // check must all end in the same handling. A message with WXApiImpl is replaced by advice about
  // the installation and sets the flag, another message is shown as it is, and an empty one
  // becomes 未知错误.
  const throws: [string, object, string, boolean][] = [
    ['with "WXApiImpl"', { errors: { shareWebpage: 'WXApiImpl: app not registered' } }, '分享失败，请检查微信是否正确安装', true],
    ['with another message', { errors: { registerApp: 'SDK 未初始化' } }, '分享失败: SDK 未初始化', false],
    ['without a message', { errors: { isWXAppInstalled: '' } }, '分享失败: 未知错误', false],
  ];
  for (const [name, script, text, isWXApiImpl] of throws) {
    test(`an SDK throw ${name}: one alert and its warning`, async ({ page, app }) => {
      await app.seedStorage({ 'vld.test.wechat': JSON.stringify(script) });
      const shareWarnings = consoleWarnings(page, '[StoreShare]');
      const d = await openStore(page, app, '静安旗舰店', '2位红娘');
      await d.share.click();
      await expect(d.dialog).toContainText('提示');
      await expect(d.dialog).toContainText(text);
      // The optional quotes and space let the flag match whether the details were printed as JSON
      // or as an object. Backslashes are doubled because the pattern is built from a string.
      await expect.poll(() => shareWarnings).toEqual([expect.stringMatching(new RegExp(`^\\[StoreShare\\] 分享抛出异常 .*"?isWXApiImpl"?: ?${isWXApiImpl}`))]);
      // Even the row that throws inside shareWebpage must leave no recorded share.
      expect(await shares(page)).toEqual([]);
    });
  }
});
