import { expect, type Page } from '@playwright/test';
import { atRest, scrollWheel } from './sheets';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The search form ("VLDSearch"). Its sheets lie over the whole page, outside the form. */
export function searchForm(page: Page) {
  const form = page.getByTestId('vld-search');
  const row = (label: string) => form.getByRole('button', { name: new RegExp(`^${escape(label)} `) });
  const s = {
    form,
    title: form.getByRole('heading', { name: '搜索', exact: true }),
    keyword: form.getByRole('textbox', { name: '搜索职业/标签/姓名', exact: true }),
    back: form.getByRole('button', { name: '返回', exact: true }),
    apply: form.getByRole('button', { name: '搜索', exact: true }),
    reset: form.getByRole('button', { name: '重置', exact: true }),
    row,
    /** Waits until the row shows `value` ("未选择" for none). */
    async expectRow(label: string, value: string) {
      await expect(row(label)).toHaveAccessibleName(`${label} ${value}`);
    },
    sheetTitle: (title: string) => page.getByRole('heading', { name: title, exact: true }),
    sheetButton: (name: string) => page.getByRole('button', { name, exact: true }),
    wheel: (name: string) => page.getByRole('slider', { name, exact: true }),
    async expectOpen() {
      await expect(s.title).toBeVisible();
    },
    /** Taps the row and waits for its sheet to come to rest. */
    async openSheet(label: string, title: string) {
      await row(label).click();
      await s.atRest(s.sheetTitle(title));
    },
    atRest,
    /** Scrolls a wheel by `rows` rows with the mouse wheel and waits until it has settled on a value. */
    scrollWheel: (name: string, rows: number, settlesOn: string) => scrollWheel(page, s.wheel(name), rows, settlesOn),
    /** Confirms the open sheet with its button and waits until the sheet titled `title` is gone. */
    async confirm(button: '确定' | '完成', title: string) {
      await s.sheetButton(button).click();
      await expect(s.sheetTitle(title)).toHaveCount(0);
    },
  };
  return s;
}
