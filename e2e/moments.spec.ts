import { writeFileSync } from 'node:fs';
import { test, expect, type Page } from './fixtures';
import { routeProbe } from './pages/matchFeed';
import { activitiesTab, commentsModal, composer, holdRequests, momentCard, momentDetail, pngFile } from './pages/moments';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// The "动态" tab against the stand-in's moments: 林夕's five (m101 with 12 photos and 许诺's
// comment, m103 with an empty photo entry, m104 and m105 of text alone), 周舟's m201 (whom 林夕 follows;
// liked by her, with a comment of each) and 顾言's three (m251 without comments); and the
// activity mall, where 林夕 is registered for 单身派对.

const LIN = '13800000001';
const ZHOU = '13800000002';
const GU = '13800000025';

type App = { seedSignedIn(p: string): Promise<void>; open(p?: string): Promise<void> };

/** The tab as a member, or as a guest who skipped the sign-in. */
async function openMoments(page: Page, app: App, phone: string | null) {
  if (phone) await app.seedSignedIn(phone);
  await app.open();
  if (!phone) await welcomeScreen(page).guest.click();
  await tabBar(page).tab('动态').click();
  // m101 serves as the sign that the list has loaded, for members and guests alike.
  await expect(momentCard(page, 'm101').card).toBeVisible();
}

test.describe('the card', () => {
  test('counts of 0 show the bare words, 9 thumbnails of 12; the card and the avatar ask for their routes', async ({ page, app }) => {
    await openMoments(page, app, LIN);
    const plain = momentCard(page, 'm104');
    // A string has to equal the whole accessible name, so 赞 also rules out 赞 0.
    await expect(plain.like).toHaveAccessibleName('赞');
    await expect(plain.comments).toHaveAccessibleName('评论');
    await expect(plain.thumbnails).toHaveCount(0);
    const zhou = momentCard(page, 'm201');
    await expect(zhou.like).toHaveAccessibleName('赞 1');
    await expect(zhou.comments).toHaveAccessibleName('评论 2');
    await expect(momentCard(page, 'm101').thumbnails).toHaveCount(9);

    // Taken before the taps whose routes it is asked about.
    const probe = routeProbe(page);
    await momentCard(page, 'm101').openByText('周末去爬山，风景很美');
    await probe.expectAskedFor('MomentDetail', { momentId: 'm101' });
    // The avatar is on the list, so the detail page has to be left first.
    await momentDetail(page).back.click();
    await zhou.avatar.click();
    await probe.expectAskedFor('UserDetail', { userId: 'u2' });
  });
});

