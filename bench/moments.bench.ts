// The nearby moments of the "动态" tab in the built app, as 林夕, with 20 moments filled in:
// - the time from the press on the tab until the last picture of every card the list has drawn
//   is on screen, with nine photos a moment, against the same 20 moments without photos;
// - how many moment cards draw again after one like, once the lists are fetched again (only the
//   liked one should).
import type { Page } from 'playwright-core';
import { control, median, NAME_OF, signedInPhone, startBench } from './harness';

const LIN = '13800000001';
const MOMENTS = 20;
const RUNS = 5;

// page code is passed as text: the bench runner's compiler would add helpers the page lacks

/**
 * Presses the tab and waits, frame by frame, until the nearby list has drawn its cards and
 * every thumbnail in them shows its picture, the count of cards unchanged for five frames;
 * answers the milliseconds from the press, and the cards and pictures counted.
 */
function openTabUntilDrawn(page: Page): Promise<{ ms: number; cards: number; pictures: number }> {
  return page.evaluate(`(async () => {
    ${NAME_OF}
    const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => nameOf(t).startsWith('动态'));
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const started = performance.now();
    tab.click();
    let lastCards = -1;
    let steady = 0;
    for (;;) {
      await frame();
      const list = document.querySelector('[data-testid="moments-nearby"]');
      const cards = list ? list.querySelectorAll('[data-testid^="moment-card-"]') : [];
      const thumbs = list ? [...list.querySelectorAll('[aria-label^="图片 "] img')] : [];
      const drawn = thumbs.every((img) => img.complete && img.naturalWidth > 0);
      steady = cards.length > 0 && cards.length === lastCards && drawn ? steady + 1 : 0;
      lastCards = cards.length;
      if (steady >= 5) return { ms: performance.now() - started, cards: cards.length, pictures: thumbs.length };
      if (performance.now() - started > 30000) throw new Error('the moments never came');
    }
  })()`) as Promise<{ ms: number; cards: number; pictures: number }>;
}

/** The drawings of moment cards counted so far on the page. */
const cardDrawings = (page: Page) => page.evaluate(`(window.__vldRenders && window.__vldRenders.MomentCard) || 0`) as Promise<number>;

async function timesFor(bench: { appUrl: string; browser: import('playwright-core').Browser }, photos: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await control(bench.appUrl, 'POST', '/reset');
    await control(bench.appUrl, 'POST', '/moments/fill', { count: MOMENTS, photos });
    const phone = await signedInPhone(bench.browser, bench.appUrl, LIN);
    try {
      const drawn = await openTabUntilDrawn(phone.page);
      if (run === 0) console.info(`  ${photos} photos a moment: ${drawn.cards} cards drawn, ${drawn.pictures} pictures`);
      times.push(drawn.ms);
    } finally {
      await phone.close();
    }
  }
  return times;
}

async function main() {
  const bench = await startBench('moments');
  try {
    const withPhotos = await timesFor(bench, 9);
    const withoutPhotos = await timesFor(bench, 0);
    const a = median(withPhotos);
    const b = median(withoutPhotos);
    console.info(`nearby page, 20 moments of 9 photos, press to last picture drawn: ${a.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`the same 20 moments without photos: ${b.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`ratio: ${(a / b).toFixed(2)}`);

    // one like, and the cards that draw again until the lists fetched after it are in
    await control(bench.appUrl, 'POST', '/reset');
    const { ids } = await control<{ ids: string[] }>(bench.appUrl, 'POST', '/moments/fill', { count: MOMENTS, photos: 9 });
    const phone = await signedInPhone(bench.browser, bench.appUrl, LIN);
    try {
      const { page } = phone;
      await openTabUntilDrawn(page);
      const before = await cardDrawings(page);
      const target = ids[1];
      const refetched = page.waitForResponse((r) => r.request().method() === 'GET' && /\/api\/v1\/app\/moments\?/.test(r.url()) && r.url().includes('feedType=nearby'));
      await page.getByTestId('moments-nearby').getByTestId(`moment-card-${target}`).getByRole('button', { name: /^赞/ }).click();
      await page.getByTestId('moments-nearby').getByTestId(`moment-card-${target}`).getByRole('button', { name: '赞 1', exact: true }).waitFor();
      await refetched;
      // a few frames for the fetched lists to be drawn
      await page.evaluate(`new Promise((r) => { let n = 0; const f = () => (++n >= 10 ? r(null) : requestAnimationFrame(f)); requestAnimationFrame(f); })`);
      console.info(`moment cards drawn again after one like: ${(await cardDrawings(page)) - before} (of ${MOMENTS})`);
    } finally {
      await phone.close();
    }
  } finally {
    await bench.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
