/*
 * Checks the in-app web page screen: which pages receive the sign-in data, what a page's messages
 * make the app do, and what reaches the console. A test opens the app, navigates through webScreen
 * to a page of the web host or of a foreign site, waits for the bridge and presses buttons inside
 * the frame. Both sites serve a bridge test page, so a different outcome comes from where the page
 * lives. Console lines are collected from before the app opens, as earlier ones could not be
 * recovered.
 */
import { test, expect, type Page } from './fixtures';

/** The in-app web page screen, opened the way the app's own buttons open it. */
function webScreen(page: Page) {
  // A frame locator is resolved anew at each use. It can therefore be made before the screen
  // exists, and it still works after the frame moves to another page.
  const frame = page.frameLocator('iframe');
  const w = {
    frame,
    heading: (title: string) => page.getByRole('heading', { name: title, exact: true }),
    async open(uri: string, title?: string) {
      // The navigation object may be absent or not ready just after the page loads. Comparing with
      // true makes both cases wait instead of throwing.
      await page.waitForFunction(() => {
        const nav = (window as unknown as { __vldNavigation?: { isReady(): boolean } }).__vldNavigation;
        return nav?.isReady() === true;
      });
      // null stands for "no title given", and the key is then left out of the params. An empty
      // title is not null and is passed on, so the two cases stay distinct.
      await page.evaluate(
        ([u, t]) => {
          const nav = (window as unknown as { __vldNavigation: { navigate(name: string, params: object): void } }).__vldNavigation;
          nav.navigate('VLDBaseWeb', t === null ? { uri: u } : { uri: u, title: t });
        },
        [uri, title ?? null] as const,
      );
    },
    /** Waits until the bridge test page has heard from the app. */
    async bridgeReady() {
      await expect(frame.getByText('桥接已就绪')).toBeVisible();
    },
    authGlobal: () => frame.getByLabel('__VLD_AUTH__'),
    authCount: () => frame.locator('#auth-count'),
    authReceived: () => frame.getByLabel('收到的 AUTH'),
    press: (name: string) => frame.getByRole('button', { name, exact: true }).click(),
    /**
     * Waits until the page in the view has handled every message already on its way to it: one
     * it posts to itself is queued behind them and handled after them.
     */
    settled: () =>
      frame.locator('body').evaluate(
        () =>
          new Promise<void>((resolve) => {
            // A random probe keeps this call from being resolved by the page's other messages or
            // by a probe from another call.
            const probe = `settled-${Math.random()}`;
            const onMessage = (event: MessageEvent) => {
              if (event.data !== probe) return;
              window.removeEventListener('message', onMessage);
              resolve();
            };
            // The listener is added before the probe is posted, and it removes itself on a match,
            // so repeated calls leave none behind.
            window.addEventListener('message', onMessage);
            window.postMessage(probe, '*');
          }),
      ),
  };
  return w;
}

/** The signed-in state the app restored, as the web host should see it. */
async function savedAuth(app: { storage(key: string): Promise<string | null> }) {
  // Needs a stored signed-in state: with nothing saved there is no user, and reading its id
  // throws.
  const saved = JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}');
  // The order token, userId, phone matters, because tests compare the JSON text of this object
  // with what the page shows.
  return { token: saved.token as string, userId: String(saved.user.id), phone: saved.phoneNumber as string };
}

/** Console lines the app itself wrote about hosted pages. */
function appConsole(page: Page) {
  // The returned array keeps growing as lines arrive, so a poll over it sees later messages. Call
  // this before the action whose output is wanted.
  const lines: { type: string; text: string }[] = [];
  page.on('console', (msg) => {
    const text = msg.text();
    // The first prefix has no closing bracket, so it takes in both [WebView WARN] and [WebView
    // ERROR].
    if (text.startsWith('[WebView') || text.startsWith('[VLDBaseWeb]')) lines.push({ type: msg.type(), text });
  });
  return lines;
}

