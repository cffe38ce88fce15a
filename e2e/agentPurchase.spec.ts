import type { Route } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { agentControls, agentPurchase } from './pages/agentPurchase';
import { profileTab } from './pages/profile';
import { alertDialog } from './pages/startup';
import { cashierControls } from './pages/vipCenter';

// 林夕 (13800000001) holds no agent level. 沈禾 (13800000040) holds 红娘 and 市代 成都市, awaits the
// review of her store 成都旗舰店, may buy 区代, and 省代 is off sale to her with an empty reason.
// Generated members hold 浙江省 as province and 杭州市 as city ("该区域已有代理"). The cashier answers
// each payment by the scripted outcome.

const LIN = '13800000001';
const SHEN = '13800000040';

type App = { seedSignedIn(p: string): Promise<void>; seedStorage(items: Record<string, string>): Promise<void>; open(): Promise<void> };

async function openAs(page: Page, app: App, phone: string) {
  await app.seedSignedIn(phone);
  await app.open();
  const agent = agentPurchase(page);
  await agent.open();
  return agent;
}

type Requests = { requests(p: string): Promise<{ method: string; query: Record<string, string>; body: unknown }[]> };
/**
 * Tests compare this count before and after a step, because the total depends on how often the
 * levels were read on the way there.
 */
const optionReads = async (app: Requests) => (await app.requests('/agent-purchase/options')).filter((r) => r.method === 'GET').length;
const orderBodies = async (app: Requests) => (await app.requests('/payments/agent/orders')).map((r) => r.body);
/**
 * The top-level request has no parentId at all, so the logged queries show which parent was opened
 * and in which order.
 */
const regionQueries = async (app: Requests) => (await app.requests('/agent-purchase/regions')).map((r) => r.query);