test.describe('the comments modal', () => {
  // Each entry becomes a test of its own: the title's ending, the viewer's phone (null for a
  // guest) and the comments that viewer may delete. Together they state the rule: the moment's
  // author may delete any comment, a writer just their own, everyone else none.
  for (const [who, phone, expected] of [
    ["the moment's author sees a delete button on every comment", ZHOU, ['真的好蓝！', '是啊，出去走走吧']],
    ['a member who wrote one sees it on that one only', LIN, ['真的好蓝！']],
    ['another member sees none', GU, []],
    ['a guest sees none', null, []],
  ] as const) {
    test(`of 周舟's moment: ${who}`, async ({ page, app }) => {
      await openMoments(page, app, phone);
      await momentCard(page, 'm201').comments.click();
      const modal = commentsModal(page);
      // the last comment served stands first
      await expect(modal.modal.getByTestId(/^comment-/)).toHaveText([/是啊，出去走走吧/, /真的好蓝！/]);
      for (const text of ['真的好蓝！', '是啊，出去走走吧']) {
        // `as const` narrows `expected` to its literal texts, and to no text at all for `[]`, so
        // `includes` would refuse a plain string; hence the cast. For 林夕, 真的好蓝！ gives 1 and the
        // other comment 0.
        await expect(modal.row(text).getByRole('button', { name: '删除评论' })).toHaveCount(expected.includes(text as never) ? 1 : 0);
      }
    });
  }

  test('a comment written, then deleted: while a delete runs every delete button is off; the row leaves without the comments being asked again', async ({ page, app }) => {
    await openMoments(page, app, LIN);
    await momentCard(page, 'm251').comments.click();
    const modal = commentsModal(page);
    await expect(modal.empty).toBeVisible();
    for (const text of ['第一条', '第二条']) {
      await modal.write(text);
      await expect(modal.row(text)).toBeVisible();
      // The input empties after a successful send; waiting for that keeps the second text from
      // being typed into the first.
      await expect(modal.input).toHaveValue('');
    }
    await expect(modal.deletes).toHaveCount(2);
    // A function, because the number of reads is taken twice, before and after the delete.
    const commentReads = async () => (await app.requests('/moments/m251/comments')).filter((r) => r.method === 'GET').length;
    // Taken after both sends, so any reads they cause stay out of the comparison.
    const readsBefore = await commentReads();

    // The comment's id is given by the server, so the pattern accepts any number after the `c`.
    const deletes = await holdRequests(page, /\/moments\/m251\/comments\/c\d+$/, 'DELETE');
    await modal.row('第一条').getByRole('button', { name: '删除评论' }).click();
    await deletes.waitForHeld();
    // The delete of 第一条 is still pending, yet the button of 第二条 is off as well: one running delete
    // locks them all.
    await expect(modal.deletes.nth(0)).toBeDisabled();
    await expect(modal.deletes.nth(1)).toBeDisabled();
    await deletes.release();
    await expect(modal.row('第一条')).toHaveCount(0);
    await expect(modal.row('第二条').getByRole('button', { name: '删除评论' })).toBeEnabled();
    // An equal count shows that the row was removed on the page, without a new read.
    expect(await commentReads()).toBe(readsBefore);
  });

  test('a failed send shows 评论失败 with the server\'s message and keeps the text; a blank one sends nothing', async ({ page, app, standIn }) => {
    await openMoments(page, app, LIN);
    await momentCard(page, 'm251').comments.click();
    const modal = commentsModal(page);
    await modal.input.fill('   ');
    await modal.send.click();
    // Set after the blank attempt and before the real one. The error lies in the body's `code`; no
    // `status` is named here, unlike in a fault that imitates a 500.
    await standIn.control('POST', '/fault', { method: 'POST', path: '/moments/m251/comments', action: 'replace', body: { code: 4100, msg: '评论包含敏感内容' } });
    await modal.write('你好呀');
    const alert = alertDialog(page);
    await alert.expectShown('评论失败', '评论包含敏感内容');
    await alert.answer('评论失败', '确定');
    await expect(modal.input).toHaveValue('你好呀');
    // A single body in the log settles both halves: the blank text sent nothing, and the refused
    // one went out once.
    expect((await app.requests('/moments/m251/comments')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ userId: 'u1', content: '你好呀' }]);
  });

  test('a guest reads the comments and is asked to sign in to send', async ({ page, app }) => {
    await openMoments(page, app, null);
    await momentCard(page, 'm101').comments.click();
    const modal = commentsModal(page);
    await expect(modal.row('照片拍得真好！')).toBeVisible();
    await modal.close.click();
    await expect(modal.modal).toHaveCount(0);
    await momentCard(page, 'm101').comments.click();
    await modal.write('游客的评论');
    // The modal's sign-in alert is titled 提示, while the composer's is titled 未登录.
    await alertDialog(page).answer('提示', '确定');
    await expect(welcomeScreen(page).heading).toBeVisible();
    expect((await app.requests('/moments/m101/comments')).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

test.describe('the composer', () => {
  /** Files on disk keep their modification time, as a phone's pictures do from one pick to the next. */
  const files = (names: string[]) =>
    names.map((name) => {
      const file = pngFile(name);
      // The output folder belongs to the running test, so equal names in parallel tests do not
      // collide.
      const path = test.info().outputPath(name);
      writeFileSync(path, file.buffer);
      return path;
    });

  // The default applies to an omitted phone only; an explicit null is passed on and opens the
  // composer as a guest.
  async function openComposer(page: Page, app: App, phone: string | null = LIN) {
    await openMoments(page, app, phone);
    await activitiesTab(page).post.click();
    const sheet = composer(page);
    await expect(sheet.text).toBeVisible();
    return sheet;
  }

  async function pickFiles(page: Page, sheet: ReturnType<typeof composer>, paths: string[]) {
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await sheet.add.click();
    await (await chooser).setFiles(paths);
  }

  // Gives the file name of each upload's first part, in the order the server received them.
  const uploadNames = async (app: { requests(p: string): Promise<{ body: unknown }[]> }) =>
    (await app.requests('/users/me/identity/material/upload/moment')).map((r) => (r.body as { multipart: { filename: string }[] }).multipart[0]?.filename);

  test('with 7 photos the picker keeps at most 2 more, and at 9 the add button is gone; the same files again are 已存在', async ({ page, app }) => {
    const sheet = await openComposer(page, app);
    const first = files(['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png', 'p6.png', 'p7.png']);
    await pickFiles(page, sheet, first);
    await expect(sheet.photos).toHaveCount(7);
    await expect(sheet.add).toHaveAccessibleName('添加图片 7/9');
    await expect(sheet.sheet.getByText('+6', { exact: true })).toBeVisible();

    // Reuses the paths from the first pick. Calling `files` again would write the files anew and
    // change their modification times.
    await pickFiles(page, sheet, first.slice(0, 3));
    await alertDialog(page).answer('已存在', '确定');
    await expect(sheet.photos).toHaveCount(7);

    // Four are offered, but 9 - 7 leaves room for two, so the other two are dropped.
    await pickFiles(page, sheet, files(['q1.png', 'q2.png', 'q3.png', 'q4.png']));
    await expect(sheet.photos).toHaveCount(9);
    await expect(sheet.add).toHaveCount(0);
    await sheet.sheet.getByRole('button', { name: '删除图片 1', exact: true }).click();
    // Dropping below nine brings the add button back, with the new count in its name.
    await expect(sheet.photos).toHaveCount(8);
    await expect(sheet.add).toHaveAccessibleName('添加图片 8/9');
  });

  test('blanks alone neither publish nor ask at closing', async ({ page, app }) => {
    const sheet = await openComposer(page, app);
    await sheet.text.fill('   ');
    // The counter includes the blanks, while publishing looks at the trimmed text: three
    // characters counted, nothing to publish.
    await expect(sheet.counter('3/500')).toBeVisible();
    await expect(sheet.publish).toBeDisabled();
    await sheet.close.click();
    await expect(sheet.sheet).toHaveCount(0);
    // Blanks are no draft, so the sheet closes without the 放弃动态？ question.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('放弃动态？: 继续编辑 keeps the draft, 放弃 clears it', async ({ page, app }) => {
    const sheet = await openComposer(page, app);
    await sheet.text.fill('写了一半');
    await pickFiles(page, sheet, files(['d1.png']));
    const alert = alertDialog(page);
    await sheet.close.click();
    await alert.expectShown('放弃动态？', '你有未发布的动态，确定要放弃吗？');
    await alert.answer('放弃动态？', '继续编辑');
    await expect(sheet.text).toHaveValue('写了一半');
    // Escape plays the back key, which has to raise the same question as the close button.
    await page.keyboard.press('Escape');
    await alert.answer('放弃动态？', '放弃');
    await expect(sheet.sheet).toHaveCount(0);
    // A closed sheet does not prove the draft is gone, so the composer is opened again to look at
    // its text and photos.
    await activitiesTab(page).post.click();
    await expect(sheet.text).toHaveValue('');
    await expect(sheet.photos).toHaveCount(0);
  });

  test('a photo alone publishes with an empty text; the back key during a slow upload asks to wait', async ({ page, app }) => {
    const sheet = await openComposer(page, app);
    await pickFiles(page, sheet, files(['only.png']));
    // No method is given, so the path alone decides what is held. It must be set before
    // publishing.
    const uploads = await holdRequests(page, /\/users\/me\/identity\/material\/upload\/moment$/);
    await sheet.publish.click();
    await uploads.waitForHeld();
    await expect(sheet.close).toBeDisabled();
    // The close button is disabled, but the back key still arrives; it must meet the alert and
    // leave the sheet open.
    await page.keyboard.press('Escape');
    const alert = alertDialog(page);
    await alert.answer('提示', '确定');
    await expect(sheet.sheet).toBeVisible();
    await uploads.release();
    await alert.expectShown('发布成功', '动态会在审核通过后显示');
    await alert.answer('发布成功', '确定');
    await expect(sheet.sheet).toHaveCount(0);
    const [posted] = (await app.requests('/moments')).filter((r) => r.method === 'POST');
    // The photo is posted as the key of its upload. Only the key's frame is checked, as its middle
    // is not known beforehand.
    expect(posted?.body).toEqual({ authorId: 'u1', content: '', photos: [expect.stringMatching(/^moment\/u1\/.+\.png$/)] });
  });

  test('uploads one after another in the list order, then posts their keys in that order; the moment shows once reviewed', async ({ page, app, standIn }) => {
    const sheet = await openComposer(page, app);
    await sheet.text.fill('  三张照片  ');
    // The names are out of alphabetical order on purpose of the check: a sorted list would give a,
    // b, c and fail.
    await pickFiles(page, sheet, files(['c.png', 'a.png', 'b.png']));
    await sheet.publish.click();
    // Success is announced after the last upload and the post, so the log can be read without
    // polling from here on.
    await alertDialog(page).answer('发布成功', '确定');
    expect(await uploadNames(app)).toEqual(['c.png', 'a.png', 'b.png']);
    const { uploads } = await standIn.control<{ uploads: { objectKey: string; fileName: string }[] }>('GET', '/uploads');
    const nameOf = new Map(uploads.map((u) => [u.objectKey, u.fileName]));
    const posted = (await app.requests('/moments')).filter((r) => r.method === 'POST');
    expect(posted).toHaveLength(1);
    const body = posted[0]?.body as { content: string; photos: string[] };
    expect([body.content, body.photos.map((k) => nameOf.get(k))]).toEqual(['三张照片', ['c.png', 'a.png', 'b.png']]);

    // the lists were fetched again after the publish, before the review passed it
    await expect.poll(async () => (await app.requests('/moments')).filter((r) => r.method === 'GET').length).toBeGreaterThan(2);
    await expect(page.getByText('三张照片', { exact: true })).toHaveCount(0);
    await standIn.control('POST', '/moments/publish', {});
    // The review happens on the server, so the list has to be pulled to fetch the moment.
    await activitiesTab(page).pullDown('nearby');
    await expect(page.getByText('三张照片', { exact: true })).toBeVisible();
  });

  test('a failed upload keeps the text and photos, and the next try uploads them all again', async ({ page, app }) => {
    const sheet = await openComposer(page, app);
    await sheet.text.fill('再试一次');
    await pickFiles(page, sheet, files(['x.png', 'y.png']));
    let seen = 0;
    await page.route(/\/users\/me\/identity\/material\/upload\/moment$/, (route) => {
      seen += 1;
      if (seen === 2) return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1500, msg: '服务器错误' }) });
      return route.fallback();
    });
    await sheet.publish.click();
    const alert = alertDialog(page);
    await alert.expectShown('发布失败', '服务器错误');
    await alert.answer('发布失败', '确定');
    await expect(sheet.text).toHaveValue('再试一次');
    await expect(sheet.photos).toHaveCount(2);
    // One failed upload is enough to hold back the post, although x.png had gone through.
    expect((await app.requests('/moments')).filter((r) => r.method === 'POST')).toEqual([]);

    await sheet.publish.click();
    await alert.answer('发布成功', '确定');
    // The first x.png is from the failed try, whose y.png was answered in the browser and is not
    // in the log; the last two are the full second try.
    expect(await uploadNames(app)).toEqual(['x.png', 'x.png', 'y.png']);
  });

  test('a guest gets 未登录 and nothing is uploaded', async ({ page, app }) => {
    const sheet = await openComposer(page, app, null);
    await sheet.text.fill('游客的动态');
    await pickFiles(page, sheet, files(['g.png']));
    await sheet.publish.click();
    await alertDialog(page).answer('未登录', '确定');
    // A guest may write and pick photos; the check comes at publishing, and the sheet stays open
    // after the alert.
    await expect(sheet.sheet).toBeVisible();
    expect(await uploadNames(app)).toEqual([]);
  });
});
