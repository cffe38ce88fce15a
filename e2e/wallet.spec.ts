/*
 * Drives the wallet and withdrawal screens in a browser, for one account with money and one
 * without. A test seeds a signed-in state, and sometimes saved form entries, before it opens the
 * app, then acts through the page objects. It compares the visible figures with the requests the
 * app made or the storage it left. Money moved elsewhere, or by a withdrawal, shows only after a
 * pull, so those tests check the old figures first and the new ones after it.
 */
import { test, expect, type Page } from './fixtures';
import { registerElsewhere } from './pages/activityDetail';
import { profileTab } from './pages/profile';
import { alertDialog } from './pages/startup';
import { wallet, withdrawal } from './pages/wallet';

// 沈禾 (13800000040, u40) holds 1580.50, of it 300.00 locked and 1280.50 available, totals 2080.50 and
// 500.00, with income records of every kind (a reward not yet available, one available, share
// income, income without remark, a source with an empty summary, a full source, a time that is
// none) and two withdrawals, one typed as a reward. 林夕 (13800000001) has an empty wallet.

const LIN = '13800000001';
const SHEN = '13800000040';
/**
 * Every value is text because browser storage holds strings. The owner entry ties the saved
 * account to user u40, which lets one test sign in as somebody else over the same entries.
 */
const SAVED_BY_SHEN = { withdraw_alipay_account: 'old@b.com', withdraw_alipay_name: '沈禾', withdraw_save_account: 'true', withdraw_alipay_owner: 'u40' };

type App = { seedSignedIn(p: string): Promise<void>; seedStorage(items: Record<string, string>): Promise<void>; open(): Promise<void> };
type Requests = { requests(p: string): Promise<{ method: string; query: Record<string, string>; body: unknown }[]> };

/**
 * Seeding has to come before opening, so that the signed-in state is already stored when the app
 * starts.
 */
async function signedIn(app: App, phone: string) {
  await app.seedSignedIn(phone);
  await app.open();
}

/**
 * Counts over all the record reads the app has made in the test, so callers compare running
 * totals, not reads since the last step.
 */
const ledgerReads = async (app: Requests, type: string) => (await app.requests('/wallet/me/records')).filter((r) => r.query.type === type).length;

