import { expect, type Page } from '@playwright/test';

// The gallery's capture page (gallery.html#capture): two views to capture and the address of the
// last capture, whose pixels are read back in the page.

export function capturePage(page: Page) {
  const result = page.getByTestId('capture-result');
  const s = {
    plain: page.getByTestId('capture-plain'),
    pictures: page.getByTestId('capture-pictures'),
    picture: (name: string) => page.getByRole('img', { name, exact: true }),
    capturePlain: page.getByRole('button', { name: '截取纯色视图', exact: true }),
    capturePictures: page.getByRole('button', { name: '截取图片视图', exact: true }),
    result,
    /** The address of the last capture, once it is shown. */
    async file(): Promise<string> {
      await expect(result).toHaveText(/^截取(结果|失败)：/);
      const text = (await result.textContent()) ?? '';
      expect(text).toMatch(/^截取结果：/);
      return text.replace(/^截取结果：/, '');
    },
  };
  return s;
}

/** The size of a picture file of the page and the colour [r, g, b, a] at each point. */
export function rgbaOf(page: Page, url: string, points: [number, number][]) {
  return page.evaluate(
    async ({ url, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0);
      const colours = points.map(([x, y]) => Array.from(ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data));
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    { url, points },
  );
}
