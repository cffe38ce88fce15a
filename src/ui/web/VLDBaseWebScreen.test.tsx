/*
 * Tests the web screen against a fake web view and a fake link opener that record what they are
 * asked to do. A test opens the screen at an address, plays the page's part by finishing a load,
 * navigating or posting a message, and then checks the recorded loads, scripts, posts and opened
 * links. The sign-in data comes from the real auth store, set directly and emptied around each
 * test. Much of it compares a page of the web host, which may receive that data, with a foreign
 * page, which may not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../../config';
import { setUrlOpenerImpl } from '../../platform/urlOpener';
import { createFakeUrlOpener, type FakeUrlOpener } from '../../platform/urlOpener/fake';
import { setWebViewImpl } from '../../platform/webView';
import { createFakeWebView, type FakeWebView } from '../../platform/webView/fake';
import { useAuthStore } from '../../signin/authStore';
import { VLDBaseWebScreen } from './VLDBaseWebScreen';

type ScreenProps = ComponentProps<typeof VLDBaseWebScreen>;

const WEB = config.webBaseUrl; // "http://127.0.0.1:8081/" in tests
/**
 * The bare origin, without the path and closing slash of WEB; it is the form in which
 * window.location.origin and a message's target origin are written.
 */
const WEB_ORIGIN = new URL(WEB).origin;
const FOREIGN = 'https://foreign.example/page.html';
/**
 * Date.now is held at this value so that the time parameter in a loaded address can be compared
 * exactly.
 */
const NOW = 1_700_000_000_000;

let view: FakeWebView;
let opener: FakeUrlOpener;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

/**
 * The default token, tok'en\1, contains a quote and a backslash on purpose: both need escaping
 * when the token is written into a script.
 */
function signIn(token = "tok'en\\1", id = 'u-42', phone = '13800000001') {
  useAuthStore.setState({ phoneNumber: phone, token, refreshToken: 'r1', user: { id }, hasPassword: true });
}

/**
 * Draws the screen with a minimal navigator and route, cast because the screen's full props are
 * not needed. The initial metrics matter: without known insets SafeAreaProvider would not draw its
 * children. The returned rerender keeps the same navigator and changes only the route's
 * parameters.
 */
function openScreen(params: { uri: string; title?: string }) {
  const navigation = { goBack: vi.fn(), canGoBack: () => true };
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
  const ui = (p: { uri: string; title?: string }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <VLDBaseWebScreen {...({ navigation, route: { key: 'web', name: 'VLDBaseWeb', params: p } } as unknown as ScreenProps)} />
    </SafeAreaProvider>
  );
  const r = render(ui(params));
  return { navigation, rerender: (p: { uri: string; title?: string }) => r.rerender(ui(p)) };
}

/**
 * Keeps only the AUTH messages, parsed, so that other posts to the page do not disturb a
 * comparison.
 */
const authOf = (texts: string[]) => texts.map((t) => JSON.parse(t)).filter((m) => m.type === 'AUTH');
const lastLoad = () => view.loads[view.loads.length - 1]!;
/**
 * An empty async act lets promises already under way settle, and their state updates apply, before
 * the test goes on.
 */
const flush = () => act(async () => {});

// Each test starts as a guest with new fakes. The console spies keep the output quiet and also
// serve as evidence, since several tests check what was logged or that nothing was.
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  view = createFakeWebView();
  setWebViewImpl(view.Component);
  opener = createFakeUrlOpener();
  setUrlOpenerImpl(opener);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
});

afterEach(() => {
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
});

