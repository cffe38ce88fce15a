/*
 * Drives the profile tab as a guest and as two signed-in accounts, and checks what it shows, which
 * routes its entries ask for and which requests it makes. openAs seeds a session and openAsGuest
 * skips the sign-in; both end on the open tab. Tests shape the server's answers through
 * standIn.control: before opening when the first load must see them, or later, followed by a new
 * focus or a pull. Counts that may still be moving are polled instead of read once.
 */
import { test, expect, type Page } from './fixtures';
import { chatScreen } from './pages/chat';
import { dragDown } from './pages/gestures';
import { messagesTab } from './pages/messages';
import { currentRoute } from './pages/navigation';
import { profileTab, routeRequests } from './pages/profile';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';
import { teenPasswordScreen } from './pages/teenPassword';
import { welcomeScreen } from './pages/welcome';

// The "我的" tab as a guest, as 林夕 (u1, 13800000001: matchmaker 王红娘 mm1) and as 周舟
// (u2, 13800000002: no matchmaker).

const LIN = '13800000001';
const ZHOU = '13800000002';
/**
 * The text after the price on the VIP card. Tests put the amount in front of it: ¥30 when the
 * plans have loaded, ¥9.9 when that load has failed.
 */
const OFFER = '/月即可开通VIP，解锁更多功能权限';

/**
 * Names just the two methods openAs and openAsGuest need, so any fixture object that has them can
 * be passed.
 */
type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

async function openAs(page: Page, app: App, phone: string) {
  // The session has to be seeded before the app opens, because the app is expected to start with
  // the account already signed in.
  await app.seedSignedIn(phone);
  await app.open();
  await profileTab(page).open();
}

async function openAsGuest(page: Page, app: App) {
  await app.open();
  await welcomeScreen(page).guest.click();
  await profileTab(page).open();
}

/**
 * Counts the membership reads so far. Tests take it before an action and compare afterwards, so
 * they do not depend on how many reads the opening itself made.
 */
const vipLoads = async (app: { requests(p: string): Promise<unknown[]> }) => (await app.requests('/payments/memberships')).length;

test.describe('as a guest', () => {
  test('nothing of an account shows, the counters read 0 and no account data is asked for', async ({ page, app }) => {
    await openAsGuest(page, app);
    const tab = profileTab(page);
    await expect(tab.name).toHaveText('点击登录');
    await expect(tab.accountRow('点击登录')).toContainText('点');
    await expect(tab.codeLine).toHaveCount(0);
    await expect(tab.membershipLine).toHaveCount(0);
    await expect(tab.agentButton('开通婚介')).toHaveCount(0);
    await expect(tab.completeRow).toHaveCount(0);
    await expect(tab.vipCard).toHaveCount(0);
    // counterValue hands back a plain number, so this expect does not retry as the locator checks
    // around it do.
    for (const label of ['看过我的', '关注我的', '赞过我的', '评论我的']) expect(await tab.counterValue(label)).toBe(0);
    await expect(tab.feature('我的喜欢')).toBeVisible();
    await expect(tab.feature('会员筛选')).toHaveCount(0);
    // the agent levels are read for guests too; nothing that needs an account is
    await expect.poll(async () => (await app.requests('/agent-purchase/options')).length).toBeGreaterThan(0);
    // Read after the agent levels have been asked for, so the tab has demonstrably begun to load
    // and an empty list means more than that nothing has happened yet.
    for (const path of ['/users/profile', '/payments/memberships', '/users/me/matchmaker']) expect(await app.requests(path)).toEqual([]);
  });

  test('every entry that needs an account resets the stack to the sign-in screen', async ({ page, app }) => {
    // Each of the 22 entries makes a full trip to the sign-in screen and back, so the test sets
    // its own time limit.
    test.setTimeout(120_000);
    await openAsGuest(page, app);
    const tab = profileTab(page);
    // The taps are kept as functions so that none of them runs while the list is being built; the
    // loop calls each one when the tab is on screen again.
    const entries: [string, () => Promise<void>][] = [
      ['the account row', () => tab.accountRow('点击登录').click()],
      ['the shield', () => tab.shield.click()],
      ['between the counters', () => tab.tapBetweenCounters()],
      ...['看过我的', '关注我的', '赞过我的', '评论我的'].map((l): [string, () => Promise<void>] => [l, () => tab.counter(l).click()]),
      ...['我的喜欢', '我的动态', '我的钱包', '邀请好友', '单身团', '意向合伙人', '查看门店', '搜索红娘'].map(
        (t): [string, () => Promise<void>] => [t, () => tab.feature(t).click()],
      ),
      ...['认证中心', '客服中心', '我的红娘', '红娘实勘', '信用报告', '相亲进度', '我的预约'].map(
        (t): [string, () => Promise<void>] => [t, () => tab.service(t).click()],
      ),
    ];
    // Made before the first tap, and its warnings are read after the last one, so a single check
    // covers the whole round.
    const routes = routeRequests(page);
    for (const [what, tap] of entries) {
      await test.step(what, async () => {
        await tap();
        await expect(welcomeScreen(page).heading).toBeVisible();
        expect(await routes.current()).toEqual({ name: 'Welcome', params: undefined });
        // The tap has replaced the tab with the sign-in screen, so the guest way in has to be
        // taken again before the next entry can be tapped.
        await welcomeScreen(page).guest.click();
        await tab.open();
      });
    }
    expect(routes.warnings).toEqual([]);
  });

  test('the gear, 设置, 青少年模式, 风险提示 and 关于我们 open their own screens', async ({ page, app }) => {
    await openAsGuest(page, app);
    const tab = profileTab(page);
    const routes = routeRequests(page);
    await tab.gear.click();
    await routes.expectAsked('Settings');
    await tab.service('设置').click();
    await routes.expectAsked('Settings');
    await tab.service('青少年模式').click();
    // The opened screen is checked before expectAsked, because the next tap is on the tab again,
    // which must be back on screen by then.
    await expect(teenPasswordScreen(page).password).toBeVisible();
    await routes.expectAsked('TeenModePassword', { mode: 'verify' });
    await tab.service('风险提示').click();
    await routes.expectAsked('RiskNotice');
    await tab.service('关于我们').click();
    await routes.expectAsked('About');
  });
});

