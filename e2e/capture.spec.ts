import { test, expect } from './fixtures';
import { capturePage, rgbaOf } from './pages/capture';

// Captures of the gallery's views: pictures drawn as the page shows them, those of another host
// only where that host lets the page read them, so the file stays readable.

const WHITE = [255, 255, 255, 255];

test('a capture draws the app picture and the readable picture of another host, and leaves out the one it may not read', async ({ page, app, standIn }) => {
  await app.open(`/gallery.html?foreign=${encodeURIComponent(standIn.foreignUrl)}#capture`);
  const capture = capturePage(page);
  for (const name of ['本站图片', '允许读取的外站图片', '不允许读取的外站图片']) {
    await expect(capture.picture(name)).toHaveJSProperty('naturalWidth', name === '本站图片' ? 128 : 16);
  }
  const view = await capture.pictures.boundingBox();
  const centre = async (name: string): Promise<[number, number]> => {
    const box = await capture.picture(name).boundingBox();
    return [(box?.x ?? 0) - (view?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) - (view?.y ?? 0) + 6];
  };
  const points = [await centre('本站图片'), await centre('允许读取的外站图片'), await centre('不允许读取的外站图片')];

  await capture.capturePictures.click();
  const png = await rgbaOf(page, await capture.file(), points);
  expect([png.width, png.height]).toEqual([Math.round(view?.width ?? 0), Math.round(view?.height ?? 0)]);
  const [own, shared, closed] = png.colours;
  expect(own).not.toEqual(WHITE);
  expect(own?.[3]).toBe(255);
  expect(shared).toEqual([0, 0, 255, 255]);
  expect(closed).toEqual(WHITE); // the row's own background shows where the picture would be
});
