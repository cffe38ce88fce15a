/*
 * Locates the fields of the password form and fills them in, leaving the code request and the
 * final press to the caller.
 */
import type { Page } from '@playwright/test';

/** The set, reset and change password screen. */
export function passwordSetScreen(page: Page) {
  // Named so that `fill` can reach the locators beside it.
  const s = {
    back: page.getByRole('button', { name: '返回' }),
    phone: page.getByRole('textbox', { name: '手机号' }),
    code: page.getByRole('textbox', { name: '验证码' }),
    getCode: page.getByRole('button', { name: /^(获取验证码|重新获取)/ }),
    password: page.getByRole('textbox', { name: '新密码' }),
    confirmation: page.getByRole('textbox', { name: '确认密码' }),
    submit: page.getByRole('button', { name: '确认设置' }),
    heading: (title: string) => page.getByRole('heading', { name: title }),
    /** The hint line under the button (empty when nothing needs saying). */
    hint: page.getByText(/^(两次密码输入不一致|密码至少 6 位)$/),
    // Writes just the fields given, in this order; one left out keeps its text, while an empty
    // string is still written: `{ code: '' }` clears the code alone.
    async fill(form: { phone?: string; code?: string; password?: string; confirmation?: string }) {
      if (form.phone !== undefined) await s.phone.fill(form.phone);
      if (form.code !== undefined) await s.code.fill(form.code);
      if (form.password !== undefined) await s.password.fill(form.password);
      if (form.confirmation !== undefined) await s.confirmation.fill(form.confirmation);
    },
  };
  return s;
}