test.describe('as 林夕', () => {
  test('her name, code, membership, unrounded completion rate, counters and the offer of the monthly plan', async ({ page, app, standIn }) => {
    // Set before the app opens, so the first load already gets this reply, and times: 20 leaves
    // enough for repeated reads. The rate of 87.5 must appear as '87.5%' in both places; rounding
    // it to 88 would fail.
    await standIn.control('POST', '/fault', {
      method: 'GET',
      path: '/profiles/me',
      action: 'replace',
      body: { code: 0, msg: 'ok', body: { userCode: 'VLD0001', completionRate: 87.5 } },
      times: 20,
    });
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect(tab.name).toHaveText('林夕');
    await expect(tab.codeLine).toHaveText('ID:VLD0001');
    await expect(tab.membershipLine).toHaveText('普通用户 ·  资料完成度');
    await expect(tab.accountRow('林夕')).toContainText('87.5%');
    await expect(tab.completeRow).toHaveAccessibleName('完善资料 87.5%');
    // The values are collected in one array, so a failure shows all four counters together.
    expect([await tab.counterValue('看过我的'), await tab.counterValue('关注我的'), await tab.counterValue('赞过我的'), await tab.counterValue('评论我的')]).toEqual([12, 5, 8, 3]);
    await expect(tab.agentButton('开通婚介')).toBeVisible();
    await expect(tab.vipButton('开通')).toBeVisible();
    await expect(tab.vipCard).toContainText(`¥30${OFFER}`);
    // The labels of a column run together because toHaveText reads the whole text of the element
    // that holds them.
    await expect(tab.vipCard.getByTestId('vip-benefits-left')).toHaveText('查看全部照片无限次聊天高级搜索');
    await expect(tab.vipCard.getByTestId('vip-benefits-right')).toHaveText('专属红娘服务优先推荐曝光');
    await expect(tab.feature('会员筛选')).toHaveCount(0);
  });

  test('VIP from the control shows 续费 and the local expiry; the flash membership alone shows 开通 again at the next focus', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: true, endedAt: '2027-12-31T16:30:00.000Z' });
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect(tab.vipButton('续费')).toBeVisible();
    // 16:30 UTC on New Year's Eve is already the next day in Shanghai
    await expect(tab.vipCard).toContainText('有效期至 2028-01-01');
    await expect(tab.membershipLine).toHaveText('VIP ·  资料完成度');

    // The ordinary membership is withdrawn first. Left in place, it would keep 续费 on the button,
    // and the flash membership could not be judged alone.
    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: false });
    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: true, flash: true });
    // Taken before the tab is left, so that the poll after the return proves a new read took place
    // and the checks below do not settle for the earlier state.
    const before = await vipLoads(app);
    await tabBar(page).tab('消息').click();
    await tab.open();
    await expect.poll(() => vipLoads(app)).toBeGreaterThan(before);
    // A flash membership does not count as VIP on this tab: the button, the offer and the
    // membership line all read as for an ordinary member.
    await expect(tab.vipButton('开通')).toBeVisible();
    await expect(tab.vipCard).toContainText(`¥30${OFFER}`);
    await expect(tab.membershipLine).toHaveText('普通用户 ·  资料完成度');
  });

  test('会员筛选 appears once the server grants the right, at the next focus', async ({ page, app, standIn }) => {
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect(tab.name).toHaveText('林夕');
    await expect(tab.feature('会员筛选')).toHaveCount(0);
    await standIn.control('POST', '/profile', { phoneNumber: LIN, canBrowseMemberDirectory: true });
    // The right was granted while the tab was open; going to another tab and back gives it the new
    // focus at which the right is read again.
    await tabBar(page).tab('门店').click();
    await tab.open();
    await expect(tab.feature('会员筛选')).toBeVisible();
    const routes = routeRequests(page);
    await tab.feature('会员筛选').click();
    await routes.expectAsked('MemberFilterResults');
  });

  test('every entry asks for its route: counters with their kind, the card, the tiles and the header', async ({ page, app }) => {
    test.setTimeout(90_000);
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect(tab.name).toHaveText('林夕');
    const routes = routeRequests(page);
    // Each entry holds the step's name, the tap, the expected route and its params if it has any.
    // A tap between the counters asks for the same kind as the first counter, 'viewed'. 我的红娘 is
    // not in the list because it opens a dialog instead of a route.
    const entries: [string, () => Promise<void>, string, Record<string, unknown>?][] = [
      ['看过我的', () => tab.counter('看过我的').click(), 'StatsDetail', { kind: 'viewed' }],
      ['关注我的', () => tab.counter('关注我的').click(), 'StatsDetail', { kind: 'following' }],
      ['赞过我的', () => tab.counter('赞过我的').click(), 'StatsDetail', { kind: 'liked' }],
      ['评论我的', () => tab.counter('评论我的').click(), 'StatsDetail', { kind: 'commented' }],
      ['between the counters', () => tab.tapBetweenCounters(), 'StatsDetail', { kind: 'viewed' }],
      ['the account row', () => tab.accountRow('林夕').click(), 'ProfileEdit'],
      ['完善资料', () => tab.completeRow.click(), 'ProfileEdit'],
      ['the agent button', () => tab.agentButton('开通婚介').click(), 'AgentPurchase'],
      ['开通', () => tab.vipButton('开通').click(), 'VipCenter'],
      ['the shield', () => tab.shield.click(), 'CertificationCenter'],
      ['我的喜欢', () => tab.feature('我的喜欢').click(), 'VLDMyFavorites'],
      ['我的动态', () => tab.feature('我的动态').click(), 'MyMoments'],
      ['我的钱包', () => tab.feature('我的钱包').click(), 'Wallet'],
      ['邀请好友', () => tab.feature('邀请好友').click(), 'InviteUser'],
      ['单身团', () => tab.feature('单身团').click(), 'SinglesGroup'],
      ['意向合伙人', () => tab.feature('意向合伙人').click(), 'VLDIntendedPartner'],
      ['查看门店', () => tab.feature('查看门店').click(), 'SubordinateHierarchy'],
      ['搜索红娘', () => tab.feature('搜索红娘').click(), 'SearchMatchmaker'],
      ['认证中心', () => tab.service('认证中心').click(), 'CertificationCenter'],
      ['客服中心', () => tab.service('客服中心').click(), 'CustomerService'],
      ['红娘实勘', () => tab.service('红娘实勘').click(), 'VLDSurvey'],
      ['信用报告', () => tab.service('信用报告').click(), 'CreditReport'],
      ['相亲进度', () => tab.service('相亲进度').click(), 'DatingProgress'],
      ['我的预约', () => tab.service('我的预约').click(), 'MyAppointments'],
    ];
    for (const [what, tap, route, params] of entries) {
      await test.step(what, async () => {
        await tap();
        await routes.expectAsked(route, params);
        // The next tap needs the tab, so each round ends by waiting for its heading.
        await expect(tab.heading).toBeVisible();
      });
    }
  });

  test('a pull fetches the member record and the agent levels again; a held level names the agent button', async ({ page, app, standIn }) => {
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect(tab.agentButton('开通婚介')).toBeVisible();
    // Both levels are marked current, but the city one is still pending, so the button is expected
    // to name the match level, 红娘, and not the city.
    await standIn.control('POST', '/agent-purchase/options', {
      phoneNumber: LIN,
      options: [
        { agentLevel: 'match', isCurrentLevel: true },
        { agentLevel: 'city', isCurrentLevel: true, isPendingLevel: true, purchasedRegionName: '杭州市' },
      ],
    });
    // Changes the viewed counter from 12 to 40, which makes the second read of the member record
    // visible on screen.
    await standIn.control('POST', '/profile', { phoneNumber: LIN, stats: { viewedCount: 40 } });
    await pullDown(page);
    await expect(tab.agentButton('红娘')).toBeVisible();
    // The agent button and the counter come from separate requests, so seeing the first updated
    // does not mean that the second is; hence the poll.
    await expect.poll(() => tab.counterValue('看过我的')).toBe(40);

    // Now no level is held and a single one is pending. The button then names that level, its
    // store and the pending state, giving 门店（静安旗舰店）（审核中）.
    await standIn.control('POST', '/agent-purchase/options', { phoneNumber: LIN, options: [{ agentLevel: 'store', isPendingLevel: true, purchasedStoreName: '静安旗舰店' }] });
    await pullDown(page);
    await expect(tab.agentButton('门店（静安旗舰店）（审核中）')).toBeVisible();
  });
});

