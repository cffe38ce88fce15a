/*
 * Exercises the certification centre and its upload form, once for a member with records and once
 * for a member with none. Submitting is a two-step flow: each picture goes to UPLOAD and is stored
 * under an objectKey, then one post to SUBMIT names those keys. The helpers read both ends, posts
 * and uploadNames from what the app sent and uploads from what the server stored, and the tests
 * join the two by objectKey. After a successful submission the centre must show the kind as 审核中.
 */
import { test, expect, type Page } from './fixtures';
import { certificationCenter, certificationUpload } from './pages/certification';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';

// 林夕 (u1) has a record of every form: identity approved, education rejected (本科, its picture
// under `urls`), house pending, vehicle approved (previews only), marriage twice (rejected, then
// approved) and a kind the app does not know (passport, approved). 周舟 (u2) has none.

const LIN = '13800000001';
const ZHOU = '13800000002';
const UPLOAD = '/users/me/identity/material/upload/identity';
const SUBMIT = '/users/me/identity/auth-info';
/**
 * The common ending of the success messages; the part before it depends on the kind and, for
 * education, on the level.
 */
const UNDER_REVIEW = '正在审核中，审核结果会在认证中心显示，请耐心等待。';

type AppHandle = {
  seedSignedIn(p: string): Promise<void>;
  open(path?: string): Promise<void>;
  requests(p?: string): Promise<{ method: string; path: string; body: unknown }[]>;
};

/**
 * A stored file as the server reports it; objectKey is what a later post refers to, and ownerId
 * shows under whose sign-in it arrived.
 */
interface Upload {
  objectKey: string;
  contentType: string;
  fileName: string;
  ownerId: string;
}

/**
 * Waits for the tab bar before opening the centre, so the seeded sign-in has been restored by
 * then.
 */
async function openCenter(page: Page, app: AppHandle, phone: string) {
  await app.seedSignedIn(phone);
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
  const center = certificationCenter(page);
  await center.open();
  return center;
}

async function posts(app: AppHandle) {
  // The exact path is compared as well, because the centre reads an address that starts with the
  // same path and ends in /status.
  return (await app.requests(SUBMIT)).filter((r) => r.method === 'POST' && r.path === SUBMIT).map((r) => r.body);
}

async function uploadNames(app: AppHandle) {
  const sent = await app.requests(UPLOAD);
  // Takes the first part of each upload's multipart body, in the order the requests were sent; one
  // request carries one picture.
  return sent.map((r) => (r.body as { multipart: { filename: string; contentType: string }[] }).multipart[0]);
}

const uploads = async (standIn: { control<T>(m: 'GET', p: string): Promise<T> }) =>
  (await standIn.control<{ uploads: Upload[] }>('GET', '/uploads')).uploads;

