/*
 * Runs the store ratings screen in a browser through reading, posting a review and keyboard focus.
 * Most tests go through openRatings, which signs in, opens the app, goes to the route and hands
 * back the screen's page object. Planted reviews and replaced replies go in through
 * standIn.control before the screen opens, because its first load must already meet them.
 * Afterwards the tests compare what is drawn with the requests and console errors recorded by app.
 */
import { test, expect, type Page } from './fixtures';
import { navigateTo } from './pages/navigation';
import { storeRatingsScreen } from './pages/services';
import { alertDialog } from './pages/startup';
import { tabBar } from './pages/tabs';

// 林夕 (13800000001) reads and reviews the stores. 静安旗舰店 (s1) holds three reviews (5, 4 and a
// nameless 3); 西湖店 (s3) none. The screen is opened by route: the store detail's badge lands
// with the store screens.

const LIN = '13800000001';

/**
 * The order is fixed: the sign-in has to be stored before the app starts, and the tab bar has to
 * be visible before a route is asked for. The failed-load test repeats these steps by hand, since
 * it counts console errors just before navigating and meets an alert first.
 */
async function openRatings(page: Page, app: { seedSignedIn(p: string): Promise<void>; open(): Promise<void> }, storeId: string) {
  await app.seedSignedIn(LIN);
  await app.open();
  await expect(tabBar(page).bar).toBeVisible();
  await navigateTo(page, 'StoreRatings', { storeId });
  const s = storeRatingsScreen(page);
  await s.expectLoaded();
  return s;
}

