/*
 * Locates the update dialog's controls and records its download percentages through an array on
 * the page's `window`. `recordProgress` installs the observer that fills it and `seenProgress`
 * reads it back, so recording has to start before the download, in the same document.
 */
import { expect, type Page } from '@playwright/test';

/** The update dialog ("发现新版本"). */
export function updateDialog(page: Page) {
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  const d = {
    dialog,
    later: dialog.getByRole('button', { name: '稍后再说' }),
    update: dialog.getByRole('button', { name: '立即更新' }),
    busy: dialog.getByRole('button', { name: /^下载中 \d+%$/ }),
    forcedHint: dialog.getByText('此版本为强制更新，更新后可继续使用'),
    async noteLines() {
      return dialog.getByTestId('update-release-notes').locator('div[dir="auto"]').allTextContents();
    },
    /** Starts recording every percentage the busy button shows, in order. */
    async recordProgress() {
      await page.evaluate(() => {
        const w = window as unknown as { __seenProgress: number[] };
        w.__seenProgress = [];
        const look = () => {
          for (const el of document.querySelectorAll('[aria-label^="下载中 "]')) {
            const m = /^下载中 (\d+)%$/.exec(el.getAttribute('aria-label') ?? '');
            const n = m ? Number(m[1]) : NaN;
            // Skips only consecutive repeats: labels 10, 10, 25 give [10, 25], while a drop from
            // 25 to 10 is still recorded.
            if (!Number.isNaN(n) && w.__seenProgress[w.__seenProgress.length - 1] !== n) w.__seenProgress.push(n);
          }
        };
        // `attributes` is needed because the percentage is read from `aria-label`. Changes
        // delivered in one batch leave only the latest value.
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    },
    seenProgress: () => page.evaluate(() => (window as unknown as { __seenProgress: number[] }).__seenProgress),
    // Gives an empty list when the page has no such global.
    installRequests: () =>
      page.evaluate(() => (window as unknown as { __vldInstallRequests?: unknown[] }).__vldInstallRequests ?? []),
    async expectAbsent() {
      await expect(dialog).toHaveCount(0);
    },
  };
  return d;
}
