/*
 * Covers signing in from the welcome screen: the phone and code steps, the consent tick, the
 * dialogs that may follow a verified code, and entry as a guest. After the code is accepted, the
 * partner-account question comes first, then the offer to set a password, then the tabs, and tests
 * must answer the dialogs in that order. The accounts differ in which dialogs they meet. Recorded
 * requests show what was sent or held back, and storage shows what outlasts the step.
 */
import { test, expect, type Page } from './fixtures';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// 周舟 (13800000002) signs in by SMS only; 林夕 (13800000001) has a password; 阿杰 (13800000004)
// has a partner-app account.

const CONSENT_TITLE = '请先同意条款';
const CONSENT_MESSAGE = '请阅读并同意条款，才能继续。';
const OFFER_TITLE = '设置登录密码';
const PARTNER_TITLE = '发现已有账号';

/**
 * Checks the alert, closes it and waits until it is gone, so the caller can go on with the same
 * screen. It serves both the phone step and the code step.
 */
async function expectConsentRefused(page: Page) {
  const w = welcomeScreen(page);
  await expect(w.dialog).toContainText(CONSENT_TITLE);
  await expect(w.dialog).toContainText(CONSENT_MESSAGE);
  await w.dialog.getByRole('button', { name: '确定' }).click();
  await expect(w.dialog).toHaveCount(0);
}

/** The local date of the test browser's time zone (Asia/Shanghai). */
function shanghaiDate(at: Date): string {
  // The en-CA format gives year-month-day. The zone is named because the test process may run in
  // another one: at 17:00 UTC it is already the next day in Shanghai, which is eight hours ahead.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(at);
}

test.describe('the phone number', () => {
  // sent is the exact number expected in the request body; null means the typed text must never
  // become sendable.
  const cases: { typed: string; sent: string | null }[] = [
    { typed: '138 0000 0002', sent: '13800000002' }, // groups with spaces
    { typed: '+86 138 0000 0002', sent: '+8613800000002' }, // "+86" stays as typed
    { typed: '8613800000002', sent: '8613800000002' }, // a bare 86 too
    { typed: '23800000002', sent: null }, // first digit not 1
    { typed: '1380000000', sent: null }, // ten digits
    { typed: '138-0000-0002', sent: null }, // a hyphen
  ];
  for (const { typed, sent } of cases) {
    test(`${JSON.stringify(typed)} ${sent ? `is sent as ${sent}` : 'keeps the button disabled'}`, async ({ page, app }) => {
      await app.open();
      const w = welcomeScreen(page);
      await w.fillPhone(typed);
      // The tick is set for the refused numbers too, so that the number is the only thing left to
      // keep the button disabled.
      await w.tickConsent();
      if (!sent) {
        await expect(w.sendCode).toBeDisabled();
        return;
      }
      await expect(w.sendCode).toBeEnabled();
      await w.sendCode.click();
      await expect(w.confirm).toBeVisible();
      const sentBodies = (await app.requests('/auth/otp/request')).map((r) => r.body);
      // Comparing the whole list also proves that just one request went out. Spaces are removed,
      // while a prefix is neither added nor stripped.
      expect(sentBodies).toEqual([{ phoneNumber: sent }]);
    });
  }

  // The mask keeps the first three and last four digits of the eleven and puts four stars between
  // them. A typed +86 stays visible in front, while a bare 86 is dropped from the text.
  const masks = [
    ['13800000002', '138****0002'],
    ['+86 138 0000 0002', '+86 138****0002'],
    ['86 138 0000 0002', '138****0002'],
  ] as const;
  for (const [typed, shown] of masks) {
    test(`the code step names ${JSON.stringify(typed)} as ${shown}`, async ({ page, app }) => {
      await app.open();
      const w = welcomeScreen(page);
      await w.requestCode(typed);
      await expect(page.getByText(`验证码已发送至 ${shown}`, { exact: true })).toBeVisible();
    });
  }

  test('a letter typed into the code is dropped; 确认登录 waits for four digits', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.requestCode('13800000002');
    // Typing key by key puts each character through the field's filter: 1, a, 2 leaves 12. The
    // later 34 is added to that and makes the four digits the button waits for.
    await w.code.pressSequentially('1a2');
    await expect(w.code).toHaveValue('12');
    await expect(w.confirm).toBeDisabled();
    await w.code.pressSequentially('34');
    await expect(w.confirm).toBeEnabled();
  });
});

