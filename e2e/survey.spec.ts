import { test, expect, type Page } from './fixtures';
import { profileTab } from './pages/profile';
import { holdRequests } from './pages/moments';
import { alertDialog } from './pages/startup';
import { fileChoosers, surveyScreen } from './pages/survey';

// 王媒's on-site survey, opened from "我的" as she would: the stand-in asks for five kinds, one of
// which (店内环境) holds her photo, and another (signboard) has an empty title.

const WANG_MEI = '13800000030';
/**
 * The same path is read with GET for the kinds and written with POST for a save, so a fault or a
 * log filter on it has to name the method.
 */
const RECORDS = '/agent-purchase/matchmaker-visit/records';
const UPLOAD = '/users/me/identity/material/upload/default';

type App = { seedSignedIn(p: string): Promise<void>; seedStorage(items: Record<string, string>): Promise<void>; open(): Promise<void> };

/**
 * Storage and sign-in are seeded before open(), so both are in place when the app starts. Without
 * the permissions argument the key is not written at all.
 */
async function openSurvey(page: Page, app: App, permissions?: object) {
  if (permissions) await app.seedStorage({ 'vld.test.permissions': JSON.stringify(permissions) });
  await app.seedSignedIn(WANG_MEI);
  await app.open();
  const tab = profileTab(page);
  await tab.open();
  await tab.service('红娘实勘').click();
  const survey = surveyScreen(page);
  await survey.open();
  return survey;
}

const goBack = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).click();

test.describe('the on-site survey', () => {
  test('the counts, the pill and the cards; a kind with an empty title goes by its key', async ({ page, app, standIn }) => {
    const survey = await openSurvey(page, app);
    await expect(survey.kinds(5)).toBeVisible();
    await expect(survey.progress(1, 5)).toBeVisible();
    await expect(survey.waitingPill).toBeVisible();
    await expect(survey.cards).toHaveCount(5);
    // The pattern pins the path of the seeded photo and stops at the question mark, so the query
    // behind it may differ from run to run.
    await expect(survey.picture('店内环境')).toHaveAttribute('src', new RegExp(`^${standIn.appUrl}/__media/seed/visit/u30-interior\\.png\\?`));
    await expect(survey.card('interior')).toContainText('已上传');
    await expect(survey.card('interior')).toContainText('展示接待区与洽谈区');
    await expect(survey.card('signboard')).toContainText('signboard');
    await expect(survey.card('signboard')).toContainText('请上传该类型图片');
    // Buttons and pictures are looked up by the title on the card, while card() takes the key.
    // With no title, the key serves for both here.
    await expect(survey.button('上传图片', 'signboard')).toBeVisible();
  });

  test('a server answering no kinds reads 0 of 0 and never all done', async ({ page, app, standIn }) => {
    // Set before the screen opens, because the kinds are read as it opens.
    await standIn.control('POST', '/fault', { method: 'GET', path: RECORDS, action: 'replace', status: 200, body: { code: 0, msg: 'ok', body: { materials: [] } } });
    const survey = await openSurvey(page, app);
    await expect(survey.progress(0, 0)).toBeVisible();
    await expect(survey.kinds(0)).toBeVisible();
    // Zero done equals zero wanted, so a bare comparison of the two numbers would call this survey
    // finished. The waiting pill shows that an empty list is treated apart.
    await expect(survey.waitingPill).toBeVisible();
    await expect(survey.cards).toHaveCount(0);
  });

  test('a library pick shows under the veil while every card waits, then counts; reopened, the server holds it', async ({ page, app, standIn }) => {
    const survey = await openSurvey(page, app);
    await expect(survey.progress(1, 5)).toBeVisible();
    // The hold has to be in place before the pick; it keeps the upload under way for as long as
    // the checks below need.
    const upload = await holdRequests(page, `**/api/v1/app${UPLOAD}`, 'POST');
    await survey.pickFile('上传图片', '门头照');
    await upload.waitForHeld();
    await expect(survey.card('storefront')).toContainText('上传中...');
    // A blob: address is the picked file itself, drawn from the browser before the server has
    // answered.
    await expect(survey.picture('门头照')).toHaveAttribute('src', /^blob:/);
    await expect(survey.button('重新上传', '门头照')).toBeDisabled();
    // all() takes the controls present at that moment and does not wait for more; the checks above
    // make sure the cards are drawn by then.
    for (const control of await survey.cardControls.all()) await expect(control).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout. The tap is tried on the waiting card, and no sheet may open.
    await survey.button('上传图片', '营业执照').click({ force: true });
    await expect(survey.sheetTitle).toHaveCount(0);
    await expect(survey.progress(1, 5)).toBeVisible();

    await upload.release();
    await expect(survey.progress(2, 5)).toBeVisible();
    await expect(survey.card('storefront')).not.toContainText('上传中...');
    await expect(survey.card('storefront')).toContainText('已上传');
    await expect(survey.button('上传图片', '营业执照')).toBeEnabled();
    // Opening the screen logged a GET on the same path, so the filter keeps the saves. The key's
    // middle part is made up per upload, hence a pattern for it.
    const [saved] = await app.requests(RECORDS).then((rs) => rs.filter((r) => r.method === 'POST'));
    expect(saved?.body).toEqual({ materials: [{ materialType: 'storefront', materialObjectKeys: [expect.stringMatching(/^default\/u30\/.+\.png$/)] }] });

    await goBack(page);
    await profileTab(page).service('红娘实勘').click();
    await expect(survey.progress(2, 5)).toBeVisible();
    // The picture now has a server address in place of the blob:, so it comes from the saved
    // record and not from what the screen still remembered.
    await expect(survey.picture('门头照')).toHaveAttribute('src', new RegExp(`^${standIn.appUrl}/__media/default/u30/`));
  });

  test('a failed upload and a failed save each say 上传失败 with the server message, and keep the stored photo', async ({ page, app, standIn }) => {
    const survey = await openSurvey(page, app);
    const stored = await survey.picture('店内环境').getAttribute('src');
    const alert = alertDialog(page);

    // The HTTP status stays 200: the failure lies in the non-zero code of the body, and msg is
    // what the alert repeats. With the upload refused there is no key to save.
    await standIn.control('POST', '/fault', { method: 'POST', path: UPLOAD, action: 'replace', status: 200, body: { code: 1500, msg: '存储服务暂不可用' } });
    await survey.pickFile('重新上传', '店内环境');
    await alert.expectShown('上传失败', '存储服务暂不可用');
    await alert.answer('上传失败', '确定');
    // This kind was counted from the start, so the progress reads 1 of 5 either way. The unchanged
    // address is what shows that the old photo stayed.
    await expect(survey.picture('店内环境')).toHaveAttribute('src', stored ?? '');
    await expect(survey.progress(1, 5)).toBeVisible();

    // This time the upload must get through for the save to be reached; the other message in the
    // alert tells the two failures apart.
    await standIn.control('POST', '/fault', { method: 'POST', path: RECORDS, action: 'replace', status: 200, body: { code: 1000, msg: '照片无效' } });
    await survey.pickFile('重新上传', '店内环境');
    await alert.expectShown('上传失败', '照片无效');
    await alert.answer('上传失败', '确定');
    await expect(survey.picture('店内环境')).toHaveAttribute('src', stored ?? '');
    await expect(survey.progress(1, 5)).toBeVisible();
  });
});

