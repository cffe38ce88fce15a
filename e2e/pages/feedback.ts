/*
 * Builds Playwright locators for the feedback form and the safety notice. Locators look up their
 * element only when used, so either object can be made before its screen is drawn.
 */
import { expect, type Page } from '@playwright/test';

const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The feedback form, plain or about a reported member. */
export function feedbackScreen(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '反馈与建议' }),
    description: page.getByRole('textbox', { name: '反馈内容' }),
    submit: page.getByRole('button', { name: /^(提交反馈|提交中…)$/ }),
    addTile: page.getByRole('button', { name: '添加截图' }),
    thumbnails: page.getByRole('img', { name: /^截图\d$/ }),
    type: (label: string) => page.getByRole('radio', { name: label, exact: true }),
    reportLine: page.getByText(/^我要举报：/),
    /** Taps the add tile and chooses small pictures in the file chooser. */
    async addScreenshots(...names: string[]) {
      const before = await s.thumbnails.count();
      // Listening starts before the tap; awaiting the event only afterwards could miss a chooser
      // that opens at once.
      const chooser = page.waitForEvent('filechooser');
      await s.addTile.click();
      await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(TINY_PNG, 'base64') })));
      // The form is expected to show at most three thumbnails: with 2 there before and 2 names
      // given, this waits for min(3, 4) = 3.
      await expect(s.thumbnails).toHaveCount(Math.min(3, before + names.length));
    },
  };
  return s;
}

/** The safety notice. */
export function riskNotice(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '风险提示' }),
    report: page.getByRole('button', { name: /^举报入口/ }),
    customerService: page.getByRole('button', { name: '平台客服' }),
  };
}
