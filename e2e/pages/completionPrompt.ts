import { expect, type Page } from '@playwright/test';

export const HARD_TITLE = '完善资料，获得更多推荐曝光';
export const SOFT_TITLE = '资料完整度较低，补齐才能被更多会员看到';

/** Where the app keeps the UTC date a member last closed a prompt that is not "hard". */
export const promptDateKey = (userId: string) => `completionPrompt:${userId}:softLastShownDate`;

/**
 * Records, from the next page load on, each read of a stored prompt date. A read is the app's last
 * step before it decides to show a prompt that is not "hard", so a test can wait for it before it
 * looks for a dialog that should not be there.
 */
export async function watchPromptDateReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __promptDateReads: string[] };
    w.__promptDateReads = [];
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function getItem(this: Storage, key: string) {
      if (key.startsWith('completionPrompt:')) w.__promptDateReads.push(key);
      return read.call(this, key);
    };
  });
}

/** The profile completion dialog above the tabs. */
export function completionDialog(page: Page) {
  const dialog = page.getByRole('dialog', { name: new RegExp(`^(${HARD_TITLE}|${SOFT_TITLE})$`) });
  const d = {
    dialog,
    close: dialog.getByRole('button', { name: '关闭', exact: true }),
    edit: dialog.getByRole('button', { name: '去完善', exact: true }),
    async expectShown(title: string, rate: number) {
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      await expect(dialog.getByText(`${rate}%`, { exact: true })).toBeVisible();
      await expect(dialog.getByRole('progressbar', { name: '资料完成度' })).toHaveAttribute('aria-valuenow', String(rate));
    },
    async expectGone() {
      await expect(dialog).toHaveCount(0);
    },
    /** Waits until the page has read a stored date `reads` times since it loaded and drawn what followed. */
    async decided(reads = 1) {
      await page.waitForFunction((n) => ((window as unknown as { __promptDateReads?: string[] }).__promptDateReads?.length ?? 0) >= n, reads);
      // two turns of the event loop: the read's promise settles, then the render it caused runs
      await page.evaluate(async () => {
        for (let i = 0; i < 2; i += 1) {
          await new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          });
        }
      });
    },
  };
  return d;
}
