import type { Page } from '@playwright/test';

// The app's navigator as the test build puts it on the page (`window.__vldNavigation`), and the
// warnings the app logs: where a spec opens a screen and reads where the app asked to go.

type NavHook = {
  isReady(): boolean;
  navigate(name: string, params?: unknown): void;
  getRootState(): { routeNames: string[] };
  getCurrentRoute(): { name: string; params?: unknown } | undefined;
};

/** Opens a route through the app's navigator, as a screen of another part of the app would. */
export async function navigateTo(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __vldNavigation?: NavHook }).__vldNavigation?.isReady());
  await page.evaluate(
    ({ name, params }) => {
      const nav = (window as unknown as { __vldNavigation: NavHook }).__vldNavigation;
      nav.navigate(name, params);
    },
    { name, params },
  );
}

/** The route the app's navigator is on, its params null when it has none. */
export function currentRoute(page: Page) {
  return page.evaluate(() => {
    const nav = (window as unknown as { __vldNavigation: NavHook }).__vldNavigation;
    const r = nav.getCurrentRoute();
    return r ? { name: r.name, params: r.params ?? null } : null;
  });
}

/** Whether the navigator has a screen for `name` yet: a screen that lands with another change has none until then. */
export function routeRegistered(page: Page, name: string) {
  return page.evaluate((n) => (window as unknown as { __vldNavigation: NavHook }).__vldNavigation.getRootState().routeNames.includes(n), name);
}

/** The console warnings of the page that start with `prefix`, collected from now on. */
export function consoleWarnings(page: Page, prefix: string): string[] {
  const out: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith(prefix)) out.push(m.text());
  });
  return out;
}

/** The route the app was last asked to open under `name`, with its params: opened, or refused while it has no screen. */
export function routeAsked(page: Page, name: string) {
  return page.evaluate((name) => {
    const w = window as unknown as {
      __vldNavigation: { getCurrentRoute(): { name: string; params?: unknown } | undefined };
      __vldUnhandledNavigation: { name?: unknown; params?: unknown }[];
    };
    const current = w.__vldNavigation.getCurrentRoute();
    if (current?.name === name) return { name, params: current.params };
    const refused = w.__vldUnhandledNavigation.filter((a) => a.name === name);
    const last = refused[refused.length - 1];
    return last ? { name, params: last.params } : null;
  }, name);
}
