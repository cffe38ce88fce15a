import { expect, type Page } from '@playwright/test';
import type { StandIn } from '../fixtures';
import { navigateTo } from './navigation';

/** The pay-method sheet, on whichever screen sells something. */
export function paySheet(page: Page) {
  return {
    title: page.getByText('选择支付方式', { exact: true }),
    amount: page.getByTestId('pay-amount'),
    provider: (name: string) => page.getByRole('button', { name: new RegExp(`^${name}，`) }),
    cancel: page.getByRole('button', { name: '取消支付', exact: true }),
  };
}

/** The VIP centre, its pay-method sheet and the result overlay. */
export function vipCenter(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '会员中心', exact: true }),
    status: page.getByTestId('vip-status'),
    plan: page.getByTestId('vip-plan'),
    price: page.getByTestId('vip-plan-price'),
    chip: (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) }),
    agree: page.getByRole('checkbox', { name: /^已阅读并同意/ }),
    link: (name: string) => page.getByRole('link', { name, exact: true }),
    payButton: (label: '立即开通' | '立即续费' | '已开通') => page.getByRole('button', { name: label, exact: true }),
    overlay: page.getByTestId('vip-pay-overlay'),
    sheet: paySheet(page),
    /** Opens the screen as another part of the app does, once its plans are in. */
    async open() {
      await navigateTo(page, 'VipCenter');
      await expect(s.plan).toBeVisible();
    },
    /** Ticks the agreement, presses the pay button and picks a pay method in the sheet. */
    async pay(label: '立即开通' | '立即续费' | '已开通' = '立即开通', provider = '支付宝') {
      if ((await s.agree.getAttribute('aria-checked')) !== 'true') await s.agree.click();
      await s.payButton(label).click();
      await s.sheet.provider(provider).click();
    },
  };
  return s;
}

/** The cashier's own dialog, drawn by the browser's payment SDK when nothing is scripted. */
export function cashierDialog(page: Page) {
  const dialog = page.getByRole('dialog', { name: '模拟支付宝收银台' });
  return {
    dialog,
    choose: (label: '支付成功' | '取消' | '支付失败') => dialog.getByRole('button', { name: label, exact: true }).click(),
  };
}

/** The stand-in cashier's test controls. */
export function cashierControls(standIn: StandIn) {
  return {
    script: (...outcomes: string[]) => standIn.control('POST', '/cashier/script', { outcomes }),
    loading: (mode: 'ok' | 'fail' | 'delay', delayMs?: number) => standIn.control('POST', '/cashier/loading', { mode, delayMs }),
    waitingLoads: async () => (await standIn.control<{ waiting: number }>('GET', '/cashier/loading')).waiting,
    payments: async () =>
      (await standIn.control<{ payments: { orderString: string; scheme: string | null; outcome: string; tradeNo: string }[] }>('GET', '/cashier/payments')).payments,
    trades: async () =>
      (await standIn.control<{ trades: { tradeNo: string; orderString: string; status: string; kind: string; amount: number }[] }>('GET', '/cashier/trades')).trades,
  };
}
