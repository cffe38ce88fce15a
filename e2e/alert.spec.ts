/*
 * Exercises the in-app alert dialog by calling window.__vldAlert in the page and then reading
 * which callbacks ran. The raise helper wraps the buttons so that a press appends its index and
 * text to window.__pressed, while a dismissal appends 'dismiss'; pressed reads that log back. The
 * log survives from one raise to the next in the same page, so a final comparison covers the
 * earlier alerts of a test too.
 */
import { test, expect, type Page } from './fixtures';

type Button = { text?: string; style?: string };

/** Raises an alert in the page; each button's press is recorded in window.__pressed. */
async function raise(page: Page, title: string | undefined, message: string | undefined, buttons?: Button[], cancelable = false) {
  // Functions cannot be passed into page.evaluate, so only plain button data crosses and the
  // callbacks are built inside the page.
  await page.evaluate(
    ({ title, message, buttons, cancelable }) => {
      const w = window as unknown as { __pressed: string[]; __vldAlert: (...a: unknown[]) => void };
      // Keeping an existing log lets a late callback of an earlier alert still show up.
      w.__pressed = w.__pressed ?? [];
      w.__vldAlert(
        title,
        message,
        buttons?.map((b, i) => ({ ...b, onPress: () => w.__pressed.push(`${i}:${b.text ?? ''}`) })),
        { cancelable, onDismiss: () => w.__pressed.push('dismiss') },
      );
    },
    { title, message, buttons, cancelable },
  );
}
const pressed = (page: Page) => page.evaluate(() => (window as unknown as { __pressed?: string[] }).__pressed ?? []);

test.beforeEach(async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('Velunda', { exact: true }).first()).toBeVisible();
});

test.describe('in-app alert dialog', () => {
  // The ran list holds the expected log entries: pressing the third button gives '2:三', an empty
  // text at index 0 gives '0:'.
  const cases: { name: string; buttons?: Button[]; shown: string[]; press: string; ran: string[] }[] = [
    { name: 'no buttons gives one 确定 that runs nothing', shown: ['确定'], press: '确定', ran: [] },
    {
      name: 'four buttons show the first three',
      buttons: [{ text: '一' }, { text: '二' }, { text: '三' }, { text: '四' }],
      shown: ['一', '二', '三'],
      press: '三',
      ran: ['2:三'],
    },
    { name: 'an empty text shows 确定', buttons: [{ text: '' }, { text: '取消', style: 'cancel' }], shown: ['确定', '取消'], press: '确定', ran: ['0:'] },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await raise(page, '提示', '内容', c.buttons);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      // An array here demands the same number and order of buttons, so a fourth one would fail.
      await expect(dialog.getByRole('button')).toHaveText(c.shown);
      await dialog.getByRole('button', { name: c.press, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      expect(await pressed(page)).toEqual(c.ran);
    });
  }

  test('a second alert replaces the first at once, whose buttons never run', async ({ page }) => {
    await raise(page, '第一个', 'a', [{ text: '好' }]);
    await raise(page, '第二个', 'b', [{ text: '知道了' }]);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('第二个');
    await expect(dialog).not.toContainText('第一个');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);
    // A press or a dismissal reported for the replaced alert would add an entry here.
    expect(await pressed(page)).toEqual(['0:知道了']);
  });

  test('a double tap runs the handler once', async ({ page }) => {
    await raise(page, '提示', '内容', [{ text: '好' }]);
    await page.getByRole('alertdialog').getByRole('button', { name: '好' }).dblclick();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await pressed(page)).toEqual(['0:好']);
  });

  test('the back key closes only a cancelable alert', async ({ page }) => {
    await raise(page, '提示', '不可取消', [{ text: '好' }]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.getByRole('button', { name: '好' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await raise(page, '提示', '可取消', [{ text: '好' }], true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Escape on the first alert left no entry, and on the second it ran onDismiss without the
    // button's handler.
    expect(await pressed(page)).toEqual(['0:好', 'dismiss']);
  });
});
