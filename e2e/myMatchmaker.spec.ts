import { test, expect, type AppHandle, type Page } from './fixtures';
import { myMatchmakerScreen } from './pages/mediator';
import { orgSheet } from './pages/network';
import { openedLinks } from './pages/stores';
import { tabBar } from './pages/tabs';

// "我的红娘", which no screen opens, over the sample organisation: the root 总公司, five provinces
// (东部 and 西部 in turns), and in 东部's first city 临海市 the district 临海中心区 with the stores
// 幸福里婚恋店 (林晓雯 matchmaker_001, 陈志远 matchmaker_002) and 良缘婚恋馆. Nothing is fetched.

async function openScreen(page: Page, app: AppHandle) {
  await app.seedSignedIn('13800000001');
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
  const screen = myMatchmakerScreen(page);
  await screen.open();
  return screen;
}

/** Down from the root's card to 幸福里婚恋店, level by level. */
async function walkToFirstStore(page: Page) {
  const sheet = orgSheet(page);
  await sheet.expectCrumbs(['架构']);
  const path = ['总公司', '东部省运营中心', '临海市运营中心', '临海中心区运营中心', '幸福里婚恋店'];
  for (const [i, name] of path.entries()) {
    await sheet.card(name).first().click();
    await sheet.expectCrumbs(['架构', ...path.slice(0, i + 1)]);
  }
  return sheet;
}

test('a picked card is chosen at once with its figures; a close without a pick keeps it; the number goes to the dialler', async ({ page, app }) => {
  const screen = await openScreen(page, app);
  await expect(screen.unassigned).toBeVisible();
  await screen.choose.click();
  const sheet = await walkToFirstStore(page);
  await sheet.card('林晓雯').click();
  await expect(sheet.title).toHaveCount(0);
  await expect(screen.text('林晓雯')).toBeVisible();
  await expect(screen.text('ID: matchmaker_001')).toBeVisible();
  await expect(screen.text('8 次')).toBeVisible();
  await expect(screen.text('matchmaker__001')).toBeVisible();
  await expect(screen.unassigned).toHaveCount(0);

  await screen.change.click();
  await sheet.expectCrumbs(['架构']);
  await expect(sheet.card('总公司')).toBeVisible();
  await sheet.close.click();
  await expect(sheet.title).toHaveCount(0);
  await expect(screen.text('ID: matchmaker_001')).toBeVisible();
  expect(await app.requests('/matchmakers')).toEqual([]);

  // last: headless Chromium takes no more input once a "tel:" link has gone to the system
  await screen.number('13810001293').click();
  await expect.poll(() => openedLinks(page)).toEqual([{ url: 'tel:13810001293', opened: true }]);
  expect(app.consoleErrors).toEqual([]);
});

test('each demo button opens the sheet where its level says; 联系红娘 dials the one picked there', async ({ page, app }) => {
  const screen = await openScreen(page, app);
  const sheet = orgSheet(page);
  const openings: [string, string[], string][] = [
    ['演示总部下级', ['架构'], '总公司'],
    ['演示省级的下级', ['架构', '总公司', '东部省运营中心'], '临海市运营中心'],
    ['演示市级的下级', ['架构', '总公司', '东部省运营中心', '临海市运营中心'], '临海中心区运营中心'],
    ['演示区级的下级', ['架构', '总公司', '东部省运营中心', '临海市运营中心', '临海中心区运营中心'], '幸福里婚恋店'],
  ];
  for (const [button, crumbs, firstCard] of openings) {
    await screen.demo(button).click();
    await sheet.expectCrumbs(crumbs);
    await expect(sheet.card(firstCard).first()).toBeVisible();
    if (button === '演示区级的下级') break;
    await sheet.close.click();
    await expect(sheet.title).toHaveCount(0);
  }
  await sheet.card('幸福里婚恋店').click();
  await sheet.expectCrumbs(['架构', '总公司', '东部省运营中心', '临海市运营中心', '临海中心区运营中心', '幸福里婚恋店']);
  await sheet.card('陈志远').click();
  await expect(sheet.title).toHaveCount(0);
  await expect(screen.text('ID: matchmaker_002')).toBeVisible();

  await screen.contact.click();
  await expect.poll(() => openedLinks(page)).toEqual([{ url: 'tel:13810001294', opened: true }]);
});
