/*
 * Walks the management password screen of teen mode in its two forms: setting a password, which
 * also switches the mode on, and entering it to switch the mode off. Storage decides the form:
 * with nothing seeded the screen sets a password, and with the values of teenModeOnWith seeded
 * before app.open() it verifies one. The tests compare the alerts and the screen with what is
 * stored, so a change of a key or of its format has to be made here too.
 */
import { test, expect } from './fixtures';
import { hashTeenModePassword } from '../src/guards/teenMode/passwordHash';
import { alertDialog } from './pages/startup';
import { teenPasswordScreen } from './pages/teenPassword';

/**
 * This flag is absent until a password is first saved, then reads 'true', and 'false' once the
 * mode is switched off. The values are texts, so compare them as such.
 */
const ENABLED = 'teen_mode_enabled_v1';
const HAS_PASSWORD = 'teen_mode_has_password_v1';
const PASSWORD = 'teen_mode_password_v1';

/** A phone where teen mode is on and protected by the management password given. */
async function teenModeOnWith(password: string): Promise<Record<string, string>> {
  // The hash comes from the app's own function, so the seeded value follows the format the screen
  // checks against.
  return { [ENABLED]: 'true', [HAS_PASSWORD]: 'true', [PASSWORD]: JSON.stringify(await hashTeenModePassword(password)) };
}

test.describe('set mode', () => {
  test('typed twice, saved, teen mode on, and the alert takes the member back', async ({ page, app }) => {
    await app.open();
    const s = teenPasswordScreen(page);
    await s.open();
    await expect(s.header('设置管理密码')).toBeVisible();
    // Typed key by key, as on a keyboard. Enter in the first field moves on to the second, and
    // Enter there submits, so no button is needed.
    await s.password.pressSequentially('2468');
    await s.password.press('Enter');
    await expect(s.confirmation).toBeFocused();
    await s.confirmation.pressSequentially('2468');
    await s.confirmation.press('Enter');

    const alert = alertDialog(page);
    await alert.expectShown('✨ 青少年模式已开启', '已为您自动开启青少年模式，部分内容将受到保护');
    // Storage is read while the alert is still open: the save is complete before the member
    // answers.
    expect(await app.storage(ENABLED)).toBe('true');
    expect(await app.storage(HAS_PASSWORD)).toBe('true');
    // saved as a salted hash, never as the digits
    expect(await app.storage(PASSWORD)).not.toContain('2468');
    await alert.answer('✨ 青少年模式已开启', '知道了');
    await expect(s.password).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Velunda' })).toBeVisible();
    expect(app.consoleErrors).toEqual([]);
  });

  test('the digit filter, the strength meter and the hints follow what is typed', async ({ page, app }) => {
    await app.open();
    const s = teenPasswordScreen(page);
    await s.open();
    // The meter goes by the number of digits: 1 or 3 are weak, 4 is medium, 5 and 6 are strong,
    // and an empty field has no meter. The order matters for '1234567', whose expected '123456' is
    // the text left by the step before it.
    const steps: { typed: string; value: string; meter: string | null }[] = [
      { typed: 'ab1', value: '1', meter: '强度较弱' }, // letters are dropped
      { typed: '123', value: '123', meter: '强度较弱' },
      { typed: '1234', value: '1234', meter: '强度中等' },
      { typed: '12345', value: '12345', meter: '强度较强' },
      { typed: '123456', value: '123456', meter: '强度较强' },
      { typed: '1234567', value: '123456', meter: '强度较强' }, // seven digits: the field keeps its text
      { typed: '', value: '', meter: null },
    ];
    const meters = ['强度较弱', '强度中等', '强度较强'];
    for (const step of steps) {
      // fill puts the whole text in at once and focuses the field, which brings back the compact
      // layout that hideKeyboard ended in the step before.
      await s.password.fill(step.typed);
      await expect(s.password).toHaveValue(step.value);
      // typing: the compact layout, without meter or hint
      await expect(page.getByText('设置密码', { exact: true })).toBeVisible();
      await expect(page.getByText('密码为 4-6 位数字，请务必牢记')).toHaveCount(0);
      await s.hideKeyboard();
      await expect(page.getByText('密码为 4-6 位数字，请务必牢记')).toBeVisible();
      await expect(page.getByText('设置 4-6 位数字密码，用于管理青少年模式的开启和关闭')).toBeVisible();
      // Exactly the step's own label may show. For the empty field meter is null, which equals no
      // label, so all three must be absent.
      for (const label of meters) await expect(page.getByText(label)).toHaveCount(label === step.meter ? 1 : 0);
      // the length message belongs to verify mode only
      await expect(page.getByText('密码必须是 4-6 位数字')).toHaveCount(0);
    }
    await s.password.fill('1234');
    // Both entries have a valid length and differ in the last digit, so the mismatch alone keeps
    // the button disabled.
    await s.confirmation.fill('1235');
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
    await expect(s.submit('确认设置并开启')).toBeDisabled();
  });

  test('a failed save shows 操作失败 and keeps the screen and the typed text', async ({ page, app }) => {
    // An init script runs before the page's own scripts, so it has to be added before app.open().
    // It runs in the browser and cannot see the constants of this module, which is why the key is
    // passed as an argument.
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        // Writes under other keys still go through, so it is the saving of the hash that fails.
        if (k === key) throw new DOMException('quota exceeded', 'QuotaExceededError');
        return setItem.call(this, k, v);
      };
    }, PASSWORD);
    await app.open();
    const s = teenPasswordScreen(page);
    await s.open();
    await s.password.fill('1357');
    await s.confirmation.fill('1357');
    await s.submit('确认设置并开启').click();
    await alertDialog(page).answer('操作失败', '确定');
    await expect(s.password).toHaveValue('1357');
    await expect(s.submit('确认设置并开启')).toBeEnabled();
    expect(await app.storage(PASSWORD)).toBeNull();
    // This key was not blocked. Its absence shows that the mode is not switched on when the
    // password could not be stored.
    expect(await app.storage(ENABLED)).toBeNull();
  });
});

