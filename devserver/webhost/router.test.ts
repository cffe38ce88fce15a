/*
 * Runs the site page's real router and bridge shim in the test document and checks what they
 * render for a given hash. A helper takes the scripts out of the generated HTML, sets the address
 * and runs them in page order. The document and window are shared by the tests, so each call
 * replaces the body first.
 */
import { describe, expect, it } from 'vitest';
import { bridgeShim } from './shim';
import { sitePage } from './pages';

/** Opens the web host's single page at `hash` in this test's document, with no app around it. */
function openSite(hash: string) {
  // DOMParser does not execute scripts, so they are run by hand below.
  const parsed = new DOMParser().parseFromString(sitePage(), 'text/html');
  const scripts = Array.from(parsed.querySelectorAll('script'));
  const data = scripts.find((s) => s.id === 'site-data')!;
  // The shim's tag has a src and the data block a type; the router has neither.
  const router = scripts.find((s) => !s.src && !s.type)!;
  document.body.innerHTML = `<main id="app"></main>`;
  document.body.appendChild(data.cloneNode(true));
  // Must precede the router, which renders as soon as it runs. replaceState fires no hashchange,
  // so listeners from earlier calls stay quiet.
  window.history.replaceState(null, '', `/${hash}`);
  // Takes effect on the first call only: the shim returns early once the window has a bridge.
  new Function(bridgeShim(['http://app.test']))();
  new Function(router.textContent!)();
  return document.getElementById('app')!;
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
    expect(openSite(hash).querySelector('h1')?.textContent).toBe(heading);
  });

  it('reads share parameters from the hash, as text only', () => {
    const app = openSite('#/share/shareActivity?activityId=5&uid=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    expect(app.textContent).toContain('活动编号：5');
    expect(app.textContent).toContain('分享人：<img src=x onerror=alert(1)>');
    expect(app.querySelector('img')).toBeNull();
  });

  it('outside the app the bridge is ready at once and holds no sign-in data', async () => {
    openSite('#/protocol/user');
    const w = window as unknown as { VLDNativeBridge: { ready: Promise<void>; postMessage(t: string): void }; __VLD_AUTH__?: unknown };
    await expect(w.VLDNativeBridge.ready).resolves.toBeUndefined();
    expect(() => w.VLDNativeBridge.postMessage('{"type":"REQUEST_AUTH"}')).not.toThrow();
    expect(w.__VLD_AUTH__).toBeUndefined();
  });
});
