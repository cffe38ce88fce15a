// Start-up of the built app against a blank react-native-web page built with the same toolchain:
// time from navigation to the first interactive screen, the entry bundle's gzipped size, and the
// JS heap once the first screen is up.
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { createStandIn } from '../devserver/server';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { sharedResolve } from '../vite.config';

const root = path.resolve(import.meta.dirname, '..');
const RUNS = 7;

async function buildApp(outDir: string) {
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
}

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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function entryGzipSize(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) return 0;
  return gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length;
}

async function main() {
  const appDist = path.join(root, '.e2e-artifacts/bench-app');
  const blankDist = path.join(root, '.e2e-artifacts/bench-blank');
  await buildApp(appDist);
  await buildBlank(blankDist);
  const standIn = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, distDir: appDist });
  const blank = await serveStatic(blankDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    const timeTo = async (url: string, readyRole: string) => {
      const times: number[] = [];
      let heap = 0;
      for (let i = 0; i < RUNS; i += 1) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const started = Date.now();
        await page.goto(url);
        await page.getByRole(readyRole as 'heading').first().waitFor();
        times.push(Date.now() - started);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        await context.close();
      }
      return { ms: median(times), heap };
    };
    const app = await timeTo(standIn.appUrl, 'heading');
    const base = await timeTo(blank.url, 'heading');
    console.info(`first screen: ${app.ms} ms (blank react-native-web page: ${base.ms} ms)`);
    console.info(`first screen ratio vs blank page: ${(app.ms / Math.max(base.ms, 1)).toFixed(2)}`);
    console.info(`entry bundle gzipped: ${(entryGzipSize(appDist) / 1024).toFixed(1)} KiB`);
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
