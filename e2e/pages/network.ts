import { expect, type Page } from '@playwright/test';
import { scrollListToEnd } from './gestures';
import { pullDown, touchDown } from './socialLists';

/** The organisation sheet ("组织架构"): crumbs on top, the current level's nodes as cards. */
export function orgSheet(page: Page) {
  const crumbRow = page.getByTestId('org-crumbs');
  const slide = page.getByTestId('org-slide');
  const s = {
    title: page.getByRole('heading', { name: '组织架构', exact: true }),
    close: page.getByRole('button', { name: '关闭', exact: true }),
    /** A card, named by its name and place ("未知地区" without one). */
    card: (name: string, place = '未知地区') => page.getByRole('button', { name: `${name} ${place}`, exact: true }),
    cardStartingWith: (name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) }),
    chevronOf: (name: string) => s.cardStartingWith(name).getByTestId('org-chevron'),
    crumb: (label: string) => crumbRow.getByRole('button', { name: label, exact: true }),
    crumbs: () => crumbRow.getByRole('button').allTextContents(),
    /**
     * Waits for the crumbs, then for the list to come to rest: the level changes halfway through
     * a slide, and a tap while the list still slides is dropped, as it would be for a person.
     */
    async expectCrumbs(labels: string[]) {
      await expect.poll(() => s.crumbs()).toEqual(labels);
      await expect.poll(() => slide.evaluate((el) => (el as HTMLElement).style.transform)).toMatch(/^translateX\(0(px)?\)$/);
    },
  };
  return s;
}

/** "查看门店". */
export function subordinateScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '查看门店', exact: true }),
    text: (t: string) => page.getByText(t, { exact: true }),
    retry: page.getByRole('button', { name: '重试', exact: true }),
    openSheet: page.getByRole('button', { name: '查看完整结构', exact: true }),
  };
}

/** "搜索红娘": the search row, the level chips, the cards by user id. */
export function matchmakerSearch(page: Page) {
  const list = page.getByTestId('agent-list');
  const s = {
    list,
    heading: page.getByRole('heading', { name: '搜索红娘', exact: true }),
    total: page.getByTestId('agent-total'),
    search: page.getByLabel('搜索姓名/编号', { exact: true }),
    clearSearch: page.getByRole('button', { name: '清除搜索', exact: true }),
    /** A level chip by its label ("全部", "市代"), whatever its count. */
    chip: (label: string) => page.getByRole('button', { name: new RegExp(`^${label} \\d+$`) }),
    regionButton: (label = '地区') => page.getByRole('button', { name: label, exact: true }),
    clearRegion: (name: string) => page.getByRole('button', { name: `清除地区 ${name}`, exact: true }),
    picker: {
      title: page.getByRole('heading', { name: '选择地区', exact: true }),
      province: (name: string) => page.getByRole('checkbox', { name, exact: true }),
      city: (name: string) => page.getByTestId('multi-location-cities').getByRole('checkbox', { name, exact: true }),
      done: page.getByRole('button', { name: '完成', exact: true }),
    },
    card: (userId: string) => page.getByTestId(`agent-card-${userId}`),
    empty: page.getByText('该地区/该级别暂无服务者', { exact: true }),
    loadingMore: page.getByRole('progressbar', { name: '加载更多' }),
    /** One drag of a finger down the list, going on as it draws more rows, until the card of `userId` is drawn. */
    async dragTo(userId: string) {
      const drag = await touchDown(list);
      await drag.moveUntil(`[data-testid="agent-card-${userId}"]`);
      await drag.release();
    },
    /** One drag down the list, going on until the list asks for its next page (its foot shows the spinner). */
    async dragUntilLoading() {
      const drag = await touchDown(list);
      await drag.moveUntil('[role="progressbar"][aria-label="加载更多"]');
      await drag.release();
    },
    /** Scrolls the list to its end, as a person flicking down would. */
    scrollToEnd: () => scrollListToEnd(list),
    pullDown: () => pullDown(page, list),
    async expectTotal(n: number) {
      await expect(s.total).toHaveText(`共 ${n} 位`);
    },
  };
  return s;
}
