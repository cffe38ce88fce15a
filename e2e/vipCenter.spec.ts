/*
 * Checks buying a membership from the VIP centre: the card, the payment sheet, the overlay and
 * alerts, and what reaches the server and the cashier. `openAs` signs a member in and opens the
 * centre, then a payment runs from the button through an order to the cashier, whose outcome
 * decides what the screen shows. Outcomes are either scripted ahead of the payment or picked in
 * the cashier's own dialog. Scripts, faults and load counts must therefore be set or taken before
 * `pay`, and whatever the app meets at its start before `openAs`.
 */
import { test, expect, type Page } from './fixtures';
import { alertDialog } from './pages/startup';
import { profileTab } from './pages/profile';
import { cashierControls, cashierDialog, vipCenter } from './pages/vipCenter';

// 林夕 (13800000001) holds no membership. 顾言 (13800000025) let his VIP lapse and holds an active
// 猎婚会员 (flash) membership. On sale: VIP会员 (member_ship, 30), 猎婚会员 (flash, 99, no intro nor
// benefits) and 体验会员 (trial, 9.9). The cashier answers each payment by the scripted outcome,
// else through its own dialog.

const LIN = '13800000001';
const GU = '13800000025';

type App = { seedSignedIn(p: string): Promise<void>; seedStorage(items: Record<string, string>): Promise<void>; open(): Promise<void> };

/**
 * Opens the app, so stored settings, a changed membership or an SDK loading fault must be in place
 * before the call. It does not wait for the card's data; tests that need it check the status
 * first.
 */
async function openAs(page: Page, app: App, phone: string) {
  await app.seedSignedIn(phone);
  await app.open();
  const vip = vipCenter(page);
  await vip.open();
  return vip;
}

/**
 * Counts the loads since the log began, including those from opening the screen, so tests take a
 * count first and compare the difference.
 */
const membershipLoads = async (app: { requests(p: string): Promise<{ method: string }[]> }) =>
  (await app.requests('/payments/memberships')).filter((r) => r.method === 'GET').length;

