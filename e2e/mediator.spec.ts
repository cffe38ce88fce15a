import { test, expect, type AppHandle, type Page } from './fixtures';
import { mediatorGroupScreen, ordersScreen, upsellScreen, workbenchScreen } from './pages/mediator';
import { holdRequests } from './pages/moments';
import { currentRoute } from './pages/navigation';
import { profileTab } from './pages/profile';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';

// The mediator role's routes, which no screen opens: the app's navigator opens them (a reload
// would lose the mode, which lives in memory). 宋婉 (13800000041) is the one account the service
// lets take the role; she follows 陆川, 叶知秋 and 白芷 (no city), and her wallet holds 5000.00
// earned and 1000.00 withdrawn. 林夕 (13800000001) may not take it.

const SONG = '13800000041';
const LIN = '13800000001';
const ENABLE = '/users/me/mediator/enable';
/** The stand-in refuses the reads of someone not yet a mediator, and the query cache retries them. */
const AFTER_RETRIES = { timeout: 25_000 };

type App = AppHandle;

/** Signed in, on the 我的 tab first, as the mode's own road goes through it. */
async function openAs(page: Page, app: App, phone: string) {
  await app.seedSignedIn(phone);
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
  await profileTab(page).open();
}

/** 宋婉 takes the role through the simulated payment and is back on the 我的 tab, in the mediator view. */
async function asMediator(page: Page, app: App) {
  await openAs(page, app, SONG);
  const upsell = upsellScreen(page);
  await upsell.open();
  await upsell.enable();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe('Profile');
}

const posts = async (app: App, path: string) => (await app.requests(path)).filter((r) => r.method === 'POST');

test.describe('开通婚介', () => {
  test('as 宋婉: 普通用户 in 我的订单; the pay buttons send nothing; quick taps send one request, then 已开通 over 我的订单, now 婚介, and the mediator view stays', async ({ page, app }) => {
    await openAs(page, app, SONG);
    const orders = ordersScreen(page);
    await orders.open();
    await expect(orders.tier).toHaveText('普通用户');

    const upsell = upsellScreen(page);
    await upsell.open();
    for (const [button, payName] of [['支付宝支付', '支付宝'], ['微信支付', '微信']] as const) {
      await upsell.pay(button).click();
      await alertDialog(page).expectShown('支付未接入', `将使用${payName}支付 3998 元（占位）`);
      await alertDialog(page).answer('支付未接入', '确定');
    }
    expect(await app.requests(ENABLE)).toEqual([]);

    const enable = await holdRequests(page, new RegExp(`${ENABLE}$`));
    await upsell.simulated.dblclick();
    await enable.waitForHeld();
    await expect(upsell.enabling).toBeVisible();
    await upsell.enabling.click({ force: true }); // dimmed, and deaf to taps
    await enable.release();
    await alertDialog(page).expectShown('已开通', '婚介身份已开启（模拟支付流程）。');
    // the upsell has gone back: the alert stands over 我的订单, which reads the new account
    await expect(upsell.heading).toHaveCount(0);
    await expect(orders.heading).toBeVisible();
    await expect(orders.tier).toHaveText('婚介');
    await alertDialog(page).answer('已开通', '确定');
    expect(await posts(app, ENABLE)).toHaveLength(1);

    // back on the 我的 tab, whose record now agrees, the view stays the mediator one: the workbench fetches at once
    await page.evaluate(() => (window as unknown as { __vldNavigation: { goBack(): void } }).__vldNavigation.goBack());
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('Profile');
    const bench = workbenchScreen(page);
    await bench.open();
    await bench.expectFigures('5000.00', '1000.00', '4000.00');
    expect(app.consoleErrors).toEqual([]);
  });

  test('as 林夕: 开通失败, the upsell stays and nothing changes', async ({ page, app }) => {
    await openAs(page, app, LIN);
    const upsell = upsellScreen(page);
    await upsell.open();
    await upsell.simulated.click();
    await alertDialog(page).answer('开通失败', '确定');
    await expect(upsell.heading).toBeVisible();
    await expect(upsell.simulated).toBeVisible();
    const orders = ordersScreen(page);
    await orders.open();
    await expect(orders.tier).toHaveText('普通用户');
    // nothing asks for the mediator's data in the member view
    await workbenchScreen(page).open();
    await workbenchScreen(page).expectFigures('0.00', '0.00', '0.00');
    expect(await app.requests('/mediator')).toEqual([]);
  });
});

