/*
 * Checks a matchmaker's page and its review form: what the page shows with a full record, an empty
 * one or none, whether it offers booking or chat, and what the form posts. signedIn or asGuest
 * starts the app, and only then can openProfile go to the page by route. Whether a press started a
 * chat is read from the request log through conversationsMade. The review tests that begin on the
 * profile use openForm, which puts the app on a controlled clock so that the thank-you view can be
 * timed to the millisecond.
 */
import { test, expect, type Page } from './fixtures';
import { chatScreen } from './pages/chat';
import { feedbackScreen } from './pages/feedback';
import { pauseClock } from './pages/member';
import { navigateTo } from './pages/navigation';
import { matchmakerProfile, matchmakerReviewForm, watchNavigation } from './pages/services';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// Matchmaker pages. 王红娘 (mm1) is the primary matchmaker of 静安旗舰店 (s1) with four figures,
// two certifications and 12 reviews of which three are listed (one nameless); 郑红娘 (u9) has no
// store and nothing beyond her account. 顾言 (13800000025) has a chat with 郑红娘 (c5).
// The store detail's matchmaker cards land with the store screens; until then pages are opened by route.

const LIN = '13800000001';
const GU = '13800000025';

type AppHandle = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

/**
 * Waits for the tab bar, so that the navigation by route which follows meets a running app.
 */
async function signedIn(page: Page, app: AppHandle, phone: string) {
  await app.seedSignedIn(phone);
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
}

async function asGuest(page: Page, app: AppHandle) {
  await app.open();
  await welcomeScreen(page).guest.click();
  await expect(tabBar(page).bar).toBeVisible();
}

/** The conversations the app asked the server to make. */
async function conversationsMade(app: { requests(prefix: string): Promise<{ method: string; path: string; body: unknown }[]> }) {
  // app.requests matches by prefix and would also return paths below a conversation; the exact
  // path and the method leave only the creations.
  return (await app.requests('/messaging/conversations')).filter((r) => r.method === 'POST' && r.path === '/messaging/conversations');
}

/**
 * Loaded here means the page, not her record: this also passes for an empty id and for a failed
 * detail. A test that depends on the record waits for one of its figures.
 */
async function openProfile(page: Page, userId: string) {
  await navigateTo(page, 'MatchmakerProfile', { userId });
  const p = matchmakerProfile(page);
  await p.expectLoaded();
  return p;
}

