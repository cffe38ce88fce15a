/*
 * Drives the survey screen as a user would, with fake pickers, fake permissions and a served
 * network. A typical test sets `answer`, opens the screen, queues a picker result, chooses a
 * source and then reads the cards, the alerts and the request log. A successful pick runs from
 * picker to upload to a POST that records the object key for its kind. Held replies freeze that
 * path halfway, so the states in between can be checked. Setup before each test replaces the fakes
 * and the log, which the helpers read through shared variables.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePrivacyStore } from '../../guards';
import { setDocumentPickerImpl } from '../../platform/documentPicker';
import { createFakeDocumentPicker } from '../../platform/documentPicker/fake';
import { setImagePickerImpl } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { setPermissionsImpl } from '../../platform/permissions';
import { createFakePermissions, type FakePermissions } from '../../platform/permissions/fake';
import { held, refusal, serveRequests, stopServing, type Answer, type Seen } from '../../services/testing';
import { makeNavigation, okEnvelope, renderScreen } from '../../signin/testing';
import { VLDSurveyScreen } from './VLDSurveyScreen';

const RECORDS = '/agent-purchase/matchmaker-visit/records';
/**
 * Where the file itself goes; the key it returns is then posted to RECORDS. Tests fail or hold one
 * of the two steps by matching its address.
 */
const UPLOAD = '/users/me/identity/material/upload/default';
const STORED = 'https://cdn.test/seed/interior.png?sig=1';

/**
 * Three kinds for three cases: storefront has a description and no photo, interior has a stored
 * photo and its hint in extraInfo, and signboard has neither title nor hint. One stored photo out
 * of three gives the starting count 1/3.
 */
const MATERIALS = [
  { materialType: 'storefront', title: '门头照', description: '请拍摄门店正面全景', previewUrls: [], materialObjectKeys: [] },
  { materialType: 'interior', title: '店内环境', extraInfo: '展示接待区与洽谈区', previewUrls: [STORED], materialObjectKeys: ['seed/interior.png'] },
  { materialType: 'signboard', title: '', previewUrls: [], materialObjectKeys: [] },
];

let picker: FakeImagePicker;
let perms: FakePermissions;
let seen: Seen[];
/**
 * Looked up again for each request, so a test can swap the replies before opening the screen or
 * between two visits.
 */
let answer: (req: Seen) => Answer;

/**
 * A successful upload reply. The object key is what gets recorded; the signed address must be
 * present too, or the upload counts as failed.
 */
const uploaded = (name: string) => okEnvelope({ objectKey: `default/u30/${name}`, signedUrl: `https://cdn.test/default/u30/${name}?sig=1` });
/**
 * Reads the file back out of the multipart body, so a test can check the name it was sent under.
 */
const fileOf = (req: Seen) => (req.data as FormData).get('file') as File;

/**
 * The server when all goes well: a GET returns the three kinds, an upload echoes the name of the
 * file it received, and anything else, such as the save, succeeds with null.
 */
function defaultAnswer(req: Seen): Answer {
  if (req.method === 'GET') return okEnvelope({ materials: MATERIALS });
  if (req.url === UPLOAD) return uploaded(fileOf(req).name);
  return okEnvelope(null);
}

beforeEach(() => {
  picker = createFakeImagePicker();
  setImagePickerImpl(picker);
  // Built with false, so picks from the library go to the image picker; one row further down
  // passes true to send them to the document picker.
  setDocumentPickerImpl(createFakeDocumentPicker(false));
  perms = createFakePermissions({ camera: 'granted' });
  setPermissionsImpl(perms);
  answer = defaultAnswer;
  // Wraps `answer` in a function instead of passing it directly; otherwise a test's later
  // assignment would have no effect.
  seen = serveRequests((req) => answer(req));
  // Replaced so that alerts are recorded for alerts() to read, and nothing is displayed.
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
});

/**
 * Renders the screen and resolves once its load has been asked for and pending updates have run.
 */
async function open() {
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 's', name: 'VLDSurvey' } } as unknown as ComponentProps<typeof VLDSurveyScreen>;
  const loads = () => seen.filter((r) => r.method === 'GET').length;
  // Counted before rendering because a test may open the screen twice: on the second visit the log
  // already holds one GET, so the wait is for two.
  const before = loads();
  renderScreen(<VLDSurveyScreen {...props} />);
  await waitFor(() => expect(loads()).toBe(before + 1));
  // An empty async act lets the reply's promise callbacks and the state updates they cause finish
  // before the test looks at the screen.
  await act(async () => undefined);
  return navigation;
}

