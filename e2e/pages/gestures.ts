import type { Locator, Page } from '@playwright/test';

// The mouse drags of the pull-to-refresh: a finger pressed at (x, y) and moved straight down.

/** Presses at (x, y), moves down `stepPx` at a time until `to` below the start, and lets go. */
export async function dragDown(page: Page, x: number, y: number, to: number, stepPx = 10): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = stepPx; dy <= to; dy += stepPx) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

/** Presses at (x, y), moves down `by` in two halves of four steps each, and lets go. */
export async function flickDown(page: Page, x: number, y: number, by: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by / 2, { steps: 4 });
  await page.mouse.move(x, y + by, { steps: 4 });
  await page.mouse.up();
}

/** Scrolls `list` to its end at once, as a person flicking down would, and lets it report the scroll. */
export async function scrollListToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    const node = el as HTMLElement;
    node.scrollTop = node.scrollHeight;
    node.dispatchEvent(new Event('scroll'));
  });
}
