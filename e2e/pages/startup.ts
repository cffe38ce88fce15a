import { expect, type Page } from '@playwright/test';

export const PRIVACY_KEY = 'privacy_agreement_v1';
export const REMINDER_KEY = 'teen_mode_first_launch_v1';

/** The marker of a reminder that was shown before. */
export const REMINDER_SEEN = JSON.stringify({ hasShown: true, timestamp: '2026-12-01T08:00:00.000Z' });

/** The alert on screen: the app's dialog or, before it is mounted, the platform's. */
export function alertDialog(page: Page) {
  const dialog = page.getByRole('alertdialog');
  return {
    dialog,
    button: (name: string) => dialog.getByRole('button', { name, exact: true }),
    async expectShown(title: string, message?: string) {
      await expect(dialog).toContainText(title);
      if (message !== undefined) await expect(dialog).toContainText(message);
    },
    async answer(title: string, button: string) {
      await expect(dialog).toContainText(title);
      await dialog.getByRole('button', { name: button, exact: true }).click();
      await expect(dialog).toHaveCount(0);
    },
  };
}

/** The teen-mode reminder of a first start. */
export const REMINDER_TEXT = '本应用支持青少年模式，开启后可限制发布动态、私聊、购买等功能，保护未成年人使用安全。';

/** The privacy agreement card. */
export function privacyCard(page: Page) {
  const card = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: '隐私协议与用户协议确认' }) });
  return {
    card,
    agree: () => card.getByRole('button', { name: '同意', exact: true }).click(),
    decline: () => card.getByRole('button', { name: '拒绝', exact: true }).click(),
  };
}
