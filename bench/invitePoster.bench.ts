// 王媒's invite poster in the built app: the time from the tap on "保存二维码" until the poster is
// saved ("已保存" on screen: the permission, the capture with its pictures loaded afresh, and the
// download), median of five, against capturing a plain view of the same size without pictures
// on the gallery's capture page, median of five; both on the same build and browser.
import type { Page } from 'playwright-core';
import { median, newPhone, PHONE, SETTLED_DEVICE_STORAGE, savedSignIn, signIn, startBench } from './harness';

/**
 * With an odd count the median is one of the measured runs, not a mean of two.
 */
const RUNS = 5;
const WANG_MEI = '13800000030';

// page code is passed as text: the bench runner's compiler would add helpers the page lacks
const SAVE = `() => new Promise((resolve, reject) => {
  const button = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.getAttribute('aria-label') === '保存二维码');
  if (!button) return reject(new Error('no save button'));
  const started = performance.now();
  button.click();
  const check = () => {
    const dialog = document.querySelector('[role="alertdialog"]');
    if (dialog && (dialog.textContent || '').includes('已保存')) return resolve(performance.now() - started);
    if (dialog) return reject(new Error('save failed: ' + dialog.textContent));
    if (performance.now() - started > 30000) return reject(new Error('nothing was saved'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * Clicks the capture button and looks at the result text once per frame, so the time is accurate
 * to about one frame. A text that starts with the failure prefix rejects with that text, and
 * neither prefix within 30 seconds rejects too.
 */
const CAPTURE_PLAIN = `() => new Promise((resolve, reject) => {
  const button = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.getAttribute('aria-label') === '截取纯色视图');
  if (!button) return reject(new Error('no capture button'));
  const started = performance.now();
  button.click();
  const check = () => {
    const result = document.querySelector('[data-testid="capture-result"]');
    const text = result ? result.textContent || '' : '';
    if (text.startsWith('截取结果：')) return resolve(performance.now() - started);
    if (text.startsWith('截取失败')) return reject(new Error(text));
    if (performance.now() - started > 30000) return reject(new Error('nothing was captured'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

async function openPoster(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByRole('button', { name: '邀请好友', exact: true }).click();
  await page.getByText('VLD0030', { exact: true }).waitFor();
  // A picture that failed to load also counts as complete, but its natural width is 0, so both
  // conditions are needed before timing starts.
  await page.waitForFunction(`(() => { const qr = document.querySelector('img[alt="邀请二维码"]'); return !!qr && qr.complete && qr.naturalWidth > 0; })()`);
}

async function main() {
  const bench = await startBench('invitePoster', 'gallery');
  const { browser, appUrl } = bench;
  try {
    // The sign-in is put into the phone's storage before its first page opens. Downloads are
    // accepted here because each save ends in one; the spread leaves the shared PHONE settings
    // unchanged.
    const phone = await newPhone(browser, { ...SETTLED_DEVICE_STORAGE, ...savedSignIn(WANG_MEI, await signIn(appUrl, WANG_MEI)) }, { ...PHONE, acceptDownloads: true });
    const app = await phone.newPage();
    await openPoster(app, appUrl);
    // The poster's size on screen sets the size of the plain view, so it has to be measured before
    // the gallery opens. Rounding gives whole points, for example 342.4 becomes 342.
    const box = await app.getByTestId('invite-poster').boundingBox();
    if (!box) throw new Error('no poster on screen');
    const width = Math.round(box.width);
    const height = Math.round(box.height);

    const plainPhone = await newPhone(browser, undefined, PHONE);
    const gallery = await plainPhone.newPage();
    await gallery.goto(`${appUrl}/gallery.html?w=${width}&h=${height}#capture`);
    await gallery.getByRole('button', { name: '截取纯色视图', exact: true }).waitFor();

    const saves: number[] = [];
    const plain: number[] = [];
    // Each turn times one save and then one plain capture, so a machine that slows down midway
    // affects both series alike.
    for (let run = 0; run < RUNS; run += 1) {
      saves.push((await app.evaluate(`(${SAVE})()`)) as number);
      // The alert must be answered and gone before the next turn: SAVE takes the first alertdialog
      // it finds, and one left over with "已保存" would end the next timing after a single frame.
      await app.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
      await app.getByRole('alertdialog').waitFor({ state: 'detached' });
      plain.push((await gallery.evaluate(`(${CAPTURE_PLAIN})()`)) as number);
    }
    const poster = median(saves);
    const baseline = median(plain);
    console.info(`poster ${width}×${height} points: tap to saved ${poster.toFixed(0)} ms (median of ${RUNS}; runs ${saves.map((t) => t.toFixed(0)).join(', ')})`);
    console.info(`plain view of the same size: capture ${baseline.toFixed(0)} ms (median of ${RUNS}; runs ${plain.map((t) => t.toFixed(0)).join(', ')})`);
    // Above 1 the poster takes longer: 900 ms against 300 ms prints 3.00.
    console.info(`ratio poster save / plain capture: ${(poster / baseline).toFixed(2)}`);
    await phone.close();
    await plainPhone.close();
  } finally {
    await bench.close();
  }
}

await main();
