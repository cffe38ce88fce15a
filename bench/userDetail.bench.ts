// The member page in the built app, opened from a card of the "红娘推荐" feed: the time from the
// card's tap to the page drawn with its record ("认证信息" on screen and the record's fetch over) for
// 唐糖 (g11: nine photos, every section filled) against a member whose record comes back empty, and
// the page's DOM node count with 唐糖's record.
import type { Page } from 'playwright-core';
import { control, median, signedInPhone, startBench } from './harness';

const RUNS = 5;
const FULL = 'g11';
const EMPTY = 'g12';
const WARM_UP = 'g13';

/**
 * Taps the card of `id` and waits, frame by frame, for the member page to show "认证信息" with its
 * record's fetch over (the refresh spinner shows from the first frame until then); answers the
 * milliseconds. Page code is passed as text: the bench runner's compiler would add helpers the page lacks.
 */
function openTime(page: Page, id: string): Promise<number> {
  return page.evaluate(`(async () => {
    const card = document.querySelector('[data-testid="recommend-card-${id}"] [role="button"]');
    if (!card) throw new Error('no card: ${id}');
    const started = performance.now();
    card.click();
    for (;;) {
      const root = document.querySelector('[data-testid="user-detail"]');
      if (root && root.textContent.includes('认证信息') && !root.querySelector('[aria-label="刷新中"]')) break;
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - started > 30000) throw new Error('member page never drawn: ${id}');
    }
    return performance.now() - started;
  })()`) as Promise<number>;
}

async function backToFeed(page: Page) {
  await page.getByTestId('user-detail').getByRole('button', { name: '返回', exact: true }).click();
  await page.getByTestId('user-detail').waitFor({ state: 'detached' });
}

async function main() {
  const bench = await startBench('user-detail');
  try {
    const full: number[] = [];
    const empty: number[] = [];
    const pageNodes: number[] = [];
    const documentNodes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const phone = await signedInPhone(bench.browser, bench.appUrl, '13800000001');
      const page = phone.page;
      await page.getByRole('tab', { name: '红娘推荐' }).click();
      await page.getByTestId('recommend-card-g10').waitFor({ state: 'attached' });
      // the feed's second page holds the three members
      await page.getByTestId('match-feed-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.getByTestId(`recommend-card-${WARM_UP}`).waitFor({ state: 'attached' });

      // the first opening also fetches the page's code and the option lists: not measured
      await openTime(page, WARM_UP);
      await backToFeed(page);

      full.push(await openTime(page, FULL));
      pageNodes.push(await page.getByTestId('user-detail').evaluate((el) => el.getElementsByTagName('*').length));
      documentNodes.push((await page.evaluate(`document.getElementsByTagName('*').length`)) as number);
      await backToFeed(page);

      await control(bench.appUrl, 'POST', '/fault', {
        path: `/users/${EMPTY}`,
        method: 'GET',
        action: 'replace',
        body: { code: 0, msg: 'ok', body: {} },
      });
      empty.push(await openTime(page, EMPTY));
      await backToFeed(page);
      await phone.close();
      await control(bench.appUrl, 'POST', '/reset');
    }

    const tFull = median(full);
    const tEmpty = median(empty);
    console.info(`tap to 认证信息 drawn with the record, ${FULL} (nine photos, every section): ${tFull.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`tap to 认证信息 drawn, an empty record: ${tEmpty.toFixed(0)} ms`);
    console.info(`full record / empty record: ${(tFull / tEmpty).toFixed(2)}`);
    console.info(`member page DOM nodes with ${FULL}'s record: ${median(pageNodes)} (the whole document: ${median(documentNodes)})`);
  } finally {
    await bench.close();
  }
}

await main();
