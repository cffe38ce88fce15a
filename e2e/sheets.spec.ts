import { nationalRegions } from '../devserver/routes/regions';
import { test, expect, type Page } from './fixtures';
import { timedDragDown } from './pages/gestures';
import { atRest, scrollWheel } from './pages/sheets';

/** The gallery page that opens each sheet and picker with fixtures and shows what it confirmed. */
function sheetsGallery(page: Page) {
  const g = {
    confirmed: page.getByText(/^confirmed:/),
    closed: page.getByText(/^closed:/),
    title: (name: string) => page.getByRole('heading', { name, exact: true }),
    /** Opens a fixture and waits, as a person would, until its sheet titled `title` has come to rest. */
    async open(fixture: string, title: string) {
      await page.getByRole('button', { name: `打开 ${fixture}`, exact: true }).click();
      await g.atRest(g.title(title));
    },
    atRest,
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    wheel: (name: string) => page.getByRole('slider', { name, exact: true }),
    scrollOffset: (name: string) => g.wheel(name).evaluate((el) => el.firstElementChild?.scrollTop ?? -1),
    /** Scrolls a wheel by `rows` rows' worth with the mouse wheel and waits until it has settled on a value. */
    scrollWheel: (name: string, rows: number, settlesOn: string) => scrollWheel(page, g.wheel(name), rows, settlesOn),
    /**
     * Watches, in the page, the sheet titled `title` from the next mouse release: how far down its
     * title went while it was still on screen, and each change of the "closed:" line with its time.
     */
    async watchClosing(title: string) {
      await page.evaluate((title) => {
        const w = window as unknown as { __watch: { closes: string[]; closedAt: number; releasedAt: number; lowest: number } };
        const watch = { closes: [] as string[], closedAt: 0, releasedAt: 0, lowest: Number.NEGATIVE_INFINITY };
        w.__watch = watch;
        const line = Array.from(document.querySelectorAll('div')).find(
          (el) => el.children.length === 0 && el.textContent?.startsWith('closed:'),
        );
        if (!line) throw new Error('no closed: line');
        new MutationObserver(() => {
          watch.closes.push(line.textContent ?? '');
          watch.closedAt = performance.now();
        }).observe(line, { childList: true, characterData: true, subtree: true });
        document.addEventListener('mouseup', () => (watch.releasedAt = performance.now()), { capture: true, once: true });
        const sample = () => {
          const heading = Array.from(document.querySelectorAll('h1, h2, [role="heading"]')).find((h) => h.textContent === title);
          if (!heading) return;
          watch.lowest = Math.max(watch.lowest, heading.getBoundingClientRect().top);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }, title);
      return {
        result: () =>
          page.evaluate(() => {
            const { closes, closedAt, releasedAt, lowest } = (
              window as unknown as { __watch: { closes: string[]; closedAt: number; releasedAt: number; lowest: number } }
            ).__watch;
            return { closes, lowestTitleTop: lowest, closedAfterReleaseMs: closedAt - releasedAt };
          }),
      };
    },
    /** The grabber bar above a sheet's title, where a drag takes hold of the sheet. */
    async grabber(title: string) {
      const box = await g.title(title).boundingBox();
      if (!box) throw new Error(`sheet ${title} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y - 16 }; // the grabber area sits just above the header row
    },
    /** Drags a sheet down by its grabber bar by `distance`, in `steps` moves `stepMs` apart. */
    async dragGrabber(title: string, distance: number, steps = 10, stepMs = 20) {
      const { x, y } = await g.grabber(title);
      const path = Array.from({ length: steps }, (_, i): [number, number] => [(distance * (i + 1)) / steps, stepMs * (i + 1)]);
      await timedDragDown(page, x, y, path);
    },
    /** From now on every text the "confirmed:" line takes is kept; the returned function answers them. */
    async watchConfirmed() {
      await page.evaluate(() => {
        const w = window as unknown as { __confirmations: string[] };
        w.__confirmations = [];
        const line = Array.from(document.querySelectorAll('div')).find(
          (el) => el.children.length === 0 && el.textContent?.startsWith('confirmed:'),
        );
        if (!line) throw new Error('no confirmed: line');
        new MutationObserver(() => w.__confirmations.push(line.textContent ?? '')).observe(line, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
      return () => page.evaluate(() => (window as unknown as { __confirmations: string[] }).__confirmations);
    },
  };
  return g;
}

test.beforeEach(async ({ app }, testInfo) => {
  // The location test signs in first; the rest open the gallery at once.
  if (!testInfo.titlePath.includes('location picker')) await app.open('/gallery.html#sheets');
});

test.afterEach(async ({ app }) => {
  expect(app.consoleErrors).toEqual([]);
});

test.describe('bottom sheet', () => {
  test('dragged down by the grabber it slides out and calls onClose once', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('底部弹层', '底部弹层');
    const watch = await g.watchClosing('底部弹层');
    await g.dragGrabber('底部弹层', 200);
    await expect(g.title('底部弹层')).toBeHidden();
    await expect(g.closed).toHaveText('closed: 1');
    const seen = await watch.result();
    expect(seen.closes).toEqual(['closed: 1']); // once
    expect(seen.lowestTitleTop).toBeGreaterThan(844); // slid out of the screen before it went away
    expect(seen.closedAfterReleaseMs).toBeGreaterThanOrEqual(200); // after the 220 ms slide-out
  });

  test('a short slow drag springs back and the sheet stays', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('底部弹层', '底部弹层');
    const before = await g.title('底部弹层').boundingBox();
    await g.dragGrabber('底部弹层', 40, 10, 40);
    await g.atRest(g.title('底部弹层')); // sprung back, or gone if it closed
    const after = await g.title('底部弹层').boundingBox();
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(2);
    await expect(g.closed).toHaveText('closed: 0');
  });

  test('a short fast flick down closes it although it stays under the distance threshold', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('底部弹层', '底部弹层');
    const { x, y } = await g.grabber('底部弹层');
    await timedDragDown(page, x, y, [[30, 10], [60, 20]]); // 60 down in 20 ms
    await expect(g.title('底部弹层')).toBeHidden();
    await expect(g.closed).toHaveText('closed: 1');
  });

  test('a drag in the body leaves the sheet in place', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('底部弹层', '底部弹层');
    const row = await page.getByText('第 2 行', { exact: true }).boundingBox();
    if (!row) throw new Error('no body row');
    await page.mouse.move(row.x + 20, row.y + 5);
    await page.mouse.down();
    await page.mouse.move(row.x + 20, row.y + 250, { steps: 5 });
    await page.mouse.up();
    await g.atRest(g.title('底部弹层')); // still, where it is, or gone if it closed
    await expect(g.title('底部弹层')).toBeInViewport();
    await expect(g.closed).toHaveText('closed: 0');
  });

  test('the back key and the backdrop close it; the action pill runs', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('底部弹层', '底部弹层');
    await g.button('保存').click();
    await expect(g.confirmed).toHaveText('confirmed: 保存');
    await page.keyboard.press('Escape');
    await expect(g.title('底部弹层')).toBeHidden();
    await expect(g.closed).toHaveText('closed: 1');

    await g.open('底部弹层', '底部弹层');
    await page.mouse.click(195, 100); // the dimmed screen above the sheet
    await expect(g.title('底部弹层')).toBeHidden();
    await expect(g.closed).toHaveText('closed: 1');
  });

  test('a disabled action pill does nothing', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('禁用操作的弹层', '禁用操作');
    const confirmations = await g.watchConfirmed();
    await g.button('保存').click({ force: true });
    await expect(g.title('禁用操作')).toBeInViewport();
    // the back key, pressed after it, is handled after it: by the time the sheet has closed, the press would have confirmed
    await page.keyboard.press('Escape');
    await expect(g.closed).toHaveText('closed: 1');
    expect(await confirmations()).toEqual([]);
    await expect(g.confirmed).toHaveText('confirmed: ');
  });
});

test.describe('pickers', () => {
  test('scrolling the option wheel confirms the row it snapped to', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('选项选择', '选择学历');
    await expect(g.wheel('选择学历')).toHaveAttribute('aria-valuetext', '高中及以下');
    await g.scrollWheel('选择学历', 2.3, '本科'); // between rows: it comes to rest on the nearest
    expect(await g.scrollOffset('选择学历')).toBe(88);
    await g.button('确定').click();
    await expect(g.confirmed).toHaveText('confirmed: 本科');
    await expect(g.title('选择学历')).toBeHidden();
    await expect(g.closed).toHaveText('closed: 2'); // the picker's own onClose, then the sheet's after the slide-out
  });

  test('the range picker opened at (30, 25) confirms (30, 30)', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('范围选择 30-25', '年龄');
    await expect(g.wheel('最大值')).toHaveAttribute('aria-valuetext', '30岁');
    await g.button('确定').click();
    await expect(g.confirmed).toHaveText('confirmed: 30-30');
  });

  test('the range picker raises the maximum with the minimum', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('范围选择 30-25', '年龄');
    await g.scrollWheel('最小值', 3, '33岁');
    await expect(g.wheel('最大值')).toHaveAttribute('aria-valuetext', '33岁');
    await g.scrollWheel('最大值', 2, '35岁');
    await g.button('确定').click();
    await expect(g.confirmed).toHaveText('confirmed: 33-35');
  });

  test('the date picker keeps the day within the month', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('日期选择 2000-02-29', '选择生日');
    await expect(g.wheel('日')).toHaveAttribute('aria-valuetext', '29日');
    await g.scrollWheel('年', 1, '1999年');
    await expect(g.wheel('日')).toHaveAttribute('aria-valuetext', '28日');
    await expect(page.getByText('29日', { exact: true })).toHaveCount(0);
    await g.button('确定').click();
    await expect(g.confirmed).toHaveText('confirmed: 1999-02-28');

    await g.open('日期选择 1990-01-31', '出生日期');
    await g.scrollWheel('月', 3, '4月');
    await g.button('确定').click();
    await expect(g.confirmed).toHaveText('confirmed: 1990-04-30');
  });

  test('the text sheet checks the height and confirms it trimmed', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('文本编辑', '填写身高');
    const field = page.getByRole('textbox', { name: '填写身高' });
    await expect(g.button('确定')).toBeDisabled();
    await expect(page.getByText('请输入身高')).toHaveCount(0); // no error before the first edit
    await field.fill('1');
    await expect(page.getByText('请输入 2-3 位数字')).toBeVisible();
    await field.fill('175');
    await expect(page.getByText('请输入 2-3 位数字')).toHaveCount(0);
    await g.button('确定').click();
    await expect(g.confirmed).toHaveText('confirmed: 175');
    await expect(g.title('填写身高')).toBeHidden();
  });

  test('with the keyboard up the first backdrop tap only hides it, the second closes the text sheet', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('文本编辑', '填写身高');
    const field = page.getByRole('textbox', { name: '填写身高' });
    await field.click();
    await expect(field).toBeFocused();
    await page.mouse.click(195, 80);
    await expect(field).not.toBeFocused();
    await g.atRest(g.title('填写身高')); // settled where the keyboard left it, or gone if it closed
    await expect(g.title('填写身高')).toBeInViewport();
    await page.mouse.click(195, 80);
    await expect(g.title('填写身高')).toBeHidden();
    await expect(g.closed).toHaveText('closed: 1');
  });
});

test.describe('location picker', () => {
  const regions = nationalRegions();
  const provinces = regions.filter((r) => r.level === 'province');
  const firstChild = (code: string, level: 'city' | 'district') => regions.find((r) => r.level === level && r.parentCode === code);

  test('lists the stand-in’s regions and confirms province, city and district', async ({ app, page }) => {
    await app.seedSignedIn('13800000001');
    await app.open('/gallery.html#sheets');
    const g = sheetsGallery(page);
    await g.open('地区选择', '选择地区');

    const [first, second] = provinces;
    if (!first || !second) throw new Error('the stand-in has too few provinces');
    await expect(g.wheel('省份')).toHaveAttribute('aria-valuetext', first.name);

    await g.scrollWheel('省份', 1, second.name);
    const city = firstChild(second.code, 'city');
    const district = city && firstChild(city.code, 'district');
    if (!city || !district) throw new Error('the second province has no city with districts');
    await expect(g.wheel('城市')).toHaveAttribute('aria-valuetext', city.name);
    await expect(g.wheel('区县')).toHaveAttribute('aria-valuetext', district.name);

    await g.button('完成').click();
    await expect(g.confirmed).toHaveText(
      `confirmed: ${second.name}(${second.code}) ${city.name}(${city.code}) ${district.name}(${district.code})`,
    );
    expect(await app.requests('/regions')).not.toHaveLength(0);
  });
});

test.describe('image viewer and action sheet', () => {
  test('the viewer opens at its start picture, pages and counts, and closes', async ({ page }) => {
    const g = sheetsGallery(page);
    await page.getByRole('button', { name: '打开 图片查看', exact: true }).click();
    // the pager rests on a page when its picture fills the screen and the counter names it
    await expect(page.getByText('3 / 4', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '图片 3' })).toBeInViewport({ ratio: 1 });
    await page.mouse.move(195, 420);
    await page.mouse.wheel(390, 0);
    await expect(page.getByText('4 / 4', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '图片 4' })).toBeInViewport({ ratio: 1 });
    await g.button('关闭').click();
    await expect(page.getByText('4 / 4', { exact: true })).toBeHidden();
    await expect(g.closed).toHaveText('closed: 1');

    await page.getByRole('button', { name: '打开 图片查看', exact: true }).click();
    await expect(page.getByText('3 / 4', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '图片 3' }).click(); // a tap on the picture closes too
    await expect(page.getByText('3 / 4', { exact: true })).toBeHidden();
  });

  test('the action sheet lists its options in order; a disabled one does nothing', async ({ page }) => {
    const g = sheetsGallery(page);
    await g.open('操作菜单', '选择图片来源');
    const labels = await page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    const sheet = labels.slice(labels.indexOf('拍照'));
    expect(sheet).toEqual(['拍照', '从相册选择 最多 9 张', '录制视频 暂不支持', '取消']);

    const confirmations = await g.watchConfirmed();
    await page.getByRole('button', { name: '录制视频 暂不支持' }).click({ force: true });
    await expect(g.title('选择图片来源')).toBeVisible();

    // the option pressed after it is the only one confirmed
    await g.button('拍照').click();
    await expect(g.confirmed).toHaveText('confirmed: 拍照');
    expect(await confirmations()).toEqual(['confirmed: 拍照']);
    await expect(g.title('选择图片来源')).toBeHidden();
    await expect(g.closed).toHaveText('closed: 1');
  });
});
