import { test, expect, type Page } from './fixtures';
import { alertDialog } from './pages/startup';
import { updateDialog } from './pages/updateDialog';

// The build under test has version code 1; the stand-in offers 2 ("v1.1.0") unless told otherwise.

type UpdateSetup = Record<string, string | number>;
type UpdateState = { fileSize: number; downloads: { variant: string }[] };
type InstallRequest = { action: string; data: string; type: string; flags: number; fileSize: number | null };

async function offer(standIn: { control: (m: 'POST', p: string, b: unknown) => Promise<unknown> }, setup: UpdateSetup) {
  await standIn.control('POST', '/update', setup);
}

/**
 * Waits until one check is in the request log. Without this, a missing dialog could merely mean
 * that the check had not gone out yet.
 */
async function openWithCheck(page: Page, app: { open: () => Promise<void>; requests: (p: string) => Promise<unknown[]> }) {
  await app.open();
  await expect.poll(async () => (await app.requests('/app-config/check-update')).length).toBe(1);
}

test.describe('the update check at start', () => {
  const noDialog: [string, UpdateSetup][] = [
    ['no update', { scenario: 'none' }],
    ['the same version code as the build', { scenario: 'equal' }],
    ['an update without a version', { scenario: 'noLatest' }],
    ['a failing check, silent for the member', { scenario: 'failing' }],
  ];
  for (const [name, setup] of noDialog) {
    test(`no dialog: ${name}`, async ({ page, app, standIn }) => {
      await offer(standIn, setup);
      await openWithCheck(page, app);
      await expect(page.getByRole('heading', { name: 'Velunda' })).toBeVisible();
      // The log tells that the check arrived, not that the app has dealt with the answer. The
      // pause gives a wrongly shown dialog time to appear before its absence is checked.
      await page.waitForTimeout(300);
      await updateDialog(page).expectAbsent();
      // a refused check is logged by the browser itself, never by the app
      expect(app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    });
  }

  test('a newer version: the normal form with one line per release note; 稍后再说 puts it off until the next start', async ({ page, app, standIn }) => {
    // The doubled backslash makes a backslash and the letter n, not a line break. The dialog has
    // to split the notes at these two characters, which gives three lines here.
    await offer(standIn, { scenario: 'newer', releaseNotes: '修复已知问题\\n优化启动速度\\n新增青少年模式提醒' });
    await app.open();
    const d = updateDialog(page);
    await expect(d.dialog).toBeVisible();
    await expect(d.dialog).toContainText('v1.1.0');
    await expect(d.dialog).toContainText('更新内容');
    expect(await d.noteLines()).toEqual(['修复已知问题', '优化启动速度', '新增青少年模式提醒']);
    await expect(d.forcedHint).toHaveCount(0);
    await d.later.click();
    await d.expectAbsent();

    await page.reload();
    await expect(d.dialog).toBeVisible();
    // the back key puts off a free update too
    await page.keyboard.press('Escape');
    await d.expectAbsent();
    expect(app.consoleErrors).toEqual([]);
  });

  test('a forced version: no 稍后再说, the hint, and the back key does nothing', async ({ page, app, standIn }) => {
    await offer(standIn, { scenario: 'forced' });
    await app.open();
    const d = updateDialog(page);
    // The dialog has to be there first, because a count of 0 for 稍后再说 would also hold on a page
    // that has not drawn it yet.
    await expect(d.dialog).toBeVisible();
    await expect(d.forcedHint).toBeVisible();
    await expect(d.later).toHaveCount(0);
    // the back key is handled as it goes down: a dialog it put off is gone before the key comes up
    await page.keyboard.press('Escape');
    await expect(d.dialog).toBeVisible();
    await expect(d.update).toBeVisible();
  });
});

test.describe('download and installation', () => {
  test('runs to 100 % and asks the installer for the whole file', async ({ page, app, standIn }) => {
    // The delay between chunks stretches the download, so that the busy button and the percentages
    // between 0 and 100 can be observed.
    await offer(standIn, { scenario: 'forced', download: 'sized', chunkDelayMs: 120 });
    await app.open();
    const d = updateDialog(page);
    // Recording starts before the click; otherwise the first value, 0, could be missed.
    await d.recordProgress();
    await d.update.click();
    await expect(d.busy).toBeVisible();
    await expect(d.busy).toBeDisabled();
    await expect(d.forcedHint).toHaveCount(0);
    await expect.poll(() => d.installRequests()).toHaveLength(1);

    const { fileSize } = await standIn.control<UpdateState>('GET', '/update');
    const [request] = (await d.installRequests()) as InstallRequest[];
    expect(request).toEqual({
      action: 'android.intent.action.VIEW',
      data: 'content://com.velunda.mobile.app.fileprovider/documents/velunda-update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
      fileSize,
    });
    const seen = await d.seenProgress();
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(100);
    expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
    // Progress may repeat but not fall: 0, 40, 100 equals its sorted self, while 0, 40, 30, 100
    // does not. The copy matters because sort works in place and would compare the list with
    // itself, and the comparator because the default order is by text, with 100 before 40.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    // the dialog stays, with its button back for another try
    await expect(d.update).toBeVisible();
    expect(app.consoleErrors).toEqual([]);
  });

  test('a file without an announced size shows no progress and is installed', async ({ page, app, standIn }) => {
    await offer(standIn, { scenario: 'newer', download: 'unsized', chunkDelayMs: 80 });
    await app.open();
    const d = updateDialog(page);
    await d.recordProgress();
    await d.update.click();
    await expect.poll(() => d.installRequests()).toHaveLength(1);
    // Without a total there is no percentage to work out, so the starting 0 stays the one recorded
    // value, up to the installation.
    expect(await d.seenProgress()).toEqual([0]);
  });

  const refused: [string, UpdateSetup, string][] = [
    ['an empty link', { scenario: 'emptyUrl' }, '下载链接无效，请前往应用市场更新'],
    ['a link to a host that is none of the app\'s', { scenario: 'newer', download: 'foreign' }, '下载链接无效，请前往应用市场更新'],
  ];
  for (const [name, setup, message] of refused) {
    test(`${name}: the invalid-link alert and no download`, async ({ page, app, standIn }) => {
      await offer(standIn, setup);
      await app.open();
      const d = updateDialog(page);
      await d.update.click();
      await alertDialog(page).expectShown('提示', message);
      await alertDialog(page).answer('提示', '确定');
      expect((await standIn.control<UpdateState>('GET', '/update')).downloads).toEqual([]);
      expect(await d.installRequests()).toEqual([]);
      await expect(d.update).toBeVisible();
    });
  }

  // The message is a fixed prefix followed by the reason. The server error's reason starts with
  // the same words, so 下载失败 stands twice in the first row. In the second row the file arrives, and
  // its digest is what stops it before the installer.
  const failed: [string, UpdateSetup, string][] = [
    ['a server error', { scenario: 'newer', download: 'failing' }, '下载失败: 下载失败，请稍后重试或前往应用市场更新'],
    ['a file that does not match its digest', { scenario: 'newer', digest: 'mismatch', chunkDelayMs: 0 }, '下载失败: 文件校验失败，请稍后重试或前往应用市场更新'],
  ];
  for (const [name, setup, message] of failed) {
    test(`${name}: the failed-download alert, no installer, and another try is possible`, async ({ page, app, standIn }) => {
      await offer(standIn, setup);
      await app.open();
      const d = updateDialog(page);
      await d.update.click();
      await alertDialog(page).expectShown('提示', message);
      expect(await d.installRequests()).toEqual([]);
      // the browser also logs the refused file itself; the app logs the failure once, by its message
      expect(app.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([
        expect.stringMatching(/^APK 下载\/安装失败: /),
      ]);
      await alertDialog(page).answer('提示', '确定');
      await expect(d.update).toBeEnabled();

      await d.update.click();
      await alertDialog(page).expectShown('提示', message);
      // One download per try: the second click fetches the file again instead of using what the
      // first one left.
      expect((await standIn.control<UpdateState>('GET', '/update')).downloads).toHaveLength(2);
    });
  }
});
