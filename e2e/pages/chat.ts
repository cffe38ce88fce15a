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
    /** How far above the top of the list's view its drawn messages reach, in pixels (0 when none is above it). */
    historyDrawnAbove: () =>
      s.input.evaluate((input) => {
        let screen: Element | null = input;
        while (screen && !screen.querySelector('h1, h2, [role="heading"]')) screen = screen.parentElement;
        const scroller = [...(screen?.querySelectorAll('div') ?? [])].find(
          (el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
        );
        if (!scroller) throw new Error('the chat list was not found');
        const tops = [...scroller.querySelectorAll('div[dir="auto"]')].map((el) => el.getBoundingClientRect().top);
        return Math.max(0, scroller.getBoundingClientRect().top - Math.min(...tops));
      }),
    /**
     * From now on the page keeps the largest element count of the whole page in any frame: the
     * chat, the tabs kept mounted under it and the document's head.
     */
    watchPageSize: () =>
      page.evaluate(() => {
        const all = document.getElementsByTagName('*');
        const w = window as unknown as { __pageMost: number };
        w.__pageMost = all.length;
        const tick = () => {
          w.__pageMost = Math.max(w.__pageMost, all.length);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    /** The most elements the page held in a frame since `watchPageSize`, and whether a message is wholly on screen. */
    pageSize: (text: string) =>
      page.evaluate((wanted) => {
        const bubble = [...document.querySelectorAll('div[dir="auto"]')].find((el) => el.textContent === wanted && (el as HTMLElement).offsetParent !== null);
        const box = bubble?.getBoundingClientRect();
        const shown = !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        return { most: (window as unknown as { __pageMost: number }).__pageMost, shown };
      }, text),
    async expectLoaded() {
      await expect(s.input).toBeVisible();
    },
  };
  return s;
}
