/*
 * Renders the whole add-member screen on fake platform services and a served network, and drives
 * it through accessible names and roles. The setup before each test creates new fakes, installs
 * them and signs in user u30; the teardown puts the former implementations back. A test prepares
 * the fakes first, then calls `open`, acts, and looks at the stored draft, the recorded requests
 * or the recorded alerts. Alerts are only recorded, so their buttons are pressed through
 * `answerAlert`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePrivacyStore } from '../../guards/privacy/store';
import { setClipboardImpl, type Clipboard } from '../../platform/clipboard';
import { createFakeClipboard, type FakeClipboard } from '../../platform/clipboard/fake';
import { setImagePickerImpl, type ImagePicker } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { setSecureStoreImpl, type SecureStore } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { setShareSheetImpl, type ShareSheet } from '../../platform/share';
import { createFakeShareSheet, type FakeShareSheet } from '../../platform/share/fake';
import { held, refusal, serveRequests, stopServing, type Seen } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { makeNavigation, okEnvelope, renderScreen } from '../../signin/testing';
import { DRAFT_KEY } from './draft';
import { initialAddMemberForm } from './form';
import { IMPORT_TEMPLATE } from './textImport';
import { DRAFT_DELAY_MS, looksLikeMemberText } from './useAddMemberForm';
import { VLDAddMemberScreen } from './VLDAddMemberScreen';
import { accessibleName, getByAccessibleName } from '../../test/accessibleName';

const OPTIONS = { occupation: [{ code: 'teacher', label: '教师' }], maritalStatus: [{ code: 'unmarried', label: '未婚' }] };
const ENTER = '/users/me/entered-users';
const UPLOAD = '/users/me/identity/material/upload/avatar';

let store: FakeSecureStore;
let clip: FakeClipboard;
let share: FakeShareSheet;
let picker: FakeImagePicker;
let seen: Seen[];
let answer: (req: Seen) => unknown;
/**
 * The implementations that were in place before the test, as returned by the setters, so that the
 * teardown can reinstall them.
 */
let restore: { store: SecureStore; clip: Clipboard; share: ShareSheet; picker: ImagePicker };

/**
 * Answers the options and the avatar upload specially and accepts everything else, so a submit
 * succeeds unless a test replaces `answer`.
 */
function defaultAnswer(req: Seen): unknown {
  if (req.url === '/profiles/options') return okEnvelope(OPTIONS);
  // The two values differ on purpose: the signed URL is what the preview shows, the object key is
  // what the submit sends.
  if (req.url === UPLOAD) return okEnvelope({ objectKey: 'avatar/u30/a.png', signedUrl: 'https://cdn.test/a.png?sig=1' });
  return okEnvelope({ id: 'e1' });
}

/**
 * An async `act` with nothing to do lets promise callbacks that are already due run and React
 * apply the resulting state.
 */
const flush = () => act(async () => undefined);
/**
 * Needs fake timers. The async variant also lets promise callbacks run between timers, which the
 * draft needs because its writes go through a promise queue.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The two flushes let the work started on mount settle, the draft read and then the clipboard
 * read, before a test looks at the screen.
 */
async function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'a', name: 'VLDAddMember' } } as unknown as ComponentProps<typeof VLDAddMemberScreen>;
  const view = renderScreen(<VLDAddMemberScreen {...props} />);
  await flush();
  await flush();
  return { navigation, ...view };
}

/**
 * Reads the fake store directly, not through the draft module, so it shows what was really
 * written; null means there is no entry.
 */
const draft = (): Record<string, unknown> | null => {
  const raw = store.items.get(DRAFT_KEY);
  return raw === undefined ? null : (JSON.parse(raw) as Record<string, unknown>);
};
/**
 * `over` is spread last, so it can replace any field, the owner included.
 */
const storedDraft = (over: Record<string, unknown>, ownerId = 'u30') => JSON.stringify({ ...initialAddMemberForm(), avatarUrl: '', avatarPreviewUrl: '', ownerId, ...over });

const box = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, as a paste would; it does not append to what is
 * there.
 */
const type = (name: string, text: string) => fireEvent.change(box(name), { target: { value: text } });
const button = (name: string | RegExp) => getByAccessibleName('button', name);
/**
 * The async `act` also waits for promise work that the press sets off directly; longer chains need
 * a further `flush`.
 */
