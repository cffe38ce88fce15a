/*
 * Drives the whole profile editor through its rendered screen against a fake server and checks
 * what is sent, what the rows show and what the status pill says. A test usually builds the
 * server, signs a user in, opens the editor and waits for the load; then it works a sheet or field
 * and reads the recorded requests. Holding a request freezes the screen mid-flight so that the
 * state in between can be checked, and refusing one exercises the failure path. The region and
 * auth stores are shared module state, so the order of setup matters and the regions are emptied
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRegionsStore } from '../../device/regions';
import { testRegions } from '../../ui/pickers/locationFixture';
import { useAuthStore } from '../../signin/authStore';
import {
  alerts,
  answerAlert,
  createEditorServer,
  installEditorFakes,
  loaded,
  makeProfile,
  openEditor,
  openSheet,
  pickPicture,
  pill,
  pull,
  removeEditorFakes,
  row,
  rowText,
  settle,
  sheetGone,
  signIn,
  tap,
  tileLabels,
  wheels,
  type EditorServer,
} from './testing';

const LIN_XI = { id: 'u1', gender: 'female', dateOfBirth: '1995-03-12', city: '上海' };
const A_MO = { id: 'u13', gender: 'other', dateOfBirth: '1993-01-13', city: '深圳' };
/**
 * Scroll offset that brings wheel row n, counted from 0, to rest: rows are 44 high, so row 3 is at
 * 132.
 */
const row44 = (n: number) => n * 44;

const textbox = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) => fireEvent.change(textbox(name), { target: { value: text } });
/**
 * Bodies of the profile writes in the order sent; account fields go to PATCH /users/me and do not
 * show up here.
 */
const profileWrites = (server: EditorServer) => server.sent('PATCH /profiles/me');

beforeEach(() => {
  installEditorFakes();
  // The place and city sheets take their choices from this store, so it is filled before a test
  // opens the editor.
  useRegionsStore.setState({ regions: testRegions, isLoaded: true });
});
afterEach(() => {
  removeEditorFakes();
  useRegionsStore.setState({ regions: [], isLoaded: false });
});

/**
 * Signing in has to come before opening, because without a user id the screen renders the guest
 * card and fetches nothing. The name must be the one the given profile will display, since the
 * load is awaited by it.
 */
async function openAs(user = LIN_XI, profile = makeProfile(), name = '林夕') {
  const server = createEditorServer(profile, user);
  signIn(user);
  openEditor();
  await loaded(name);
  return server;
}

const openAsAMo = (preferences: Record<string, unknown> = { displayName: '阿默' }) => openAs(A_MO, makeProfile({ preferences }), '阿默');

