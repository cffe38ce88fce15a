import { expect, type Page } from '@playwright/test';

/** The chat screen. */
export function chatScreen(page: Page) {
  const s = {
    title: page.getByRole('heading').filter({ visible: true }),
    input: page.getByRole('textbox', { name: '输入消息…' }),
    sendButton: page.getByRole('button', { name: '发送' }),
    profileButton: page.getByRole('button', { name: '红娘资料' }),
    back: page.getByRole('button', { name: '返回' }),
    typingLine: page.getByText('对方正在输入…'),
    dialog: page.getByRole('alertdialog'),
    // the tab under the chat stays mounted and holds the same texts: only what is on screen counts
    bubble: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
    async type(text: string) {
      await s.input.fill(text);
    },
    async send(text: string) {
      await s.input.fill(text);
      await s.sendButton.click();
    },
    /** The meta line under a bubble: its time and, on one's own message, 已读 or 未读. */
    metaOf: (text: string) => s.bubble(text).locator('xpath=following-sibling::*[1]'),
    sendOpacity: () => s.sendButton.evaluate((el) => getComputedStyle(el).opacity),
    async expectLoaded() {
      await expect(s.input).toBeVisible();
    },
  };
  return s;
}