test.describe('the survey camera', () => {
  test('granted: the camera chooser opens and its picture is recorded', async ({ page, app }) => {
    const survey = await openSurvey(page, app, { camera: 'granted' });
    // The third argument takes the camera on the sheet instead of the library.
    await survey.pickFile('上传图片', '团队合影', '拍照');
    await expect(survey.progress(2, 5)).toBeVisible();
    await expect(survey.card('team')).toContainText('已上传');
  });

  test('refused but still askable: the explanation, then nothing, without a word of the survey', async ({ page, app }) => {
    // The object form gives the state before asking and the answer once asked, while a plain word
    // such as 'granted' is a settled state.
    const survey = await openSurvey(page, app, { camera: { status: 'undetermined', onRequest: 'denied' } });
    const choosers = fileChoosers(page);
    // The watch starts before the tap, since the explanation may come and go faster than a poll
    // could catch it. Below, it must have been seen and then be gone.
    await survey.watchPrompt();
    await survey.choose('上传图片', '团队合影', '拍照');
    await expect.poll(() => survey.promptSeen()).toBe(true);
    await expect(survey.prompt).toHaveCount(0);
    await expect(survey.button('上传图片', '团队合影')).toBeEnabled();
    await expect(alertDialog(page).dialog).toHaveCount(0);
    expect(choosers).toEqual([]);
  });

  test('refused for good: the alert that points to the settings, and no camera', async ({ page, app }) => {
    const survey = await openSurvey(page, app, { camera: 'blocked' });
    // Collecting starts before the tap, so that a chooser opened by it would be in the list, which
    // is expected to stay empty.
    const choosers = fileChoosers(page);
    await survey.choose('上传图片', '团队合影', '拍照');
    const alert = alertDialog(page);
    await alert.expectShown('权限被拒绝', '您之前拒绝了相机权限申请，请到设置中手动开启权限。');
    await expect(alert.button('去设置')).toBeVisible();
    await alert.answer('权限被拒绝', '取消');
    expect(choosers).toEqual([]);
  });
});
