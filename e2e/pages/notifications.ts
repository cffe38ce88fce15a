import { expect, type Page } from '@playwright/test';
import { dragDown } from './gestures';
import { accessibleName } from './names';

/** The system notifications screen; rows are named by their titles. */
export function notificationsScreen(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '系统消息' }),
    markAll: page.getByRole('button', { name: '全部已读' }),
    empty: page.getByText('暂无系统消息'),
    row: (title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) }),
    async isUnread(title: string) {
      return /未读$/.test(await accessibleName(s.row(title)));
    },
    async expectShown() {
      await expect(s.heading).toBeVisible();
    },
    /** Drags the list down from its top edge with the mouse and lets go. */
    async pullDown() {
      const list = page.locator('[data-testid="notifications-list"]');
      const box = await list.boundingBox();
      if (!box) throw new Error('list not on screen');
      await dragDown(page, box.x + box.width / 2, box.y + 20, 120);
    },
  };
  return s;
}
