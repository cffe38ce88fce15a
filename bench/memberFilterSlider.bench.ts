// One drag of the 年龄 slider's upper thumb in the filter overlay, 100 pointer moves from the
// right end to about 30, over "找会员" (苏禾, who may browse the directory). Figures: the directory
// requests the drag causes (one load at a time, then one for the final range), the most of them
// in flight at once, and the longest frame during the drag as a ratio to the 16.7 ms budget;
// once with the stand-in answering at once and once with its directory replies held 150 ms.
import { control, median, signedInPhone, startBench } from './harness';

const PHONE = '13800000008';
const MOVES = 100;
const RUNS = 3;
const FRAME_BUDGET_MS = 16.7;

interface RunFigures {
  requests: number;
  maxInFlight: number;
  longestFrameMs: number;
  finalText: string;
}

// page code is passed as text: the bench runner's compiler would add helpers the page lacks
const START_FRAMES = `(() => {
  window.__benchFrames = [];
  const tick = (t) => { if (!window.__benchFrames) return; window.__benchFrames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  performance.clearResourceTimings();
})()`;

const STOP_FRAMES = `(() => {
  const frames = window.__benchFrames || [];
  window.__benchFrames = null;
  let longest = 0;
  for (let i = 1; i < frames.length; i += 1) longest = Math.max(longest, frames[i] - frames[i - 1]);
  return longest;
})()`;

/** The most directory requests that were open at one moment, from the page's resource timings. */
const MAX_IN_FLIGHT = `(() => {
  const spans = performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('/matching/member-directory'))
    .map((e) => [e.startTime, e.responseEnd]);
  let most = 0;
  for (const [start] of spans) most = Math.max(most, spans.filter(([s, end]) => s <= start && start < end).length);
  return most;
})()`;

/** The directory beneath has settled: no placeholders, cards drawn. */
const DIRECTORY_SETTLED = `(() => {
  const list = document.querySelector('[data-testid="member-directory-list"]');
  return !!list && !list.querySelector('[data-testid="skeleton-card"]') && !!list.querySelector('[data-testid^="recommend-card-"]');
})()`;

async function oneDrag(appUrl: string, browser: Parameters<typeof signedInPhone>[0], replyDelayMs: number): Promise<RunFigures> {
  await control(appUrl, 'POST', '/reset');
  const phone = await signedInPhone(browser, appUrl, PHONE);
  try {
    const { page } = phone;
    await page.evaluate(`window.__vldNavigation.navigate('MemberFilterResults')`);
    await page.getByTestId('recommend-card-g1').waitFor();
    await page.evaluate(`window.__vldNavigation.navigate('MemberFilterOverlay')`);
    const overlay = page.getByTestId('member-filter-overlay');
    const track = overlay.getByRole('slider', { name: '年龄' });
    await track.waitFor();
    const box = await track.boundingBox();
    if (!box) throw new Error('the slider track is not on screen');
    const y = box.y + box.height / 2;

    await control(appUrl, 'DELETE', '/requests');
    if (replyDelayMs > 0) await control(appUrl, 'POST', '/fault', { path: '/matching/member-directory', action: 'delay', delayMs: replyDelayMs, times: MOVES + 1 });
    await page.evaluate(START_FRAMES);
    // the upper thumb, from the right end down to about 30
    await page.mouse.move(box.x + box.width - 1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: MOVES });
    await page.mouse.up();
    const longestFrameMs = (await page.evaluate(STOP_FRAMES)) as number;

    const finalText = (await overlay.getByTestId('slider-range').textContent()) ?? '';
    await page.waitForFunction(DIRECTORY_SETTLED);
    const { requests } = await control<{ requests: { query: Record<string, string> }[] }>(appUrl, 'GET', '/requests?path=%2Fmatching%2Fmember-directory');
    const last = requests.at(-1)?.query ?? {};
    const expected = finalText.replace(/\s*岁$/, '').split(' - ');
    if (last.ageMax !== expected[1] || (expected[0] !== '不限' && last.ageMin !== expected[0])) {
      throw new Error(`the last request ${JSON.stringify(last)} is not for the final range ${finalText}`);
    }
    return { requests: requests.length, maxInFlight: (await page.evaluate(MAX_IN_FLIGHT)) as number, longestFrameMs, finalText };
  } finally {
    await phone.close();
  }
}

const bench = await startBench('memberFilterSlider');
try {
  for (const replyDelayMs of [0, 150]) {
    const runs: RunFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneDrag(bench.appUrl, bench.browser, replyDelayMs));
    const requests = median(runs.map((r) => r.requests));
    const frame = median(runs.map((r) => r.longestFrameMs));
    const label = `replies after ${replyDelayMs} ms`;
    console.info(`${label}: slider drag of ${MOVES} moves to ${runs[0]?.finalText.trim()}`);
    console.info(`${label}: directory requests caused: ${requests} (median of ${RUNS}; runs ${runs.map((r) => r.requests).join(', ')})`);
    console.info(`${label}: most directory requests in flight at once: ${Math.max(...runs.map((r) => r.maxInFlight))}`);
    console.info(`${label}: longest frame during the drag: ${frame.toFixed(1)} ms (median of ${RUNS})`);
    console.info(`${label}: longest frame / ${FRAME_BUDGET_MS} ms budget: ${(frame / FRAME_BUDGET_MS).toFixed(2)}`);
  }
} finally {
  await bench.close();
}
