import { test, expect, type Page } from './fixtures';
import { navigateTo } from './pages/navigation';
import { along, orientationRequests, pixelsOf, signatureCaller, signaturePad } from './pages/signature';
import { alertDialog } from './pages/startup';

// The signature pad, opened by the gallery's caller page (and by name in the app), in a landscape
// viewport, drawn with real mouse gestures.

test.use({ viewport: { width: 844, height: 390 } });

/**
 * Used both to plant faults and to count requests, so the two cannot drift apart.
 */
const UPLOAD_PATH = '/users/me/identity/material/upload/default';

interface StoredUpload {
  objectKey: string;
  contentType: string;
  fileName: string;
  ownerId: string;
}

const uploads = async (standIn: { control<T>(m: 'GET', p: string): Promise<T> }) =>
  (await standIn.control<{ uploads: StoredUpload[] }>('GET', '/uploads')).uploads;

/**
 * Returns with the pad already open. The sign-in is seeded before the page opens, so that the page
 * starts with it.
 */
async function openCaller(page: Page, app: { seedSignedIn(p: string): Promise<void>; open(p: string): Promise<void> }) {
  await app.seedSignedIn('13800000001');
  await app.open('/gallery.html#signature');
  const caller = signatureCaller(page);
  await caller.open();
  return caller;
}

// strokes in the canvas's coordinates, with each stroke's straight pieces
const FIRST: [number, number][] = [[40, 40], [300, 120], [200, 200]];
/**
 * Starts at x = 380 while FIRST reaches no further than 300, so the strokes stay apart and each
 * can be looked for by itself in the picture.
 */
const SECOND: [number, number][] = [[380, 200], [460, 120], [540, 200]];
const TAP: [number, number] = [500, 60];
/**
 * Mouse moves per straight piece. The pixel check divides by the same number: the first piece
 * spans 260 in x, about 21.7 per step, so 5.5 / 12 of it lies near x = 159, between the fifth and
 * sixth points.
 */
const STEPS = 12;

