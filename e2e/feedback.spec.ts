import { test, expect, type Page } from './fixtures';
import { feedbackScreen, riskNotice } from './pages/feedback';
import { navigateTo } from './pages/navigation';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';

// 林夕 (u1, 13800000001) sends feedback and reports 周舟 (u2).

const LIN = '13800000001';
/**
 * Used both as a request-log prefix and as the path of a planted fault, so the two stay in step.
 */
const UPLOAD = '/users/me/identity/material/upload/default';

interface StoredReport {
  reporterId: string;
  reportType: string;
  description: string;
  screenshotObjectKeys: string[];
  reportedUserId?: string;
}

type StandInControl = { control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> };

/**
 * The type argument is only a cast: the fixture parses the JSON without checking its shape. A
 * control call answered with an error status throws, so it cannot pass for an empty list.
 */
async function storedReports(standIn: StandInControl) {
  return (await standIn.control<{ reports: StoredReport[] }>('GET', '/reports')).reports;
}

/**
 * `userId` owns the list; the result holds the ids that this user has blocked, not the users who
 * blocked them.
 */
async function blockedBy(standIn: StandInControl, userId: string) {
  return (await standIn.control<{ blacklist: string[] }>('GET', `/user-lists?userId=${userId}`)).blacklist;
}

/**
 * Seeding must come before opening, because the saved session is written by an init script that
 * runs at a page load. Waiting for the tab bar makes sure the app is ready before a test
 * navigates.
 */
async function openSignedIn(page: Page, app: { seedSignedIn(p: string): Promise<void>; open(): Promise<void> }) {
  await app.seedSignedIn(LIN);
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
}

/**
 * Passing undefined as the nickname would bring back the default, so the test without a nickname
 * navigates by itself.
 */
async function openReport(page: Page, nickname = '周舟') {
  await navigateTo(page, 'Feedback', { reportedUserId: 'u2', nickname });
  await expect(feedbackScreen(page).heading).toBeVisible();
}

test.describe('plain feedback', () => {
  test('from the safety notice: a screenshot is required, then the report holds the uploaded key and the notice is back', async ({ page, app, standIn }) => {
    await openSignedIn(page, app);
    await navigateTo(page, 'RiskNotice');
    await riskNotice(page).report.click();
    const form = feedbackScreen(page);
    await expect(form.heading).toBeVisible();
    // The notice passes no reported member, so the form opens as plain feedback, with no report
    // line and a different default type.
    await expect(form.reportLine).toHaveCount(0);
    await expect(form.type('功能建议')).toBeChecked();

    // The two spaces at each end are deliberate: the text has 10 characters without them and 14
    // with them. The counter must show 10, and the stored description must come back trimmed.
    await form.description.fill('  夜间模式下文字看不清  ');
    await expect(page.getByText('10/5000')).toBeVisible();
    await form.submit.click();
    const alert = alertDialog(page);
    await alert.expectShown('请至少上传一张截图', '请上传相关截图以帮助我们更好地理解和处理问题。');
    await alert.answer('请至少上传一张截图', '确定');
    // A missing screenshot has to stop the submit before any traffic, so neither a report nor an
    // upload may be in the log.
    expect(await app.requests('/feedback/reports')).toHaveLength(0);
    expect(await app.requests(UPLOAD)).toHaveLength(0);

    await form.addScreenshots('night.png');
    await form.submit.click();
    await alert.expectShown('已提交', '感谢反馈，我们会尽快处理。');
    await alert.answer('已提交', '确定');
    await expect(riskNotice(page).heading).toBeVisible();

    const reports = await storedReports(standIn);
    // `toEqual` on the array also fixes its length: the refused first submit must not have left a
    // second report.
    expect(reports).toEqual([
      expect.objectContaining({ reporterId: 'u1', reportType: '功能建议', description: '夜间模式下文字看不清' }),
    ]);
    // The middle of the key differs from upload to upload, so only the folder, the owner's id and
    // the extension are matched. One screenshot must give exactly one key.
    expect(reports[0]?.screenshotObjectKeys).toEqual([expect.stringMatching(/^default\/u1\/.+\.png$/)]);
    // `objectContaining` lets extra fields through, so the absence of a reported member needs its
    // own check.
    expect(reports[0]).not.toHaveProperty('reportedUserId');
    expect(await app.requests('/users/me/blacklist')).toHaveLength(0);
  });
});

