import { test, expect, type Page } from './fixtures';
import { routeProbe } from './pages/matchFeed';
import { profileTab } from './pages/profile';
import { statsDetailScreen } from './pages/socialLists';
import { alertDialog } from './pages/startup';

// 林夕 (13800000001) opens her social lists from the counters of the "我的" tab. Her page was
// viewed 123 times by the generated members (three pages: 50, 50, 23); she has four followers,
// among them 苏禾 (VIP) and 13800000003, who has no name; nobody liked her moments; six
// comments: 许诺's, one by a member unknown to the list, 叶知秋's on a moment without text, and
// those of 周舟, 顾言 and 苏晴 on her oldest moment.

const LIN = '13800000001';

/**
 * The parts of the app fixture that the helpers below use. Query values are strings, which is why
 * offsets are compared with '0' and '50'.
 */
type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void>; requests(p: string): Promise<{ method: string; query: Record<string, string> }[]> };

/**
 * The label serves twice: it picks the counter to press and is what the opened screen is checked
 * against.
 */
async function openCounter(page: Page, app: App, label: '看过我的' | '关注我的' | '赞过我的' | '评论我的') {
  await app.seedSignedIn(LIN);
  await app.open();
  const tab = profileTab(page);
  await tab.open();
  await tab.counter(label).click();
  const screen = statsDetailScreen(page);
  await screen.expectOpen(label);
  return screen;
}

/**
 * Removing a follower sends a DELETE whose path begins like that of the list. Keeping just the
 * GETs stops it from adding an undefined offset.
 */
const offsets = async (app: App, path: string) => (await app.requests(path)).filter((r) => r.method === 'GET').map((r) => r.query.offset);

test('看过我的: pages at 0, 50 and 100 as one scrolls, the counter follows the rows, the closing line counts them', async ({ page, app }) => {
  const screen = await openCounter(page, app, '看过我的');
  await expect(screen.count).toHaveText('50');
  // The total counts the rows loaded so far, so after one page it says 50 and not 123.
  await expect(screen.total).toHaveText('共 50 条');
  expect(await offsets(app, '/social/me/viewed-by')).toEqual(['0']);
  await expect(screen.row('许诺').first()).toContainText('浏览了你的主页');

  // Each round scrolls once more and reads the counter again, so the test need not know how many
  // scrolls bring in the next page.
  await expect
    .poll(async () => {
      await screen.scrollDown();
      return screen.count.textContent();
    })
    .toBe('123');
  // 50 + 50 + 23 = 123. The third page is short, which tells the list that it has reached the end.
  expect(await offsets(app, '/social/me/viewed-by')).toEqual(['0', '50', '100']);
  await expect(screen.total).toHaveText('共 123 条');
  await expect(screen.closing(123)).toBeVisible();
  // at the end nothing more is asked
  await screen.scrollDown();
  await expect(screen.closing(123)).toBeVisible();
  expect(await offsets(app, '/social/me/viewed-by')).toHaveLength(3);
});

test('a member row asks for the member page', async ({ page, app }) => {
  const screen = await openCounter(page, app, '看过我的');
  const probe = routeProbe(page);
  await screen.row('许诺').first().click();
  // The row has to pass on the member's id, not the name it shows.
  await probe.expectAskedFor('UserDetail', { userId: 'g1' });
});

