/*
 * Walks by taps from one screen to the next and checks that each destination comes up with its
 * data. Hooks around the tests share two weak collections keyed by page: beforeEach gathers
 * console warnings that start with [nav], and afterEach fails a test that saw one or that logged
 * an unexpected console error. Helpers bring a test to a known start: signedIn or asGuest reach
 * the tabs, and profileOf or openStore then wait for loaded data before anything on the screen is
 * tapped.
 */
import { test, expect, type Page } from './fixtures';
import { aboutScreen, customerServiceScreen, settingsScreen, stackRoutes } from './pages/account';
import { appointmentDetailScreen, bookAs, bookingScreen, dayFromToday, myAppointmentsScreen } from './pages/appointments';
import { certificationCenter } from './pages/certification';
import { chatScreen } from './pages/chat';
import { completionDialog, SOFT_TITLE } from './pages/completionPrompt';
import { datingProgressList } from './pages/datingProgress';
import { feedbackScreen, riskNotice } from './pages/feedback';
import { matchFeed } from './pages/matchFeed';
import { headerBack } from './pages/member';
import { profileTab } from './pages/profile';
import { profileEditScreen } from './pages/profileEdit';
import { matchmakerProfile, storeRatingsScreen } from './pages/services';
import { storeDetail, storesTab } from './pages/stores';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// The roads between screens, each walked from the screen a person starts on: taps, and what the
// screen then shows. Each screen's own details are shown by its own spec.
//
// Seed: 林夕 (13800000001) has ap1 (confirmed), ap3 (pending), ap4 (completed) and ap5
// (cancelled) at 静安旗舰店 (s1) and is a party of seven dating-progress records; 陈红娘
// (13800000006) works at 朝阳店 (s2); 顾言 (13800000025) has 郑红娘 (u9) as his matchmaker and a
// chat with her. 静安旗舰店's matchmakers are 王红娘 and 李红娘, 朝阳店's 赵红娘 and 陈红娘.

const LIN = '13800000001';
const CHEN = '13800000006';
const GU = '13800000025';

/**
 * The two fixture methods that the helpers need; tests pass their whole app fixture.
 */
type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

// every road runs without a console error and without a route the navigator does not know; a
// guest's tab bar asks for the completion prompt without a token, and the browser logs the 401
const navWarnings = new WeakMap<Page, string[]>();
/**
 * Filled by asGuest and read in afterEach. The 401 message is forgiven for pages marked here and
 * for no others.
 */
const guests = new WeakSet<Page>();
/**
 * Compared for equality with the browser's own text, so an error with another status still fails a
 * guest's test.
 */
const GUEST_PROMPT_CHECK = 'Failed to load resource: the server responded with a status of 401 (Unauthorized)';
test.beforeEach(({ page }) => {
  // The map and the listener hold the same array, so warnings pushed during the test are what
  // afterEach finds. The listener is attached before the test body opens the app, which covers the
  // start as well.
  const warnings: string[] = [];
  navWarnings.set(page, warnings);
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('[nav]')) warnings.push(m.text());
  });
});
test.afterEach(({ page, app }) => {
  // For a guest's page the known 401 lines are filtered out, however many there are; for a
  // member's page the same line stays in the list and fails the test.
  expect(app.consoleErrors.filter((e) => !(guests.has(page) && e === GUEST_PROMPT_CHECK))).toEqual([]);
  expect(navWarnings.get(page)).toEqual([]);
});

/** Signed in and on the tabs, which open on 门店. */
async function signedIn(page: Page, app: App, phone: string) {
  // The session has to be in place before the app opens, or the start would be that of a guest.
  await app.seedSignedIn(phone);
  await app.open();
  await tabBar(page).expectSelected('门店');
}

async function asGuest(page: Page, app: App) {
  // Marked before the app opens, so the exemption holds even if a later step of the test fails.
  guests.add(page);
  await app.open();
  await welcomeScreen(page).guest.click();
  await tabBar(page).expectSelected('门店');
}

/** On the "我的" tab once the member record has arrived: until then its entries treat her as a guest. */
async function profileOf(page: Page, name: string) {
  // The name doubles as the signal that the record is there, so callers pass the one expected for
  // the account they signed in.
  const tab = profileTab(page);
  await tab.open();
  await expect(tab.name).toHaveText(name);
  return tab;
}

