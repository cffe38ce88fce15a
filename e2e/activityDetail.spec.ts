import { test, expect, type Page } from './fixtures';
import { activityDetail, entryCodesOf, myActivities, registerElsewhere } from './pages/activityDetail';
import { activitiesTab } from './pages/moments';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';
import { cashierControls } from './pages/vipCenter';
import { welcomeScreen } from './pages/welcome';

// 林夕 (female) is registered for 单身派对 (a6, entry code "VLD-TICKET:r3"), 春日野餐, 公益徒步 and
// 湖畔音乐夜, and holds a registration whose activity is gone; 城市夜跑交友会 (a1, ¥58, two pictures)
// is open to her. 周舟 (u2, male) holds none. The cashier answers a payment by its scripted outcome.

const LIN = '13800000001';
const ZHOU = '13800000002';

/**
 * The part of the app fixture the two openers need.
 */
type App = { seedSignedIn(p: string): Promise<void>; seedStorage(items: Record<string, string>): Promise<void>; open(p?: string): Promise<void> };

/** Opens the mall on the 动态 tab. */
async function openMall(page: Page, app: App, phone = LIN) {
  // Sign-in comes first because it has to be in place when the app starts. The wait at the end
  // ensures that the mall's cards have loaded.
  await app.seedSignedIn(phone);
  await app.open();
  await tabBar(page).tab('动态').click();
  await activitiesTab(page).pill('线下活动').click();
  await expect(page.getByTestId('activity-card-a1')).toBeVisible();
}

/**
 * A null phone enters as a guest through Welcome. extra is handed to detail.open along with the
 * id, and left empty it opens the page with the id alone.
 */
async function openDetail(page: Page, app: App, activityId: string, phone: string | null = LIN, extra: Record<string, unknown> = {}) {
  if (phone) await app.seedSignedIn(phone);
  await app.open();
  if (!phone) await welcomeScreen(page).guest.click();
  const detail = activityDetail(page);
  await detail.open(activityId, extra);
  return detail;
}

/**
 * Counts reads of a detail page. The prefix also catches orders, dropped here by their method, and
 * the list of one's own registrations, which is a GET as well and so is dropped by its path.
 */
const detailGets = async (app: { requests(p: string): Promise<{ method: string; path: string }[]> }) =>
  (await app.requests('/activities/')).filter((r) => r.method === 'GET' && r.path !== '/activities/my-registrations');

