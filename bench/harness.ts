// What every bench in bench/ sets up the same way: the app built into a folder of its own, the
// stand-in serving it on free ports, Debian's chromium, the stand-in's "/__control" routes, a
// phone of a settled device signed in on the tabs, and the small sums of the figures. Nothing here
// measures or prints: each bench keeps its own figures, one per line, and asserts nothing.
//
//   import { median, signedInPhone, startBench } from './harness';
//
//   const bench = await startBench('myTopic'); // builds into .e2e-artifacts/bench-myTopic, starts the stand-in and chromium
//   try {
//     const times: number[] = [];
//     for (let run = 0; run < 5; run += 1) {
//       const phone = await signedInPhone(bench.browser, bench.appUrl, '13800000001'); // 林夕, on the tabs
//       times.push((await phone.page.evaluate(`(async () => { ...; return ms; })()`)) as number);
//       await phone.close();
//     }
//     console.info(`my figure: ${median(times).toFixed(0)} ms (median of 5)`);
//   } finally {
//     await bench.close(); // the browser, the stand-in and the built folder
//   }
//
// Also here: `control(bench.appUrl, 'POST', '/reset')`, `domNodes(page)`, `recordFrames(page)`, `percentile(xs, 0.95)`,
// `holdAtEndUntil(page, listTestId, selector)` for the time a list held at its end takes to draw a row,
// `newPhone(browser, storage?, options?)` for a guest or a gallery page, `startBench(name, 'gallery')`
// for gallery.html, and `startStandIn()` alone for a bench that drives the client in this process.
//
// Page code is passed to `page.evaluate` as text: the bench runner's compiler would wrap
// functions in helpers the page lacks. The build tool and the browser driver are loaded only when
// used, so the benches that measure the client inside this process (no browser) stay lean.
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { createStandIn, type StandIn } from '../devserver/server';
import { chromiumArgs, chromiumPath, SETTLED_DEVICE_STORAGE, savedSignIn } from '../e2e/browser';

export const root = path.resolve(import.meta.dirname, '..');

/** The folder a bench builds into: .e2e-artifacts/bench-<name>. */
export const benchDir = (name: string) => path.join(root, '.e2e-artifacts', `bench-${name}`);

/**
 * 'test-hooks': the app, with the navigator on the page (`window.__vldNavigation`), so a bench
 * can open a screen directly. 'gallery': the app with gallery.html beside it.
 */
export type AppBuild = 'test-hooks' | 'gallery';

/** Builds the app into benchDir(name) and answers that folder. */
export async function buildApp(name: string, kind: AppBuild = 'test-hooks'): Promise<string> {
  const outDir = benchDir(name);
  process.env[kind === 'gallery' ? 'VLD_GALLERY' : 'VLD_TEST_HOOKS'] = '1';
  const { build } = await import('vite');
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** The stand-in in test mode on free ports, serving the built app in `distDir` if one is given. */
export const startStandIn = (distDir?: string): Promise<StandIn> =>
  createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, distDir });

/** Debian's chromium, headless, kept from calling home. */
export async function launchChromium(): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

export interface Bench {
  appUrl: string;
  standIn: StandIn;
  browser: Browser;
  /** Closes the browser and the stand-in and removes the built folder. */
  close(): Promise<void>;
}

/** Builds the app, starts the stand-in serving it and launches chromium. */
export async function startBench(name: string, kind: AppBuild = 'test-hooks'): Promise<Bench> {
  const dist = await buildApp(name, kind);
  const removeDist = () => rmSync(dist, { recursive: true, force: true });
  const standIn = await startStandIn(dist).catch((error: unknown) => {
    removeDist();
    throw error;
  });
  const browser = await launchChromium().catch(async (error: unknown) => {
    await standIn.close();
    removeDist();
    throw error;
  });
  return {
    appUrl: standIn.appUrl,
    standIn,
    browser,
    async close() {
      try {
        await browser.close();
        await standIn.close();
      } finally {
        removeDist();
      }
    },
  };
}

