// The activity detail in the built app, as 林夕, shown for 10 s: with her ticket (单身派对, the
// pulsing frame, seven drifting dots and the clock) against the same detail of an activity she
// is not registered for (城市夜跑交友会, no ticket):
// - ticket drawings a second (only the clock's one-second tick should draw it);
// - the longest frame over the 10 s, and its ratio against the page without a ticket.
import type { Page } from 'playwright-core';
import { median, recordFrames, signedInPhone, startBench, type Bench } from './harness';

const LIN = '13800000001';
const SHOWN_MS = 10_000;
const RUNS = 3;

// page code is passed as text: the bench runner's compiler would add helpers the page lacks

const ticketDrawings = (page: Page) => page.evaluate(`(window.__vldRenders && window.__vldRenders.ActivityTicketCard) || 0`) as Promise<number>;

async function showFor10s(bench: Bench, activityId: string, withTicket: boolean): Promise<{ drawingsPerSecond: number; longestFrameMs: number }> {
  const phone = await signedInPhone(bench.browser, bench.appUrl, LIN);
  try {
    const { page } = phone;
    await page.evaluate(`window.__vldNavigation.navigate('ActivityDetail', { activityId: ${JSON.stringify(activityId)} })`);
    await page.getByTestId('activity-info').waitFor();
    if (withTicket) await page.getByTestId('ticket-frame').waitFor();
    else await page.getByTestId('activity-warning').waitFor();
    // the first drawings and the settling of the page are over before counting starts
    await page.evaluate(`new Promise((r) => { let n = 0; const f = () => (++n >= 30 ? r(null) : requestAnimationFrame(f)); requestAnimationFrame(f); })`);
    const before = await ticketDrawings(page);
    const stop = await recordFrames(page);
    const started = Date.now();
    await page.waitForTimeout(SHOWN_MS);
    const frames = await stop();
    const seconds = (Date.now() - started) / 1000;
    const drawings = (await ticketDrawings(page)) - before;
    return { drawingsPerSecond: drawings / seconds, longestFrameMs: Math.max(0, ...frames) };
  } finally {
    await phone.close();
  }
}

async function main() {
  const bench = await startBench('activityTicket');
  try {
    const ticket: { drawingsPerSecond: number; longestFrameMs: number }[] = [];
    const plain: { drawingsPerSecond: number; longestFrameMs: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      ticket.push(await showFor10s(bench, 'a6', true));
      plain.push(await showFor10s(bench, 'a1', false));
    }
    const rate = median(ticket.map((t) => t.drawingsPerSecond));
    const longest = median(ticket.map((t) => t.longestFrameMs));
    const longestPlain = median(plain.map((t) => t.longestFrameMs));
    console.info(`ticket drawings a second, shown for 10 s: ${rate.toFixed(2)} (median of ${RUNS}; the clock ticks once a second)`);
    console.info(`longest frame with the ticket: ${longest.toFixed(1)} ms (median of ${RUNS})`);
    console.info(`longest frame of the same detail without a ticket: ${longestPlain.toFixed(1)} ms (median of ${RUNS})`);
    console.info(`ratio: ${(longest / longestPlain).toFixed(2)}`);
  } finally {
    await bench.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
