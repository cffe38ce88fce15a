/*
 * Runs password sign-in, reset and first-time setting in the browser, and checks both what the
 * screen shows and which requests were recorded. The two helpers at the top walk in from the SMS
 * screen, openReset by way of openPasswordLogin, so app.open() has to come first. The tests for
 * setting a password start instead from an SMS sign-in whose alert offers one. Bodies and counts
 * from app.requests show what was sent, and app.storage shows what the app has kept.
 */
import { test, expect, type Page } from './fixtures';
import { passwordLoginScreen } from './pages/passwordLogin';
import { passwordSetScreen } from './pages/passwordSet';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// 林夕 (13800000001) has the password "secret123"; 周舟 (13800000002) has none.

async function openPasswordLogin(page: Page) {
  await welcomeScreen(page).passwordLogin.click();
  await expect(passwordLoginScreen(page).heading).toBeVisible();
  return passwordLoginScreen(page);
}

async function openReset(page: Page) {
  const p = await openPasswordLogin(page);
  await p.forgot.click();
  // The same page object serves the reset and the setting after the offer; the heading tells which
  // of the two has opened.
  const s = passwordSetScreen(page);
  await expect(s.heading('重置密码')).toBeVisible();
  return s;
}

test.describe('password sign-in', () => {
  test('林夕 signs in with her password and lands on the tabs without any offer', async ({ page, app }) => {
    await app.open();
    const p = await openPasswordLogin(page);
    // The spaces inside the number and around the password are gone from the body asserted below,
    // so this input also covers the clean-up before sending.
    await p.phone.fill('138 0000 0001');
    await p.password.fill('  secret123 ');
    await p.consent.click();
    await p.submit.click();
    // Waiting for the tabs comes first because toHaveCount(0) passes at once when no alert has
    // opened yet; checked earlier, it would prove nothing about a late offer.
    await tabBar(page).expectSelected('门店');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Comparing the whole list also proves that exactly one sign-in was sent.
    expect((await app.requests('/auth/password/login')).map((r) => r.body)).toEqual([
      { phoneNumber: '13800000001', password: 'secret123' },
    ]);
    expect(await app.storage('password.prompt.shown')).toBeNull();
    // The '{}' fallback lets missing credentials fail as an ordinary mismatch, and toMatchObject
    // ignores any further stored fields.
    expect(JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}')).toMatchObject({ phoneNumber: '13800000001', hasPassword: true });
  });

  test('a wrong password shows the server\'s message and keeps the fields', async ({ page, app }) => {
    await app.open();
    const p = await openPasswordLogin(page);
    await p.phone.fill('13800000001');
    await p.password.fill('wrong-one');
    await p.consent.click();
    await p.submit.click();
    const dialog = page.getByRole('alertdialog', { name: '登录失败' });
    await expect(dialog).toContainText('手机号或密码错误');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Closing the alert must leave both inputs as typed, so that one can be corrected without
    // entering the other again.
    await expect(p.phone).toHaveValue('13800000001');
    await expect(p.password).toHaveValue('wrong-one');
  });

  test('the password needs six characters without the spaces around it', async ({ page, app }) => {
    await app.open();
    const p = await openPasswordLogin(page);
    await p.phone.fill('13800000001');
    // The length is taken after trimming: ' abcde ' is seven characters as typed but five without
    // its spaces, so the button stays disabled, while ' abcdef ' comes down to six and enables it.
    // The consent is not ticked here, so the button does not depend on it.
    for (const [typed, enabled] of [[' abcde ', false], ['abcdef', true], [' abcdef ', true]] as const) {
      await p.password.fill(typed);
      if (enabled) await expect(p.submit).toBeEnabled();
      else await expect(p.submit).toBeDisabled();
    }
    // The password is still the valid ' abcdef ' from the last round, so the hyphens in the number
    // are what disables the button.
    await p.phone.fill('138-0000-0001');
    await expect(p.submit).toBeDisabled();
  });

  test('its own tick: the SMS screen\'s does not count, and nothing is sent without it', async ({ page, app }) => {
    await app.open();
    await welcomeScreen(page).tickConsent();
    const p = await openPasswordLogin(page);
    await expect(p.consent).not.toBeChecked();
    await p.phone.fill('13800000001');
    await p.password.fill('secret123');
    // The button can be pressed without the tick; the missing consent is reported by an alert, not
    // by a disabled button.
    await p.submit.click();
    // answerAlert belongs to the SMS page object but looks for alerts on the whole page, so it
    // works on the other screens too.
    await welcomeScreen(page).answerAlert('请先同意条款', '确定');
    expect(await app.requests('/auth/password/login')).toHaveLength(0);
  });

  test('返回验证码登录 goes back to the SMS screen as it was left', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.fillPhone('13800000002');
    const p = await openPasswordLogin(page);
    await p.backToCode.click();
    // The locators in w are resolved anew at each use, so they still work after the screen has
    // been left and shown again.
    await expect(w.phone).toHaveValue('13800000002');
  });
});

