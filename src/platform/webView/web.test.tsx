/*
 * Exercises `BrowserWebView` and `senderUrl` with the test playing both the app and the framed
 * page. `mount` renders the view with spied callbacks, `fromFrame` dispatches window "message"
 * events where a page's shim would post them, and `fireEvent.load` ends a document. A hello
 * followed by a load event makes up one full page load, and the view keeps state between the two,
 * so the order of these calls within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import type { WebViewHandle, WebViewProps } from './types';
import { BrowserWebView, senderUrl } from './web';

/**
 * The two addresses differ only in their port, which is enough to make them different origins;
 * comparing host names alone would fail the tests below.
 */
const WEB = 'http://127.0.0.1:8081';
const FOREIGN = 'http://127.0.0.1:8082';

/**
 * Overrides are spread last, so a test can replace the address or add `onShouldStartLoad`, which
 * is absent by default and so lets the address load.
 */
function mount(overrides: Partial<WebViewProps> = {}) {
  const props = {
    uri: `${WEB}/#/protocol/user?t=1`,
    title: '用户协议',
    beforeContentLoadedScript: vi.fn((url: string) => (url.startsWith(WEB) ? 'BEFORE' : null)),
    afterLoadScript: vi.fn(() => 'AFTER'),
    onLoadStart: vi.fn(),
    onLoadEnd: vi.fn(),
    onError: vi.fn(),
    onHttpError: vi.fn(),
    onMessage: vi.fn(),
    ...overrides,
  } satisfies WebViewProps;
  const ref = createRef<WebViewHandle>();
  const r = render(<BrowserWebView ref={ref} {...props} />);
  // Looked up afresh on each call, because the view replaces the iframe for every load it starts
  // and a stored element would go stale.
  const frame = () => r.container.querySelector('iframe')!;
  const frameWindow = () => frame().contentWindow!;
  /** The frame's document speaks: `source` is who really sent it, `origin` its real origin. */
  const fromFrame = (data: unknown, origin: string, source: MessageEventSource | null = frameWindow()) =>
    act(() => {
      // A hand-built event lets the test set `origin` and `source`, which the browser fills in on
      // a real message and page script cannot choose.
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  // `rerender` lays the new props over the original ones, so the spies stay the same and keep
  // their earlier calls.
  return { props, ref, frame, frameWindow, fromFrame, rerender: (p: Partial<WebViewProps>) => r.rerender(<BrowserWebView ref={ref} {...props} {...p} />) };
}

beforeEach(() => {
  // Mounting an http address sends a probe request; this resolved reply keeps the probe from
  // reporting an error.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null)));
});

describe('senderUrl', () => {
  // Each row is the reported address, the real origin and the result. In the third row the text
  // before "@" is user info, so the claim's origin is port 8081; the sender is on 8082, and the
  // sender's bare origin is returned.
  it.each([
    [`${WEB}/bridge-test.html?x=1`, WEB, `${WEB}/bridge-test.html?x=1`],
    [`${WEB}/bridge-test.html`, FOREIGN, `${FOREIGN}/`], // a page claiming another origin's address
    [`http://evil.example@127.0.0.1:8081/`, FOREIGN, `${FOREIGN}/`], // user info does not make it the sender's
    [undefined, FOREIGN, `${FOREIGN}/`],
    ['garbage', WEB, `${WEB}/`],
    [`${WEB}/`, 'null', ''], // an opaque sender has no address at all
  ])('%s from %s -> %s', (reported, origin, expected) => {
    expect(senderUrl(reported, origin)).toBe(expected);
  });
});

describe('BrowserWebView', () => {
  it('answers a hello with the scripts for that page, addressed to its real origin', () => {
    const v = mount();
    const post = vi.spyOn(v.frameWindow(), 'postMessage');
    // Mounting has already put the view in its loading state, so this hello announces that first
    // load instead of starting another.
    v.fromFrame({ __vld: 'hello', href: `${WEB}/#/protocol/user?t=1`, status: 200 }, WEB);
    expect(v.props.beforeContentLoadedScript).toHaveBeenCalledWith(`${WEB}/#/protocol/user?t=1`);
    expect(post).toHaveBeenCalledWith({ __vld: 'init', before: 'BEFORE', after: 'AFTER' }, WEB);
  });

  it('chooses scripts by the real origin, not by what the page claims', () => {
    const v = mount({ uri: `${FOREIGN}/bridge-test.html` });
    const post = vi.spyOn(v.frameWindow(), 'postMessage');
    v.fromFrame({ __vld: 'hello', href: `${WEB}/bridge-test.html` }, FOREIGN);
    expect(post).toHaveBeenCalledWith({ __vld: 'init', before: null, after: 'AFTER' }, FOREIGN);
  });

  it('ignores messages that do not come from its own frame', () => {
    const v = mount();
    const post = vi.spyOn(v.frameWindow(), 'postMessage');
    v.fromFrame({ __vld: 'hello', href: `${WEB}/` }, WEB, window);
    // An explicit null is needed here: undefined would bring in the default source, the frame's
    // own window.
    v.fromFrame({ __vld: 'post', data: '{"type":"REQUEST_AUTH"}', href: `${WEB}/` }, WEB, null);
    expect(post).not.toHaveBeenCalled();
    expect(v.props.onMessage).not.toHaveBeenCalled();
  });

  it('passes page texts on with the sender address, and nothing else', () => {
    const v = mount();
    v.fromFrame({ __vld: 'post', data: '{"type":"GO_BACK"}', href: `${WEB}/bridge-test.html` }, WEB);
    // A false claim does not drop the text; it arrives under the sender's real origin, which
    // leaves the app to judge it.
    v.fromFrame({ __vld: 'post', data: '{"type":"REQUEST_AUTH"}', href: `${WEB}/bridge-test.html` }, FOREIGN);
    v.fromFrame({ __vld: 'post', data: { type: 'GO_BACK' } }, WEB);
    v.fromFrame('{"type":"GO_BACK"}', WEB);
    // Comparing the whole call list also proves that the object payload and the bare string
    // without an envelope were dropped.
    expect(vi.mocked(v.props.onMessage!).mock.calls).toEqual([
      [{ data: '{"type":"GO_BACK"}', url: `${WEB}/bridge-test.html` }],
      [{ data: '{"type":"REQUEST_AUTH"}', url: `${FOREIGN}/` }],
    ]);
  });

  it('posts app texts only to the page of the named origin', () => {
    const v = mount();
    const post = vi.spyOn(v.frameWindow(), 'postMessage');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    v.ref.current!.postMessage('{"type":"AUTH"}', WEB);
    v.ref.current!.postMessage('{"type":"AUTH"}', '*');
    // Only the first text reaches the frame window, with its origin passed along for the browser
    // to enforce; "*" is turned away before that, with a warning.
    expect(post.mock.calls).toEqual([['{"type":"AUTH"}', WEB]]);
    expect(warn).toHaveBeenCalled();
  });

  it('reports the load of its own address and of a page the frame moved to', () => {
    const v = mount();
    expect(v.props.onLoadStart).toHaveBeenCalledWith({ url: `${WEB}/#/protocol/user?t=1` });
    v.fromFrame({ __vld: 'hello', href: `${WEB}/#/protocol/user?t=1` }, WEB);
    // The load event clears the loading state, which is why the next hello counts as a page the
    // frame moved to by itself.
    fireEvent.load(v.frame());
    expect(v.props.onLoadEnd).toHaveBeenLastCalledWith({ url: `${WEB}/#/protocol/user?t=1` });
    // the page follows a link to another site that announces itself
    v.fromFrame({ __vld: 'hello', href: `${FOREIGN}/bridge-test.html` }, FOREIGN);
    expect(v.props.onLoadStart).toHaveBeenLastCalledWith({ url: `${FOREIGN}/bridge-test.html` });
    expect(v.props.beforeContentLoadedScript).toHaveBeenLastCalledWith(`${FOREIGN}/bridge-test.html`);
    fireEvent.load(v.frame());
    expect(v.props.onLoadEnd).toHaveBeenLastCalledWith({ url: `${FOREIGN}/bridge-test.html` });
    // and then to one that does not: its address is unknown
    fireEvent.load(v.frame());
    // The previous load event reset the announcement, and no hello came since, so the view reports
    // "" instead of repeating the last address.
    expect(v.props.onLoadEnd).toHaveBeenLastCalledWith({ url: '' });
  });

  it('loads afresh in a new frame for a new address, even one that differs only in its fragment', () => {
    const v = mount();
    const first = v.frame();
    v.rerender({ uri: `${WEB}/#/protocol/user?t=2` });
    // Element identity is what matters: changing `src` on the old iframe from `t=1` to `t=2` would
    // alter only the fragment and leave the old document in place.
    expect(v.frame()).not.toBe(first);
    expect(v.frame().getAttribute('src')).toBe(`${WEB}/#/protocol/user?t=2`);
    expect(v.props.onLoadStart).toHaveBeenLastCalledWith({ url: `${WEB}/#/protocol/user?t=2` });
  });

  it('keeps a refused address out of the frame', () => {
    const v = mount({ uri: 'javascript:alert(1)', onShouldStartLoad: (u) => u.startsWith('http') });
    // The refused address is replaced by a blank page, and the view returns before it calls
    // `onLoadStart` or sends a probe.
    expect(v.frame().getAttribute('src')).toBe('about:blank');
    expect(v.props.onLoadStart).not.toHaveBeenCalled();
  });

  it('reports a page that answered with an HTTP error, and a load that never reached a server', async () => {
    const fetchMock = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetchMock);
    const v = mount({ uri: 'http://127.0.0.1:1/nothing' });
    // The empty async act gives the rejected probe time to settle, so `onError` has run before the
    // checks.
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:1/nothing', expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }));
    expect(v.props.onError).toHaveBeenCalledWith({ url: 'http://127.0.0.1:1/nothing', code: -2, description: 'Failed to fetch' });

    const w = mount({ uri: `${WEB}/missing` });
    // Both mounted views listen on the same window; the source check makes the first one ignore
    // this hello. Status 404 is at least 400, so it is reported as an HTTP error.
    w.fromFrame({ __vld: 'hello', href: `${WEB}/missing`, status: 404 }, WEB);
    expect(w.props.onHttpError).toHaveBeenCalledWith({ url: `${WEB}/missing`, statusCode: 404, description: 'HTTP 404' });
  });
});
