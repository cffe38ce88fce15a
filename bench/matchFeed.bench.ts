// The "红娘推荐" feed scrolled through 100 pages of generated members in the built app: the page's
// DOM node count with 1,000 cards loaded against 10 (bounded by the list's windowing, not by the
// cards), and the time from an end-of-list scroll to the new page's first card in the DOM for
// page 100 against page 2 (appending must not slow down as the list grows).
import type { Page } from 'playwright-core';
import { control, domNodes, median, signedInPhone, startBench } from './harness';

const PAGES = 100;
const PAGE_SIZE = 10;
const RUNS = 3;
const SEEDED_GENERATED = 47;
/** 林夕 blocked g46 and g47 has no name: her feed goes from g45 on to g48. */
const NOT_IN_HER_FEED = 2;
/** The id of the card at `index` (from 0) of 林夕's feed. */
const cardAt = (index: number) => `g${index < 45 ? index + 1 : index + 1 + NOT_IN_HER_FEED}`;

/**
 * Scrolls the feed to its end and waits (frame by frame) for the card of `id`; answers the
 * milliseconds. The last page's rows may still be drawn in batches after the jump, which makes
 * the list longer than it was: the feed is kept at its end on every frame, as a flung thumb would.
 */
function appendTime(page: Page, id: string): Promise<number> {
  // page code is passed as text: the bench runner's compiler would add helpers the page lacks
  return page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="match-feed-list"]');
    const started = performance.now();
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
    while (!document.querySelector('[data-testid="recommend-card-${id}"]')) {
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - started > 30000) throw new Error('page never came: ${id}');
      if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) list.scrollTop = list.scrollHeight;
    }
    return performance.now() - started;
  })()`) as Promise<number>;
}

async function main() {
  const bench = await startBench('match-feed');
  try {
    // 林夕's feed: 1,000 generated members first, in order, ten to a page
    await control(bench.appUrl, 'POST', '/matching/members', { count: PAGES * PAGE_SIZE - SEEDED_GENERATED + NOT_IN_HER_FEED });

    const nodesAt10: number[] = [];
    const nodesAt1000: number[] = [];
    const second: number[] = [];
    const last: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const phone = await signedInPhone(bench.browser, bench.appUrl, '13800000001');
      const { page } = phone;
      await page.getByRole('tab', { name: '红娘推荐' }).click();
      await page.getByTestId(`recommend-card-g${PAGE_SIZE}`).waitFor({ state: 'attached' });
      nodesAt10.push(await domNodes(page));

      for (let p = 2; p <= PAGES; p += 1) {
        const ms = await appendTime(page, cardAt((p - 1) * PAGE_SIZE));
        if (p === 2) second.push(ms);
        if (p === PAGES) last.push(ms);
      }
      await page.getByTestId(`recommend-card-${cardAt(PAGES * PAGE_SIZE - 1)}`).waitFor({ state: 'attached' });
      nodesAt1000.push(await domNodes(page));
      await phone.close();
    }

    const n10 = median(nodesAt10);
    const n1000 = median(nodesAt1000);
    const t2 = median(second);
    const t100 = median(last);
    console.info(`feed DOM nodes at ${PAGE_SIZE} cards: ${n10} (median of ${RUNS})`);
    console.info(`feed DOM nodes at ${PAGES * PAGE_SIZE} cards: ${n1000}`);
    console.info(`DOM nodes at ${PAGES * PAGE_SIZE} cards / at ${PAGE_SIZE}: ${(n1000 / n10).toFixed(2)}`);
    console.info(`append page 2: ${t2.toFixed(0)} ms; page ${PAGES}: ${t100.toFixed(0)} ms (medians of ${RUNS})`);
    console.info(`append time page ${PAGES} / page 2: ${(t100 / t2).toFixed(2)}`);
  } finally {
    await bench.close();
  }
}

await main();
