/*
 * Tests the invite poster from loading its record to saving it as a picture and sharing its link.
 * Each test opens it by way of the profile tab, with any fault, held request or device setting in
 * place before the app loads. Results are read where they end up: the downloaded PNG is measured
 * and its QR code decoded, and shares are read from a list kept in the page.
 */
import { test, expect, type Page, type StandIn } from './fixtures';
import { downloads, invitePoster, readSavedPicture } from './pages/invite';
import { holdRequests } from './pages/moments';
import { profileTab } from './pages/profile';
import { alertDialog } from './pages/startup';

// 王媒's invite poster, opened from "我的" as she would: the record from the stand-in, the saved
// picture read back (its size and its QR code), and the share to the stand-in WeChat.

const WANG_MEI = '13800000030';
const INVITE = '/users/me/invite-qrcode';

type App = { seedSignedIn(p: string): Promise<void>; seedStorage(items: Record<string, string>): Promise<void>; open(): Promise<void> };

/**
 * Extra storage and the session are both seeded before `open`, as seeds take effect at a load. The
 * poster is returned once its title shows, which can be before its record has arrived; tests that
 * need the record wait for the code VLD0030.
 */
async function openPoster(page: Page, app: App, storage: Record<string, string> = {}) {
  if (Object.keys(storage).length > 0) await app.seedStorage(storage);
  await app.seedSignedIn(WANG_MEI);
  await app.open();
  const tab = profileTab(page);
  await tab.open();
  await tab.feature('邀请好友').click();
  const poster = invitePoster(page);
  await expect(poster.title).toBeVisible();
  return poster;
}

const inviteLink = (standIn: StandIn) => `${standIn.webHostUrl}/#/share/invite?inviteCode=VLD0030`;
const wechatShares = (page: Page) => page.evaluate(() => (window as unknown as { __vldWechatShares: unknown[] }).__vldWechatShares.slice());

test.describe('the invite poster', () => {
  test('shows its fallbacks while the record is held, then her QR picture, code and name', async ({ page, app, standIn }) => {
    // The hold has to be set before the poster opens, or the record could arrive first and the
    // fallbacks would never be seen.
    const record = await holdRequests(page, `**/api/v1/app${INVITE}`, 'GET');
    const poster = await openPoster(page, app);
    // Makes sure the request is really pending, so the fallbacks belong to the loading state.
    await record.waitForHeld();
    await poster.expectFallbacks();
    await record.release();
    await expect(poster.text('VLD0030')).toBeVisible();
    await expect(poster.text('王媒')).toBeVisible();
    await expect(poster.qr).toHaveAttribute('src', new RegExp(`^${standIn.appUrl}/__media/invite/u30/`));
    await expect(poster.iconInQrPlace).toHaveCount(0);
    await expect(poster.text('邀请好友上Velunda，双方都能获得更多优质推荐哦~')).toBeVisible();
  });

  test('保存二维码 downloads a PNG of the poster alone, whose QR code holds her invite link, then says 已保存', async ({ page, app, standIn }) => {
    const poster = await openPoster(page, app);
    // Waits until the QR image has finished loading, since the saved picture is expected to
    // contain it.
    await expect(poster.qr).toHaveJSProperty('complete', true);
    const box = await poster.poster.boundingBox();
    // Left without `await` on purpose: the wait must begin before the press, and awaiting it here
    // would block the press that causes the download.
    const download = page.waitForEvent('download');
    await poster.save.click();
    const picture = await readSavedPicture(await download);
    await alertDialog(page).expectShown('已保存', '二维码已保存到本地相册。');

    expect(picture.name).toMatch(/\.png$/);
    // The picture has the poster's on-screen size in whole pixels. If there is no box, the
    // expected size becomes 0 by 0 and the check fails.
    expect([picture.width, picture.height]).toEqual([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]);
    expect(picture.qr).toBe(inviteLink(standIn));
    // the poster's own transparent top edge above the picture: no header was drawn into it
    expect(picture.alphaAt(Math.round(picture.width / 2), 5)).toBe(0);
    // Solid 35 pixels further down in the same column, so the clear pixel above is an edge and not
    // a sign of an empty picture.
    expect(picture.alphaAt(Math.round(picture.width / 2), 40)).toBe(255);
    await alertDialog(page).answer('已保存', '确定');
    await expect(poster.save).toBeEnabled();
  });

  test('a photo-library permission refused gives 权限被拒绝 and downloads nothing', async ({ page, app }) => {
    const poster = await openPoster(page, app, { 'vld.test.permissions': JSON.stringify({ photoLibrary: 'blocked' }) });
    const started = downloads(page);
    await expect(poster.text('VLD0030')).toBeVisible();
    await poster.save.click();
    await alertDialog(page).expectShown('权限被拒绝', '保存二维码到相册需要相册写入权限，请在系统设置中开启。');
    await alertDialog(page).answer('权限被拒绝', '确定');
    // An enabled button marks the end of the attempt, so the list of downloads is read after it
    // and not during it.
    await expect(poster.save).toBeEnabled();
    expect(started).toEqual([]);
  });

  test('a failed load shows 加载失败 and the fallbacks, and 分享链接 then refuses to share', async ({ page, app, standIn }) => {
    // Unlike a fault that only replaces the body, this one also sets the HTTP status to 500.
    await standIn.control('POST', '/fault', { method: 'GET', path: INVITE, action: 'replace', status: 500, body: { code: 5000, msg: '服务繁忙' } });
    const poster = await openPoster(page, app);
    await alertDialog(page).answer('加载失败', '确定');
    await poster.expectFallbacks();
    await poster.share.click();
    // Without a record there is no link to share, and the wording is that of loading even though
    // the load has failed.
    await alertDialog(page).expectShown('提示', '邀请信息加载中，请稍后重试');
    expect(await wechatShares(page)).toEqual([]);
  });

  test('分享链接 hands the stand-in WeChat the card of her invite link, with no thumbnail', async ({ page, app, standIn }) => {
    const poster = await openPoster(page, app);
    await expect(poster.text('VLD0030')).toBeVisible();
    await poster.share.click();
    // The exact comparison allows one share only and no further field with a value, so a thumbnail
    // would fail it.
    await expect.poll(() => wechatShares(page)).toEqual([
      { url: inviteLink(standIn), scene: 'session', title: '我在Velunda遇到了很不错的推荐，一起试试吧！', description: '加入Velunda，找合适的对象。' },
    ]);
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });

  test('WeChat missing: 请先安装微信客户端 and nothing shared', async ({ page, app }) => {
    const poster = await openPoster(page, app, { 'vld.test.wechat': JSON.stringify({ installed: false }) });
    // With the record loaded, the refusal below can only come from the missing WeChat and not from
    // missing invite data.
    await expect(poster.text('VLD0030')).toBeVisible();
    await poster.share.click();
    await alertDialog(page).expectShown('提示', '请先安装微信客户端');
    expect(await wechatShares(page)).toEqual([]);
  });
});