test.describe('reporting a member', () => {
  // Both types run the same steps because the block follows from the reported member in the route,
  // not from the type chosen. With 功能建议 the preselected type is changed, and 周舟 must still be
  // blocked.
  for (const chosen of ['举报用户', '功能建议']) {
    test(`with the type ${chosen}: the report names 周舟, she is blocked, and the tabs start afresh`, async ({ page, app, standIn }) => {
      await openSignedIn(page, app);
      // Leaving the first tab matters: ending on 门店 later shows that the tabs were started afresh,
      // not merely uncovered.
      await tabBar(page).tab('消息').click();
      await openReport(page);
      const form = feedbackScreen(page);
      await expect(form.reportLine).toHaveText('我要举报：周舟');
      await expect(form.type('举报用户')).toBeChecked();
      await form.type(chosen).click();
      await form.description.fill('对方索要转账，疑似诈骗');
      await form.addScreenshots('chat.png');
      await form.submit.click();

      const alert = alertDialog(page);
      await alert.expectShown('已提交', '举报已提交，用户已加入黑名单。');
      await alert.answer('已提交', '确定');
      await tabBar(page).expectSelected('门店');
      // With no screen left to go back to, the sent form cannot be reached again. The navigation
      // object is a global of the page, so it is read inside the browser and cast there.
      expect(await page.evaluate(() => (window as unknown as { __vldNavigation: { canGoBack(): boolean } }).__vldNavigation.canGoBack())).toBe(false);

      expect(await storedReports(standIn)).toEqual([
        expect.objectContaining({ reporterId: 'u1', reportType: chosen, reportedUserId: 'u2', description: '对方索要转账，疑似诈骗' }),
      ]);
      expect(await blockedBy(standIn, 'u1')).toContain('u2');
      // The empty prefix asks for the whole log. Uploads are dropped, and the exact list then
      // proves two things: the report goes out before the block, and no other POST is made.
      const writes = (await app.requests('')).filter((r) => r.method === 'POST' && !r.path.startsWith(UPLOAD)).map((r) => r.path);
      expect(writes).toEqual(['/feedback/reports', '/users/me/blacklist/u2']);
    });
  }

  test('without a nickname the report line stands alone', async ({ page, app }) => {
    await openSignedIn(page, app);
    await navigateTo(page, 'Feedback', { reportedUserId: 'u2' });
    const form = feedbackScreen(page);
    await expect(form.reportLine).toHaveText('我要举报：');
    await expect(form.type('举报用户')).toBeChecked();
  });
});

