import { PAGE_CHANNEL } from '../../platform/webView';
import { escapeForJS } from './escapeForJS';
import type { WebAuthPayload } from './bridge';

const quoted = (v: string) => `'${escapeForJS(v)}'`;

/**
 * Run before a web-host page's content is parsed: defines `__VLD_AUTH__`. The page checks its
 * own origin first, so a document that is not of the web host never holds the data, whatever
 * address the view believed it was loading.
 */
export function authScript(auth: WebAuthPayload, webOrigin: string): string {
  return (
    `(function(){if(window.location.origin!==${quoted(webOrigin)})return;` +
    `window.__VLD_AUTH__={token:${quoted(auth.token)},userId:${quoted(auth.userId)},phone:${quoted(auth.phone)}};})();true;`
  );
}

/**
 * Run in every page once it has loaded: sends the page's console lines, uncaught errors and
 * unhandled rejections to the app as "CONSOLE" messages.
 */
export const CONSOLE_FORWARDING_SCRIPT = `(function () {
  var channel = window[${quoted(PAGE_CHANNEL)}];
  function post(level, build) {
    try {
      channel.postMessage(JSON.stringify({ type: 'CONSOLE', level: level, text: build(), ts: Date.now() }));
    } catch (e) {}
  }
  function plain(v) {
    try { return String(v); } catch (e) { return Object.prototype.toString.call(v); }
  }
  function describe(v) {
    if (typeof v === 'object' && v !== null) {
      try {
        var json = JSON.stringify(v);
        if (typeof json === 'string') return json;
      } catch (e) {}
    }
    return plain(v);
  }
  ['log', 'warn', 'error', 'info', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var args = Array.prototype.slice.call(arguments);
      post(level, function () { return args.map(describe).join(' '); });
      if (typeof original === 'function') return original.apply(console, args);
    };
  });
  window.addEventListener('error', function (e) {
    post('error', function () {
      var text = '[ONERROR] ' + e.message + ' at ' + e.filename + ':' + e.lineno + ':' + e.colno;
      if (e.error && e.error.stack) text += '\\n' + e.error.stack;
      return text;
    });
  });
  window.addEventListener('unhandledrejection', function (e) {
    post('error', function () {
      var reason = e.reason;
      return '[PROMISE] ' + (reason && reason.message ? reason.message : plain(reason));
    });
  });
  console.log('[VLD_CONSOLE] forwarding enabled');
})();
true;`;