test.describe('a code request that fails', () => {
  // The first case is a refusal inside a 200 answer, whose msg is fit to show. The second has a
  // plain-text body with no message to take, so the app falls back to its own text.
  const cases = [
    { name: 'refused by the server: its message', status: 200, body: { code: 1100, msg: '手机号格式不正确' }, shown: '手机号格式不正确' },
    { name: 'a server failure: the fallback', status: 502, body: 'Bad Gateway', shown: '暂时无法发送验证码，请稍后重试' },
  ];
  for (const c of cases) {
    test(`${c.name}; the phone step stays for another try`, async ({ page, app, standIn }) => {
      // The fault is used up by one answer, which is why the second press below succeeds without
      // any reset.
      await standIn.control('POST', '/fault', { path: '/auth/otp/request', action: 'replace', status: c.status, body: c.body });
      await app.open();
      const w = welcomeScreen(page);
      await w.fillPhone('13800000002');
      await w.tickConsent();
      await w.sendCode.click();
      await expect(page.getByRole('alertdialog', { name: '发送失败' })).toContainText(c.shown);
      await w.answerAlert('发送失败', '确定');
      await expect(w.confirm).toHaveCount(0);
      // The number, like the tick, survives the failure, so the next press needs no new input.
      await expect(w.phone).toHaveValue('13800000002');

      await w.sendCode.click();
      await expect(w.confirm).toBeVisible();
      // The countdown belongs to a code that was really sent: it starts at the full 60 s after the
      // successful try.
      await expect(w.resend).toHaveAccessibleName('重新发送 (60s)');
    });
  }
});

test.describe('consent', () => {
  test('获取登录验证码 without the tick shows the alert and sends nothing', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.fillPhone('13800000002');
    // A missing tick does not disable the button; the press goes through and is answered by the
    // alert. Only the number decides whether the button is enabled.
    await w.sendCode.click();
    await expectConsentRefused(page);
    expect(await app.requests('/auth/otp/request')).toHaveLength(0);
    await expect(w.sendCode).toBeVisible();
  });

  test('确认登录 and 重新发送 without the tick show the alert and send nothing; the tick is shared by both steps', async ({
    page,
    app,
  }) => {
    // The countdown is moved by hand below, so the clock must be in place before the app creates
    // its timers.
    await page.clock.install();
    await app.open();
    const w = welcomeScreen(page);
    await w.requestCode('13800000002');
    await expect(w.consent).toBeChecked(); // the same tick on the code step
    // requestCode() leaves the tick on, so it is taken off here to reach the refusals on the code
    // step.
    await w.consent.click();
    await expect(w.consent).not.toBeChecked();

    await w.code.fill('1234');
    await w.confirm.click();
    await expectConsentRefused(page);
    expect(await app.requests('/auth/otp/verify')).toHaveLength(0);

    // One second more than the 60 s countdown, so the resend link is free and only the missing
    // tick can stop it.
    await page.clock.runFor(61_000);
    await expect(w.resend).toHaveAccessibleName('重新发送');
    await w.resend.click();
    await expectConsentRefused(page);
    // The one request is the one that led to the code step; the refused resend added none.
    expect(await app.requests('/auth/otp/request')).toHaveLength(1);
  });
});