test.describe('password reset', () => {
  test('忘记密码？ opens the reset with an empty phone field that can be typed in', async ({ page, app }) => {
    await app.open();
    const s = await openReset(page);
    await expect(page.getByText('通过短信验证码重置您的登录密码。')).toBeVisible();
    await expect(s.phone).toHaveValue('');
    await expect(s.phone).toBeEditable();
    await expect(s.hint).toHaveText('密码至少 6 位'); // asked for at once
  });

  // The hint and the button measure the password differently. 'abc12 ' has six characters as
  // typed, so no hint shows, but five once trimmed, so the button stays disabled. The confirmation
  // is compared untrimmed: 'abc123' against 'abc123 ' is a mismatch, while the same trailing space
  // in both fields passes. A null hint means that the hint element is absent, not that it is
  // empty.
  const table: { name: string; form: Record<string, string>; enabled: boolean; hint: string | null }[] = [
    { name: 'a full form', form: { phone: '13800000001', code: '1234', password: 'abc123', confirmation: 'abc123' }, enabled: true, hint: null },
    { name: 'digits only are fine', form: { phone: '13800000001', code: '1234', password: '123456', confirmation: '123456' }, enabled: true, hint: null },
    { name: 'five characters', form: { phone: '13800000001', code: '1234', password: 'abc12', confirmation: 'abc12' }, enabled: false, hint: '密码至少 6 位' },
    { name: 'five characters and a trailing space', form: { phone: '13800000001', code: '1234', password: 'abc12 ', confirmation: 'abc12 ' }, enabled: false, hint: null },
    { name: 'six characters and a trailing space', form: { phone: '13800000001', code: '1234', password: 'abc123 ', confirmation: 'abc123 ' }, enabled: true, hint: null },
    { name: 'a confirmation with a trailing space', form: { phone: '13800000001', code: '1234', password: 'abc123', confirmation: 'abc123 ' }, enabled: false, hint: '两次密码输入不一致' },
    { name: 'an empty phone', form: { phone: '  ', code: '1234', password: 'abc123', confirmation: 'abc123' }, enabled: false, hint: null },
    { name: 'an empty code', form: { phone: '13800000001', code: ' ', password: 'abc123', confirmation: 'abc123' }, enabled: false, hint: null },
  ];
  for (const row of table) {
    // Each row becomes a test of its own with a fresh opening, so no form state carries over and
    // one failing row does not hide the rest.
    test(`validation: ${row.name}`, async ({ page, app }) => {
      await app.open();
      const s = await openReset(page);
      await s.fill(row.form);
      if (row.enabled) await expect(s.submit).toBeEnabled();
      else await expect(s.submit).toBeDisabled();
      if (row.hint) await expect(s.hint).toHaveText(row.hint);
      else await expect(s.hint).toHaveCount(0);
    });
  }

  test('the code button asks for a number first, then sends it trimmed and counts down', async ({ page, app }) => {
    // The fake clock has to be in place before the page sets its timers; only then can runFor
    // below carry the countdown through without a real minute of waiting.
    await page.clock.install();
    await app.open();
    const s = await openReset(page);
    await s.getCode.click();
    await welcomeScreen(page).answerAlert('请输入手机号', '确定');
    expect(await app.requests('/auth/password/reset-code')).toHaveLength(0);

    await s.phone.fill(' 138 0000 0001 ');
    await s.getCode.click();
    await expect(page.getByRole('alertdialog', { name: '验证码已发送' })).toContainText('请注意查收短信验证码。');
    await welcomeScreen(page).answerAlert('验证码已发送', '确定');
    await expect(s.getCode).toHaveAccessibleName('重新获取 60s');
    await expect(s.getCode).toBeDisabled();
    // force skips the wait for an enabled button, which would otherwise hold this click until it
    // timed out.
    await s.getCode.click({ force: true }); // a second press during the countdown sends nothing
    // runFor fires a repeating timer as often as it falls due, whereas fastForward would fire it
    // once at most, which is too little for a countdown that goes by ticks.
    await page.clock.runFor(60_000);
    await expect(s.getCode).toHaveAccessibleName('获取验证码');
    // Only the outer spaces are dropped here; the inner ones are sent as typed, unlike in the
    // password sign-in. The single entry also proves that the forced press sent nothing.
    expect((await app.requests('/auth/password/reset-code')).map((r) => r.body)).toEqual([{ phoneNumber: '138 0000 0001' }]);
  });

  test('a refused code request shows the server\'s message and starts no countdown', async ({ page, app }) => {
    await app.open();
    const s = await openReset(page);
    await s.phone.fill('13900000000');
    await s.getCode.click();
    await expect(page.getByRole('alertdialog', { name: '获取验证码失败' })).toContainText('该手机号尚未注册');
    await welcomeScreen(page).answerAlert('获取验证码失败', '确定');
    // The label without seconds shows that the countdown did not start, so a corrected number can
    // be tried at once.
    await expect(s.getCode).toHaveAccessibleName('获取验证码');
  });

  test('a reset signs 林夕 in with the new password, straight to the tabs', async ({ page, app }) => {
    await app.open();
    const s = await openReset(page);
    await s.phone.fill('13800000001');
    await s.getCode.click();
    await welcomeScreen(page).answerAlert('验证码已发送', '确定');
    // The phone is left out because it was filled before the code was requested. Both passwords
    // carry the same trailing space, so they match, and the body below holds 'newpass1' without
    // it.
    await s.fill({ code: '1234', password: 'newpass1 ', confirmation: 'newpass1 ' });
    await s.submit.click();
    await tabBar(page).expectSelected('门店');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Keeps the exact path only, so that the reset-code request made earlier in this test cannot
    // be counted as a reset.
    const resets = (await app.requests('/auth/password/reset')).filter((r) => r.path === '/auth/password/reset');
    expect(resets.map((r) => r.body)).toEqual([
      { phoneNumber: '13800000001', code: '1234', password: 'newpass1' },
    ]);
    expect(JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}')).toMatchObject({ phoneNumber: '13800000001' });
  });

  test('a wrong code shows the server\'s message and keeps the fields', async ({ page, app }) => {
    await app.open();
    const s = await openReset(page);
    await s.fill({ phone: '13800000001', code: '0000', password: 'newpass1', confirmation: 'newpass1' });
    await s.submit.click();
    await expect(page.getByRole('alertdialog', { name: '设置失败' })).toContainText('验证码错误或已过期');
    await welcomeScreen(page).answerAlert('设置失败', '确定');
    await expect(s.code).toHaveValue('0000');
    await expect(s.password).toHaveValue('newpass1');
  });
});