const press = (name: string | RegExp) => act(async () => void fireEvent.click(button(name)));
/**
 * A row's accessible name is its label, a space and its value. For 职业 the label has 2 characters,
 * so the cut at 3 turns "职业 教师" into "教师".
 */
const rowValue = (label: string) => accessibleName(getByAccessibleName('button', new RegExp(`^${label} `)))?.slice(label.length + 1);
/**
 * Leaves out the buttons, whose handlers could not be compared by value.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
const enterRequests = () => seen.filter((r) => r.url === ENTER);

/** Presses a button of the last alert with that title. */
async function answerAlert(title: string, text: string) {
  // The third argument of `Alert.alert` holds the buttons. A missing alert or button throws, so a
  // test cannot pass by pressing nothing.
  const call = vi.mocked(Alert.alert).mock.calls.filter(([t]) => t === title).at(-1);
  const choice = (call?.[2] as AlertButton[] | undefined)?.find((b) => b.text === text);
  if (!choice) throw new Error(`no alert "${title}" with "${text}"`);
  await act(async () => void choice.onPress?.());
}

beforeEach(() => {
  store = createFakeSecureStore();
  clip = createFakeClipboard();
  share = createFakeShareSheet();
  picker = createFakeImagePicker();
  // Each setter installs the fake and returns what it replaced.
  restore = { store: setSecureStoreImpl(store), clip: setClipboardImpl(clip), share: setShareSheetImpl(share), picker: setImagePickerImpl(picker) };
  answer = defaultAnswer;
  // The wrapper looks `answer` up at each request, so a test can replace it after serving has
  // begun; passing `answer` itself would fix the default.
  seen = serveRequests((req) => answer(req));
  // The id u30 is also the default owner in `storedDraft`, which makes such drafts count as this
  // user's own.
  useAuthStore.setState({ phoneNumber: '13800000030', token: 'tok', user: { id: 'u30', gender: 'female' } });
  usePrivacyStore.setState({ isRestrictedMode: false });
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// The auth store lives at module level and would carry its user into the next test, so it is
// emptied here along with the fakes.
afterEach(() => {
  vi.useRealTimers();
  stopServing();
  setSecureStoreImpl(restore.store);
  setClipboardImpl(restore.clip);
  setShareSheetImpl(restore.share);
  setImagePickerImpl(restore.picker);
  useAuthStore.setState({ phoneNumber: null, token: null, user: null });
  vi.restoreAllMocks();
});

describe('the draft', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked, enough to control the delayed write; everything
    // else keeps running on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Checks both sides of the limit: nothing is stored after 499 ms, and the untouched form is
  // stored at 500 ms.
  it('is written 500 ms after opening, then 500 ms after the last change, with its writer', async () => {
    await open();
    await tick(DRAFT_DELAY_MS - 1);
    expect(draft()).toBeNull();
    await tick(1);
    expect(draft()).toEqual({ ...initialAddMemberForm(), avatarUrl: '', avatarPreviewUrl: '', ownerId: 'u30' });

    // The second change comes 300 ms after the first and restarts the wait: 499 ms later, 799 ms
    // after the first change, the old name is still stored.
    type('成员姓名', '许');
    await tick(300);
    type('成员姓名', '许诺');
    await tick(DRAFT_DELAY_MS - 1);
    expect(draft()?.name).toBe('');
    await tick(1);
    expect(draft()?.name).toBe('许诺');
  });

  it('is restored on opening again, the avatar too', async () => {
    // The stored occupation is the code `teacher`; the row shows its label from the options.
    store.items.set(DRAFT_KEY, storedDraft({ name: '许诺', occupation: 'teacher', avatarUrl: 'avatar/u30/a.png', avatarPreviewUrl: 'https://cdn.test/a.png' }));
    await open();
    expect(box('成员姓名').value).toBe('许诺');
    expect(rowValue('职业')).toBe('教师');
    expect(button(/^已设置 ?点此更换头像$/)).toBeTruthy();
  });

  // The table is built while the tests are collected, before any setup has run. `storedDraft` can
  // be used in it because it touches none of the per-test variables.
  it.each<[string, string]>([
    ['text that is not JSON', '{"name": "许'],
    ['JSON of another kind', '["许诺"]'],
    ['a draft of another account', storedDraft({ name: '别人的成员' }, 'u1')],
    ['a draft naming no account', JSON.stringify({ ...initialAddMemberForm(), name: '来历不明' })],
  ])('%s counts as none', async (_what, raw) => {
    store.items.set(DRAFT_KEY, raw);
    await open();
    expect(box('成员姓名').value).toBe('');
    expect(rowValue('性别')).toBe('男');
  });

  it("another account's draft is deleted before anything is shown", async () => {
    store.items.set(DRAFT_KEY, storedDraft({ name: '别人的成员' }, 'u1'));
    await open();
    // No time has been advanced, so the delayed write has not run and the missing entry is the
    // result of the deletion alone.
    expect(draft()).toBeNull();
  });

  it('a partial or mistyped draft keeps the initial values of what it lacks', async () => {
    // Three fields have the wrong kind of value: a number, null, and text where a location
    // belongs. Each falls back on its own, and the valid name is kept.
    store.items.set(DRAFT_KEY, JSON.stringify({ ownerId: 'u30', name: '许诺', gender: 5, phoneNumber: null, currentResidence: '四川省' }));
    await open();
    expect(box('成员姓名').value).toBe('许诺');
    expect(box('联系电话').value).toBe('');
    expect(rowValue('性别')).toBe('男');
    expect(rowValue('现居地')).toBe('请选择');
  });

  it('a read that fails counts as none, and the next write still happens', async () => {
    // Makes the next read fail, which is the one the screen does on opening.
    store.failNext('getItem');
    await open();
    await tick(DRAFT_DELAY_MS);
    expect(draft()?.ownerId).toBe('u30');
  });

  // The submit falls within the 500 ms after typing, so a write is still due; waiting twice the
  // delay would bring it to light if it survived.
  it('is not written again after a successful submit, though a change was pending', async () => {
    await open();
    type('成员姓名', '许诺');
    type('联系电话', '139');
    await press('提交');
    await tick(DRAFT_DELAY_MS * 2);
    expect(enterRequests()).toHaveLength(1);
    expect(draft()).toBeNull();
    expect(alerts()).toContainEqual(['提交成功', '成员资料已提交']);
  });

  // The first wait stores the untouched form. If the write for the typed name outlived the
  // unmount, the stored name would have changed.
  it('leaving cancels the pending write', async () => {
    const { unmount } = await open();
    await tick(DRAFT_DELAY_MS);
    type('成员姓名', '许诺');
    unmount();
    await tick(DRAFT_DELAY_MS * 2);
    expect(draft()?.name).toBe('');
  });

  it('不保存 deletes the draft and goes back; 保存 keeps it', async () => {
    const first = await open();
    type('成员姓名', '许诺');
    await tick(DRAFT_DELAY_MS);
    await press('返回');
    expect(alerts().at(-1)).toEqual(['提示', '正在编辑成员资料，是否保存？确定要返回吗？']);
    await answerAlert('提示', '保存');
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(draft()?.name).toBe('许诺');
    // Takes the first screen out of the document, so that the lookups below find only the second
    // one; the store keeps its draft between the two.
    first.unmount();

    const second = await open();
    await press('返回');
    await answerAlert('提示', '不保存');
    // Reopening starts a new delayed write, and the wait shows that it does not bring the deleted
    // draft back.
    await tick(DRAFT_DELAY_MS * 2);
    expect(second.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(draft()).toBeNull();
  });
});

describe('提交', () => {
  // With both fields blank only the name is asked for, so the name is checked before the phone
  // number.
  it.each<[string, string, string]>([
    ['', '', '请填写成员姓名'],
    ['', '139', '请填写成员姓名'],
    ['许诺', '', '请输入手机号'],
  ])('name %j and phone %j: %s, nothing sent', async (name, phone, message) => {
    await open();
    type('成员姓名', name);
    type('联系电话', phone);
    await press('提交');
    expect(alerts()).toEqual([['提示', message]]);
    expect(enterRequests()).toEqual([]);
  });

  it('a fast double tap sends one request; the button reads 提交中 while it runs', async () => {
    // The reply stays pending until the test releases it, which keeps the request running while
    // the button is inspected.
    const reply = held();
    answer = (req) => (req.url === ENTER ? reply.promise : defaultAnswer(req));
    const { navigation } = await open();
    type('成员姓名', ' 许诺 ');
    type('联系电话', '139');
    // Looked up before the taps, because the button's name changes to 提交中 once the request runs.
    const submit = button('提交');
    // Both clicks go into one `act`, so the second follows at once, with no wait for the first to
    // settle.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    expect(button('提交中').getAttribute('aria-disabled')).toBe('true');
    await act(async () => reply.release(okEnvelope({ id: 'e1' })));
    await flush();
    expect(enterRequests()).toHaveLength(1);
    // The name is sent with its spaces, and again as the display name. Apart from gender and bio,
    // fields that were not filled in are left out of the body.
    expect(enterRequests()[0]?.data).toEqual({ userType: 'normal', name: ' 许诺 ', phoneNumber: '139', gender: 'male', bio: '', preferences: { displayName: ' 许诺 ' } });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // One case carries a message from the server, which is shown as it is; the other has none to
  // show and ends in the general text.
  it.each<[string, unknown, string]>([
    ["the server's text", refusal(1000, '出生日期不正确'), '出生日期不正确'],
    ['the fallback', new Error(''), '请稍后重试'],
  ])('a refusal shows 提交失败 with %s and keeps the form and the draft', async (_what, reply, text) => {
    // This block has no timer setup of its own, so the clock is faked here to get a draft written
    // before the submit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer = (req) => (req.url === ENTER ? reply : defaultAnswer(req));
    const { navigation } = await open();
    type('成员姓名', '许诺');
    type('联系电话', '139');
    await tick(DRAFT_DELAY_MS);
    await press('提交');
    expect(alerts()).toEqual([['提交失败', text]]);
    expect(box('成员姓名').value).toBe('许诺');
    expect(draft()?.name).toBe('许诺');
    // The button must be usable again after a refusal, or the user could not retry with the form
    // that was kept.
    expect(button('提交').getAttribute('aria-disabled')).not.toBe('true');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the avatar', () => {
  const pictured = { canceled: false, assets: [{ uri: 'blob:a#/a.png' }] };

  it('a fast double tap opens one picker; the preview shows and the key is sent', async () => {
    await open();
    // The result is queued before the tap, since the fake picker needs it as soon as it is
    // launched.
    picker.nextResult(pictured);
    const row = button(/^未设置 ?点此更换头像$/);
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    await flush();
    expect(picker.launches).toHaveLength(1);
    // The preview uses the signed URL, while the request further down carries only the object key.
    expect(screen.getByTestId('avatar-image').querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/a.png?sig=1');
    type('成员姓名', '许诺');
    type('联系电话', '139');
    await press('提交');
    expect(enterRequests()[0]?.data).toMatchObject({ avatarUrl: 'avatar/u30/a.png' });
  });

  it('a failed upload keeps the previous avatar and says why', async () => {
    // Refuses only the upload; the options still load as usual.
    answer = (req) => (req.url === UPLOAD ? refusal(1000, '仅支持上传图片') : defaultAnswer(req));
    await open();
    picker.nextResult(pictured);
    await press(/^未设置 ?点此更换头像$/);
    await flush();
    expect(alerts()).toEqual([['上传失败', '仅支持上传图片']]);
    expect(button(/^未设置 ?点此更换头像$/)).toBeTruthy();
  });

  it('restricted mode refuses before any picker opens', async () => {
    usePrivacyStore.setState({ isRestrictedMode: true });
    await open();
    await press(/^未设置 ?点此更换头像$/);
    expect(alerts()).toEqual([['需要同意协议', '请先同意隐私协议才能使用此功能']]);
    // An empty launch list shows that the consent check comes before the picker, not after a
    // picture has been chosen.
    expect(picker.launches).toEqual([]);
  });
});

describe('the import overlay', () => {
  it('opens empty from 一键识别, fills the form on 识别 and closes', async () => {
    await open();
    await press('一键识别');
    expect(box('识别内容').value).toBe('');
    // Two labelled lines and one without a label: the labelled ones fill their fields, the loose
    // one ends up in 自我描述.
    type('识别内容', '姓名：许诺\n职业：教师\n喜欢旅行');
    await press('识别');
    expect(alerts()).toEqual([['识别完成', '已根据输入内容填写表单']]);
    expect(screen.queryByRole('textbox', { name: '识别内容' })).toBeNull();
    expect(box('成员姓名').value).toBe('许诺');
    expect(rowValue('职业')).toBe('教师');
    expect(box('自我描述').value).toBe('喜欢旅行');
  });

  // Text made only of spaces counts as blank, yet it is left in the box as typed. Cancelling drops
  // it, which the second opening shows.
  it('a blank text asks for content and stays open with it; 取消 empties it', async () => {
    await open();
    await press('一键识别');
    type('识别内容', '   ');
    await press('识别');
    expect(alerts()).toEqual([['提示', '请输入识别内容']]);
    expect(box('识别内容').value).toBe('   ');
    await press('取消');
    expect(screen.queryByRole('textbox', { name: '识别内容' })).toBeNull();
    await press('一键识别');
    expect(box('识别内容').value).toBe('');
  });

  // The failures are wrapped in functions because `clip` and `share` do not exist yet when the
  // table is built. The cases show that copying and sharing are independent: either can fail
  // without stopping the other or raising an alert.
  it.each([
    ['both work', () => undefined, [IMPORT_TEMPLATE], [IMPORT_TEMPLATE]],
    ['the clipboard refuses: the sheet still opens', () => clip.failNext(), [], [IMPORT_TEMPLATE]],
    ['the sheet fails: nothing is said', () => share.failNext(), [IMPORT_TEMPLATE], []],
  ])('复制模板 when %s', async (_what, arrange, copied, shared) => {
    arrange();
    await open();
    await press('一键识别');
    await press('复制模板');
    await flush();
    expect(clip.texts).toEqual(copied);
    expect(share.messages).toEqual(shared);
    expect(alerts()).toEqual([]);
  });
});

describe('the clipboard offer', () => {
  // Pads to exactly 151 units whatever the keyword: 期望 gets 149 filler characters, 自我描述 gets 147.
  const long = (extra: string) => `${'某'.repeat(151 - extra.length)}${extra}`;

  // An offer needs more than 150 units and a keyword as well: 148 plus 期望 makes 150 and is
  // refused, and 300 units without a keyword are refused too.
  it.each<[string, string, boolean]>([
    ['151 units holding 期望', long('期望'), true],
    ['151 units holding 结婚', long('结婚'), true],
    ['151 units holding 自我描述', long('自我描述'), true],
    ['151 units holding 孩子', long('孩子'), true],
    ['150 units holding 期望', `${'某'.repeat(148)}期望`, false],
    ['300 units without a keyword', '某'.repeat(300), false],
    ['an empty clipboard', '', false],
  ])('%s: offered %s', (_what, text, offered) => {
    expect(looksLikeMemberText(text)).toBe(offered);
  });

  it('offers once, after the draft is in, and 立即识别 opens the overlay with the text', async () => {
    // The added 20 characters lengthen the template, as an offer depends on length, and make the
    // text differ from the bare template when it is compared below.
    const text = `${IMPORT_TEMPLATE}${'补充'.repeat(10)}`;
    clip.holdText(text);
    store.items.set(DRAFT_KEY, storedDraft({ name: '草稿' }));
    await open();
    expect(alerts()).toEqual([['检测到剪贴板中有可能的用户信息', '是否使用一键识别功能快速填写？']]);
    expect(box('成员姓名').value).toBe('草稿');
    await answerAlert('检测到剪贴板中有可能的用户信息', '立即识别');
    expect(box('识别内容').value).toBe(text);
    // A change to the form renders the screen again; the read count of 1 shows that this does not
    // look at the clipboard a second time.
    type('成员姓名', '改动');
    await flush();
    expect(clip.reads).toBe(1);
  });

  it('a refused read offers nothing', async () => {
    // This text would qualify for an offer, so the silence can only come from the failed read; the
    // count shows that the read was tried.
    clip.holdText(long('期望'));
    clip.failNextRead();
    await open();
    expect(clip.reads).toBe(1);
    expect(alerts()).toEqual([]);
  });
});
