/*
 * Takes a newly registered member through the two onboarding steps and checks what each one saves.
 * Step 1 sends the name and an optional avatar to /profiles/me, and step 2 sends gender and a
 * birth date worked out from the age to /users/me. Tests call app.open and then signInNewcomer,
 * and set any server fault before that. The refused saves must leave the member on the same step
 * with the entries intact.
 */
import { test, expect, type Page } from './fixtures';
import { onboardingScreen } from './pages/onboarding';
import { tabBar } from './pages/tabs';
import { welcomeScreen } from './pages/welcome';

// u3 (13800000003) has signed up but has no name, gender or date of birth yet.

const localYear = () => Number(new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric' }).format(new Date()));

/**
 * Needs the app already open on the welcome screen. It returns only when step 1 shows, so callers
 * can fill in fields at once.
 */
async function signInNewcomer(page: Page) {
  await welcomeScreen(page).signIn('13800000003');
  await expect(onboardingScreen(page).step1Title).toBeVisible();
}

test('the newcomer completes both steps and lands on the tabs', async ({ page, app }) => {
  await app.open();
  await signInNewcomer(page);
  const o = onboardingScreen(page);
  await expect(o.kicker).toBeVisible();

  await o.name.fill('许');
  // One character is too short for a name. The next value is padded with spaces, which must be
  // gone from the saved displayName.
  await expect(o.next).toBeDisabled();
  await o.name.fill('  许言  ');
  await o.uploadAvatar();
  // the preview shows the upload's signed address
  await expect(o.preview).toHaveAttribute('src', /\/__media\/avatar\/u3\/[\w-]+\.png\?expires=\d+&signature=/);
  await o.next.click();

  await expect(o.step2Title).toBeVisible();
  // Step 2 is already showing, so the save has been sent. If there were none, save would be
  // undefined and the comparison below would fail.
  const [save] = await app.requests('/profiles/me').then((all) => all.filter((r) => r.method === 'PATCH'));
  // the server's own preference keys go back unchanged; the avatar is the upload's key, not its expiring address
  expect(save?.body).toEqual({
    preferences: { receiveRecommendations: true, displayName: '许言' },
    avatarUrl: expect.stringMatching(/^avatar\/u3\/[\w-]+\.png$/),
  });

  // Male is preselected, so the test picks female to prove that the choice itself reaches the
  // request.
  await expect(o.male).toBeChecked();
  await o.female.click();
  await expect(o.female).toBeChecked();
  // Tries both ends of the accepted range: 22 and 81 are refused, 23 and 80 pass. "8a0" becomes 80
  // once the letter is dropped.
  for (const [typed, enabled] of [['22', false], ['81', false], ['8a0', true], ['23', true]] as const) {
    // Typing adds to what is there, so the field is emptied first; otherwise 22 followed by 81
    // would read 2281.
    await o.age.clear();
    await o.age.pressSequentially(typed); // a letter typed in between is dropped at once
    if (enabled) await expect(o.finish).toBeEnabled();
    else await expect(o.finish).toBeDisabled();
  }
  await o.age.fill('30');
  await o.finish.click();

  await welcomeScreen(page).answerAlert('设置登录密码', '稍后设置');
  await tabBar(page).expectSelected('门店');
  const [me] = (await app.requests('/users/me')).filter((r) => r.method === 'PATCH');
  // Only the age is asked for, so the date is 1 January of the current year minus the age: in
  // 2030, an age of 30 gives 2000-01-01.
  expect(me?.body).toEqual({ gender: 'female', dateOfBirth: `${localYear() - 30}-01-01` });
  // The account saved on the device must carry the new details too, not just the server's copy.
  const saved = JSON.parse((await app.storage('auth.credentials.v1')) ?? '{}');
  expect(saved.user).toMatchObject({ id: 'u3', gender: 'female', dateOfBirth: `${localYear() - 30}-01-01` });
});

test('step 1 without a picture sends no avatar; going back keeps the entries and saves again', async ({ page, app }) => {
  await app.open();
  await signInNewcomer(page);
  const o = onboardingScreen(page);
  await o.name.fill('许言');
  await o.next.click();
  await expect(o.step2Title).toBeVisible();
  await o.female.click();
  await o.age.fill('28');
  await o.back.click();

  await expect(o.name).toHaveValue('许言');
  await o.next.click();
  await expect(o.female).toBeChecked();
  await expect(o.age).toHaveValue('28');
  // Pressing next again after going back sends a second, identical save. toEqual would also reject
  // an avatarUrl key, so neither save may mention a picture.
  const saves = (await app.requests('/profiles/me')).filter((r) => r.method === 'PATCH');
  expect(saves.map((r) => r.body)).toEqual([
    { preferences: { receiveRecommendations: true, displayName: '许言' } },
    { preferences: { receiveRecommendations: true, displayName: '许言' } },
  ]);
});

test('a refused save shows the server\'s message and stays on the step with the entries', async ({ page, app, standIn }) => {
  // The status is 200, so the app can recognise the refusal only by the code in the body.
  await standIn.control('POST', '/fault', {
    method: 'PATCH',
    path: '/profiles/me',
    action: 'replace',
    status: 200,
    body: { code: 4300, msg: '昵称包含敏感词' },
  });
  await app.open();
  await signInNewcomer(page);
  const o = onboardingScreen(page);
  await o.name.fill('许言');
  await o.next.click();
  await expect(page.getByRole('alertdialog', { name: '保存失败' })).toContainText('昵称包含敏感词');
  await welcomeScreen(page).answerAlert('保存失败', '确定');
  await expect(o.step1Title).toBeVisible();
  await expect(o.name).toHaveValue('许言');

  await o.next.click(); // the press can be repeated
  await expect(o.step2Title).toBeVisible();
});

test('a failed finish stays on step 2 with the entries', async ({ page, app, standIn }) => {
  // The body is plain text without a msg, so the alert has to fall back on the app's own wording.
  await standIn.control('POST', '/fault', { method: 'PATCH', path: '/users/me', action: 'replace', status: 502, body: 'Bad Gateway' });
  await app.open();
  await signInNewcomer(page);
  const o = onboardingScreen(page);
  await o.name.fill('许言');
  await o.next.click();
  await o.age.fill('30');
  await o.finish.click();
  const dialog = page.getByRole('alertdialog', { name: '保存失败' });
  await expect(dialog).toContainText('暂时无法保存，请稍后重试');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(o.step2Title).toBeVisible();
  await expect(o.age).toHaveValue('30');
});
