import { test, expect, type Page } from './fixtures';
import { alertDialog } from './pages/startup';

// A picture picked in the browser goes up as a multipart form and comes back from its signed address.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBmAgAEIADA7Af9V3F4tAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Holds no state beyond the page, so it can be made anew for each step, as the guest test does.
 */
function uploadPage(page: Page) {
  return {
    async pick(file: { name: string; mimeType: string; buffer: Buffer }) {
      // The wait is started but not awaited before the click. Awaiting it here would hang, since
      // the click is what opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '选择并上传图片' }).click();
      await (await chooser).setFiles(file);
    },
    status: (text: string | RegExp) => page.getByText(text),
    async signedUrl(): Promise<string> {
      const text = await page.getByTestId('signed-url').textContent();
      // The element shows a label in front of the address: 'signedUrl: X' gives 'X'. Missing text
      // gives an empty string.
      return (text ?? '').replace(/^signedUrl: /, '');
    },
  };
}

test.describe('picture upload', () => {
  test('a picked image uploads and its signed address gives the same bytes', async ({ page, app, standIn }) => {
    await app.seedSignedIn('13800000001');
    await app.open('/gallery.html#guards');
    const upload = uploadPage(page);
    // Listening starts before the pick, because the page may load the picture as soon as the
    // upload is done. The promise is awaited at the end.
    const shown = page.waitForResponse((r) => r.url().includes('/__media/') && r.status() === 200);
    // The name has Chinese characters and an extension in capitals: the upload record keeps it as
    // it is, while the object key ends in a small .png.
    await upload.pick({ name: '头像.PNG', mimeType: 'image/png', buffer: PNG });
    await expect(upload.status('上传成功')).toBeVisible();
    await expect(page.getByText(/^objectKey: moment\/u1\/.+\.png$/)).toBeVisible();

    const url = await upload.signedUrl();
    expect(url.startsWith(`${standIn.appUrl}/__media/`)).toBe(true);
    const served = await page.request.get(url);
    expect(served.headers()['content-type']).toBe('image/png');
    // Comparing the bytes shows that the picture was neither cut nor encoded anew on its way.
    expect(Buffer.from(await served.body()).equals(PNG)).toBe(true);
    await shown; // the page showed it too

    const [sent] = await app.requests('/users/me/identity/material/upload/moment');
    // The server needs the boundary to split the form. The browser adds it when it sets this
    // header itself; a header written by hand would lack it.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const { uploads } = await standIn.control<{ uploads: { fileName: string; contentType: string; ownerId: string }[] }>('GET', '/uploads');
    expect(uploads).toEqual([expect.objectContaining({ fileName: '头像.PNG', contentType: 'image/png', ownerId: 'u1' })]);
  });

  test('a file that is not an image is refused by the server', async ({ page, app }) => {
    await app.seedSignedIn('13800000001');
    await app.open('/gallery.html#guards');
    const upload = uploadPage(page);
    await upload.pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(upload.status('上传失败：仅支持上传图片')).toBeVisible();
    await expect(page.getByRole('button', { name: '选择并上传图片' })).toBeEnabled();
  });

  test('a guest cannot upload', async ({ page, app }) => {
    await app.open('/gallery.html#guards');
    // The picture is the same good one as above, so the missing sign-in is what makes the upload
    // fail.
    await uploadPage(page).pick({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect(uploadPage(page).status(/^上传失败：/)).toBeVisible();
    await expect(page.getByTestId('signed-url')).toHaveCount(0);
  });
});

test.describe('camera permission', () => {
  const ask = (page: Page) => page.getByRole('button', { name: '申请相机权限' }).click();

  test('explains, asks, and goes on once granted', async ({ page, app }) => {
    // Not decided yet, and granted when asked, so the whole way through the explanation and the
    // request is taken.
    await app.seedStorage({ 'vld.test.permissions': JSON.stringify({ camera: { status: 'undetermined', onRequest: 'granted' } }) });
    await app.open('/gallery.html#guards');
    await ask(page);
    await expect(page.getByText('相机权限：已允许')).toBeVisible();
    await expect(page.getByText('我们需要使用您的相机，用于拍摄照片和扫描二维码。')).toHaveCount(0);
  });

  test('a permission refused for good points to the settings', async ({ page, app }) => {
    await app.seedStorage({ 'vld.test.permissions': JSON.stringify({ camera: 'blocked' }) });
    await app.open('/gallery.html#guards');
    await ask(page);
    const alert = alertDialog(page);
    await alert.expectShown('权限被拒绝', '您之前拒绝了相机权限申请，请到设置中手动开启权限。');
    await alert.answer('权限被拒绝', '取消');
    // Turning down the way to the settings ends the request with no result, which the page words
    // differently from a granted one.
    await expect(page.getByText('相机权限：无结果')).toBeVisible();
  });
});
