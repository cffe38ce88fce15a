import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { WebViewHandle, WebViewProps } from './types';

/**
 * The browser's web view: an iframe plus a small protocol with the page.
 *
 * A parent page cannot inject scripts into a frame of another origin, so a hosted page loads the
 * web host's "/bridge-shim.js" first thing. The shim announces each new document with a "hello"
 * (its address and HTTP status); the view answers with the scripts chosen for that address,
 * posted with the frame's real origin as target, and the shim runs them in that document only.
 * Everything the view learns from the frame is checked against the browser's own facts: the
 * message must come from the view's own frame window (so no frame nested inside the page), and
 * the address it reports counts only when its origin is the message's real origin.
 *
 * Envelopes between view and shim: {__vld: "hello", href, status} and {__vld: "post", data, href}
 * from the page; {__vld: "init", before, after} to it. Texts the app posts go as plain strings.
 */

interface PageLoad {
  /** The page's address as far as it is known. */
  url: string;
  loading: boolean;
  /** The load the view started itself (as opposed to one the page started). */
  initial: boolean;
  /** Whether the document of this load has announced itself. */
  announced: boolean;
}

const ALLOWED_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** The reported address when it belongs to the real sender, else the sender's origin alone. */
export function senderUrl(reported: unknown, realOrigin: string): string {
  if (typeof reported === 'string') {
    try {
      if (new URL(reported).origin === realOrigin) return reported;
    } catch {
      // an unreadable claim counts as none
    }
  }
  return realOrigin === 'null' ? '' : `${realOrigin}/`;
}

function isHttp(url: string): boolean {
  return /^https?:/i.test(url);
}

export function BrowserWebView({ ref, ...props }: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  const { uri, title } = props;
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const pageRef = useRef<PageLoad>({ url: uri, loading: false, initial: true, announced: false });
  // every load the view starts gets a fresh frame: a new address that differs only in its
  // fragment would otherwise just scroll the old document
  // no frame until the first address has passed the app's check
  const [load, setLoad] = useState<{ key: number; src: string | null }>({ key: 0, src: null });
  const generation = useRef(0);

  function start(address: string) {
    const allowed = propsRef.current.onShouldStartLoad?.(address) ?? true;
    generation.current += 1;
    const gen = generation.current;
    if (!allowed) {
      pageRef.current = { url: 'about:blank', loading: false, initial: true, announced: false };
      setLoad((l) => ({ key: l.key + 1, src: 'about:blank' }));
      return;
    }
    pageRef.current = { url: address, loading: true, initial: true, announced: false };
    setLoad((l) => ({ key: l.key + 1, src: address }));
    propsRef.current.onLoadStart?.({ url: address });
    if (isHttp(address)) probe(address, gen);
  }

  // A frame of another origin does not tell its parent that it failed to load; a request of
  // our own, opaque but telling whether anything answered, does.
  function probe(address: string, gen: number) {
    fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(
      (e: unknown) => {
        if (gen !== generation.current) return;
        propsRef.current.onError?.({
          url: address,
          code: -2,
          description: e instanceof Error ? e.message : String(e),
        });
      },
    );
  }

  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });

  useEffect(() => {
    startRef.current(uri);
  }, [uri]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(data, targetOrigin) {
        // "*" would hand the text to whatever page the frame shows by then
        if (!targetOrigin || targetOrigin === '*') {
          console.warn('[webView] a message needs the origin of the page it is for');
          return;
        }
        frameRef.current?.contentWindow?.postMessage(data, targetOrigin);
      },
      clearCache() {
        // A page cannot empty the browser's HTTP cache; every address the app loads carries a
        // fresh time parameter instead and the web host forbids storing its pages.
      },
    }),
    [],
  );

  useEffect(() => {
    function onMessage(event: MessageEvent) {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow) return;
      const msg: unknown = event.data;
      if (!isObject(msg) || typeof msg.__vld !== 'string') return;
      const url = senderUrl(msg.href, event.origin);
      const p = propsRef.current;
      if (msg.__vld === 'hello') {
        const page = pageRef.current;
        if (!page.loading) {
          // the page moved on by itself
          pageRef.current = { url, loading: true, initial: false, announced: true };
          if (p.onShouldStartLoad && !p.onShouldStartLoad(url)) {
            startRef.current('about:blank');
            return;
          }
          p.onLoadStart?.({ url });
        } else {
          pageRef.current = { ...page, url, announced: true };
        }
        const status = typeof msg.status === 'number' ? msg.status : 0;
        if (status >= 400) p.onHttpError?.({ url, statusCode: status, description: `HTTP ${status}` });
        const init = {
          __vld: 'init',
          before: p.beforeContentLoadedScript?.(url) ?? null,
          after: p.afterLoadScript?.(url) ?? null,
        };
        // addressed to the announcing document's origin: if the frame has moved on, nobody gets it
        if (event.origin !== 'null') frameWindow.postMessage(init, event.origin);
        return;
      }
      if (msg.__vld === 'post' && typeof msg.data === 'string') {
        p.onMessage?.({ data: msg.data, url });
      }
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  function onFrameLoad() {
    const page = pageRef.current;
    if (load.src === 'about:blank' && page.url === 'about:blank' && !page.loading) return;
    // a document that never announced itself is known only when the view loaded it itself
    const url = page.announced || page.initial ? page.url : '';
    pageRef.current = { url, loading: false, initial: false, announced: false };
    propsRef.current.onLoadEnd?.({ url });
  }

  if (load.src === null) return null;
  return (
    <iframe
      key={load.key}
      ref={frameRef}
      src={load.src}
      title={title}
      // the page may run scripts and keep its storage, but never moves or covers the app's window
      sandbox={ALLOWED_SANDBOX}
      onLoad={onFrameLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block', background: '#fff' }}
    />
  );
}