test.describe('registering as 林夕', () => {
  test('from the mall, Alipay and "9000": the reloaded page shows her female ticket and 已报名参加, its code the one the server holds', async ({ page, app, standIn }) => {
    await openMall(page, app);
    // Scripted before the payment starts, so the outcome is ready when the cashier is asked.
    await cashierControls(standIn).script('9000');
    await page.getByTestId('activity-card-a1').getByRole('button', { name: '报名参加', exact: true }).click();
    const detail = activityDetail(page);
    await expect(detail.info).toContainText('城市夜跑交友会');
    // The count goes from 2 to 3 after paying, which shows that the page was read again and not
    // just marked as registered.
    await expect(detail.info).toContainText('2 / 30 人已报名');
    await expect(detail.warning).toBeVisible();
    await detail.pay();
    await expect(detail.ticket).toContainText('女士票');
    await expect(detail.registered).toHaveText(/已报名参加/);
    await expect(detail.register).toHaveCount(0);
    await expect(detail.warning).toHaveCount(0);
    await expect(detail.sheet.title).toHaveCount(0);
    await expect(detail.info).toContainText('3 / 30 人已报名');
    // opened from the mall: the page stays at its top, even after the clock has moved on
    const shown = await detail.clock.textContent();
    // The page's clock serves as a timer: its text is sampled and the test waits until it differs.
    // A delayed scroll would have had that time to happen, so the zero checked next means
    // something.
    await expect(detail.clock).not.toHaveText(shown ?? '');
    expect(await detail.scrollTop()).toBe(0);

    const [newest] = await entryCodesOf(standIn, LIN);
    // Seeded codes such as VLD-TICKET:r3 do not fit 32 hexadecimal digits, so the match proves
    // that this code was made for the new registration.
    expect(newest).toMatchObject({ activityId: 'a1', qrcodeData: expect.stringMatching(/^VLD-TICKET:[0-9a-f]{32}$/) });
    // Reading is repeated until the code on the page equals the one the server holds.
    await expect.poll(() => detail.readCode()).toBe(newest?.qrcodeData);

    // the mall was marked stale with the registrations: back there, the card says so
    await detail.back.click();
    await expect(page.getByTestId('activity-card-a1').getByRole('button', { name: '已报名参加' })).toBeDisabled();
  });

  test('"6001" closes the sheet, and the reloaded page stays unregistered', async ({ page, app, standIn }) => {
    const detail = await openDetail(page, app, 'a1');
    await cashierControls(standIn).script('6001');
    // Taken before paying, so the expected before + 1 stands for exactly one reload, however many
    // reads opening the page took.
    const before = (await detailGets(app)).length;
    await detail.pay();
    await expect(detail.sheet.title).toHaveCount(0);
    await expect.poll(async () => (await detailGets(app)).length).toBe(before + 1);
    await expect(detail.register).toHaveText('报名参加 ¥58');
    await expect(detail.warning).toBeVisible();
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });

  test('WeChat: 微信支付功能敬请期待, the sheet closes and the page reloads; no order is made', async ({ page, app }) => {
    const detail = await openDetail(page, app, 'a1');
    const before = (await detailGets(app)).length;
    await detail.pay('微信支付');
    await alertDialog(page).answer('提示', '确定');
    await expect(detail.sheet.title).toHaveCount(0);
    await expect.poll(async () => (await detailGets(app)).length).toBe(before + 1);
    // The page reloads although nothing was ordered, so the reload alone is no sign of an order.
    expect(await app.requests('/activities/a1/register')).toEqual([]);
  });

  test('the payment module not loaded: 支付宝模块未加载，请重试, no order, and the sheet stays', async ({ page, app, standIn }) => {
    // Set before the app opens, so the failure holds whenever the module gets loaded.
    await cashierControls(standIn).loading('fail');
    const detail = await openDetail(page, app, 'a1');
    await detail.pay();
    await alertDialog(page).expectShown('支付失败', '支付宝模块未加载，请重试');
    await alertDialog(page).answer('支付失败', '确定');
    // Unlike a cancelled payment or the WeChat notice, a failure before the order leaves the sheet
    // open for another try.
    await expect(detail.sheet.title).toBeVisible();
    expect(await app.requests('/activities/a1/register')).toEqual([]);
  });

  test('a refused order shows its message and the sheet stays for another try, which pays', async ({ page, app, standIn }) => {
    const detail = await openDetail(page, app, 'a1');
    // The fault is not cleared before the second try, so the test relies on it answering a single
    // request.
    await standIn.control('POST', '/fault', { method: 'POST', path: '/activities/a1/register', action: 'replace', body: { code: 4202, msg: '活动名额已满' } });
    await detail.pay();
    await alertDialog(page).answer('支付失败', '确定');
    await expect(detail.sheet.title).toBeVisible();
    await cashierControls(standIn).script('9000');
    // The provider is pressed on the sheet that is still open, without going through 报名参加 again.
    await detail.sheet.provider('支付宝').click();
    await expect(detail.ticket).toContainText('女士票');
    // One payment in all: the refused order never reached the cashier.
    expect((await cashierControls(standIn).payments()).map((p) => p.outcome)).toEqual(['9000']);
  });

  test('with teen mode on, 报名参加 shows the guard and no sheet', async ({ page, app }) => {
    await app.seedStorage({ teen_mode_enabled_v1: 'true' });
    const detail = await openDetail(page, app, 'a1');
    await detail.register.click();
    await alertDialog(page).answer('青少年模式', '确定');
    await expect(detail.sheet.title).toHaveCount(0);
  });
});

test('周舟\'s ticket reads 男士票', async ({ page, app, standIn }) => {
  await registerElsewhere(standIn, ZHOU, 'a1');
  const detail = await openDetail(page, app, 'a1', ZHOU);
  await expect(detail.ticket).toContainText('男士票');
  await expect(detail.ticket).toContainText('♂');
});