test.describe('failures', () => {
  test('a failed upload sends no report', async ({ page, app, standIn }) => {
    // The fault replaces the answer's body with an error code, and its `msg` is the text the alert
    // must show.
    await standIn.control('POST', '/fault', { method: 'POST', path: UPLOAD, action: 'replace', body: { code: 1503, msg: '存储服务暂不可用' } });
    await openSignedIn(page, app);
    await openReport(page);
    const form = feedbackScreen(page);
    await form.description.fill('对方索要转账，疑似诈骗');
    await form.addScreenshots('chat.png');
    await form.submit.click();
    await alertDialog(page).expectShown('上传失败', '存储服务暂不可用');
    await alertDialog(page).answer('上传失败', '确定');
    // The label is back from its busy wording, so the form can be submitted again; the log is read
    // only after that.
    await expect(form.submit).toHaveText('提交反馈');
    expect(await app.requests('/feedback/reports')).toHaveLength(0);
    // A report that was never sent must not block the member either.
    expect(await app.requests('/users/me/blacklist')).toHaveLength(0);
  });

  test('a refused report keeps the form whole, and a new submit uploads again', async ({ page, app, standIn }) => {
    // The second submit below succeeds with no control call in between, so this test relies on the
    // fault being spent on the first report.
    await standIn.control('POST', '/fault', { path: '/feedback/reports', action: 'replace', body: { code: 4290, msg: '提交过于频繁，请稍后再试' } });
    await openSignedIn(page, app);
    await navigateTo(page, 'Feedback');
    const form = feedbackScreen(page);
    await form.type('体验问题').click();
    await form.description.fill('消息列表偶尔不刷新');
    await form.addScreenshots('a.png', 'b.png');
    await form.submit.click();
    const alert = alertDialog(page);
    await alert.expectShown('提交失败', '提交过于频繁，请稍后再试');
    await alert.answer('提交失败', '确定');
    await expect(form.description).toHaveValue('消息列表偶尔不刷新');
    await expect(form.thumbnails).toHaveCount(2);
    await expect(form.type('体验问题')).toBeChecked();

    await form.submit.click();
    await alert.expectShown('已提交', '感谢反馈，我们会尽快处理。');
    // Uploaded keys are not reused after a refusal: two pictures sent in two submits make 2 × 2 =
    // 4 uploads.
    expect(await app.requests(UPLOAD)).toHaveLength(4);
    // The refused attempt stored nothing, so one report remains although two were sent.
    expect(await storedReports(standIn)).toEqual([expect.objectContaining({ reportType: '体验问题', description: '消息列表偶尔不刷新' })]);
  });

  test('a failed block is told first, then the thanks, and the form closes without leaving the tabs afresh', async ({ page, app, standIn }) => {
    // Only the block fails here. The report before it is accepted, which is why the user still
    // gets thanks after the error.
    await standIn.control('POST', '/fault', { path: '/users/me/blacklist/u2', action: 'replace', body: { code: 1500, msg: '黑名单服务繁忙' } });
    await openSignedIn(page, app);
    await tabBar(page).tab('消息').click();
    await openReport(page);
    const form = feedbackScreen(page);
    await form.description.fill('对方索要转账，疑似诈骗');
    await form.addScreenshots('chat.png');
    await form.submit.click();

    const alert = alertDialog(page);
    await alert.expectShown('加入黑名单失败', '黑名单服务繁忙');
    // Checked while the first alert is still up, so the order of the two messages is tested and
    // not just their presence.
    await expect(alert.dialog).not.toContainText('已提交');
    await alert.button('确定').click();
    await alert.expectShown('已提交', '感谢反馈，我们会尽快处理。');
    await alert.answer('已提交', '确定');
    await expect(form.heading).toHaveCount(0);
    // back where the report was opened: the tabs as they were, not started afresh
    await tabBar(page).expectSelected('消息');
    // The report stands even though the block failed; the two writes are not undone together.
    expect(await storedReports(standIn)).toEqual([expect.objectContaining({ reportedUserId: 'u2' })]);
    expect(await blockedBy(standIn, 'u1')).not.toContain('u2');
  });

  test('a 5001st character cannot be typed', async ({ page, app }) => {
    await openSignedIn(page, app);
    await navigateTo(page, 'Feedback');
    const form = feedbackScreen(page);
    // Fills the field exactly to its limit, so that the next single character is the one over.
    await form.description.fill('好'.repeat(5000));
    await expect(page.getByText('5000/5000')).toBeVisible();
    await form.description.press('End');
    // Typed through the keyboard, not with `fill`, so the limit is tried against ordinary input at
    // the end of the text.
    await page.keyboard.type('多');
    await expect(page.getByText('5000/5000')).toBeVisible();
    await expect(form.description).toHaveValue('好'.repeat(5000));
  });

  test('a second press while busy sends nothing more', async ({ page, app, standIn }) => {
    // the report's answer is held back, so the form stays busy for the second press
    await standIn.control('POST', '/fault', { path: '/feedback/reports', action: 'delay', delayMs: 4000 });
    await openSignedIn(page, app);
    await navigateTo(page, 'Feedback');
    const form = feedbackScreen(page);
    await form.description.fill('登录后头像不显示');
    await form.addScreenshots('a.png');
    await form.submit.click();
    await expect(form.submit).toHaveText('提交中…');
    await expect(form.submit).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button. Without it the click would be held
    // until the form was free again and would not test the busy state.
    await form.submit.click({ force: true });
    await alertDialog(page).expectShown('已提交', '感谢反馈，我们会尽快处理。');
    // Counted after the success alert, when the delayed answer has arrived. The upload count shows
    // that the second press did not start the earlier step again either.
    expect(await app.requests('/feedback/reports')).toHaveLength(1);
    expect(await app.requests(UPLOAD)).toHaveLength(1);
  });
});

test.describe('the safety notice', () => {
  test('a guest reads the five tips and can go on to feedback and to customer service', async ({ page, app }) => {
    // Collects warnings from before the first load, because the last step may have to find the
    // navigator's message among them.
    const asked: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') asked.push(msg.text());
    });
    // No session is seeded, so everything below runs as a guest.
    await app.open();
    await navigateTo(page, 'RiskNotice');
    const notice = riskNotice(page);
    await expect(notice.heading).toBeVisible();
    await expect(page.getByText('安全第一，谨慎婚恋')).toBeVisible();
    // `exact` keeps a title from also matching longer text that contains it, which would make the
    // locator ambiguous.
    for (const title of ['警惕诈骗信息', '线下见面安全', '保护个人信息', '及时举报', '平台声明']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('如遇紧急情况，请及时拨打110报警电话')).toBeVisible();

    await notice.report.click();
    await expect(feedbackScreen(page).heading).toBeVisible();
    await expect(feedbackScreen(page).reportLine).toHaveCount(0);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(notice.heading).toBeVisible();

    await notice.customerService.click();
    // the customer-service screen opens, or, where it is not built, the navigator names the route it was asked for
    await expect
      .poll(async () => {
        const current = await page.evaluate(
          () => (window as unknown as { __vldNavigation: { getCurrentRoute(): { name: string } | undefined } }).__vldNavigation.getCurrentRoute()?.name,
        );
        return current === 'CustomerService' || asked.some((w) => w.includes('to "CustomerService"'));
      })
      .toBe(true);
    // The fixture records console messages of type error and uncaught page errors, so a navigator
    // warning accepted above does not fail this check.
    expect(app.consoleErrors).toEqual([]);
  });
});