/** Opens a store from the 门店 tab and waits for its detail: the list's record has no matchmakers. */
async function openStore(page: Page, name: string) {
  await storesTab(page).card(name).click();
  const d = storeDetail(page);
  await expect(d.name(name)).toBeVisible();
  // The text fixes the count at two, so this helper suits stores with exactly two matchmakers, as
  // 静安旗舰店 and 朝阳店 have.
  await expect(d.text('2位红娘')).toBeVisible();
  return d;
}

test.describe('我的预约 from 我的', () => {
  test('陈红娘 confirms a booking at 朝阳店 on her list and records the arrival on its detail', async ({ page, app, standIn }) => {
    // Counted from the day of the run, so the booking lies ahead whenever the test is run. The
    // time slot repeats the same date before its hour.
    const tomorrow = dayFromToday(1);
    const id = await bookAs(standIn, LIN, { storeId: 's2', matchmakerId: 'u6', date: tomorrow, timeSlot: `${tomorrow}-15:00`, serviceType: 'consultation' });
    await signedIn(page, app, CHEN);
    const tab = await profileOf(page, '陈红娘');
    await tab.service('我的预约').click();

    const list = myAppointmentsScreen(page);
    await expect(list.staffHeading).toBeVisible();
    await expect(list.card(id)).toContainText('待确认');
    // The road depends on this order: confirming on the list turns 待确认 into 已确认, and the arrival
    // is then recorded from the confirmed state.
    await list.cardButton(id, '确认').click();
    await expect(list.card(id)).toContainText('已确认');

    await list.openCard(id).click();
    const detail = appointmentDetailScreen(page);
    await detail.expectAppointment(id);
    await expect(detail.status).toHaveText('已确认');
    await detail.button('用户已到店').click();
    await expect(detail.status).toHaveText('已到店');
    // After the arrival none of these three actions is offered any more.
    for (const label of ['用户已到店', '确认', '取消预约']) await expect(detail.button(label)).toHaveCount(0);
  });

  test('林夕 finds her own bookings', async ({ page, app }) => {
    await signedIn(page, app, LIN);
    const tab = await profileOf(page, '林夕');
    await tab.service('我的预约').click();
    const list = myAppointmentsScreen(page);
    await expect(list.memberHeading).toBeVisible();
    for (const [id, status] of [['ap1', '已确认'], ['ap3', '待确认'], ['ap4', '已完成'], ['ap5', '已取消']] as const) {
      await expect(list.card(id)).toContainText(status);
      await expect(list.card(id)).toContainText('静安旗舰店');
    }
    // Open bookings are ap1 (confirmed) and ap3 (pending). The completed ap4 and the cancelled ap5
    // are listed but not counted, hence 2 of the four.
    await expect(list.openCount).toHaveText('2');
  });
});

