// The store list in the built app with 2,000 stores and with 20: the time from a keystroke in the
// search box to the narrowed list painted (and its ratio between the two sizes), and the list's
// DOM node count, which the windowed list keeps bounded by what is on screen, also after a long scroll.
import type { Browser, Page } from 'playwright-core';
import { control, median, NAME_OF, newPhone, SETTLED_DEVICE_STORAGE, startBench } from './harness';

const SIZES = [20, 2000];
const KEYSTROKES = 9;

// Runs in the page, kept as text so the bench's compiler adds no helpers the page lacks. Types
// `text` into the search box as a keystroke would and resolves once the list shows `firstName`
// as its first card, after the frame that paints it.
const TYPE_AND_WAIT = `({ text, firstName }) => new Promise((resolve, reject) => {
  ${NAME_OF}
  const box = document.querySelector('input[aria-label="请输入门店名称/地址"]');
  if (!box) return reject(new Error('no search box'));
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const started = performance.now();
  setValue.call(box, text);
  box.dispatchEvent(new Event('input', { bubbles: true }));
  const check = () => {
    const first = document.querySelector('[data-testid="store-list"] [role="button"]');
    // a card reads its kind, then its name
    if (first && (' ' + nameOf(first) + ' ').includes(' ' + firstName + ' ')) {
      return requestAnimationFrame(() => resolve(performance.now() - started));
    }
    if (performance.now() - started > 10000) return reject(new Error('the list did not follow ' + JSON.stringify(text)));
    requestAnimationFrame(check);
  };
  check();
})`;

const typeAndWait = (page: Page, text: string, firstName: string) =>
  page.evaluate(`(${TYPE_AND_WAIT})(${JSON.stringify({ text, firstName })})`) as Promise<number>;

const listNodes = (page: Page) => page.evaluate(`document.querySelectorAll('[data-testid="store-list"] *').length`) as Promise<number>;

async function measure(browser: Browser, appUrl: string, size: number) {
  await control(appUrl, 'POST', '/reset');
  await control(appUrl, 'POST', '/stores/generate', { count: size, replace: true });
  const context = await newPhone(browser, SETTLED_DEVICE_STORAGE);
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: '跳过登录' }).click();
    await page.getByRole('button', { name: /^\S+ 门店 0001 / }).waitFor();
    // the list draws its window in batches after the first screen: count once they are in
    await page.waitForTimeout(1500);
    const nodesShown = await listNodes(page);
    const times: number[] = [];
    for (let i = 0; i < KEYSTROKES; i += 1) {
      // "7" narrows the list to the stores whose number holds a 7; clearing brings them all back
      times.push(await typeAndWait(page, '7', '门店 0007'));
      await typeAndWait(page, '', '门店 0001');
    }
    // a person scrolls far down the list with the wheel
    await page.mouse.move(195, 500);
    for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, 600);
    await page.waitForTimeout(1500);
    return { keystroke: median(times), nodes: nodesShown, nodesScrolled: await listNodes(page) };
  } finally {
    await context.close();
  }
}

async function main() {
  const bench = await startBench('stores');
  try {
    const results = new Map<number, { keystroke: number; nodes: number; nodesScrolled: number }>();
    for (const size of SIZES) results.set(size, await measure(bench.browser, bench.appUrl, size));
    const small = results.get(20)!;
    const large = results.get(2000)!;
    console.info(`search keystroke to painted list, 20 stores: ${small.keystroke.toFixed(1)} ms (median of ${KEYSTROKES})`);
    console.info(`search keystroke to painted list, 2000 stores: ${large.keystroke.toFixed(1)} ms (median of ${KEYSTROKES})`);
    console.info(`keystroke time ratio 2000 / 20 stores: ${(large.keystroke / small.keystroke).toFixed(2)}`);
    console.info(`store list DOM nodes, 20 stores: ${small.nodes}`);
    console.info(`store list DOM nodes, 2000 stores: ${large.nodes}`);
    console.info(`store list DOM nodes, 2000 stores after scrolling 24k px: ${large.nodesScrolled}`);
  } finally {
    await bench.close();
  }
}

await main();
