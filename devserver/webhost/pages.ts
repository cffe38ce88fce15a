/*
 * Builds the HTML of both hosts' pages as strings, with nothing kept between calls. A shared frame
 * loads the bridge shim first, then the styles, the body and an optional inline script, and each
 * page function fills that frame. The legal and share texts travel inside the site page as JSON,
 * where a script in the browser picks one by the address hash. The frame escapes only the title,
 * so text from outside has to be escaped before it goes into a body.
 */
import { protocolPages, sharePages } from './content';

/** The service's own web host, or the foreign site of the hosted-page tests. */
export type WebHostKind = 'web' | 'foreign';

/** Text safe inside HTML text and double-quoted attributes. */
export function esc(text: string): string {
  // One pass over the text, so the "&" of a reference just written is not escaped again: "a<b&c"
  // becomes "a&#60;b&#38;c". Single quotes are covered too. This does not suit the inside of a
  // script element, where character references are not decoded; scriptJson serves there.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON safe inside a <script> element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * Goes into the style element as it stands. The "muted" class is also set by the site page's
 * router, so a rename has to be made there too.
 */
const STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #0B1A2A; background: #FFF8F0; }
  main { padding: 16px 20px 40px; max-width: 720px; margin: 0 auto; line-height: 1.7; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; font-size: 14px; }
  a { color: #E16F7C; }
  button { display: block; width: 100%; margin: 6px 0; padding: 10px; border: 0; border-radius: 8px; background: #E16F7C; color: #fff; font-size: 14px; }
  input { box-sizing: border-box; width: 100%; padding: 8px; margin: 4px 0; font-size: 14px; }
  pre { white-space: pre-wrap; word-break: break-all; background: #fff; padding: 8px; border-radius: 6px; font-size: 12px; }
  .muted { color: #6b7280; font-size: 13px; }
`;

/**
 * Title is plain text and is escaped here. Body and script are inserted raw: the caller escapes
 * values in the body, and a script must not contain a closing script tag.
 */
function page(title: string, body: string, script = ''): string {
  // The shim is an ordinary blocking script ahead of everything else that runs, so
  // window.VLDNativeBridge exists by the time a page script starts. The page script comes after
  // the body because it looks elements up by id straight away. The empty data: icon keeps the
  // browser from asking the host for a favicon.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<script src="/bridge-shim.js"></script>
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

/**
 * The web host's single page: a hash router over the legal texts, the help page and the share
 * landing pages. Route parameters are read from the hash's own query ("#/share/storeInfo?storeId=3",
 * also the "t=" the app appends) and only ever written as text.
 */
export function sitePage(): string {
  // Both tables are sent whole because a browser does not send the hash to the server, which
  // therefore cannot tell which text is wanted. Moving between texts then needs no further
  // request.
  const data = { protocol: protocolPages, share: sharePages };
  // For "#/share/storeInfo?storeId=3" parse drops the "#", finds "?" at index 16, and returns the
  // path "/share/storeInfo" with storeId=3, which render shows as 门店编号：3. An empty hash counts as
  // "/", the list of links. render clears the root first, since it runs again on each hashchange.
  // Values reach the page through textContent, so markup in a parameter stays text.
  const router = `
(function () {
  var data = JSON.parse(document.getElementById('site-data').textContent);
  var root = document.getElementById('app');
  function el(tag, text, cls) {
    var n = document.createElement(tag);
    if (text !== undefined) n.textContent = text;
    if (cls) n.className = cls;
    return n;
  }
  function parse() {
    var hash = window.location.hash.replace(/^#/, '') || '/';
    var at = hash.indexOf('?');
    var path = at >= 0 ? hash.slice(0, at) : hash;
    var query = new URLSearchParams(at >= 0 ? hash.slice(at + 1) : '');
    return { path: path, query: query };
  }
  function render() {
    var route = parse();
    root.textContent = '';
    var doc = data.protocol[route.path];
    var share = data.share[route.path];
    if (doc) {
      document.title = doc.title;
      root.appendChild(el('h1', doc.title));
      doc.sections.forEach(function (s) {
        root.appendChild(el('h2', s.heading));
        s.paragraphs.forEach(function (p) { root.appendChild(el('p', p)); });
      });
      root.appendChild(el('p', 'Velunda 婚恋服务', 'muted'));
    } else if (share) {
      document.title = share.title;
      root.appendChild(el('h1', share.title));
      root.appendChild(el('p', share.lead));
      share.fields.forEach(function (f) {
        root.appendChild(el('p', f[0] + '：' + (route.query.get(f[1]) || '—')));
      });
      var a = el('a', '下载 Velunda App 查看详情');
      a.href = '/download.html';
      root.appendChild(el('p')).appendChild(a);
    } else if (route.path === '/') {
      document.title = 'Velunda';
      root.appendChild(el('h1', 'Velunda 婚恋服务'));
      [['用户协议', '#/protocol/user'], ['隐私政策', '#/protocol/privacy'], ['会员服务协议', '#/protocol/membership'], ['常见问题', '#/protocol/question']].forEach(function (l) {
        var link = el('a', l[0]);
        link.href = l[1];
        root.appendChild(el('p')).appendChild(link);
      });
    } else {
      document.title = '页面不存在';
      root.appendChild(el('h1', '页面不存在'));
      root.appendChild(el('p', '您访问的页面不存在或已下线。'));
    }
  }
  window.addEventListener('hashchange', render);
  render();
})();`;
  // The data block has a JSON type, so the browser does not execute it. It has to come before the
  // router, which parses it as soon as it runs; page puts the script after the body, which keeps
  // that order.
  return page(
    'Velunda',
    `<main id="app"></main>\n<script type="application/json" id="site-data">${scriptJson(data)}</script>`,
    router,
  );
}

/**
 * Reached from the link at the foot of each share page. It passes no script, so the bridge shim is
 * the only one it loads.
 */
export function downloadPage(): string {
  return page(
    '下载 Velunda',
    `<main>
<h1>下载 Velunda</h1>
<p>Velunda 婚恋服务，线上匹配与线下红娘门店相结合，为您牵线搭桥。</p>
<p>请在安卓手机上下载安装 Velunda App，使用手机号登录即可开始。</p>
<p class="muted">当前版本：1.0.0</p>
</main>`,
  );
}

/**
 * The stand-in for the map's web service: it shows the path under its base and the query exactly
 * as they arrived, so a test reads what the app asked for and nothing leaves the machine.
 */
export function mapServicePage(request: string): string {
  // The caller has already cut "/amap" off, so a call to "/amap/marker?a=1&b=2" shows
  // "/marker?a=1&b=2". Percent-encoding is not decoded, and escaping changes only the HTML source,
  // not the text a test reads back.
  return page(
    '地图服务',
    `<main>
<h1>地图服务</h1>
<p class="muted">测试环境的地图网页服务，显示收到的路径和查询。</p>
<pre aria-label="收到的请求" id="map-request">${esc(request)}</pre>
</main>`,
  );
}

/**
 * Answers unknown server paths. An unknown hash path never gets here: the site page's router shows
 * the same wording itself, so a change of text belongs in both places.
 */
export function notFoundPage(): string {
  return page('页面不存在', '<main><h1>页面不存在</h1><p>您访问的页面不存在或已下线。</p></main>');
}

/**
 * The link is relative and so stays on the foreign host, which serves its own bridge test page.
 */
export function foreignHome(): string {
  return page(
    '外部站点',
    `<main><h1>外部站点</h1><p>这是一个不属于 Velunda 的网站。</p><p><a href="/bridge-test.html">桥接测试页</a></p></main>`,
  );
}

/**
 * A page for trying the app's page bridge by hand and in the browser tests: it shows what the
 * app gave it and posts every message type.
 */
export function bridgeTestPage(kind: WebHostKind, otherHost: string): string {
  // The heading names the host that serves the page, while the link label names the opposite one,
  // matching the otherHost passed in.
  const hostName = kind === 'web' ? 'Velunda 网站' : '外部站点';
  const otherLabel = kind === 'web' ? '前往外站测试页' : '前往本站测试页';
  // The data-post attributes are in single quotes so that the JSON's double quotes can stand
  // unescaped. The script posts each value unchanged, including the one that is not JSON.
  const body = `<main>
<h1>桥接测试页（${esc(hostName)}）</h1>
<p id="bridge-state" class="muted">桥接连接中…</p>
<h2>__VLD_AUTH__</h2>
<pre aria-label="__VLD_AUTH__" id="auth-global">未定义</pre>
<h2>收到的 AUTH（<span id="auth-count">0</span>）</h2>
<pre aria-label="收到的 AUTH" id="auth-received">无</pre>
<button type="button" data-post='{"type":"CONSOLE","level":"warn","text":"bridge-test 发送的警告","ts":0}'>发送 CONSOLE warn</button>
<button type="button" data-post='{"type":"CONSOLE","level":"error","text":"bridge-test 发送的错误","ts":0}'>发送 CONSOLE error</button>
<button type="button" data-post='{"type":"CONSOLE","level":"log","text":"bridge-test 发送的日志","ts":0}'>发送 CONSOLE log</button>
<button type="button" data-post='{"type":"CONSOLE","level":"info","text":"bridge-test 发送的信息","ts":0}'>发送 CONSOLE info</button>
<button type="button" id="call-warn">调用 console.warn</button>
<button type="button" id="call-log">调用 console.log</button>
<button type="button" id="throw">抛出未捕获错误</button>
<button type="button" data-post='{"type":"REQUEST_AUTH"}'>发送 REQUEST_AUTH</button>
<button type="button" data-post='{"type":"GO_BACK"}'>发送 GO_BACK</button>
<button type="button" data-post='not json'>发送非 JSON 消息</button>
<label>链接 <input id="open-url" aria-label="链接" value=""></label>
<label>备用链接 <input id="open-fallback" aria-label="备用链接" value=""></label>
<button type="button" id="open">发送 OPEN_URL</button>
<p><a href="${esc(otherHost)}/bridge-test.html">${esc(otherLabel)}</a></p>
</main>`;
  // The auth global is read only after bridge.ready, because the app's "before" script may be what
  // defines it. AUTH messages arrive as JSON strings; other data is skipped. The doubled backslash
  // in join leaves \n in the emitted script, where a single one would break the string literal
  // across two lines. An empty fallback field leaves fallbackUrl out of the payload.
  const script = `
(function () {
  var bridge = window.VLDNativeBridge;
  var received = [];
  function showGlobal() {
    document.getElementById('auth-global').textContent =
      window.__VLD_AUTH__ === undefined ? '未定义' : JSON.stringify(window.__VLD_AUTH__);
  }
  bridge.ready.then(function () {
    showGlobal();
    document.getElementById('bridge-state').textContent = '桥接已就绪';
  });
  window.addEventListener('message', function (event) {
    if (typeof event.data !== 'string') return;
    var msg;
    try { msg = JSON.parse(event.data); } catch (e) { return; }
    if (!msg || msg.type !== 'AUTH') return;
    received.push(msg.payload);
    document.getElementById('auth-count').textContent = String(received.length);
    document.getElementById('auth-received').textContent = received.map(function (p) { return JSON.stringify(p); }).join('\\n');
  });
  Array.prototype.forEach.call(document.querySelectorAll('[data-post]'), function (b) {
    b.addEventListener('click', function () { bridge.postMessage(b.getAttribute('data-post')); });
  });
  document.getElementById('call-warn').addEventListener('click', function () { console.warn('bridge-test console.warn 调用', { n: 1 }); });
  document.getElementById('call-log').addEventListener('click', function () { console.log('bridge-test console.log 调用'); });
  document.getElementById('throw').addEventListener('click', function () { setTimeout(function () { throw new Error('bridge-test 未捕获错误'); }); });
  document.getElementById('open').addEventListener('click', function () {
    var payload = { url: document.getElementById('open-url').value };
    var fallback = document.getElementById('open-fallback').value;
    if (fallback) payload.fallbackUrl = fallback;
    bridge.postMessage(JSON.stringify({ type: 'OPEN_URL', payload: payload }));
  });
})();`;
  // hostName is passed unescaped because page escapes the title; escaping it here as well would do
  // so twice.
  return page(`桥接测试页（${hostName}）`, body, script);
}