test.describe('as 林夕', () => {
  test('from 开通婚介: the matchmaker level goes to review after "9000", 我的 reads it from the same cache, and after approval it is held', async ({ page, app, standIn }) => {
    await app.seedSignedIn(LIN);
    await app.open();
    const profile = profileTab(page);
    await profile.open();
    // Entering by the profile button, not through the helper, means the profile has already shown
    // its own label, which must later change to 红娘（审核中）.
    await profile.agentButton('开通婚介').click();
    const agent = agentPurchase(page);
    await expect(agent.heading).toBeVisible();
    await expect(agent.matchmakerCard).toContainText('必选红娘加盟费 ¥1999无需选择区域 · 开通后可继续购买门店/区代等');

    await agent.buyMatchmaker.click();
    // The dialog is compared as one run of text, so labels and values follow each other without
    // separators.
    await expect(agent.dialog.dialog).toHaveText('确认开通代理代理类型红娘加盟费¥1999取消确认开通');
    await agent.dialog.confirm();
    await expect(agent.dialog.dialog).toHaveCount(0);
    await expect(agent.pay.goods).toHaveText('商品类型：加盟费红娘支付金额¥1999');
    const cashier = cashierControls(standIn);
    // The outcome is scripted before the provider is tapped, as the payment starts with that tap.
    await cashier.script('9000');
    await agent.pay.provider('支付宝').click();
    await expect(agent.pay.title).toHaveCount(0);
    await expect(agent.matchmakerCard).toHaveText(/红娘已提交，待审核$/);
    // A level without a region is ordered with regionId '0'. Comparing the whole list also proves
    // that exactly one order was made and that it carries no price.
    expect(await orderBodies(app)).toEqual([{ agentConfigId: 'agent-match', regionId: '0', provider: 'alipay', clientPlatform: 'android' }]);
    // the server answered the string with blanks around it; the cashier got it trimmed, as signed
    const [trade] = await cashier.trades();
    const [payment] = await cashier.payments();
    expect([payment!.orderString, payment!.outcome, trade!.status]).toEqual([trade!.orderString, '9000', 'settled']);

    // Counted before leaving the screen: an equal count once the profile button has changed shows
    // that the new label needed no further request.
    const reads = await optionReads(app);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(profile.agentButton('红娘（审核中）')).toBeVisible();
    expect(await optionReads(app)).toBe(reads);

    // Approval happens on the server alone, so the screen is opened again to pick it up. The $ in
    // the pattern means that nothing, such as a buy button, follows 红娘已开通 in the card.
    await agentControls(standIn).approve(LIN);
    await agent.open();
    await expect(agent.matchmakerCard).toHaveText(/红娘已开通$/);
  });

  test('a store sits on a province with 确认, or its chevron drills instead; breadcrumb taps clear the choice and show the cached list at once', async ({ page, app, standIn }) => {
    // The matchmaker level comes first because the other levels depend on it; an order without it
    // is answered with 需先成为红娘. Its region is '0', as in the order.
    await agentControls(standIn).hold(LIN, 'match', '0');
    const agent = await openAs(page, app, LIN);
    await agent.cardButton('agent-store').click();
    await expect(agent.sheet.title('选择区域')).toBeVisible();
    // For a store, a tap on the province row chooses it and the separate chevron goes down a
    // level. In the city and district walks below, the same tap on a province goes down instead.
    await agent.sheet.row('四川省').click();
    await expect(agent.sheet.row('四川省')).toHaveAttribute('aria-selected', 'true');
    await agent.sheet.confirm.click();
    await expect(agent.dialog.dialog).toContainText('所在地区四川省');
    await agent.dialog.cancel();
    await expect(agent.dialog.dialog).toHaveCount(0);

    // the next opening starts at the top, with nothing chosen
    await agent.cardButton('agent-store').click();
    await expect(agent.sheet.crumbs).toHaveText('全部');
    await agent.sheet.expand('浙江省').click();
    await expect(agent.sheet.row('宁波市')).toBeVisible();
    await expect(agent.sheet.confirm).toHaveCount(0);
    await agent.sheet.row('宁波市').click();
    await expect(agent.sheet.confirm).toBeVisible();

    // while the provinces are asked again behind it, the cached list shows at once
    const held: Route[] = [];
    // Region requests are caught and left unanswered, so 四川省 can only come from the cache while
    // they are held.
    await page.route(/\/agent-purchase\/regions\?/, (route) => void held.push(route));
    await agent.sheet.crumb('全部').click();
    await expect(agent.sheet.row('四川省')).toBeVisible();
    await expect(agent.sheet.confirm).toHaveCount(0);
    await expect.poll(() => held.length).toBe(1);
    // The held request is let through before the route is removed; otherwise it would never get an
    // answer.
    for (const route of held) await route.continue();
    await page.unroute(/\/agent-purchase\/regions\?/);
  });

  test('杭州市 is faint with its reason and takes no tap in the city walk; a district walk asks the level alone first, then each parent', async ({ page, app, standIn }) => {
    await agentControls(standIn).hold(LIN, 'match', '0');
    const agent = await openAs(page, app, LIN);
    await agent.cardButton('agent-city').click();
    await expect(agent.sheet.title('选择城市')).toBeVisible();
    await agent.sheet.row('浙江省').click();
    const taken = agent.sheet.row('杭州市');
    await expect(taken).toHaveAccessibleName('杭州市 该区域已有代理');
    await expect(taken).toBeDisabled();
    await expect(taken).toHaveCSS('opacity', '0.5');
    // it has no way down either, while a free city is chosen with a tap
    await expect(agent.sheet.expand('杭州市')).toHaveCount(0);
    await agent.sheet.row('宁波市').click();
    await expect(agent.sheet.confirm).toBeVisible();
    await agent.closeSheet.click();
    await expect(agent.sheet.title('选择城市')).toHaveCount(0);

    // Clears the log, so the queries of the city walk above do not count in the exact list
    // compared at the end.
    await standIn.control('DELETE', '/requests');
    await agent.cardButton('agent-district').click();
    await agent.sheet.row('四川省').click();
    await agent.sheet.row('成都市').click();
    await agent.sheet.row('锦江区').click();
    await expect(agent.sheet.confirm).toBeVisible();
    // Three taps cause only two further queries: 四川省 asks for 510000 and 成都市 for 510100, while 锦江区
    // is the last level and is simply chosen.
    expect(await regionQueries(app)).toEqual([{ agentLevel: 'district' }, { agentLevel: 'district', parentId: '510000' }, { agentLevel: 'district', parentId: '510100' }]);
  });

  test('a district taken by another buyer before paying: 支付失败 with 该区域已被代理, and the sheet stays for another try', async ({ page, app, standIn }) => {
    await agentControls(standIn).hold(LIN, 'match', '0');
    const agent = await openAs(page, app, LIN);
    await agent.toPaySheet('agent-district', ['四川省', '成都市', '锦江区']);
    await expect(agent.pay.goods).toHaveText('商品类型：加盟费区代锦江区支付金额¥29999.00');
    // 510104 is 锦江区. It is taken after the pay sheet is open, so the app's own lists still show it
    // as free and only the order request can turn it down.
    await agentControls(standIn).hold(SHEN, 'district', '510104');
    await agent.pay.provider('支付宝').click();
    await alertDialog(page).answer('支付失败', '确定');
    await expect(alertDialog(page).dialog).toHaveCount(0);
    await expect(agent.pay.provider('支付宝')).toBeEnabled();
    // The refusal comes at the order, before the cashier is called, so no payment is recorded.
    expect(await cashierControls(standIn).payments()).toEqual([]);
  });
});