test.describe('opened for the ticket or not, on a smaller phone', () => {
  // a screen on which the ticket's lower part lies below the fold
  test.use({ viewport: { width: 360, height: 640 } });

  test('from my activities a registered row opens the detail scrolled to its ticket; a row without an activity does nothing; reopened at once it asks nothing', async ({ page, app }) => {
    await openMall(page, app);
    await page.getByRole('button', { name: '我报名的活动', exact: true }).click();
    const mine = myActivities(page);
    // Five rows: the four registrations with an activity and the one whose activity is gone.
    await expect(mine.rows).toHaveCount(5);
    await expect(mine.row('单身派对')).toContainText('待参加');
    await expect(mine.row('湖畔音乐夜')).toContainText('已过期');
    await expect(mine.row('公益徒步')).toContainText('免费');
    await expect(mine.row('春日野餐')).toContainText('时间待定');

    // force skips Playwright's checks that an element can be pressed, so the click is sent even if
    // the row is disabled, instead of waiting until it times out.
    await mine.row('已下架的活动').click({ force: true });
    await expect(mine.heading).toBeVisible();

    await mine.row('单身派对').click();
    const detail = activityDetail(page);
    await expect(detail.ticket).toContainText('女士票');
    // The lower part of the ticket starts below the fold at this size, so seeing the hint,
    // together with a scroll offset above zero, shows that the page scrolled by itself.
    await expect(detail.hint).toBeInViewport();
    expect(await detail.scrollTop()).toBeGreaterThan(0);
    await expect.poll(() => detail.readCode()).toBe('VLD-TICKET:r3');

    await detail.back.click();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    // Sampled after leaving the list. An unchanged number after reopening means the five rows came
    // from what had already been fetched.
    const asked = (await app.requests('/activities/my-registrations')).length;
    await page.getByRole('button', { name: '我报名的活动', exact: true }).click();
    await expect(mine.rows).toHaveCount(5);
    expect((await app.requests('/activities/my-registrations')).length).toBe(asked);
  });

  test('opened as the mall opens it, a registered detail stays at its top', async ({ page, app }) => {
    const detail = await openDetail(page, app, 'a6');
    await expect(detail.ticket).toContainText('女士票');
    // more than the wait of a page opened for its ticket: the clock has moved on
    const shown = await detail.clock.textContent();
    await expect(detail.clock).not.toHaveText(shown ?? '');
    expect(await detail.scrollTop()).toBe(0);
    // Confirms that the hint really is out of sight without scrolling, which the check in the test
    // before depends on.
    await expect(detail.hint).not.toBeInViewport();
  });
});

test.describe('the activity link', () => {
  test('as a guest: the inviter card of the sharer, and 报名参加 goes to Welcome', async ({ page, app }) => {
    // The link leads straight to the detail page without passing Welcome, so a guest gets there
    // without pressing the guest button.
    await app.open('/activity.html?activityId=a1&uid=u2');
    const detail = activityDetail(page);
    await expect(detail.inviter).toContainText('周舟');
    await expect(detail.inviter).toContainText('ID: VLD0002');
    await expect(detail.inviter).toContainText('推荐人');
    // One read, for the activity alone.
    expect((await detailGets(app)).map((r) => r.path)).toEqual(['/activities/a1']);
    await detail.register.click();
    await expect(welcomeScreen(page).heading).toBeVisible();
  });

  test('signed in, the order carries the sharer', async ({ page, app, standIn }) => {
    await app.seedSignedIn(LIN);
    await app.open('/activity.html?activityId=a1&uid=u2');
    const detail = activityDetail(page);
    await expect(detail.inviter).toContainText('周舟');
    await cashierControls(standIn).script('9000');
    await detail.pay();
    await expect(detail.ticket).toBeVisible();
    // The sharer's id from the link's uid goes out as shareUserId in the order.
    expect((await app.requests('/activities/a1/register')).map((r) => r.body)).toEqual([{ provider: 'alipay', clientPlatform: 'android', shareUserId: 'u2' }]);
    // The same id must also reach the trade at the cashier, so it is checked on both sides of the
    // server.
    expect((await standIn.control<{ trades: { details: object }[] }>('GET', '/cashier/trades')).trades.map((t) => t.details)).toEqual([{ activityId: 'a1', shareUserId: 'u2' }]);
  });

  // "." and ".." are path segments that URL parsing resolves away: /activities/.. would become /
  // and ask for something else. They are therefore treated like a missing id.
  for (const [name, query] of [
    ['without an activityId', '?uid=u2'],
    ['with "."', '?activityId=.'],
    ['with ".."', '?activityId=..&uid=u2'],
  ] as const) {
    test(`a link ${name} asks for nothing and shows the placeholders`, async ({ page, app }) => {
      await app.seedSignedIn(LIN);
      await app.open(`/activity.html${query}`);
      const detail = activityDetail(page);
      // an empty title, then each row after its icon's glyph
      await expect(detail.info).toHaveText(/^\p{Co}?待定\p{Co}?待定\p{Co}?0 人已报名\p{Co}?¥0$/u);
      // With no activity the price falls back to 0, and the press below must not open a sheet to
      // pay for it.
      await expect(detail.register).toHaveText('报名参加 ¥0');
      await detail.register.click();
      await expect(detail.sheet.title).toHaveCount(0);
      expect(await detailGets(app)).toEqual([]);
    });
  }
});

