import { expect, type Page, type Route } from '@playwright/test';
import { dragDown } from './gestures';

// The moment cards, the comments modal and the composer, wherever a screen shows them.

const MOMENT_LISTS = { nearby: 'moments-nearby', following: 'moments-following' } as const;

/** One moment's card on a page of the "动态" tab (the nearby one unless named), by the moment's id. */
export function momentCard(page: Page, momentId: string, list: keyof typeof MOMENT_LISTS = 'nearby') {
  const card = page.getByTestId(MOMENT_LISTS[list]).getByTestId(`moment-card-${momentId}`);
  return {
    card,
    follow: card.getByRole('button', { name: /^(关注|已关注|处理中…)$/ }),
    remove: card.getByRole('button', { name: '删除', exact: true }),
    like: card.getByRole('button', { name: /^赞( \d+)?$/ }),
    comments: card.getByRole('button', { name: /^评论( \d+)?$/ }),
    avatar: card.getByRole('button', { name: /的头像$/ }),
    thumbnails: card.getByRole('button', { name: /^图片 \d+$/ }),
    thumbnail: (n: number) => card.getByRole('button', { name: `图片 ${n}`, exact: true }),
    /**
     * A press on the card's text, outside its controls: the card's own tap area lies under its
     * content and takes it, so the press is made where the text is drawn.
     */
    openByText: (text: string) => card.getByText(text, { exact: true }).click({ force: true }),
  };
}

export function commentsModal(page: Page) {
  const modal = page.getByTestId('moment-comments-modal');
  return {
    modal,
    input: modal.getByRole('textbox', { name: '写评论…' }),
    send: modal.getByRole('button', { name: /^发送(中…)?$/ }),
    close: modal.getByRole('button', { name: '关闭', exact: true }),
    deletes: modal.getByRole('button', { name: '删除评论', exact: true }),
    row: (text: string) => modal.getByTestId(/^comment-/).filter({ hasText: text }),
    empty: modal.getByText('还没有评论，来抢沙发～', { exact: true }),
    async write(text: string) {
      await modal.getByRole('textbox', { name: '写评论…' }).fill(text);
      await modal.getByRole('button', { name: '发送', exact: true }).click();
    },
  };
}

export function composer(page: Page) {
  const sheet = page.getByTestId('moment-composer');
  return {
    sheet,
    text: sheet.getByRole('textbox', { name: '分享此刻的心情…' }),
    publish: sheet.getByRole('button', { name: '发布', exact: true }),
    close: sheet.getByRole('button', { name: '关闭', exact: true }),
    add: sheet.getByRole('button', { name: /^添加图片 \d\/9$/ }),
    photos: sheet.getByRole('img', { name: /^已选图片 \d+$/ }),
    counter: (text: string) => sheet.getByText(text, { exact: true }),
    /** Chooses files in the browser's file chooser through the add button. */
    async pick(files: { name: string; mimeType: string; buffer: Buffer }[]) {
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: /^添加图片 \d\/9$/ }).click();
      await (await chooser).setFiles(files);
    },
  };
}

/** A small PNG of its own per name, so files are told apart by their bytes too. */
export function pngFile(name: string) {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBmAgAEIADA7Af9V3F4tAAAAAElFTkSuQmCC',
    'base64',
  );
  return { name, mimeType: 'image/png', buffer: Buffer.concat([base, Buffer.from(name)]) };
}

/**
 * Holds the page's requests whose address matches until `release`: a reply that a test lets go
 * once it has seen what the screen shows meanwhile.
 */
export async function holdRequests(page: Page, url: string | RegExp, method?: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(url, (route) => {
    if (method && route.request().method() !== method) return route.fallback();
    if (released) return route.fallback();
    held.push(route);
  });
  return {
    async waitForHeld(count = 1) {
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(count);
    },
    async release() {
      released = true;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

/** The "动态" tab: its pills, its three pages and the gestures on them. */
export function activitiesTab(page: Page) {
  const pills = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '澜湾', exact: true }) });
  const lists = { nearby: 'moments-nearby', following: 'moments-following', activities: 'activity-mall' } as const;
  const tab = {
    pills,
    pill: (label: '澜湾' | '关注' | '线下活动') => pills.getByRole('tab', { name: label, exact: true }),
    post: page.getByRole('button', { name: '发布', exact: true }).first(),
    list: (name: keyof typeof lists) => page.getByTestId(lists[name]),
    async expectSelected(label: '澜湾' | '关注' | '线下活动') {
      await expect(pills.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
    },
    /** A horizontal swipe of one page over the pager (a wheel turn, as a trackpad gives it). */
    async swipe(direction: 'left' | 'right') {
      const pager = page.getByTestId('activities-pager');
      const box = await pager.boundingBox();
      if (!box) throw new Error('the pager is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.wheel((direction === 'left' ? 1 : -1) * box.width * 0.7, 0);
    },
    /** Pulls a page's list down from its top edge. */
    pullDown: (name: keyof typeof lists) => pullListDown(page, lists[name]),
  };
  return tab;
}

/** Pulls a list down from its top edge. */
async function pullListDown(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await dragDown(page, box.x + box.width / 2, box.y + 20, 120);
}

/** A moment's own page ("MomentDetail"). */
export function momentDetail(page: Page) {
  const card = page.getByTestId('moment-detail-card');
  const comments = page.getByTestId(/^detail-comment-/);
  return {
    heading: page.getByRole('heading', { name: '动态详情', exact: true }),
    back: page.getByRole('button', { name: '返回', exact: true }),
    card,
    report: card.getByRole('button', { name: '举报', exact: true }),
    like: card.getByRole('button', { name: /^(点赞|已赞)$/ }),
    squares: card.getByRole('button', { name: /^图片 \d+$/ }),
    square: (n: number) => card.getByRole('button', { name: `图片 ${n}`, exact: true }),
    /** A text of the card ("赞 1", "评论 3", "（无正文）", the author's name). */
    cardText: (text: string) => card.getByText(text, { exact: true }),
    comments,
    comment: (text: string) => comments.filter({ hasText: text }),
    input: page.getByRole('textbox', { name: '写评论…' }),
    submit: page.getByRole('button', { name: /^提交(中…)?$/ }),
    pullDown: () => pullListDown(page, 'moment-detail'),
  };
}

/** "我的动态": the member's own moments. */
export function myMoments(page: Page) {
  const list = page.getByTestId('my-moments');
  const cards = list.getByTestId(/^my-moment-/);
  return {
    heading: page.getByRole('heading', { name: '我的动态', exact: true }),
    post: page.getByRole('button', { name: '发布', exact: true }),
    list,
    cards,
    /** The ids of the moments listed, in order. */
    async ids() {
      return (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))).map((t) => t.replace(/^my-moment-/, ''));
    },
    card(momentId: string) {
      const card = list.getByTestId(`my-moment-${momentId}`);
      return {
        card,
        remove: card.getByRole('button', { name: '删除动态', exact: true }),
        comments: card.getByRole('button', { name: /^评论( \d+)?$/ }),
        likes: card.getByText(/^赞 \d+$/),
        thumbnails: card.getByRole('button', { name: /^图片 \d+$/ }),
        thumbnail: (n: number) => card.getByRole('button', { name: `图片 ${n}`, exact: true }),
        /** A press on the card's text, outside its controls (the card's tap area lies under it). */
        openByText: (text: string) => card.getByText(text, { exact: true }).click({ force: true }),
      };
    },
    pullDown: () => pullListDown(page, 'my-moments'),
  };
}
