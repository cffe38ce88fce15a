// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { startTestStandIn } from '../testing';
import { appOrigins } from './shim';

/**
 * Assigned once in beforeAll and shared by the tests below. The it.each tables are built while
 * tests are collected, before this has a value, so their rows name a host as 'web' or 'foreign'
 * and the test body looks up the URL.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * fetch resolves on a 404 too, so the status comes back as data for the rows that expect one. A
 * missing content-type becomes an empty string, which fails the later check as a plain mismatch.
 */
async function get(url: string) {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type') ?? '', cache: res.headers.get('cache-control'), text: await res.text() };
}

describe('web host pages', () => {
  it.each([
    ['web', '/', 200, 'site-data'],
    ['web', '/download.html', 200, '下载 Velunda'],
    ['web', '/bridge-test.html', 200, '桥接测试页（Velunda 网站）'],
    ['foreign', '/', 200, '外部站点'],
    ['foreign', '/bridge-test.html', 200, '桥接测试页（外部站点）'],
    ['foreign', '/download.html', 404, '页面不存在'],
    ['web', '/nothing-here', 404, '页面不存在'],
  ] as const)('%s %s answers %d', async (host, path, status, text) => {
    const base = host === 'web' ? standIn.webHostUrl : standIn.foreignUrl;
    const res = await get(`${base}${path}`);
    expect(res.status).toBe(status);
    expect(res.type).toContain('text/html');
    expect(res.cache).toBe('no-store');
    expect(res.text).toContain(text);
    // every page talks to the app through the shim, loaded before anything else runs
    expect(res.text.indexOf('<script src="/bridge-shim.js"></script>')).toBeLessThan(res.text.indexOf('<script>') >>> 0);
  });

  it('the map service page shows the path under its base and the query as they came', async () => {
    const res = await get(`${standIn.webHostUrl}/amap/search?keyword=%E6%9D%AD(1)&x=<b>`);
    expect(res.status).toBe(200);
    // fetch percent-encodes the angle brackets before sending, so they show as %3C and %3E, while
    // the page itself escapes the ampersand. The keyword stays encoded, which shows that nothing
    // decoded it.
    expect(res.text).toContain('<pre aria-label="收到的请求" id="map-request">/search?keyword=%E6%9D%AD(1)&#38;x=%3Cb%3E</pre>');
  });

  it('links each test page to the other host', async () => {
    expect((await get(`${standIn.webHostUrl}/bridge-test.html`)).text).toContain(`href="${standIn.foreignUrl}/bridge-test.html"`);
    expect((await get(`${standIn.foreignUrl}/bridge-test.html`)).text).toContain(`href="${standIn.webHostUrl}/bridge-test.html"`);
  });

  it('serves the shim on both hosts, trusting only the app origin', async () => {
    for (const base of [standIn.webHostUrl, standIn.foreignUrl]) {
      const res = await get(`${base}/bridge-shim.js`);
      expect(res.type).toContain('javascript');
      expect(res.text).toContain(JSON.stringify(appOrigins(standIn.appUrl)));
      expect(res.text).not.toContain(standIn.webHostUrl);
    }
  });

  // A loopback origin gives both spellings with the same port, its own first, and toEqual checks
  // that order. Another origin gives just itself, and an empty one gives an empty list.
  it.each([
    ['http://127.0.0.1:8080', ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['http://localhost:8080', ['http://localhost:8080', 'http://127.0.0.1:8080']],
    ['https://app.velunda.test', ['https://app.velunda.test']],
    ['', []],
  ])('app origins of %j', (origin, expected) => {
    expect(appOrigins(origin)).toEqual(expected);
  });
});
