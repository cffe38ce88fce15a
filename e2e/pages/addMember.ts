import { expect, type Page } from '@playwright/test';
import { navigateTo } from './navigation';
import { atRest, scrollWheel } from './sheets';

// The add-member form ("添加成员资料") and its import overlay, opened by route name as the
// singles group would.

export const DRAFT_KEY = 'addMember.draft.v1';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function addMemberScreen(page: Page) {
  const row = (label: string) => page.getByRole('button', { name: new RegExp(`^${escape(label)} `) });
  const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });
  const overlay = page.getByRole('dialog', { name: '一键识别' });
  const s = {
    title: page.getByRole('heading', { name: '添加成员资料', exact: true }),
    row,
    textbox,
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    submit: page.getByRole('button', { name: /^提交(中)?$/ }),
    back: page.getByRole('button', { name: '返回', exact: true }),
    avatarRow: page.getByRole('button', { name: /点此更换头像$/ }),
    avatarImage: page.getByTestId('avatar-image').locator('img'),
    overlay,
    importBox: overlay.getByRole('textbox', { name: '识别内容', exact: true }),

    async open() {
      await navigateTo(page, 'VLDAddMember');
      await expect(s.title).toBeVisible();
    },
    /** Waits until the row shows `value` ("请选择" for an empty one). */
    async expectRow(label: string, value: string) {
      await expect(row(label)).toHaveAccessibleName(`${label} ${value}`);
    },
    /** Opens a row's picker and waits for its sheet to come to rest. */
    async openPicker(label: string, title: string) {
      await row(label).click();
      await atRest(page.getByRole('heading', { name: title, exact: true }));
    },
    /** Scrolls a wheel by `rows` rows and waits until it has settled on a value. */
    scrollWheel: (name: string, rows: number, settlesOn: string) => scrollWheel(page, page.getByRole('slider', { name, exact: true }), rows, settlesOn),
    /** Opens the import overlay with 一键识别, types the text and presses 识别. */
    async importText(text: string) {
      await s.button('一键识别').click();
      await expect(overlay).toBeVisible();
      await s.importBox.fill(text);
      await overlay.getByRole('button', { name: '识别', exact: true }).click();
    },
    /** The outcomes of the clipboard reads the app made, as the test build lays them on the page. */
    clipboardReads: () => page.evaluate(() => (window as unknown as { __vldClipboardReads: string[] }).__vldClipboardReads.slice()),
    /** The messages handed to the share sheet. */
    sharedTexts: () => page.evaluate(() => (window as unknown as { __vldSharedTexts: string[] }).__vldSharedTexts.slice()),
    /** The stored draft, parsed; null when there is none. */
    draft: async () => {
      const raw = await page.evaluate((key) => localStorage.getItem(key), DRAFT_KEY);
      return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>);
    },
  };
  return s;
}

/** Puts a text on the browser's clipboard, as another app would. */
export async function holdOnClipboard(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}