test.describe('setting a password after the offer', () => {
  // signIn returns right after pressing confirm, so answerAlert is what waits for the offer to
  // appear. The check of the heading then makes sure that the setting screen, not the reset, is
  // open before a test goes on.
  async function acceptOffer(page: Page) {
    const w = welcomeScreen(page);
    await w.signIn('13800000002');
    await w.answerAlert('设置登录密码', '立即设置');
    const s = passwordSetScreen(page);
    await expect(s.heading('设置登录密码')).toBeVisible();
    return s;
  }

  test('立即设置 opens the screen with 周舟\'s number fixed; back returns signed in', async ({ page, app }) => {
    await app.open();
    const s = await acceptOffer(page);
    await expect(page.getByText('设置密码后，下次可直接用手机号和密码登录。')).toBeVisible();
    await expect(s.phone).toHaveValue('13800000002');
    // In the reset this field can be typed in; here the number comes from the account that has
    // just signed in and must not change.
    await expect(s.phone).not.toBeEditable();
    await s.back.click();
    await expect(welcomeScreen(page).confirm).toBeVisible(); // the sign-in screen below
    // The credentials are stored before any password is set, so going back declines the password
    // but not the sign-in.
    expect(JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}')).toMatchObject({ phoneNumber: '13800000002' });
  });

  test('setting it signs 周舟 in afresh, with no second offer', async ({ page, app }) => {
    await app.open();
    const s = await acceptOffer(page);
    await s.getCode.click();
    await welcomeScreen(page).answerAlert('验证码已发送', '确定');
    // No phone is passed, since the field is already filled and cannot be edited.
    await s.fill({ code: '1234', password: 'zhouzhou1', confirmation: 'zhouzhou1' });
    await s.submit.click();
    await tabBar(page).expectSelected('门店');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // hasPassword shows that the stored sign-in was renewed after the password was set, not merely
    // kept from the SMS sign-in.
    expect(JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}')).toMatchObject({
      phoneNumber: '13800000002',
      hasPassword: true,
    });
  });
});

test.describe('a fast double tap sends one request', () => {
  test('密码登录 signs in once', async ({ page, app }) => {
    await app.open();
    const p = await openPasswordLogin(page);
    await p.phone.fill('13800000001');
    await p.password.fill('secret123');
    await p.consent.click();
    // dblclick sends its two clicks without waiting for the app in between, so the second can
    // arrive while the first request is still under way.
    await p.submit.dblclick();
    await tabBar(page).expectSelected('门店');
    // Counted only once the tabs are showing, when the sign-in has gone through.
    expect(await app.requests('/auth/password/login')).toHaveLength(1);
  });

  test('获取验证码 asks for one code, and 确认设置 resets once', async ({ page, app }) => {
    await app.open();
    const s = await openReset(page);
    await s.fill({ phone: '13800000001' });
    await s.getCode.dblclick();
    // Without a name this locator stands for any alert, and it is used again after the reset to
    // check that none is left. Its text check also needs a single match, so two alerts open at
    // once would fail it.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('验证码已发送');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await app.requests('/auth/password/reset-code')).toHaveLength(1);
    await s.fill({ code: '1234', password: 'newpass1', confirmation: 'newpass1' });
    await s.submit.dblclick();
    await tabBar(page).expectSelected('门店');
    await expect(dialog).toHaveCount(0);
    // The code request shares the beginning of this path, so the exact match keeps it out of the
    // count.
    const resets = (await app.requests('/auth/password/reset')).filter((r) => r.path === '/auth/password/reset');
    expect(resets).toHaveLength(1);
  });
});
