import { expect, type Page, type Route } from '@playwright/test';

// The moment cards, the comments modal and the composer, wherever a screen shows them.

/** One moment's card, found by the moment's id. */
export function momentCard(page: Page, momentId: string) {
  const card = page.getByTestId(`moment-card-${momentId}`);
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
