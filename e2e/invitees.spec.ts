import { test, expect, type Page, type StandIn } from './fixtures';
import { addMemberScreen } from './pages/addMember';
import { invitePoster } from './pages/invite';
import { addPartnerForm, inviteeList } from './pages/invitees';
import { currentRoute, routeAsked } from './pages/navigation';
import { profileTab } from './pages/profile';
import { alertDialog } from './pages/startup';

// 王媒's singles group and intended partners, opened from the "我的" tab as she would; 周舟 has
// neither. The stand-in seeds her lists with rows of every shape, times counted from its reset.

const WANG_MEI = '13800000030';
const ZHOU_ZHOU = '13800000002';
/**
 * Both the path looked up in the request log and the path a scripted refusal answers, so the two
 * always mean the same request.
 */
const ENTER = '/users/me/entered-users';

/** A short directory: one province with a city, one without cities. */
const REGIONS = [
  { code: '110000', name: '北京市', level: 'province', parentCode: null },
  { code: '110100', name: '北京市', level: 'city', parentCode: '110000' },
  { code: '110101', name: '东城区', level: 'district', parentCode: '110100' },
  { code: '820000', name: '澳门特别行政区', level: 'province', parentCode: null },
];

type App = { seedSignedIn(p: string): Promise<void>; open(): Promise<void> };

/**
 * Seeds the sign-in before opening the app, so the app starts signed in. It waits for the list's
 * title only, not for its rows: a caller can still catch the loading state or a failing first
 * load.
 */
async function openFromTab(page: Page, app: App, phone: string, tile: '单身团' | '意向合伙人') {
  await app.seedSignedIn(phone);
  await app.open();
  const tab = profileTab(page);
  await tab.open();
  await tab.feature(tile).click();
  const list = inviteeList(page, tile);
  await expect(list.title).toBeVisible();
  return list;
}

const routeName = async (page: Page) => (await currentRoute(page))?.name;

