import { expect, type Page } from '@playwright/test';
import type { StandIn } from '../fixtures';
import { dragDown } from './gestures';
import { navigateTo } from './navigation';
import { paySheet } from './vipCenter';

/** 开通代理: the level cards, the region sheet, the confirm dialog and the pay sheet over them. */
export function agentPurchase(page: Page) {
  const list = page.getByTestId('region-list');
  const crumbs = page.getByTestId('region-breadcrumb');
  const confirmDialog = page.getByRole('dialog', { name: '确认开通代理' });
  const s = {
    heading: page.getByRole('heading', { name: '开通代理', exact: true }),
    matchmakerCard: page.getByTestId('matchmaker-card'),
    /** A card of the row, by its plan id ("agent-store", "agent-district", ...). */
    card: (configId: string) => page.getByTestId(`agent-card-${configId}`),
    cardButton: (configId: string) => page.getByTestId(`agent-card-${configId}`).getByRole('button'),
    buyMatchmaker: page.getByRole('button', { name: '立即开通红娘', exact: true }),
    note: (text: string) => page.getByText(text, { exact: true }),
    sheet: {
      title: (title: string) => page.getByRole('heading', { name: title, exact: true }),
      /** A region row, by the start of its name ("浙江省", "成都市 我的", "杭州市 该区域已有代理"). */
      row: (name: string) => list.getByRole('button', { name: new RegExp(`^${name}`) }),
      expand: (name: string) => list.getByRole('button', { name: `展开${name}`, exact: true }),
      crumb: (name: string) => crumbs.getByRole('button', { name, exact: true }),
      crumbs,
      confirm: page.getByRole('button', { name: '确认', exact: true }),
      empty: page.getByText('暂无数据', { exact: true }),
    },
    dialog: {
      dialog: confirmDialog,
      confirm: () => confirmDialog.getByRole('button', { name: '确认开通', exact: true }).click(),
      cancel: () => confirmDialog.getByRole('button', { name: '取消', exact: true }).click(),
    },
    pay: { ...paySheet(page), goods: page.getByTestId('pay-goods') },
    /** The close cross of the sheet on top. */
    closeSheet: page.getByRole('button', { name: '关闭', exact: true }),
    /** Opens the screen as the profile tab's agent button would, once its levels are in. */
    async open() {
      await navigateTo(page, 'AgentPurchase');
      await expect(s.heading).toBeVisible();
    },
    /** Drags the page down from the top of its content and lets go. */
    async pullDown() {
      const box = await page.getByTestId('agent-purchase-scroll').boundingBox();
      if (!box) throw new Error('the page is not on screen');
      await dragDown(page, box.x + box.width / 2, box.y + 20, 160);
    },
    /** From the card's button to the open pay sheet: the region walk, 确认 and 确认开通. */
    async toPaySheet(configId: string, walk: string[]) {
      await s.cardButton(configId).click();
      for (const [i, name] of walk.entries()) {
        await s.sheet.row(name).click();
        // every step but the last goes one level down, drawn once the crumb is there
        if (i < walk.length - 1) await expect(s.sheet.crumb(name)).toBeVisible();
      }
      await s.sheet.confirm.click();
      await s.dialog.confirm();
      await expect(s.pay.provider('支付宝')).toBeVisible();
    },
  };
  return s;
}

/** The stand-in's agent controls: holdings, reviews and the options a test sets. */
export function agentControls(standIn: StandIn) {
  return {
    hold: (phoneNumber: string, agentLevel: string, regionId: string, pending?: boolean) =>
      standIn.control('POST', '/agent-purchase/hold', { phoneNumber, agentLevel, regionId, pending }),
    approve: (phoneNumber: string) => standIn.control('POST', '/agent-purchase/approve', { phoneNumber }),
  };
}