test.describe('林夕', () => {
  test('the centre shows her states and counts three of seven: the later marriage record, not the unknown kind', async ({ page, app }) => {
    const center = await openCenter(page, app, LIN);
    await center.expectStates(['已认证', '未通过', '审核中', '已认证', '未认证', '已认证', '未认证']);
    // Identity, vehicle and marriage count, the last by its later, approved record. The approved
    // passport record would make it four if unknown kinds were counted.
    await center.expectCount(3);
    await expect(center.card('学历认证')).toContainText('认证未通过，点击重新提交');
    await expect(center.card('征信认证')).toContainText('请上传征信报告截图');
    await expect(page.getByText('隐私与数据安全承诺')).toBeVisible();
  });

  test('her rejected education opens with its picture and level; submitting again uploads that picture as PNG and posts it', async ({ page, app, standIn }) => {
    const center = await openCenter(page, app, LIN);
    await center.expectState('学历认证', '未通过');
    await center.card('学历认证').click();
    const upload = certificationUpload(page);
    await expect(upload.heading('学历认证')).toBeVisible();
    // The stored picture comes from a signed address that expires, so the pattern checks its form
    // and leaves the changing values open.
    await expect(upload.picture('学历认证照片')).toHaveAttribute('src', /\/__media\/seed\/u1\/diploma\.png\?expires=\d+&signature=/);
    await expect(upload.level('本科')).toBeChecked();
    // The button shows the rejected state as its label but still works, which is how the member
    // submits again.
    await expect(upload.submit).toHaveText('资料未通过');

    // No new file was picked, so the app has to fetch the shown picture from its signed address
    // and upload those bytes again.
    await upload.submit.click();
    const alert = alertDialog(page);
    await alert.expectShown('提交成功', `学历认证资料已上传，当前学历：本科 ${UNDER_REVIEW}`);
    expect(await uploadNames(app)).toEqual([expect.objectContaining({ filename: 'diploma.png', contentType: 'image/png' })]);
    const [stored] = await uploads(standIn);
    expect(stored).toMatchObject({ fileName: 'diploma.png', contentType: 'image/png', ownerId: 'u1' });
    // The post must carry the key of the new upload, not a reference to the old picture, together
    // with the level that was filled in from the record.
    expect(await posts(app)).toEqual([{ authType: 'education', materialObjectKeys: [stored?.objectKey], extraInfo: { education: '本科' } }]);

    await alert.answer('提交成功', '确定');
    await center.expectState('学历认证', '审核中');
    // Education moves from rejected to pending, and neither counts as certified, so the count
    // stays at 3.
    await center.expectCount(3);
  });

  test('with her signed addresses expired, resubmitting shows 提交失败 and keeps the picture and level', async ({ page, app, standIn }) => {
    // Set before the app asks for the records, so the addresses it receives are already about to
    // expire.
    await standIn.control('POST', '/media-ttl', { seconds: 0 });
    await app.seedSignedIn(LIN);
    await app.open();
    await expect(tabBar(page).bar).toBeVisible();
    // Registered before the centre opens, since opening it sends the request.
    const statusReply = page.waitForResponse((r) => r.url().endsWith('/users/me/identity/auth-info/status'));
    const center = certificationCenter(page);
    await center.open();
    const reply = (await (await statusReply).json()) as { body: { authType: string; latest: { urls: { signedUrl: string }[] } }[] };
    // Taken from the very reply the app received, so the poll below watches the same address the
    // app will try to fetch. A missing record gives an empty string instead of an exception here.
    const address = reply.body.find((r) => r.authType === 'education')?.latest.urls[0]?.signedUrl ?? '';
    // the address is good for less than a second; wait until the server refuses it
    await expect.poll(async () => (await page.request.get(address)).status()).toBe(403);

    await center.card('学历认证').click();
    const upload = certificationUpload(page);
    await expect(upload.submit).toHaveText('资料未通过');
    await upload.submit.click();
    const alert = alertDialog(page);
    await alert.expectShown('提交失败');
    await alert.answer('提交失败', '确定');
    await expect(upload.held('学历认证照片')).toBeVisible();
    await expect(upload.level('本科')).toBeChecked();
    await expect(upload.submit).toHaveText('资料未通过');
    await expect(upload.submit).toBeEnabled();
    // Fetching the old picture fails first, so nothing is uploaded, and without a key nothing is
    // posted.
    expect(await app.requests(UPLOAD)).toHaveLength(0);
    expect(await posts(app)).toHaveLength(0);
  });

  test('her pending kind reads 审核中 and stays disabled while picking still changes the slot', async ({ page, app }) => {
    const center = await openCenter(page, app, LIN);
    await center.expectState('房产认证', '审核中');
    await center.card('房产认证').click();
    const upload = certificationUpload(page);
    await expect(upload.picture('房产认证照片')).toHaveAttribute('src', /\/__media\/seed\/u1\/house\.png\?/);
    await expect(upload.submit).toHaveText('审核中');
    await expect(upload.submit).toBeDisabled();

    // Picking still replaces the picture in the slot, but the button follows the state of the
    // record, so it stays disabled.
    await upload.pick('上传图片', 'new-house.png', '房产认证照片');
    await expect(upload.submit).toBeDisabled();
    // A normal click would wait for the button to become enabled until it timed out; force sends
    // the click anyway, to show that it has no effect.
    await upload.submit.click({ force: true });
    await expect(alertDialog(page).dialog).toHaveCount(0);
    expect(await app.requests(UPLOAD)).toHaveLength(0);
  });
});