test.describe('关注我的', () => {
  test('the nameless follower shows "U"; 取消 sends nothing; 移除 sends and the row goes after the reload', async ({ page, app }) => {
    const screen = await openCounter(page, app, '关注我的');
    await expect(screen.count).toHaveText('4');
    await expect(screen.row('U')).toContainText('普通用户');
    await expect(screen.row('苏禾')).toContainText('VIP');
    const alert = alertDialog(page);

    await screen.remove('苏禾').click();
    await alert.expectShown('移除粉丝', '确定移除粉丝「苏禾」吗？移除后对方将不再关注你。');
    await alert.answer('移除粉丝', '取消');
    await expect(screen.row('苏禾')).toBeVisible();
    // The trailing slash leaves out the loading of the list itself, so this counts removals of
    // whichever follower.
    expect((await app.requests('/social/me/followers/')).length).toBe(0);

    await screen.remove('苏禾').click();
    await alert.answer('移除粉丝', '移除');
    await expect(screen.row('苏禾')).toHaveCount(0);
    await expect(screen.count).toHaveText('3');
    // The dialog was opened twice but a single DELETE went out, the one from the confirmed round.
    expect((await app.requests('/social/me/followers/u8')).map((r) => r.method)).toEqual(['DELETE']);
    // the list was loaded again after the removal
    expect(await offsets(app, '/social/me/followers')).toEqual(['0', '0']);
  });

  test('a refused removal shows 操作失败 / 请稍后再试。 and keeps the row', async ({ page, app, standIn }) => {
    const screen = await openCounter(page, app, '关注我的');
    // Planted before the removal is confirmed, for this one follower's path.
    await standIn.control('POST', '/fault', { method: 'DELETE', path: '/social/me/followers/g2', action: 'replace', body: { code: 1500, msg: '服务器错误' } });
    const alert = alertDialog(page);
    await screen.remove('陆川').click();
    await alert.expectShown('移除粉丝');
    await alert.button('移除').click();
    // The alert shows a fixed text and not the server's own message, 服务器错误.
    await alert.expectShown('操作失败', '请稍后再试。');
    await alert.answer('操作失败', '确定');
    await expect(screen.row('陆川')).toBeVisible();
    await expect(screen.count).toHaveText('4');
  });

  test('exactly 50 followers ask a second page, which holds none, and the list closes at 50', async ({ page, app, standIn }) => {
    // Filled before the list is opened, because the first page is loaded on opening. The number is
    // the new total and is not added to the four seeded followers.
    await standIn.control('POST', '/social/fill', { phoneNumber: LIN, followers: 50 });
    const screen = await openCounter(page, app, '关注我的');
    await expect(screen.count).toHaveText('50');
    // A full page of 50 does not tell whether more follow, so the closing line has to wait for the
    // empty second page. isVisible answers at once without waiting, hence the poll.
    await expect
      .poll(async () => {
        await screen.scrollDown();
        return screen.closing(50).isVisible();
      })
      .toBe(true);
    expect(await offsets(app, '/social/me/followers')).toEqual(['0', '50']);
    await expect(screen.count).toHaveText('50');
  });
});

test('赞过我的: nobody yet, so its empty state and no count in the list header', async ({ page, app }) => {
  const screen = await openCounter(page, app, '赞过我的');
  await expect(screen.list.getByText('暂无赞过我的记录', { exact: true })).toBeVisible();
  await expect(screen.list.getByText('还没有人赞过你的动态，发布精彩内容吧', { exact: true })).toBeVisible();
  await expect(screen.count).toHaveText('0');
  // With no rows the total line is absent altogether, while the counter still shows 0.
  await expect(screen.total).toHaveCount(0);
});

test('评论我的: 匿名用户, （暂无内容）, the comment after 评论内容：, and a row asks for the moment', async ({ page, app }) => {
  const screen = await openCounter(page, app, '评论我的');
  await expect(screen.row('许诺')).toContainText('周末去爬山，风景很美');
  await expect(screen.row('许诺')).toContainText('评论内容：照片拍得真好！');
  await expect(screen.row('匿名用户')).toContainText('评论内容：看起来好好吃');
  await expect(screen.row('叶知秋')).toContainText('（暂无内容）');
  // Six comments fit on the first page, so the closing line is there without scrolling.
  await expect(screen.closing(6)).toBeVisible();
  const probe = routeProbe(page);
  await screen.row('许诺').click();
  // A comment row leads to the moment commented on, not to the member who wrote the comment.
  await probe.expectAskedFor('MomentDetail', { momentId: 'm101' });
});
