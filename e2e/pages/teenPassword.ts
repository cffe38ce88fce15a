import { expect, type Page } from '@playwright/test';

/** The teen-mode password screen ("TeenModePassword"), opened through the test navigation hook. */
export function teenPasswordScreen(page: Page) {
  const s = {
    password: page.getByRole('textbox', { name: '管理密码' }),
    confirmation: page.getByRole('textbox', { name: '确认密码' }),
    eye: page.getByRole('button', { name: /^(显示|隐藏)密码$/ }),
    forgot: page.getByRole('button', { name: '忘记密码？' }),
    header: (title: string) => page.getByRole('heading', { name: title, exact: true }),
    submit: (label: string) => page.getByRole('button', { name: label, exact: true }),
    async open() {
      await page.waitForFunction(() => Boolean((window as unknown as { __vldNavigation?: unknown }).__vldNavigation));
      await page.evaluate(() =>
        (window as unknown as { __vldNavigation: { navigate: (name: string) => void } }).__vldNavigation.navigate('TeenModePassword'),
      );
      await expect(s.password).toBeVisible();
      // the field takes the focus 400 ms after opening
      await expect(s.password).toBeFocused();
    },
    /** Puts the keyboard away: the full layout with the meter and the hints comes back. */
    async hideKeyboard() {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    },
    async typePassword(text: string) {
      await s.password.fill(text);
    },
  };
  return s;
}