describe('a row write', () => {
  it('closes the sheet at once, shows "保存中…" while in flight, then the refetched value and "已保存"', async () => {
    const server = await openAs();
    expect(pill()).toBe('已保存');
    // Held before the tap; otherwise the write could finish before the pill and the old row value
    // are looked at.
    const held = server.hold('PATCH /profiles/me');
    await openSheet('职业', '选择职业');
    wheels.scrollTo('选择职业', row44(1));
    tap('确定');
    await held.reached;
    await sheetGone('选择职业');
    expect(pill()).toBe('保存中…');
    // The sheet is already gone but the row still shows the old value: a profile row changes with
    // the refetch, not with the tap.
    expect(rowText('职业')).toBe('设计师');
    await held.release();
    await waitFor(() => expect(rowText('职业')).toBe('工程师'));
    expect(pill()).toBe('已保存');
    // Exact equality proves two things: one write was sent, and it carried the changed field
    // alone.
    expect(profileWrites(server)).toEqual([{ occupation: 'engineer' }]);
  });

  // Each case opens the sheet of one row, drives it and names the exact body expected. Cases with
  // wheels move just one of them, so the other values sent, such as the upper age 35 or the
  // province and city of the place, come from what the sheet opened with.
  it.each([
    {
      name: 'a height', label: '身高', title: '填写身高', sent: { height: '180' }, shown: '180cm',
      // The spaces are trimmed and the height travels as the text '180', not as a number; the unit
      // is added for display only.
      drive: () => { type('填写身高', ' 180 '); tap('确定'); },
    },
    {
      name: 'a fixed-list code', label: '学历', title: '选择学历', sent: { education: '硕士' }, shown: '硕士',
      drive: () => { wheels.scrollTo('选择学历', row44(3)); tap('确定'); },
    },
    {
      name: 'an age range, as numbers', label: '期望年龄', title: '年龄', sent: { partnerAgeMin: 30, partnerAgeMax: 35 }, shown: '30–35岁',
      drive: () => { wheels.scrollTo('最小值', row44(7)); tap('确定'); },
    },
    {
      name: 'a height range, as texts', label: '期望身高', title: '期望身高', sent: { partnerHeightMin: '175', partnerHeightMax: '186' }, shown: '175–186cm',
      drive: () => { wheels.scrollTo('最大值', row44(11)); tap('确定'); },
    },
    {
      name: 'a trimmed free text', label: '家乡', title: '填写家乡', sent: { hometown: '江苏 苏州' }, shown: '江苏 苏州',
      // Trimming touches the ends only; the space between province and city stays.
      drive: () => { type('填写家乡', '  江苏 苏州 '); tap('确定'); },
    },
    {
      name: 'a place', label: '期望城市', title: '期望城市',
      sent: { partnerPreferredLocation: { province: '广东省', provinceCode: '440000', city: '深圳市', cityCode: '440300', district: '福田区', districtCode: '440304' } },
      shown: '广东省 深圳市 福田区',
      drive: () => { wheels.scrollTo('区县', row44(1)); tap('完成'); },
    },
    {
      name: 'a cleared name, keeping the other preference keys', label: '姓名', title: '填写姓名',
      sent: { preferences: { displayName: '', receiveRecommendations: true } }, shown: '未填写',
      // The name lives inside the preferences object, which is written whole. A body with
      // displayName alone would fail here, because receiveRecommendations has to be sent along.
      drive: () => { type('填写姓名', ''); tap('确定'); },
    },
  ])('$name is written and shown after the refetch', async ({ label, title, drive, sent, shown }) => {
    // The sheet must close before the row is compared, and the row must show the new value before
    // the writes are counted, so a write still under way cannot be missed.
    const server = await openAs();
    await openSheet(label, title);
    drive();
    await sheetGone(title);
    await waitFor(() => expect(rowText(label)).toBe(shown));
    expect(profileWrites(server)).toEqual([sent]);
  });

  it('a refused write says "保存失败" with the server\'s message and the row keeps its value', async () => {
    const server = await openAs();
    server.refuse('PATCH /profiles/me', '资料审核中，暂不能修改');
    await openSheet('职业', '选择职业');
    wheels.scrollTo('选择职业', row44(1));
    tap('确定');
    await waitFor(() => expect(alerts()).toEqual([['保存失败', '资料审核中，暂不能修改']]));
    expect(rowText('职业')).toBe('设计师');
    // The pill returns to its resting text even after a failure, since a refused row write leaves
    // nothing pending.
    expect(pill()).toBe('已保存');
  });

  it('the height sheet refuses what is not two or three digits', async () => {
    const server = await openAs();
    await openSheet('身高', '填写身高');
    // A decimal point is not a digit, so this fails although it looks like a number; the empty
    // text further down has a message of its own.
    type('填写身高', '17.5');
    expect(screen.getByText('请输入 2-3 位数字')).toBeTruthy();
    tap('确定');
    type('填写身高', '');
    expect(screen.getByText('请输入身高')).toBeTruthy();
    tap('确定');
    // Nothing is expected to happen, so there is no event to wait for; settling gives a wrong
    // write or a closing sheet the time to show up.
    await settle();
    expect(screen.getByRole('heading', { name: '填写身高' })).toBeTruthy();
    expect(profileWrites(server)).toEqual([]);
  });
});

