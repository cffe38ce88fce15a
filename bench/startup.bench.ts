// Start-up of the production build against a blank react-native-web page built with the same
// toolchain: the time from navigation to the first frame that shows the first screen, as a ratio;
// the first visit of the password screen against a repeat visit, as a ratio; the entry chunk
// (with its static imports) gzipped; the bytes the first screen takes on the wire, as the stand-in
// serves them; and the JS heap once the first screen is up.
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { sharedResolve } from '../vite.config';
import { buildBundleReport, ENTRY_BUDGET_BYTES } from '../scripts/bundleReport';
import { benchDir, launchChromium, median, newPhone, PHONE, root, SETTLED_DEVICE_STORAGE, startStandIn } from './harness';

const RUNS = 7;
/** The phone's screen size only, in the browser's own locale and time zone. */
const SCREEN = { viewport: PHONE.viewport };

async function buildBlank(outDir: string) {
  await build({
    root: path.join(root, 'bench/blank'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    resolve: sharedResolve,
    define: { global: 'globalThis', __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    build: { outDir, emptyOutDir: true },
  });
}

function serveStatic(dir: string): Promise<{ url: string; close: () => void }> {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const file = path.join(dir, req.url === '/' ? 'index.html' : (req.url ?? '').split('?')[0]!);
      if (!file.startsWith(dir)) return void res.writeHead(404).end();
      try {
        const body = readFileSync(file);
        const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
        res.writeHead(200, { 'content-type': type }).end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${addr.port}`, close: () => server.close() });
    });
  });
}

/**
 * Notes, in the page, the time (since navigation) of the first frame that shows a heading with
 * the given text; and, after a click, the time from the click to the commit that puts the heading
 * named in `window.__awaitHeading` into the page.
 */
async function instrument(page: Page, firstHeading: string) {
  // as text: the bench's own compiler would wrap functions in helpers the page does not have
  await page.addInitScript(`(() => {
    const first = ${JSON.stringify(firstHeading)};
    const shows = (name) =>
      [...document.querySelectorAll('[role="heading"], h1, h2')].some((h) => (h.textContent || '').trim() === name);
    const tick = (now) => {
      if (window.__firstScreenMs === undefined && shows(first)) window.__firstScreenMs = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    document.addEventListener('click', () => {
      const awaited = window.__awaitHeading;
      if (!awaited) return;
      const clickAt = performance.now();
      const observer = new MutationObserver(() => {
        if (!shows(awaited)) return;
        window.__visitMs = performance.now() - clickAt;
        window.__awaitHeading = undefined;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, true);
  })()`);
}

/**
 * The first screen's time: in the page, the first frame that shows its heading (since
 * navigation); and as the test driver sees it, from the start of navigation to the heading
 * being visible (round trips included).
 */
async function firstScreen(browser: Browser, url: string, heading: string, storage: Record<string, string>) {
  const inPage: number[] = [];
  const driver: number[] = [];
  let heap = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const context = await newPhone(browser, storage, SCREEN);
    const page = await context.newPage();
    await instrument(page, heading);
    const started = Date.now();
    await page.goto(url);
    await page.getByRole('heading', { name: heading }).first().waitFor();
    driver.push(Date.now() - started);
    await page.waitForFunction('window.__firstScreenMs !== undefined');
    inPage.push((await page.evaluate('window.__firstScreenMs')) as number);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    await context.close();
  }
  return { inPage: median(inPage), driver: median(driver), heap };
}

/**
 * The bytes of the first screen's load as they travel (compressed where the server compressed
 * them) and once decoded, all of it and its scripts and styles alone, until the network is idle.
 */
async function bytesOnTheWire(browser: Browser, url: string) {
  const context = await newPhone(browser, SETTLED_DEVICE_STORAGE, SCREEN);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const kinds = new Map<string, { code: boolean; encoding: string }>();
  const decoded = new Map<string, number>();
  const wire = new Map<string, number>();
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { headers: Record<string, string> } }) => {
    const encoding = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding')?.[1] ?? 'none';
    kinds.set(e.requestId, { code: e.type === 'Script' || e.type === 'Stylesheet', encoding });
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => decoded.set(e.requestId, (decoded.get(e.requestId) ?? 0) + e.dataLength));
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => wire.set(e.requestId, e.encodedDataLength));
  await cdp.send('Network.enable');
  await page.goto(url);
  await page.getByRole('heading', { name: 'Velunda' }).waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  const sum = (of: Map<string, number>, pick: (id: string) => boolean) => [...of].filter(([id]) => pick(id)).reduce((n, [, b]) => n + b, 0);
  const code = (id: string) => kinds.get(id)?.code === true;
  const encodings = new Set([...kinds.values()].filter((k) => k.code).map((k) => k.encoding));
  return {
    wire: sum(wire, () => true),
    decoded: sum(decoded, () => true),
    codeWire: sum(wire, code),
    codeDecoded: sum(decoded, code),
    encodings: [...encodings].join(', '),
  };
}

/** From Welcome, a press on 使用密码登录 until the password screen is in the page: first, then again. */
async function passwordVisits(browser: Browser, url: string) {
  const first: number[] = [];
  const repeat: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await newPhone(browser, SETTLED_DEVICE_STORAGE, SCREEN);
    const page = await context.newPage();
    await instrument(page, 'Velunda');
    await page.goto(url);
    await page.getByRole('heading', { name: 'Velunda' }).waitFor();
    // a person reads the screen for a moment before the first tap
    await page.waitForLoadState('networkidle');
    const visit = async () => {
      await page.evaluate(`window.__awaitHeading = '密码登录'`);
      await page.getByRole('button', { name: '使用密码登录' }).click();
      await page.waitForFunction('window.__awaitHeading === undefined');
      return (await page.evaluate('window.__visitMs')) as number;
    };
    first.push(await visit());
    await page.getByRole('button', { name: '返回验证码登录' }).click();
    await page.getByRole('button', { name: '使用密码登录' }).waitFor();
    repeat.push(await visit());
    await context.close();
  }
  return { first: median(first), repeat: median(repeat) };
}

async function main() {
  const appDist = benchDir('app');
  const blankDist = benchDir('blank');
  const entry = buildBundleReport(appDist);
  await buildBlank(blankDist);
  const standIn = await startStandIn(appDist);
  const blank = await serveStatic(blankDist);
  const browser = await launchChromium();
  try {
    const app = await firstScreen(browser, standIn.appUrl, 'Velunda', SETTLED_DEVICE_STORAGE);
    const base = await firstScreen(browser, blank.url, 'blank', {});
    const visits = await passwordVisits(browser, standIn.appUrl);
    const bytes = await bytesOnTheWire(browser, standIn.appUrl);
    console.info(`first screen, first frame that shows it: ${app.inPage.toFixed(0)} ms (blank react-native-web page: ${base.inPage.toFixed(0)} ms)`);
    console.info(`first screen ratio vs blank page: ${(app.inPage / Math.max(base.inPage, 1)).toFixed(2)} (goal <= 1.5)`);
    console.info(`first screen as the test driver sees it: ${app.driver} ms (blank page: ${base.driver} ms), ratio ${(app.driver / Math.max(base.driver, 1)).toFixed(2)}`);
    console.info(`password screen, first visit: ${visits.first.toFixed(1)} ms, repeat visit: ${visits.repeat.toFixed(1)} ms`);
    console.info(`password screen first / repeat visit ratio: ${(visits.first / Math.max(visits.repeat, 0.1)).toFixed(2)} (goal <= 3)`);
    console.info(
      `entry bundle gzipped (with its static imports): ${(entry.entryGzipBytes / 1024).toFixed(1)} KiB = ${(entry.entryGzipBytes / 1000).toFixed(1)} KB (goal <= ${ENTRY_BUDGET_BYTES / 1000} KB)`,
    );
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.info(`first screen on the wire: ${kib(bytes.wire)} (${kib(bytes.decoded)} decoded); its scripts and styles ${kib(bytes.codeWire)} (${kib(bytes.codeDecoded)} decoded, sent as ${bytes.encodings})`);
    console.info(`JS heap after first screen: ${(app.heap / 1024 / 1024).toFixed(1)} MiB`);
  } finally {
    await browser.close();
    blank.close();
    await standIn.close();
    rmSync(appDist, { recursive: true, force: true });
    rmSync(blankDist, { recursive: true, force: true });
  }
}

await main();
