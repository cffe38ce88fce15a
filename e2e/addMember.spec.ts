import { callApi } from '../devserver/testing';
import { IMPORT_TEMPLATE } from '../src/network/addMember/textImport';
import { test, expect, type Page, type StandIn } from './fixtures';
import { addMemberScreen, holdOnClipboard } from './pages/addMember';
import { currentRoute } from './pages/navigation';
import { picture, pickPictures } from './pages/profileEdit';
import { alertDialog, privacyCard, REMINDER_KEY, REMINDER_SEEN } from './pages/startup';

// The add-member form as 王媒 uses it: typed in through its rows and pickers, or filled from a
// labelled text, sent once, and the person read back from the stand-in.

const WANG_MEI = '13800000030';

type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

/**
 * The session is seeded before the app opens, and the 我的 tab is awaited as the sign that the
 * signed-in app is up. Only then is the form opened, so a test that must prepare the clipboard in
 * between cannot use this helper.
 */
async function openAs(page: Page, app: App) {
  await app.seedSignedIn(WANG_MEI);
  await app.open();
  await expect(page.getByRole('tab', { name: /我的/ })).toBeVisible();
  const s = addMemberScreen(page);
  await s.open();
  return s;
}

const enteredUsers = async (standIn: StandIn) =>
  (await standIn.control<{ enteredUsers: { enteredBy: string; userType: string; person: Record<string, unknown> }[] }>('GET', '/entered-users')).enteredUsers;

/** A text longer than the offer's 150 characters that holds one of its words. */
const LONG_PROFILE = ['用户资料', '姓名：苏小满', '电话：139 0000 1234', '自我描述：喜欢徒步和烘焙，周末常去郊外。', '职业：教师', '择偶条件', '期望年龄：28-35', `理想伴侣描述：${'温和有耐心，'.repeat(20)}`].join('\n');