/**
 * Keeps title and message alone, so the tests do not depend on the buttons passed to an alert.
 */
const alerts = () => vi.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * The bodies of the save requests, in the order they were sent. The method is checked as well as
 * the address, so a GET to the same address would not count.
 */
const saves = () => seen.filter((r) => r.method === 'POST' && r.url === RECORDS).map((r) => r.data);
const uploads = () => seen.filter((r) => r.url === UPLOAD);
const summary = () => screen.getByText(/^每个类型仅上传 1 张图片/).textContent;
/**
 * Matches either pill text in full, so the lookup fails if neither or both are on screen.
 */
const pill = () => screen.getByText(/^(还有类型待上传|\d+ 个类型已全部上传)$/).textContent;
const card = (type: string) => screen.getByTestId(`survey-kind-${type}`);
/**
 * The address of the picture drawn for a kind, or null when its card shows none; found through the
 * image's label, which is the title followed by 图片.
 */
const pictureOf = (title: string) => screen.queryByRole('img', { name: `${title}图片` })?.getAttribute('src') ?? null;
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
/** Every button of every kind card. */
const cardButtons = () => screen.getAllByRole('button').filter((b) => /^(选择图片|图片|上传中\.\.\.|上传图片|重新上传) /.test(b.getAttribute('aria-label') ?? ''));

/**
 * Taps a card's button and then a source in the sheet. The heading check in between makes sure the
 * sheet really opened. By default it picks for storefront, the titled kind without a photo.
 */
async function choose(source: '拍照' | '从相册选择', button = '上传图片 门头照') {
  fireEvent.click(screen.getByRole('button', { name: button }));
  expect(screen.getByRole('heading', { name: '选择图片来源' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: source }));
}

/** Picks a file from the library for the kind and waits until it has gone up and been saved. */
async function pickFromLibrary(button: string, name: string) {
  // The name is repeated after `#/` in the address because the uploaded file takes its name from
  // there: blob:front#/front.png goes up as front.png.
  picker.nextResult({ canceled: false, assets: [{ uri: `blob:${name}#/${name}` }] });
  // Waits for one more save than before, so the helper also works after earlier picks in the same
  // test.
  const before = saves().length;
  await choose('从相册选择', button);
  await waitFor(() => expect(saves()).toHaveLength(before + 1));
  await act(async () => undefined);
}

