import { expect, type Locator, type Page } from '@playwright/test';
import { dragDown } from './gestures';
import { navigateTo } from './navigation';

/** What a person reads of an element: its text without the icon font's glyphs. */
const readable = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/[\uE000-\uF8FF]/g, '');

const FIGURES = ['balance', 'locked', 'available', 'income', 'expense'] as const;

/** 我的钱包: the two cards, the ledger with its tabs, and the way to 提现. */
export function wallet(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '我的钱包', exact: true }),
    figure: (name: (typeof FIGURES)[number]) => page.getByTestId(`wallet-figure-${name}`),
    /** The five figures in the order of the cards. */
    figures: () => Promise.all(FIGURES.map((f) => page.getByTestId(`wallet-figure-${f}`).innerText())),
    hide: page.getByRole('button', { name: '隐藏金额', exact: true }),
    show: page.getByRole('button', { name: '显示金额', exact: true }),
    withdraw: page.getByRole('button', { name: '提现', exact: true }),
    tab: (name: '收益记录' | '提现记录') => page.getByRole('tab', { name, exact: true }),
    ledger: page.getByTestId('wallet-ledger'),
    row: (id: string) => page.getByTestId(`ledger-row-${id}`),
    rowText: (id: string) => readable(page.getByTestId(`ledger-row-${id}`)),
    /** The newest record of the tab on screen. */
    firstRow: page.getByTestId('wallet-ledger').locator('[data-testid^="ledger-row-"]').first(),
    textOf: readable,
    ledgerText: () => readable(page.getByTestId('wallet-ledger')),
    async open() {
      await navigateTo(page, 'Wallet');
      await expect(s.heading).toBeVisible();
    },
    async pullDown() {
      const box = await page.getByTestId('wallet-scroll').boundingBox();
      if (!box) throw new Error('the wallet is not on screen');
      await dragDown(page, box.x + box.width / 2, box.y + 20, 160);
    },
  };
  return s;
}

/** 提现: the form and its saved account. */
export function withdrawal(page: Page) {
  const s = {
    heading: page.getByRole('heading', { name: '提现', exact: true }),
    amount: page.getByRole('textbox', { name: '提现金额', exact: true }),
    account: page.getByRole('textbox', { name: '提现账户', exact: true }),
    name: page.getByRole('textbox', { name: '提现账户姓名', exact: true }),
    save: page.getByRole('switch', { name: '保存账户信息', exact: true }),
    hint: page.getByText('下次提现将自动填写账户信息', { exact: true }),
    submit: page.getByRole('button', { name: '确认提现', exact: true }),
    async open() {
      await navigateTo(page, 'VLDWithdraw');
      await expect(s.heading).toBeVisible();
    },
    async fill(amount: string, account: string, name: string) {
      await s.amount.fill(amount);
      await s.account.fill(account);
      await s.name.fill(name);
    },
  };
  return s;
}
