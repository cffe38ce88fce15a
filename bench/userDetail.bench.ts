// The member page in the built app, opened from a card of the "红娘推荐" feed: the time from the
// card's tap to the page drawn with its record ("认证信息" on screen and the record's fetch over) for
// 唐糖 (g11: nine photos, every section filled) against a member whose record comes back empty, and
// the page's DOM node count with 唐糖's record.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { createStandIn } from '../devserver/server';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = 5;
const FULL = 'g11';
const EMPTY = 'g12';
const WARM_UP = 'g13';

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

/**
 * Taps the card of `id` and waits, frame by frame, for the member page to show "认证信息" with its
 * record's fetch over (the refresh spinner shows from the first frame until then); answers the
 * milliseconds. Page code is passed as text: the bench runner's compiler would add helpers the page lacks.
 */
function openTime(page: Page, id: string): Promise<number> {
  return page.evaluate(`(async () => {
    const card = document.querySelector('[data-testid="recommend-card-${id}"] [role="button"]');
    if (!card) throw new Error('no card: ${id}');
    const started = performance.now();
    card.click();
    for (;;) {
      const root = document.querySelector('[data-testid="user-detail"]');
      if (root && root.textContent.includes('认证信息') && !root.querySelector('[aria-label="刷新中"]')) break;
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - started > 30000) throw new Error('member page never drawn: ${id}');
    }
    return performance.now() - started;
  })()`) as Promise<number>;
}

async function backToFeed(page: Page) {
  await page.getByTestId('user-detail').getByRole('button', { name: '返回', exact: true }).click();
  await page.getByTestId('user-detail').waitFor({ state: 'detached' });
}

async function main() {
  const dist = path.join(root, '.e2e-artifacts/bench-user-detail');
  await buildApp(dist);
  const standIn = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    const full: number[] = [];
    const empty: number[] = [];
    const pageNodes: number[] = [];
    const documentNodes: number[] = [];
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
      await page.getByTestId('recommend-card-g10').waitFor({ state: 'attached' });
      // the feed's second page holds the three members
      await page.getByTestId('match-feed-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.getByTestId(`recommend-card-${WARM_UP}`).waitFor({ state: 'attached' });

      // the first opening also fetches the page's code and the option lists: not measured
      await openTime(page, WARM_UP);
      await backToFeed(page);

      full.push(await openTime(page, FULL));
      pageNodes.push(await page.getByTestId('user-detail').evaluate((el) => el.getElementsByTagName('*').length));
      documentNodes.push((await page.evaluate(`document.getElementsByTagName('*').length`)) as number);
      await backToFeed(page);

      await control(standIn.appUrl, 'POST', '/fault', {
        path: `/users/${EMPTY}`,
        method: 'GET',
        action: 'replace',
        body: { code: 0, msg: 'ok', body: {} },
      });
      empty.push(await openTime(page, EMPTY));
      await backToFeed(page);
      await context.close();
      await control(standIn.appUrl, 'POST', '/reset');
    }

    const tFull = median(full);
    const tEmpty = median(empty);
    console.info(`tap to 认证信息 drawn with the record, ${FULL} (nine photos, every section): ${tFull.toFixed(0)} ms (median of ${RUNS})`);
    console.info(`tap to 认证信息 drawn, an empty record: ${tEmpty.toFixed(0)} ms`);
    console.info(`full record / empty record: ${(tFull / tEmpty).toFixed(2)}`);
    console.info(`member page DOM nodes with ${FULL}'s record: ${median(pageNodes)} (the whole document: ${median(documentNodes)})`);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
