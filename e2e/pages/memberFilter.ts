import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** How a finger or the mouse acts on the page: the same gestures either way. */
export interface Pointer {
  tap(x: number, y: number): Promise<void>;
  /** Down at the first point, through each further point, up at the last. */
  drag(points: readonly (readonly [number, number])[], stepsBetween?: number): Promise<void>;
}

export function mousePointer(page: Page): Pointer {
  return {
    async tap(x, y) {
      await page.mouse.click(x, y);
    },
    async drag(points, stepsBetween = 5) {
      const [first, ...rest] = points;
      if (!first) return;
      await page.mouse.move(first[0], first[1]);
      await page.mouse.down();
      for (const [x, y] of rest) await page.mouse.move(x, y, { steps: stepsBetween });
      await page.mouse.up();
    },
  };
}

/** Real touch events through the browser's input domain (the page's context needs `hasTouch`). */
export async function touchPointer(page: Page): Promise<Pointer> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined || y === undefined ? [] : [{ x, y }] });
  return {
    async tap(x, y) {
      await send('touchStart', x, y);
      await send('touchEnd');
    },
    async drag(points, stepsBetween = 5) {
      const [first, ...rest] = points;
      if (!first) return;
      await send('touchStart', first[0], first[1]);
      let [px, py] = first;
      for (const [x, y] of rest) {
        for (let i = 1; i <= stepsBetween; i += 1) await send('touchMove', px + ((x - px) * i) / stepsBetween, py + ((y - py) * i) / stepsBetween);
        [px, py] = [x, y];
      }
      await send('touchEnd');
    },
  };
}

/** A range slider inside `scope`: its text and the page points along its track. */
export function slider(scope: Locator) {
  const track = scope.getByRole('slider');
  const s = {
    track,
    text: scope.getByTestId('slider-range'),
    lowerThumb: scope.getByTestId('slider-thumb-lower'),
    upperThumb: scope.getByTestId('slider-thumb-upper'),
    /** The page point at `ratio` (0 = left end, 1 = right end) of the track, on its middle line. */
    async at(ratio: number): Promise<[number, number]> {
      const box = await track.boundingBox();
      if (!box) throw new Error('the slider track is not on screen');
      return [box.x + box.width * ratio, box.y + box.height / 2];
    },
    /** The centre of a thumb, as a page point. */
    async thumbCentre(thumb: 'lower' | 'upper'): Promise<[number, number]> {
      const box = await (thumb === 'lower' ? s.lowerThumb : s.upperThumb).boundingBox();
      if (!box) throw new Error('the thumb is not on screen');
      return [box.x + box.width / 2, box.y + box.height / 2];
    },
  };
  return s;
}

/** "筛选", the filter overlay over the member directory. */
export function filterOverlay(page: Page) {
  const root = page.getByTestId('member-filter-overlay');
  const panel = root.getByTestId('option-panel');
  const menu = root.getByTestId('sort-menu');
  const o = {
    root,
    panel,
    title: root.getByRole('heading', { name: '筛选', exact: true }),
    close: root.getByRole('button', { name: '关闭', exact: true }),
    sortTrigger: root.getByTestId('sort-trigger'),
    search: root.getByRole('textbox', { name: '搜索手机号 / 昵称' }),
    clearSearch: root.getByRole('button', { name: '清除搜索', exact: true }),
    axis: (label: string) => root.getByRole('tab', { name: label, exact: true }),
    axisLabels: () => root.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')),
    dot: (key: string) => root.getByTestId(`axis-dot-${key}`),
    more: root.getByRole('button', { name: '更多筛选', exact: true }),
    reset: root.getByRole('button', { name: '重置', exact: true }),
    done: root.getByRole('button', { name: '完成', exact: true }),
    /** An option chip of the panel: single choices are radios, the others check boxes. */
    choice: (label: string) => panel.getByRole('radio', { name: label, exact: true }).or(panel.getByRole('checkbox', { name: label, exact: true })),
    slider: slider(panel),
    menu,
    menuTitle: menu.getByText('排序方式', { exact: true }),
    menuRow: (label: string) => menu.getByRole('radio', { name: label, exact: true }),
    menuLabels: () => menu.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')),
    menuOutside: menu.getByRole('button', { name: '关闭排序方式', exact: true }),
    failure: page.getByTestId('member-filter-failure'),
    /** The trigger's shown label (the order in effect). */
    sortLabel: () => o.sortTrigger.getByTestId('sort-label').textContent(),
    async expectOpen() {
      await expect(o.title).toBeVisible();
    },
  };
  return o;
}

/** "更多筛选", the more-filters modal. */
export function moreFilters(page: Page) {
  const root = page.getByTestId('member-filter-more');
  const body = root.getByTestId('member-filter-more-body');
  const m = {
    root,
    body,
    title: page.getByRole('heading', { name: '更多筛选', exact: true }),
    back: page.getByRole('button', { name: '返回', exact: true }).filter({ visible: true }),
    reset: root.getByRole('button', { name: '重置', exact: true }),
    cancel: root.getByRole('button', { name: '取消', exact: true }),
    done: root.getByRole('button', { name: '完成', exact: true }),
    choice: (label: string) => body.getByRole('radio', { name: label, exact: true }).or(body.getByRole('checkbox', { name: label, exact: true })),
    toggle: (label: string) => body.getByRole('switch', { name: label, exact: true }),
    /** The single-location section titled `label`. */
    location: (label: string) => {
      const section = root.getByTestId(`location-section-${label}`);
      return {
        section,
        province: (name: string) => section.getByRole('radio', { name, exact: true }).first(),
        cityHeading: section.getByText('城市', { exact: true }),
      };
    },
    /** The n-th slider of the body (0 for the first). */
    slider: (n: number) => slider(body.getByTestId('slider-track').nth(n).locator('xpath=..')),
  };
  return m;
}
