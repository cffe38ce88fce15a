import { expect, type Locator, type Page } from '@playwright/test';
import { flickDown, scrollListToEnd } from './gestures';
import { consoleWarnings, currentRoute, routeRegistered } from './navigation';
import { tabBar } from './tabs';

/**
 * The member cards (`recommend-card-<id>`) of a list, found under `scope`: the feed and the
 * directory draw the same card.
 */
export function memberCards(scope: Page | Locator, list: Locator) {
  const card = (id: string) => scope.getByTestId(`recommend-card-${id}`);
  const cards = scope.locator('[data-testid^="recommend-card-"]');
  return {
    card,
    cards,
    contact: (id: string) => card(id).getByRole('button', { name: '联系Ta红娘' }),
    lockedVeils: scope.getByText('升级会员解锁', { exact: true }),
    avatarState: async (id: string) => (await card(id).locator('[data-testid^="avatar-"]').getAttribute('data-testid'))?.replace('avatar-', ''),
    /** Ids of the cards in the page, in list order. */
    async cardIds(): Promise<string[]> {
      const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
      return ids.map((id) => id.replace('recommend-card-', ''));
    },
    /** Scrolls the list to its end, as a person flicking down would. */
    scrollToEnd: () => scrollListToEnd(list),
  };
}

/** The "红娘推荐" tab. Cards are found by the member's id, tiles and buttons by their text. */
export function matchFeed(page: Page) {
  const list = page.getByTestId('match-feed-list');
  const shared = memberCards(page, list);
  const { card } = shared;
  const f = {
    ...shared,
    list,
    brand: page.getByRole('heading', { name: 'Velunda', exact: true }),
    searchIcon: page.getByRole('button', { name: '搜索', exact: true }),
    section: page.getByRole('heading', { name: '红娘推荐', exact: true }),
    refreshLink: page.getByRole('button', { name: /^(换一批|加载中…)$/ }),
    skeleton: page.getByTestId('feed-skeleton'),
    failure: page.getByText('加载失败，请重试', { exact: true }),
    retry: page.getByRole('button', { name: '重试', exact: true }),
    empty: page.getByText('暂无推荐，完善资料提升曝光', { exact: true }),
    end: page.getByText('没有更多了', { exact: true }),
    grid: page.getByTestId('quick-access-grid'),
    dialog: page.getByRole('alertdialog'),
    /** A tile by its title (its label is the title and the subtitle). */
    tile: (title: string) => page.getByTestId('quick-access-grid').getByRole('button', { name: new RegExp(`^${title}( |$)`) }),
    /** The tiles' titles in order. */
    async tileTitles(): Promise<string[]> {
      // a tile shows its icon, its title, then its subtitle
      return page
        .getByTestId('quick-access-grid')
        .getByRole('button')
        .evaluateAll((els) =>
          els.map((e) => [...e.querySelectorAll('[dir="auto"]')].find((t) => !t.closest('[aria-hidden="true"]'))?.textContent ?? ''),
        );
    },
    heart: (id: string) => card(id).getByRole('button', { name: '喜欢', exact: true }),
    blockButton: (id: string) => card(id).getByRole('button', { name: '屏蔽', exact: true }),
    /** Whether the card's heart is drawn as a favourite. */
    favorited: async (id: string) => (await card(id).getByRole('button', { name: '喜欢', exact: true }).getAttribute('aria-pressed')) === 'true',
    filterBar: page.getByTestId('feed-filter-bar'),
    filterCount: page.getByTestId('feed-filter-bar').getByText(/^已筛选 \d+ 条结果$/),
    clearFilter: page.getByTestId('feed-filter-bar').getByRole('button', { name: '清除', exact: true }),
    /** The CSS filter on a card's avatar picture. */
    avatarFilter: (id: string) =>
      card(id)
        .locator('[data-testid^="avatar-"] > div')
        .first()
        .evaluate((el) => getComputedStyle(el).filter),
    /** Opens the tab from the tab bar and waits for its first cards. */
    async open() {
      await tabBar(page).tab('红娘推荐').click();
      await expect(f.brand).toBeVisible();
    },
    async scrollBy(dy: number) {
      await list.evaluate((el, d) => {
        const node = el as HTMLElement;
        node.scrollTop += d;
        node.dispatchEvent(new Event('scroll'));
      }, dy);
    },
    /** Pulls the list down from its top edge with the mouse, past the refresh distance. */
    async pullDown(by = 120) {
      await list.evaluate((el) => {
        (el as HTMLElement).scrollTop = 0;
      });
      const box = await list.boundingBox();
      if (!box) throw new Error('list not on screen');
      await flickDown(page, box.x + box.width / 2, box.y + 40, by);
    },
  };
  return f;
}

export type MatchFeed = ReturnType<typeof matchFeed>;

/**
 * Watches where the app asks to go. A screen that has not landed yet is not registered: the
 * navigator then names the route it was asked for and stays; once it is registered, the route and
 * its params are on the navigator itself. `expectAskedFor` holds in both cases.
 */
export function routeProbe(page: Page) {
  const warnings = consoleWarnings(page, '[nav]');
  return {
    warnings,
    async expectAskedFor(name: string, params: Record<string, unknown> | null = null) {
      if (await routeRegistered(page, name)) {
        await expect.poll(() => currentRoute(page)).toEqual({ name, params });
      } else {
        await expect.poll(() => warnings).toContain(`[nav] no screen handles NAVIGATE to "${name}"`);
      }
    },
  };
}

/** True when the locator's element shows: in the DOM, laid out and not covered by opacity 0. */
export async function isShown(locator: Locator): Promise<boolean> {
  return (await locator.count()) > 0 && locator.first().isVisible();
}