describe('what the survey shows', () => {
  // Uses the default kinds, so each card shows a different mix of title, hint and photo.
  it('the counts, the pill, and one card per kind with its title, hint, photo and button', async () => {
    await open();
    expect(screen.getByText('由红娘上传 3 张不同类型的现场图片')).toBeTruthy();
    expect(summary()).toBe('每个类型仅上传 1 张图片，上传后可继续替换。当前已完成 1/3。');
    expect(pill()).toBe('还有类型待上传');
    expect(screen.getAllByTestId(/^survey-kind-/).map((c) => c.getAttribute('data-testid'))).toEqual([
      'survey-kind-storefront',
      'survey-kind-interior',
      'survey-kind-signboard',
    ]);
    expect(card('storefront').textContent).toContain('请拍摄门店正面全景');
    expect(card('interior').textContent).toContain('展示接待区与洽谈区');
    expect(card('interior').textContent).toContain('已上传');
    expect(pictureOf('店内环境')).toBe(STORED);
    expect(screen.getByRole('button', { name: '重新上传 店内环境' })).toBeTruthy();
    // a kind with an empty title goes by its key, with the fixed hint
    expect(card('signboard').textContent).toContain('signboard');
    // The fallback hint, drawn because signboard has neither a description nor extraInfo.
    expect(card('signboard').textContent).toContain('请上传该类型图片');
    expect(card('signboard').textContent).not.toContain('已上传');
    expect(screen.getByRole('button', { name: '选择图片 signboard' })).toBeTruthy();
  });

  // Three ways to end up without kinds, which must look alike to the user; a failed load raises no
  // alert either.
  it.each<[string, unknown]>([
    ['no kinds', okEnvelope({ materials: [] })],
    ['a reply without kinds', okEnvelope({})],
    ['a failed load', refusal(5000, '服务繁忙')],
  ])('%s: 0 of 0, never all done, no cards and no message', async (_what, reply) => {
    answer = () => reply;
    await open();
    expect(screen.getByText('由红娘上传 0 张不同类型的现场图片')).toBeTruthy();
    expect(summary()).toContain('当前已完成 0/0。');
    // Here 0 done equals 0 kinds, yet the pill must not claim that all is uploaded.
    expect(pill()).toBe('还有类型待上传');
    expect(screen.queryAllByTestId(/^survey-kind-/)).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('every kind stored: the pill says so in full', async () => {
    // Gives all three kinds a stored preview in the load's reply and leaves other requests to the
    // default answer.
    answer = (req) => (req.method === 'GET' ? okEnvelope({ materials: MATERIALS.map((m) => ({ ...m, previewUrls: [STORED] })) }) : defaultAnswer(req));
    await open();
    expect(pill()).toBe('3 个类型已全部上传');
  });
});

describe('choosing a picture', () => {
  it('from the library: no permission asked; the picture shows under the veil while it goes up, then is recorded for its kind', async () => {
    // A reply that stays pending until the test releases it, which keeps the screen in its
    // uploading state for the checks below.
    const upload = held();
    answer = (req) => (req.url === UPLOAD ? upload.promise : defaultAnswer(req));
    await open();
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:front#/front.png' }] });
    await choose('从相册选择');
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // Checks the exact options: no editing step, no multiple selection, and quality 0.85.
    expect(picker.launches).toEqual([{ kind: 'library', options: { allowsEditing: false, allowsMultipleSelection: undefined, selectionLimit: undefined, quality: 0.85 } }]);
    expect(perms.requests).toEqual([]);

    // The local address is shown while the server has not answered yet, so the user sees the
    // chosen picture at once.
    await waitFor(() => expect(pictureOf('门头照')).toBe('blob:front#/front.png'));
    expect(card('storefront').textContent).toContain('上传中...');
    // The badge follows the picture on the card and not the finished upload, so it appears
    // together with 上传中... while the count below stays at 1.
    expect(card('storefront').textContent).toContain('已上传');
    expect(screen.getByRole('button', { name: '重新上传 门头照' })).toBeTruthy();
    expect(summary()).toContain('当前已完成 1/3。'); // counted once stored
    // The other kinds' buttons are locked as well, not just those of the uploading card.
    expect(cardButtons().map(isDisabled)).toEqual(cardButtons().map(() => true));

    await act(async () => upload.release(uploaded('front.png')));
    await waitFor(() => expect(summary()).toContain('当前已完成 2/3。'));
    await waitFor(() => expect(cardButtons().some(isDisabled)).toBe(false));
    expect(fileOf(uploads()[0]!).name).toBe('front.png');
    // One save with a single kind in it, carrying the object key from the upload reply and not the
    // signed address.
    expect(saves()).toEqual([{ materials: [{ materialType: 'storefront', materialObjectKeys: ['default/u30/front.png'] }] }]);
    expect(card('storefront').textContent).not.toContain('上传中...');
    // The card keeps the local picture after success; it does not switch to the signed address.
    expect(pictureOf('门头照')).toBe('blob:front#/front.png');
    expect(alerts()).toEqual([]);
  });

  // Holds the save and not the upload, to show that a kind stays busy until its key has been
  // recorded.
  it('a kind with a stored photo takes a new one: the new picture at once, the count kept through the stored one', async () => {
    const save = held();
    answer = (req) => (req.method === 'POST' && req.url === RECORDS ? save.promise : defaultAnswer(req));
    await open();
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:room#/room.png' }] });
    await choose('从相册选择', '重新上传 店内环境');
    await waitFor(() => expect(saves()).toHaveLength(1));
    await waitFor(() => expect(pictureOf('店内环境')).toBe('blob:room#/room.png'));
    expect(card('interior').textContent).toContain('上传中...');
    // Interior counted before the pick through its stored photo, so replacing it must neither
    // lower the count nor raise it to 2.
    expect(summary()).toContain('当前已完成 1/3。');
    await act(async () => save.release(okEnvelope(null)));
    await waitFor(() => expect(card('interior').textContent).not.toContain('上传中...'));
    expect(saves()).toEqual([{ materials: [{ materialType: 'interior', materialObjectKeys: ['default/u30/room.png'] }] }]);
  });

  it('taps on any card while one uploads open nothing; afterwards every card takes taps again', async () => {
    const upload = held();
    answer = (req) => (req.url === UPLOAD ? upload.promise : defaultAnswer(req));
    await open();
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:front#/front.png' }] });
    await choose('从相册选择');
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // Clicks the buttons of all cards, including those of kinds that are not uploading.
    for (const b of cardButtons()) fireEvent.click(b);
    expect(screen.queryByRole('heading', { name: '选择图片来源' })).toBeNull();

    await act(async () => upload.release(uploaded('front.png')));
    await waitFor(() => expect(cardButtons().some(isDisabled)).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: '选择图片 signboard' }));
    expect(screen.getByRole('heading', { name: '选择图片来源' })).toBeTruthy();
    // Still the one launch from the first pick: the last tap opened the sheet, but no source was
    // chosen.
    expect(picker.launches).toHaveLength(1);
  });

  it('picks in restricted mode too: the survey does not consult it', async () => {
    // This store is shared by all tests in the module, so the finally block switches the mode off
    // again even if an expectation fails.
    usePrivacyStore.getState().setRestrictedMode(true);
    try {
      await open();
      await pickFromLibrary('上传图片 门头照', 'front.png');
      expect(summary()).toContain('当前已完成 2/3。');
      expect(alerts()).toEqual([]);
    } finally {
      usePrivacyStore.getState().setRestrictedMode(false);
    }
  });

  // Closes the sheet in both ways within one visit, which also shows that it can be opened again
  // after being cancelled.
  it('取消 and a tap beside the sheet only close it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '上传图片 门头照' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '选择图片来源' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '上传图片 门头照' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭（点按背景）' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '选择图片来源' })).toBeNull());
    expect(picker.launches).toEqual([]);
  });

  // The boolean goes to the fake document picker and sends the pick there instead of to the photo
  // picker. The first row queues no result, and that is what makes its pick a cancelled one.
  it.each<[string, (p: FakeImagePicker) => void, boolean]>([
    ['a cancelled pick', () => undefined, false],
    ['a failing photo picker', (p) => p.failNext(), false],
    ['a failing document picker (older phones)', () => undefined, true],
  ])('%s ends the attempt without a word', async (_what, script, documents) => {
    const docs = createFakeDocumentPicker(documents);
    // Set in all rows, but it matters just in the last one, where the document picker is the one
    // asked.
    docs.failNext();
    setDocumentPickerImpl(docs);
    script(picker);
    await open();
    await choose('从相册选择');
    // The sum covers either route: exactly one of the two pickers must have been called, whichever
    // the row uses.
    await waitFor(() => expect(picker.launches.length + docs.calls.length).toBe(1));
    // Lets the ended attempt settle first; without it the checks for no alert and no upload could
    // pass simply by running too early.
    await act(async () => undefined);
    expect(alerts()).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(card('storefront').textContent).not.toContain('已上传');
  });

  // A result that is not cancelled but has an empty address. It is caught before any upload, and
  // interior keeps its stored photo.
  it('a picked asset without an address: 选择失败, the slot unchanged', async () => {
    picker.nextResult({ canceled: false, assets: [{ uri: '' }] });
    await open();
    await choose('从相册选择', '重新上传 店内环境');
    await waitFor(() => expect(alerts()).toEqual([['选择失败', '未获取到图片地址，请重试。']]));
    expect(uploads()).toEqual([]);
    expect(pictureOf('店内环境')).toBe(STORED);
  });
});