test.describe('stores and matchmakers', () => {
  test("林夕: 静安旗舰店's badge opens its ratings; 王红娘's card opens her profile, whose 预约咨询 books at the store", async ({ page, app }) => {
    await signedIn(page, app, LIN);
    const d = await openStore(page, '静安旗舰店');
    await expect(d.badge).toHaveAccessibleName('⭐ 4.0 3条评价');
    await d.badge.click();
    const ratings = storeRatingsScreen(page);
    await ratings.expectLoaded();
    await expect(ratings.text('4.0')).toBeVisible();
    await expect(ratings.text('3 条评价')).toBeVisible();
    await expect(ratings.card('匿名用户')).toContainText('周末人比较多，需要等待。');

    // Back to the same store detail, from which the second road, through the matchmaker's card,
    // starts.
    await headerBack(page).click();
    await expect(d.name('静安旗舰店')).toBeVisible();
    await d.matchmaker('王红娘').click();
    const profile = matchmakerProfile(page);
    await profile.expectLoaded();
    await expect(profile.text('王红娘')).toBeVisible();
    await expect(profile.text('首席红娘')).toBeVisible();
    await expect(profile.reviewsHeader).toHaveAccessibleName('用户评价 (12)');

    await profile.book.click();
    const booking = bookingScreen(page);
    await expect(booking.heading).toBeVisible();
    await expect(booking.store('静安旗舰店')).toBeVisible();
    // The booking has to carry the store over from the profile: both matchmakers of 静安旗舰店 are
    // offered, not just the one whose profile was left.
    for (const name of ['王红娘', '李红娘']) await expect(booking.matchmaker(name)).toBeVisible();
  });

  test("顾言's 我的红娘 is 郑红娘: 在线咨询 opens their chat, whose header opens her profile", async ({ page, app }) => {
    // The wait is set up before signing in, because the reply may come during the start; a wait
    // begun later could miss it and run into its timeout.
    const matchmakerLoaded = page.waitForResponse((r) => r.url().includes('/users/me/matchmaker'));
    await signedIn(page, app, GU);
    const tab = await profileOf(page, '顾言');
    // Waits for the reply's body to finish as well, so the tile is tapped after the matchmaker's
    // data has been received.
    await (await matchmakerLoaded).finished();
    await tab.service('我的红娘').click();
    await expect(tab.dialog).toContainText('郑红娘');
    await tab.dialog.getByRole('button', { name: '在线咨询' }).click();

    const chat = chatScreen(page);
    await chat.expectLoaded();
    await expect(chat.title).toContainText('郑红娘');
    await expect(chat.bubble('顾先生您好，我是您的专属红娘郑红娘，有需要随时找我。')).toBeVisible();
    await chat.profileButton.click();
    const profile = matchmakerProfile(page);
    await profile.expectLoaded();
    await expect(profile.text('郑红娘')).toBeVisible();
    await expect(profile.text('资深红娘')).toBeVisible();
  });

  test("朝阳店's 预约服务 opens the booking of that store", async ({ page, app }) => {
    await signedIn(page, app, LIN);
    const d = await openStore(page, '朝阳店');
    await d.book.click();
    const booking = bookingScreen(page);
    await expect(booking.heading).toBeVisible();
    await expect(booking.store('朝阳店')).toBeVisible();
    for (const name of ['赵红娘', '陈红娘']) await expect(booking.matchmaker(name)).toBeVisible();
    // 王红娘 belongs to the other store. Her absence shows that the list follows the chosen store.
    await expect(booking.matchmaker('王红娘')).toHaveCount(0);
  });
});

test.describe('相亲进度', () => {
  test('the tile of 我的 and the tile of the match feed open the list', async ({ page, app }) => {
    await signedIn(page, app, LIN);
    const tab = await profileOf(page, '林夕');
    await tab.service('相亲进度').click();
    const list = datingProgressList(page);
    await expect(list.heading).toBeVisible();
    // The badge reads 5 although she is a party of seven records, so it must not be taken for the
    // total.
    await expect(list.badge).toHaveText('5');
    await expect(list.card('林夕 周舟 安排见面')).toBeVisible();

    // The first road is walked back before the second starts, so the list seen next was opened by
    // the feed's tile.
    await headerBack(page).click();
    await expect(tab.heading).toBeVisible();
    const feed = matchFeed(page);
    await feed.open();
    await feed.tile('相亲进度').click();
    await expect(list.heading).toBeVisible();
    await expect(list.card('林夕 周舟 安排见面')).toBeVisible();
  });
});