test.describe('the singles group', () => {
  test('as 王媒: stats with "--" under 匹配率, the rows, and what a tap on each opens', async ({ page, app }) => {
    const list = await openFromTab(page, app, WANG_MEI, '单身团');
    await list.expectStats(['10', '3', '--'], ['团成员', '已认证', '匹配率']);
    await expect(list.row('林夕')).toContainText('VIP');
    await expect(list.row('林夕')).toContainText('已认证');
    await expect(list.row('林夕')).toContainText('昨天');
    await expect(list.row('林夕')).toContainText('23:59');
    // no name but a code: the code is the name and the ID
    await expect(list.row('VLD0032')).toContainText('ID: VLD0032');
    await expect(list.row('陈晨')).toContainText('1周前');
    await expect(list.row('陈晨')).toContainText('普通用户');

    // This tap must lead nowhere. The expected route already holds before the tap, so it is read
    // once; the next tap does navigate, and its route is polled until it arrives.
    await list.row('陈晨').click();
    await expect(list.title).toBeVisible();
    expect(await routeName(page)).toBe('SinglesGroup');

    await list.row('林夕').click();
    await expect.poll(() => currentRoute(page)).toEqual({ name: 'UserDetail', params: { userId: 'u1' } });
  });

  test('while the first load is held only the loading title shows; 添加 opens the add-member form', async ({ page, app, standIn }) => {
    // Set before the screen opens, because the held request is the one the screen makes on
    // opening. The 1500 ms leave time to see the loading title and to check that the empty state
    // is not shown alongside it.
    await standIn.control('POST', '/fault', { method: 'GET', path: '/users/me/invitees', action: 'delay', delayMs: 1500 });
    const list = await openFromTab(page, app, WANG_MEI, '单身团');
    await expect(list.loading).toBeVisible();
    await expect(list.emptyTitle).toHaveCount(0);
    await expect(list.emptyButton).toHaveCount(0);
    await expect(list.stats).toBeVisible();
    await expect(list.loading).toHaveCount(0);
    await list.add.click();
    await expect(addMemberScreen(page).title).toBeVisible();
  });

  test('as 周舟: the empty state, whose button opens his invite poster', async ({ page, app }) => {
    const list = await openFromTab(page, app, ZHOU_ZHOU, '单身团');
    await expect(list.emptyTitle).toBeVisible();
    await expect(page.getByText('邀请好友加入单身团，一起寻找缘分', { exact: true })).toBeVisible();
    await expect(list.stats).toHaveCount(0);
    await list.emptyButton.click();
    // `toEqual` ignores keys whose value is undefined, so this passes whether the route carries no
    // `params` key or an undefined one.
    await expect.poll(() => routeAsked(page, 'InviteUser')).toEqual({ name: 'InviteUser', params: undefined });
    await expect(invitePoster(page).text('VLD0002')).toBeVisible();
  });

  test('a failed load shows the empty state; a failed pull keeps the list', async ({ page, app, standIn }) => {
    // the query tries four times before it gives up
    await standIn.control('POST', '/fault', { method: 'GET', path: '/users/me/invitees', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
    const list = await openFromTab(page, app, WANG_MEI, '单身团');
    await expect(list.emptyTitle).toBeVisible({ timeout: 15_000 });

    // The four scripted failures are used up by the first load, so this pull gets the real reply.
    // The gesture starts on the empty title, as there are no rows to pull on yet.
    await list.pullDown(list.emptyTitle);
    await expect(list.stats).toBeVisible();
    await expect(list.rows).not.toHaveCount(0);

    await standIn.control('POST', '/fault', { method: 'GET', path: '/users/me/invitees', action: 'replace', status: 500, body: { code: 1500, msg: '服务器错误' }, times: 4 });
    // Counted before the pull, so that the poll below can wait for exactly four more requests.
    // Without that wait the last check could pass on the old rows before the pull had failed.
    const before = (await app.requests('/users/me/invitees')).length;
    await list.pullDown();
    await expect.poll(async () => (await app.requests('/users/me/invitees')).length, { timeout: 15_000 }).toBe(before + 4);
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
    await list.expectStats(['10', '3', '--'], ['团成员', '已认证', '匹配率']);
  });
});

/**
 * Fills only the two text fields and neither picks a city nor saves; a caller that means to save
 * has to pick the city first.
 */
async function fill(page: Page, name: string, phone: string) {
  const form = addPartnerForm(page);
  await form.name.fill(name);
  await form.phone.fill(phone);
  return form;
}

const entered = async (standIn: StandIn) =>
  (await standIn.control<{ enteredUsers: { person: Record<string, unknown> }[] }>('GET', '/entered-users')).enteredUsers.map((e) => e.person);

test.describe('intended partners', () => {
  test('as 王媒: stats 3, 2 and 3; 添加 opens the form; the checks come in order', async ({ page, app }) => {
    const list = await openFromTab(page, app, WANG_MEI, '意向合伙人');
    await list.expectStats(['3', '2', '3'], ['合伙人', '已认证', '总数']);
    await list.add.click();
    const form = addPartnerForm(page);
    await expect(form.title).toBeVisible();
    const alert = alertDialog(page);

    // The city stays empty throughout, so the name and phone alerts each show that their check
    // comes before the city's. Values of spaces alone count as missing, while '139' passes as a
    // phone: only its presence is checked.
    await form.phone.fill('139');
    await form.name.fill('   ');
    await form.save.click();
    await alert.answer('请填写姓名', '确定');
    await form.name.fill('韩梅');
    await form.phone.fill('  ');
    await form.save.click();
    await alert.answer('请填写联系方式', '确定');
    await form.phone.fill('139');
    await form.save.click();
    await alert.answer('请填写城市', '确定');
    expect(await app.requests(ENTER)).toEqual([]);
  });

  test('values arrive trimmed, without an occupation and with an empty note; the list shows the partner only when pulled', async ({ page, app, standIn }) => {
    // With this directory the picker opens on 北京市, so confirming without turning a wheel gives a
    // known city.
    await standIn.control('POST', '/regions', { list: REGIONS });
    const list = await openFromTab(page, app, WANG_MEI, '意向合伙人');
    await list.add.click();
    const form = await fill(page, '  韩冬  ', ' 139 0000 0051 ');
    await form.openPicker(form.city, '选择城市');
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expect(form.city).toHaveAccessibleName('城市 北京市');
    await form.save.click();
    await alertDialog(page).expectShown('成功', '合伙人信息已保存');
    await alertDialog(page).answer('成功', '确定');
    // Outer spaces are gone but those inside the phone number stay: ' 139 0000 0051 ' arrives as
    // '139 0000 0051'. An `occupation` key with any value, even null, would fail this comparison.
    expect(await entered(standIn)).toEqual([
      { userType: 'intended_partner', preferences: { displayName: '韩冬' }, phoneNumber: '139 0000 0051', city: '北京市', bio: '' },
    ]);
    await expect(list.title).toBeVisible();
    // The old figures still stand after the save. Only the pull brings the new row, taking
    // partners and total from 3 to 4 while the verified count stays 2.
    await list.expectStats(['3', '2', '3'], ['合伙人', '已认证', '总数']);
    await expect(list.row('韩冬')).toHaveCount(0);
    await list.pullDown();
    await expect(list.row('韩冬')).toBeVisible();
    await list.expectStats(['4', '2', '4'], ['合伙人', '已认证', '总数']);
  });

  test('an occupation arrives as its code; a province without cities is its own city; the picker reopens at the first province', async ({ page, app, standIn }) => {
    await standIn.control('POST', '/regions', { list: REGIONS });
    await openFromTab(page, app, WANG_MEI, '意向合伙人');
    await inviteeList(page, '意向合伙人').add.click();
    const form = await fill(page, '韩梅', '139');
    await form.openPicker(form.occupation, '选择职业');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(form.occupation).toHaveAccessibleName('职业 设计师');

    await form.openPicker(form.city, '选择城市');
    const provinces = page.getByRole('slider', { name: '省份', exact: true });
    const box = await provinces.boundingBox();
    if (!box) throw new Error('no province wheel');
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the province wheel. The value is then awaited before confirming, since an earlier tap could
    // take the province still being left.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 44);
    await expect(provinces).toHaveAttribute('aria-valuetext', '澳门特别行政区');
    await page.getByRole('button', { name: '完成', exact: true }).click();
    await expect(form.city).toHaveAccessibleName('城市 澳门特别行政区');

    // Reopening starts at 北京市 although 澳门特别行政区 is chosen, so closing must not count as a choice:
    // the field has to keep its city.
    await form.openPicker(form.city, '选择城市');
    await expect(provinces).toHaveAttribute('aria-valuetext', '北京市');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.getByRole('heading', { name: '选择城市', exact: true })).toHaveCount(0);
    await expect(form.city).toHaveAccessibleName('城市 澳门特别行政区');

    await form.save.click();
    await alertDialog(page).answer('合伙人信息已保存', '确定');
    expect((await entered(standIn))[0]).toMatchObject({ occupation: 'designer', city: '澳门特别行政区' });
  });

  test('the note stops at 300; a double tap sends once; a refusal shows 错误 and keeps the form', async ({ page, app, standIn }) => {
    await openFromTab(page, app, WANG_MEI, '意向合伙人');
    await inviteeList(page, '意向合伙人').add.click();
    const form = await fill(page, '韩梅', '139');
    await form.note.fill('备'.repeat(300));
    // `press` focuses the note and puts the caret at its end, where the next typed character goes.
    // That 301st character must be dropped, leaving the 300 before it unchanged.
    await form.note.press('End');
    await page.keyboard.type('多');
    await expect(form.note).toHaveValue('备'.repeat(300));
    await expect(page.getByText('300/300', { exact: true })).toBeVisible();
    await form.openPicker(form.city, '选择城市');
    await page.getByRole('button', { name: '完成', exact: true }).click();

    // Without `times` the refusal is spent on one request, which is why the later save of the same
    // form succeeds.
    await standIn.control('POST', '/fault', { method: 'POST', path: ENTER, action: 'replace', status: 400, body: { code: 1000, msg: '该手机号已登记' } });
    await form.save.dblclick();
    await alertDialog(page).expectShown('错误', '该手机号已登记');
    await alertDialog(page).answer('错误', '确定');
    await expect(form.name).toHaveValue('韩梅');
    // Read after the alert is answered, when the first reply is in: two taps, one POST. The retry
    // below brings the total to 2, the refused one included.
    expect((await app.requests(ENTER)).filter((r) => r.method === 'POST')).toHaveLength(1);

    await form.save.click();
    await alertDialog(page).answer('合伙人信息已保存', '确定');
    expect((await app.requests(ENTER)).filter((r) => r.method === 'POST')).toHaveLength(2);
  });
});