test.describe('工作台', () => {
  test('in the member view: nothing fetched on opening, 0.00 three times, 余额不足 for any amount; the refresh button and a pull still fetch', async ({ page, app }) => {
    await openAs(page, app, SONG);
    const bench = workbenchScreen(page);
    await bench.open();
    await bench.expectFigures('0.00', '0.00', '0.00');
    await expect(bench.walletLoading).toHaveCount(0);
    await expect(bench.noClients).toBeVisible();
    await bench.withdrawalAmount.fill('12');
    await bench.withdraw.click();
    await alertDialog(page).answer('余额不足', '确定');

    const before = Date.now();
    await bench.refresh.click();
    await expect.poll(async () => (await app.requests('/mediator')).map((r) => r.path)).toEqual(expect.arrayContaining(['/mediator/clients', '/mediator/wallet']));
    // not yet a mediator: the server refuses, and the figures stay, with no message
    await expect(bench.refresh).toBeEnabled(AFTER_RETRIES);
    await bench.expectFigures('0.00', '0.00', '0.00');
    const asked = await app.requests('/mediator');
    // the logged times are the stand-in's, in this process: every read came after the tap
    expect(asked.every((r) => Date.parse(String(r.at)) >= before)).toBe(true);

    const clientsAsked = asked.filter((r) => r.path.endsWith('/mediator/clients')).length;
    await bench.pullDown();
    await expect.poll(async () => (await app.requests('/mediator/clients')).length).toBeGreaterThan(clientsAsked);
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });

  test('in the mediator view: earnings and clients; a withdrawal equal to the balance passes and one above gives 余额不足', async ({ page, app }) => {
    await asMediator(page, app);
    const bench = workbenchScreen(page);
    await bench.open();
    await bench.expectFigures('5000.00', '1000.00', '4000.00');
    await expect(bench.client('陆川')).toBeVisible();
    await expect(bench.client('叶知秋')).toBeVisible();
    await expect(bench.client('白芷')).toHaveAccessibleName(/^白芷\s*城市保密 · 关注于 \d{4}\/\d{1,2}\/\d{1,2}$/);
    await expect(bench.orderAmount).toHaveValue('3998');

    await bench.withdrawalAmount.fill('4000');
    await bench.withdraw.click();
    await alertDialog(page).answer('已提交', '确定');
    await expect(bench.withdrawalAmount).toHaveValue('');
    await bench.expectFigures('5000.00', '5000.00', '0.00');
    expect((await posts(app, '/mediator/withdrawals')).length).toBe(1);

    await bench.withdrawalAmount.fill('0.01');
    await bench.withdraw.click();
    await alertDialog(page).answer('余额不足', '确定');
    await bench.withdrawalAmount.fill('1e2');
    await bench.withdraw.click();
    await alertDialog(page).answer('请输入正确金额', '确定');
    expect((await posts(app, '/mediator/withdrawals')).length).toBe(1);
  });

  test('an order shows 同步中… while the wallet comes again, then 已为「陆川」创建订单; a double tap sends one; refusals show the server\'s message', async ({ page, app, standIn }) => {
    await asMediator(page, app);
    const bench = workbenchScreen(page);
    await bench.open();
    await bench.expectFigures('5000.00', '1000.00', '4000.00');

    const wallet = await holdRequests(page, /\/mediator\/wallet$/, 'GET');
    await bench.client('陆川').click();
    await wallet.waitForHeld();
    await expect(bench.syncing).toBeVisible();
    await wallet.release();
    await alertDialog(page).expectShown('已建单', '已为「陆川」创建订单');
    await alertDialog(page).answer('已建单', '确定');
    await expect(bench.syncing).toHaveCount(0);
    await bench.expectFigures('8998.00', '1000.00', '7998.00');

    await bench.orderAmount.fill('100.5');
    await bench.client('叶知秋').dblclick();
    await alertDialog(page).answer('已建单', '确定');
    await bench.expectFigures('9098.50', '1000.00', '8098.50');
    expect((await posts(app, '/mediator/orders')).map((r) => r.body)).toEqual([
      { clientUserId: 'g2', amount: 3998, currency: 'CNY' },
      { clientUserId: 'g3', amount: 100.5, currency: 'CNY' },
    ]);

    await standIn.control('POST', '/fault', { method: 'POST', path: '/mediator/orders', action: 'replace', status: 200, body: { code: 4504, msg: '该用户不是你的客户' } });
    await bench.client('白芷').click();
    await alertDialog(page).expectShown('建单失败', '该用户不是你的客户');
    await alertDialog(page).answer('建单失败', '确定');
    await standIn.control('POST', '/fault', { method: 'POST', path: '/mediator/withdrawals', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
    await bench.withdrawalAmount.fill('100');
    await bench.withdraw.click();
    await alertDialog(page).expectShown('提现失败', '服务器错误');
    await alertDialog(page).answer('提现失败', '确定');
    await expect(bench.withdrawalAmount).toHaveValue('100');
    await bench.expectFigures('9098.50', '1000.00', '8098.50');
  });
});

test('婚介团: 申请加入 says the application is in and sends nothing', async ({ page, app }) => {
  await openAs(page, app, SONG);
  const group = mediatorGroupScreen(page);
  await group.open();
  const before = (await app.requests('')).filter((r) => r.method !== 'GET').length;
  await group.apply.click();
  await alertDialog(page).expectShown('已提交', '申请已提交，我们会尽快联系你。');
  await alertDialog(page).answer('已提交', '确定');
  await expect(group.heading).toBeVisible();
  expect((await app.requests('')).filter((r) => r.method !== 'GET').length).toBe(before);
});
