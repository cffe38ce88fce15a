import { expect, type Locator, type Page } from '@playwright/test';
import { flickDown } from './gestures';

/** Turns the mouse wheel over `list` by `dy`, as a person scrolling down would. */
async function wheel(page: Page, list: Locator, dy: number) {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/**
 * A finger on the list: it goes down, moves the list (to `y`, or to its end), and is let go only
 * when `release` is called. The browser under test has no touch screen, so the touch is played
 * as the events a phone's browser fires; the list moves as the finger's drag would move it.
 */
export async function touchDown(list: Locator) {
  await list.evaluate((el) => {
    const t = new Touch({ identifier: 7, target: el, clientX: 100, clientY: 400, pageX: 100, pageY: 400 });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [t], targetTouches: [t], changedTouches: [t] }));
  });
  const drag = {
    /** Moves the held list to `y` (default: its end). */
    async moveTo(y?: number) {
      await list.evaluate((el, to) => {
        const node = el as HTMLElement;
        node.scrollTop = to ?? node.scrollHeight;
        node.dispatchEvent(new Event('scroll'));
      }, y);
    },
    /** Drags on towards the end, frame by frame as the list draws more rows, until `selector` is in the page. */
    async moveUntil(selector: string) {
      await codeScrollUntil(list, selector);
    },
    async release() {
      await list.evaluate((el) => {
        const t = new Touch({ identifier: 7, target: el, clientX: 100, clientY: 200, pageX: 100, pageY: 200 });
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], targetTouches: [], changedTouches: [t] }));
      });
    },
  };
  return drag;
}

/**
 * Moves `list` towards its end by code, as a program would (no person's input comes with it),
 * frame by frame as the list draws more rows, until `selector` is in the page.
 */
async function codeScrollUntil(list: Locator, selector: string) {
  await list.evaluate(async (el, sel) => {
    const node = el as HTMLElement;
    for (let frame = 0; frame < 2000 && !document.querySelector(sel); frame += 1) {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
    }
    if (!document.querySelector(sel)) throw new Error(`never came: ${sel}`);
  }, selector);
}

/** Pulls the list down from its top edge with the mouse, past the refresh distance. */
export async function pullDown(page: Page, list: Locator) {
  await list.evaluate((el) => {
    (el as HTMLElement).scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  await flickDown(page, box.x + box.width / 2, box.y + 40, 120);
}

/** "看过我的", "关注我的", "赞过我的" and "评论我的". */
export function statsDetailScreen(page: Page) {
  const list = page.getByTestId('stats-list');
  const s = {
    list,
    heading: (title: string) => page.getByRole('heading', { name: title, exact: true }),
    count: page.getByTestId('stats-count'),
    total: list.getByText(/^共 \d+ 条$/),
    closing: (n: number) => list.getByText(`已加载全部 ${n} 条记录`, { exact: true }),
    loadingMore: list.getByText('加载更多...', { exact: true }),
    /** A row by the name or title it shows (a member without a name shows "U" in the avatar). */
    row: (name: string) => list.getByRole('button').filter({ has: page.getByText(name, { exact: true }) }),
    remove: (name: string) => s.row(name).getByRole('button', { name: '移除', exact: true }),
    scrollDown: (dy = 100_000) => wheel(page, list, dy),
    pullDown: () => pullDown(page, list),
    async expectOpen(title: string) {
      await expect(s.heading(title)).toBeVisible();
    },
  };
  return s;
}

/** "我的喜欢" and "黑名单": cards by the member's id, the count badge, the list's foot. */
export function userListScreen(page: Page) {
  const list = page.getByTestId('user-list');
  const row = (userId: string) => page.getByTestId(`user-row-${userId}`);
  const s = {
    list,
    heading: (title: '我的喜欢' | '黑名单') => page.getByRole('heading', { name: title, exact: true }),
    badge: page.getByTestId('list-count-badge'),
    row,
    rows: page.locator('[data-testid^="user-row-"]'),
    button: (userId: string, label: '已喜欢' | '解除屏蔽') => row(userId).getByRole('button', { name: label, exact: true }),
    spinner: (userId: string) => row(userId).getByRole('progressbar', { name: '处理中' }),
    /** The card itself, a button named by what it shows, the member's name first. */
    card: (userId: string, name: string) => row(userId).getByRole('button', { name: new RegExp(`^${name} `) }),
    loadingMore: page.getByText('加载更多中...', { exact: true }),
    closing: (n: number) => page.getByText(`已加载全部 ${n} 条内容`, { exact: true }),
    /** Ids of the cards in the DOM, in list order. */
    async rowIds(): Promise<string[]> {
      const ids = await s.rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
      return ids.map((id) => id.replace('user-row-', ''));
    },
    /** Swipes a card to the left with the mouse, past half its action, and lets go. */
    async swipeLeft(userId: string) {
      const box = await row(userId).boundingBox();
      if (!box) throw new Error(`row ${userId} not on screen`);
      const y = box.y + box.height / 2;
      const x = box.x + box.width - 40;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 60, y, { steps: 6 });
      await page.mouse.move(x - 200, y, { steps: 6 });
      await page.mouse.up();
    },
    /** The action a swipe revealed ("移除" or "解除"). */
    swipeAction: (userId: string, label: '移除' | '解除') => row(userId).getByRole('button', { name: label, exact: true }),
    /** One drag of a finger down the list, going on as it draws more rows, until the card of `userId` is drawn. */
    async dragTo(userId: string) {
      const drag = await touchDown(list);
      await drag.moveUntil(`[data-testid="user-row-${userId}"]`);
      await drag.release();
    },
    touchDown: () => touchDown(list),
    codeScrollUntil: (userId: string) => codeScrollUntil(list, `[data-testid="user-row-${userId}"]`),
    pullDown: () => pullDown(page, list),
  };
  return s;
}

/** "婚恋信用报告". */
export function creditReportScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '婚恋信用报告', exact: true }),
    score: page.getByTestId('credit-score'),
    risk: page.getByTestId('credit-risk'),
    fill: page.getByTestId('completeness-fill'),
    verified: (key: string) => page.getByTestId(`verified-${key}`),
    verifiedRows: page.locator('[data-testid^="verified-"]'),
    history: page.locator('[data-testid^="history-"]'),
    noHistory: page.getByText('暂无信用记录', { exact: true }),
    reassess: page.getByRole('button', { name: '重新评估', exact: true }),
  };
}
