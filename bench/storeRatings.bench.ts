// 静安旗舰店's ratings with 2,000 reviews in the built app: the time from opening the screen to its
// summary and first review painted, as a ratio to the same store with 20 reviews, and the page's
// DOM node count at 2,000 (bounded by the list's windowing, not by the reviews).
import type { Browser } from 'playwright-core';
import { control, domNodes, median, signedInPhone, startBench } from './harness';

const SIZES = [20, 2000] as const;
const SEEDED = 3; // the store's own reviews
const RUNS = 5;

/** Opens the ratings of s1 holding `reviews` reviews; the time to the painted summary and first card, and the DOM size then. */
async function openOnce(browser: Browser, appUrl: string, reviews: number): Promise<{ ms: number; nodes: number }> {
  await control(appUrl, 'POST', '/reset');
  await control(appUrl, 'POST', '/stores/reviews', { storeId: 's1', count: reviews - SEEDED, score: 4 });
  const phone = await signedInPhone(browser, appUrl, '13800000001');
  try {
    const { page } = phone;
    // page code is passed as text: the bench runner's compiler would add helpers the page lacks
    const ms = (await page.evaluate(`(async () => {
      const total = ${JSON.stringify(`${reviews} 条评价`)};
      const first = ${JSON.stringify(`会员${reviews}`)};
      const shown = (text) => [...document.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === text && el.offsetParent !== null);
      const started = performance.now();
      window.__vldNavigation.navigate('StoreRatings', { storeId: 's1' });
      for (;;) {
        if (shown(total) && shown(first)) break;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - started;
    })()`)) as number;
    // the list goes on drawing rows in batches after the first paint; count once it has settled
    await page.waitForTimeout(1000);
    const nodes = await domNodes(page);
    return { ms, nodes };
  } finally {
    await phone.close();
  }
}

async function main() {
  const bench = await startBench('store-ratings');
  try {
    const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const nodes = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    // the sizes take turns, so a slower moment of the machine weighs on both alike
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of SIZES) {
        const r = await openOnce(bench.browser, bench.appUrl, size);
        times.get(size)?.push(r.ms);
        nodes.get(size)?.push(r.nodes);
      }
    }
    const [small, large] = SIZES.map((n) => median(times.get(n) ?? []));
    console.info(`store ratings with ${SIZES[0]} reviews, summary and first review painted: ${small?.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`store ratings with ${SIZES[1]} reviews, summary and first review painted: ${large?.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`ratio ${SIZES[1]} / ${SIZES[0]} reviews: ${((large ?? 0) / (small ?? 1)).toFixed(2)}`);
    console.info(`DOM nodes with ${SIZES[0]} reviews, settled: ${median(nodes.get(SIZES[0]) ?? [])}`);
    console.info(`DOM nodes with ${SIZES[1]} reviews, settled: ${median(nodes.get(SIZES[1]) ?? [])}`);
  } finally {
    await bench.close();
  }
}

await main();
