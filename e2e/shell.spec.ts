/*
 * Drives the app in a browser to check what a start restores, how the tab bar moves and counts,
 * and how pushed screens come and go. Tests that need saved state seed it before app.open, because
 * the restore reads it while the page starts. The outcome is then read from the page, from the
 * requests that were sent and from what storage still holds. A selected 门店 tab marks a signed-in
 * start as settled, so later steps wait for it.
 */
import { test, expect } from './fixtures';
import { tabBar, TAB_LABELS } from './pages/tabs';

test.describe('start-up restore', () => {
  test('a fresh start shows the welcome screen without console errors', async ({ page, app }) => {
    await app.open();
    await expect(page.getByText('Velunda', { exact: true }).first()).toBeVisible();
    expect(app.consoleErrors).toEqual([]);
  });

  test('a saved session without a refresh token opens the tabs on 门店 and sends no refresh', async ({ page, app }) => {
    await app.seedSignedIn('13800000001');
    await app.open();
    const tabs = tabBar(page);
    for (const label of TAB_LABELS) await expect(tabs.tab(label)).toBeVisible();
    await tabs.expectSelected('门店');
    // Counted after the tabs are up, so a refresh that held back the first screen would be in the
    // list.
    expect(await app.requests('/auth/refresh')).toHaveLength(0);
  });

  test('a refresh token the server refuses lands on Welcome with the record deleted', async ({ page, app }) => {
    // The record has a user, unlike the first case under "records that restore nothing", so the
    // restore gets as far as sending the refresh.
    await app.seedStorage({
      'auth.credentials.v1': JSON.stringify({
        phoneNumber: '13800000001',
        token: 'stale-access',
        refreshToken: 'refused-refresh',
        user: { id: 'u1', phoneNumber: '13800000001' },
        hasPassword: true,
      }),
    });
    await app.open();
    await expect(page.getByText('Velunda', { exact: true }).first()).toBeVisible();
    // One request means the refusal is not retried, and with the record gone the next start has
    // nothing left to try.
    expect(await app.requests('/auth/refresh')).toHaveLength(1);
    expect(await app.storage('auth.credentials.v1')).toBeNull();
  });

  test('a saved refresh token that is accepted is rotated before the first screen', async ({ page, app }) => {
    await app.seedSignedIn('13800000002', { withRefreshToken: true });
    await app.open();
    await tabBar(page).expectSelected('门店');
    expect(await app.requests('/auth/refresh')).toHaveLength(1);
    // A missing record becomes an empty object, so the test fails on the phone number comparison
    // rather than with a TypeError on null.
    const saved = JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}');
    expect(saved.phoneNumber).toBe('13800000002');
    expect(saved.refreshToken).toBeTruthy();
  });

  test.describe('records that restore nothing', () => {
    // Name, raw stored text, and whether the record is still there afterwards. "as const" makes
    // each entry a tuple; without it the destructured values would all be string | boolean.
    const cases = [
      ['without a user: the record stays', JSON.stringify({ phoneNumber: '13800000001', token: 't', refreshToken: null }), true],
      ['invalid JSON', '{"phoneNumber":', true],
    ] as const;
    for (const [name, raw, kept] of cases) {
      test(name, async ({ page, app }) => {
        await app.seedStorage({ 'auth.credentials.v1': raw });
        await app.open();
        await expect(page.getByText('Velunda', { exact: true }).first()).toBeVisible();
        expect((await app.storage('auth.credentials.v1')) !== null).toBe(kept);
        expect(await app.requests('/auth/refresh')).toHaveLength(0);
      });
    }
  });
});

test.describe('tab bar', () => {
  test('each tab opens its screen', async ({ page, app }) => {
    await app.seedSignedIn('13800000001');
    await app.open();
    const tabs = tabBar(page);
    // 门店 is left out because it is already selected after the start, so clicking it would show
    // nothing.
    for (const label of ['动态', '我的', '红娘推荐']) {
      await tabs.tab(label).click();
      await tabs.expectSelected(label);
    }
  });

  test('a reload after moving between tabs opens the app again', async ({ page, app }) => {
    await app.seedSignedIn('13800000001');
    await app.open();
    await tabBar(page).tab('动态').click();
    // Without this wait the reload could overtake the move, and finding 门店 selected would prove
    // nothing.
    await tabBar(page).expectSelected('动态');
    await page.reload();
    await tabBar(page).expectSelected('门店');
  });

  test('the 消息 badge follows the unread counts of the conversation list', async ({ page, app, standIn }) => {
    // 60 + 45 = 105 is above 99 and is shortened to 99+, a sum of exactly 99 is still written out,
    // and 0 shows no badge.
    const cases: [number[], string | null][] = [
      [[60, 45], '99+'],
      [[99], '99'],
      [[0], null],
    ];
    await app.seedSignedIn('13800000001');
    // Called with empty counts for the sake of its answer: the list of conversations, whose length
    // the full counts below need.
    const { conversations } = await standIn.control<{ conversations: unknown[] }>('POST', '/messaging/unread', {
      phoneNumber: '13800000001',
      counts: [],
    });
    for (const [counts, badge] of cases) {
      // every other conversation of the member has no unread message
      const all = conversations.map((_c, i) => counts[i] ?? 0);
      // With three conversations, [60, 45] is sent as [60, 45, 0], so unread messages left from
      // the seed or the previous case cannot add to the sum.
      await standIn.control('POST', '/messaging/unread', { phoneNumber: '13800000001', counts: all });
      await app.open();
      await tabBar(page).expectSelected('门店');
      // badge() gives a plain value that does not retry by itself, so it is polled until the
      // counts have reached the tab bar.
      await expect.poll(() => tabBar(page).badge()).toBe(badge);
    }
  });
});

test.describe('stack navigation', () => {
  test('the back key leaves a pushed screen; a route without a screen warns and stays', async ({ page, app, standIn }) => {
    const warnings: string[] = [];
    // Attached before app.open, since console messages sent earlier than the listener are lost.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await app.seedSignedIn('13800000001');
    await app.open();
    await tabBar(page).expectSelected('门店');
    // The function runs inside the page and cannot see the test's variables, so the address is
    // passed in as an argument.
    await page.evaluate((uri) => {
      const nav = (window as unknown as { __vldNavigation: { navigate: (n: string, p?: object) => void } }).__vldNavigation;
      nav.navigate('VLDBaseWeb', { uri, title: '用户协议' });
    }, `${standIn.webHostUrl}/#/protocol/user`);
    await expect(page.getByText('用户协议').first()).toBeVisible();
    await expect(page.getByRole('tablist')).toBeHidden();
    await page.keyboard.press('Escape');
    await tabBar(page).expectSelected('门店');

    await page.evaluate(() => {
      const nav = (window as unknown as { __vldNavigation: { navigate: (n: string) => void } }).__vldNavigation;
      nav.navigate('NoSuchScreen');
    });
    // The console event reaches the test some time after navigate returns, hence the poll.
    await expect.poll(() => warnings.join('\n')).toContain('"NoSuchScreen"');
    await tabBar(page).expectSelected('门店');
    expect(app.consoleErrors).toEqual([]);
  });
});