test.describe('sharing to WeChat', () => {
  type Share = { url: string; scene: string; title: string; description: string; thumbBase64OrImageUri?: string };
  // The list lives in the browser, so it is read there and copied out. The cast is needed because
  // the window type does not know the field.
  const shares = (page: Page) => page.evaluate(() => (window as unknown as { __vldWechatShares: Share[] }).__vldWechatShares);

  test('a member shares the activity with both ids and its first picture', async ({ page, app, standIn }) => {
    const detail = await openDetail(page, app, 'a1');
    await detail.share.click();
    // Sharing finishes some time after the press, so the list is polled before its first entry is
    // read.
    await expect.poll(() => shares(page)).toHaveLength(1);
    // activityId names the activity and uid the member who shares, here u1. For the picture just
    // the path is compared, whatever comes before it.
    expect((await shares(page))[0]).toEqual({
      url: `${standIn.webHostUrl}/#/share/shareActivity?activityId=a1&uid=u1`,
      scene: 'session',
      title: '城市夜跑交友会',
      description: 'Velunda线下活动：沿滨江步道夜跑5公里，跑后轻食交流，认识同城热爱运动的朋友。',
      thumbBase64OrImageUri: expect.stringContaining('seed/activities/a1/1.png'),
    });
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });

  test('a guest shares an activity without pictures: an empty uid and no thumbnail', async ({ page, app, standIn }) => {
    const detail = await openDetail(page, app, 'a4', null);
    await detail.share.click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    // uid stays in the address with nothing after it, and the description ends at its colon
    // because this activity brings no text. toEqual treats a thumbnail that is undefined like one
    // that is absent.
    expect((await shares(page))[0]).toEqual({
      url: `${standIn.webHostUrl}/#/share/shareActivity?activityId=a4&uid=`,
      scene: 'session',
      title: '城市探索寻宝',
      description: 'Velunda线下活动：',
    });
  });

  test('WeChat missing, a refused card and each kind of throw: 提示 with its text', async ({ page, app }) => {
    const detail = await openDetail(page, app, 'a1');
    // The first two rows script a plain refusal and the last two a throw. An error about
    // registration gets a fixed text, while another message is appended as it came: "sdk busy"
    // gives "分享失败: sdk busy".
    for (const [script, text] of [
      [{ installed: false }, '请先安装微信客户端'],
      [{ shareResult: false }, '分享失败，请稍后重试'],
      [{ errors: { shareWebpage: 'WXApiImpl: app not registered' } }, '分享失败，请检查微信是否正确安装'],
      [{ errors: { registerApp: 'sdk busy' } }, '分享失败: sdk busy'],
    ] as const) {
      // the browser's WeChat reads its script at every call
      await page.evaluate((s) => localStorage.setItem('vld.test.wechat', JSON.stringify(s)), script);
      await detail.share.click();
      await alertDialog(page).expectShown('提示', text);
      // Each round's alert has the same title, so it is closed before the next one is expected.
      await alertDialog(page).answer('提示', '确定');
    }
    // After all four rounds not one card may have been recorded.
    expect(await shares(page)).toEqual([]);
  });
});
