import { expect, type Page } from '@playwright/test';

export const TAB_LABELS = ['门店', '红娘推荐', '动态', '消息', '我的'] as const;

/** The floating tab bar of the main screen. */
export function tabBar(page: Page) {
  // screens may hold tab lists of their own (the pills of 动态): the bar is the one with 门店
  const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: /^门店/ }) });
  return {
    bar,
    tab: (label: string) => bar.getByRole('tab', { name: new RegExp(`^${label}`) }),
    async expectSelected(label: string) {
      await expect(bar.getByRole('tab', { name: new RegExp(`^${label}`) })).toHaveAttribute('aria-selected', 'true');
    },
    /** The unread badge drawn on 消息 (read after the label, as the tab's name has it), or null. */
    async badge() {
      const shown = await bar.getByRole('tab', { name: /^消息/ }).textContent();
      return shown?.split('消息')[1]?.trim() || null;
    },
  };
}
