import { expect, type Locator, type Page } from '@playwright/test';
import { callApi, uploadPicture } from '../../devserver/testing';
import type { StandIn } from '../fixtures';
import { dragDown } from './gestures';
import { navigateTo } from './navigation';
import { atRest, scrollWheel } from './sheets';

/** A small PNG the browser can draw. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBmAgAEIADA7Af9V3F4tAAAAAElFTkSuQmCC',
  'base64',
);

export const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Taps `trigger` and hands the file chooser that opens the pictures (one "a.png" when none are given). */
export async function pickPictures(page: Page, trigger: Locator, ...files: ReturnType<typeof picture>[]) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.click();
  await (await chooser).setFiles(files.length ? files : [picture('a.png')]);
}

/** The profile editor ("我的资料"), opened by route name as the profile tab would. */
export function profileEditScreen(page: Page) {
  const row = (label: string) => page.getByRole('button', { name: new RegExp(`^${escape(label)} `) });
  const s = {
    title: page.getByRole('heading', { name: '我的资料', exact: true }).first(),
    pill: page.getByTestId('save-status'),
    row,
    /** Waits until the row shows `value` ("未填写" for a missing one). */
    async expectRow(label: string, value: string) {
      await expect(row(label)).toHaveAccessibleName(`${label} ${value}`);
    },
    tab: (name: '我的资料' | '择偶条件') => page.getByRole('tab', { name, exact: true }),
    sheetTitle: (title: string) => page.getByRole('heading', { name: title, exact: true }),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    wheel: (name: string) => page.getByRole('slider', { name, exact: true }),
    textbox: (name: string) => page.getByRole('textbox', { name, exact: true }),
    avatarRow: page.getByRole('button', { name: /点此更换头像$/ }),
    avatarImage: page.getByTestId('avatar-image'),
    addTile: page.getByRole('button', { name: '添加照片', exact: true }),
    tiles: page.getByRole('button', { name: /^照片 \d+/ }),
    tile: (n: number) => page.getByRole('button', { name: new RegExp(`^照片 ${n}( 待保存)?$`) }),
    bio: page.getByRole('textbox', { name: '自我描述', exact: true }),

    async open() {
      await navigateTo(page, 'ProfileEdit');
      await expect(s.title).toBeVisible();
    },
    /** Opens the row's sheet and waits for it to come to rest. */
    async openSheet(label: string, title: string) {
      await row(label).click();
      await s.atRest(s.sheetTitle(title));
    },
    atRest,
    /** Scrolls a wheel by `rows` rows with the mouse wheel and waits until it has settled on a value. */
    scrollWheel: (name: string, rows: number, settlesOn: string) => scrollWheel(page, s.wheel(name), rows, settlesOn),
    /** Taps `trigger` and hands the file chooser that opens the pictures. */
    pick: (trigger: Locator, ...files: ReturnType<typeof picture>[]) => pickPictures(page, trigger, ...files),
    /** Holds the mouse on a tile until the removal question shows, then lets go. */
    async longPress(target: Locator) {
      const box = await target.boundingBox();
      if (!box) throw new Error('tile not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(page.getByRole('alertdialog')).toContainText('移除照片');
      await page.mouse.up();
    },
    /** Drags the page down from the top of its first card and lets go. */
    async pullDown() {
      const box = await page.getByText('资料完成度', { exact: true }).boundingBox();
      if (!box) throw new Error('completion card not on screen');
      await dragDown(page, box.x + 40, box.y, 120);
    },
    /** Records every text the save pill shows from now on. */
    async watchPill() {
      await page.evaluate(() => {
        const w = window as unknown as { __pill: string[] };
        const pill = document.querySelector('[data-testid="save-status"]');
        if (!pill) throw new Error('no pill');
        w.__pill = [pill.textContent ?? ''];
        new MutationObserver(() => {
          const text = pill.textContent ?? '';
          if (w.__pill.at(-1) !== text) w.__pill.push(text);
        }).observe(pill, { childList: true, characterData: true, subtree: true });
      });
    },
    pillTexts: () => page.evaluate(() => (window as unknown as { __pill: string[] }).__pill),
  };
  return s;
}

/**
 * Fills the number's album to `count` pictures (the seeded ones first) through the app API, as
 * another of the member's phones would.
 */
export async function fillAlbum(standIn: StandIn, phoneNumber: string, count: number): Promise<void> {
  const { accessToken: token } = await standIn.control<{ accessToken: string }>('POST', '/session', { phoneNumber });
  const keys = [...(await callApi<{ media: string[] }>(standIn, 'GET', '/profiles/me', { token })).body.media];
  while (keys.length < count) {
    keys.push((await uploadPicture(standIn, token, 'photo', { bytes: new Uint8Array(PNG), name: 'seeded.png' })).objectKey);
  }
  const written = await callApi(standIn, 'PATCH', '/profiles/me', { body: { media: keys.slice(0, count) }, token });
  if (written.code !== 0) throw new Error(`profile write refused: ${written.code}`);
}
