// The dating-progress list at its maximum of 50 unfinished records (every card expanded, each
// with its seven-row timeline) against 5 records, in the built app: time from opening the list
// to its last card painted (the list is flung to its end as soon as the first card shows), the
// ratio of the two, the time to the first card, the page's DOM node count, and the reload on
// coming back from a record's detail.
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../devserver/server';
import { callApi } from '../devserver/testing';
import { control, domNodes, median, onTabs, signedInPhone, startBench } from './harness';

const RUNS = 5;
const LIN = '13800000001';
const KEEPER = '13800000010';

/** Opens the list and flings it to its end until the note of the last record is on screen. */
async function openToLastCard(page: Page, lastNote: string): Promise<{ first: number; last: number }> {
  // page code is passed as text: the bench runner's compiler would add helpers the page lacks
  return (await page.evaluate(`(async () => {
    const lastNote = ${JSON.stringify(lastNote)};
    const shown = (el) => el.offsetParent !== null;
    const started = performance.now();
    window.__vldNavigation.navigate('DatingProgress');
    let first = 0;
    for (;;) {
      const cards = [...document.querySelectorAll('[role="group"]')].filter(shown);
      if (cards.length > 0 && !first) first = performance.now() - started;
      if (first) {
        const found = [...document.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === lastNote && shown(el));
        if (found) break;
        const list = document.querySelector('[data-testid="dating-progress-list"]');
        if (list) list.scrollTop = list.scrollHeight;
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
    return { first, last: performance.now() - started };
  })()`)) as { first: number; last: number };
}

async function openFigures(browser: Browser, appUrl: string, count: number) {
  await control(appUrl, 'POST', '/reset');
  await control(appUrl, 'POST', '/dating-progress', { phoneNumber: LIN, count, clear: true, stage: 'contact' });
  const first: number[] = [];
  const last: number[] = [];
  let nodesAtOpen = 0;
  let nodesAtEnd = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const phone = await signedInPhone(browser, appUrl, LIN);
    const t = await openToLastCard(phone.page, `第${count}条`);
    first.push(t.first);
    last.push(t.last);
    nodesAtEnd = await domNodes(phone.page);
    if (run === 0) {
      // the node count of the list as it opens, without the fling
      await phone.page.reload();
      await onTabs(phone.page);
      await phone.page.evaluate(`window.__vldNavigation.navigate('DatingProgress')`);
      await phone.page.getByRole('group').first().waitFor();
      await phone.page.waitForFunction(`document.querySelectorAll('[role="group"]').length >= ${Math.min(count, 5)}`);
      nodesAtOpen = await domNodes(phone.page);
    }
    await phone.close();
  }
  return { first: median(first), last: median(last), nodesAtOpen, nodesAtEnd };
}

/** As the keeper: a record is ended elsewhere while its detail is open; back on the list, the reload shows it. */
async function reloadFigure(browser: Browser, standIn: StandIn) {
  const { appUrl } = standIn;
  await control(appUrl, 'POST', '/reset');
  await control(appUrl, 'POST', '/dating-progress', { phoneNumber: LIN, count: 50, clear: true, stage: 'contact' });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const phone = await signedInPhone(browser, appUrl, KEEPER);
    await phone.page.evaluate(`window.__vldNavigation.navigate('DatingProgress')`);
    const badge = phone.page.getByTestId('unfinished-badge');
    await badge.waitFor();
    const before = Number(await badge.textContent());
    await phone.page.getByTestId('timeline-contact').first().click();
    await phone.page.getByRole('heading', { name: '进度详情' }).waitFor();
    const { ids } = await control<{ records: { id: string; stage: string; keeperId: string }[] }>(appUrl, 'GET', '/dating-progress').then((r) => ({
      ids: r.records.filter((x) => x.keeperId === 'mm1' && x.stage === 'contact').map((x) => x.id),
    }));
    const put = await callApi(standIn, 'PUT', `/dating-progress/${ids[0]}`, {
      body: { stage: 'failed', description: '流程结束' },
      token: phone.session.accessToken,
    });
    if (put.status < 200 || put.status > 299) throw new Error(`PUT ${put.status}`);
    const ms = (await phone.page.evaluate(`(async () => {
      const expected = ${JSON.stringify(String(before - 1))};
      const back = [...document.querySelectorAll('[aria-label="返回"]')].find((el) => el.offsetParent !== null);
      const started = performance.now();
      back.click();
      for (;;) {
        const badge = [...document.querySelectorAll('[data-testid="unfinished-badge"]')].find((el) => el.offsetParent !== null);
        if (badge && badge.textContent === expected) break;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - started;
    })()`)) as number;
    times.push(ms);
    await phone.close();
  }
  return median(times);
}

async function main() {
  const bench = await startBench('dating-progress');
  try {
    const small = await openFigures(bench.browser, bench.appUrl, 5);
    const full = await openFigures(bench.browser, bench.appUrl, 50);
    const reload = await reloadFigure(bench.browser, bench.standIn);
    console.info(`open to last card, 5 records: ${small.last.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`open to last card, 50 records: ${full.last.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`ratio 50 / 5 records: ${(full.last / small.last).toFixed(2)}`);
    console.info(`open to first card, 5 / 50 records: ${small.first.toFixed(0)} / ${full.first.toFixed(0)} ms`);
    console.info(`DOM nodes as the list opens, 5 / 50 records: ${small.nodesAtOpen} / ${full.nodesAtOpen}`);
    console.info(`DOM nodes at the last card, 5 / 50 records: ${small.nodesAtEnd} / ${full.nodesAtEnd}`);
    console.info(`reload on returning from the detail, 50 records: ${reload.toFixed(0)} ms (median of ${RUNS})`);
  } finally {
    await bench.close();
  }
}

await main();
