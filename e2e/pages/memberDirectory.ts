import { expect, type Locator, type Page } from '@playwright/test';
import { memberCards } from './matchFeed';
import { profileTab } from './profile';

/** "找会员", the member directory. Lookups are scoped to the screen: the tabs lie beneath it. */
export function memberDirectory(page: Page) {
  const root = page.getByTestId('member-directory');
  const list = root.getByTestId('member-directory-list');
  const shared = memberCards(root, list);
  const { card } = shared;
  const d = {
    ...shared,
    root,
    list,
    title: root.getByRole('heading', { name: '找会员', exact: true }),
    back: root.getByRole('button', { name: '返回', exact: true }),
    slidersIcon: root.getByRole('button', { name: '筛选条件', exact: true }),
    tabs: root.getByRole('tablist'),
    tab: (name: string) => root.getByRole('tab', { name, exact: true }),
    genderTab: root.getByRole('tab', { name: /^(性别不限|男嘉宾|女嘉宾)$/ }),
    chips: root.getByTestId('filter-chips'),
    removeChip: (label: string) => root.getByTestId('filter-chips').getByRole('button', { name: `移除 ${label}`, exact: true }),
    clearChips: root.getByTestId('filter-chips').getByRole('button', { name: '清空', exact: true }),
    skeletons: root.getByTestId('skeleton-card'),
    emptyText: root.getByText('没找到合适的人，要不放宽点条件试试？', { exact: true }),
    relax: root.getByRole('button', { name: '放宽条件', exact: true }),
    clearAll: root.getByRole('button', { name: '清空条件', exact: true }),
    /** The card's own tap area (its label is the name and the meta line). */
    open: (id: string) => card(id).getByRole('button').first(),
    dialog: page.getByRole('alertdialog'),
    /** The tabs' labels in order. */
    async tabLabels(): Promise<string[]> {
      return root.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    },
    /** The labels of the chips in order. */
    async chipLabels(): Promise<string[]> {
      if ((await d.chips.count()) === 0) return [];
      const labels = await d.chips.getByRole('button', { name: /^移除 / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      return labels.map((l) => l.replace(/^移除 /, ''));
    },
    /** The colour of the line under the tabs, as the browser computes it. */
    lineColour: () => root.getByTestId('gender-line').evaluate((el) => getComputedStyle(el).backgroundColor),
    /** The colour of a tab's label. */
    tabColour: (tab: Locator) => tab.locator('div[dir]').first().evaluate((el) => getComputedStyle(el).color),
    /** Opens the directory from the "我的" tab's 会员筛选 tile and waits for the tabs. */
    async openFromProfile() {
      const tab = profileTab(page);
      await tab.open();
      await tab.feature('会员筛选').click();
      await expect(d.title).toBeVisible();
    },
  };
  return d;
}

export type MemberDirectory = ReturnType<typeof memberDirectory>;
