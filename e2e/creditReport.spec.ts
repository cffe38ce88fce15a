/*
 * Checks the credit report screen for a member who has a report and for one who has none.
 * `openReport` signs the member in and reaches the screen through the profile tab, and the tests
 * then read the page and the list of requests made. Both expect exactly one GET, so the screen
 * loads once and its reassess button asks for nothing.
 */
import { test, expect, type Page } from './fixtures';
import { profileTab } from './pages/profile';
import { creditReportScreen } from './pages/socialLists';

// 林夕 (13800000001) has a report: 86 points, low risk, "identity" sent twice (failed, then
// passed), a verification the app does not list, and good and bad records. 周舟 (…02) has none.

type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void>; requests(p: string): Promise<{ method: string; query: Record<string, string> }[]> };

async function openReport(page: Page, app: App, phone: string) {
  await app.seedSignedIn(phone);
  await app.open();
  const tab = profileTab(page);
  await tab.open();
  await tab.service('信用报告').click();
  const report = creditReportScreen(page);
  await expect(report.heading).toBeVisible();
  return report;
}

test('林夕: the score in its colour, 低风险, the bar, six rows with 实名认证 已认证, and her records', async ({ page, app }) => {
  const report = await openReport(page, app, '13800000001');
  await expect(report.score).toHaveText('86');
  await expect(report.score).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(report.risk).toHaveText(/低风险/);
  await expect(page.getByText('72%', { exact: true })).toBeVisible();
  // The bar is measured as drawn, not read from its style: filled width over the width of its
  // parent, the track. For example, 216 of 300 pixels gives 72, and rounding absorbs fractions of
  // a pixel.
  const track = await report.fill.evaluate((el) => (el.parentElement as HTMLElement).getBoundingClientRect().width);
  const filled = await report.fill.evaluate((el) => el.getBoundingClientRect().width);
  expect(Math.round((filled / track) * 100)).toBe(72);
  // Two submissions for identity still make one row, and the later pass decides it. The
  // verification the app does not list adds no row.
  await expect(report.verifiedRows).toHaveCount(6);
  await expect(report.verified('identity')).toContainText('实名认证已认证');
  await expect(report.verified('income')).toContainText('收入证明未认证');
  await expect(report.history).toHaveCount(3);
  await expect(report.history.first()).toContainText('按时参加红娘安排的见面');
  // The title and the time are separate pieces on the screen, but their text is joined without a
  // space when read.
  await expect(report.history.nth(2)).toContainText('取消预约未提前告知2024-03-20 19:05');
  // The empty query matters as well: the request does not name a member.
  expect((await app.requests('/credit-report')).map((r) => [r.method, r.query])).toEqual([['GET', {}]]);
});

test('周舟 has no report: the header, 暂无信用记录 and 重新评估, which changes nothing', async ({ page, app }) => {
  const report = await openReport(page, app, '13800000002');
  await expect(report.noHistory).toBeVisible();
  await expect(report.score).toHaveCount(0);
  await expect(report.verifiedRows).toHaveCount(0);
  await report.reassess.click();
  await expect(report.noHistory).toBeVisible();
  await expect(report.heading).toBeVisible();
  expect((await app.requests('/credit-report')).map((r) => r.method)).toEqual(['GET']);
});