test.describe('the matchmaker', () => {
  test('林夕 sees 王红娘 with her code; ×, the backdrop and the back key close it; the phone button hands her number to the dialler', async ({ page, app }) => {
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    // Waits until the matchmaker has been asked for, since the dialog opened below shows that
    // record; an account without one gets an alert instead.
    await expect.poll(async () => (await app.requests('/users/me/matchmaker')).length).toBeGreaterThan(0);
    await expect(tab.name).toHaveText('林夕');
    await tab.service('我的红娘').click();
    await expect(tab.dialog).toBeVisible();
    await expect(tab.dialog).toContainText('如有任何不解，可随时电话联系我');
    await expect(tab.dialog).toContainText('王红娘');
    await expect(tab.dialog).toContainText('ID: VLD0010');

    await tab.dialog.getByRole('button', { name: '关闭' }).click();
    await expect(tab.dialog).toHaveCount(0);
    await tab.service('我的红娘').click();
    await expect(tab.dialog).toBeVisible();
    // This point lies in the corner of the page, outside the dialog, so the click lands on the
    // backdrop.
    await page.mouse.click(8, 8);
    await expect(tab.dialog).toHaveCount(0);
    await tab.service('我的红娘').click();
    await expect(tab.dialog).toBeVisible();
    // Escape plays the part of the back key in the browser. The heading check that follows makes
    // sure it closed the dialog and did not leave the tab.
    await page.keyboard.press('Escape');
    await expect(tab.dialog).toHaveCount(0);
    await expect(tab.heading).toBeVisible();

    // last: once a "tel:" link has gone to the system, headless Chromium keeps its prompt open
    // and the page gets no more pointer input
    await tab.service('我的红娘').click();
    await tab.dialog.getByRole('button', { name: '拨打电话' }).click();
    // The page keeps a list of the addresses it was asked to open, and the test reads that list,
    // so no real dialler is needed. The cast is there because Window does not declare the
    // property. Comparing the whole list also proves that one call was made.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __vldUrlOpenerCalls: { url: string }[] }).__vldUrlOpenerCalls.map((c) => c.url)))
      .toEqual(['tel:13800000010']);
  });

  test('在线咨询 creates the conversation with her and opens it', async ({ page, app }) => {
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect.poll(async () => (await app.requests('/users/me/matchmaker')).length).toBeGreaterThan(0);
    await tab.service('我的红娘').click();
    await expect(tab.dialog).toContainText('王红娘');
    await tab.dialog.getByRole('button', { name: '在线咨询' }).click();
    const chat = chatScreen(page);
    await chat.expectLoaded();
    await expect(chat.title).toContainText('王红娘');
    await expect(tab.dialog).toHaveCount(0);
    // Reads of the conversation list use the same path, so only the POST requests can show what
    // was created.
    const posts = (await app.requests('/messaging/conversations')).filter((r) => r.method === 'POST');
    // The exact path leaves out requests below a conversation, which are checked separately next.
    // The member's own id comes first, then the matchmaker's.
    expect(posts.filter((r) => r.path === '/messaging/conversations').map((r) => r.body)).toEqual([{ participantIds: ['u1', 'mm1'] }]);
    // no first message goes with it
    expect(posts.filter((r) => r.path.endsWith('/messages'))).toEqual([]);
  });

  test('周舟 has none: the alert says so and the matchmaker and the VIP data load again', async ({ page, app }) => {
    await openAs(page, app, ZHOU);
    const tab = profileTab(page);
    await expect(tab.name).toHaveText('周舟');
    await expect.poll(async () => (await app.requests('/users/me/matchmaker')).length).toBe(1);
    // Taken after the first matchmaker read and before the tap, so the one further VIP read
    // expected below can be put down to the alert.
    const vipBefore = await vipLoads(app);
    await tab.service('我的红娘').click();
    await alertDialog(page).answer('提示', '确定');
    await expect(alertDialog(page).dialog).toHaveCount(0);
    await expect.poll(async () => (await app.requests('/users/me/matchmaker')).length).toBe(2);
    await expect.poll(() => vipLoads(app)).toBe(vipBefore + 1);
    await expect(tab.dialog).toHaveCount(0);
  });

  test('a failed creation shows the server\'s message with the dialog closed', async ({ page, app, standIn }) => {
    // The failure sits in the body: a non-zero code with a msg, and no HTTP status set. That msg
    // is the text the alert must show. Limiting the fault to POST leaves reads of the same path
    // alone.
    await standIn.control('POST', '/fault', { method: 'POST', path: '/messaging/conversations', action: 'replace', body: { code: 5001, msg: '会话创建失败' } });
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect.poll(async () => (await app.requests('/users/me/matchmaker')).length).toBeGreaterThan(0);
    await tab.service('我的红娘').click();
    await expect(tab.dialog).toContainText('王红娘');
    await tab.dialog.getByRole('button', { name: '在线咨询' }).click();
    await alertDialog(page).expectShown('提示', '会话创建失败');
    // The alert must not be left lying over the matchmaker's dialog: the dialog goes even though
    // no conversation was opened.
    await expect(tab.dialog).toHaveCount(0);
    await expect(tab.heading).toBeVisible();
  });
});

