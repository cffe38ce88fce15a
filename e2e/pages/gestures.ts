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

/**
 * Presses at (x, y), moves down through `path` ([distance below the start, ms after the press]
 * pairs) and lets go at its last point, on the finger's own clock: the page reads the pace of the
 * drag from the events' times, whatever the test machine's pace.
 */
export async function timedDragDown(page: Page, x: number, y: number, path: [number, number][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dy: number, ms: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y: y + dy, button: 'left', buttons, clickCount: 1, timestamp: t0 + ms / 1000 });
  await send('mousePressed', 0, 0, 1);
  for (const [dy, ms] of path) await send('mouseMoved', dy, ms, 1);
  const [lastDy, lastMs] = path.at(-1) ?? [0, 0];
  await send('mouseReleased', lastDy, lastMs, 0);
  await cdp.detach();
}