test.describe('the code step', () => {
  test('the resend link counts down from 60 and then sends a new code', async ({ page, app }) => {
    await page.clock.install();
    await app.open();
    const w = welcomeScreen(page);
    await w.requestCode('13800000002');
    await expect(w.resend).toHaveAccessibleName('重新发送 (60s)');
    await expect(w.resend).toBeDisabled();
    // runFor fires each timer that falls due on the way, as a countdown by seconds needs, whereas
    // a jump with fastForward would fire a due timer at most once. After 59 s the label shows 60 -
    // 59 = 1.
    await page.clock.runFor(59_000);
    await expect(w.resend).toHaveAccessibleName('重新发送 (1s)');
    // force skips the wait for an enabled element; without it the click would hold until the link
    // came free and would then send a code.
    await w.resend.click({ force: true }); // a press while it counts sends nothing
    await page.clock.runFor(1_000);
    await expect(w.resend).toHaveAccessibleName('重新发送');
    await expect(w.resend).toBeEnabled();
    // Counted before the real resend, so a request caused by the forced press could not hide
    // behind it.
    expect(await app.requests('/auth/otp/request')).toHaveLength(1);

    await w.resend.click();
    await expect(w.resend).toHaveAccessibleName('重新发送 (60s)');
    expect(await app.requests('/auth/otp/request')).toHaveLength(2);
  });

  test('修改手机号 during the countdown lets another number get a code at once', async ({ page, app }) => {
    await page.clock.install();
    await app.open();
    const w = welcomeScreen(page);
    await w.requestCode('13800000002');
    // A half-typed code is left on purpose: the empty field checked later shows that it does not
    // carry over to the other number.
    await w.code.fill('12');
    // 50 s of the first countdown are still left when the number is changed, so the enabled button
    // shows that the wait does not apply to the new one.
    await page.clock.runFor(10_000);
    await w.changeNumber.click();
    await expect(w.sendCode).toBeVisible();
    await w.fillPhone('13800000003');
    await expect(w.sendCode).toBeEnabled();
    await w.sendCode.click();
    await expect(page.getByText('验证码已发送至 138****0003', { exact: true })).toBeVisible();
    await expect(w.code).toHaveValue('');
    await expect(w.resend).toHaveAccessibleName('重新发送 (60s)');
    expect((await app.requests('/auth/otp/request')).map((r) => r.body)).toEqual([
      { phoneNumber: '13800000002' },
      { phoneNumber: '13800000003' },
    ]);
  });

  test('a wrong code shows the server\'s message and keeps the code as typed', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.requestCode('13800000002');
    await w.enterCode('9999');
    await w.answerAlert('验证失败', '确定');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The field is not cleared on failure, so a single wrong digit can be corrected.
    await expect(w.code).toHaveValue('9999');
  });
});

