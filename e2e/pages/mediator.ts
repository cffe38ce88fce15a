import { expect, type Page } from '@playwright/test';
import { alertDialog } from './startup';
import { navigateTo } from './navigation';
import { pullDown } from './socialLists';

// The routes no screen opens, reached through the app's navigator as another part of the app
// would: 我的订单, 开通婚介, 工作台, 婚介团 and 我的红娘.

/** "我的订单". */
export function ordersScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '我的订单', exact: true }),
    tier: page.getByTestId('orders-tier'),
    async open() {
      await navigateTo(page, 'Orders');
      await expect(this.heading).toBeVisible();
    },
  };
}

/** "开通婚介". */
export function upsellScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '开通婚介', exact: true }),
    pay: (label: '支付宝支付' | '微信支付') => page.getByRole('button', { name: label, exact: true }),
    simulated: page.getByRole('button', { name: '我已完成支付（模拟）', exact: true }),
    enabling: page.getByRole('button', { name: '开通中…', exact: true }),
    async open() {
      await navigateTo(page, 'MediatorUpsell');
      await expect(this.heading).toBeVisible();
    },
    /** Takes the role through the simulated payment and answers the alert; the upsell has gone back. */
    async enable() {
      await this.simulated.click();
      await alertDialog(page).answer('已开通', '确定');
      await expect(this.heading).toHaveCount(0);
    },
  };
}

/** "工作台": the earnings with the withdrawal row, the clients with the order amount. */
export function workbenchScreen(page: Page) {
  const clients = page.getByTestId('mediator-clients');
  return {
    heading: page.getByRole('heading', { name: '工作台', exact: true }),
    refresh: page.getByRole('button', { name: '刷新', exact: true }),
    /** The three figures in their order: 累计收入, 已提现, 可提现. */
    figures: () => page.getByTestId('mediator-earnings').getByText(/^-?\d+(\.\d+)?$/).allTextContents(),
    walletLoading: page.getByText('加载中…', { exact: true }),
    syncing: page.getByText('同步中…', { exact: true }),
    withdrawalAmount: page.getByLabel('提现金额', { exact: true }),
    withdraw: page.getByRole('button', { name: '提现', exact: true }),
    submitting: page.getByRole('button', { name: '提交中…', exact: true }),
    orderAmount: page.getByLabel('建单金额', { exact: true }),
    clients,
    /** A client's row, by the name on its first line (the row is named by all it shows). */
    client: (name: string) => clients.getByRole('button', { name: new RegExp(`^${name}\\s*\\S+ · 关注于 `) }),
    noClients: page.getByText('还没有客户：先去“会员/推荐”关注一些用户', { exact: true }),
    pullDown: () => pullDown(page, clients),
    async open() {
      await navigateTo(page, 'MediatorWorkbench');
      await expect(this.heading).toBeVisible();
    },
    async expectFigures(income: string, withdrawn: string, balance: string) {
      await expect.poll(() => this.figures()).toEqual([income, withdrawn, balance]);
    },
  };
}

/** "婚介团". */
export function mediatorGroupScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '婚介团', exact: true }),
    apply: page.getByRole('button', { name: '申请加入', exact: true }),
    async open() {
      await navigateTo(page, 'MediatorGroup');
      await expect(this.heading).toBeVisible();
    },
  };
}

/** "我的红娘": the chosen matchmaker's card, the demo buttons that open the organisation sheet. */
export function myMatchmakerScreen(page: Page) {
  return {
    heading: page.getByRole('heading', { name: '我的红娘', exact: true }),
    unassigned: page.getByText('暂未分配', { exact: true }),
    choose: page.getByRole('button', { name: '选择 / 申请分配红娘', exact: true }),
    change: page.getByRole('button', { name: '更换红娘', exact: true }),
    contact: page.getByRole('button', { name: '联系红娘', exact: true }),
    demo: (label: string) => page.getByRole('button', { name: label, exact: true }),
    number: (phone: string) => page.getByRole('button', { name: phone, exact: true }),
    text: (t: string) => page.getByText(t, { exact: true }),
    async open() {
      await navigateTo(page, 'MyMatchmaker');
      await expect(this.heading).toBeVisible();
    },
  };
}