test.describe('as 沈禾', () => {
  test('her levels: 成都市市代 held, 成都旗舰店 in review, 省代 off sale with an empty button; 成都市 is hers in the district walk', async ({ page, app }) => {
    const agent = await openAs(page, app, SHEN);
    await expect(agent.matchmakerCard).toHaveText(/红娘已开通$/);
    await expect(agent.card('agent-city')).toHaveText(/成都市市代已开通$/);
    // The border tells the states apart: teal for a level that is held, orange for one still in
    // review.
    await expect(agent.card('agent-city')).toHaveCSS('border-top-color', 'rgb(0, 128, 128)');
    await expect(agent.card('agent-store')).toHaveText(/成都旗舰店已提交，待审核$/);
    await expect(agent.card('agent-store')).toHaveCSS('border-top-color', 'rgb(245, 166, 35)');
    await expect(agent.cardButton('agent-province')).toBeDisabled();
    // The empty reason is shown as it is: the button stays in the card, disabled and without a
    // text.
    await expect(agent.cardButton('agent-province')).toHaveText('');
    await agent.cardButton('agent-district').click();
    await agent.sheet.row('四川省').click();
    await expect(agent.sheet.row('成都市')).toHaveAccessibleName('成都市 我的');
    // Her own city is marked but can still be tapped, since its districts lie below it. 杭州市, held
    // by someone else, is disabled in the city walk.
    await expect(agent.sheet.row('成都市')).toBeEnabled();
  });

  test('"6001" closes the sheet without a word and WeChat Pay closes it at once; each time the levels are read again and 区代 is still on sale', async ({ page, app, standIn }) => {
    const agent = await openAs(page, app, SHEN);
    await cashierControls(standIn).script('6001');
    for (const provider of ['支付宝', '微信支付']) {
      await agent.toPaySheet('agent-district', ['四川省', '成都市', '锦江区']);
      // Counted once the pay sheet is open, so the walk to it is left out and the one extra read
      // belongs to the end of the payment.
      const reads = await optionReads(app);
      await agent.pay.provider(provider).click();
      await expect(agent.pay.title).toHaveCount(0);
      await expect.poll(() => optionReads(app)).toBe(reads + 1);
      await expect(agent.cardButton('agent-district')).toHaveText('选择区域开通');
      await expect(alertDialog(page).dialog).toHaveCount(0);
    }
    // Two rounds leave a single order and a single cashier payment, both from 支付宝. Choosing 微信支付
    // closes the sheet without ordering anything.
    expect(await orderBodies(app)).toHaveLength(1);
    expect((await cashierControls(standIn).payments()).map((p) => p.outcome)).toEqual(['6001']);
  });

  test('a close during a payment that does not end keeps it: nothing is given up, nothing read again', async ({ page, app, standIn }) => {
    const agent = await openAs(page, app, SHEN);
    const cashier = cashierControls(standIn);
    await cashier.script('hang');
    await agent.toPaySheet('agent-district', ['四川省', '成都市', '锦江区']);
    await agent.pay.provider('支付宝').click();
    // The close must fall in the middle of the payment, so the test first waits until the cashier
    // has received it.
    await expect.poll(async () => (await cashier.payments()).map((p) => p.outcome)).toEqual(['hang']);
    const reads = await optionReads(app);
    await agent.closeSheet.click();
    await expect(agent.pay.title).toHaveCount(0);
    await expect(agent.cardButton('agent-district')).toHaveText('选择区域开通');
    // After "6001" the same count rises by one. Here it stays the same, because closing the sheet
    // does not count as the end of the payment.
    expect(await optionReads(app)).toBe(reads);
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });

  test('regions that fail show 暂无数据; levels that fail every try show 加载失败，请下拉刷新 and a pull reads them again', async ({ page, app, standIn }) => {
    // Four failing answers cover the first load with its repeated tries, and the long timeout
    // below leaves room for them. The pull then gets a real answer.
    await standIn.control('POST', '/fault', { path: '/agent-purchase/options', method: 'GET', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
    const agent = await openAs(page, app, SHEN);
    await expect(agent.note('加载失败，请下拉刷新')).toBeVisible({ timeout: 20_000 });
    await agent.pullDown();
    await expect(agent.matchmakerCard).toBeVisible();

    // Set only now, because the levels must load properly before a card can open the region sheet.
    // Failed regions end in the sheet's empty text rather than an alert.
    await standIn.control('POST', '/fault', { path: '/agent-purchase/regions', method: 'GET', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
    await agent.cardButton('agent-district').click();
    await expect(agent.sheet.empty).toBeVisible({ timeout: 20_000 });
  });

  test('3001 to 3005: each fixed text under 支付失败, the sheet kept for another try', async ({ page, app, standIn }) => {
    const agent = await openAs(page, app, SHEN);
    await agent.toPaySheet('agent-district', ['四川省', '成都市', '锦江区']);
    // These are the app's own texts, chosen by code. The fault sends 'server text' as its message,
    // so an app that passed the server's wording on would fail the check.
    const texts: Record<number, string> = { 3001: '需先成为红娘', 3002: '你已拥有代理资格', 3003: '该区域已被代理', 3004: '地区级别与代理方案不匹配', 3005: '该代理方案不可用' };
    for (const [code, text] of Object.entries(texts)) {
      // The refusal lies in the code of the body; no failing status is given. Object.entries
      // yields the keys as strings, so the code is turned back into a number.
      await standIn.control('POST', '/fault', { path: '/payments/agent/orders', method: 'POST', action: 'replace', body: { code: Number(code), msg: 'server text' } });
      await agent.pay.provider('支付宝').click();
      await alertDialog(page).expectShown('支付失败', text);
      await alertDialog(page).answer('支付失败', '确定');
      // Waiting for the button to be usable again keeps the next round's tap from meeting a sheet
      // still busy with this one.
      await expect(agent.pay.provider('支付宝')).toBeEnabled();
    }
    expect(await cashierControls(standIn).payments()).toEqual([]);
  });

  test('with teen mode on, the guard refuses and nothing opens', async ({ page, app }) => {
    // Seeded before the app opens, so that teen mode is already on when the card is tapped.
    await app.seedStorage({ teen_mode_enabled_v1: 'true' });
    const agent = await openAs(page, app, SHEN);
    await agent.cardButton('agent-district').click();
    await alertDialog(page).answer('青少年模式', '确定');
    await expect(agent.sheet.title('选择区县')).toHaveCount(0);
    // The guard stops the tap before the region list is asked for, so not even a query is sent.
    expect(await regionQueries(app)).toEqual([]);
  });
});