test.describe('王红娘', () => {
  test('her figures as sent, 首席红娘, certifications and three rows under 用户评价 (12), the nameless one empty', async ({ page, app }) => {
    await signedIn(page, app, LIN);
    const p = await openProfile(page, 'mm1');
    for (const t of ['王红娘', '首席', '首席红娘', '92.5%', '236对', '8年', '4.8分', '国家二级婚姻家庭咨询师', '金牌红娘认证']) {
      await expect(p.text(t)).toBeVisible();
    }
    await expect(p.text('资质认证')).toBeVisible();
    // The 12 is the count in her record, while only three rows are listed, so header and rows are
    // checked separately.
    await expect(p.reviewsHeader).toHaveAccessibleName('用户评价 (12)');
    await expect(p.reviewStars).toHaveCount(3);
    // One label per row in display order, which also fixes the order of the reviews.
    expect(await p.reviewStars.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['5颗星', '4颗星', '3颗星']);
    // the nameless review shows no name at all, and every date as the server wrote it
    const nameless = p.text('整体还可以，回复稍慢。').locator('xpath=..');
    // The locator is the parent of the review text, so both checks look at this row alone.
    await expect(nameless).toContainText('2024-04-28T09:15:00.000Z');
    await expect(nameless).not.toContainText('匿名用户');
    // With a store the page offers booking and no chat; without one, as for u9 below, it offers
    // the chat.
    await expect(p.book).toBeVisible();
    await expect(p.chat).toHaveCount(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('预约咨询 opens the booking of 静安旗舰店 for a member', async ({ page, app }) => {
    await signedIn(page, app, LIN);
    const p = await openProfile(page, 'mm1');
    // The watcher is set up before the press, so that it sees the navigation the press causes.
    const nav = watchNavigation(page);
    await p.book.click();
    await nav.expectAsked('Appointment', { storeId: 's1' });
    // Booking must not start a conversation on the side.
    expect(await conversationsMade(app)).toHaveLength(0);
  });

  test('预约咨询 opens the booking for a guest too', async ({ page, app }) => {
    await asGuest(page, app);
    const p = await openProfile(page, 'mm1');
    const nav = watchNavigation(page);
    await p.book.click();
    await nav.expectAsked('Appointment', { storeId: 's1' });
  });

  test('举报 opens the feedback form about her', async ({ page, app }) => {
    await signedIn(page, app, LIN);
    const p = await openProfile(page, 'mm1');
    await p.report.click();
    const form = feedbackScreen(page);
    await expect(form.heading).toBeVisible();
    await expect(form.reportLine).toHaveText('我要举报：王红娘');
    // The type is already chosen when the form opens from her page; the test does not pick it.
    await expect(form.type('举报用户')).toBeChecked();
  });
});

test.describe('郑红娘', () => {
  test("from 顾言's chat header: an empty record; 在线咨询 opens the chat, one request for a double tap", async ({ page, app }) => {
    await signedIn(page, app, GU);
    await navigateTo(page, 'Chat', { conversationId: 'c5' });
    const chat = chatScreen(page);
    await chat.expectLoaded();
    await chat.profileButton.click();
    const p = matchmakerProfile(page);
    await p.expectLoaded();
    // A record that exists but holds nothing shows zeros and placeholder texts. With no record at
    // all the zeros are missing too, as the tests further down show.
    for (const t of ['郑红娘', '资深红娘', '0%', '0对', '0年', '0分', '暂无简介', '暂无评价']) await expect(p.text(t)).toBeVisible();
    await expect(p.text('资质认证')).toHaveCount(0);
    await expect(p.text('首席')).toHaveCount(0);
    // A record without reviews gives the bare header, whereas a missing record gives one with (0).
    await expect(p.reviewsHeader).toHaveAccessibleName('用户评价');
    // Exactly one request for the detail and one for the reviews, in that order.
    expect((await app.requests('/matchmakers')).map((r) => r.path)).toEqual(['/matchmakers/u9', '/matchmakers/u9/reviews']);

    // Two presses in quick succession; the check on the log below allows one conversation only,
    // between the signed-in member u25 and u9.
    await p.chat.dblclick();
    await expect(chat.bubble('顾先生您好，我是您的专属红娘郑红娘，有需要随时找我。')).toBeVisible();
    await expect(p.heading).toHaveCount(0);
    expect((await conversationsMade(app)).map((r) => r.body)).toEqual([{ participantIds: ['u25', 'u9'] }]);
  });

  test("a guest's 在线咨询 sends nothing and stays", async ({ page, app }) => {
    await asGuest(page, app);
    const p = await openProfile(page, 'u9');
    // Waits for the record first. Without it the button does nothing for a member either, so a
    // press that came too early would prove nothing about guests.
    await expect(p.text('0%')).toBeVisible();
    await p.chat.click();
    // a press that would open a chat takes effect at once; the page and its data show it did not
    await expect(p.heading).toBeVisible();
    // Opening the review form shows that the page still reacts, and it gives a wrongly sent
    // request time to reach the log before it is read.
    await p.reviewsHeader.click();
    await expect(matchmakerReviewForm(page).heading('评价郑红娘')).toBeVisible();
    expect(await conversationsMade(app)).toHaveLength(0);
  });
});

test.describe('a page without a matchmaker', () => {
  // The flag chooses between the two ways to have no record: an id that leads to no request, and a
  // request that fails.
  for (const [name, userId, fault] of [
    ['an empty id requests nothing', '', false],
    ['a failed detail', 'mm1', true],
  ] as const) {
    test(`${name}: the same empty page`, async ({ page, app, standIn }) => {
      if (fault) await standIn.control('POST', '/fault', { method: 'GET', path: '/matchmakers/mm1', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
      await signedIn(page, app, LIN);
      const p = await openProfile(page, userId);
      for (const t of ['资深红娘', '暂无简介']) await expect(p.text(t)).toBeVisible();
      // The missing 0% tells this page from the one of an empty record, which shares its
      // placeholder texts.
      await expect(p.text('0%')).toHaveCount(0);
      // The chat button is offered because no store is known, but without a record pressing it
      // leaves the page as it is and sends nothing.
      await expect(p.chat).toBeVisible();
      // her reviews still load; without a record the header counts 0
      if (fault) await expect(p.reviewsHeader).toHaveAccessibleName('用户评价 (0)');
      else {
        await expect(p.text('暂无评价')).toBeVisible();
        // An empty id must stop the detail and the reviews alike, so the log has no entry under
        // this prefix.
        expect(await app.requests('/matchmakers')).toHaveLength(0);
      }
      await p.chat.click();
      await expect(p.heading).toBeVisible();
      expect(await conversationsMade(app)).toHaveLength(0);
    });
  }
});

test.describe('reviewing 王红娘', () => {
  async function openForm(page: Page, app: AppHandle) {
    // The clock comes before the app starts, otherwise timers set during start-up would run on
    // real time.
    await page.clock.install();
    await signedIn(page, app, LIN);
    const p = await openProfile(page, 'mm1');
    // Fixes the starting point of three rows, against which a later test counts the fourth.
    await expect(p.reviewStars).toHaveCount(3);
    await p.reviewsHeader.click();
    const form = matchmakerReviewForm(page);
    await expect(form.heading('评价王红娘')).toBeVisible();
    return { p, form };
  }

  test('the form: grey and disabled at 0 without a label; the labels; blanks posted as typed', async ({ page, app }) => {
    const { form } = await openForm(page, app);
    // No star is chosen yet, so the score is 0 and nothing can be sent.
    await expect(form.submit).toBeDisabled();
    await expect(form.submit).toHaveCSS('background-color', 'rgb(209, 213, 219)');
    for (const label of ['非常不满意', '不满意', '一般', '满意', '非常满意']) await expect(form.text(label)).toHaveCount(0);
    // The 4 comes last on purpose: it is the score posted below, and going from 5 to 4 shows that
    // a rating can also be lowered.
    for (const [n, label] of [[1, '非常不满意'], [2, '不满意'], [3, '一般'], [5, '非常满意'], [4, '满意']] as const) {
      await form.star(n).click();
      await expect(form.text(label)).toBeVisible();
    }
    await expect(form.submit).toHaveCSS('background-color', 'rgb(34, 197, 94)');
    // The three blanks count as 3/500 and are posted as they are, without trimming.
    await form.input.fill('   ');
    await expect(form.text('3/500')).toBeVisible();
    await form.submit.click();
    await expect(form.text('评价提交成功')).toBeVisible();
    const posted = (await app.requests('/matchmakers/mm1/reviews')).filter((r) => r.method === 'POST');
    expect(posted.map((r) => r.body)).toEqual([{ score: 4, content: '   ' }]);
  });

  test('the thank-you view, then after 1500 ms the profile with the new row and the old count', async ({ page, app }) => {
    const { p, form } = await openForm(page, app);
    await form.star(5).click();
    await form.input.fill('王老师回复很及时，谢谢！');
    // Paused before the submit, so the wait that begins with the success view advances only
    // through runFor.
    await pauseClock(page);
    await form.submit.click();
    await expect(form.heading('评价成功')).toBeVisible();
    await expect(form.text('感谢您的评价，我们会继续努力')).toBeVisible();
    // At 1,499 ms the view must still be there; the single millisecond after it completes the 1500
    // and closes the form.
    await page.clock.runFor(1_499);
    await expect(form.heading('评价成功')).toBeVisible();
    await page.clock.runFor(1);
    await page.clock.resume();
    await expect(p.heading).toBeVisible();
    await expect(p.text('王老师回复很及时，谢谢！')).toBeVisible();
    await expect(p.reviewStars).toHaveCount(4);
    // The list has gone from three rows to four, yet the header still shows the 12 from before.
    await expect(p.reviewsHeader).toHaveAccessibleName('用户评价 (12)');
  });

  test('back before then closes the form once; the timer then closes nothing', async ({ page, app }) => {
    const { p, form } = await openForm(page, app);
    await form.star(3).click();
    // On a paused clock the form cannot close by itself before back is pressed.
    await pauseClock(page);
    await form.submit.click();
    await expect(form.heading('评价成功')).toBeVisible();
    await form.back.click();
    await page.clock.resume();
    await expect(p.heading).toBeVisible();
    // Twice the 1500 ms, so a timer left over from the form would have fired by now and closed the
    // profile as well.
    await page.clock.runFor(3_000);
    // still the profile, and still able to open the form
    await p.reviewsHeader.click();
    await expect(form.heading('评价王红娘')).toBeVisible();
  });

  test('a refusal shows nothing and keeps the form', async ({ page, app, standIn }) => {
    // The refusal is the code in the body; no HTTP error status is set, unlike in the 500 faults
    // of other tests.
    await standIn.control('POST', '/fault', { method: 'POST', path: '/matchmakers/mm1/reviews', action: 'replace', body: { code: 4100, msg: '评价过于频繁' } });
    const { form } = await openForm(page, app);
    await form.star(2).click();
    await form.input.fill('回复太慢');
    await form.submit.click();
    await expect.poll(async () => (await app.requests('/matchmakers/mm1/reviews')).filter((r) => r.method === 'POST').length).toBe(1);
    // An enabled button with its usual name is the sign that the submission is over, so the checks
    // for the kept input and the missing messages come after it.
    await expect(form.submit).toHaveAccessibleName('提交评价');
    await expect(form.submit).toBeEnabled();
    await expect(form.text('不满意')).toBeVisible();
    await expect(form.input).toHaveValue('回复太慢');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(form.text('评价提交成功')).toHaveCount(0);
  });

  test('the title is 评价 alone for an empty name', async ({ page, app }) => {
    await signedIn(page, app, LIN);
    // Opened by route because userName has to be the empty string; a form opened from a profile
    // above carried her name in the title.
    await navigateTo(page, 'MatchmakerReviews', { userId: 'u9', userName: '' });
    await expect(matchmakerReviewForm(page).heading('评价')).toBeVisible();
  });
});