describe('account rows', () => {
  it.each([
    {
      label: '性别', title: '选择性别', sent: { gender: 'male' }, shown: '男',
      drive: () => { wheels.scrollTo('选择性别', row44(0)); tap('确定'); },
    },
    {
      label: '城市', title: '选择城市', sent: { city: '杭州市' }, shown: '杭州市',
      // Only the province wheel moves, so the city wheel has to follow to a city of the new
      // province. The city name alone is written, without the province.
      drive: () => { wheels.scrollTo('省份', row44(1)); tap('完成'); },
    },
  ])('$label changes the account and shows at once', async ({ label, title, drive, sent, shown }) => {
    const server = await openAs();
    await openSheet(label, title);
    drive();
    await waitFor(() => expect(rowText(label)).toBe(shown));
    expect(server.sent('PATCH /users/me')).toEqual([sent]);
    expect(useAuthStore.getState().user).toMatchObject(sent);
    // The one profile request is the first load: an account change shows through the auth store
    // and needs no refetch.
    expect(server.count('GET /profiles/me')).toBe(1);
  });

  it('the birthday is written as the date the wheels show', async () => {
    const server = await openAs();
    await openSheet('生日', '选择生日');
    // Only the year is moved, so month and day must stay 03-12. The check leaves the resulting
    // year open and merely requires that it is no longer 1995.
    wheels.scrollTo('年', row44(0));
    tap('确定');
    await waitFor(() => expect(server.sent('PATCH /users/me')).toHaveLength(1));
    const { dateOfBirth } = server.sent('PATCH /users/me')[0] as { dateOfBirth: string };
    expect(dateOfBirth).toMatch(/^\d{4}-03-12$/);
    expect(dateOfBirth).not.toBe('1995-03-12');
    await waitFor(() => expect(rowText('生日')).toBe(dateOfBirth));
  });
});

describe('before the data has arrived', () => {
  it('the name answers "加载中" until the profile has loaded, so that no preference keys are lost', async () => {
    const server = createEditorServer();
    const held = server.hold('GET /profiles/me');
    signIn(LIN_XI);
    openEditor();
    await held.reached;
    expect(rowText('姓名')).toBe('未填写');
    // Gender is read from the signed-in account, so it shows while the profile is still on its
    // way, unlike the name above it.
    expect(rowText('性别')).toBe('女');
    expect(screen.getByText('未设置')).toBeTruthy();
    fireEvent.click(row('姓名'));
    // Checked without waiting: the alert is raised by the tap itself, not after a request.
    expect(alerts()).toEqual([['加载中', '选项数据加载中，请稍后再试']]);
    await settle();
    expect(screen.queryByRole('heading', { name: '填写姓名' })).toBeNull();
    await held.release();
    await loaded();
    await openSheet('姓名', '填写姓名');
  });

  it('an option row answers "加载中" until the option lists have loaded; a fixed list opens at once', async () => {
    const server = createEditorServer();
    const held = server.hold('GET /profiles/options');
    signIn(LIN_XI);
    openEditor();
    await loaded();
    fireEvent.click(row('职业'));
    expect(alerts()).toEqual([['加载中', '选项数据加载中，请稍后再试']]);
    // Opens while the option lists are still held, which shows that this row does not depend on
    // them.
    await openSheet('学历', '选择学历');
    await held.release();
  });

  it('option lists that failed to load are asked for again at the next tap', async () => {
    const server = createEditorServer();
    server.refuse('GET /profiles/options', '服务繁忙');
    signIn(LIN_XI);
    openEditor();
    await loaded();
    await waitFor(() => expect(server.count('GET /profiles/options')).toBe(1));
    // Lets the refusal reach the screen first; a tap while the first request is still open would
    // not test the second attempt.
    await settle();
    fireEvent.click(row('职业'));
    expect(alerts()).toEqual([['加载中', '选项数据加载中，请稍后再试']]);
    expect(rowText('职业')).toBe('未填写'); // the code's label comes from the lists
    // No further action is taken here: the tap that raised the alert also started the new request,
    // and its answer turns the code into a label.
    await waitFor(() => expect(rowText('职业')).toBe('设计师'));
    expect(server.count('GET /profiles/options')).toBe(2);
    await openSheet('职业', '选择职业');
  });
});

