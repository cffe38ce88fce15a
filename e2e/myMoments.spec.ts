/*
 * Walks a member through her own moments: the list, photos, publishing, deleting and the comments
 * sheet. Every test goes through openMine, which signs in, reaches the list from the profile tab
 * and returns its page object once the first card shows. What the screen shows is then checked
 * against the requests the app sent, read through app.requests or writesTo. Server states the app
 * cannot cause itself, such as a passed review or a refusal, are set through standIn just before
 * the step that needs them.
 */
import { test, expect, type Page } from './fixtures';
import { commentsModal, composer, holdRequests, momentDetail, myMoments } from './pages/moments';
import { profileTab } from './pages/profile';
import { alertDialog } from './pages/startup';

// 我的动态 as 林夕, from the "我的" tab: her five moments (m101 with 12 photos and 许诺's comment,
// m104 without comments, m105 of text alone with the comments of 周舟, 顾言 and 苏晴).

const LIN = '13800000001';

/**
 * Only the two fixture methods openMine calls, so its parameter does not depend on the full
 * fixture type.
 */
type App = { seedSignedIn(p: string): Promise<void>; open(p?: string): Promise<void> };

/**
 * Signs in before opening, so the app starts with the account in place. Waiting for m101 means the
 * callers begin with a filled list.
 */
async function openMine(page: Page, app: App) {
  await app.seedSignedIn(LIN);
  await app.open();
  await profileTab(page).open();
  await profileTab(page).feature('我的动态').click();
  const mine = myMoments(page);
  await expect(mine.card('m101').card).toBeVisible();
  return mine;
}

/**
 * Both method and path must match exactly, so a DELETE on /moments/m104 is never mixed with
 * requests to /moments/m104/comments. The body is kept because the comment tests compare it.
 */
const writesTo = async (app: { requests(p: string): Promise<{ method: string; path: string; body: unknown }[]> }, path: string, method: string) =>
  (await app.requests(path)).filter((r) => r.method === method && r.path === path);