/** Waits until the page's scroll position is the same on two looks in a row. */
async function waitForScrollToSettle(page: Page) {
  // The first look can't settle: only a total above 0 is accepted, and that never equals -1.
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = await page.evaluate(() => {
          // Adds up the offsets of every scrollable div, so the helper need not know which one
          // moves. The extra pixel allows for the rounding of both heights.
          const scrollers = [...document.querySelectorAll('div')].filter((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
          return scrollers.reduce((sum, el) => sum + el.scrollTop, 0);
        });
        // Two equal looks at 0 only mean that the scroll has not begun, so they don't count.
        // Totals of 0, 0, 120, 260, 260 settle on the fifth look; a page that never scrolls runs
        // into the poll's timeout.
        const settled = top === last && top > 0;
        last = top;
        return settled;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

test.describe('reading', () => {
  test("静安旗舰店: the server's figures in the summary and the list header, the nameless review as 匿名用户", async ({ page, app }) => {
    const s = await openRatings(page, app, 's1');
    await expect(s.text('4.0')).toBeVisible();
    await expect(s.summaryStars(4)).toBeVisible();
    await expect(s.text('3 条评价')).toBeVisible();
    await expect(s.text('3 条')).toBeVisible();
    // One review of three gives 33.3 %, shown as 33; nobody gave two stars, so that bar stays at
    // 0.
    expect(await s.barValue(5)).toBe('33');
    expect(await s.barValue(2)).toBe('0');
    await expect(s.card('匿名用户')).toContainText('周末人比较多，需要等待。');
    // the local calendar date in the phone's format, newest first
    await expect(s.card('林夕')).toContainText('2024/3/1');
    // The anchored pattern takes elements whose whole text is a name, in document order.
    // allTextContents does not wait, so it relies on the card checks above having seen the list
    // drawn.
    const names = await page.getByText(/^(林夕|周舟|匿名用户)$/).filter({ visible: true }).allTextContents();
    expect(names).toEqual(['匿名用户', '周舟', '林夕']);
    expect(app.consoleErrors).toEqual([]);
  });

  test('figures answered as {} over scores 5, 4, 4, 4: 4.3, four stars, bars at 25 % and 75 %', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/stores/reviews', { storeId: 's3', count: 3, score: 4 });
    await standIn.control('POST', '/stores/reviews', { storeId: 's3', count: 1, score: 5 });
    // With empty figures from the server, the expected numbers can only match the planted reviews:
    // (5 + 4 + 4 + 4) / 4 = 4.25, shown as 4.3, with 1 of 4 at 25 % and 3 of 4 at 75 %.
    await standIn.control('POST', '/fault', { method: 'GET', path: '/stores/s3/evaluations/stats', action: 'replace', body: { code: 0, msg: 'ok', body: {} } });
    const s = await openRatings(page, app, 's3');
    await expect(s.text('4.3')).toBeVisible();
    await expect(s.summaryStars(4)).toBeVisible();
    await expect(s.text('4 条评价')).toBeVisible();
    expect([await s.barValue(5), await s.barValue(4), await s.barValue(3)]).toEqual(['25', '75', '0']);
    const fill = s.bar(4).locator('div');
    const [fillWidth, trackWidth] = [await fill.evaluate((el) => el.getBoundingClientRect().width), await s.bar(4).evaluate((el) => el.getBoundingClientRect().width)];
    // Measures the drawn bar, not just its reported value. Two digits of precision allow a
    // difference below 0.005.
    expect(fillWidth / trackWidth).toBeCloseTo(0.75, 2);
  });

  test('a failed load alerts 加载失败 and shows zeros and the empty state; the form stays usable', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/fault', { method: 'GET', path: '/stores/s1/evaluations', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
    await app.seedSignedIn(LIN);
    await app.open();
    await expect(tabBar(page).bar).toBeVisible();
    // Errors logged during start-up are left out by counting from here.
    const errors = app.consoleErrors.length;
    await navigateTo(page, 'StoreRatings', { storeId: 's1' });
    const alert = alertDialog(page);
    await alert.expectShown('加载失败', '无法获取评价数据，请稍后重试。');
    await alert.answer('加载失败', '确定');
    const s = storeRatingsScreen(page);
    await expect(s.text('暂无评价')).toBeVisible();
    await expect(s.text('快来发表第一条评价吧')).toBeVisible();
    await expect(s.text('0.0')).toBeVisible();
    await expect(s.text('0 条')).toBeVisible();
    await s.star(3).click();
    await expect(s.text('一般')).toBeVisible();
    const logged = app.consoleErrors.slice(errors).filter((e) => e.startsWith('[StoreRatings]'));
    expect(logged).toHaveLength(1);
    // The logged failure must not carry the request's authorization header.
    expect(logged[0]).not.toContain('Bearer');
  });
});

test.describe('the review form', () => {
  test('提交评价 needs a score and five characters once trimmed; the input takes 500 units, an emoji counting 2', async ({ page, app }) => {
    const s = await openRatings(page, app, 's3');
    await expect(s.text('点击星星评分')).toBeVisible();
    // The score is chosen first, so the text alone decides whether the button is enabled below.
    await s.star(4).click();
    await expect(s.text('满意')).toBeVisible();
    // The counter takes the raw text while the button judges the trimmed one: three spaces, one
    // character and three spaces count 7 but leave 1. The last row shows that full-width spaces
    // are trimmed too.
    for (const [text, counter] of [
      ['   好   ', '7/500'],
      ['很好很好    ', '8/500'],
      ['很好很好\u3000\u3000', '6/500'],
    ] as const) {
      await s.input.fill(text);
      await expect(s.text(counter)).toBeVisible();
      await expect(s.submit).toBeDisabled();
    }
    await s.input.fill('很好很好！');
    await expect(s.submit).toBeEnabled();

    // JavaScript's length counts UTF-16 units, and this emoji takes two.
    await s.input.fill('😀');
    await expect(s.text('2/500')).toBeVisible();
    await s.input.fill('a'.repeat(500));
    await expect(s.text('500/500')).toBeVisible();
    await s.input.press('End');
    // Real key presses at the end of a full input must both be dropped. The value check below also
    // shows that no earlier character gave way, which the counter can't tell.
    await s.input.pressSequentially('bc');
    await expect(s.text('500/500')).toBeVisible();
    expect(await s.input.inputValue()).toBe('a'.repeat(500));
  });

  test('a post shows 成功, clears the form and brings the new review and figures', async ({ page, app }) => {
    const s = await openRatings(page, app, 's1');
    await s.star(5).click();
    await s.input.fill('  红娘老师很耐心，推荐！  ');
    await s.submit.click();
    const alert = alertDialog(page);
    await alert.expectShown('成功', '评价已提交，感谢您的反馈！');
    await alert.answer('成功', '确定');
    await expect(s.text('4 条评价')).toBeVisible();
    // The new five joins 5, 4 and 3: 17 / 4 = 4.25, shown as 4.3.
    await expect(s.text('4.3')).toBeVisible();
    await expect(s.text('红娘老师很耐心，推荐！')).toBeVisible();
    await expect(s.input).toHaveValue('');
    await expect(s.text('点击星星评分')).toBeVisible();
    await expect(s.text('0/500')).toBeVisible();
    await expect(s.submit).toBeDisabled();
    // Loading the list uses the same path, hence the filter on POST. The comparison also demands
    // exactly one post, with the outer spaces gone.
    expect((await app.requests('/stores/s1/evaluations')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { score: 5, content: '红娘老师很耐心，推荐！' },
    ]);
  });

  test('a refused post shows 提交失败 with the server text and keeps the form', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/fault', {
      method: 'POST',
      path: '/stores/s1/evaluations',
      action: 'replace',
      body: { code: 4100, msg: '您今天已评价过该门店' },
    });
    const s = await openRatings(page, app, 's1');
    await s.star(2).click();
    await s.input.fill('等待的时间太长了');
    await s.submit.click();
    const alert = alertDialog(page);
    await alert.expectShown('提交失败', '您今天已评价过该门店');
    await alert.answer('提交失败', '确定');
    await expect(s.input).toHaveValue('等待的时间太长了');
    await expect(s.text('较差')).toBeVisible();
    await expect(s.submit).toBeEnabled();
    await expect(s.text('3 条评价')).toBeVisible();
  });

  test.describe('on a short screen', () => {
    test.use({ viewport: { width: 390, height: 520 } });

    test('focusing the input brings the form up to the bottom of the view, not the end of a long list', async ({ page, app, standIn }) => {
      // Thirty reviews put the end of the list far below the form, so scrolling to the end would
      // push the button out of view and fail the test.
      await standIn.control('POST', '/stores/reviews', { storeId: 's3', count: 30, score: 5 });
      const s = await openRatings(page, app, 's3');
      await expect(s.text('会员30')).toBeAttached();
      await expect(s.submit).not.toBeInViewport();
      await s.input.click();
      await expect(s.submit).toBeInViewport();
      // While the view is still moving, the button may only be passing through; the full-ratio
      // check has to wait for the final position.
      await waitForScrollToSettle(page);
      await expect(s.submit).toBeInViewport({ ratio: 1 });
      await expect(s.input).toBeInViewport();
    });
  });

  test('a tap outside the input takes its focus; a star tapped while typing is still chosen', async ({ page, app }) => {
    const s = await openRatings(page, app, 's1');
    await s.input.click();
    await expect(s.input).toBeFocused();
    // A single tap has to choose the star even though the input holds the focus.
    await s.star(3).click();
    await expect(s.text('一般')).toBeVisible();
    await s.input.click();
    await s.text('全部评价').click();
    await expect(s.input).not.toBeFocused();
  });
});