describe('the self-description', () => {
  it.each([
    ['the same text between spaces sends nothing', '  喜欢旅行  ', []],
    ['a new text is sent trimmed', ' 喜欢爬山 ', [{ bio: '喜欢爬山' }]],
    ['a cleared one sends an empty text', '', [{ bio: '' }]],
  ])('%s', async (_name, text, sent) => {
    const server = await openAs();
    const input = textbox('自我描述');
    expect((input as HTMLTextAreaElement).value).toBe('喜欢旅行');
    fireEvent.change(input, { target: { value: text } });
    // The counter measures the trimmed text, so four characters between spaces count as 4/300 and
    // an empty field as 0/300.
    expect(screen.getByText(`${text.trim().length}/300`)).toBeTruthy();
    fireEvent.blur(input);
    await settle();
    expect(profileWrites(server)).toEqual(sent);
  });

  it('leaving the field unedited sends nothing, and the input follows a newly saved text', async () => {
    const server = await openAs();
    const input = textbox('自我描述');
    fireEvent.focus(input);
    fireEvent.blur(input);
    await settle();
    expect(profileWrites(server)).toEqual([]);
    // Changed on the server behind the editor's back, so only the refetch after the pull can bring
    // the text into the input.
    server.state.profile.bio = '周末爬山';
    act(() => pull.pull());
    await waitFor(() => expect((textbox('自我描述') as HTMLTextAreaElement).value).toBe('周末爬山'));
  });
});

