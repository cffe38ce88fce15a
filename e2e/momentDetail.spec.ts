import { test, expect, type Page } from './fixtures';
import { feedbackScreen } from './pages/feedback';
import { holdRequests, momentCard, momentDetail } from './pages/moments';
import { profileTab } from './pages/profile';
import { statsDetailScreen } from './pages/socialLists';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// A moment's own page, opened from its card on the "动态" tab: 林夕's m105 (text alone, the
// comments of 周舟, 顾言 and 苏晴), 周舟's m201 (liked by 林夕; her comment and his), 顾言's
// m251 (no likes, no comments) and m101 (12 photos, 许诺's comment).

const LIN = '13800000001';

/**
 * Lists just what `openDetail` calls, so the `app` fixture fits by its shape.
 */
type App = { seedSignedIn(p: string): Promise<void>; open(p?: string): Promise<void> };

/** The moment's page from its card on the nearby page, as a member or as a guest. */
async function openDetail(page: Page, app: App, phone: string | null, momentId: string, text: string) {
  // Seeding has to come before the page opens. A null phone leaves the page on Welcome, where the
  // guest button leads on.
  if (phone) await app.seedSignedIn(phone);
  await app.open();
  if (!phone) await welcomeScreen(page).guest.click();
  await tabBar(page).tab('动态').click();
  await momentCard(page, momentId).openByText(text);
  const detail = momentDetail(page);
  await expect(detail.heading).toBeVisible();
  // `text` both finds the card and proves that the right moment has loaded, so callers start from
  // a filled page.
  await expect(detail.cardText(text)).toBeVisible();
  return detail;
}

type Requests = { requests(p: string): Promise<{ method: string; path: string; body: unknown }[]> };
/**
 * The log also holds reads of the same path, which the method filter drops. Comparing the path
 * exactly keeps longer ones, such as a comment's own path, from being counted.
 */
const writesTo = async (app: Requests, path: string, method: string) => (await app.requests(path)).filter((r) => r.method === method && r.path === path);

test('her own moment: no 举报 on the card, a delete button on every comment and 举报 on each of theirs', async ({ page, app }) => {
  const detail = await openDetail(page, app, LIN, 'm105', '读完了一本好书，推荐给大家');
  // The array demands exactly three rows in this order; the patterns allow for the other text in a
  // row.
  await expect(detail.comments).toHaveText([/是哪本书？/, /我也想看/, /求书名～/]);
  await expect(detail.report).toHaveCount(0);
  for (const text of ['是哪本书？', '我也想看', '求书名～']) {
    await expect(detail.comment(text).getByRole('button', { name: '删除评论' })).toHaveCount(1);
    await expect(detail.comment(text).getByRole('button', { name: '举报' })).toHaveCount(1);
  }
  await expect(detail.cardText('评论 3')).toBeVisible();
});

test("周舟's moment: 举报 opens Feedback about him; a delete button only on her own comment, which has no 举报", async ({ page, app }) => {
  const detail = await openDetail(page, app, LIN, 'm201', '北京今天的天好蓝');
  // The two buttons exclude each other here: her own comment can be deleted but not reported,
  // while his can be reported but not deleted, since the moment is not hers.
  await expect(detail.comment('真的好蓝！').getByRole('button', { name: '删除评论' })).toHaveCount(1);
  await expect(detail.comment('真的好蓝！').getByRole('button', { name: '举报' })).toHaveCount(0);
  await expect(detail.comment('是啊，出去走走吧').getByRole('button', { name: '删除评论' })).toHaveCount(0);
  await expect(detail.comment('是啊，出去走走吧').getByRole('button', { name: '举报' })).toHaveCount(1);
  // The button's name carries the state: 已赞 once liked, 点赞 before.
  await expect(detail.like).toHaveAccessibleName('已赞');
  await detail.report.click();
  const feedback = feedbackScreen(page);
  await expect(feedback.heading).toBeVisible();
  await expect(feedback.reportLine).toHaveText('我要举报：周舟');
});

test('the like waits for the server: one request for a double tap, the counts change once the moment is fetched again; a failed like shows 操作失败', async ({ page, app, standIn }) => {
  const detail = await openDetail(page, app, LIN, 'm251', '杭州的秋天，桂花香了');
  await expect(detail.cardText('赞 0')).toBeVisible();
  // The hold must be in place before the taps. It keeps the POST unanswered, which gives time to
  // look at the page in between.
  const likes = await holdRequests(page, /\/moments\/m251\/likes$/, 'POST');
  await detail.like.dblclick();
  // Without this wait the unchanged name and count below could be seen before any request had
  // left.
  await likes.waitForHeld();
  // nothing changes before the answer
  await expect(detail.like).toHaveAccessibleName('点赞');
  await expect(detail.cardText('赞 0')).toBeVisible();
  await likes.release();
  await expect(detail.like).toHaveAccessibleName('已赞');
  await expect(detail.cardText('赞 1')).toBeVisible();
  // The second tap fell while the first request was pending and sent nothing.
  expect(await writesTo(app, '/moments/m251/likes', 'POST')).toHaveLength(1);

  // The moment is now liked, so the next tap takes the like back with a DELETE; that is the method
  // to fail.
  await standIn.control('POST', '/fault', { method: 'DELETE', path: '/moments/m251/likes', action: 'replace', status: 500, body: { code: 1500, msg: '服务器繁忙' } });
  await detail.like.click();
  const alert = alertDialog(page);
  // The alert has its own wording and does not repeat the server's 服务器繁忙.
  await alert.expectShown('操作失败', '请稍后再试。');
  await alert.answer('操作失败', '确定');
  // The refused DELETE leaves the like as it was.
  await expect(detail.like).toHaveAccessibleName('已赞');
});