/** A "/__control" route of the stand-in (`route` without the prefix); answers its JSON reply. */
export async function control<T = unknown>(appUrl: string, method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${appUrl}/__control${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${route}: ${res.status} ${text.slice(0, 200)}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The middle value (the upper one of an even count); NaN for no values. */
export function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
}

/** The value at fraction `p` (0.95 for the 95th percentile) of the sorted values; NaN for no values. */
export function percentile(xs: number[], p: number): number {
  return [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;
}

/**
 * Starts keeping the length of every frame the page draws; the returned function stops and
 * answers them (the first, which began before the recording, left out).
 */
export async function recordFrames(page: Page): Promise<() => Promise<number[]>> {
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
  return async () => ((await page.evaluate(`(() => { window.__recording = false; return window.__frames.slice(1); })()`)) as number[]) ?? [];
}

/**
 * Holds the list of `listTestId` at its end (scrolled there again each frame, as a finger resting
 * at the bottom would) until `selector` is in the DOM; answers the milliseconds from the first scroll.
 */
export function holdAtEndUntil(page: Page, listTestId: string, selector: string): Promise<number> {
  return page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="${listTestId}"]');
    const started = performance.now();
    while (!document.querySelector(${JSON.stringify(selector)})) {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
      await new Promise((r) => requestAnimationFrame(r));
      if (performance.now() - started > 30000) throw new Error('never came: ' + ${JSON.stringify(selector)});
    }
    return performance.now() - started;
  })()`) as Promise<number>;
}

/** The element count of the whole page. */
/**
 * Page code, as text, of `nameOf(el)`: the name a screen reader reads for a control (its label,
 * else the texts it shows, one space between them, hidden parts left out), as the app's unit
 * tests read it. Put it before page code that reads names: `${NAME_OF} ...`.
 */
export const NAME_OF = `const nameOf = (el) => {
  const label = el.getAttribute('aria-label');
  if (label) return label;
  const parts = [];
  const walk = (node) => {
    if (node.nodeType === 3) {
      const text = (node.textContent || '').trim();
      if (text) parts.push(text);
      return;
    }
    if (node.nodeType !== 1 || node.getAttribute('aria-hidden') === 'true') return;
    const own = node.getAttribute('aria-label');
    if (own) parts.push(own);
    else node.childNodes.forEach(walk);
  };
  el.childNodes.forEach(walk);
  return parts.join(' ');
};`;

export const domNodes = (page: Page) => page.evaluate(`document.getElementsByTagName('*').length`) as Promise<number>;

/** A phone's screen: portrait, in Chinese, on Shanghai time. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };

/** A settled device's storage and the saved sign-in, as the e2e fixtures seed them. */
export { SETTLED_DEVICE_STORAGE, savedSignIn };

export type Session = { accessToken: string; user: unknown; hasPassword: boolean };

/** Tokens for a seed account, issued by the stand-in. */
export const signIn = (appUrl: string, phoneNumber: string) => control<Session>(appUrl, 'POST', '/session', { phoneNumber });

/** A new browser context; `storage`, when given, is put into localStorage at every page load. */
export async function newPhone(browser: Browser, storage?: Record<string, string>, options: BrowserContextOptions = PHONE): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  if (storage) await context.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`);
  return context;
}

/** Waits until the app's navigator is ready and the tab bar is on screen. */
export async function onTabs(page: Page): Promise<void> {
  await page.waitForFunction(`window.__vldNavigation?.isReady() === true`);
  await page.getByRole('tablist').waitFor();
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  session: Session;
  close(): Promise<void>;
}

/**
 * A fresh phone of a settled device, signed in as the seed account (with `session` if given, else
 * new tokens), with the app loaded and on its tabs.
 */
export async function signedInPhone(browser: Browser, appUrl: string, phoneNumber: string, session?: Session): Promise<Phone> {
  const tokens = session ?? (await signIn(appUrl, phoneNumber));
  const context = await newPhone(browser, { ...SETTLED_DEVICE_STORAGE, ...savedSignIn(phoneNumber, tokens) });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await onTabs(page);
    return { context, page, session: tokens, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
