// A moment's own page in the built app, as 林夕, opened straight from the tabs:
// - m101 with its 12 photos and 50 more comments (the control adds them; the page lists the
//   newest 50), from the navigation until the last comment the list draws is on screen, its
//   rows unchanged for five frames and every square's picture shown;
// - the same for m104, a moment of text alone without comments (until "暂无评论" shows);
// and the ratio of the two medians, both measured in this one run, turn about.
import type { Page } from 'playwright-core';
import { control, median, signedInPhone, startBench } from './harness';

const LIN = '13800000001';
const RUNS = 5;

// page code is passed as text: the bench runner's compiler would add helpers the page lacks

/**
 * Opens the moment's page and waits, frame by frame, until its card shows the text, the comments
 * part shows its rows (or its empty text) and every square's picture, the count of rows unchanged
 * for five frames; answers the milliseconds from the navigation, the rows and pictures counted.
 */
function openUntilDrawn(page: Page, momentId: string, text: string): Promise<{ ms: number; rows: number; pictures: number }> {
  return page.evaluate(`(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const started = performance.now();
    window.__vldNavigation.navigate('MomentDetail', { momentId: ${JSON.stringify(momentId)} });
    let lastRows = -1;
    let steady = 0;
    for (;;) {
      await frame();
      const card = document.querySelector('[data-testid="moment-detail-card"]');
      const list = document.querySelector('[data-testid="moment-detail"]');
      const shown = !!card && [...card.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === ${JSON.stringify(text)});
      const rows = list ? list.querySelectorAll('[data-testid^="detail-comment-"]') : [];
      const empty = !!list && [...list.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === '暂无评论');
      const squares = card ? [...card.querySelectorAll('[aria-label^="图片 "] img')] : [];
      const pictures = squares.every((img) => img.complete && img.naturalWidth > 0);
      const last = rows.length > 0 ? rows[rows.length - 1].getBoundingClientRect() : null;
      const lastDrawn = !!last && last.height > 0;
      const ready = shown && pictures && (rows.length > 0 ? lastDrawn : empty);
      steady = ready && rows.length === lastRows ? steady + 1 : 0;
      lastRows = rows.length;
      if (steady >= 5) return { ms: performance.now() - started, rows: rows.length, pictures: squares.length };
      if (performance.now() - started > 30000) throw new Error('the moment never came');
    }
  })()`) as Promise<{ ms: number; rows: number; pictures: number }>;
}

async function main() {
  const bench = await startBench('momentDetail');
  try {
    await control(bench.appUrl, 'POST', '/reset');
    await control(bench.appUrl, 'POST', '/moments/comments', { momentId: 'm101', count: 50 });
    const full: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const [momentId, text, times] of [
        ['m101', '周末去爬山，风景很美', full],
        ['m104', '一个人看了场电影，也挺好', bare],
      ] as const) {
        const phone = await signedInPhone(bench.browser, bench.appUrl, LIN);
        try {
          const drawn = await openUntilDrawn(phone.page, momentId, text);
          if (run === 0) console.info(`  ${momentId}: ${drawn.rows} comments drawn, ${drawn.pictures} pictures`);
          times.push(drawn.ms);
        } finally {
          await phone.close();
        }
      }
    }
    const a = median(full);
    const b = median(bare);
    console.info(`moment detail, 12 photos and 50 comments, opening to the last comment drawn: ${a.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`a moment without comments or photos: ${b.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`ratio: ${(a / b).toFixed(2)}`);
  } finally {
    await bench.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
