// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import type { StandIn } from '../server';
import { startTestStandIn } from '../testing';
import { appOrigins, bridgeShim } from './shim';
import { sitePage } from './pages';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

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

  it.each([
    ['http://127.0.0.1:8080', ['http://127.0.0.1:8080', 'http://localhost:8080']],
    ['http://localhost:8080', ['http://localhost:8080', 'http://127.0.0.1:8080']],
    ['https://app.velunda.test', ['https://app.velunda.test']],
    ['', []],
  ])('app origins of %j', (origin, expected) => {
    expect(appOrigins(origin)).toEqual(expected);
  });
});

/** Opens the single page at `hash` on its own, with the shim inlined: no app around it. */
function openSite(hash: string) {
  const html = sitePage().replace('<script src="/bridge-shim.js"></script>', `<script>${bridgeShim(['http://app.test'])}</script>`);
  return new JSDOM(html, { url: `http://web.test/${hash}`, runScripts: 'dangerously' });
}

describe('web host router', () => {
  it.each([
    ['#/protocol/user', '用户协议'],
    ['#/protocol/privacy?t=1700000000000', '隐私政策'],
    ['#/protocol/membership?t=1', '会员服务协议'],
    ['#/protocol/question', '常见问题'],
    ['#/share/userinfo?userid=42&t=1', '优质会员推荐'],
    ['#/share/shareActivity?activityId=5&uid=u1', '活动报名'],
    ['#/share/storeInfo?storeId=3', '门店信息'],
    ['#/protocol/unknown', '页面不存在'],
    ['', 'Velunda 婚恋服务'],
  ])('%s shows %s', (hash, heading) => {
    const dom = openSite(hash);
    expect(dom.window.document.querySelector('h1')?.textContent).toBe(heading);
  });

  it('reads share parameters from the hash, as text only', () => {
    const dom = openSite('#/share/shareActivity?activityId=5&uid=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    const text = dom.window.document.getElementById('app')!.textContent;
    expect(text).toContain('活动编号：5');
    expect(text).toContain('分享人：<img src=x onerror=alert(1)>');
    expect(dom.window.document.querySelector('#app img')).toBeNull();
  });

  it('outside the app the bridge is ready at once and holds no sign-in data', async () => {
    const dom = openSite('#/protocol/user');
    const w = dom.window as unknown as { VLDNativeBridge: { ready: Promise<void>; postMessage(t: string): void }; __VLD_AUTH__?: unknown };
    await expect(w.VLDNativeBridge.ready).resolves.toBeUndefined();
    expect(() => w.VLDNativeBridge.postMessage('{"type":"REQUEST_AUTH"}')).not.toThrow();
    expect(w.__VLD_AUTH__).toBeUndefined();
  });
});