test.describe('signature pad from a caller', () => {
  test('two strokes and a tap go up as one PNG that holds them, and the caller gets its address', async ({ page, app, standIn }) => {
    const caller = await openCaller(page, app);
    const pad = signaturePad(page);
    await expect(pad.confirm).toBeDisabled();
    await pad.stroke(FIRST, STEPS);
    await pad.stroke(SECOND, STEPS);
    await pad.tap(TAP);
    // Read before confirming, because the canvas is gone once the upload is through and its size
    // is still needed for the comparison with the PNG.
    const box = await pad.origin();
    await pad.confirm.click();

    await expect(caller.handedBack).toBeVisible();
    await expect(pad.canvas).toHaveCount(0);
    await expect(caller.picture).toBeVisible();
    const url = await caller.signedUrl();
    expect(url.startsWith(`${standIn.appUrl}/__media/default/u1/`)).toBe(true);

    const stored = await uploads(standIn);
    expect(stored).toEqual([
      expect.objectContaining({ contentType: 'image/png', ownerId: 'u1', objectKey: expect.stringMatching(/^default\/u1\/.+\.png$/) }),
    ]);
    expect(stored[0]?.fileName).toMatch(/\.png$/);

    // halfway along one step of each straight piece: the middle of a bar of ink
    const onInk = [
      along(FIRST[0]!, FIRST[1]!, 5.5 / STEPS),
      along(FIRST[1]!, FIRST[2]!, 5.5 / STEPS),
      along(SECOND[0]!, SECOND[1]!, 5.5 / STEPS),
      along(SECOND[1]!, SECOND[2]!, 8.5 / STEPS),
      TAP,
    ];
    // Places clear of both strokes and the tap; the closest, (560, 40), is about 63 away from the
    // tap at (500, 60).
    const blank: [number, number][] = [[560, 40], [100, 200], [700, 60]];
    const png = await pixelsOf(page, url, [...onInk, ...blank]);
    // The box may have fractional sides while a PNG has whole pixels, hence the rounding. Equal
    // sizes also mean that canvas coordinates can be used unchanged as picture coordinates.
    expect([png.width, png.height]).toEqual([Math.round(box.width), Math.round(box.height)]);
    // The results follow the order of the points passed in, so the first five belong to ink and
    // the remaining three to blank places.
    expect(png.darkest.slice(0, onInk.length).every((v) => v < 200)).toBe(true);
    expect(png.darkest.slice(onInk.length)).toEqual(blank.map(() => 765));

    // The pad asks for landscape when it opens and portrait when it leaves; the first portrait was
    // asked for before that.
    expect(await orientationRequests(page)).toEqual(['portrait', 'landscape', 'portrait']);
  });

  test('"取消" and the back key leave without uploading or handing anything back', async ({ page, app, standIn }) => {
    const caller = await openCaller(page, app);
    const pad = signaturePad(page);
    await pad.stroke(FIRST);
    await pad.cancel.click();
    await expect(caller.openButton).toBeVisible();
    await expect(pad.canvas).toHaveCount(0);

    await caller.open();
    await pad.stroke(SECOND);
    await page.keyboard.press('Escape');
    await expect(pad.canvas).toHaveCount(0);
    await expect(caller.openButton).toBeVisible();

    // Checked once after both ways of leaving, so an upload or a callback from either would show
    // up here.
    await expect(caller.handedBack).toHaveCount(0);
    expect(await uploads(standIn)).toEqual([]);
    expect(await app.requests(UPLOAD_PATH)).toEqual([]);
    // Two openings add landscape and portrait twice after the first portrait, which makes five.
    expect(await orientationRequests(page)).toEqual(['portrait', 'landscape', 'portrait', 'landscape', 'portrait']);
  });

  test('"确定" is disabled without a stroke, and again after "重签" until the next one', async ({ page, app }) => {
    await openCaller(page, app);
    const pad = signaturePad(page);
    await expect(pad.confirm).toBeDisabled();
    // Without force, Playwright would wait for the button to become enabled until the test timed
    // out. The forced press must have no effect, not even an alert.
    await pad.confirm.click({ force: true });
    await expect(alertDialog(page).dialog).toHaveCount(0);

    // A single tap counts as ink and is enough to enable the button.
    await pad.tap(TAP);
    await expect(pad.confirm).toBeEnabled();
    await pad.stroke(FIRST);
    await pad.reset.click();
    expect(await pad.inkCount()).toBe(0);
    await expect(pad.confirm).toBeDisabled();
    await pad.stroke(SECOND);
    await expect(pad.confirm).toBeEnabled();
    expect(await app.requests(UPLOAD_PATH)).toEqual([]);
  });

  test('a second press while the picture uploads sends nothing more', async ({ page, app, standIn }) => {
    const caller = await openCaller(page, app);
    const pad = signaturePad(page);
    await pad.stroke(FIRST);
    // Planted before the press. Three seconds keep the upload in flight while the double click and
    // the forced press arrive.
    await standIn.control('POST', '/fault', { method: 'POST', path: UPLOAD_PATH, action: 'delay', delayMs: 3000 });
    await pad.confirm.dblclick();
    await expect(pad.busyConfirm).toBeDisabled();
    await pad.busyConfirm.click({ force: true });
    // The address comes back only after the 3000 ms delay, so this wait is given a longer limit.
    await expect(caller.handedBack).toBeVisible({ timeout: 15_000 });
    expect(await app.requests(UPLOAD_PATH)).toHaveLength(1);
    expect(await uploads(standIn)).toHaveLength(1);
  });

  test('a refused upload shows "签名失败", keeps the strokes, and a second try goes through', async ({ page, app, standIn }) => {
    const caller = await openCaller(page, app);
    const pad = signaturePad(page);
    await pad.stroke(FIRST);
    await pad.tap(TAP);
    // Remembered to compare with after the failure, so the test does not depend on how many marks
    // a stroke leaves.
    const ink = await pad.inkCount();
    // The refusal travels in the body with HTTP status 200, so the app has to look at the code and
    // not just the status. The second try succeeds without the fault being lifted, so it applies
    // to one request.
    await standIn.control('POST', '/fault', {
      method: 'POST',
      path: UPLOAD_PATH,
      action: 'replace',
      status: 200,
      body: { code: 1500, msg: '存储服务暂不可用' },
    });
    await pad.confirm.click();
    const alert = alertDialog(page);
    await alert.expectShown('签名失败', '存储服务暂不可用');
    await alert.answer('签名失败', '确定');
    expect(await pad.inkCount()).toBe(ink);
    await expect(pad.confirm).toBeEnabled();
    await expect(caller.handedBack).toHaveCount(0);

    // Nothing is drawn in between: the kept strokes are what gets sent.
    await pad.confirm.click();
    await expect(caller.handedBack).toBeVisible();
    expect(await uploads(standIn)).toHaveLength(1);
  });
});

