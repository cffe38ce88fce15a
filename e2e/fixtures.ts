/**
 * Browser-test harness.
 *
 *   import { test, expect } from './fixtures';
 *   test('...', async ({ page, app, standIn }) => { await app.open(); ... });
 *
 * - `standIn` (one per worker): the stand-in back-end started in test mode on free ports,
 *   serving this run's test build. `standIn.appUrl`, `.webHostUrl`, `.foreignUrl`, and
 *   `standIn.control(method, path, body?)` for the "/__control" routes (path without the prefix).
 *   It is reset before every test.
 * - `app`: `app.open(path = '/')` loads the app and waits for it to mount;
 *   `app.seedStorage({ key: value })` puts items into the browser's storage before the first load
 *   only (a later reload keeps whatever the app saved); `app.seedSignedIn(phone)` saves a signed-in
 *   state of a seed account with real tokens issued by the stand-in;
 *   `app.storage(key)` reads an item; `app.consoleErrors` collects console errors and page errors;
 *   `app.requests(pathPrefix)` reads the stand-in's request log.
 * - `device` (option, default 'settled'): a settled device has already agreed to the privacy terms
 *   and seen the teen-mode reminder, so the first-start overlays do not cover the screen. Tests of
 *   the first start use `test.use({ device: 'fresh' })` for empty storage.
 * Find controls by role and visible text (getByRole('button', { name: '登录' })), as a person would.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { createStandIn } from '../devserver/server';
import { LOST_SEED_PICTURES } from '../devserver/routes/stores';
import { savedSignIn, SETTLED_DEVICE_STORAGE } from './browser';

export interface StandIn {
  appUrl: string;
  webHostUrl: string;
  foreignUrl: string;
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface AppHandle {
  open(path?: string): Promise<void>;
  seedStorage(items: Record<string, string>): Promise<void>;
  seedSignedIn(phoneNumber: string, extra?: { withRefreshToken?: boolean }): Promise<void>;
  storage(key: string): Promise<string | null>;
  requests(pathPrefix?: string): Promise<LoggedRequest[]>;
  consoleErrors: string[];
}

async function controlCall<T>(baseUrl: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${path} -> ${res.status} ${text.slice(0, 200)}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

export const test = base.extend<
  { app: AppHandle; resetStandIn: void; device: 'settled' | 'fresh' },
  { standIn: StandIn }
>({
  device: ['settled', { option: true }],

  standIn: [
    async ({}, use) => {
      const distDir = process.env.VLD_E2E_DIST;
      const server = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, distDir });
      const handle: StandIn = {
        appUrl: server.appUrl,
        webHostUrl: server.webHostUrl,
        foreignUrl: server.foreignUrl,
        control: (method, path, body) => controlCall(server.appUrl, method, path, body),
      };
      await use(handle);
      await server.close();
    },
    { scope: 'worker' },
  ],

  resetStandIn: [
    async ({ standIn }, use) => {
      await standIn.control('POST', '/reset');
      await use();
    },
    { auto: true },
  ],

  app: async ({ page, standIn, device }, use) => {
    const consoleErrors: string[] = [];
    let seedCount = 0;
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      // the 门店 tab most tests open on shows a store whose cover photo is lost on purpose
      if (LOST_SEED_PICTURES.some((key) => msg.location().url.includes(`/${key}?`))) return;
      consoleErrors.push(msg.text());
    });
    page.on('pageerror', (err) => consoleErrors.push(`pageerror: ${err.message}`));
    const handle: AppHandle = {
      consoleErrors,
      async open(path = '/') {
        await page.goto(`${standIn.appUrl}${path}`);
        await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      },
      async seedStorage(items) {
        // each seed applies once, at the first load of the tab; reloads keep what the app saved
        seedCount += 1;
        await page.addInitScript(
          ({ seed, flag }) => {
            if (sessionStorage.getItem(flag)) return;
            for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
            sessionStorage.setItem(flag, '1');
          },
          { seed: items, flag: `__vld_seeded_${seedCount}` },
        );
      },
      async seedSignedIn(phoneNumber, extra) {
        const session = await standIn.control<{
          accessToken: string;
          refreshToken: string;
          user: Record<string, unknown>;
          hasPassword: boolean;
        }>('POST', '/session', { phoneNumber });
        await handle.seedStorage(savedSignIn(phoneNumber, session, extra?.withRefreshToken ? session.refreshToken : null));
      },
      storage: (key) => page.evaluate((k) => localStorage.getItem(k), key),
      async requests(pathPrefix = '') {
        const res = await standIn.control<{ requests: LoggedRequest[] }>(
          'GET',
          `/requests?path=${encodeURIComponent(pathPrefix)}`,
        );
        return res.requests;
      },
    };
    if (device === 'settled') await handle.seedStorage(SETTLED_DEVICE_STORAGE);
    await use(handle);
  },
});

export { expect };
export type { Page };
