// A chat of 5,000 messages in the built app: time from opening the chat to its newest bubble on
// screen, the page's DOM node count (bounded by the list's windowing, not by the messages), and
// the frame time while a person scrolls back through the history with the mouse wheel.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { createStandIn } from '../devserver/server';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

const root = path.resolve(import.meta.dirname, '..');
const MESSAGES = 5000;
const RUNS = 3;
const WHEEL_STEPS = 120;
const WHEEL_PX = 240;

async function buildApp(outDir: string) {
  // the test hooks give the page the navigator, so the bench can open the chat directly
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
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] as number;
const domNodes = (page: Page) => page.evaluate(`document.getElementsByTagName('*').length`) as Promise<number>;

async function main() {
  const dist = path.join(root, '.e2e-artifacts/bench-chat');
  await buildApp(dist);
  const standIn = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, distDir: dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    // 周舟 has written 5,000 messages to 林夕 in their chat c1
    await control(standIn.appUrl, 'POST', '/messaging/send', { phoneNumber: '13800000002', conversationId: 'c1', count: MESSAGES, content: '长对话' });
    const newest = `长对话 ${MESSAGES}`;

    const firstRender: number[] = [];
    const nodesAtFirstRender: number[] = [];
    let nodesAfterScroll = 0;
    let frames: number[] = [];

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
      await page.waitForFunction(`window.__vldNavigation?.isReady() === true`);
      await page.getByRole('tablist').waitFor();

      // page code is passed as text: the bench runner's compiler would add helpers the page lacks
      const ms = (await page.evaluate(`(async () => {
        const text = ${JSON.stringify(newest)};
        const started = performance.now();
        window.__vldNavigation.navigate('Chat', { conversationId: 'c1' });
        for (;;) {
          const found = [...document.querySelectorAll('div[dir="auto"]')].some((el) => el.textContent === text && el.offsetParent !== null);
          if (found) break;
          await new Promise((r) => requestAnimationFrame(r));
        }
        return performance.now() - started;
      })()`)) as number;
      firstRender.push(ms);
      nodesAtFirstRender.push(await domNodes(page));

      if (run === RUNS - 1) {
        // a person scrolls back through the history with the wheel; every frame's length is kept
        const box = await page.getByText(newest, { exact: true }).boundingBox();
        await page.mouse.move(195, box ? box.y : 400);
        await page.evaluate(`(() => {
          window.__frames = [];
          window.__recording = true;
          let last = performance.now();
          const tick = (t) => {
            window.__frames.push(t - last);
            last = t;
            if (window.__recording) requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        })()`);
        for (let i = 0; i < WHEEL_STEPS; i += 1) {
          await page.mouse.wheel(0, -WHEEL_PX);
          await page.waitForTimeout(16);
        }
        frames = (await page.evaluate(`(() => { window.__recording = false; return window.__frames.slice(1); })()`)) as number[];
        nodesAfterScroll = await domNodes(page);
      }
      await context.close();
    }

    const mean = frames.reduce((a, b) => a + b, 0) / Math.max(frames.length, 1);
    console.info(`chat of ${MESSAGES} messages, first render: ${median(firstRender).toFixed(0)} ms (median of ${RUNS})`);
    console.info(`DOM nodes at first render: ${median(nodesAtFirstRender)}`);
    console.info(`DOM nodes after scrolling ${((WHEEL_STEPS * WHEEL_PX) / 1000).toFixed(1)}k px of history: ${nodesAfterScroll}`);
    console.info(`scroll frame time mean: ${mean.toFixed(1)} ms over ${frames.length} frames`);
    console.info(`scroll frame time p95: ${percentile(frames, 0.95).toFixed(1)} ms`);
    console.info(`scroll frames over 50 ms: ${frames.filter((f) => f > 50).length}`);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

await main();
