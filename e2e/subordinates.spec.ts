import { test, expect, type Page } from './fixtures';
import { orgSheet, subordinateScreen } from './pages/network';
import { profileTab } from './pages/profile';
import { tabBar } from './pages/tabs';

// "查看门店" from the 我的 tab. 沈禾 (13800000040) is the city agent of 成都市 with three direct
// subordinates: 锦江区服务中心 (春熙路店 with two matchmakers, 合江亭店 with an empty list),
// 武侯区服务中心 (玉林店 without a children field, 科华店 with 罗红娘) and 青羊直属门店.
// 王媒 (13800000030) holds no level but has two matchmakers below her; 林夕 has nobody below her.

const SHEN = '13800000040';
const WANG = '13800000030';
const LIN = '13800000001';
const AFTER_RETRIES = { timeout: 25_000 };

type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

async function openAs(page: Page, app: App, phone: string) {
  await app.seedSignedIn(phone);
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
  const tab = profileTab(page);
  await tab.open();
  await tab.feature('查看门店').click();
  const screen = subordinateScreen(page);
  await expect(screen.heading).toBeVisible();
  return screen;
}

test('沈禾 sees 市代 · 成都市 and three direct subordinates, and browses the whole tree in the sheet', async ({ page, app }) => {
  const screen = await openAs(page, app, SHEN);
  await expect(screen.text('我的身份')).toBeVisible();
  await expect(screen.text('市代 · 成都市')).toBeVisible();
  await expect(screen.text('共 3 个直属下级')).toBeVisible();

  await screen.openSheet.click();
  const sheet = orgSheet(page);
  await expect(sheet.title).toBeVisible();
  await sheet.expectCrumbs(['架构']);
  await sheet.card('沈禾', '成都市').click();
  await sheet.expectCrumbs(['架构', '沈禾']);
  await expect(sheet.card('锦江区服务中心', '成都市锦江区')).toBeVisible();
  await expect(sheet.card('青羊直属门店', '成都市青羊区')).toBeVisible();

  // down to the matchmakers of a store: no chevron, and a tap leads nowhere
  await sheet.card('锦江区服务中心', '成都市锦江区').click();
  await sheet.card('春熙路店', '成都市锦江区').click();
  await sheet.expectCrumbs(['架构', '沈禾', '锦江区服务中心', '春熙路店']);
  await expect(sheet.chevronOf('何红娘')).toHaveCount(0);
  await sheet.card('何红娘', '成都市锦江区').click();
  await sheet.card('唐红娘', '成都市锦江区').click();
  await sheet.expectCrumbs(['架构', '沈禾', '锦江区服务中心', '春熙路店']);

  // a crumb above goes back up; a store without a children field keeps its chevron and leads nowhere
  await sheet.crumb('沈禾').click();
  await sheet.card('武侯区服务中心', '成都市武侯区').click();
  await sheet.expectCrumbs(['架构', '沈禾', '武侯区服务中心']);
  await expect(sheet.chevronOf('玉林店')).toHaveCount(1);
  await sheet.card('玉林店', '成都市武侯区').click();
  await sheet.card('科华店', '成都市武侯区').click();
  await sheet.expectCrumbs(['架构', '沈禾', '武侯区服务中心', '科华店']);
  await expect(sheet.card('罗红娘')).toBeVisible();

  // a store with an empty list shows no chevron
  await sheet.crumb('沈禾').click();
  await sheet.card('锦江区服务中心', '成都市锦江区').click();
  await expect(sheet.chevronOf('合江亭店')).toHaveCount(0);
  await expect(sheet.chevronOf('春熙路店')).toHaveCount(1);

  // opened again, the sheet starts at the root's card
  await sheet.close.click();
  await expect(sheet.title).toHaveCount(0);
  await screen.openSheet.click();
  await sheet.expectCrumbs(['架构']);
  await expect(sheet.card('沈禾', '成都市')).toBeVisible();
  await expect(sheet.cardStartingWith('锦江区服务中心')).toHaveCount(0);
  expect(app.consoleErrors).toEqual([]);
});

test('failing subordinates show 加载失败; 重试 fetches both again', async ({ page, app, standIn }) => {
  // the first request and the query cache's three retries
  await standIn.control('POST', '/fault', { method: 'GET', path: '/users/me/subordinates', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
  const screen = await openAs(page, app, SHEN);
  await expect(screen.text('加载失败')).toBeVisible(AFTER_RETRIES);
  await expect(screen.text('市代 · 成都市')).toHaveCount(0);
  const asked = async () => ({
    options: (await app.requests('/agent-purchase/options')).length,
    subordinates: (await app.requests('/users/me/subordinates')).length,
  });
  const before = await asked();
  await screen.retry.click();
  await expect(screen.text('共 3 个直属下级')).toBeVisible();
  expect(await asked()).toEqual({ options: before.options + 1, subordinates: before.subordinates + 1 });
});

test('王媒, holding no level, sees 暂无代理身份 although people stand below her', async ({ page, app }) => {
  const screen = await openAs(page, app, WANG);
  await expect(screen.text('暂无代理身份')).toBeVisible();
  await expect(screen.text('我的身份')).toHaveCount(0);
  await expect(screen.openSheet).toHaveCount(0);
});

test('林夕, given a held level, sees 暂无下级门店', async ({ page, app, standIn }) => {
  await standIn.control('POST', '/agent-purchase/options', { phoneNumber: LIN, options: [{ agentLevel: 'match', isCurrentLevel: true }] });
  const screen = await openAs(page, app, LIN);
  await expect(screen.text('我的身份')).toBeVisible();
  await expect(screen.text('暂无下级门店')).toBeVisible();
  await expect(screen.openSheet).toHaveCount(0);
});