describe('the camera', () => {
  // Permission is already granted by the setup, so the camera opens straight away, and from there
  // on the path is the same as for the library.
  it('granted: one still picture at 0.85, uploaded like a library pick', async () => {
    await open();
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:shot#/shot.jpg' }] });
    await choose('拍照');
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(picker.launches).toEqual([{ kind: 'camera', options: { allowsEditing: false, quality: 0.85 } }]);
    expect(saves()[0]).toEqual({ materials: [{ materialType: 'storefront', materialObjectKeys: ['default/u30/shot.jpg'] }] });
  });

  it('asked and refused but still askable: the attempt ends without a message', async () => {
    perms.set('camera', 'undetermined');
    // Scripts the reply to the system request: the state starts as undetermined and the answer is
    // denied, which still allows asking again later.
    perms.onRequest('camera', 'denied');
    await open();
    await choose('拍照');
    await waitFor(() => expect(perms.requests).toEqual(['camera']));
    await act(async () => undefined);
    // The app's own explanation must be gone again once the request has been refused.
    await waitFor(() => expect(screen.queryByText('我们需要使用您的相机，用于拍摄照片和扫描二维码。')).toBeNull());
    expect(alerts()).toEqual([]);
    expect(picker.launches).toEqual([]);
  });

  it('refused for good: the settings alert of the permission prompt, and no camera', async () => {
    perms.set('camera', 'blocked');
    await open();
    await choose('拍照');
    await waitFor(() => expect(alerts()).toEqual([['权限被拒绝', '您之前拒绝了相机权限申请，请到设置中手动开启权限。']]));
    // Once blocked, the system is not asked at all; the user is sent to the settings instead.
    expect(perms.requests).toEqual([]);
    expect(picker.launches).toEqual([]);
  });
});

