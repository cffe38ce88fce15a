import { nationalRegions } from '../devserver/routes/regions';
import { test, expect, type Page } from './fixtures';
import { navigateTo } from './pages/navigation';
import { fillAlbum, picture, profileEditScreen } from './pages/profileEdit';
import { alertDialog, privacyCard, REMINDER_KEY, REMINDER_SEEN } from './pages/startup';

// The profile editor as a member uses it: each confirmed change is one write, read back from
// the stand-in's request log, and the row shows what the stand-in then answers.

const LIN_XI = '13800000001';
/**
 * The account whose gender is "other": its 性别 row reads 男, yet most saves are refused until a
 * gender is chosen.
 */
const A_MO = '13800000013';
/**
 * Title and message of the refusal. As a fixed pair it can be spread into expectShown, while
 * answer takes just the title at index 0.
 */
const GENDER_ALERT = ['请选择性别', '性别「保密」已下线，请先选择您的性别（男/女）'] as const;

/** The object key behind one of the stand-in's signed addresses; a key as it is. */
const keyOf = (entry: string) => (entry.includes('/__media/') ? decodeURIComponent(new URL(entry).pathname.split('/__media/')[1] ?? '') : entry);

/**
 * Read from the devserver's own region module rather than typed out, so expected names and codes
 * follow its data.
 */
const regions = nationalRegions();
/**
 * Keeps the order of the region list. The tests rely on it, because one step on a wheel is taken
 * to be the next element here.
 */
const childrenOf = (code: string) => regions.filter((r) => r.parentCode === code);
const provinces = regions.filter((r) => r.level === 'province');

/**
 * Seeds the session before the app opens, so the app already starts signed in; the editor is
 * opened last. The app parameter asks for just the two methods used here, so the whole fixture
 * fits.
 */
async function openAs(page: Page, app: { seedSignedIn(p: string): Promise<void>; open(): Promise<void> }, phoneNumber: string) {
  await app.seedSignedIn(phoneNumber);
  await app.open();
  const s = profileEditScreen(page);
  await s.open();
  return s;
}

/**
 * The argument is a path prefix: '/users/me' also matches
 * '/users/me/identity/material/upload/avatar'. Callers that need one exact path must filter
 * further.
 */
type Requests = (prefix?: string) => Promise<{ method: string; path: string; body: unknown }[]>;
/**
 * Narrows the prefix match to PATCH requests on exactly this path and keeps their bodies in log
 * order. Refused writes are in the log as well, so a body here proves that it was sent, not that
 * it was accepted.
 */
const writes = async (requests: Requests, path: string) =>
  (await requests(path)).filter((r) => r.method === 'PATCH' && r.path === path).map((r) => r.body);