test.describe('signature pad in the app', () => {
  test('opened by name it turns to landscape, and its callback never reaches the page address', async ({ page, app, standIn }) => {
    await app.seedSignedIn('13800000001');
    await app.open('/');
    await expect(page.getByRole('tab', { name: /消息/ })).toBeVisible();
    // Visible tabs do not prove that the navigation object is there and ready, and the next step
    // calls navigate on it directly.
    await page.waitForFunction(() => !!(window as unknown as { __vldNavigation?: { isReady(): boolean } }).__vldNavigation?.isReady());
    await page.evaluate(() => {
      const w = window as unknown as { __vldNavigation: { navigate(n: string, p: unknown): void }; __signed?: string[] };
      w.__signed = [];
      // The callback is created inside the page because page.evaluate cannot pass functions as
      // arguments. It collects addresses on window, where a later evaluate can read them.
      w.__vldNavigation.navigate('VLDHandwrittenSignature', { onSigned: (url: string) => w.__signed?.push(url) });
    });
    const pad = signaturePad(page);
    await pad.waitOpen();
    await expect(page).toHaveURL(/\/VLDHandwrittenSignature$/);
    // A callback written into the address as a parameter would leave its name or its source text
    // there.
    expect(page.url()).not.toMatch(/onSigned|function|=>/);
    expect((await orientationRequests(page)).at(-1)).toBe('landscape');

    await pad.stroke(FIRST);
    await pad.confirm.click();
    await expect(pad.canvas).toHaveCount(0);
    const signed = await page.evaluate(() => (window as unknown as { __signed: string[] }).__signed);
    // Exactly one entry: the callback ran, and it did not run twice.
    expect(signed).toHaveLength(1);
    expect(signed[0]?.startsWith(`${standIn.appUrl}/__media/default/u1/`)).toBe(true);
    expect((await orientationRequests(page)).at(-1)).toBe('portrait');
    expect(app.consoleErrors).toEqual([]);
  });

  test('without a callback the picture is still uploaded and the pad closes', async ({ page, app, standIn }) => {
    await app.seedSignedIn('13800000001');
    await app.open('/');
    await expect(page.getByRole('tab', { name: /消息/ })).toBeVisible();
    // No parameters are passed, so the pad has no onSigned to call.
    await navigateTo(page, 'VLDHandwrittenSignature');
    const pad = signaturePad(page);
    await pad.waitOpen();
    await pad.stroke(SECOND);
    await pad.confirm.click();
    await expect(pad.canvas).toHaveCount(0);
    await expect(page.getByRole('tab', { name: /消息/ })).toBeVisible();
    expect(await uploads(standIn)).toEqual([expect.objectContaining({ contentType: 'image/png', ownerId: 'u1' })]);
  });
});
