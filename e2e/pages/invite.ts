import { expect, type Download, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { readFile } from 'node:fs/promises';

// The invite poster ("邀请好友"): the poster as a person reads it, its two buttons, and the picture
// a save downloads, read back with the QR reader.

export function invitePoster(page: Page) {
  const poster = page.getByTestId('invite-poster');
  const s = {
    title: page.getByRole('heading', { name: '邀请好友', exact: true }),
    poster,
    qr: poster.getByRole('img', { name: '邀请二维码', exact: true }),
    iconInQrPlace: poster.getByRole('img', { name: 'Velunda图标', exact: true }),
    text: (t: string) => poster.getByText(t, { exact: true }),
    save: page.getByRole('button', { name: '保存二维码', exact: true }),
    saving: page.getByRole('button', { name: '保存中…', exact: true }),
    share: page.getByRole('button', { name: '分享链接', exact: true }),
    /** The poster still showing what it shows before the record is in. */
    async expectFallbacks() {
      await expect(s.iconInQrPlace).toHaveCount(1);
      await expect(s.qr).toHaveCount(0);
      await expect(s.text('******')).toBeVisible();
      await expect(s.text('Velunda')).toBeVisible();
    },
  };
  return s;
}

export interface SavedPicture {
  name: string;
  width: number;
  height: number;
  /** What the QR code in the picture holds; null when none is found. */
  qr: string | null;
  /** The alpha of the pixel at (x, y). */
  alphaAt(x: number, y: number): number;
}

/** Reads a downloaded picture: its size, and the text of the QR code it holds. */
export async function readSavedPicture(download: Download): Promise<SavedPicture> {
  const file = await download.path();
  const png = PNG.sync.read(await readFile(file));
  const data = new Uint8ClampedArray(png.data);
  return {
    name: download.suggestedFilename(),
    width: png.width,
    height: png.height,
    qr: jsQR(data, png.width, png.height)?.data ?? null,
    alphaAt: (x, y) => data[(y * png.width + x) * 4 + 3] ?? -1,
  };
}

/** The downloads the page starts from now on. */
export function downloads(page: Page): Download[] {
  const out: Download[] = [];
  page.on('download', (d) => out.push(d));
  return out;
}