test.describe('周舟, with no records', () => {
  test('学历认证: no picture, then no level, then both: the request, the message with the level, and the centre reads 审核中', async ({ page, app, standIn }) => {
    const center = await openCenter(page, app, ZHOU);
    await center.expectStates(Array(7).fill('未认证'));
    await center.expectCount(0);
    await center.card('学历认证').click();
    const upload = certificationUpload(page);
    await expect(upload.heading('学历认证')).toBeVisible();
    await expect(upload.slot('上传图片')).toContainText('上传图片');
    // With no record there is no level to fill in, so none may be chosen in advance.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(upload.submit).toHaveText('提交认证资料');

    const alert = alertDialog(page);
    // The picture is checked before the level: the first press complains about the picture, and
    // only the press after picking one asks for the level.
    await upload.submit.click();
    await alert.answer('请上传一张图片', '确定');
    await upload.pick('上传图片', 'diploma.png', '学历认证照片');
    await upload.submit.click();
    await alert.answer('请选择您的学历', '确定');
    // Both checks come before any transfer, so an incomplete form uploads nothing even when a
    // picture is present.
    expect(await app.requests(UPLOAD)).toHaveLength(0);

    await upload.level('硕士').click();
    await upload.submit.click();
    await alert.expectShown('提交成功', `学历认证资料已上传，当前学历：硕士 ${UNDER_REVIEW}`);
    const [stored] = await uploads(standIn);
    expect(stored).toMatchObject({ fileName: 'diploma.png', contentType: 'image/png', ownerId: 'u2' });
    // One post with the key of the one stored file; the chosen level travels in extraInfo.
    expect(await posts(app)).toEqual([{ authType: 'education', materialObjectKeys: [stored?.objectKey], extraInfo: { education: '硕士' } }]);
    await alert.answer('提交成功', '确定');
    await center.expectState('学历认证', '审核中');
  });

  test('实名认证: only the front gives its alert; with both, two uploads in order and one post of [front, back]', async ({ page, app, standIn }) => {
    const center = await openCenter(page, app, ZHOU);
    await center.card('实名认证').click();
    const upload = certificationUpload(page);
    await expect(page.getByText('身份证信息收集目的说明')).toBeVisible();
    // Only one side is filled at first, to show that a single picture is not enough for this kind.
    await upload.pick('正面', 'front.png', '身份证正面');
    await upload.submit.click();
    const alert = alertDialog(page);
    await alert.answer('请上传身份证正反面照片', '确定');
    expect(await app.requests(UPLOAD)).toHaveLength(0);

    await upload.pick('反面', 'back.png', '身份证反面');
    await upload.submit.click();
    await alert.expectShown('提交成功', `实名认证资料已上传。${UNDER_REVIEW}`);
    expect((await uploadNames(app)).map((p) => p?.filename)).toEqual(['front.png', 'back.png']);
    const stored = await uploads(standIn);
    // The stored order has to match as well, because the keys compared below are taken from it.
    expect(stored.map((u) => u.fileName)).toEqual(['front.png', 'back.png']);
    // The order of the keys tells the server which side is which: front first, then back. There is
    // no level for this kind, so extraInfo is absent.
    expect(await posts(app)).toEqual([{ authType: 'identity', materialObjectKeys: stored.map((u) => u.objectKey) }]);
    await alert.answer('提交成功', '确定');
    await center.expectState('实名认证', '审核中');
  });

  // The two failures differ in form: the upload is refused with HTTP 200, a code and msg, the post
  // with HTTP 503 and message. The app has to find the text in both.
  const failures = [
    { what: 'upload', path: UPLOAD, status: 200, body: { code: 5001, msg: '存储服务繁忙，请稍后再试' }, message: '存储服务繁忙，请稍后再试' },
    { what: 'post', path: SUBMIT, status: 503, body: { message: '审核服务维护中' }, message: '审核服务维护中' },
  ];
  for (const f of failures) {
    test(`a failing ${f.what} shows 提交失败 with the server's message, and pressing again goes through`, async ({ page, app, standIn }) => {
      const center = await openCenter(page, app, ZHOU);
      await center.card('体检认证').click();
      const upload = certificationUpload(page);
      await upload.pick('上传图片', 'report.png', '体检认证照片');
      // Set just before the press, and expected to hit one request, since the second press must go
      // through.
      await standIn.control('POST', '/fault', { method: 'POST', path: f.path, action: 'replace', status: f.status, body: f.body });
      await upload.submit.click();
      const alert = alertDialog(page);
      await alert.expectShown('提交失败', f.message);
      await alert.answer('提交失败', '确定');
      // A failed upload ends the flow before the post, giving 0; a failed post was still sent,
      // giving 1.
      expect(await posts(app)).toHaveLength(f.path === SUBMIT ? 1 : 0);
      // The picked file is still held under its local blob address, with the file name after the
      // hash, so the member can press again without picking anew.
      await expect(upload.picture('体检认证照片')).toHaveAttribute('src', /^blob:.*#\/report\.png$/);

      await upload.submit.click();
      await alert.expectShown('提交成功', `体检认证资料已上传。${UNDER_REVIEW}`);
      await alert.answer('提交成功', '确定');
      await center.expectState('体检认证', '审核中');
    });
  }
});