test.describe('paying as 林夕, outcomes scripted', () => {
  test('"9000": the card turns VIP before 开通成功, the data is loaded twice, and the card goes after 1800 ms', async ({ page, app, standIn }) => {
    const vip = await openAs(page, app, LIN);
    await expect(vip.status).toHaveText('当前状态普通用户');
    // Without a scripted outcome the cashier would put up its own dialog and wait for a choice.
    await cashierControls(standIn).script('9000');
    const before = await membershipLoads(app);
    await vip.pay();
    await expect(vip.overlay).toContainText('开通成功');
    // by the time the success shows, the card already holds the new membership
    await expect(vip.status).toHaveText(/^当前状态VIP- 有效期至：\d{4}-\d\d-\d\d$/);
    await expect(vip.payButton('立即续费')).toBeVisible();
    // Two loads on top of the earlier count, so 1 before would become 3. Polled, because the
    // second may still be under way when the success shows.
    await expect.poll(() => membershipLoads(app)).toBe(before + 2);
    // Nothing is tapped here: the overlay has to leave by itself.
    await expect(vip.overlay).toHaveCount(0);
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });

  test('"6001" clears the overlay without a word; another code shows exactly that code', async ({ page, app, standIn }) => {
    const vip = await openAs(page, app, LIN);
    const cashier = cashierControls(standIn);
    // Outcomes are used up in order, one for each payment: the first `pay` gets 6001, the second
    // 6004.
    await cashier.script('6001', '6004');
    await vip.pay();
    // An absent overlay also matches before the payment has begun, so the test first waits until
    // the cashier has recorded it.
    await expect.poll(async () => (await cashier.payments()).map((p) => p.outcome)).toEqual(['6001']);
    await expect(vip.overlay).toHaveCount(0);
    await expect(alertDialog(page).dialog).toHaveCount(0);
    await expect(vip.status).toHaveText('当前状态普通用户');

    await vip.pay();
    await expect(vip.overlay).toContainText('开通失败');
    await alertDialog(page).expectShown('支付失败');
    await expect(alertDialog(page).dialog.getByText('错误码：6004', { exact: true })).toBeVisible();
  });

  test('a refused order and a pay call that fails: 请稍后重试, and nothing is loaded again', async ({ page, app, standIn }) => {
    const vip = await openAs(page, app, LIN);
    // Refuses the order itself, so this first attempt ends before the cashier is called.
    await standIn.control('POST', '/fault', { path: '/payments/membership/orders', method: 'POST', action: 'replace', body: { code: 4101, msg: '会员套餐不存在' } });
    const loads = await membershipLoads(app);
    await vip.pay();
    await alertDialog(page).expectShown('支付失败', '请稍后重试');
    await expect(vip.overlay).toContainText('开通失败');
    await alertDialog(page).answer('支付失败', '确定');
    // The failure overlay goes once the alert is answered; the second attempt starts from a clear
    // screen.
    await expect(vip.overlay).toHaveCount(0);

    await cashierControls(standIn).script('reject');
    await vip.pay();
    await alertDialog(page).expectShown('支付失败', '请稍后重试');
    // Two attempts but one payment, which confirms that the refused order never got to the
    // cashier.
    expect((await cashierControls(standIn).payments()).map((p) => p.outcome)).toEqual(['reject']);
    expect(await membershipLoads(app)).toBe(loads);
  });

  test('"hang" keeps 正在支付，请稍后... up', async ({ page, app, standIn }) => {
    const vip = await openAs(page, app, LIN);
    const cashier = cashierControls(standIn);
    await cashier.script('hang');
    await vip.pay();
    // The cashier has the payment on record but gives the app no result, so the overlay checked
    // next is that of a payment still open.
    await expect.poll(async () => (await cashier.payments()).map((p) => p.outcome)).toEqual(['hang']);
    await expect(vip.overlay).toContainText('正在支付，请稍后...请勿离开页面');
  });

  for (const mode of ['fail', 'delay'] as const) {
    test(`an SDK load that ${mode === 'fail' ? 'fails' : 'has not ended'}: 支付宝模块未加载，请重试`, async ({ page, app, standIn }) => {
      const cashier = cashierControls(standIn);
      // Set before the app opens, since loading starts without a payment being asked for. The 60 s
      // delay keeps the load unfinished while the button is pressed.
      await cashier.loading(mode, mode === 'delay' ? 60_000 : undefined);
      const vip = await openAs(page, app, LIN);
      // Makes sure a load is really pending; otherwise the tap could come before loading had begun
      // and test another case.
      if (mode === 'delay') await expect.poll(() => cashier.waitingLoads()).toBe(1);
      await vip.pay();
      await alertDialog(page).expectShown('提示', '支付宝模块未加载，请重试');
      // The SDK is checked before ordering, so no order is left behind that could not be paid.
      expect(await app.requests('/payments/membership/orders')).toEqual([]);
    });
  }

  test('with teen mode on, the guard refuses and nothing is ordered', async ({ page, app }) => {
    await app.seedStorage({ teen_mode_enabled_v1: 'true' });
    const vip = await openAs(page, app, LIN);
    await vip.pay();
    await alertDialog(page).expectShown('青少年模式', '青少年模式下无法进行购买');
    // The refusal comes ahead of the payment sheet, not just ahead of the order.
    await expect(vip.sheet.title).toHaveCount(0);
    expect(await app.requests('/payments/membership/orders')).toEqual([]);
  });

  test("the cashier's log holds the app's scheme and the order string exactly as the server made it", async ({ page, app, standIn }) => {
    const vip = await openAs(page, app, LIN);
    const cashier = cashierControls(standIn);
    await cashier.script('6001');
    await vip.pay();
    // The log is filled while the payment runs, so the test waits for the entry before reading
    // trade and payment.
    await expect.poll(async () => (await cashier.payments()).length).toBe(1);
    const [trade] = await cashier.trades();
    const [payment] = await cashier.payments();
    // `toEqual` compares the whole record. Taking `orderString` from the trade shows that the app
    // passed it on unchanged, and `decision` is null because a script, not the dialog, settled the
    // payment.
    expect(payment).toEqual({ orderString: trade!.orderString, scheme: 'com.velunda.mobile.app', outcome: '6001', tradeNo: trade!.tradeNo, decision: null, at: expect.any(String) });
    // Outcome 6001 pays nothing, so the trade stays pending.
    expect(trade).toMatchObject({ kind: 'membership', amount: 30, status: 'pending' });
  });
});