test.describe('verify mode', () => {
  test('a wrong password, then the right one switches teen mode off', async ({ page, app }) => {
    await app.seedStorage(await teenModeOnWith('1357'));
    await app.open();
    const s = teenPasswordScreen(page);
    await s.open();
    await expect(s.header('关闭青少年模式')).toBeVisible();
    await expect(s.confirmation).toHaveCount(0);

    // Three digits are one too few; the length message appears once the keyboard is hidden.
    await s.password.fill('135');
    await s.hideKeyboard();
    await expect(page.getByText('密码必须是 4-6 位数字')).toBeVisible();
    await expect(s.submit('确认关闭')).toBeDisabled();

    // Four digits pass the length check, so the button works and the password itself is what gets
    // refused.
    await s.password.fill('0000');
    await s.submit('确认关闭').click();
    await alertDialog(page).expectShown('密码错误', '请重新输入管理密码');
    await alertDialog(page).answer('密码错误', '重试');
    await expect(s.password).toHaveValue('');
    await expect(s.password).toBeFocused();
    expect(await app.storage(ENABLED)).toBe('true');

    await s.password.fill('1357');
    // There is no confirmation field in this form, so Enter submits at once.
    await s.password.press('Enter');
    await alertDialog(page).expectShown('🔓 青少年模式已关闭', '已恢复完整模式，所有内容将正常展示');
    expect(await app.storage(ENABLED)).toBe('false');
    await alertDialog(page).answer('🔓 青少年模式已关闭', '确认');
    await expect(s.password).toHaveCount(0);
    expect(app.consoleErrors).toEqual([]);
  });

  test('忘记密码？ tells the two ways to reset', async ({ page, app }) => {
    await app.seedStorage(await teenModeOnWith('1357'));
    await app.open();
    const s = teenPasswordScreen(page);
    await s.open();
    // The link is used from the full layout, so the keyboard has to go first.
    await s.hideKeyboard();
    await s.forgot.click();
    const alert = alertDialog(page);
    await alert.expectShown('忘记密码？', '如忘记密码，可通过以下方式重置：');
    await expect(alert.dialog).toContainText('1. 卸载并重新安装应用');
    await expect(alert.dialog).toContainText('2. 联系客服获取帮助');
    await alert.answer('忘记密码？', '知道了');
    await expect(s.password).toBeVisible();
  });
});