test('only her moments, as sent; 评论 bare and with its count; the third of 12 photos opens the viewer there, not the moment', async ({ page, app }) => {
  const mine = await openMine(page, app);
  // toEqual compares arrays in order, so this fixes the order of the cards as well as which ones
  // appear.
  await expect.poll(() => mine.ids()).toEqual(['m101', 'm102', 'm103', 'm104', 'm105']);
  // A string must match the whole accessible name, so a moment without comments may not read "评论
  // 0", whereas likes do show their zero.
  await expect(mine.card('m104').comments).toHaveAccessibleName('评论');
  await expect(mine.card('m105').comments).toHaveAccessibleName('评论 3');
  await expect(mine.card('m101').likes).toHaveText('赞 0');

  const photos = mine.card('m101');
  // The card previews nine of the twelve photos, while the viewer counts all of them. Pressing the
  // third preview must therefore give "3 / 12", not "3 / 9".
  await expect(photos.thumbnails).toHaveCount(9);
  await photos.thumbnail(3).click();
  await expect(page.getByText('3 / 12', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.getByText('3 / 12', { exact: true })).toHaveCount(0);
  await expect(mine.heading).toBeVisible();
  // The thumbnail lies inside a card that is itself pressable. Without this check, a press that
  // also reached the card and opened the moment would go unnoticed.
  await expect(momentDetail(page).heading).toHaveCount(0);

  // the card itself opens the moment
  await photos.openByText('周末去爬山，风景很美');
  const detail = momentDetail(page);
  await expect(detail.heading).toBeVisible();
  await expect(detail.cardText('周末去爬山，风景很美')).toBeVisible();
});

test('a moment from 发布 shows once the review passes it', async ({ page, app, standIn }) => {
  const mine = await openMine(page, app);
  await mine.post.click();
  const sheet = composer(page);
  await sheet.text.fill('新的一条动态');
  await sheet.publish.click();
  await alertDialog(page).answer('发布成功', '确定');
  await expect(sheet.sheet).toHaveCount(0);
  // the list was asked again after the publish, before the review
  await expect.poll(async () => (await app.requests('/moments')).filter((r) => r.method === 'GET' && r.path === '/moments').length).toBeGreaterThan(1);
  await expect(mine.list.getByText('新的一条动态', { exact: true })).toHaveCount(0);
  // Stands for the review passing. The app is not told of it, so the list has to be pulled down to
  // ask again.
  await standIn.control('POST', '/moments/publish', {});
  await mine.pullDown();
  await expect(mine.list.getByText('新的一条动态', { exact: true })).toBeVisible();
});

test('delete asks first: 取消 sends nothing, 删除 takes the moment away, a refused one shows 删除失败 with the server\'s text', async ({ page, app, standIn }) => {
  const mine = await openMine(page, app);
  const alert = alertDialog(page);
  await mine.card('m104').remove.click();
  await alert.expectShown('删除动态', '确定要删除这条动态吗？');
  await alert.answer('删除动态', '取消');
  expect(await writesTo(app, '/moments/m104', 'DELETE')).toEqual([]);
  // The delete button is on the card too, so pressing it must not open the moment.
  await expect(momentDetail(page).heading).toHaveCount(0);

  await mine.card('m104').remove.click();
  await alert.answer('删除动态', '删除');
  await expect(mine.card('m104').card).toHaveCount(0);
  // The request log keeps growing during a test, so exactly one DELETE here also shows that the
  // cancelled attempt sent none late.
  expect(await writesTo(app, '/moments/m104', 'DELETE')).toHaveLength(1);

  // Has to be set before the deletion is confirmed, because it replaces the answer to that
  // request. The msg in the body is the text the alert must show.
  await standIn.control('POST', '/fault', { method: 'DELETE', path: '/moments/m102', action: 'replace', status: 403, body: { code: 4003, msg: '该动态暂时无法删除' } });
  await mine.card('m102').remove.click();
  await alert.expectShown('删除动态');
  // the refusal's alert follows at once
  await alert.button('删除').click();
  await alert.expectShown('删除失败', '该动态暂时无法删除');
  await alert.answer('删除失败', '确定');
  await expect(mine.card('m102').card).toBeVisible();
});

test.describe('the comments sheet', () => {
  test("she deletes another member's comment: the spinner on that row only, and the row leaves without the comments being asked again", async ({ page, app }) => {
    const mine = await openMine(page, app);
    await mine.card('m105').comments.click();
    const modal = commentsModal(page);
    // the last served stands first; every comment under her moment may go
    await expect(modal.modal.getByTestId(/^comment-/)).toHaveText([/求书名～/, /我也想看/, /是哪本书？/]);
    await expect(modal.deletes).toHaveCount(3);
    // The count is taken once the comments are on screen and compared again at the end. An equal
    // number means the row left without another read of the list.
    const commentReads = async () => (await app.requests('/moments/m105/comments')).filter((r) => r.method === 'GET').length;
    const reads = await commentReads();

    // Held from before the click, so the DELETE stays unanswered and the spinner can be examined
    // for as long as needed. The pattern ends at c104, the id of 是哪本书？.
    const deletes = await holdRequests(page, /\/moments\/m105\/comments\/c104$/, 'DELETE');
    await modal.row('是哪本书？').getByRole('button', { name: '删除评论' }).click();
    await deletes.waitForHeld();
    await expect(modal.row('是哪本书？').getByTestId('comment-delete-spinner')).toBeVisible();
    // The line above finds the spinner in the right row; counting over the whole sheet rules out
    // one in any other row.
    await expect(modal.modal.getByTestId('comment-delete-spinner')).toHaveCount(1);
    await expect(modal.row('我也想看').getByRole('button', { name: '删除评论' })).toBeEnabled();
    await deletes.release();
    await expect(modal.row('是哪本书？')).toHaveCount(0);
    await expect(modal.row('我也想看')).toBeVisible();
    expect(await commentReads()).toBe(reads);
  });

  test('a blank draft sends nothing; a failed send shows 评论失败 and keeps the draft; the back key closes the sheet', async ({ page, app, standIn }) => {
    const mine = await openMine(page, app);
    await mine.card('m104').comments.click();
    const modal = commentsModal(page);
    await expect(modal.empty).toBeVisible();
    // Three spaces are not empty, so this tests that a draft of white space alone counts as blank.
    await modal.input.fill('   ');
    await modal.send.click();
    await standIn.control('POST', '/fault', { method: 'POST', path: '/moments/m104/comments', action: 'replace', body: { code: 4100, msg: '评论包含敏感内容' } });
    await modal.write('谢谢大家');
    const alert = alertDialog(page);
    await alert.expectShown('评论失败', '评论包含敏感内容');
    await alert.answer('评论失败', '确定');
    await expect(modal.input).toHaveValue('谢谢大家');
    // The log holds both attempts of this test. A single body shows that the blank draft was never
    // sent, and that the refused one went out once with its text.
    expect((await writesTo(app, '/moments/m104/comments', 'POST')).map((r) => r.body)).toEqual([{ userId: 'u1', content: '谢谢大家' }]);
    await page.keyboard.press('Escape');
    await expect(modal.modal).toHaveCount(0);
  });
});

test('with teen mode on, 发布 and a comment send show the guard and nothing opens or is sent', async ({ page, app }) => {
  // Must come before openMine, which opens the app, so that the flag is already stored when the
  // app starts.
  await app.seedStorage({ teen_mode_enabled_v1: 'true' });
  const mine = await openMine(page, app);
  const alert = alertDialog(page);
  await mine.post.click();
  await alert.expectShown('青少年模式', '青少年模式下无法发布动态');
  await alert.answer('青少年模式', '确定');
  await expect(composer(page).sheet).toHaveCount(0);

  await mine.card('m105').comments.click();
  const modal = commentsModal(page);
  await modal.write('你好');
  await alert.expectShown('青少年模式', '青少年模式下无法评论动态');
  await alert.answer('青少年模式', '确定');
  expect(await writesTo(app, '/moments/m105/comments', 'POST')).toEqual([]);
});
