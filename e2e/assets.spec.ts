import { COMPRESSED_FROM_BYTES } from '../vite.config';
import { test, expect } from './fixtures';

// The built app's scripts and styles travel compressed: brotli to a browser that accepts it,
// gzip to a client that accepts only that, as they are to one that accepts neither. Hashed
// assets are kept for a year; the page itself is asked afresh each time.

/** The addresses of the scripts and styles the first screen loads, from the page's own markup. */
async function firstScreenAssets(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="modulepreload"], link[rel="stylesheet"]')]
      .map((el) => ('src' in el && el.src) || (el as HTMLLinkElement).href)
      .filter((url) => /\/assets\/.+\.(js|css)$/.test(url)),
  );
}

test('the first screen\'s scripts and styles arrive as brotli, each kept for a year', async ({ page, app, request }) => {
  const encodings = new Map<string, { encoding?: string; cache?: string; vary?: string }>();
  page.on('response', (res) => {
    if (/\/assets\/.+\.(js|css)$/.test(res.url())) {
      const h = res.headers();
      encodings.set(res.url(), { encoding: h['content-encoding'], cache: h['cache-control'], vary: h['vary'] });
    }
  });
  await app.open();
  await expect(page.getByRole('heading', { name: 'Velunda' })).toBeVisible();
  const assets = await firstScreenAssets(page);
  expect(assets.length).toBeGreaterThan(0);
  let compressed = 0;
  for (const url of assets) {
    const size = (await (await request.get(url, { headers: { 'accept-encoding': 'identity' } })).body()).length;
    await expect.poll(() => encodings.get(url), url).toBeDefined();
    expect(encodings.get(url), url).toMatchObject({
      encoding: size >= COMPRESSED_FROM_BYTES ? 'br' : undefined,
      cache: 'public, max-age=31536000, immutable',
      vary: expect.stringMatching(/accept-encoding/i),
    });
    if (size >= COMPRESSED_FROM_BYTES) compressed += 1;
  }
  expect(compressed).toBeGreaterThan(0);
});

test('a client without brotli gets gzip, one without either the plain file, the same script each time', async ({ page, app, request, standIn }) => {
  await app.open();
  const [entry] = (await firstScreenAssets(page)).filter((url) => url.endsWith('.js'));
  expect(entry).toBeDefined();
  const asked = (encoding: string) => request.get(entry!, { headers: { 'accept-encoding': encoding } });
  const gzip = await asked('gzip');
  const plain = await asked('identity');
  expect(gzip.headers()['content-encoding']).toBe('gzip');
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(await gzip.text()).toBe(await plain.text());

  const pageReply = await request.get(`${standIn.appUrl}/`, { headers: { 'accept-encoding': 'br, gzip' } });
  expect(pageReply.headers()['cache-control']).toBe('no-cache');
});