test.describe('the screens of 我的', () => {
  // One session walks all the steps, and each step relies on the one before having returned to 我的.
  // Only the last stays where it arrived, so a step added after it would have to go back first.
  test('林夕: settings, feedback, certification, the safety notice, customer service, the profile editor and About', async ({ page, app }) => {
    await signedIn(page, app, LIN);
    const tab = await profileOf(page, '林夕');
    const settings = settingsScreen(page);
    const back = async () => {
      await headerBack(page).click();
    };

    await test.step('the gear and 设置 open the settings; its 反馈与建议 opens the plain feedback form', async () => {
      await tab.gear.click();
      await settings.expectShown();
      await back();
      await expect(tab.heading).toBeVisible();
      await tab.service('设置').click();
      await settings.expectShown();
      await settings.row('反馈与建议').click();
      const feedback = feedbackScreen(page);
      await expect(feedback.heading).toBeVisible();
      await expect(feedback.description).toBeVisible();
      // The line that belongs to a report must be missing here, which tells the plain form from a
      // report about someone.
      await expect(feedback.reportLine).toHaveCount(0);
      await back();
      await settings.expectShown();
      await back();
      await expect(tab.heading).toBeVisible();
    });

    await test.step('the shield and 认证中心 open the certification centre', async () => {
      const centre = certificationCenter(page);
      // Holds functions rather than started clicks, so the second tap happens only after the first
      // road has been walked and left again.
      for (const open of [() => tab.shield.click(), () => tab.service('认证中心').click()]) {
        await open();
        await expect(centre.heading).toBeVisible();
        await centre.expectCount(3);
        await back();
        await expect(tab.heading).toBeVisible();
      }
    });

    await test.step('风险提示: 举报入口 opens the feedback form, 平台客服 customer service', async () => {
      await tab.service('风险提示').click();
      const notice = riskNotice(page);
      await expect(notice.heading).toBeVisible();
      await notice.report.click();
      await expect(feedbackScreen(page).heading).toBeVisible();
      // The entry from the safety notice leads to the plain form too, without a report line.
      await expect(feedbackScreen(page).reportLine).toHaveCount(0);
      await back();
      await expect(notice.heading).toBeVisible();
      await notice.customerService.click();
      const service = customerServiceScreen(page);
      await expect(service.heading).toBeVisible();
      await service.expectLoaded();
      // Two steps back are needed, first from customer service to the notice and then from the
      // notice to 我的.
      await back();
      await expect(notice.heading).toBeVisible();
      await back();
      await expect(tab.heading).toBeVisible();
    });

    await test.step('完善资料 opens her profile in the editor', async () => {
      await tab.completeRow.click();
      const editor = profileEditScreen(page);
      await expect(editor.title).toBeVisible();
      // The heading alone would also show before the profile arrives; the filled row proves that
      // her data is in the editor.
      await editor.expectRow('职业', '设计师');
      await back();
      await expect(tab.heading).toBeVisible();
    });

    await test.step('关于我们 opens About', async () => {
      await tab.service('关于我们').click();
      const about = aboutScreen(page);
      await expect(about.heading).toBeVisible();
      await expect(about.text('认真婚恋 · 真诚相遇')).toBeVisible();
    });
  });

  test("a guest's 认证中心 in the settings lands on the sign-in screen", async ({ page, app }) => {
    await asGuest(page, app);
    const tab = profileTab(page);
    await tab.open();
    await tab.gear.click();
    const settings = settingsScreen(page);
    await settings.expectShown();
    await settings.row('认证中心').click();
    await expect(welcomeScreen(page).sendCode).toBeVisible();
    // Polled because the button may be visible before the stack has settled. Welcome must be the
    // only route, with neither the settings nor the tabs left beneath it.
    await expect.poll(() => stackRoutes(page)).toEqual(['Welcome']);
  });
});

test('去完善 of a soft completion prompt opens the profile editor', async ({ page, app, standIn }) => {
  // Set before the sign-in, so that the prompt is already waiting when the app starts. The rate of
  // 64 is the figure that the dialog must show.
  await standIn.control('POST', '/profile', { phoneNumber: LIN, completionPrompt: { shouldShow: true, tier: 'soft', completionRate: 64 } });
  await signedIn(page, app, LIN);
  const prompt = completionDialog(page);
  await prompt.expectShown(SOFT_TITLE, 64);
  await prompt.edit.click();
  // The dialog must be gone before the editor is checked, so that it does not stay on top of the
  // new screen.
  await prompt.expectGone();
  const editor = profileEditScreen(page);
  await expect(editor.title).toBeVisible();
  await editor.expectRow('职业', '设计师');
});

test("the match feed's 门店 tile selects the stores tab and 预约 opens 我的预约", async ({ page, app }) => {
  await signedIn(page, app, LIN);
  const feed = matchFeed(page);
  await feed.open();
  await feed.tile('门店').click();
  await tabBar(page).expectSelected('门店');
  await expect(storesTab(page).card('静安旗舰店')).toBeVisible();
  // the tab itself, not the stack screen of the same name
  expect(await stackRoutes(page)).toEqual(['MainTabs']);

  // The first tile moved to the stores tab, so the feed has to be opened again before its second
  // tile can be tapped.
  await feed.open();
  await feed.tile('预约').click();
  const list = myAppointmentsScreen(page);
  await expect(list.memberHeading).toBeVisible();
  await expect(list.card('ap1')).toContainText('已确认');
});
