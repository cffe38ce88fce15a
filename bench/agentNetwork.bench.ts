// The agent network's two long views in the built app:
// - "搜索红娘" over a directory of 1,000 people (50 pages of 20), held at its end until the last
//   card is in: the time from the end of the list to the first card of page 50 against page 2
//   (appending must not slow down as the list grows), the list's DOM nodes with every page in
//   against one page (bounded by the windowing, not by the rows), and the longest frame of the way;
// - the organisation sheet drilling from the root's card into a node of 500 children: the longest
//   frame of the slide (it swaps 500 cards in at its midpoint), against the 16.7 ms budget.
import type { Page } from 'playwright-core';
import { control, holdAtEndUntil, median, recordFrames, signedInPhone, startBench, type Bench } from './harness';

const PEOPLE = 1000;
const PAGE_SIZE = 20;
const PAGES = PEOPLE / PAGE_SIZE;
const CHILDREN = 500;
const RUNS = 3;
const FRAME_BUDGET_MS = 1000 / 60;
// 林夕, given a held level and a tree of her own by the controls
const LIN = '13800000001';

const listNodes = (page: Page) => page.evaluate(`document.querySelector('[data-testid="agent-list"]').getElementsByTagName('*').length`) as Promise<number>;
const longest = (frames: number[]) => Math.max(0, ...frames);
const appendTime = (page: Page, userId: string) => holdAtEndUntil(page, 'agent-list', `[data-testid="agent-card-${userId}"]`);

async function openScreen(bench: Bench, route: string) {
  const phone = await signedInPhone(bench.browser, bench.appUrl, LIN);
  await phone.page.evaluate(`window.__vldNavigation.navigate('${route}')`);
  return phone;
}

const firstOfPage = (p: number) => `ag-f${(p - 1) * PAGE_SIZE + 1}`;

async function directory(bench: Bench) {
  await control(bench.appUrl, 'POST', '/agents', { count: PEOPLE });
  const second: number[] = [];
  const last: number[] = [];
  const nodesAtOne: number[] = [];
  const nodesAtAll: number[] = [];
  const frames: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, close } = await openScreen(bench, 'SearchMatchmaker');
    await page.getByTestId(`agent-card-${firstOfPage(1)}`).waitFor({ state: 'attached' });
    nodesAtOne.push(await listNodes(page));
    const stopFrames = await recordFrames(page);
    for (let p = 2; p <= PAGES; p += 1) {
      const ms = await appendTime(page, firstOfPage(p));
      if (p === 2) second.push(ms);
      if (p === PAGES) last.push(ms);
    }
    await appendTime(page, `ag-f${PEOPLE}`);
    frames.push(longest(await stopFrames()));
    nodesAtAll.push(await listNodes(page));
    await close();
  }
  const t2 = median(second);
  const tLast = median(last);
  const n1 = median(nodesAtOne);
  const nAll = median(nodesAtAll);
  console.info(`directory: append page 2: ${t2.toFixed(0)} ms; page ${PAGES}: ${tLast.toFixed(0)} ms (medians of ${RUNS})`);
  console.info(`directory: append time page ${PAGES} / page 2: ${(tLast / t2).toFixed(2)}`);
  console.info(`directory: list DOM nodes at ${PAGE_SIZE} people: ${n1}; at ${PEOPLE}: ${nAll}; ratio ${(nAll / n1).toFixed(2)}`);
  console.info(`directory: longest frame scrolling to the end: ${median(frames).toFixed(1)} ms (median of ${RUNS}; budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`);
}

async function sheet(bench: Bench) {
  const children = Array.from({ length: CHILDREN }, (_v, i) => ({
    id: `s${i + 1}`,
    displayName: `门店${i + 1}`,
    gender: i % 2 ? 'male' : 'female',
    level: 'store',
    locationName: '成都市',
    children: [],
  }));
  await control(bench.appUrl, 'POST', '/subordinates', { phoneNumber: LIN, tree: { id: 'u1', displayName: '林夕', gender: 'female', level: 'city', locationName: '成都市', children } });
  await control(bench.appUrl, 'POST', '/agent-purchase/options', { phoneNumber: LIN, options: [{ agentLevel: 'city', isCurrentLevel: true, purchasedRegionName: '成都市' }] });
  const slides: number[] = [];
  const { page, close } = await openScreen(bench, 'SubordinateHierarchy');
  for (let run = 0; run < RUNS; run += 1) {
    await page.getByRole('button', { name: '查看完整结构', exact: true }).click();
    const root = page.getByRole('button', { name: '林夕 成都市', exact: true });
    await root.waitFor();
    // the sheet has slid in when its card stops moving
    for (let last = Number.NaN; ; ) {
      const y = (await root.boundingBox())?.y ?? Number.NaN;
      if (y === last) break;
      last = y;
      await page.waitForTimeout(50);
    }
    const stopFrames = await recordFrames(page);
    await root.click();
    await page.getByRole('button', { name: '门店1 成都市', exact: true }).waitFor();
    await page.waitForFunction(`/translateX\\(0(px)?\\)/.test(document.querySelector('[data-testid="org-slide"]').style.transform)`);
    slides.push(longest(await stopFrames()));
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await page.getByRole('heading', { name: '组织架构', exact: true }).waitFor({ state: 'detached' });
  }
  await close();
  console.info(`sheet: longest frame drilling into ${CHILDREN} children: ${median(slides).toFixed(1)} ms (median of ${RUNS}; budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`);
}

async function main() {
  const bench = await startBench('agent-network');
  try {
    await directory(bench);
    await sheet(bench);
  } finally {
    await bench.close();
  }
}

await main();
