/*
 * Finds conversation rows by accessible name, then reads, taps or holds them; the per-row helpers
 * all go through one name-based lookup.
 */
import { expect, type Page } from '@playwright/test';
import { accessibleName, accessibleNames } from './names';
import { tabBar } from './tabs';

/** The "消息" tab: conversation rows named by what they show, the counterpart first. */
export function messagesTab(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '消息' }),
    systemButton: page.getByRole('button', { name: /^系统消息/ }),
    guestPrompt: page.getByRole('button', { name: /^您还未登录/ }),
    dialog: page.getByRole('alertdialog'),
    async open() {
      await tabBar(page).tab('消息').click();
      await expect(s.heading).toBeVisible();
    },
    // The trailing space ends the name, so "Ann" does not match a row starting "Anna ".
    row: (name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) }),
    /** The row's spoken text: name, time, read mark, preview and unread badge. */
    rowLabel: (name: string) => accessibleName(s.row(name)),
    async rowNames() {
      const labels = await accessibleNames(page.getByRole('button', { name: /\S+ / }));
      // The broad pattern above also catches the system and guest buttons, dropped here; "Ann
      // 12:30 hi" then yields "Ann".
      return labels.filter((l) => !/^(系统消息|您还未登录)/.test(l)).map((l) => l.split(' ')[0]);
    },
    // Waits for the badge and gives null if reading fails, whereas the count below answers at
    // once.
    totalBadge: () => page.getByLabel(/^未读 /).textContent().catch(() => null),
    hasTotalBadge: () => page.getByLabel(/^未读 /).count().then((n) => n > 0),
    async openChat(name: string) {
      await s.row(name).click();
    },
    async longPress(name: string) {
      // The button stays down 800 ms before release, making a long press.
      await s.row(name).click({ delay: 800 });
    },
    presenceDot: (name: string) => s.row(name).getByTestId('presence-dot'),
    async systemHasDot() {
      return ((await s.systemButton.getAttribute('aria-label')) ?? '').includes('有未读');
    },
  };
  return s;
}