test.describe('failures', () => {
  test('a member record that fails leaves her card named from the sign-in, never the guest\'s; its entries open their screens', async ({ page, app, standIn }) => {
    // times: 50 outlasts the retries, so no later attempt can succeed because the fault was used
    // up.
    await standIn.control('POST', '/fault', { method: 'GET', path: '/users/profile', action: 'replace', status: 500, body: { code: 500, msg: 'down' }, times: 50 });
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    // the cache's own retries run out first
    await expect.poll(async () => (await app.requests('/users/profile')).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    // Checked after the retries have been made, so the name and the code on the card cannot come
    // from a member record that arrived late.
    await expect(tab.name).toHaveText('林夕');
    await expect(tab.codeLine).toHaveText('ID:VLD0001');
    await expect(tab.membershipLine).toBeVisible();
    // The counters have nothing to fall back on and read 0 as for a guest, but the tap below still
    // opens its own screen and not the sign-in.
    expect(await tab.counterValue('看过我的')).toBe(0);
    await tab.counter('看过我的').click();
    await expect.poll(() => currentRoute(page)).toEqual({ name: 'StatsDetail', params: { kind: 'viewed' } });
  });

  test('a failed VIP load reads 普通用户 with the offer, and its log line carries no token', async ({ page, app, standIn }) => {
    // The listener is attached before the app opens, because the warning looked for is written
    // during the first load.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    // The account is VIP on the server, so 普通用户 below can only come from the failed read, not from
    // a membership it lacks.
    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: true });
    await standIn.control('POST', '/fault', { method: 'GET', path: '/payments/memberships', action: 'replace', body: { code: 5000, msg: '会员服务繁忙' } });
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect.poll(() => warnings.filter((w) => w.startsWith('[Profile] 加载会员信息失败'))).toHaveLength(1);
    await expect(tab.membershipLine).toHaveText('普通用户 ·  资料完成度');
    await expect(tab.vipButton('开通')).toBeVisible();
    // With no plans loaded the card still makes its offer, at ¥9.9 instead of the ¥30 seen after a
    // successful load.
    await expect(tab.vipCard).toContainText(`¥9.9${OFFER}`);
    // Joins all warnings gathered so far, so a token in any of them would fail the test, not only
    // one in the membership line.
    expect(warnings.join('\n')).not.toMatch(/Bearer|Authorization/);
  });

  test('agent levels that fail read 开通婚介 even for a holder', async ({ page, app, standIn }) => {
    // Gives the account a held level, which would name the button 红娘 if the read succeeded; 开通婚介
    // is therefore the result of the failure.
    await standIn.control('POST', '/agent-purchase/options', { phoneNumber: LIN, options: [{ agentLevel: 'match', isCurrentLevel: true }] });
    await standIn.control('POST', '/fault', { method: 'GET', path: '/agent-purchase/options', action: 'replace', status: 500, body: { code: 500, msg: 'down' }, times: 50 });
    await openAs(page, app, LIN);
    const tab = profileTab(page);
    await expect(tab.name).toHaveText('林夕');
    // Waiting for four requests lets the retries go by, so the button is not judged while the
    // first read is still open.
    await expect.poll(async () => (await app.requests('/agent-purchase/options')).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4);
    await expect(tab.agentButton('开通婚介')).toBeVisible();
  });
});

