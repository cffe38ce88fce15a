import type { Page } from '@playwright/test';

/** The bridge sign-in screen and its account-switch confirmation. */
export function bridgeScreen(page: Page) {
  const dialog = page.getByRole('dialog', { name: '切换账号确认' });
  return {
    working: page.getByText('正在验证登录…'),
    returning: page.getByText('即将返回登录页…'),
    dialog,
    current: dialog.getByRole('group', { name: '当前账号' }),
    target: dialog.getByRole('group', { name: '目标账号' }),
    keep: dialog.getByRole('button', { name: '暂不切换' }),
    switchAccount: dialog.getByRole('button', { name: '切换账号' }),
    /** A tap on the dimmed area beside the dialog. */
    async tapBeside() {
      await page.mouse.click(8, 8);
    },
  };
}