test.describe('web host pages', () => {
  for (const [route, title] of [
    ['#/protocol/user', '用户协议'],
    ['#/protocol/privacy', '隐私政策'],
    ['#/protocol/membership', '会员服务协议'],
    ['#/protocol/question', '常见问题'],
  ] as const) {
    test(`${title} opens at ${route} with its time parameter`, async ({ page, app, standIn }) => {
      await app.open();
      const web = webScreen(page);
      await web.open(`${standIn.webHostUrl}/${route}`, title);
      await expect(web.heading(title)).toBeVisible();
      await expect(web.frame.getByRole('heading', { level: 1 })).toHaveText(title);
      // The time is added after the hash route, so the address ends in, for example,
      // /#/protocol/user?t= and 13 digits, the length of a time in milliseconds.
      await expect(page.locator('iframe')).toHaveAttribute('src', new RegExp(`/${route.replace('?', '\\?')}\\?t=\\d{13}$`));
    });
  }

  test('an empty title shows 详情 and the back button closes the screen', async ({ page, app, standIn }) => {
    await app.open();
    const web = webScreen(page);
    // The route has a query of its own; the shop number shown in the frame proves that it reaches
    // the page intact.
    await web.open(`${standIn.webHostUrl}/#/share/storeInfo?storeId=12`, '');
    await expect(web.heading('详情')).toBeVisible();
    await expect(web.frame.getByText('门店编号：12')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(web.heading('详情')).toBeHidden();
    // The frame must be gone from the document, not just hidden, so the page does not live on
    // behind the app.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('sign-in data', () => {
  test('a web-host page gets the signed-in token, id and phone, as its global and as AUTH', async ({ page, app, standIn }) => {
    await app.seedSignedIn('13800000001');
    await app.open();
    const expected = await savedAuth(app);
    // Without this check, an empty token on both sides would let the comparisons below pass.
    expect(expected.token).toBeTruthy();
    const web = webScreen(page);
    await web.open(`${standIn.webHostUrl}/bridge-test.html`, '桥接');
    await web.bridgeReady();
    await expect(web.authGlobal()).toHaveText(JSON.stringify(expected));
    await expect(web.authCount()).toHaveText('1'); // after the load
    await web.press('发送 REQUEST_AUTH');
    await expect(web.authCount()).toHaveText('2');
    // Both deliveries, the one after the load and the answer to the request, carry the same data,
    // one per line.
    await expect(web.authReceived()).toHaveText(`${JSON.stringify(expected)}\n${JSON.stringify(expected)}`);
  });

  test('a guest gets three empty texts', async ({ page, app, standIn }) => {
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.webHostUrl}/bridge-test.html`);
    await web.bridgeReady();
    // A guest's fields are present and empty, not missing or null, so a page can read them without
    // checking for a guest first.
    const empty = JSON.stringify({ token: '', userId: '', phone: '' });
    await expect(web.authGlobal()).toHaveText(empty);
    await expect(web.authReceived()).toHaveText(empty);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a foreign page gets neither the global nor AUTH, even when it asks', async ({ page, app, standIn }) => {
    const lines = appConsole(page);
    await app.seedSignedIn('13800000001');
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.foreignUrl}/bridge-test.html`, '外站');
    await web.bridgeReady();
    await web.press('发送 REQUEST_AUTH');
    // a later message that the app answers shows the request was handled before it
    await web.press('发送 CONSOLE warn');
    // Proving that nothing came takes two waits: this one shows that the app has got past the
    // request, and settled() then shows that the page has got past any answer.
    await expect.poll(() => lines.some((l) => l.text.startsWith('[WebView WARN]'))).toBe(true);
    // an answer to the request, had there been one, has reached the page by now
    await web.settled();
    await expect(web.authGlobal()).toHaveText('未定义');
    await expect(web.authCount()).toHaveText('0');
  });

  test('moving inside the view from the web host to a foreign page leaves the data behind', async ({ page, app, standIn }) => {
    const lines = appConsole(page);
    await app.seedSignedIn('13800000001');
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.webHostUrl}/bridge-test.html`, '桥接');
    await web.bridgeReady();
    // The data must have been delivered before the move, otherwise its absence afterwards would
    // prove nothing.
    await expect(web.authCount()).toHaveText('1');
    await web.frame.getByRole('link', { name: '前往外站测试页' }).click();
    // The page being left shows the same bridge-ready text, so the foreign heading is awaited
    // first; bridgeReady() alone could be met by the old page.
    await expect(web.frame.getByRole('heading', { name: '桥接测试页（外部站点）' })).toBeVisible();
    await web.bridgeReady();
    await web.press('发送 REQUEST_AUTH');
    await web.press('发送 CONSOLE warn');
    await expect.poll(() => lines.some((l) => l.text.startsWith('[WebView WARN]'))).toBe(true);
    // an answer to the request, had there been one, has reached the page by now
    await web.settled();
    await expect(web.authGlobal()).toHaveText('未定义');
    await expect(web.authCount()).toHaveText('0');
    // The app's own heading keeps the title given at opening, even though the frame now shows
    // another page.
    await expect(web.heading('桥接')).toBeVisible();
    expect(app.consoleErrors).toEqual([]);
  });
});

test.describe('messages from the page', () => {
  test('OPEN_URL with a link nothing can open and no fallback opens the download page', async ({ page, app, standIn }) => {
    const lines = appConsole(page);
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.webHostUrl}/bridge-test.html`);
    await web.bridgeReady();
    await web.frame.getByLabel('链接', { exact: true }).fill('weixin://dl/business');
    // The wait for the popup starts before the press, as a popup opened sooner would be missed. It
    // is awaited only afterwards.
    const popup = page.waitForEvent('popup');
    await web.press('发送 OPEN_URL');
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${standIn.webHostUrl}/download.html`);
    await expect(opened.getByRole('heading', { name: '下载 Velunda' })).toBeVisible();
    expect(lines).toContainEqual({ type: 'warning', text: '[VLDBaseWeb] OPEN_URL refused a "weixin:" link' });
  });

  test('OPEN_URL with a web link opens it outside the app, from a foreign page too', async ({ page, app, standIn }) => {
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.foreignUrl}/bridge-test.html`);
    await web.bridgeReady();
    await web.frame.getByLabel('链接', { exact: true }).fill(`${standIn.webHostUrl}/#/protocol/question`);
    const popup = page.waitForEvent('popup');
    await web.press('发送 OPEN_URL');
    const opened = await popup;
    await opened.waitForLoadState();
    // The address matches exactly, so a link opened outside gets no time parameter, unlike the
    // pages opened in the view.
    expect(opened.url()).toBe(`${standIn.webHostUrl}/#/protocol/question`);
    await expect(page.locator('iframe')).toHaveCount(1); // the app stays where it was
  });

  test('GO_BACK closes the screen', async ({ page, app, standIn }) => {
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.foreignUrl}/bridge-test.html`, '外站');
    await web.bridgeReady();
    await web.press('发送 GO_BACK');
    await expect(web.heading('外站')).toBeHidden();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test("a page's warnings and errors reach the console with the WebView tag; its plain log lines do not", async ({ page, app, standIn }) => {
    const lines = appConsole(page);
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.webHostUrl}/bridge-test.html`);
    await web.bridgeReady();
    await web.press('调用 console.log');
    await web.press('发送 CONSOLE log');
    await web.press('发送 CONSOLE info');
    await web.press('调用 console.warn');
    await web.press('发送 CONSOLE error');
    await web.press('发送非 JSON 消息');
    // Six presses give exactly three lines, in order. The message that is not JSON is sent last,
    // so once its line is there the earlier messages have had their turn, and the missing log and
    // info lines are known to be dropped.
    await expect
      .poll(() => lines.map((l) => `${l.type} ${l.text}`))
      .toEqual([
        'warning [WebView WARN] bridge-test console.warn 调用 {"n":1}',
        'error [WebView ERROR] bridge-test 发送的错误',
        expect.stringMatching(/^warning \[VLDBaseWeb\] Failed to parse message: /),
      ]);
  });

  test('an uncaught page error is reported as an error', async ({ page, app, standIn }) => {
    const lines = appConsole(page);
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.foreignUrl}/bridge-test.html`);
    await web.bridgeReady();
    await web.press('抛出未捕获错误');
    // The empty text keeps the poll going until the line arrives. The pattern allows an optional
    // time parameter, then wants line and column numbers and a line break; whatever follows that
    // is left open.
    await expect
      .poll(() => lines.find((l) => l.text.includes('[ONERROR]'))?.text ?? '')
      .toMatch(/^\[WebView ERROR\] \[ONERROR\] Uncaught Error: bridge-test 未捕获错误 at http:\/\/.+\/bridge-test\.html(\?t=\d+)?:\d+:\d+\n/);
  });

  test('a page the web host does not have is logged as an HTTP error', async ({ page, app, standIn }) => {
    const lines = appConsole(page);
    await app.open();
    const web = webScreen(page);
    await web.open(`${standIn.webHostUrl}/no-such-page`);
    await expect(web.frame.getByRole('heading', { name: '页面不存在' })).toBeVisible();
    // The host's own "not found" page is still displayed, so the failure is visible only through
    // this logged status.
    await expect.poll(() => lines.find((l) => l.text.startsWith('[VLDBaseWeb] onHttpError:'))?.text ?? '').toContain('"statusCode":404');
  });
});