test.describe('the partner-app question', () => {
  const cases: { name: string; partnerProfile?: Record<string, unknown>; message: string }[] = [
    {
      name: 'a full profile',
      message: '检测到你在伙伴 App 已有账号：\n\nnickname：小红\n性别：女\n城市：上海\n\n是否同步资料并关联？',
    },
    {
      name: 'a null city',
      partnerProfile: { city: null },
      message: '检测到你在伙伴 App 已有账号：\n\n城市：未知\n\n是否同步资料并关联？',
    },
    {
      name: 'none of the three keys',
      partnerProfile: { level: 3 },
      message: '检测到你在伙伴 App 已有账号，是否同步资料并关联？',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: its message`, async ({ page, app, standIn }) => {
      // The replacement has to be in place before the sign-in, during which the app learns of the
      // partner account.
      if (c.partnerProfile) {
        await standIn.control('POST', '/partner-profile', { phoneNumber: '13800000004', partnerProfile: c.partnerProfile });
      }
      await app.open();
      const w = welcomeScreen(page);
      await w.signIn('13800000004');
      await expect(w.dialog).toContainText(PARTNER_TITLE);
      // innerText keeps the line breaks, which are part of what is compared; the text matchers
      // would fold them into spaces.
      const message = await w.dialog.getByText(/^检测到你在伙伴 App 已有账号/).evaluate((el) => (el as HTMLElement).innerText);
      expect(message).toBe(c.message);
    });
  }

  test('跳过，创建空白账号 signs in without linking', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.signIn('13800000004');
    // Skipping the link does not skip the password offer, which still has to be answered before
    // the tabs appear.
    await w.answerAlert(PARTNER_TITLE, '跳过，创建空白账号');
    await w.answerAlert(OFFER_TITLE, '稍后设置');
    await tabBar(page).expectSelected('门店');
    expect(await app.requests('/app/bridge/confirm-link')).toHaveLength(0);
  });

  test('同步资料并关联 sends the link with the new sign-in\'s token, then signs in', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.signIn('13800000004');
    await w.answerAlert(PARTNER_TITLE, '同步资料并关联');
    await w.answerAlert(OFFER_TITLE, '稍后设置');
    await tabBar(page).expectSelected('门店');

    const [verify] = await app.requests('/auth/otp/verify');
    const [link] = await app.requests('/app/bridge/confirm-link');
    expect(link?.body).toEqual({ phoneNumber: '13800000004' });
    expect(link?.headers.authorization).toMatch(/^Bearer \S+$/);
    // the link goes out before the new state is stored, carrying that very sign-in's token
    const saved = JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}');
    expect(link?.headers.authorization).toBe(`Bearer ${saved.token}`);
    // The times show the order: code verified, link sent, profile read. Equal times are allowed,
    // since two requests can fall in the same millisecond.
    expect(Date.parse(String(link?.at))).toBeGreaterThanOrEqual(Date.parse(String(verify?.at)));
    // Exactly one profile read, and the next check puts it no earlier than the link request, so no
    // profile from before the link is fetched.
    expect(await app.requests('/profiles/u4')).toHaveLength(1);
    expect(Date.parse(String((await app.requests('/profiles/u4'))[0]?.at))).toBeGreaterThanOrEqual(Date.parse(String(link?.at)));
  });

  test('a link request that fails does not stop the sign-in', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/fault', {
      path: '/app/bridge/confirm-link',
      action: 'replace',
      status: 500,
      body: { code: 1500, msg: '服务器错误' },
    });
    await app.open();
    const w = welcomeScreen(page);
    await w.signIn('13800000004');
    await w.answerAlert(PARTNER_TITLE, '同步资料并关联');
    await w.answerAlert(OFFER_TITLE, '稍后设置');
    await tabBar(page).expectSelected('门店');
    // The failed link is tried once and not repeated, and the user sees no extra dialog about it.
    expect(await app.requests('/app/bridge/confirm-link')).toHaveLength(1);
  });
});

test.describe('the set-password offer', () => {
  test('is shown once a day per account, its marker written before it shows', async ({ page, app }) => {
    // Worked out before the sign-in, in the same time zone as the browser, so that it can be
    // compared with the marker the app writes.
    const today = shanghaiDate(new Date());
    await app.open();
    const w = welcomeScreen(page);
    await w.signIn('13800000002');
    await expect(w.dialog).toContainText(OFFER_TITLE);
    await expect(w.dialog).toContainText('下次可直接用手机号和密码登录。');
    // Read while the offer is still open and unanswered, so the marker cannot depend on which
    // button is pressed. It maps a user id to the day of the offer.
    expect(JSON.parse((await app.storage('password.prompt.shown')) ?? '{}')).toEqual({ u2: today });
    await w.answerAlert(OFFER_TITLE, '稍后设置');
    await tabBar(page).expectSelected('门店');

    // signed out the same day: the next SMS sign-in is not offered again
    await page.evaluate(() => localStorage.removeItem('auth.credentials.v1'));
    await page.reload();
    await w.signIn('13800000002');
    await tabBar(page).expectSelected('门店');
    await expect(w.dialog).toHaveCount(0);
  });

  // today and yesterday are placeholders, turned into real dates inside each test, so the cases
  // stay right whenever they run.
  const marked: { name: string; marker: Record<string, string>; offered: boolean }[] = [
    { name: 'offered yesterday: offered again', marker: { u2: 'yesterday' }, offered: true },
    { name: 'another account offered today: offered too', marker: { u1: 'today' }, offered: true },
    { name: 'offered today: not again', marker: { u2: 'today' }, offered: false },
  ];
  for (const c of marked) {
    test(c.name, async ({ page, app }) => {
      const now = new Date();
      // 86,400,000 ms is 24 hours. Shanghai keeps no daylight saving time, so going back that far
      // lands on the day before.
      const dates = { today: shanghaiDate(now), yesterday: shanghaiDate(new Date(now.getTime() - 86_400_000)) };
      const marker = Object.fromEntries(Object.entries(c.marker).map(([id, day]) => [id, dates[day as keyof typeof dates]]));
      await app.seedStorage({ 'password.prompt.shown': JSON.stringify(marker) });
      await app.open();
      const w = welcomeScreen(page);
      await w.signIn('13800000002');
      // Answered only where it is expected. In the remaining case the tabs must appear without any
      // answer, which an open offer would prevent.
      if (c.offered) await w.answerAlert(OFFER_TITLE, '稍后设置');
      await tabBar(page).expectSelected('门店');
      await expect(w.dialog).toHaveCount(0);
      // The app merges its entry and does not replace the record: { u1: today } becomes { u1:
      // today, u2: today }, and an entry from yesterday for u2 is overwritten.
      expect(JSON.parse((await app.storage('password.prompt.shown')) ?? '{}')).toEqual({ ...marker, u2: dates.today });
    });
  }

  test('an account with a password is not offered after its SMS sign-in', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.signIn('13800000001');
    await tabBar(page).expectSelected('门店');
    await expect(w.dialog).toHaveCount(0);
    // No offer means no marker either: the record is not created just by signing in.
    expect(await app.storage('password.prompt.shown')).toBeNull();
  });
});

test.describe('the onboarding check', () => {
  test('a profile read that fails counts as complete', async ({ page, app, standIn }) => {
    // Only this user's profile read is broken, so the sign-in itself works and the check has no
    // data to go by.
    await standIn.control('POST', '/fault', { path: '/profiles/u3', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' } });
    await app.open();
    const w = welcomeScreen(page);
    await w.signIn('13800000003');
    await w.answerAlert(OFFER_TITLE, '稍后设置');
    await tabBar(page).expectSelected('门店');
    // A failed read must not send the user to fill in a profile that may already be complete.
    await expect(page.getByText('完善资料')).toHaveCount(0);
  });
});

test.describe('the agreements', () => {
  for (const [link, hash] of [['用户协议', '#/protocol/user'], ['隐私政策', '#/protocol/privacy']] as const) {
    test(`${link} opens its page of the web host; back returns to the form as it was`, async ({ page, app, standIn }) => {
      await app.open();
      const w = welcomeScreen(page);
      await w.fillPhone('13800000002');
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: link })).toBeVisible();
      const frame = page.locator(`iframe[title="${link}"]`);
      // Puts exactly one slash before the hash, whether or not the configured host address ends in
      // one.
      const address = `${standIn.webHostUrl.replace(/\/?$/, '/')}${hash}`;
      // Only the beginning is compared, because a time parameter follows the route. While the
      // frame or its src is not there yet the result is not true, and the poll goes on.
      await expect.poll(async () => (await frame.getAttribute('src'))?.startsWith(address)).toBe(true);
      await page.getByRole('button', { name: '返回' }).click();
      // The typed number is still there, so visiting the agreement did not reset the form.
      await expect(w.phone).toHaveValue('13800000002');
    });
  }
});

test.describe('guest entry', () => {
  test('跳过登录 deletes a saved signed-in state and opens the tabs as a guest', async ({ page, app }) => {
    // a record without a user restores nothing but stays saved
    await app.seedStorage({ 'auth.credentials.v1': JSON.stringify({ phoneNumber: '13800000001', token: 'old', refreshToken: null }) });
    await app.open();
    const w = welcomeScreen(page);
    await expect(w.heading).toBeVisible();
    // Confirms that the record is still stored before the press, so its later absence is the work
    // of the guest entry and not of the start.
    expect(await app.storage('auth.credentials.v1')).not.toBeNull();
    await w.guest.click();
    await tabBar(page).expectSelected('门店');
    // Polled because the tabs may show before the removal has finished.
    await expect.poll(() => app.storage('auth.credentials.v1')).toBeNull();
  });

  test('跳过登录 on the code step opens the tabs too', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.requestCode('13800000002');
    await w.guest.click();
    await tabBar(page).expectSelected('门店');
    // A code was requested but never entered, and leaving as a guest must not try to verify it.
    expect(await app.requests('/auth/otp/verify')).toHaveLength(0);
  });
});

test.describe('a fast double tap sends one request', () => {
  test('获取登录验证码 asks for one code', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.fillPhone('13800000002');
    await w.tickConsent();
    // The second click of the pair can arrive while the first request is still under way, so the
    // guard must already hold from the first press.
    await w.sendCode.dblclick();
    await expect(w.confirm).toBeVisible();
    expect(await app.requests('/auth/otp/request')).toHaveLength(1);
  });

  test('确认登录 verifies the code once and shows no failure', async ({ page, app }) => {
    await app.open();
    const w = welcomeScreen(page);
    await w.requestCode('13800000002');
    await w.code.fill('1234');
    await w.confirm.dblclick();
    // The offer appears only after a successful sign-in. A second verification of the same code
    // could have put a failure alert here instead.
    await expect(w.dialog).toContainText(OFFER_TITLE);
    expect(await app.requests('/auth/otp/verify')).toHaveLength(1);
  });
});
