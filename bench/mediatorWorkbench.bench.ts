// 宋婉's 工作台 in the built app, as a mediator following 1,000 members against one following 10
// (the stand-in's follow control sets her clients): the time from the navigation until the first
// client rows are on screen, for 1,000 against 10 (fresh phones, alternating, so both meet the
// same machine), and the list's DOM nodes once it has been held at its end until the last client
// is drawn (bounded by the windowing, not by the clients).
import type { Page } from 'playwright-core';
import { control, holdAtEndUntil, median, signedInPhone, startBench, type Bench } from './harness';

const SONG = '13800000041';
const BIG = 1000;
const SMALL = 10;
const RUNS = 5;

const listNodes = (page: Page) => page.evaluate(`document.querySelector('[data-testid="mediator-clients"]').getElementsByTagName('*').length`) as Promise<number>;

/** A fresh phone of 宋婉 in the mediator view: the simulated payment on 开通婚介, its alert answered, back on the tabs. */
async function mediatorPhone(bench: Bench) {
  const phone = await signedInPhone(bench.browser, bench.appUrl, SONG);
  await phone.page.evaluate(`window.__vldNavigation.navigate('MediatorUpsell')`);
  await phone.page.getByRole('button', { name: '我已完成支付（模拟）', exact: true }).click();
  await phone.page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
  await phone.page.waitForFunction(`window.__vldNavigation.getCurrentRoute()?.name !== 'MediatorUpsell'`);
  return phone;
}

/** Milliseconds from the navigation to the first client rows drawn. */
function timeToFirstRows(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const rows = () => document.querySelectorAll('[data-testid="mediator-clients"] [data-testid^="mediator-client-"]').length;
    const started = performance.now();
    window.__vldNavigation.navigate('MediatorWorkbench');
    while (rows() === 0) {
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - started > 30000) throw new Error('no rows came');
    }
    return performance.now() - started;
  })()`) as Promise<number>;
}

async function follow(bench: Bench, count: number): Promise<string> {
  await control(bench.appUrl, 'POST', '/social/fill', { phoneNumber: SONG, following: count });
  const { following } = await control<{ following: string[] }>(bench.appUrl, 'GET', '/social/follows?userId=u41');
  const last = following[following.length - 1];
  if (!last) throw new Error('she follows nobody');
  return last;
}

async function main() {
  const bench = await startBench('mediator-workbench');
  try {
    const small: number[] = [];
    const big: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const [count, times] of [[SMALL, small], [BIG, big]] as const) {
        await follow(bench, count);
        const phone = await mediatorPhone(bench);
        times.push(await timeToFirstRows(phone.page));
        await phone.close();
      }
    }

    const nodes: Record<number, { top: number; end: number }> = {};
    for (const count of [SMALL, BIG]) {
      const last = await follow(bench, count);
      const phone = await mediatorPhone(bench);
      await timeToFirstRows(phone.page);
      const top = await listNodes(phone.page);
      await holdAtEndUntil(phone.page, 'mediator-clients', `[data-testid="mediator-client-${last}"]`);
      nodes[count] = { top, end: await listNodes(phone.page) };
      await phone.close();
    }

    const tSmall = median(small);
    const tBig = median(big);
    console.info(`workbench, navigation to first client rows: ${SMALL} clients ${tSmall.toFixed(0)} ms, ${BIG} clients ${tBig.toFixed(0)} ms (medians of ${RUNS}); ratio ${(tBig / tSmall).toFixed(2)}`);
    console.info(`client list DOM nodes: ${SMALL} clients ${nodes[SMALL]?.top} at the top, ${nodes[SMALL]?.end} at the end; ${BIG} clients ${nodes[BIG]?.top} at the top, ${nodes[BIG]?.end} at the end (ratio to ${SMALL} at the end ${((nodes[BIG]?.end ?? 0) / (nodes[SMALL]?.end ?? 1)).toFixed(2)})`);
  } finally {
    await bench.close();
  }
}

await main();
