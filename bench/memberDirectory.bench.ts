// "找会员" scrolled through 50 pages of 20 generated members in the built app: the list's DOM
// node count with 1,000 cards loaded against one page of 20 (bounded by the list's windowing,
// not by the cards), and the time from an end-of-list scroll to the new page's first card in the
// DOM for page 50 against page 2 (appending must not slow down as the list grows).
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../devserver/server';
import { callApi } from '../devserver/testing';
import { control, holdAtEndUntil, median, signedInPhone, startBench, type Phone } from './harness';

const PAGES = 50;
const PAGE_SIZE = 20;
const RUNS = 3;
const SEEDED_GENERATED = 45;
// 苏禾 may browse the directory; it lists the generated members first, by number
const PHONE = '13800000008';

const listNodes = (page: Page) => page.evaluate(`document.querySelector('[data-testid="member-directory-list"]').getElementsByTagName('*').length`) as Promise<number>;

/** Holds the list at its end until the card of `id` is in the DOM; answers the milliseconds from the first scroll. */
const appendTime = (page: Page, id: string) => holdAtEndUntil(page, 'member-directory-list', `[data-testid="recommend-card-${id}"]`);

async function tokenOf(standIn: StandIn): Promise<string> {
  return (await control<{ accessToken: string }>(standIn.appUrl, 'POST', '/session', { phoneNumber: PHONE })).accessToken;
}

/** A phone of its own, signed in as 苏禾, on "找会员" with its first card in. */
async function openDirectory(browser: Browser, standIn: StandIn): Promise<Phone> {
  const phone = await signedInPhone(browser, standIn.appUrl, PHONE);
  await phone.page.waitForFunction(`!!window.__vldNavigation && window.__vldNavigation.isReady()`);
  await phone.page.evaluate(`window.__vldNavigation.navigate('MemberFilterResults')`);
  await phone.page.getByTestId('recommend-card-g1').waitFor({ state: 'attached' });
  return phone;
}

async function main() {
  const bench = await startBench('member-directory');
  const { standIn, browser } = bench;
  try {
    await control(standIn.appUrl, 'POST', '/matching/members', { count: PAGES * PAGE_SIZE - SEEDED_GENERATED });

    const nodesAtOne: number[] = [];
    const nodesAtAll: number[] = [];
    const second: number[] = [];
    const last: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // one page drawn whole: the directory answers its first 20 members as the only page
      const first = await callApi<Record<string, unknown>>(standIn, 'GET', `/matching/member-directory?page=1&size=${PAGE_SIZE}`, { token: await tokenOf(standIn) });
      await control(standIn.appUrl, 'POST', '/fault', { path: '/matching/member-directory', action: 'replace', body: { code: 0, msg: 'ok', body: { ...first.body, totalPages: 1 } } });
      const one = await openDirectory(browser, standIn);
      await appendTime(one.page, `g${PAGE_SIZE}`);
      nodesAtOne.push(await listNodes(one.page));
      await one.close();

      const { page, close } = await openDirectory(browser, standIn);
      for (let p = 2; p <= PAGES; p += 1) {
        const ms = await appendTime(page, `g${(p - 1) * PAGE_SIZE + 1}`);
        if (p === 2) second.push(ms);
        if (p === PAGES) last.push(ms);
      }
      await appendTime(page, `g${PAGES * PAGE_SIZE}`);
      nodesAtAll.push(await listNodes(page));
      await close();
    }

    const n1 = median(nodesAtOne);
    const nAll = median(nodesAtAll);
    const t2 = median(second);
    const tLast = median(last);
    console.info(`directory list DOM nodes at ${PAGE_SIZE} cards: ${n1} (median of ${RUNS})`);
    console.info(`directory list DOM nodes at ${PAGES * PAGE_SIZE} cards: ${nAll}`);
    console.info(`DOM nodes at ${PAGES} pages / at 1 page: ${(nAll / n1).toFixed(2)}`);
    console.info(`append page 2: ${t2.toFixed(0)} ms; page ${PAGES}: ${tLast.toFixed(0)} ms (medians of ${RUNS})`);
    console.info(`append time page ${PAGES} / page 2: ${(tLast / t2).toFixed(2)}`);
  } finally {
    await bench.close();
  }
}

await main();