test.describe('the wallet', () => {
  test('as 沈禾 from 我的: the five figures, hidden behind the eye and shown again', async ({ page, app }) => {
    await signedIn(app, SHEN);
    const profile = profileTab(page);
    await profile.open();
    await profile.feature('我的钱包').click();
    const w = wallet(page);
    await expect(w.heading).toBeVisible();
    await expect(w.figure('balance')).toHaveText('¥1580.50');
    // The balance is the sum of the next two figures: 300.00 locked + 1280.50 available = 1580.50.
    // This read does not retry, which is why the balance is awaited first.
    expect(await w.figures()).toEqual(['¥1580.50', '¥300.00', '¥1280.50', '¥2080.50', '¥500.00']);
    await w.hide.click();
    expect(await w.figures()).toEqual(['***', '***', '***', '***', '***']);
    await w.show.click();
    await expect(w.figure('balance')).toHaveText('¥1580.50');
  });

  test('the tabs: a tab switched back within 5 s comes from the cache, later it is read again; the reward ahead is muted, a source row keeps its flag', async ({ page, app }) => {
    // The clock is installed before the app loads, so that the age of its cached reads follows the
    // clock that is moved forward below.
    await page.clock.install();
    await signedIn(app, SHEN);
    const w = wallet(page);
    await w.open();
    await expect(w.row('wl-101')).toContainText('暂不可提现');
    // The pattern is anchored at both ends, so any extra label in the row would fail it.
    await expect.poll(() => w.rowText('wl-102')).toMatch(/^官方奖励昨天 23:59\+ ¥200\.00$/);
    await expect(w.row('wl-102')).not.toContainText('暂不可提现');
    expect(await w.rowText('wl-104')).toMatch(/^收益1周前 14:00\+ ¥50\.00$/);
    // Month 13 and 25:61 are no real time; such text is shown as it came, not as a relative day or
    // an error.
    expect(await w.rowText('wl-107')).toBe('历史收益2025-13-45 25:61+ ¥224.70');

    await w.row('wl-105').getByRole('button').click();
    await expect(w.row('wl-105')).toContainText('来源信息暂不可用订单类型 store');

    await w.tab('提现记录').click();
    await expect.poll(() => w.rowText('wl-202')).toBe('提现到账2周前 09:00- ¥200.00');
    await w.tab('收益记录').click();
    // The row was opened before the tab change. Finding its source text without another press
    // shows that the opened state outlived the switch.
    await expect(w.row('wl-105')).toContainText('来源信息暂不可用');
    // The income tab has been shown twice by now, yet only one read went out.
    expect(await ledgerReads(app, 'income')).toBe(1);

    // 6000 ms is past the 5 s limit, so the next visit to the withdrawal tab makes its second
    // read.
    await page.clock.fastForward(6000);
    await w.tab('提现记录').click();
    await expect.poll(() => ledgerReads(app, 'withdraw')).toBe(2);
  });

  test("a registration paid through 沈禾's share link by another member: a pull shows her share income and the larger figures", async ({ page, app, standIn }) => {
    await signedIn(app, SHEN);
    const w = wallet(page);
    await w.open();
    await expect(w.figure('balance')).toHaveText('¥1580.50');
    // 周舟 registers for 城市夜跑交友会 (¥58) by her link, on his own phone
    await registerElsewhere(standIn, '13800000002', 'a1', 'u40');
    // The share income exists on the server by now, but the open screen still holds what it read
    // earlier.
    expect(await w.figures()).toEqual(['¥1580.50', '¥300.00', '¥1280.50', '¥2080.50', '¥500.00']);
    await w.pullDown();
    await expect(w.figure('balance')).toHaveText('¥1586.30');
    // The ¥58 registration brings ¥5.80, which raises the balance, the available part and the
    // first total: 1280.50 + 5.80 = 1286.30. The locked part and the last total stay.
    expect(await w.figures()).toEqual(['¥1586.30', '¥300.00', '¥1286.30', '¥2086.30', '¥500.00']);
    expect(await w.textOf(w.firstRow)).toMatch(/^活动分享收益今天 \d\d:\d\d\+ ¥5\.80$/);
    await w.firstRow.getByRole('button').click();
    await expect.poll(() => w.textOf(w.firstRow)).toMatch(/城市夜跑交友会 报名分成订单类型 activity订单ID r-/);
  });

  test("林夕's empty wallet: ¥0.00 and the empty texts of both tabs", async ({ page, app }) => {
    await signedIn(app, LIN);
    const w = wallet(page);
    await w.open();
    await expect.poll(() => w.ledgerText()).toBe('暂无记录暂无收益记录');
    // A real zero is written ¥0.00, which keeps it apart from the -- of a failed read.
    expect(await w.figures()).toEqual(['¥0.00', '¥0.00', '¥0.00', '¥0.00', '¥0.00']);
    await w.tab('提现记录').click();
    await expect.poll(() => w.ledgerText()).toBe('暂无记录暂无提现记录');
  });

  test('a failed wallet read with nothing cached shows -- for each figure, and a pull brings them', async ({ page, app, standIn }) => {
    // The fault replaces four GET answers and then ends, so the pull at the end gets the real
    // wallet. The long timeout below leaves the failing reads time to finish.
    await standIn.control('POST', '/fault', { path: '/wallet/me', method: 'GET', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
    await signedIn(app, SHEN);
    const w = wallet(page);
    await w.open();
    await expect(w.figure('balance')).toHaveText('--', { timeout: 20_000 });
    expect(await w.figures()).toEqual(['--', '--', '--', '--', '--']);
    await w.pullDown();
    await expect(w.figure('balance')).toHaveText('¥1580.50');
  });
});

/**
 * Closes the alert as well as checking it, so the form is free for the next step. It fits alerts
 * closed by 确定; the success dialog has another button and is handled in its test.
 */
async function expectAlert(page: Page, title: string, message: string) {
  await alertDialog(page).expectShown(title, message);
  await alertDialog(page).answer(title, '确定');
}

test.describe('withdrawal', () => {
  test('as 沈禾: the checks in order, a trimmed request, saved, 知道了 back to the wallet whose figures change on a pull, then filled in', async ({ page, app }) => {
    await signedIn(app, SHEN);
    const w = wallet(page);
    await w.open();
    await w.withdraw.click();
    const form = withdrawal(page);
    await expect(form.heading).toBeVisible();
    await expect(form.save).toBeChecked();
    await expect(form.hint).toBeVisible();
    for (const field of [form.amount, form.account, form.name]) await expect(field).toHaveValue('');

    // Zero and a negative number are not above 0, and a blank or letters give no number, yet all
    // share one message. The account is still empty here, so this alert also shows that the amount
    // is checked first.
    for (const amount of ['0', '-1', ' ', 'abc']) {
      await form.amount.fill(amount);
      await form.submit.click();
      await expectAlert(page, '请输入提现金额', '提现金额必须大于 0。');
    }
    // Spaces around a valid amount are accepted, which moves the refusal on to the empty account.
    await form.amount.fill(' 12.5 ');
    await form.submit.click();
    await expectAlert(page, '请输入提现账户', '请填写要提现到的账户信息。');
    expect(await app.requests('/wallet/me/withdrawals')).toEqual([]);

    await form.account.fill(' a@b.com ');
    await form.name.fill(' 沈 禾 ');
    await form.submit.click();
    await alertDialog(page).expectShown('提交成功', '提现请求已提交，后续请关注到账状态。');
    // The amount goes out as a number, and only the outer spaces of the texts are cut: the one
    // inside the name stays.
    expect((await app.requests('/wallet/me/withdrawals')).map((r) => r.body)).toEqual([{ amount: 12.5, alipayAccount: 'a@b.com', alipayName: '沈 禾' }]);
    await alertDialog(page).answer('提交成功', '知道了');
    await expect(w.heading).toBeVisible();
    expect(await w.figures()).toEqual(['¥1580.50', '¥300.00', '¥1280.50', '¥2080.50', '¥500.00']);
    await w.pullDown();
    // The 12.50 moves from available to locked: 1280.50 - 12.50 = 1268.00 and 300.00 + 12.50 =
    // 312.50.
    await expect(w.figure('available')).toHaveText('¥1268.00');
    await expect(w.figure('locked')).toHaveText('¥312.50');

    await w.withdraw.click();
    // The form is filled with the trimmed values that were sent, not with the text as typed.
    await expect(form.account).toHaveValue('a@b.com');
    await expect(form.name).toHaveValue('沈 禾');
    await expect(form.save).toBeChecked();
  });

  test('the switch turned off and leaving forgets the account; the next opening shows it off and empty, and turning it on brings nothing back', async ({ page, app }) => {
    await app.seedStorage(SAVED_BY_SHEN);
    await signedIn(app, SHEN);
    const form = withdrawal(page);
    await form.open();
    await expect(form.account).toHaveValue('old@b.com');
    await form.save.click();
    await expect(form.save).not.toBeChecked();
    await expect(form.hint).toHaveCount(0);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(form.heading).toHaveCount(0);
    // This storage read does not retry, so it is made only after the form has gone.
    expect(await app.storage('withdraw_alipay_account')).toBeNull();

    await form.open();
    await expect(form.save).not.toBeChecked();
    await expect(form.account).toHaveValue('');
    await form.save.click();
    await expect(form.save).toBeChecked();
    await expect(form.account).toHaveValue('');
    await expect(form.name).toHaveValue('');
  });

  test('more than the balance: 提现失败 with the server message, the saved entries as they were', async ({ page, app }) => {
    await app.seedStorage(SAVED_BY_SHEN);
    await signedIn(app, SHEN);
    const form = withdrawal(page);
    await form.open();
    await expect(form.account).toHaveValue('old@b.com');
    // 5000 is above the 1280.50 available but passes the form's own checks; the refusal comes from
    // the server.
    await form.amount.fill('5000');
    await form.account.fill('new@b.com');
    await form.submit.click();
    await expectAlert(page, '提现失败', '可提现余额不足');
    // Object.keys and Object.values list the entries in the same order, so each stored value is
    // compared with its own seed. The new account stays out of storage because the request failed.
    expect(await Promise.all(Object.keys(SAVED_BY_SHEN).map((k) => app.storage(k)))).toEqual(Object.values(SAVED_BY_SHEN));
    await expect(form.account).toHaveValue('new@b.com');
  });

  test("another account on the same browser never sees 沈禾's saved account", async ({ page, app }) => {
    await app.seedStorage(SAVED_BY_SHEN);
    await signedIn(app, LIN);
    const form = withdrawal(page);
    await form.open();
    // The entries belong to u40, and opening the form as another user removes them. The poll
    // allows for a removal that finishes after the form shows.
    await expect.poll(() => app.storage('withdraw_alipay_account')).toBeNull();
    await expect(form.save).toBeChecked();
    await expect(form.account).toHaveValue('');
    await expect(form.name).toHaveValue('');
    expect(await app.storage('withdraw_alipay_name')).toBeNull();
  });
});
