import type { WebSocket } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { callApi } from '../devserver/testing';
import { pressAlertButton, savedToken, settingsScreen, stackRoutes } from './pages/account';
import { feedbackScreen } from './pages/feedback';
import { navigateTo, routeAsked } from './pages/navigation';
import { messagesTab } from './pages/messages';
import { alertDialog } from './pages/startup';
import { backTo } from './pages/stores';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// 林夕 (u1, 13800000001, has a password) signs out and deletes data; 周舟 (u2) signs in after her.

const LIN = '13800000001';
const ZHOU = '13800000002';
const AUTH_KEY = 'auth.credentials.v1';
/**
 * Seeded before the app opens and read back after sign-out, when each value must be unchanged. The
 * last key carries her user id, so even an item tied to her account has to survive.
 */
const KEPT_ITEMS = {
  teen_mode_enabled_v1: 'false',
  teen_mode_has_password_v1: 'false',
  'completionPrompt:u1:softLastShownDate': '2027-01-01',
};

async function openSettings(page: Page) {
  await navigateTo(page, 'Settings');
  await settingsScreen(page).expectShown();
}

/**
 * Seeding comes before open so that the first load already finds the session. The wait for the tab
 * bar keeps callers from navigating before the app is up.
 */
async function openSignedIn(page: Page, app: { seedSignedIn(p: string): Promise<void>; seedStorage(i: Record<string, string>): Promise<void>; open(): Promise<void> }) {
  await app.seedStorage(KEPT_ITEMS);
  await app.seedSignedIn(LIN);
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
}

/**
 * The heading alone could be visible with other screens still beneath it. The stack must hold
 * Welcome and nothing else, so there is no Settings or tab screen to go back to.
 */
async function expectAtWelcome(page: Page) {
  await expect(welcomeScreen(page).heading).toBeVisible();
  await expect.poll(() => stackRoutes(page)).toEqual(['Welcome']);
}

test.describe('as a guest', () => {
  test('the rows that need an account land on Welcome, the others open, and 退出登录 works', async ({ page, app, standIn }) => {
    await app.open();
    await welcomeScreen(page).guest.click();
    await expect(tabBar(page).bar).toBeVisible();
    await openSettings(page);
    const s = settingsScreen(page);
    await expect(s.row('设置密码')).toContainText('设置后可使用密码登录');

    // Landing on Welcome drops Settings from the stack, so it is opened again after each row. The
    // last round therefore also leaves Settings open for the steps below.
    for (const title of ['认证中心', '设置密码', '黑名单']) {
      await s.row(title).click();
      await expectAtWelcome(page);
      await openSettings(page);
    }

    const base = `${standIn.webHostUrl}/`;
    const pages: [string, string][] = [
      ['隐私政策', '#/protocol/privacy'],
      ['平台规范', '#/protocol/user'],
      ['常见问题', '#/protocol/question'],
    ];
    for (const [title, hash] of pages) {
      await s.row(title).click();
      // The hash is appended after the base's slash, so the first row asks for the host URL
      // followed by /#/protocol/privacy. The row's title has to travel along as a parameter.
      await expect.poll(() => routeAsked(page, 'VLDBaseWeb')).toEqual({ name: 'VLDBaseWeb', params: { uri: `${base}${hash}`, title } });
      await backTo(page, 'Settings');
      await s.expectShown();
    }

    await s.row('关于我们').click();
    await expect(page.getByRole('heading', { name: '关于我们', exact: true })).toBeVisible();
    await backTo(page, 'Settings');

    await s.row('反馈与建议').click();
    await expect(feedbackScreen(page).heading).toBeVisible();
    await backTo(page, 'Settings');

    const alert = alertDialog(page);
    await s.row('清除缓存').click();
    await alert.expectShown('已清除', '缓存已清除');
    await alert.answer('已清除', '确定');

    // the server refuses a deletion without an account, and nothing changes
    await s.deleteAccount.click();
    await pressAlertButton(page, '注销账户', '注销');
    await alert.expectShown('注销失败', '账户注销失败，请稍后重试。');
    await alert.answer('注销失败', '确定');
    await s.expectShown();
    // Checks two things at once: exactly one deletion request went out, and it had no
    // authorization header. No request at all would give an empty list and fail.
    expect((await app.requests('/support/account-deletion')).map((r) => r.headers.authorization)).toEqual([undefined]);

    await s.signOut.click();
    await alert.expectShown('退出登录', '确定要退出登录吗？');
    await alert.answer('退出登录', '退出');
    await expectAtWelcome(page);
  });
});

