// 林夕's social lists at 1,000 rows in the built app:
// - "看过我的" (one scrolling column of 20 pages of 50): the time from a page's request until its
//   rows are counted on screen, for page 20 against page 1 (the list's 200 ms look at its
//   position comes before the request and is left out), and the longest frame while a person
//   wheels through all 1,000 rows, against the 16.7 ms budget;
// - "我的喜欢": the list's DOM nodes with 1,000 rows loaded (a drag per page) against one page.
import type { Browser, Page } from 'playwright-core';
import { control, median, newPhone, recordFrames, savedSignIn, SETTLED_DEVICE_STORAGE, signIn, startBench } from './harness';

const ROWS = 1000;
const PAGE = 50;
const PAGES = ROWS / PAGE;
const RUNS = 3;
const FRAME_BUDGET_MS = 1000 / 60;
const WHEEL_STEPS = 150;
const WHEEL_PX = 500;
const LIN = '13800000001';

/** 林夕 on a settled phone, the viewers list's requests noted, with the navigator ready. */
async function openSignedIn(browser: Browser, appUrl: string): Promise<Page> {
  const context = await newPhone(browser, { ...SETTLED_DEVICE_STORAGE, ...savedSignIn(LIN, await signIn(appUrl, LIN)) });
  const page = await context.newPage();
  await page.addInitScript(NOTE_REQUESTS);
  await page.goto(appUrl);
  await page.waitForFunction(`!!window.__vldNavigation && window.__vldNavigation.isReady()`);
  return page;
}

// page code is passed as text: the bench runner's compiler would add helpers the page lacks

/** Notes when each request of the viewers list is sent, by its offset. */
const NOTE_REQUESTS = `(() => {
  const send = window.fetch;
  window.__sentAt = {};
  window.fetch = (input, init) => {
    const m = /viewed-by.*[?&]offset=(\\d+)/.exec(String(input && input.url ? input.url : input));
    if (m && window.__sentAt[m[1]] === undefined) window.__sentAt[m[1]] = performance.now();
    return send(input, init);
  };
})()`;

/**
 * Scrolls the viewers list to its end each frame (`scroll`) or just waits, until the counter
 * reads `rows`; answers the milliseconds from the request of that page to its rows on screen.
 */
function viewersAppendTime(page: Page, rows: number, scroll: boolean): Promise<number> {
  return page.evaluate(`(async () => {
    const list = () => document.querySelector('[data-testid="stats-list"]');
    const count = () => Number(document.querySelector('[data-testid="stats-count"]')?.textContent ?? 0);
    const started = performance.now();
    while (count() < ${rows}) {
      if (${scroll} && list()) {
        list().scrollTop = list().scrollHeight;
        list().dispatchEvent(new Event('scroll'));
      }
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - started > 30000) throw new Error('rows never came: ${rows}');
    }
    return performance.now() - window.__sentAt['${rows - PAGE}'];
  })()`) as Promise<number>;
}

/** One drag of a finger down the favourites, going on frame by frame until the badge reads `rows`. */
function dragFavouritesTo(page: Page, rows: number): Promise<void> {
  return page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="user-list"]');
    const badge = () => Number(document.querySelector('[data-testid="list-count-badge"]')?.textContent ?? 0);
    const touch = (type, y) => {
      const t = new Touch({ identifier: 3, target: list, clientX: 100, clientY: y, pageX: 100, pageY: y });
      list.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], targetTouches: type === 'touchend' ? [] : [t], changedTouches: [t] }));
    };
    touch('touchstart', 600);
    const started = performance.now();
    while (badge() < ${rows}) {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - started > 30000) throw new Error('rows never came: ${rows}');
    }
    touch('touchend', 200);
  })()`) as Promise<void>;
}

const listNodes = (page: Page, testId: string) => page.evaluate(`document.querySelector('[data-testid="${testId}"]').getElementsByTagName('*').length`) as Promise<number>;

async function main() {
  const bench = await startBench('social-lists');
  const { browser, appUrl } = bench;
  try {
    await control(appUrl, 'POST', '/social/fill', { phoneNumber: LIN, views: ROWS, favorites: ROWS });

    const first: number[] = [];
    const last: number[] = [];
    let frames: number[] = [];
    const nodesAtPage: number[] = [];
    const nodesAtAll: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await openSignedIn(browser, appUrl);
      await page.evaluate(`window.__vldNavigation.navigate('StatsDetail', { kind: 'viewed' })`);
      first.push(await viewersAppendTime(page, PAGE, false));
      for (let p = 2; p <= PAGES; p += 1) {
        const ms = await viewersAppendTime(page, p * PAGE, true);
        if (p === PAGES) last.push(ms);
      }

      if (run === RUNS - 1) {
        // a person wheels through the 1,000 rows from the top; every frame's length is kept
        await page.evaluate(`document.querySelector('[data-testid="stats-list"]').scrollTop = 0`);
        await page.mouse.move(195, 500);
        const stopFrames = await recordFrames(page);
        for (let i = 0; i < WHEEL_STEPS; i += 1) {
          await page.mouse.wheel(0, WHEEL_PX);
          await page.waitForTimeout(16);
        }
        frames = await stopFrames();
      }

      await page.evaluate(`window.__vldNavigation.navigate('VLDMyFavorites')`);
      await page.waitForFunction(`document.querySelector('[data-testid="list-count-badge"]')?.textContent === '${PAGE}'`);
      nodesAtPage.push(await listNodes(page, 'user-list'));
      for (let p = 2; p <= PAGES; p += 1) await dragFavouritesTo(page, p * PAGE);
      // the last drag asks the page after the twentieth, which is empty
      await dragFavouritesTo(page, ROWS);
      nodesAtAll.push(await listNodes(page, 'user-list'));
      await page.context().close();
    }

    const t1 = median(first);
    const t20 = median(last);
    const longest = Math.max(...frames);
    const nPage = median(nodesAtPage);
    const nAll = median(nodesAtAll);
    console.info(`viewers page 1 request to rows: ${t1.toFixed(0)} ms; page ${PAGES}: ${t20.toFixed(0)} ms (medians of ${RUNS})`);
    console.info(`viewers append time page ${PAGES} / page 1: ${(t20 / t1).toFixed(2)}`);
    console.info(`viewers longest scroll frame over ${ROWS} rows: ${longest.toFixed(1)} ms of ${frames.length} frames`);
    console.info(`viewers longest scroll frame / ${FRAME_BUDGET_MS.toFixed(1)} ms budget: ${(longest / FRAME_BUDGET_MS).toFixed(2)}`);
    console.info(`favourites list DOM nodes at ${PAGE} rows: ${nPage}; at ${ROWS} rows: ${nAll} (medians of ${RUNS})`);
    console.info(`favourites list DOM nodes at ${ROWS} rows / at ${PAGE}: ${(nAll / nPage).toFixed(2)}`);
  } finally {
    await bench.close();
  }
}

await main();
