import { expect, type Page } from '@playwright/test';

type Point = [number, number];

/** The signature pad; points are in the canvas's own coordinates. */
export function signaturePad(page: Page) {
  const canvas = page.getByTestId('signature-canvas');
  const origin = async () => {
    const box = await canvas.boundingBox();
    if (!box) throw new Error('the signature canvas is not on screen');
    return box;
  };
  const pad = {
    canvas,
    title: page.getByRole('heading', { name: '手写签名' }),
    confirm: page.getByRole('button', { name: '确定', exact: true }),
    busyConfirm: page.getByRole('button', { name: '生成中…', exact: true }),
    cancel: page.getByRole('button', { name: '取消', exact: true }),
    reset: page.getByRole('button', { name: '重签', exact: true }),
    origin,
    /** The pieces of ink on the canvas: each stroke is a layer holding its dot or bars. */
    inkCount: () => canvas.evaluate((el) => el.lastElementChild?.querySelectorAll(':scope > * > *').length ?? -1),
    /** Presses at the first point, drags through the others with intermediate moves, and lifts. */
    async stroke(points: Point[], steps = 12) {
      const o = await origin();
      const [first, ...rest] = points;
      if (!first) return;
      await page.mouse.move(o.x + first[0], o.y + first[1]);
      await page.mouse.down();
      for (const [x, y] of rest) await page.mouse.move(o.x + x, o.y + y, { steps });
      await page.mouse.up();
    },
    async tap([x, y]: Point) {
      const o = await origin();
      await page.mouse.click(o.x + x, o.y + y);
    },
    async waitOpen() {
      await expect(pad.title).toBeVisible();
      await expect(canvas).toBeVisible();
    },
  };
  return pad;
}

/** The gallery's caller of the pad. */
export function signatureCaller(page: Page) {
  const handedBack = page.getByText(/^已回传：/);
  return {
    openButton: page.getByRole('button', { name: '打开签名板', exact: true }),
    handedBack,
    picture: page.getByRole('img', { name: '已回传的签名' }),
    async open() {
      await page.getByRole('button', { name: '打开签名板', exact: true }).click();
      await signaturePad(page).waitOpen();
    },
    async signedUrl(): Promise<string> {
      return ((await handedBack.textContent()) ?? '').replace(/^已回传：/, '');
    },
  };
}

/** Every orientation the app asked for, in order. */
export const orientationRequests = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __vldOrientationRequests?: string[] }).__vldOrientationRequests ?? [])]);

/**
 * Reads a PNG back in the page: its size and, for each point, the darkest and the lightest
 * pixel of the 3 × 3 around it as r + g + b (0 black, 765 white; a transparent pixel counts 0).
 */
export function pixelsOf(page: Page, url: string, points: Point[]): Promise<{ width: number; height: number; darkest: number[]; lightest: number[] }> {
  return page.evaluate(
    async ({ url, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0);
      const darkest: number[] = [];
      const lightest: number[] = [];
      for (const [x, y] of points) {
        const d = ctx.getImageData(Math.round(x) - 1, Math.round(y) - 1, 3, 3).data;
        const sums: number[] = [];
        for (let i = 0; i < d.length; i += 4) sums.push(d[i + 3] === 255 ? d[i]! + d[i + 1]! + d[i + 2]! : 0);
        darkest.push(Math.min(...sums));
        lightest.push(Math.max(...sums));
      }
      return { width: bitmap.width, height: bitmap.height, darkest, lightest };
    },
    { url, points },
  );
}

/** The point a fraction `t` of the way from `a` to `b`. */
export const along = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
