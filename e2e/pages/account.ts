import { expect, type Page } from '@playwright/test';

/** "设置": the menu rows, found by their title, and the two footer buttons. */
export function settingsScreen(page: Page) {
  const root = page.getByTestId('settings-screen');
  return {
    root,
    heading: page.getByRole('heading', { name: '设置', exact: true }),
    /** A row, named by its title and the line under it. */
    row: (title: string) => root.getByRole('button', { name: new RegExp(`^${title} `) }),
    signOut: root.getByRole('button', { name: '退出登录', exact: true }),
    deleteAccount: root.getByRole('button', { name: '注销账户', exact: true }),
    async expectShown() {
      await expect(root.getByRole('button', { name: /^认证中心 / })).toBeVisible();
    },
  };
}

/** "关于我们". */
export function aboutScreen(page: Page) {
  const root = page.getByTestId('about-screen');
  return {
    root,
    heading: page.getByRole('heading', { name: '关于我们', exact: true }),
    checkLink: root.getByRole('link', { name: /^(检查更新|检查中\.\.\.)$/ }),
    contact: (label: string) => root.getByRole('link', { name: label, exact: true }),
    text: (text: string) => root.getByText(text, { exact: true }),
  };
}

/** "客服中心". */
export function customerServiceScreen(page: Page) {
  const root = page.getByTestId('customer-service-screen');
  return {
    root,
    heading: page.getByRole('heading', { name: '客服中心', exact: true }),
    loading: page.getByText('加载中...', { exact: true }),
    chat: root.getByRole('button', { name: '在线客服', exact: true }),
    phone: root.getByRole('button', { name: '客服电话', exact: true }),
    numberLine: root.getByText(/^客服电话：/),
    helpRow: (title: string) => root.getByRole('button', { name: new RegExp(`^${title} `) }),
    async expectLoaded() {
      await expect(root.getByText('我们随时为你服务')).toBeVisible();
    },
  };
}

/** The route names of the navigator's stack, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __vldNavigation: { getRootState(): { routes: { name: string }[] } } }).__vldNavigation
      .getRootState()
      .routes.map((r) => r.name),
  );
}

/** The access token the app keeps saved, or null. */
export async function savedToken(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => localStorage.getItem('auth.credentials.v1'));
  return raw ? ((JSON.parse(raw) as { token?: string | null }).token ?? null) : null;
}

/** Presses a button of the alert titled `title`, for alerts that another alert follows at once. */
export async function pressAlertButton(page: Page, title: string, button: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
}