test.describe('as 王媒', () => {
  test('rows and pickers filled, 提交, 提交成功 and back; the stand-in holds the person', async ({ page, app, standIn }) => {
    const s = await openAs(page, app);
    await s.textbox('成员姓名').fill('苏念');
    // The spaces typed into the phone number are sent as they stand, while the blanks around the
    // 自我描述 text below are trimmed away. The expected person further down pins both.
    await s.textbox('联系电话').fill('139 0000 0022');
    await s.textbox('自我描述').fill('  喜欢画画  ');

    await s.expectRow('性别', '男');
    await s.openPicker('性别', '选择性别');
    await s.scrollWheel('选择性别', 1, '女');
    await s.button('确定').click();
    await s.expectRow('性别', '女');

    await s.openPicker('职业', '选择职业');
    await s.scrollWheel('选择职业', 2, '教师');
    await s.button('确定').click();
    await s.expectRow('职业', '教师');

    // No wheel is moved here: 确定 alone takes the entry the picker rests on, 高中及以下.
    await s.openPicker('学历', '选择学历');
    await s.button('确定').click();
    await s.expectRow('学历', '高中及以下');

    await s.openPicker('现居地', '现居地');
    await s.button('完成').click();
    await s.expectRow('现居地', '四川省 成都市 青羊区');

    // The row says 请选择 until a range is confirmed, so the 40–50 the picker opens with belongs to
    // the picker and enters the form only through 确定.
    await s.expectRow('期望年龄', '请选择');
    await s.openPicker('期望年龄', '年龄');
    await s.button('确定').click();
    await s.expectRow('期望年龄', '40–50');
    await s.openPicker('期望身高', '期望身高');
    await s.button('确定').click();
    await s.expectRow('期望身高', '155–170cm');
    await s.textbox('身高(cm)').fill('168');

    await s.submit.click();
    await alertDialog(page).answer('提交成功', '确定');
    // Polled, because the route changes some time after the dialog has been answered.
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('StoreInfo');

    const [entered] = await enteredUsers(standIn);
    expect(entered?.enteredBy).toBe('u30');
    // The comparison covers the whole object, so a field the test never filled, such as a birth
    // date or an avatar, must be absent. The ranges shown as 40–50 and 155–170cm arrive as
    // separate ends, ages as numbers and heights as strings, and the name is also copied into the
    // preferences.
    expect(entered?.person).toEqual({
      userType: 'normal',
      name: '苏念',
      phoneNumber: '139 0000 0022',
      gender: 'female',
      bio: '喜欢画画',
      preferences: { displayName: '苏念' },
      occupation: 'teacher',
      education: '高中及以下',
      height: '168',
      currentResidence: { province: '四川省', provinceCode: '510000', city: '成都市', cityCode: '510100', district: '青羊区', districtCode: '510105' },
      partnerAgeMin: 40,
      partnerAgeMax: 50,
      partnerHeightMin: '155',
      partnerHeightMax: '170',
    });
    const { accessToken } = await standIn.control<{ accessToken: string }>('POST', '/session', { phoneNumber: WANG_MEI });
    const invitees = await callApi<{ name: string; phone: string }[]>(standIn, 'GET', '/users/me/invitees?userType=normal', { token: accessToken });
    // the new person joins the end of her singles group
    expect(invitees.body.map((i) => [i.name, i.phone]).at(-1)).toEqual(['苏念', '139 0000 0022']);
    expect(await s.draft()).toBeNull();
  });

  test('the name and phone checks come in order, and send nothing', async ({ page, app }) => {
    const s = await openAs(page, app);
    const alert = alertDialog(page);
    await s.submit.click();
    await alert.answer('请填写成员姓名', '确定');
    // Two blanks count as a filled-in name for this check, so the second submit gets as far as the
    // phone number.
    await s.textbox('成员姓名').fill('  ');
    await s.submit.click();
    await alert.answer('请输入手机号', '确定');
    expect(await app.requests('/users/me/entered-users')).toEqual([]);
  });

  test('a refused submit keeps the form and the draft', async ({ page, app, standIn }) => {
    const s = await openAs(page, app);
    // Import turns 99/01/01 into 99-01-01 and leaves the two-digit year alone. The avatar test
    // submits the same name and phone successfully, so the date is what sets this refused person
    // apart.
    await s.importText(['姓名：许诺', '电话：139', '生日：99/01/01'].join('\n'));
    await alertDialog(page).answer('识别完成', '确定');
    await s.expectRow('生日', '99-01-01');
    // The draft may be written a little after the row changes. Waiting for it here means that the
    // later check looks at a draft which existed before the submit and outlived the refusal.
    await expect.poll(async () => (await s.draft())?.dateOfBirth).toBe('99-01-01');
    await s.submit.click();
    await alertDialog(page).answer('提交失败', '确定');
    await expect(s.textbox('成员姓名')).toHaveValue('许诺');
    expect((await s.draft())?.name).toBe('许诺');
    expect(await enteredUsers(standIn)).toEqual([]);
    await expect(s.submit).toHaveAccessibleName('提交');
  });

  test('the avatar: a failed upload says why and keeps none; the next one shows and is sent', async ({ page, app, standIn }) => {
    const s = await openAs(page, app);
    // The fault replaces one upload answer; the second picture below gets through without the
    // fault being cleared.
    await standIn.control('POST', '/fault', { path: '/users/me/identity/material/upload/avatar', action: 'replace', status: 400, body: { code: 1000, msg: '仅支持上传图片' } });
    await pickPictures(page, s.avatarRow, picture('a.png'));
    await alertDialog(page).answer('上传失败', '确定');
    await expect(s.avatarRow).toHaveAccessibleName('未设置 点此更换头像');

    await pickPictures(page, s.avatarRow, picture('me.png'));
    await expect(s.avatarRow).toHaveAccessibleName('已设置 点此更换头像');
    await expect(s.avatarImage).toHaveAttribute('src', /\/__media\/avatar\//);
    await s.textbox('成员姓名').fill('许诺');
    await s.textbox('联系电话').fill('139');
    await s.submit.click();
    await alertDialog(page).answer('提交成功', '确定');
    // The person carries a storage key beginning with avatar/u30/, not the /__media/ address from
    // which the form displayed the picture.
    expect((await enteredUsers(standIn))[0]?.person.avatarUrl).toMatch(/^avatar\/u30\//);
  });

  test('the header back asks; 保存 keeps the draft for the next opening, 不保存 ends it', async ({ page, app }) => {
    const s = await openAs(page, app);
    await s.textbox('成员姓名').fill('许诺');
    // The draft is already stored while the form is being edited, before the dialog is answered.
    // 保存 therefore leaves it to be found at the next opening, and 不保存 has to remove it.
    await expect.poll(async () => (await s.draft())?.name).toBe('许诺');
    await s.back.click();
    await alertDialog(page).answer('正在编辑成员资料，是否保存？确定要返回吗？', '保存');
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('StoreInfo');

    await s.open();
    await expect(s.textbox('成员姓名')).toHaveValue('许诺');
    await s.back.click();
    await alertDialog(page).answer('正在编辑成员资料，是否保存？确定要返回吗？', '不保存');
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('StoreInfo');
    await expect.poll(() => s.draft()).toBeNull();
  });

  test('the system back leaves at once, also from the import overlay', async ({ page, app }) => {
    const s = await openAs(page, app);
    await s.button('一键识别').click();
    await expect(s.overlay).toBeVisible();
    // Escape plays the system back. One press leaves the whole form, instead of closing just the
    // overlay, and no question is asked on the way.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await currentRoute(page))?.name).toBe('StoreInfo');
    await expect(alertDialog(page).dialog).toHaveCount(0);
  });
});

test.describe('the import', () => {
  test('a blank text asks for content; the template pasted back fills the form; 复制模板 copies and shares', async ({ page, app, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const s = await openAs(page, app);
    await s.importText('   ');
    await alertDialog(page).answer('请输入识别内容', '确定');
    // After the alert the overlay is still open with the text untouched, which is why 复制模板 can be
    // tapped next.
    await expect(s.importBox).toHaveValue('   ');

    await s.button('复制模板').click();
    await expect.poll(() => s.sharedTexts()).toEqual([IMPORT_TEMPLATE]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(IMPORT_TEMPLATE);
    await s.button('取消').click();
    await expect(s.overlay).toHaveCount(0);

    // The values expected below are the sample entries inside IMPORT_TEMPLATE, so a change to
    // those samples has to be followed here.
    await s.importText(IMPORT_TEMPLATE);
    await alertDialog(page).answer('识别完成', '确定');
    await expect(s.overlay).toHaveCount(0);
    await expect(s.textbox('联系电话')).toHaveValue('13000000000');
    await s.expectRow('婚况', '未婚');
    await s.expectRow('现居地', '四川省 成都市 青羊区');
    await s.expectRow('期望年龄', '30–40');
    await s.expectRow('期望身高', '150–170cm');
    await s.expectRow('期望学历', '高中及以下');
  });

  test('a long clipboard text with a keyword is offered; 立即识别 fills the form from it', async ({ page, app, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.seedSignedIn(WANG_MEI);
    await app.open();
    // Opening the form triggers the clipboard read, so the text must be held before that. The
    // repeated phrase alone gives 20 × 6 = 120 characters, and the other labelled lines carry the
    // text past 150.
    await holdOnClipboard(page, LONG_PROFILE);
    const s = addMemberScreen(page);
    await s.open();
    await alertDialog(page).answer('检测到剪贴板中有可能的用户信息', '立即识别');
    await expect(s.importBox).toHaveValue(LONG_PROFILE);
    // 立即识别 only places the text in the import box; this second tap is what reads it into the form.
    // The exact name avoids longer labels containing 识别.
    await s.overlay.getByRole('button', { name: '识别', exact: true }).click();
    await alertDialog(page).answer('识别完成', '确定');
    await expect(s.textbox('成员姓名')).toHaveValue('苏小满');
    // Import drops the spaces from 139 0000 1234, unlike a number typed into the field by hand.
    await expect(s.textbox('联系电话')).toHaveValue('13900001234');
    await s.expectRow('职业', '教师');
    await s.expectRow('期望年龄', '28–35');
  });

  // Each case breaks one condition of the offer and keeps the others: keywords but too short, 200
  // characters but no keyword, and a fitting text that cannot be read.
  for (const [what, text, permitted] of [
    ['a short text', '用户资料\n姓名：苏小满\n期望年龄：28-35', true],
    ['a long text without a keyword', '某'.repeat(200), true],
    ['a read the browser refuses', LONG_PROFILE, false],
  ] as const) {
    test(`nothing is offered for ${what}`, async ({ page, app, context }) => {
      await context.grantPermissions(permitted ? ['clipboard-read', 'clipboard-write'] : ['clipboard-write']);
      await app.seedSignedIn(WANG_MEI);
      await app.open();
      await holdOnClipboard(page, text);
      const s = addMemberScreen(page);
      await s.open();
      // Waiting for the recorded read matters: without it, the absence of an offer could be
      // checked before the clipboard had been looked at.
      await expect.poll(() => s.clipboardReads()).toEqual([permitted ? 'read' : 'refused']);
      // an offer made by the read would stand before the next alert
      await s.importText('   ');
      await alertDialog(page).answer('请输入识别内容', '确定');
      await expect(alertDialog(page).dialog).toHaveCount(0);
    });
  }
});

test.describe('restricted mode', () => {
  test.use({ device: 'fresh' });

  test('after 拒绝 on a fresh start, the avatar row refuses without a picker', async ({ page, app }) => {
    // The reminder is marked as seen before the start, leaving the privacy card as the one thing
    // this test answers on the way in.
    await app.seedStorage({ [REMINDER_KEY]: REMINDER_SEEN });
    await app.seedSignedIn(WANG_MEI);
    await app.open();
    await privacyCard(page).decline();
    await expect(privacyCard(page).card).toHaveCount(0);
    const s = addMemberScreen(page);
    await s.open();
    let chooserOpened = false;
    // Listening starts before the tap, since a chooser opened earlier would go unnoticed.
    page.on('filechooser', () => (chooserOpened = true));
    await s.avatarRow.click();
    await alertDialog(page).answer('需要同意协议', '确定');
    expect(chooserOpened).toBe(false);
    await expect(s.avatarRow).toHaveAccessibleName('未设置 点此更换头像');
    expect(await app.requests('/users/me/identity/material/upload')).toEqual([]);
  });
});
