import { test, expect, type Page } from './fixtures';
import { bridgeScreen } from './pages/bridge';
import { memberDirectory } from './pages/memberDirectory';
import { filterOverlay } from './pages/memberFilter';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// The place panels of the member filter read the region directory the app holds. It is asked
// only while a token is held: at the start of a signed-in app, at every later sign-in, and by a
// panel opened while none is held. 王红娘 (13800000010) may browse the directory; 周舟
// (13800000002) is signed in before the bridge link of 王红娘 ("bridge-W") switches accounts.

const WANG = '13800000010';
const ZHOU = '13800000002';
const REGIONS = '/regions';

/** 我的 → 会员筛选 → 筛选 → 工作地区, the panel on screen. */
async function openWorkPlaces(page: Page) {
  const d = memberDirectory(page);
  await d.openFromProfile();
  await d.tab('筛选').click();
  const o = filterOverlay(page);
  await o.expectOpen();
  await o.axis('工作地区').click();
  await expect(o.panel.getByText('省份（可多选）', { exact: true })).toBeVisible();
  return o;
}

test('an SMS sign-in after a guest start, straight to the overlay: the provinces are listed', async ({ page, app }) => {
  await app.open();
  const w = welcomeScreen(page);
  await w.signIn(WANG);
  // she has no password: an SMS sign-in offers to set one
  await w.answerAlert('设置登录密码', '稍后设置');
  await tabBar(page).expectSelected('门店');
  // the sign-in itself asks for the directory, before any panel needs it
  await expect.poll(async () => (await app.requests(REGIONS)).length).toBe(1);
  const o = await openWorkPlaces(page);
  await expect(o.choice('北京市')).toBeVisible();
  await expect(o.choice('浙江省')).toBeVisible();
});

test('after an account switch the provinces are listed, though the start could not load them', async ({ page, app, standIn }) => {
  await app.seedSignedIn(ZHOU);
  await standIn.control('POST', '/fault', { path: REGIONS, action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
  await app.open('/home.html?bridge_token=bridge-W');
  await bridgeScreen(page).switchAccount.click();
  await tabBar(page).expectSelected('门店');
  await expect.poll(async () => (await app.requests(REGIONS)).length).toBe(2);
  const o = await openWorkPlaces(page);
  await expect(o.choice('北京市')).toBeVisible();
  expect((await app.requests(REGIONS)).length).toBe(2);
});

test('a panel opened while none is held shows the failure; 重试 and the next opening load it', async ({ page, app, standIn }) => {
  await app.seedSignedIn(WANG);
  // the start's load, then the panel's: each reply cannot be read
  await standIn.control('POST', '/fault', { path: REGIONS, action: 'replace', body: { code: 0, msg: 'ok', body: null }, times: 2 });
  await app.open();
  const o = await openWorkPlaces(page);
  await expect(o.panel.getByText('地区加载失败', { exact: true })).toBeVisible();
  await expect(o.choice('北京市')).toHaveCount(0);
  await o.panel.getByRole('button', { name: '重试', exact: true }).click();
  await expect(o.choice('北京市')).toBeVisible();
  await expect(o.panel.getByText('地区加载失败', { exact: true })).toHaveCount(0);
  expect((await app.requests(REGIONS)).length).toBe(3);
});