describe('VLDBaseWebScreen: header, address and loading', () => {
  it.each([
    [undefined, '详情'],
    ['', '详情'],
    ['用户协议', '用户协议'],
  ])('title %j shows %s', (title, shown) => {
    openScreen({ uri: `${WEB}#/protocol/user`, title });
    expect(screen.getByRole('heading').textContent).toBe(shown);
  });

  it('loads the address with its time parameter, clears the cache and closes on the back button', () => {
    const { navigation } = openScreen({ uri: `${WEB}#/protocol/user`, title: '用户协议' });
    // The parameter follows the route inside the fragment, so it comes after "#/protocol/user" and
    // not before the "#".
    expect(view.loads).toEqual([`${WEB}#/protocol/user?t=${NOW}`]);
    expect(view.cacheClears).toEqual([true]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner until the page has loaded, and again for a page the view moves to', () => {
    openScreen({ uri: `${WEB}#/protocol/user` });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    act(() => view.finishLoad());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The fake reports a new load when the page moves on by itself, and the spinner has to return
    // although the screen's own address did not change.
    act(() => void view.navigate(FOREIGN));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // A refused address brings no end of loading, so a spinner shown for it would stay for good.
  it('shows no spinner over an address it refuses to load', () => {
    openScreen({ uri: 'weixin://dl/business' });
    expect(view.refused).toEqual([`weixin://dl/business?t=${NOW}`]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reloads with a new time and the new data when the signed-in state changes', () => {
    signIn('old-token');
    openScreen({ uri: `${WEB}#/protocol/user` });
    // The clock moves before the store changes, so the reload can be told from the first load by
    // its time.
    vi.mocked(Date.now).mockReturnValue(NOW + 5000);
    act(() => useAuthStore.getState().setTokens({ token: 'new-token', refreshToken: 'r2' }));
    expect(view.loads).toEqual([`${WEB}#/protocol/user?t=${NOW}`, `${WEB}#/protocol/user?t=${NOW + 5000}`]);
    // The second run belongs to the reload; its script must carry the new token and not the one
    // the screen was opened with.
    expect(view.runs[1]!.before).toContain("token:'new-token'");
    // a change within the same millisecond still gives a new address
    act(() => useAuthStore.getState().updateUser({ displayName: '小王' }));
    // The clock still reads NOW + 5000, which the previous load has used, so the time goes one
    // higher to 5001. An equal address would not count as a new one.
    expect(lastLoad()).toBe(`${WEB}#/protocol/user?t=${NOW + 5001}`);
  });

  // A new address from the route counts as a fresh start: the second `true` is the second clearing
  // of the cache, next to the one made on opening.
  it('clears the cache again and loads afresh when the page address changes', () => {
    const { rerender } = openScreen({ uri: `${WEB}#/protocol/user` });
    vi.mocked(Date.now).mockReturnValue(NOW + 10);
    rerender({ uri: `${WEB}#/protocol/privacy` });
    expect(view.cacheClears).toEqual([true, true]);
    expect(lastLoad()).toBe(`${WEB}#/protocol/privacy?t=${NOW + 10}`);
  });
});

describe('VLDBaseWebScreen: sign-in data', () => {
  it('defines __VLD_AUTH__ before a web-host page runs and posts AUTH after it loads', () => {
    signIn();
    openScreen({ uri: `${WEB}#/protocol/user` });
    const run = view.runs[0]!;
    // The token is checked as script source. Inside single quotes tok'en\1 has to read tok\'en\\1,
    // or the quote would end the string early and the backslash would be lost.
    expect(run.before).toContain(`token:'tok\\'en\\\\1',userId:'u-42',phone:'13800000001'`);
    // The script also compares the origin itself when it runs, in addition to the screen deciding
    // whether to hand it over.
    expect(run.before).toContain(`window.location.origin!=='${WEB_ORIGIN}'`);
    expect(run.after).toContain('[VLD_CONSOLE] forwarding enabled');
    act(() => view.finishLoad());
    // Here the token appears unescaped, because the message is JSON that has been parsed again.
    expect(authOf(view.received())).toEqual([
      { type: 'AUTH', payload: { token: "tok'en\\1", userId: 'u-42', phone: '13800000001' } },
    ]);
    // A post that names its target origin is dropped by the browser if the view has meanwhile
    // moved to another origin.
    expect(view.posts.every((p) => p.targetOrigin === WEB_ORIGIN)).toBe(true);
  });

  // A guest's missing values become empty strings in the script and in the message alike, so a
  // page need not deal with null.
  it('gives a guest three empty texts', () => {
    openScreen({ uri: `${WEB}#/protocol/user` });
    expect(view.runs[0]!.before).toContain(`token:'',userId:'',phone:''`);
    act(() => view.finishLoad());
    expect(authOf(view.received())).toEqual([{ type: 'AUTH', payload: { token: '', userId: '', phone: '' } }]);
  });

  // Both failures come before the end of loading, as a web view reports them, and still lead to
  // one AUTH message rather than none or several.
  it('still posts AUTH to a web-host page whose load failed, and logs the failure', () => {
    signIn();
    openScreen({ uri: `${WEB}#/protocol/user` });
    act(() => view.failLoad('net::ERR_CONNECTION_REFUSED'));
    act(() => view.failHttp(502));
    act(() => view.finishLoad());
    expect(authOf(view.received())).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('[VLDBaseWeb] onError:', expect.stringContaining('ERR_CONNECTION_REFUSED'));
    expect(error).toHaveBeenCalledWith('[VLDBaseWeb] onHttpError:', expect.stringContaining('"statusCode":502'));
  });

  it('gives a foreign page neither the global nor AUTH, while it still forwards its console', () => {
    signIn();
    openScreen({ uri: FOREIGN });
    // `before` is null for a foreign page, so no sign-in script is prepared for it at all; the
    // console script in `after` is still given.
    expect(view.runs[0]).toMatchObject({ before: null, after: expect.stringContaining('CONSOLE') });
    act(() => view.finishLoad());
    act(() => view.post('{"type":"REQUEST_AUTH"}'));
    expect(view.posts).toEqual([]);
  });

  // The decision has to follow the page now shown and not the address the screen was opened with.
  // The signed-in user stays the same throughout, so only the change of host can explain the
  // missing data.
  it('leaves the data behind when the page moves from the web host to another host', () => {
    signIn();
    openScreen({ uri: `${WEB}bridge-test.html` });
    act(() => view.finishLoad());
    expect(view.received()).toHaveLength(1); // the web-host page's own AUTH
    act(() => void view.navigate(FOREIGN));
    act(() => view.finishLoad());
    act(() => view.post('{"type":"REQUEST_AUTH"}'));
    // One entry per page: the web-host page got the sign-in script (false), the foreign page did
    // not (true).
    expect(view.runs.map((r) => r.before === null)).toEqual([false, true]);
    expect(view.posts).toHaveLength(1); // nothing more was posted for the foreign page
  });

  // navigate returns whether the move was allowed. Script, data, file and intent addresses are
  // turned down, while about:blank and a foreign https page pass.
  it('keeps pages from moving the view anywhere but web pages', () => {
    openScreen({ uri: `${WEB}bridge-test.html` });
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///sdcard/a', 'intent://x#Intent;end']) {
      expect(view.navigate(url)).toBe(false);
    }
    expect(view.navigate('about:blank')).toBe(true);
    expect(view.navigate(FOREIGN)).toBe(true);
  });
});

describe('VLDBaseWebScreen: messages from the page', () => {
  const webPage = `${WEB}bridge-test.html`;
  // A row holds the name, the page that posts, the raw message and the check to run afterwards.
  // The check is a function because the fakes it reads are created anew for each test.
  type Case = [string, string, string, (ctx: { goBack: ReturnType<typeof vi.fn> }) => void];
  // Most messages are listed for both hosts, which shows where the sender matters: REQUEST_AUTH
  // and a "tel:" link are honoured for the web host only, console lines, https links and GO_BACK
  // for either.
  const cases: Case[] = [
    ['CONSOLE error', webPage, '{"type":"CONSOLE","level":"error","text":"boom","ts":1}', () =>
      expect(error).toHaveBeenCalledWith('[WebView ERROR]', 'boom')],
    ['CONSOLE error', FOREIGN, '{"type":"CONSOLE","level":"error","text":"boom","ts":1}', () =>
      expect(error).toHaveBeenCalledWith('[WebView ERROR]', 'boom')],
    ['CONSOLE warn', webPage, '{"type":"CONSOLE","level":"warn","text":"careful","ts":1}', () =>
      expect(warn).toHaveBeenCalledWith('[WebView WARN]', 'careful')],
    ['CONSOLE warn', FOREIGN, '{"type":"CONSOLE","level":"warn","text":"careful","ts":1}', () =>
      expect(warn).toHaveBeenCalledWith('[WebView WARN]', 'careful')],
    ...(['log', 'info', 'debug'] as const).flatMap((level): Case[] =>
      [webPage, FOREIGN].map((from): Case => [`CONSOLE ${level}`, from, `{"type":"CONSOLE","level":"${level}","text":"x","ts":1}`, () => {
        // The levels log, info and debug, each from both pages, must leave no trace in the
        // warnings or errors.
        expect(warn).not.toHaveBeenCalled();
        expect(error).not.toHaveBeenCalled();
      }]),
    ),
    ['REQUEST_AUTH', webPage, '{"type":"REQUEST_AUTH"}', () =>
      expect(authOf(view.received())).toEqual([{ type: 'AUTH', payload: { token: 'tok', userId: 'u-1', phone: '13800000009' } }])],
    ['REQUEST_AUTH', FOREIGN, '{"type":"REQUEST_AUTH"}', () => expect(view.posts).toEqual([])],
    ['OPEN_URL https', webPage, '{"type":"OPEN_URL","payload":{"url":"https://a.example/"}}', () =>
      expect(opener.opened).toEqual(['https://a.example/'])],
    ['OPEN_URL https', FOREIGN, '{"type":"OPEN_URL","payload":{"url":"https://a.example/"}}', () =>
      expect(opener.opened).toEqual(['https://a.example/'])],
    ['OPEN_URL tel', webPage, '{"type":"OPEN_URL","payload":{"url":"tel:4000000000"}}', () =>
      expect(opener.opened).toEqual(['tel:4000000000'])],
    ['OPEN_URL tel', FOREIGN, '{"type":"OPEN_URL","payload":{"url":"tel:4000000000"}}', () => {
      // `attempts` would also list a link that was tried and failed, so this proves that the
      // "tel:" link was never handed to the opener and the download page was opened instead.
      expect(opener.attempts).toEqual([config.downloadPageUrl]);
      expect(warn).toHaveBeenCalledWith('[VLDBaseWeb] OPEN_URL refused a "tel:" link');
    }],
    ['GO_BACK', webPage, '{"type":"GO_BACK"}', ({ goBack }) => expect(goBack).toHaveBeenCalledTimes(1)],
    ['GO_BACK', FOREIGN, '{"type":"GO_BACK"}', ({ goBack }) => expect(goBack).toHaveBeenCalledTimes(1)],
    ['AUTH from a page', webPage, '{"type":"AUTH","payload":{"token":"x"}}', () => {
      // AUTH travels from the screen to the page only. One coming from a page is ignored silently,
      // unlike a malformed message, which is logged.
      expect(view.posts).toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    }],
    ['unknown type', FOREIGN, '{"type":"STEAL"}', () => {
      expect(view.posts).toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    }],
  ];

  it.each(cases)('%s from %s', async (_name, from, data, check) => {
    // Someone is signed in for every row, so an empty list of posts for a foreign page means a
    // refusal and not a lack of data.
    useAuthStore.setState({ phoneNumber: '13800000009', token: 'tok', refreshToken: null, user: { id: 'u-1' }, hasPassword: null });
    const { navigation } = openScreen({ uri: from });
    // The load is deliberately not finished, since that would post an AUTH of its own and
    // REQUEST_AUTH could no longer be seen to cause exactly one.
    act(() => view.post(data, from));
    await flush();
    check({ goBack: navigation.goBack });
  });

  // Some rows are valid JSON of the wrong shape: null, a list, or an object lacking a field its
  // type needs. They end in the same warning as text that does not parse.
  it.each([
    ['not JSON', 'hello'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"type":"GO_BACK"}]'],
    ['CONSOLE without level', '{"type":"CONSOLE","text":"x"}'],
    ['OPEN_URL without payload', '{"type":"OPEN_URL"}'],
    ['OPEN_URL without url', '{"type":"OPEN_URL","payload":{}}'],
  ])('drops a malformed message (%s) with a warning', async (_name, data) => {
    openScreen({ uri: `${WEB}bridge-test.html` });
    act(() => view.post(data));
    await flush();
    expect(warn).toHaveBeenCalledWith('[VLDBaseWeb] Failed to parse message:', expect.any(String));
    expect(opener.attempts).toEqual([]);
  });

  // The order tried is the link, then its fallback, then the download page. `opened` holds only
  // what succeeded, so each row expects a single address.
  it.each([
    ['an unopenable link without fallback opens the download page', 'https://cannot.example/', undefined, [config.downloadPageUrl]],
    ['an empty fallback counts as none', 'https://cannot.example/', '', [config.downloadPageUrl]],
    ['an unopenable link opens its fallback', 'https://cannot.example/', 'https://fallback.example/', ['https://fallback.example/']],
    ['an app link is refused and gives way to its fallback', 'weixin://dl/business', 'https://fallback.example/', ['https://fallback.example/']],
    ['a refused fallback gives way to the download page', 'https://cannot.example/', 'javascript:alert(1)', [config.downloadPageUrl]],
  ])('OPEN_URL: %s', async (_name, url, fallbackUrl, opened) => {
    opener.cannotOpen = (u) => u.startsWith('https://cannot.');
    openScreen({ uri: `${WEB}bridge-test.html` });
    // JSON.stringify leaves out a field that is undefined, so the first row sends no fallbackUrl
    // while the second sends an empty one.
    act(() => view.post(JSON.stringify({ type: 'OPEN_URL', payload: { url, fallbackUrl } })));
    await flush();
    expect(opener.opened).toEqual(opened);
  });

  // With nothing openable both addresses are tried once and the chain ends there, without a
  // warning, an error or a further attempt.
  it('does not report a failure of the last resort', async () => {
    opener.cannotOpen = () => true;
    openScreen({ uri: `${WEB}bridge-test.html` });
    act(() => view.post('{"type":"OPEN_URL","payload":{"url":"https://cannot.example/"}}'));
    await flush();
    expect(opener.attempts).toEqual(['https://cannot.example/', config.downloadPageUrl]);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
