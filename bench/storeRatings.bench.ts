// 静安旗舰店's ratings with 2,000 reviews in the built app: the time from opening the screen to its
// summary and first review painted, as a ratio to the same store with 20 reviews, and the page's
// DOM node count at 2,000 (bounded by the list's windowing, not by the reviews).
import { rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { createStandIn } from '../devserver/server';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

const root = path.resolve(import.meta.dirname, '..');
const SIZES = [20, 2000] as const;
const SEEDED = 3; // the store's own reviews
const RUNS = 5;

async function buildApp(outDir: string) {
  // the test hooks give the page the navigator, so the bench can open the screen directly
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

/** Opens the ratings of s1 holding `reviews` reviews; the time to the painted summary and first card, and the DOM size then. */
async function openOnce(browser: Browser, appUrl: string, reviews: number): Promise<{ ms: number; nodes: number }> {
  await control(appUrl, 'POST', '/reset');
  await control(appUrl, 'POST', '/stores/reviews', { storeId: 's1', count: reviews - SEEDED, score: 4 });
  const session = await control<{ accessToken: string; user: unknown; hasPassword: boolean }>(appUrl, 'POST', '/session', { phoneNumber: '13800000001' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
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
    await page.goto(appUrl);
    await page.waitForFunction(`window.__vldNavigation?.isReady() === true`);
    await page.getByRole('tablist').waitFor();
    // page code is passed as text: the bench runner's compiler would add helpers the page lacks
    const ms = (await page.evaluate(`(async () => {
      const total = ${JSON.stringify(`${reviews} 条评价`)};
      const first = ${JSON.stringify(`会员${reviews}`)};
      const shown = (text) => [...document.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === text && el.offsetParent !== null);
      const started = performance.now();
      window.__vldNavigation.navigate('StoreRatings', { storeId: 's1' });
      for (;;) {
        if (shown(total) && shown(first)) break;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - started;
    })()`)) as number;
    // the list goes on drawing rows in batches after the first paint; count once it has settled
    await page.waitForTimeout(1000);
    const nodes = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number;
    return { ms, nodes };
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = path.join(root, '.e2e-artifacts/bench-store-ratings');
  await buildApp(dist);
  const standIn = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const nodes = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    // the sizes take turns, so a slower moment of the machine weighs on both alike
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of SIZES) {
        const r = await openOnce(browser, standIn.appUrl, size);
        times.get(size)?.push(r.ms);
        nodes.get(size)?.push(r.nodes);
      }
    }
    const [small, large] = SIZES.map((n) => median(times.get(n) ?? []));
    console.info(`store ratings with ${SIZES[0]} reviews, summary and first review painted: ${small?.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`store ratings with ${SIZES[1]} reviews, summary and first review painted: ${large?.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`ratio ${SIZES[1]} / ${SIZES[0]} reviews: ${((large ?? 0) / (small ?? 1)).toFixed(2)}`);
    console.info(`DOM nodes with ${SIZES[0]} reviews, settled: ${median(nodes.get(SIZES[0]) ?? [])}`);
    console.info(`DOM nodes with ${SIZES[1]} reviews, settled: ${median(nodes.get(SIZES[1]) ?? [])}`);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
