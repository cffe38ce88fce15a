// The "红娘推荐" feed scrolled through 100 pages of generated members in the built app: the page's
// DOM node count with 1,000 cards loaded against 10 (bounded by the list's windowing, not by the
// cards), and the time from an end-of-list scroll to the new page's first card in the DOM for
// page 100 against page 2 (appending must not slow down as the list grows).
import { rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { createStandIn } from '../devserver/server';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

const root = path.resolve(import.meta.dirname, '..');
const PAGES = 100;
const PAGE_SIZE = 10;
const RUNS = 3;
const SEEDED_GENERATED = 45;

async function buildApp(outDir: string) {
  process.env.VLD_TEST_HOOKS = '1';
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

async function control<T>(appUrl: string, method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${appUrl}/__control${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${route}: ${res.status}`);
  return (await res.json()) as T;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const domNodes = (page: Page) => page.evaluate(`document.getElementsByTagName('*').length`) as Promise<number>;

/** Scrolls the feed to its end and waits (frame by frame) for the card of `id`; answers the milliseconds. */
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
    }
    return performance.now() - started;
  })()`) as Promise<number>;
}

async function main() {
  const dist = path.join(root, '.e2e-artifacts/bench-match-feed');
  await buildApp(dist);
  const standIn = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    // 林夕's feed: the generated members g1 to g1000 first, in order, ten to a page
    await control(standIn.appUrl, 'POST', '/matching/members', { count: PAGES * PAGE_SIZE - SEEDED_GENERATED });

    const nodesAt10: number[] = [];
    const nodesAt1000: number[] = [];
    const second: number[] = [];
    const last: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const session = await control<{ accessToken: string; user: unknown; hasPassword: boolean }>(standIn.appUrl, 'POST', '/session', {
        phoneNumber: '13800000001',
      });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
      await context.addInitScript((items) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      }, {
        privacy_agreement_v1: JSON.stringify({ agreed: true, timestamp: '2027-01-01T00:00:00.000Z' }),
        teen_mode_first_launch_v1: JSON.stringify({ hasShown: true, timestamp: '2027-01-01T00:00:00.000Z' }),
        'auth.credentials.v1': JSON.stringify({
          phoneNumber: '13800000001',
          token: session.accessToken,
          refreshToken: null,
          user: session.user,
          hasPassword: session.hasPassword,
        }),
      });
      const page = await context.newPage();
      await page.goto(standIn.appUrl);
      await page.getByRole('tab', { name: '红娘推荐' }).click();
      await page.getByTestId(`recommend-card-g${PAGE_SIZE}`).waitFor({ state: 'attached' });
      nodesAt10.push(await domNodes(page));

      for (let p = 2; p <= PAGES; p += 1) {
        const ms = await appendTime(page, `g${(p - 1) * PAGE_SIZE + 1}`);
        if (p === 2) second.push(ms);
        if (p === PAGES) last.push(ms);
      }
      await page.getByTestId(`recommend-card-g${PAGES * PAGE_SIZE}`).waitFor({ state: 'attached' });
      nodesAt1000.push(await domNodes(page));
      await context.close();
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
    await browser.close();
    await standIn.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
