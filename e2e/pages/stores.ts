import { expect, type Page } from '@playwright/test';
import { dragDown } from './gestures';
import { accessibleNames } from './names';
import { tabBar } from './tabs';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The "门店" tab: a search box over cards named by their stores. */
export function storesTab(page: Page) {
  const list = page.getByTestId('store-list');
  const s = {
    heading: page.getByRole('heading', { name: '门店', exact: true }),
    search: page.getByRole('textbox', { name: '请输入门店名称/地址' }),
    list,
    loading: page.getByText('正在查找门店...'),
    end: page.getByText('暂无更多门店', { exact: true }),
    /** A store's card, named by all it shows: its kind, then its name. */
    card: (name: string) => page.getByRole('button', { name: new RegExp(`^\\S+ ${escape(name)} `) }),
    /** The names of the cards on screen, in order. */
    async cardNames(names: readonly string[]) {
      const labels = await accessibleNames(list.getByRole('button'));
      return labels.map((l) => names.find((n) => l.split(' ')[1] === n) ?? l);
    },
    async open() {
      await tabBar(page).tab('门店').click();
      await expect(s.heading).toBeVisible();
    },
    /** Drags the list down from its top edge with the mouse, beside the cards, and lets go. */
    async pullDown() {
      const box = await list.boundingBox();
      if (!box) throw new Error('list not on screen');
      await dragDown(page, box.x + 6, box.y + 10, 120);
    },
  };
  return s;
}

/** A store's page. */
export function storeDetail(page: Page) {
  const root = page.getByTestId('store-detail-list');
  const s = {
    heading: page.getByRole('heading', { name: '门店详情' }),
    name: (text: string) => page.getByRole('heading', { name: text, exact: true }),
    back: page.getByRole('button', { name: '返回' }),
    share: page.getByRole('button', { name: '分享', exact: true }),
    badge: page.getByRole('button', { name: /^⭐ / }),
    navigate: page.getByRole('button', { name: '导航', exact: true }),
    call: page.getByRole('button', { name: '拨打', exact: true }),
    book: page.getByRole('button', { name: '预约服务', exact: true }),
    photo: (n: number) => page.getByRole('button', { name: `门店照片 ${n}`, exact: true }),
    license: page.getByRole('button', { name: '营业执照图片' }),
    /** A matchmaker's card, named by all it shows: the gold badge, then the name. */
    matchmaker: (name: string) => root.getByRole('button', { name: new RegExp(`^金牌 ${escape(name)} `) }),
    dialog: page.getByRole('alertdialog'),
    text: (text: string) => root.getByText(text, { exact: true }),
  };
  return s;
}

/** Goes back to the route `name` when a pressed control opened another screen. */
export async function backTo(page: Page, name: string) {
  await page.evaluate((name) => {
    const nav = (window as unknown as { __vldNavigation: { getCurrentRoute(): { name: string } | undefined; goBack(): void } }).__vldNavigation;
    if (nav.getCurrentRoute()?.name !== name) nav.goBack();
  }, name);
}

export interface RecordedOpen {
  url: string;
  opened: boolean;
}

/** Every link the app handed to the system opener in this page, opened or refused. */
export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vldUrlOpenerCalls: RecordedOpen[] }).__vldUrlOpenerCalls.slice());
