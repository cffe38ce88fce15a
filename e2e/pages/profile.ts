import { expect, type Page } from '@playwright/test';
import { consoleWarnings, currentRoute, routeRegistered } from './navigation';
import { tabBar } from './tabs';

/** The innermost block that holds the given heading. */
function blockOf(page: Page, heading: string) {
  return page.locator('div').filter({ has: page.getByRole('heading', { name: heading, exact: true }) }).last();
}

/** The "我的" tab. */
export function profileTab(page: Page) {
  const header = blockOf(page, '我的');
  const s = {
    heading: page.getByRole('heading', { name: '我的', exact: true }),
    shield: header.getByRole('button', { name: '认证中心', exact: true }),
    gear: header.getByRole('button', { name: '设置', exact: true }),
    name: page.getByTestId('account-name'),
    /** The account card, named by what it shows: the name first. */
    accountRow: (name: string) => page.getByRole('button', { name: new RegExp(`^${name}( |$)`) }),
    codeLine: page.getByText(/^ID:/),
    membershipLine: page.getByText(/ · {2}资料完成度$/),
    completeRow: page.getByRole('button', { name: /^完善资料 / }),
    vipCard: page.getByTestId('vip-card'),
    vipButton: (label: '开通' | '续费') => page.getByTestId('vip-card').getByRole('button', { name: label, exact: true }),
    countersCard: page.getByTestId('counters-card'),
    /** A counter, named as it shows: its value, then its label. */
    counter: (label: string) => page.getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) }),
    features: blockOf(page, '我的功能'),
    services: blockOf(page, '常用服务'),
    feature: (title: string) => blockOf(page, '我的功能').getByRole('button', { name: title, exact: true }),
    service: (title: string) => blockOf(page, '常用服务').getByRole('button', { name: title, exact: true }),
    agentButton: (label: string) => page.getByRole('button', { name: label, exact: true }),
    dialog: page.getByRole('dialog', { name: '你好，我是你的红娘' }),
    async open() {
      await tabBar(page).tab('我的').click();
      await expect(s.heading).toBeVisible();
    },
    async counterValue(label: string) {
      const shown = (await s.counter(label).textContent()) ?? '';
      return Number(shown.replace(label, ''));
    },
    /** Taps the counters card between its cells. */
    async tapBetweenCounters() {
      // the card's top padding, clear of its rounded corners and of the cells
      const box = await s.countersCard.boundingBox();
      await s.countersCard.click({ position: { x: (box?.width ?? 0) / 2, y: 4 } });
    },
  };
  return s;
}

/**
 * What the navigator was asked to open. A route whose screen lands with another change is not
 * registered yet: the navigator then warns with its name and stays; once it is registered the
 * screen is on top with the params asked for. Start watching before the tap.
 */
export function routeRequests(page: Page) {
  const warnings = consoleWarnings(page, '[nav]');
  let handled = 0;
  return {
    warnings,
    async current() {
      const r = await currentRoute(page);
      return r ? { name: r.name, params: r.params ?? undefined } : null;
    },
    async isRegistered(name: string) {
      await page.waitForFunction(() => !!(window as unknown as { __vldNavigation?: { isReady(): boolean } }).__vldNavigation?.isReady());
      return routeRegistered(page, name);
    },
    /**
     * Waits until `name` was asked for since the last check: its warning, or the registered
     * screen on top with `params`; a landed screen is left again, so the tab is back on top.
     */
    async expectAsked(name: string, params?: Record<string, unknown>) {
      if (await this.isRegistered(name)) {
        await expect.poll(() => this.current()).toEqual({ name, params });
        await page.evaluate(() => (window as unknown as { __vldNavigation: { goBack(): void } }).__vldNavigation.goBack());
      } else {
        await expect.poll(() => warnings.slice(handled)).toContain(`[nav] no screen handles NAVIGATE to "${name}"`);
      }
      handled = warnings.length;
    },
  };
}
