/*
 * Finds the controls for signing in by phone number and password; the heading and the submit
 * button carry the same words, so their roles tell them apart.
 */
import type { Page } from '@playwright/test';

/** The password sign-in screen. */
export function passwordLoginScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '密码登录' }),
    phone: page.getByRole('textbox', { name: '手机号码' }),
    password: page.getByRole('textbox', { name: '密码' }),
    consent: page.getByRole('checkbox', { name: /^我已阅读并同意/ }),
    submit: page.getByRole('button', { name: '密码登录' }),
    forgot: page.getByRole('button', { name: '忘记密码？' }),
    backToCode: page.getByRole('button', { name: '返回验证码登录' }),
  };
}