test('teen mode switched on from the tab is seen by a guard after the tab has focus again', async ({ page, app, standIn }) => {
  // A message from the matchmaker's number puts a conversation in the list, so there is a chat to
  // open at the end.
  await standIn.control('POST', '/messaging/send', { phoneNumber: '13800000010', toPhoneNumber: LIN, content: '你好' });
  await openAs(page, app, LIN);
  const tab = profileTab(page);
  await tab.service('青少年模式').click();
  const teen = teenPasswordScreen(page);
  // Typing waits for the focus here and again at the confirmation, since it is Enter in the first
  // field that moves on to the second.
  await expect(teen.password).toBeFocused();
  await teen.password.pressSequentially('2468');
  await teen.password.press('Enter');
  await expect(teen.confirmation).toBeFocused();
  await teen.confirmation.pressSequentially('2468');
  await teen.confirmation.press('Enter');
  await alertDialog(page).answer('✨ 青少年模式已开启', '知道了');
  // The guard is tried only after the tab is showing again, because returning to it is the moment
  // this test is about.
  await expect(tab.heading).toBeVisible();
  const messages = messagesTab(page);
  await messages.open();
  await messages.openChat('王红娘');
  // The same session meets the alert on opening a chat, so the guard has taken up the new mode
  // without a restart.
  await alertDialog(page).expectShown('青少年模式');
});

/**
 * Drags 160 pixels down from the middle of the counters card, which sets off the tab's refresh. As
 * a function declaration it is hoisted, so the tests above can call it.
 */
async function pullDown(page: Page) {
  const area = page.getByTestId('counters-card');
  const box = await area.boundingBox();
  // boundingBox gives null for an element that is not visible; the error says so plainly instead
  // of failing on box.x.
  if (!box) throw new Error('the tab is not on screen');
  await dragDown(page, box.x + box.width / 2, box.y + box.height / 2, 160);
}
