import { expect, type Page } from '@playwright/test';
import { consoleWarnings, currentRoute } from './navigation';

// Screens stay mounted under the ones opened above them, so lookups keep to what is on screen.

/** A store's ratings: summary, review form and the reviews. */
export function storeRatingsScreen(page: Page) {
  const visible = { visible: true } as const;
  const s = {
    heading: page.getByRole('heading', { name: '门店评价' }),
    text: (t: string) => page.getByText(t, { exact: true }).filter(visible),
    summaryStars: (filled: number) => page.getByRole('img', { name: `综合${filled}颗星` }).filter(visible),
    bar: (stars: number) => page.getByRole('progressbar', { name: `${stars}星`, exact: true }).filter(visible),
    star: (n: number) => page.getByRole('radio', { name: `${n}星`, exact: true }).filter(visible),
    input: page.getByRole('textbox', { name: '评价内容' }).filter(visible),
    submit: page.getByRole('button', { name: '提交评价' }).filter(visible),
    /** The review card of the reviewer shown under this name. */
    card: (name: string) => page.getByText(name, { exact: true }).filter(visible).locator('xpath=../../..'),
    async barValue(stars: number) {
      return s.bar(stars).getAttribute('aria-valuenow');
    },
    async expectLoaded() {
      await expect(s.heading).toBeVisible();
      await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    },
  };
  return s;
}

/** A matchmaker's public page. */
export function matchmakerProfile(page: Page) {
  const visible = { visible: true } as const;
  const s = {
    heading: page.getByRole('heading', { name: '红娘详情' }).filter(visible),
    text: (t: string) => page.getByText(t, { exact: true }).filter(visible),
    reviewsHeader: page.getByRole('button', { name: /^用户评价/ }).filter(visible),
    report: page.getByRole('button', { name: '举报', exact: true }).filter(visible),
    book: page.getByRole('button', { name: '预约咨询' }).filter(visible),
    chat: page.getByRole('button', { name: '在线咨询' }).filter(visible),
    reviewStars: page.getByRole('img', { name: /^\d颗星$/ }).filter(visible),
    async expectLoaded() {
      await expect(s.heading).toBeVisible();
    },
  };
  return s;
}

/** The review form of one matchmaker. */
export function matchmakerReviewForm(page: Page) {
  const visible = { visible: true } as const;
  return {
    heading: (title: string) => page.getByRole('heading', { name: title, exact: true }).filter(visible),
    star: (n: number) => page.getByRole('radio', { name: `${n}星`, exact: true }).filter(visible),
    input: page.getByRole('textbox', { name: '评价内容' }).filter(visible),
    submit: page.getByRole('button', { name: /^(提交评价|提交中\.\.\.)$/ }).filter(visible),
    back: page.getByRole('button', { name: '返回' }).filter(visible),
    text: (t: string) => page.getByText(t, { exact: true }).filter(visible),
  };
}

/**
 * Where the app was asked to go: the route reached when it is registered, or the navigator's
 * warning when it is not yet. Start it before the press.
 */
export function watchNavigation(page: Page) {
  const warnings = consoleWarnings(page, '[nav]');
  const unhandled = () => warnings.map((w) => /^\[nav\] no screen handles NAVIGATE to "(.+)"$/.exec(w)?.[1]);
  return {
    /** Resolves once the route was reached (its params are then checked) or refused as unknown. */
    async expectAsked(name: string, params: Record<string, unknown>) {
      await expect
        .poll(async () => {
          if (unhandled().includes(name)) return 'asked';
          const route = await currentRoute(page);
          if (route?.name !== name) return 'not yet';
          expect(route.params).toMatchObject(params);
          return 'asked';
        })
        .toBe('asked');
    },
  };
}
