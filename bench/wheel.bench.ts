// A snapping wheel of 2,000 options in the built gallery page: time from the tap that opens the
// sheet until the wheel rests on its selected row (option 1500), the DOM nodes of the open wheel
// (it is windowed, so they stay near a short wheel's), and the time a one-notch mouse-wheel scroll
// takes to come to rest on a whole row and be reported.
import type { Page } from 'playwright-core';
import { median, newPhone, PHONE, startBench } from './harness';

const RUNS = 5;
const ROW = 44;

// Runs in the page. Kept as text: the TypeScript loader would wrap named functions in helpers
// that do not exist there.
const OPEN_AND_WAIT = `({ opener, wheel, top, label }) => new Promise((resolve, reject) => {
  const button = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.getAttribute('aria-label') === opener);
  if (!button) return reject(new Error('no button ' + opener));
  const started = performance.now();
  button.click();
  const check = () => {
    const box = document.querySelector('[role="slider"][aria-label="' + wheel + '"]');
    const list = box && box.firstElementChild;
    const drawn = box && Array.from(box.querySelectorAll('[dir="auto"]')).some((n) => n.textContent === label);
    if (list && drawn && Math.abs(list.scrollTop - top) < 1) return resolve(performance.now() - started);
    if (performance.now() - started > 10000) return reject(new Error('the wheel did not settle'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Taps the opener and waits in the page until the wheel named `wheel` rests on row `row` with that row drawn. */
async function timeToOpen(page: Page, opener: string, wheel: string, row: number, label: string): Promise<number> {
  const args = JSON.stringify({ opener, wheel, top: row * ROW, label });
  return (await page.evaluate(`(${OPEN_AND_WAIT})(${args})`)) as number;
}

const wheelNodes = async (page: Page, wheel: string) =>
  (await page.evaluate(`document.querySelector('[role="slider"][aria-label="${wheel}"]')?.querySelectorAll('*').length ?? 0`)) as number;

async function main() {
  const bench = await startBench('wheel', 'gallery');
  try {
    const opens: number[] = [];
    const snaps: number[] = [];
    let nodes = 0;
    let shortNodes = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const context = await newPhone(bench.browser, undefined, { viewport: PHONE.viewport });
      const page = await context.newPage();
      await page.goto(`${bench.appUrl}/gallery.html#sheets`);
      await page.getByRole('button', { name: '打开 2000 项滚轮' }).waitFor();

      opens.push(await timeToOpen(page, '打开 2000 项滚轮', '2000 项', 1499, '选项 1500'));
      await page.waitForTimeout(400); // the slide-in ends
      nodes = await wheelNodes(page, '2000 项');

      const wheel = page.getByRole('slider', { name: '2000 项' });
      const box = await wheel.boundingBox();
      if (!box) throw new Error('the wheel is not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const started = Date.now();
      await page.mouse.wheel(0, 100); // one notch: between rows, so it has to snap
      await page.waitForFunction(
        `document.querySelector('[role="slider"][aria-label="2000 项"]')?.getAttribute('aria-valuetext') === '选项 1502'`,
        undefined,
        { polling: 'raf', timeout: 10_000 },
      );
      snaps.push(Date.now() - started);

      await page.keyboard.press('Escape');
      await page.getByRole('slider', { name: '2000 项' }).waitFor({ state: 'detached' });
      await timeToOpen(page, '打开 选项选择', '选择学历', 0, '高中及以下');
      await page.waitForTimeout(400);
      shortNodes = await wheelNodes(page, '选择学历');
      await context.close();
    }
    console.info(`wheel open 2000 options: ${Math.round(median(opens))} ms`);
    console.info(`wheel DOM nodes: ${nodes}`);
    console.info(`wheel DOM nodes with 5 options: ${shortNodes}`);
    console.info(`wheel scroll to rest 2000 options: ${Math.round(median(snaps))} ms`);
  } finally {
    await bench.close();
  }
}

await main();
