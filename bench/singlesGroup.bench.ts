// 王媒's singles group in the built app, filled through the stand-in's control with 2,000 people
// and with 20: the time from the navigation until the first rows are on screen, for 2,000 against
// 20 (fresh phones, alternating, so both meet the same machine), the DOM node count once a person
// has wheeled to the end of the 2,000 (bounded by the screen, not by the list), and the longest
// frame of that wheeling against the 16.7 ms budget.
import type { Browser, Page } from 'playwright-core';
import { control, domNodes, median, NAME_OF, newPhone, percentile, recordFrames, savedSignIn, SETTLED_DEVICE_STORAGE, signIn, startBench } from './harness';

const PHONE = '13800000030';
const BIG = 2000;
const SMALL = 20;
const RUNS = 5;
const FRAME_BUDGET_MS = 1000 / 60;
const WHEEL_PX = 600;

async function openSignedIn(browser: Browser, appUrl: string): Promise<Page> {
  const context = await newPhone(browser, { ...SETTLED_DEVICE_STORAGE, ...savedSignIn(PHONE, await signIn(appUrl, PHONE)) });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(`!!window.__vldNavigation && window.__vldNavigation.isReady()`);
  return page;
}

// page code is passed as text: the bench runner's compiler would add helpers the page lacks
const ROWS_SHOWN = `() => {
  ${NAME_OF}
  return [...document.querySelectorAll('[data-testid="invitee-list"] [role="button"]')].filter((b) => nameOf(b).includes('ID: ')).length;
}`;

/** Milliseconds from the navigation to the first rows drawn. */
function timeToFirstRows(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const rows = ${ROWS_SHOWN};
    const started = performance.now();
    window.__vldNavigation.navigate('SinglesGroup');
    while (rows() === 0) {
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - started > 30000) throw new Error('no rows came');
    }
    return performance.now() - started;
  })()`) as Promise<number>;
}

async function fill(appUrl: string, count: number) {
  await control(appUrl, 'POST', '/invitees/fill', { phoneNumber: PHONE, userType: 'normal', count });
}

async function main() {
  const bench = await startBench('singles-group');
  const { browser, appUrl } = bench;
  try {
    const small: number[] = [];
    const big: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const [count, times] of [[SMALL, small], [BIG, big]] as const) {
        await fill(appUrl, count);
        const page = await openSignedIn(browser, appUrl);
        times.push(await timeToFirstRows(page));
        await page.context().close();
      }
    }

    await fill(appUrl, BIG);
    const page = await openSignedIn(browser, appUrl);
    await timeToFirstRows(page);
    const nodesAtTop = await domNodes(page);
    const rowsAtTop = (await page.evaluate(`(${ROWS_SHOWN})()`)) as number;
    await page.mouse.move(195, 500);
    const stopFrames = await recordFrames(page);
    // a row reads its badge, the name with its tags, the ID line, then when they joined
    const lastRow = page.getByRole('button', { name: new RegExp(`(^| )成员${BIG} (.* )?ID: VLDF${String(BIG).padStart(5, '0')}( |$)`) });
    let strokes = 0;
    while (!(await lastRow.isVisible())) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(16);
      strokes += 1;
      if (strokes > 5000) throw new Error('the end of the list never came');
    }
    const frames = await stopFrames();
    const nodesAtEnd = await domNodes(page);
    const rowsAtEnd = (await page.evaluate(`(${ROWS_SHOWN})()`)) as number;
    await page.context().close();

    const tSmall = median(small);
    const tBig = median(big);
    const longest = Math.max(...frames);
    console.info(`singles group, navigation to first rows: ${SMALL} people ${tSmall.toFixed(0)} ms, ${BIG} people ${tBig.toFixed(0)} ms (medians of ${RUNS}); ratio ${(tBig / tSmall).toFixed(2)}`);
    console.info(`page DOM nodes with ${BIG} people: ${nodesAtTop} at the top (${rowsAtTop} rows drawn), ${nodesAtEnd} at the end (${rowsAtEnd} rows drawn)`);
    console.info(`longest frame wheeling to the end (${strokes} strokes, ${frames.length} frames): ${longest.toFixed(1)} ms, ${(longest / FRAME_BUDGET_MS).toFixed(2)} of the ${FRAME_BUDGET_MS.toFixed(1)} ms budget; 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms`);
  } finally {
    await bench.close();
  }
}

await main();