describe('a failed upload or save', () => {
  // Each row names the step that fails, its reply and the expected alert text. The error's own
  // message is shown when it has one; new Error('') has none, so the fixed text appears.
  it.each<[string, string, Answer, string]>([
    ['a refused upload', UPLOAD, refusal(1415, '仅支持上传图片'), '仅支持上传图片'],
    ['an upload without an address', UPLOAD, okEnvelope({ objectKey: 'default/u30/x.png' }), 'Upload failed: missing signedUrl'],
    ['a refused save', RECORDS, refusal(1000, '照片无效'), '照片无效'],
    ['a failed save without a message', RECORDS, new Error(''), '图片上传失败，请稍后重试'],
  ])('%s: 上传失败 with its text, and the slot back as it was, its stored photo counted', async (_what, url, reply, message) => {
    // Breaks one step and lets the other succeed, so in the save rows the upload goes through
    // before the failure.
    answer = (req) => (req.method === 'POST' && req.url === url ? reply : defaultAnswer(req));
    await open();
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:room#/room.png' }] });
    await choose('从相册选择', '重新上传 店内环境');
    await waitFor(() => expect(alerts()).toEqual([['上传失败', message]]));
    expect(pictureOf('店内环境')).toBe(STORED);
    expect(summary()).toContain('当前已完成 1/3。');
    expect(card('interior').textContent).not.toContain('上传中...');

    // The same failure again, now for a kind without a stored photo: the slot falls back to empty
    // here, where interior fell back to its stored picture.
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:front#/front.png' }] });
    await choose('从相册选择', '上传图片 门头照');
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(pictureOf('门头照')).toBeNull(); // a kind without a stored photo shows none again
    expect(screen.getByRole('button', { name: '上传图片 门头照' })).toBeTruthy();
  });

  // Two visits in one test: the first is left during an upload that then succeeds, the second
  // during one that is refused.
  it('leaving during an upload does not stop it: the photo is still recorded, a later failure tells nobody', async () => {
    const first = held();
    answer = (req) => (req.url === UPLOAD && uploads().length === 1 ? first.promise : defaultAnswer(req));
    await open();
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:a#/a.png' }] });
    await choose('从相册选择');
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // Unmounts the screen while the upload is still pending; the save expected below must
    // therefore come from work that outlives it.
    cleanup();
    await act(async () => first.release(uploaded('a.png')));
    await waitFor(() => expect(saves()).toEqual([{ materials: [{ materialType: 'storefront', materialObjectKeys: ['default/u30/a.png'] }] }]));

    const second = held();
    answer = (req) => (req.url === UPLOAD ? second.promise : defaultAnswer(req));
    await open();
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:b#/b.png' }] });
    await choose('从相册选择');
    // The request log spans both visits, so the second visit's upload is number two.
    await waitFor(() => expect(uploads()).toHaveLength(2));
    cleanup();
    await act(async () => second.release(refusal(1500, '存储服务暂不可用')));
    // Gives a late alert the chance to appear before the test states that there was none.
    await act(async () => undefined);
    expect(alerts()).toEqual([]);
  });

  it('a kind that failed takes the next attempt, which is recorded', async () => {
    // Turned on by the first upload, so just that one is refused and the retry reaches the default
    // answer.
    let refused = false;
    answer = (req) => {
      if (req.url === UPLOAD && !refused) {
        refused = true;
        return refusal(1500, '存储服务暂不可用');
      }
      return defaultAnswer(req);
    };
    await open();
    picker.nextResult({ canceled: false, assets: [{ uri: 'blob:a#/a.png' }] });
    await choose('从相册选择');
    await waitFor(() => expect(alerts()).toEqual([['上传失败', '存储服务暂不可用']]));
    await pickFromLibrary('上传图片 门头照', 'b.png');
    expect(summary()).toContain('当前已完成 2/3。');
    // A single save in total: the refused upload never got as far as recording a key, so a.png
    // leaves no trace.
    expect(saves()).toEqual([{ materials: [{ materialType: 'storefront', materialObjectKeys: ['default/u30/b.png'] }] }]);
  });
});