test.describe('as 林夕', () => {
  test('signing out clears her session only, on this device; 周舟 then sees none of her data', async ({ page, app }) => {
    const sockets: WebSocket[] = [];
    // Attached before the app opens, so that sockets opened during the start are collected too.
    page.on('websocket', (ws) => sockets.push(ws));
    await openSignedIn(page, app);
    const linToken = await savedToken(page);
    const messages = messagesTab(page);
    await messages.open();
    await expect(messages.row('王红娘')).toBeVisible();
    // At least one socket must be open before the sign-out. Otherwise the later check that all are
    // closed would pass on an empty list.
    await expect.poll(() => sockets.filter((ws) => !ws.isClosed()).length).toBeGreaterThan(0);

    await openSettings(page);
    await expect(settingsScreen(page).row('重设密码')).toContainText('通过短信验证码重设登录密码');
    // the tab bar asks for its completion prompt half a second after it appears; that request is not the sign-out's
    await expect.poll(async () => (await app.requests('/profiles/me')).length).toBe(1);
    // ISO strings in UTC have a fixed width, so comparing them as text with a request's time
    // orders them by time.
    const before = new Date().toISOString();
    await settingsScreen(page).signOut.click();
    await alertDialog(page).answer('退出登录', '退出');

    await expectAtWelcome(page);
    await expect.poll(() => app.storage(AUTH_KEY)).toBeNull();
    for (const [key, value] of Object.entries(KEPT_ITEMS)) expect(await app.storage(key)).toBe(value);
    expect(await app.storage('privacy_agreement_v1')).not.toBeNull();
    await expect.poll(() => sockets.every((ws) => ws.isClosed())).toBe(true);
    // signing out is local: not one request since the tap
    expect((await app.requests('')).filter((r) => String(r.at) >= before)).toEqual([]);

    // A reload makes the app read storage afresh, so a session left behind would bring the tab bar
    // back instead of Welcome.
    await page.reload();
    await expectAtWelcome(page);
    const sent = await app.requests('');
    // The restarted app may send requests of its own as a guest, so only those carrying her old
    // token count here. The time limit leaves out what she sent while signed in.
    expect(sent.filter((r) => r.headers.authorization === `Bearer ${linToken}` && String(r.at) >= before)).toEqual([]);

    const w = welcomeScreen(page);
    await w.signIn(ZHOU);
    await w.answerAlert('设置登录密码', '稍后设置');
    await tabBar(page).expectSelected('门店');
    await messages.open();
    await expect(messages.row('阿杰')).toBeVisible();
    await expect(messages.row('林夕')).toBeVisible();
    // Both sides are sorted, so the order of the conversations does not matter. The match is
    // exact: a leftover 王红娘 row would fail it. The two waits above make sure the list has loaded
    // before this single read.
    expect((await messages.rowNames()).sort()).toEqual(['林夕', '阿杰'].sort());
    await openSettings(page);
    await expect(settingsScreen(page).row('设置密码')).toBeVisible();
  });

  test('清除缓存 keeps her signed in, also after a reload', async ({ page, app }) => {
    await openSignedIn(page, app);
    const saved = await app.storage(AUTH_KEY);
    await openSettings(page);
    await settingsScreen(page).row('清除缓存').click();
    await alertDialog(page).expectShown('已清除', '缓存已清除');
    await alertDialog(page).answer('已清除', '确定');
    await settingsScreen(page).expectShown();
    // Compares the whole saved entry, so a rewritten session fails as well as a missing one.
    expect(await app.storage(AUTH_KEY)).toBe(saved);

    await page.reload();
    await expect(tabBar(page).bar).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['MainTabs']);
  });

  test('a refused account deletion keeps her signed in', async ({ page, app, standIn }) => {
    await openSignedIn(page, app);
    await standIn.control('POST', '/fault', {
      method: 'POST',
      path: '/support/account-deletion',
      action: 'replace',
      status: 500,
      body: { code: 5000, msg: '服务繁忙' },
    });
    await openSettings(page);
    const s = settingsScreen(page);
    await s.deleteAccount.click();
    const alert = alertDialog(page);
    await alert.expectShown('注销账户', '注销后，您将无法继续登录。 确定要注销账户吗？此操作不可恢复');
    await pressAlertButton(page, '注销账户', '注销');
    // The alert shows the app's own wording, not the 服务繁忙 message of the server's reply.
    await alert.expectShown('注销失败', '账户注销失败，请稍后重试。');
    await alert.answer('注销失败', '确定');
    await s.expectShown();
    expect(await savedToken(page)).not.toBeNull();
    // The replaced reply also kept the request from being recorded as a deletion on the server.
    expect(await standIn.control<{ requests: unknown[] }>('GET', '/account-deletions')).toEqual({ requests: [] });
  });

  test('an accepted account deletion signs her out, and her old token is refused', async ({ page, app, standIn }) => {
    await openSignedIn(page, app);
    const token = (await savedToken(page)) as string;
    await openSettings(page);
    await settingsScreen(page).deleteAccount.click();
    await alertDialog(page).answer('注销账户', '注销');

    await expectAtWelcome(page);
    await expect(alertDialog(page).dialog).toHaveCount(0);
    await expect.poll(() => app.storage(AUTH_KEY)).toBeNull();
    expect(await app.storage('teen_mode_enabled_v1')).toBe('false');
    const { requests } = await standIn.control<{ requests: { userId: string }[] }>('GET', '/account-deletions');
    expect(requests.map((r) => r.userId)).toEqual(['u1']);
    // Asks the server directly with the token read before the deletion, since the app no longer
    // holds it. This shows that the session ended on the server and not just on the device.
    expect((await callApi(standIn, 'GET', '/profiles/me', { token })).status).toBe(401);
  });

  test('deleting personal data: the records go; a failure says so and keeps them', async ({ page, app, standIn }) => {
    // Gives her a record to delete. Without it the list would be empty from the start and the
    // final check would prove nothing.
    await standIn.control('POST', '/certification', { phoneNumber: LIN, authType: 'identity', record: { status: 'approved' } });
    await openSignedIn(page, app);
    const token = (await savedToken(page)) as string;
    const records = async () => (await callApi<unknown[]>(standIn, 'GET', '/users/me/identity/auth-info/status', { token })).body;
    expect((await records()).length).toBeGreaterThan(0);

    await openSettings(page);
    const s = settingsScreen(page);
    const alert = alertDialog(page);
    // The 500 reply is not withdrawn before the second try, so the test relies on it answering a
    // single request: the first press fails and the second goes through.
    await standIn.control('POST', '/fault', {
      method: 'DELETE',
      path: '/users/me/personal-data',
      action: 'replace',
      status: 500,
      body: { code: 5000, msg: '服务繁忙，请稍后再试' },
    });
    await s.row('删除个人信息').click();
    await alert.expectShown('删除个人信息', '删除后，您提交的身份证、学历、房产等认证资料将被永久清除，且无法恢复。确定要删除吗？');
    await pressAlertButton(page, '删除个人信息', '确认删除');
    // Unlike the account deletion, this alert repeats the message from the server's reply.
    await alert.expectShown('删除失败', '服务繁忙，请稍后再试');
    await alert.answer('删除失败', '确定');
    expect((await records()).length).toBeGreaterThan(0);

    await s.row('删除个人信息').click();
    await pressAlertButton(page, '删除个人信息', '确认删除');
    await alert.expectShown('删除成功', '您的个人信息删除申请已提交。');
    await alert.answer('删除成功', '确定');
    expect(await records()).toEqual([]);
    await s.expectShown();
    // The same token as at the start: deleting the data neither signs her out nor replaces the
    // session.
    expect(await savedToken(page)).toBe(token);
  });
});