test('a blank comment asks for a text; a sent one empties the input and shows; after its delete the count keeps its number', async ({ page, app }) => {
  const detail = await openDetail(page, app, LIN, 'm251', '杭州的秋天，桂花香了');
  await expect(detail.cardText('评论 0')).toBeVisible();
  const alert = alertDialog(page);
  await detail.input.fill('   ');
  await detail.submit.click();
  await alert.expectShown('提示', '请输入评论内容。');
  await alert.answer('提示', '确定');
  expect(await writesTo(app, '/moments/m251/comments', 'POST')).toEqual([]);

  // The spaces around the text are trimmed before sending, as the posted body below shows.
  await detail.input.fill('  秋天真好  ');
  await detail.submit.click();
  await expect(detail.input).toHaveValue('');
  await expect(detail.comment('秋天真好')).toBeVisible();
  await expect(detail.cardText('评论 1')).toBeVisible();
  expect((await writesTo(app, '/moments/m251/comments', 'POST')).map((r) => r.body)).toEqual([{ userId: 'u1', content: '秋天真好' }]);

  await detail.comment('秋天真好').getByRole('button', { name: '删除评论' }).click();
  await expect(detail.comment('秋天真好')).toHaveCount(0);
  // 暂无评论 stands outside the card, so the card must not contain it while the page does.
  await expect(detail.cardText('暂无评论')).toHaveCount(0);
  await expect(page.getByText('暂无评论', { exact: true })).toBeVisible();
  // Deleting takes the row away but leaves the card's number at 1.
  await expect(detail.cardText('评论 1')).toBeVisible();
});

test('a row of 评论我的 opens the page of its moment', async ({ page, app }) => {
  await app.seedSignedIn(LIN);
  await app.open();
  const tab = profileTab(page);
  await tab.open();
  await tab.counter('评论我的').click();
  const stats = statsDetailScreen(page);
  await stats.expectOpen('评论我的');
  // The row is found by the commenter's name; 苏晴's comment belongs to m105, whose text and comment
  // are checked next.
  await stats.row('苏晴').click();
  const detail = momentDetail(page);
  await expect(detail.heading).toBeVisible();
  await expect(detail.cardText('读完了一本好书，推荐给大家')).toBeVisible();
  await expect(detail.comment('求书名～')).toBeVisible();
});

test.describe('a guest', () => {
  test('reads the moment and its comments; the like and the send ask for sign-in and land on Welcome', async ({ page, app }) => {
    let detail = await openDetail(page, app, null, 'm101', '周末去爬山，风景很美');
    await expect(detail.comment('照片拍得真好！')).toBeVisible();
    await expect(detail.squares).toHaveCount(9);
    // the viewer pages through all twelve
    await detail.square(3).click();
    await expect(page.getByText('3 / 12', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.getByText('3 / 12', { exact: true })).toHaveCount(0);
    const alert = alertDialog(page);
    await detail.like.click();
    await alert.answer('未登录', '确定');
    await expect(welcomeScreen(page).heading).toBeVisible();

    // The alert left the guest on Welcome, so the way to the moment is walked again before trying
    // the comment.
    await welcomeScreen(page).guest.click();
    await tabBar(page).tab('动态').click();
    await momentCard(page, 'm101').openByText('周末去爬山，风景很美');
    detail = momentDetail(page);
    await detail.input.fill('游客的评论');
    await detail.submit.click();
    await alert.answer('未登录', '确定');
    await expect(welcomeScreen(page).heading).toBeVisible();
    // Read at the end, so one look at the log covers both attempts.
    expect(await writesTo(app, '/moments/m101/comments', 'POST')).toEqual([]);
    expect(await writesTo(app, '/moments/m101/likes', 'POST')).toEqual([]);
  });

  test('a moment that fails to load shows 用户, （无正文）, zero counts and no composer; a pull tries again', async ({ page, app, standIn }) => {
    // the first load and each of its retries fail
    await standIn.control('POST', '/fault', { method: 'GET', path: '/moments/m251', action: 'replace', status: 500, body: { code: 1500, msg: '服务器繁忙' }, times: 4 });
    // `openDetail` cannot serve here, as it waits for the text that this load never brings.
    await app.open();
    await welcomeScreen(page).guest.click();
    await tabBar(page).tab('动态').click();
    await momentCard(page, 'm251').openByText('杭州的秋天，桂花香了');
    const detail = momentDetail(page);
    // The placeholders appear only after the last retry, hence the longer timeout.
    await expect(detail.cardText('（无正文）')).toBeVisible({ timeout: 20_000 });
    for (const text of ['用户', '赞 0', '评论 0']) await expect(detail.cardText(text)).toBeVisible();
    await expect(detail.like).toHaveAccessibleName('点赞');
    await expect(detail.input).toHaveCount(0);
    await expect(detail.report).toHaveCount(0);
    await detail.pullDown();
    await expect(detail.cardText('杭州的秋天，桂花香了')).toBeVisible();
    await expect(detail.input).toBeVisible();
  });
});
