import { expect, type Locator, type Page } from '@playwright/test';
import { dragDown } from './gestures';
import { atRest } from './sheets';

// The singles group ("单身团") and the intended partners ("意向合伙人"), one design, and the
// add-intended-partner form.

export function inviteeList(page: Page, title: '单身团' | '意向合伙人') {
  const list = page.getByTestId('invitee-list');
  const stats = page.getByTestId('invitee-stats');
  const s = {
    title: page.getByRole('heading', { name: title, exact: true }),
    list,
    stats,
    /** The figure above a label of the stats card. */
    stat: (label: string) => stats.getByLabel(new RegExp(` ${label}$`)),
    /** The rows, each named by its shown name and ID line. */
    rows: list.getByRole('button').filter({ hasText: /ID: / }),
    /** A row, named by what it shows: its badge, the name with its tags, then the ID line. */
    row: (name: string) => list.getByRole('button', { name: new RegExp(`(^| )${name}( .*)? ID: `) }),
    add: page.getByRole('button', { name: '添加', exact: true }),
    loading: page.getByText(title === '单身团' ? '正在加载团成员...' : '正在加载合伙人...', { exact: true }),
    emptyTitle: page.getByText(title === '单身团' ? '暂无团成员' : '暂无意向合伙人', { exact: true }),
    emptyButton: page.getByRole('button', { name: title === '单身团' ? '邀请好友' : '添加合伙人', exact: true }),
    /** Drags the list down from its first row and lets go. */
    async pullDown(from?: Locator) {
      const box = await (from ?? stats).boundingBox();
      if (!box) throw new Error('nothing to pull from');
      await dragDown(page, box.x + box.width / 2, box.y + 10, 160);
    },
    async expectStats(figures: [string, string, string], labels: [string, string, string]) {
      for (let i = 0; i < 3; i += 1) await expect(stats.getByLabel(`${figures[i]} ${labels[i]}`, { exact: true })).toBeVisible();
    },
  };
  return s;
}

export function addPartnerForm(page: Page) {
  const s = {
    title: page.getByRole('heading', { name: '添加意向合伙人', exact: true }),
    name: page.getByRole('textbox', { name: '姓名', exact: true }),
    phone: page.getByRole('textbox', { name: '联系方式', exact: true }),
    note: page.getByRole('textbox', { name: '备注', exact: true }),
    occupation: page.getByRole('button', { name: /^职业 / }),
    city: page.getByRole('button', { name: /^城市 / }),
    save: page.getByRole('button', { name: '保存', exact: true }),
    /** Opens a picker and waits for its sheet to come to rest. */
    async openPicker(row: Locator, title: string) {
      await row.click();
      await atRest(page.getByRole('heading', { name: title, exact: true }));
    },
  };
  return s;
}
