import { expect, type Page } from '@playwright/test';
import { flickDown } from './gestures';

/** The member page ("用户详情"). Lookups stay inside the page: the 门店 tab stays in the DOM beneath it. */
export function userDetail(page: Page) {
  const root = page.getByTestId('user-detail');
  const d = {
    root,
    title: root.getByRole('heading', { name: '用户详情', exact: true }),
    /** The member's name line. */
    name: (name: string) => root.getByRole('heading', { name, exact: true }),
    back: root.getByRole('button', { name: '返回', exact: true }),
    share: root.getByRole('button', { name: '分享', exact: true }),
    report: root.getByRole('button', { name: '举报', exact: true }),
    follow: root.getByRole('button', { name: /^(关注|关注中|已关注|取消中)$/ }),
    contact: root.getByRole('button', { name: /^联系(Ta|红娘)$/ }),
    block: root.getByRole('button', { name: '拉黑', exact: true }),
    selfHint: root.getByText('这是您自己的资料', { exact: true }),
    section: (title: string) => root.getByRole('heading', { name: title, exact: true }),
    text: (text: string) => root.getByText(text, { exact: true }),
    certification: (label: string, active: boolean) => root.getByLabel(`${label}，${active ? '已认证' : '未认证'}`, { exact: true }),
    photos: root.getByRole('button', { name: /^照片\d+$/ }),
    photo: (n: number) => root.getByRole('button', { name: `照片${n}`, exact: true }),
    avatar: root.getByTestId('member-avatar'),
    /** The address of the avatar picture. */
    avatarSrc: () => root.getByTestId('member-avatar').locator('img').getAttribute('src'),
    avatarPlaceholder: root.getByTestId('member-avatar-placeholder'),
    spinner: root.getByRole('progressbar', { name: '刷新中' }),
    dialog: page.getByRole('alertdialog'),
    /** The member's name heading, once the record is in. */
    async expectMember(name: string) {
      await expect(d.name(name)).toBeVisible();
      await expect(d.spinner).toHaveCount(0);
    },
    /** The texts of the page in reading order, for checking the order of badges. */
    async texts(): Promise<string[]> {
      return root.evaluate((el) => {
        const out: string[] = [];
        const walk = (node: Element) => {
          if (node.children.length === 0 || [...node.childNodes].every((c) => c.nodeType === Node.TEXT_NODE)) {
            const t = (node.textContent ?? '').trim();
            if (t && node.getAttribute('aria-hidden') !== 'true') out.push(t);
            return;
          }
          for (const child of node.children) walk(child);
        };
        walk(el);
        return out;
      });
    },
    /** Pulls the page (scrolled to its top) down with the mouse, past the refresh distance. */
    async pullDown(by = 120) {
      const box = await d.title.boundingBox();
      if (!box) throw new Error('page not on screen');
      await flickDown(page, box.x + box.width / 2, box.y + box.height + 80, by);
    },
  };
  return d;
}
