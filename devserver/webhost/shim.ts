// The page side of the browser web view (src/platform/webView/web.tsx), served as
// "/bridge-shim.js" and loaded first thing by every page of these hosts.
//
// In the frame it defines `window.VLDNativeBridge` {postMessage(text), ready}, announces the
// document to the app with a "hello" (address and HTTP status), and runs the scripts the app
// answers with: the "before" script at once, the "after" script once the page has loaded. Only
// an answer from the direct parent at one of the app's own origins counts, and only the first
// one, so neither a site that embeds these pages nor a frame inside them can have code run here.
// Page code that reads what the "before" script defines waits for `VLDNativeBridge.ready` (or
// the "vldbridgeready" event).

/** The app's origins, with the other spelling of a loopback host, so both addresses work. */
export function appOrigins(appOrigin: string): string[] {
  const out = [appOrigin];
  try {
    const u = new URL(appOrigin);
    const twin = u.hostname === '127.0.0.1' ? 'localhost' : u.hostname === 'localhost' ? '127.0.0.1' : null;
    if (twin) out.push(`${u.protocol}//${twin}${u.port ? `:${u.port}` : ''}`);
  } catch {
    // an origin not known yet allows nothing more
  }
  return out.filter(Boolean);
}

export function bridgeShim(allowedOrigins: string[]): string {
  // JSON of plain origin strings; "<" escaped anyway so the text is safe in any context
  const origins = JSON.stringify(allowedOrigins).replace(/</g, '\\u003c');
  return `(function () {
  'use strict';
  if (window.VLDNativeBridge) return;
  var APP_ORIGINS = ${origins};
  var parentWindow = window.parent;
  var embedded = parentWindow && parentWindow !== window;
  var resolveReady;
  var ready = new Promise(function (resolve) { resolveReady = resolve; });

  // The app's origin as the browser knows it; a page shown anywhere else talks to nobody.
  function appOrigin() {
    var ancestors = window.location.ancestorOrigins;
    var candidate = ancestors && ancestors.length ? ancestors[0] : '';
    if (!candidate && document.referrer) {
      try { candidate = new URL(document.referrer).origin; } catch (e) { candidate = ''; }
    }
    return APP_ORIGINS.indexOf(candidate) >= 0 ? candidate : null;
  }
  var target = embedded ? appOrigin() : null;

  function send(envelope) {
    if (target) parentWindow.postMessage(envelope, target);
  }

  function run(code) {
    if (typeof code !== 'string' || !code) return;
    try {
      (0, eval)(code);
    } catch (e) {
      console.error('[bridge-shim] injected script failed:', e && e.message ? e.message : e);
    }
  }

  Object.defineProperty(window, 'VLDNativeBridge', {
    value: Object.freeze({
      postMessage: function (text) {
        send({ __vld: 'post', data: String(text), href: window.location.href });
      },
      ready: ready,
    }),
    writable: false,
    configurable: false,
  });

  function markReady() {
    resolveReady();
    try { window.dispatchEvent(new Event('vldbridgeready')); } catch (e) {}
  }

  if (!target) {
    markReady();
    return;
  }

  var initialised = false;
  window.addEventListener(
    'message',
    function (event) {
      var d = event.data;
      if (!d || typeof d !== 'object' || d.__vld !== 'init') return;
      // the envelope is the shim's business, not the page's
      event.stopImmediatePropagation();
      if (initialised || event.source !== parentWindow || event.origin !== target) return;
      initialised = true;
      run(d.before);
      markReady();
      if (typeof d.after === 'string') {
        if (document.readyState === 'complete') run(d.after);
        else window.addEventListener('load', function () { run(d.after); });
      }
    },
    true,
  );

  var status = 0;
  try {
    var nav = performance.getEntriesByType('navigation')[0];
    if (nav && typeof nav.responseStatus === 'number') status = nav.responseStatus;
  } catch (e) {}
  send({ __vld: 'hello', href: window.location.href, status: status });
})();
`;
}