test.describe("the cashier's own dialog", () => {
  test('shows the plan and ¥30.00: 取消 leaves the card, 支付成功 turns it VIP', async ({ page, app }) => {
    const vip = await openAs(page, app, LIN);
    const cashier = cashierDialog(page);
    // No outcome is scripted in this group, so each payment brings up the dialog.
    await vip.pay();
    await expect(cashier.dialog).toContainText('VIP会员');
    await expect(cashier.dialog).toContainText('¥30.00');
    await cashier.choose('取消');
    await expect(cashier.dialog).toHaveCount(0);
    // Cancelling leaves no overlay behind, so the same card can start the second payment below.
    await expect(vip.overlay).toHaveCount(0);
    await expect(vip.status).toHaveText('当前状态普通用户');

    await vip.pay();
    await cashier.choose('支付成功');
    await expect(vip.overlay).toContainText('开通成功');
    await expect(vip.status).toHaveText(/^当前状态VIP/);
  });

  test('the trial plan: ¥9.90 on its card without /月, ¥9.9 on the sheet, ¥9.90 at the cashier', async ({ page, app }) => {
    const vip = await openAs(page, app, LIN);
    await vip.chip('体验会员').click();
    // A string given to `toHaveText` must match the whole text, so a trailing /月 would fail here,
    // just as ¥9.90 would fail on the sheet, which drops the last zero.
    await expect(vip.price).toHaveText('¥9.90');
    // The tick and the button are worked by hand instead of through `vip.pay`, so that the sheet
    // can be looked at before a provider is chosen.
    await vip.agree.click();
    await vip.payButton('立即开通').click();
    await expect(vip.sheet.title).toBeVisible();
    await expect(vip.sheet.amount).toHaveText('¥9.9');
    await expect(page.getByText('商品类型：体验会员', { exact: true })).toBeVisible();
    // the pay methods in their order, the hidden ones left out
    await expect(page.getByRole('button', { name: /，支付渠道：/ })).toHaveText([/微信支付/, /支付宝/, /云闪付/]);
    await vip.sheet.provider('支付宝').click();
    const cashier = cashierDialog(page);
    await expect(cashier.dialog).toContainText('体验会员');
    await expect(cashier.dialog).toContainText('¥9.90');
  });
});

test.describe('the card and the button', () => {
  test('disabled until the tick; the two links open their pages; the VIP card of 我的 opens the centre', async ({ page, app }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const tab = profileTab(page);
    await tab.open();
    // Enters by the profile card instead of `openAs`, because that way in is part of what is
    // tested.
    await tab.vipButton('开通').click();
    const vip = vipCenter(page);
    await expect(vip.plan).toBeVisible();
    await expect(vip.payButton('立即开通')).toBeDisabled();
    await vip.link('《会员服务协议》').click();
    await expect(page.getByRole('heading', { name: '会员服务协议' })).toBeVisible();
    // Playwright refuses to click a locator that matches several elements, so `first` settles
    // which 返回 is meant if more than one is in the page.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(vip.plan).toBeVisible();
    await vip.link('《隐私政策》').click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await vip.agree.click();
    await expect(vip.agree).toBeChecked();
    await expect(vip.payButton('立即开通')).toBeEnabled();
  });

  test("顾言's card: 会员已过期 and 猎婚会员; the flash plan reads 已开通 yet opens the sheet", async ({ page, app }) => {
    const vip = await openAs(page, app, GU);
    // The lapsed VIP and the running flash membership show side by side; the text is joined
    // without spaces.
    await expect(vip.status).toHaveText('当前状态会员已过期猎婚会员');
    await vip.chip('猎婚会员').click();
    await expect(vip.plan).toContainText('暂无权益说明');
    await vip.agree.click();
    // The label 已开通 does not lock the button: after the tick, a plan already held can be bought
    // again.
    await vip.payButton('已开通').click();
    await expect(vip.sheet.title).toBeVisible();
    await expect(vip.sheet.amount).toHaveText('¥99');
  });

  test('for a member made VIP by the control, 立即续费 moves the end a month on', async ({ page, app, standIn }) => {
    // 04:00 UTC is still 10 March in zones from UTC-4 eastwards, so the date on the card does not
    // hang on a browser zone in that range.
    await standIn.control('POST', '/users/vip', { phoneNumber: LIN, isVip: true, endedAt: '2027-03-10T04:00:00.000Z' });
    const vip = await openAs(page, app, LIN);
    await expect(vip.status).toHaveText('当前状态VIP- 有效期至：2027-03-10');
    await cashierControls(standIn).script('9000');
    await vip.pay('立即续费');
    // The month is added to the existing end, not to the day of payment: 2027-03-10 becomes
    // 2027-04-10.
    await expect(vip.status).toHaveText('当前状态VIP- 有效期至：2027-04-10');
  });
});