describe('an account whose gender is "other"', () => {
  const GENDER_ALERT = ['请选择性别', '性别「保密」已下线，请先选择您的性别（男/女）'];

  it('shows "男", and the gender sheet confirmed on its opening value saves nothing', async () => {
    const server = await openAsAMo();
    expect(rowText('性别')).toBe('男');
    await openSheet('性别', '选择性别');
    tap('确定');
    await sheetGone('选择性别');
    // "男" is just the opening value for this account. Confirming it without turning the wheel
    // counts as no change, so the stored gender remains "other".
    expect(server.sent('PATCH /users/me')).toEqual([]);
  });

  // One case for each kind of write, to the profile as well as the account. The drives stop at the
  // confirming action because the shared body checks the alert and the absence of requests.
  it.each([
    ['an attribute', async () => { await openSheet('职业', '选择职业'); tap('确定'); }],
    ['a free text', async () => { await openSheet('身高', '填写身高'); type('填写身高', '180'); tap('确定'); }],
    ['a range', async () => { await openSheet('期望年龄', '年龄'); tap('确定'); }],
    ['a place', async () => { await openSheet('现居地', '选择现居地'); tap('完成'); }],
    ['the birthday', async () => { await openSheet('生日', '选择生日'); tap('确定'); }],
    ['the city', async () => { await openSheet('城市', '选择城市'); tap('完成'); }],
    ['the self-description', async () => { fireEvent.change(textbox('自我描述'), { target: { value: '新的描述' } }); fireEvent.blur(textbox('自我描述')); }],
  ])('%s is refused with the gender alert and nothing is sent', async (_name, drive) => {
    const server = await openAsAMo();
    await drive();
    await waitFor(() => expect(alerts()).toEqual([GENDER_ALERT]));
    await settle();
    // Filtering by method covers both PATCH addresses with one check.
    expect(server.seen.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('a new avatar is uploaded, then refused', async () => {
    const server = await openAsAMo();
    await pickPicture(screen.getByRole('button', { name: /点此更换头像$/ }), 'me.png', server);
    await waitFor(() => expect(alerts()).toEqual([GENDER_ALERT]));
    // The gender rule applies to the write, not to the upload, so the file does reach the server
    // once.
    expect(server.count('POST /users/me/identity/material/upload/avatar')).toBe(1);
    expect(server.seen.filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('a new album picture is uploaded, refused and stays pending; the name still saves; "去选择" then "女" saves', async () => {
    // receiveRecommendations is false here so that the later name write must carry the stored
    // value and not some default.
    const server = await openAsAMo({ displayName: '阿默', receiveRecommendations: false });
    await pickPicture(screen.getByRole('button', { name: '添加照片' }), 'p3.png', server);
    await waitFor(() => expect(alerts()).toEqual([GENDER_ALERT]));
    expect(tileLabels()).toEqual(['照片 1', '照片 2', '照片 3 待保存']);
    // An uploaded picture that is not yet part of the saved album keeps the pill at "保存中…", even
    // though no request is running.
    expect(pill()).toBe('保存中…');
    expect(profileWrites(server)).toEqual([]);

    // The name is exempt from the gender rule. Its save leads to a refetch, and that in turn sets
    // off the pending album write once more.
    await openSheet('姓名', '填写姓名');
    type('填写姓名', '阿默默');
    tap('确定');
    await waitFor(() => expect(rowText('姓名')).toBe('阿默默'));
    expect(profileWrites(server)).toEqual([{ preferences: { displayName: '阿默默', receiveRecommendations: false } }]);
    // the fetch after the name brings the album write round again: refused again, still pending
    await waitFor(() => expect(alerts()).toEqual([GENDER_ALERT, GENDER_ALERT]));
    expect(tileLabels().at(-1)).toBe('照片 3 待保存');

    answerAlert('请选择性别', '去选择');
    await screen.findByRole('heading', { name: '选择性别' });
    await settle();
    // Row 0 is "男", where the sheet opens for this account, so row 1 is a real change and gets
    // written.
    wheels.scrollTo('选择性别', row44(1));
    tap('确定');
    await waitFor(() => expect(rowText('性别')).toBe('女'));
    expect(server.sent('PATCH /users/me')).toEqual([{ gender: 'female' }]);
    // Still the name write alone: neither attempt to save the album got as far as a request.
    expect(profileWrites(server)).toHaveLength(1);
  });
});

describe('the page', () => {
  it('a guest sees the sign-in card, no pill, and nothing is fetched', async () => {
    const server = createEditorServer();
    openEditor();
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.getByText('登录后才可以完善资料。')).toBeTruthy();
    expect(screen.queryByTestId('save-status')).toBeNull();
    await settle();
    expect(server.seen).toEqual([]);
  });

  it('a tap on a tab makes it the active one', async () => {
    await openAs();
    // Reads the tabs afresh at each call and returns a list, so two tabs selected at once would
    // fail as well.
    const selected = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);
    expect(selected()).toEqual(['我的资料']);
    fireEvent.click(screen.getByRole('tab', { name: '择偶条件' }));
    expect(selected()).toEqual(['择偶条件']);
    fireEvent.click(screen.getByRole('tab', { name: '我的资料' }));
    expect(selected()).toEqual(['我的资料']);
  });

  it('a failed first load offers a retry', async () => {
    const server = createEditorServer();
    // The refusal is used up by the first load, so the retry succeeds without being set up
    // separately.
    server.refuse('GET /profiles/me', '服务繁忙');
    signIn(LIN_XI);
    openEditor();
    await screen.findByText('加载失败，请稍后重试');
    tap('重试');
    await loaded();
    expect(screen.queryByText('加载失败，请稍后重试')).toBeNull();
  });
});