test.describe('rows as 林夕', () => {
  test('a coded row, a place and a free text are written and shown after the refetch', async ({ page, app }) => {
    const s = await openAs(page, app, LIN_XI);
    await s.expectRow('职业', '设计师');
    await expect(s.pill).toHaveText('已保存');
    // Started while the pill rests at 已保存, which becomes the first entry of pillTexts below. The
    // recording is needed because 保存中… may pass too quickly for an ordinary assertion to see.
    await s.watchPill();

    await s.openSheet('职业', '选择职业');
    // One step on from the saved 设计师; the last argument names the option that is reached.
    await s.scrollWheel('选择职业', 1, '工程师');
    await s.button('确定').click();
    await expect(s.sheetTitle('选择职业')).toBeHidden();
    await s.expectRow('职业', '工程师');
    await expect(s.pill).toHaveText('已保存');

    const jingan = regions.find((r) => r.code === '310106');
    const districts = childrenOf('310100');
    // The neighbour of 静安区 is one wheel step away. Were 310106 absent, findIndex would give -1 and
    // this would pick the first district, so the check on jingan stops the test; the check on next
    // covers 静安区 being the last of its list.
    const next = districts[districts.findIndex((d) => d.code === '310106') + 1];
    if (!jingan || !next) throw new Error('the stand-in lacks the districts of 上海');
    await s.openSheet('现居地', '选择现居地');
    await expect(s.wheel('区县')).toHaveAttribute('aria-valuetext', '静安区'); // starts at the saved place
    await s.scrollWheel('区县', 1, next.name);
    await s.button('完成').click();
    await s.expectRow('现居地', `上海市 市辖区 ${next.name}`);

    await s.openSheet('家乡', '填写家乡');
    // The outer spaces are trimmed before the write and the inner one stays, so '江苏 苏州' is both
    // shown and sent.
    await s.textbox('填写家乡').fill('  江苏 苏州 ');
    await s.button('确定').click();
    await s.expectRow('家乡', '江苏 苏州');
    await expect(s.pill).toHaveText('已保存');
    // One resting text, then 保存中… and 已保存 for each of three writes: 1 + 3 × 2 = 7 entries. The
    // wait for 已保存 just above makes sure that the last entry has been recorded.
    expect(await s.pillTexts()).toEqual(['已保存', '保存中…', '已保存', '保存中…', '已保存', '保存中…', '已保存']);

    // A place is written whole, all three levels with name and code, although only the district
    // wheel moved.
    expect(await writes(app.requests, '/profiles/me')).toEqual([
      { occupation: 'engineer' },
      {
        currentResidence: {
          province: '上海市', provinceCode: '310000', city: '市辖区', cityCode: '310100', district: next.name, districtCode: next.code,
        },
      },
      { hometown: '江苏 苏州' },
    ]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('the height is checked before it is written, and the name keeps the other preference keys', async ({ page, app }) => {
    const s = await openAs(page, app, LIN_XI);
    await s.expectRow('身高', '165cm');
    await s.openSheet('身高', '填写身高');
    const field = s.textbox('填写身高');
    // The field takes digits alone: a pasted unit blocks 确定, and an empty field brings a different
    // message.
    await field.fill('175cm');
    await expect(page.getByText('请输入 2-3 位数字')).toBeVisible();
    await expect(s.button('确定')).toBeDisabled();
    await field.fill('');
    await expect(page.getByText('请输入身高')).toBeVisible();
    await field.fill('172');
    await s.button('确定').click();
    await s.expectRow('身高', '172cm');

    await s.openSheet('姓名', '填写姓名');
    await expect(s.textbox('填写姓名')).toHaveValue('林夕');
    await s.textbox('填写姓名').fill('林小夕');
    await s.button('确定').click();
    await s.expectRow('姓名', '林小夕');

    // The height goes out as digits in a text, without the cm that the row adds. The name lives
    // inside preferences, which is sent as a whole object; a body with displayName alone would
    // fail here.
    expect(await writes(app.requests, '/profiles/me')).toEqual([
      { height: '172' },
      { preferences: { receiveRecommendations: true, displayName: '林小夕' } },
    ]);
  });

  test('the partner ranges are written, ages as numbers and heights as texts', async ({ page, app }) => {
    const s = await openAs(page, app, LIN_XI);
    await s.tab('择偶条件').click();
    await expect(s.tab('择偶条件')).toHaveAttribute('aria-selected', 'true');
    await s.expectRow('期望年龄', '28–35岁');

    await s.openSheet('期望年龄', '年龄');
    // Two steps take the lower end from 28 to 30. The upper wheel is left at 35, yet both ends are
    // written.
    await s.scrollWheel('最小值', 2, '30岁');
    await s.button('确定').click();
    await s.expectRow('期望年龄', '30–35岁');

    await s.openSheet('期望身高', '期望身高');
    // Confirms the starting point, since the next scroll counts from it: 185 + 1 = 186.
    await expect(s.wheel('最大值')).toHaveAttribute('aria-valuetext', '185cm');
    await s.scrollWheel('最大值', 1, '186cm');
    await s.button('确定').click();
    await s.expectRow('期望身高', '175–186cm');

    expect(await writes(app.requests, '/profiles/me')).toEqual([
      { partnerAgeMin: 30, partnerAgeMax: 35 },
      { partnerHeightMin: '175', partnerHeightMax: '186' },
    ]);
  });

  test('a write the stand-in refuses shows "保存失败" with its message and the row keeps its value', async ({ page, app, standIn }) => {
    const s = await openAs(page, app, LIN_XI);
    await s.expectRow('职业', '设计师');
    // Limited to PATCH, so reads of the same path still answer and the row can show 设计师. The msg
    // in the replaced body is the text that the dialog must repeat.
    await standIn.control('POST', '/fault', {
      method: 'PATCH',
      path: '/profiles/me',
      action: 'replace',
      status: 400,
      body: { code: 1000, msg: '资料审核中，暂不能修改' },
    });
    await s.openSheet('职业', '选择职业');
    await s.scrollWheel('选择职业', 1, '工程师');
    await s.button('确定').click();
    await alertDialog(page).expectShown('保存失败', '资料审核中，暂不能修改');
    await alertDialog(page).answer('保存失败', '确定');
    await s.expectRow('职业', '设计师');
    // A refused row edit leaves nothing waiting, so the pill returns to 已保存. A picture whose write
    // fails behaves differently and keeps the pill at 保存中….
    await expect(s.pill).toHaveText('已保存');
  });

  test('gender, birthday and city change the account, show at once and survive a reload', async ({ page, app }) => {
    const s = await openAs(page, app, LIN_XI);
    await s.expectRow('性别', '女');

    await s.openSheet('性别', '选择性别');
    // A negative count moves the wheel back: 男 stands one place before 女.
    await s.scrollWheel('选择性别', -1, '男');
    await s.button('确定').click();
    await s.expectRow('性别', '男');

    await s.openSheet('生日', '选择生日');
    // Only the year wheel moves; month and day stay where the sheet opened, which gives
    // 1994-03-12.
    await s.scrollWheel('年', 1, '1994年');
    await s.button('确定').click();
    await s.expectRow('生日', '1994-03-12');

    // Index 2 matches the two steps scrolled on the 省份 wheel below, counted from the first
    // province. The city wheel is not touched, so the expected city is the province's first child.
    const province = provinces[2];
    const city = province && childrenOf(province.code)[0];
    if (!city) throw new Error('the third province has no city');
    await s.openSheet('城市', '选择城市');
    await s.scrollWheel('省份', 2, province.name);
    await s.button('完成').click();
    await s.expectRow('城市', city.name);

    // These three rows write to the account path, not to the profile. The city is sent by name
    // alone, unlike 现居地 with its codes.
    expect(await writes(app.requests, '/users/me')).toEqual([{ gender: 'male' }, { dateOfBirth: '1994-03-12' }, { city: city.name }]);

    // A reload drops what the page held in memory, so the three values must be read again to
    // appear.
    await page.reload();
    await s.open();
    await s.expectRow('性别', '男');
    await s.expectRow('生日', '1994-03-12');
    await s.expectRow('城市', city.name);
  });
});

test.describe('pictures as 林夕', () => {
  test('a new avatar is uploaded to "avatar", written as its key and shown', async ({ page, app }) => {
    const s = await openAs(page, app, LIN_XI);
    await expect(s.avatarRow).toHaveAccessibleName('已设置 点此更换头像');
    await s.pick(s.avatarRow, picture('me.png'));
    // Upload and write follow the pick asynchronously, so the log is polled until the write is
    // there before its body is read.
    await expect.poll(() => writes(app.requests, '/profiles/me')).toHaveLength(1);
    const [written] = (await writes(app.requests, '/profiles/me')) as { avatarUrl: string }[];
    expect(written?.avatarUrl).toMatch(/^avatar\/u1\/.+\.png$/);
    expect(await app.requests('/users/me/identity/material/upload/avatar')).toHaveLength(1);
    // The profile stores the bare key, while the image is loaded from an address that has this key
    // after /__media/ and a query behind it.
    await expect(s.avatarImage.locator('img')).toHaveAttribute('src', new RegExp(`/__media/${written?.avatarUrl}\\?`));
  });

  test('the album takes pictures up to nine, removes one after "移除" and opens the viewer at a tile', async ({ page, app, standIn }) => {
    await fillAlbum(standIn, LIN_XI, 7);
    // Empties the log after the album was filled, so the first two writes read below are those of
    // the eighth and ninth pictures.
    await standIn.control('DELETE', '/requests');
    const s = await openAs(page, app, LIN_XI);
    await expect(s.tiles).toHaveCount(7);

    // the write is held back a while, so that the pending tile can be seen
    await standIn.control('POST', '/fault', { method: 'PATCH', path: '/profiles/me', action: 'delay', delayMs: 3000 });
    await s.pick(s.addTile, picture('eighth.png'));
    await expect(s.tile(8)).toHaveAccessibleName('照片 8 待保存');
    // The tile already shows the uploaded photo while its write is held back: upload and album
    // write are two separate steps.
    await expect(s.tile(8).locator('img')).toHaveAttribute('src', /\/__media\/photo\/u1\/.+\?expires=/);
    await expect(s.pill).toHaveText('保存中…');
    await alertDialog(page).answer('已保存', '确定');
    await expect(s.tile(8)).toHaveAccessibleName('照片 8');

    await s.pick(s.addTile, picture('ninth.png'));
    await alertDialog(page).answer('已保存', '确定');
    await expect(s.tile(9)).toHaveAccessibleName('照片 9');
    // Nine is the limit: 7 + 1 + 1 pictures fill the album and the add tile goes away. It returns
    // after the removal.
    await expect(s.addTile).toHaveCount(0);
    await expect(s.pill).toHaveText('已保存');
    // Each write carries the whole album, not just the new picture, hence lengths 8 and 9 with the
    // new key appended last.
    const [eighth, ninth] = (await writes(app.requests, '/profiles/me')) as { media: string[] }[];
    expect(eighth?.media).toHaveLength(8);
    expect(eighth?.media.at(-1)).toMatch(/^photo\/u1\//);
    expect(ninth?.media).toHaveLength(9);

    await s.longPress(s.tile(2));
    await alertDialog(page).answer('移除照片', '移除');
    await expect(s.tiles).toHaveCount(8);
    await expect(s.addTile).toBeVisible();
    const removal = ((await writes(app.requests, '/profiles/me')) as { media: string[] }[]).at(-1);
    // Entries may be plain keys or signed addresses of the same object, so both sides are reduced
    // to keys before they are compared.
    const nine = (ninth?.media ?? []).map(keyOf);
    // Tile 2 is index 1: keeping index 0 and everything from index 2 on describes the album
    // without it, in unchanged order.
    expect(removal?.media.map(keyOf)).toEqual([nine[0], ...nine.slice(2)]);

    await s.tile(3).click();
    await expect(page.getByText('3 / 8', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.getByText('3 / 8', { exact: true })).toBeHidden();
  });

  test('a failed upload shows "上传失败"; a pending picture whose write failed is removed without a request', async ({ page, app, standIn }) => {
    const s = await openAs(page, app, LIN_XI);
    await expect(s.tiles).toHaveCount(2);
    // Hits the upload itself, so no key exists to write: the dialog appears and the album stays at
    // two tiles.
    await standIn.control('POST', '/fault', {
      path: '/users/me/identity/material/upload/photo',
      action: 'replace',
      status: 400,
      body: { code: 1000, msg: '仅支持上传图片' },
    });
    await s.pick(s.addTile, picture('a.png'));
    await alertDialog(page).expectShown('上传失败', '仅支持上传图片');
    await alertDialog(page).answer('上传失败', '确定');
    await expect(s.tiles).toHaveCount(2);

    // Now the upload succeeds and the album write fails. The picture therefore stays as a pending
    // third tile instead of vanishing.
    await standIn.control('POST', '/fault', { method: 'PATCH', path: '/profiles/me', action: 'replace', status: 500, body: { code: 5000, msg: '服务繁忙' } });
    await s.pick(s.addTile, picture('b.png'));
    await alertDialog(page).answer('保存失败', '确定');
    await expect(s.tile(3)).toHaveAccessibleName('照片 3 待保存');
    await expect(s.pill).toHaveText('保存中…');
    await s.longPress(s.tile(3));
    await alertDialog(page).answer('移除照片', '移除');
    await expect(s.tiles).toHaveCount(2);
    await expect(s.pill).toHaveText('已保存');
    // The one entry is the refused write. Removing the pending tile adds none, because the saved
    // album never contained that picture.
    expect(await writes(app.requests, '/profiles/me')).toHaveLength(1);
  });

  test('a picture uploaded while an album write is still in flight is written too', async ({ page, app, standIn }) => {
    const s = await openAs(page, app, LIN_XI);
    await expect(s.tiles).toHaveCount(2);
    await standIn.control('POST', '/fault', { method: 'PATCH', path: '/profiles/me', action: 'delay', delayMs: 4000 });
    await s.pick(s.addTile, picture('third.png'));
    await expect.poll(() => writes(app.requests, '/profiles/me')).toHaveLength(1);
    await s.pick(s.addTile, picture('fourth.png'));
    await expect(s.tiles).toHaveCount(4);
    // The fourth picture is saved after the delayed write, so this needs a longer limit than the
    // default.
    await expect(s.tile(4)).toHaveAccessibleName('照片 4', { timeout: 15_000 });
    await expect(s.tile(3)).toHaveAccessibleName('照片 3');
    await expect(s.pill).toHaveText('已保存');
    const albums = ((await writes(app.requests, '/profiles/me')) as { media: string[] }[]).map((w) => w.media.length);
    // The first write holds 2 + 1 pictures, the second all four. One more or one fewer write would
    // fail the comparison.
    expect(albums).toEqual([3, 4]);
  });
});

test.describe('an account whose gender is "other" (阿默)', () => {
  test('only the gender and the name save until a gender is chosen', async ({ page, app }) => {
    const s = await openAs(page, app, A_MO);
    await s.expectRow('职业', '教师');
    await s.expectRow('性别', '男');
    const alert = alertDialog(page);

    await s.openSheet('性别', '选择性别');
    // Confirmed without scrolling: the sheet closes and no gender is written, as the empty
    // '/users/me' list further down shows.
    await s.button('确定').click();
    await expect(s.sheetTitle('选择性别')).toBeHidden();

    await s.openSheet('职业', '选择职业');
    // Even an unchanged 职业 is stopped by the gender alert once it is confirmed.
    await s.button('确定').click();
    await alert.expectShown(...GENDER_ALERT);
    await alert.answer(GENDER_ALERT[0], '取消');

    await s.bio.fill('喜欢安静地读书');
    await s.title.click(); // leaving the field
    await alert.expectShown(...GENDER_ALERT);
    await alert.answer(GENDER_ALERT[0], '取消');

    await s.pick(s.addTile, picture('a.png'));
    await alert.expectShown(...GENDER_ALERT);
    await expect(s.tile(2)).toHaveAccessibleName('照片 2 待保存');
    // The gender check holds back the write, not the upload: the file is sent once, the tile stays
    // pending and no PATCH goes out.
    expect(await app.requests('/users/me/identity/material/upload/photo')).toHaveLength(1);
    expect(await writes(app.requests, '/profiles/me')).toEqual([]);
    expect(await writes(app.requests, '/users/me')).toEqual([]);

    await alert.answer(GENDER_ALERT[0], '取消');

    await s.openSheet('姓名', '填写姓名');
    await s.textbox('填写姓名').fill('阿默默');
    await s.button('确定').click();
    await s.expectRow('姓名', '阿默默');
    // The name is exempt from the gender check. This single write also proves that the job, the
    // bio and the picture sent nothing.
    expect(await writes(app.requests, '/profiles/me')).toEqual([{ preferences: { receiveRecommendations: true, displayName: '阿默默' } }]);

    // the fetch after the name brings the pending picture's write round again, refused again
    await alert.expectShown(...GENDER_ALERT);
    await alert.answer(GENDER_ALERT[0], '去选择');
    // 去选择 opens the gender sheet by itself; the wheel is scrolled only once the sheet has come to
    // rest.
    await s.atRest(s.sheetTitle('选择性别'));
    await s.scrollWheel('选择性别', 1, '女');
    await s.button('确定').click();
    await s.expectRow('性别', '女');
    expect(await writes(app.requests, '/users/me')).toEqual([{ gender: 'female' }]);
    await expect(s.tile(2)).toHaveAccessibleName('照片 2 待保存');
    // Still just the name's write: choosing a gender does not send the waiting picture at this
    // point.
    expect(await writes(app.requests, '/profiles/me')).toHaveLength(1);
  });
});

test.describe('the page', () => {
  test('a guest sees the sign-in card and nothing is fetched', async ({ page, app }) => {
    await app.open();
    const s = profileEditScreen(page);
    await s.open();
    await expect(page.getByText('请先登录', { exact: true })).toBeVisible();
    await expect(page.getByText('登录后才可以完善资料。', { exact: true })).toBeVisible();
    await expect(s.pill).toHaveCount(0);
    expect(await app.requests('/profiles/me')).toEqual([]);
  });

  test('before the option lists and the profile arrive, option rows and the name answer "加载中"', async ({ page, app, standIn }) => {
    // Both faults are set before the app opens, and 20 seconds outlast the checks below, which
    // therefore run while the data is outstanding. No method is given for either path.
    await standIn.control('POST', '/fault', { path: '/profiles/options', action: 'delay', delayMs: 20_000 });
    await standIn.control('POST', '/fault', { path: '/profiles/me', action: 'delay', delayMs: 20_000 });
    const s = await openAs(page, app, LIN_XI);
    await s.expectRow('职业', '未填写');
    // The gender is known although the profile has not arrived, so this row does not depend on
    // '/profiles/me'.
    await s.expectRow('性别', '女');
    await expect(page.getByText('0%', { exact: true })).toBeVisible();
    await expect(s.avatarRow).toHaveAccessibleName('未设置 点此更换头像');
    await expect(s.addTile).toBeVisible();
    const alert = alertDialog(page);
    await s.row('职业').click();
    await alert.answer('加载中', '确定');
    await s.row('姓名').click();
    await alert.answer('加载中', '确定');
    await expect(s.sheetTitle('填写姓名')).toHaveCount(0);
    await expect(s.sheetTitle('选择职业')).toHaveCount(0);
  });

  test('the pager follows a swipe and a tab; a pull refreshes the profile', async ({ page, app }) => {
    const s = await openAs(page, app, LIN_XI);
    await s.expectRow('姓名', '林夕');
    await s.row('姓名').scrollIntoViewIfNeeded();
    const box = await s.row('姓名').boundingBox();
    if (!box) throw new Error('row not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Wheel events go to the element under the pointer, hence the move onto the row first. A
    // distance of 0.7 of its width is more than half way, and the pager ends on the second tab.
    await page.mouse.wheel(box.width * 0.7, 0);
    await expect(s.tab('择偶条件')).toHaveAttribute('aria-selected', 'true');
    await expect(s.row('理想伴侣描述')).toBeInViewport();

    await s.tab('我的资料').click();
    await expect(s.tab('我的资料')).toHaveAttribute('aria-selected', 'true');
    await expect(s.row('姓名')).toBeInViewport();

    // Counted just before the pull, so that exactly one further request can be attributed to it.
    const fetches = (await app.requests('/profiles/me')).length;
    const card = page.getByText('资料完成度', { exact: true });
    await card.scrollIntoViewIfNeeded();
    const cardBox = await card.boundingBox();
    if (!cardBox) throw new Error('card not on screen');
    await page.mouse.move(cardBox.x + 20, cardBox.y + 5);
    // Scrolls far beyond the top; the pull is made only after scrollTop has reached 0.
    await page.mouse.wheel(0, -2000);
    await expect.poll(() => page.getByTestId('profile-edit-scroll').evaluate((el) => el.scrollTop)).toBe(0);
    await s.pullDown();
    await expect.poll(async () => (await app.requests('/profiles/me')).length).toBe(fetches + 1);
  });
});

test.describe('restricted mode', () => {
  // With this device setting the privacy card comes up at the start, which the test needs in order
  // to decline it.
  test.use({ device: 'fresh' });

  test('after the privacy card was declined, pictures are not picked', async ({ page, app }) => {
    await app.seedStorage({ [REMINDER_KEY]: REMINDER_SEEN });
    await app.seedSignedIn(LIN_XI);
    await app.open();
    await privacyCard(page).decline();
    await expect(privacyCard(page).card).toHaveCount(0);
    await navigateTo(page, 'ProfileEdit');
    const s = profileEditScreen(page);
    await s.expectRow('职业', '设计师');
    let chooserOpened = false;
    // Listens before the first tap, because a chooser that opened earlier would go unnoticed. The
    // flag is read after both alerts were answered.
    page.on('filechooser', () => (chooserOpened = true));
    const alert = alertDialog(page);
    await s.avatarRow.click();
    await alert.expectShown('需要同意协议', '请先同意隐私协议才能使用此功能');
    await alert.answer('需要同意协议', '确定');
    await s.addTile.click();
    await alert.answer('需要同意协议', '确定');
    expect(chooserOpened).toBe(false);
    // The shared prefix covers the avatar and the photo uploads at once.
    expect(await app.requests('/users/me/identity/material/upload')).toEqual([]);
  });
});
