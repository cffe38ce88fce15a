/*
 * Builds the page object for the SMS sign-in screen: one object of locators, and helpers that act
 * through them. The larger helpers are made of the smaller ones: signIn runs requestCode, which
 * fills the phone, ticks the consent and waits for the code step, and then enterCode. None of them
 * opens the app, so the screen must already be showing.
 */
import { expect, type Page } from '@playwright/test';

/** The SMS sign-in screen ("Welcome"). */
export function welcomeScreen(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: 'Velunda' }),
    phone: page.getByRole('textbox', { name: '手机号码' }),
    code: page.getByRole('textbox', { name: '验证码' }),
    consent: page.getByRole('checkbox', { name: /^我已阅读并同意/ }),
    sendCode: page.getByRole('button', { name: '获取登录验证码' }),
    confirm: page.getByRole('button', { name: '确认登录' }),
    resend: page.getByRole('button', { name: /^重新发送/ }),
    changeNumber: page.getByRole('button', { name: '修改手机号' }),
    guest: page.getByRole('button', { name: '跳过登录' }),
    passwordLogin: page.getByRole('button', { name: '使用密码登录' }),
    dialog: page.getByRole('alertdialog'),
    async fillPhone(text: string) {
      await s.phone.fill(text);
    },
    // The click acts whatever the present state, unlike check(), so this expects an unticked box.
    async tickConsent() {
      await s.consent.click();
      await expect(s.consent).toBeChecked();
    },
    /** Number typed, consent ticked, code requested: the code step is on screen. */
    async requestCode(phone: string) {
      await s.fillPhone(phone);
      await s.tickConsent();
      await s.sendCode.click();
      await expect(s.confirm).toBeVisible();
    },
    // Ends with the press; what follows, a landing or an alert, is the caller's to await.
    async enterCode(code = '1234') {
      await s.code.fill(code);
      await s.confirm.click();
    },
    async signIn(phone: string) {
      await s.requestCode(phone);
      await s.enterCode();
    },
    /** Presses a button of the alert on screen, after checking its title. */
    async answerAlert(title: string, button: string) {
      await expect(s.dialog).toContainText(title);
      await s.dialog.getByRole('button', { name: button, exact: true }).click();
      // Looks by title, so a different alert opening next does not fail this.
      await expect(page.getByRole('alertdialog', { name: title })).toHaveCount(0);
    },
  };
  return s;
}
