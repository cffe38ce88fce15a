/*
 * Covers the upload path, the two image pickers and the permission prompt with fakes in place of
 * the platform and the HTTP client. The fakes are installed through module-level setters and
 * rebuilt before each test, so recorded calls and queued results start fresh. Upload tests read
 * what reached the mocked `post`; picker tests queue a result and compare the normalised answer.
 * The permission tests render a small screen and move fake timers by hand, because the request
 * waits behind a timed explanation.
 */
import { act, render, screen } from '@testing-library/react';
import { Alert, type AlertButton } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the upload module receives the mocked client as
// well.
vi.mock('../../net/apiClient', () => ({ apiClient: { post: vi.fn() } }));
import { apiClient } from '../../net/apiClient';
import { BizError } from '../../net/errors';
import { setAppSettingsImpl } from '../../platform/appSettings';
import { createFakeAppSettings, type FakeAppSettings } from '../../platform/appSettings/fake';
import { setBackKeyImpl, type BackKey } from '../../platform/backKey';
import { createFakeBackKey, type FakeBackKey } from '../../platform/backKey/fake';
import { setDocumentPickerImpl } from '../../platform/documentPicker';
import { createFakeDocumentPicker, type FakeDocumentPicker } from '../../platform/documentPicker/fake';
import { setImagePickerImpl } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { responseFor, type PermissionResponse } from '../../platform/permissions';
import { usePermissionRequest, type PermissionPromptRequest } from './permissions';
import { pickImageWithoutPermission } from './picking';
import { IdentityUploadImageAsync, MISSING_SIGNED_URL_MESSAGE, compressImage, uploadFileInfo } from './upload';

let picker: FakeImagePicker;
let documents: FakeDocumentPicker;
const post = vi.mocked(apiClient.post);

beforeEach(() => {
  picker = createFakeImagePicker();
  setImagePickerImpl(picker);
  // False means the document picker is not preferred, which sends the picking tests through the
  // photo picker unless a nested setup changes it.
  documents = createFakeDocumentPicker(false);
  setDocumentPickerImpl(documents);
  // Clears earlier calls and answers, so `mock.calls[0]` is the first call of the running test.
  post.mockReset();
});

describe('upload file name and type', () => {
  // The extension must be ASCII word characters up to the end of the name: "b_c1" passes, while
  // "jp-g" and "图片" fail and fall back to image/jpeg. Query and fragment are cut for http and
  // https addresses only, in either letter case. The blob address therefore keeps its "#", and its
  // name is what follows the last slash.
  it.each([
    ['file:///cache/photo.jpg', 'photo.jpg', 'image/jpg'], // the extension as it is, not "jpeg"
    ['file:///cache/IMG_0001.PNG', 'IMG_0001.PNG', 'image/png'],
    ['file:///cache/shot.WebP', 'shot.WebP', 'image/webp'],
    ['file:///cache/a.b_c1', 'a.b_c1', 'image/b_c1'],
    ['file:///cache/archive.tar.gz', 'archive.tar.gz', 'image/gz'],
    ['file:///cache/noext', 'noext', 'image/jpeg'],
    ['file:///cache/trailing.', 'trailing.', 'image/jpeg'],
    ['file:///cache/odd.jp-g', 'odd.jp-g', 'image/jpeg'],
    ['file:///cache/图片.图片', '图片.图片', 'image/jpeg'],
    ['blob:http://127.0.0.1:8080/9b1c#/头像.png', '头像.png', 'image/png'],
    // a web address is named by its path's last segment, without the signature's query or a fragment
    ['https://cdn.test/identity/u1/diploma.png?expires=1&signature=ab/cd.jpg', 'diploma.png', 'image/png'],
    ['HTTP://cdn.test/a/Scan.PNG#/x.jpg', 'Scan.PNG', 'image/png'],
    ['https://cdn.test/a/noext?type=.png', 'noext', 'image/jpeg'],
    ['https://cdn.test/a/?x=b.png', 'avatar-1700000000000.jpg', 'image/jpeg'],
    ['file:///cache/dir/', 'avatar-1700000000000.jpg', 'image/jpeg'], // a generated name goes as JPEG
    ['', 'avatar-1700000000000.jpg', 'image/jpeg'],
  ])('%j is sent as %j with %s', (uri, name, type) => {
    // The fixed time makes generated names predictable: an address with nothing after its last
    // slash becomes avatar-1700000000000.jpg.
    expect(uploadFileInfo(uri, 1_700_000_000_000)).toEqual({ name, type });
  });
});

describe('IdentityUploadImageAsync', () => {
  it('posts one "file" part as multipart to the folder and answers the whole body', async () => {
    post.mockResolvedValue({ data: { objectKey: 'avatar/u1/k.png', signedUrl: 'https://x/s', extra: 1 }, status: 200 });
    const answer = await IdentityUploadImageAsync('file:///cache/Me.PNG', 'avatar');
    // The extra field must survive, since the parser spreads the whole body before setting the two
    // known fields.
    expect(answer).toEqual({ objectKey: 'avatar/u1/k.png', signedUrl: 'https://x/s', extra: 1 });
    const [url, body, settings] = post.mock.calls[0]!;
    expect(url).toBe('/users/me/identity/material/upload/avatar');
    expect(settings).toEqual({ headers: { 'Content-Type': 'multipart/form-data' } });
    const form = body as FormData;
    // Exactly one part is expected; the folder travels in the URL, not in the form.
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['Me.PNG', 'image/png']);
    // The name and type worked out from the address are what the platform's append step receives,
    // together with the untouched address.
    expect(picker.appended).toEqual([{ field: 'file', file: { uri: 'file:///cache/Me.PNG', name: 'Me.PNG', type: 'image/png' } }]);
  });

  // The signed address decides success: an objectKey alone is not enough, and the number 5 counts
  // as missing instead of being turned into text. An undefined body must end in the same message,
  // not in a type error.
  it.each([
    ['an empty signedUrl', { objectKey: 'k', signedUrl: '' }],
    ['no signedUrl', { objectKey: 'k' }],
    ['a signedUrl that is not text', { objectKey: 'k', signedUrl: 5 }],
    ['no body', undefined],
  ])('fails on %s even with an objectKey', async (_what, data) => {
    post.mockResolvedValue({ data, status: 200 });
    await expect(IdentityUploadImageAsync('file:///a.jpg', 'photo')).rejects.toThrow(MISSING_SIGNED_URL_MESSAGE);
  });

  // The upload function catches nothing, so callers can still branch on the server's code.
  it("passes the client's business error on", async () => {
    post.mockRejectedValue(new BizError(1415, '仅支持上传图片'));
    await expect(IdentityUploadImageAsync('file:///a.txt', 'default')).rejects.toMatchObject({ code: 1415 });
  });

  // The size argument has no influence, whether absent, small or large.
  it.each([undefined, 1024, 1_048_576])('compressImage(size %s) hands the same address back', async (size) => {
    expect(await compressImage('file:///cache/a.jpg', size)).toBe('file:///cache/a.jpg');
  });
});

describe('pickImageWithoutPermission', () => {
  it('uses the photo picker with the options passed on and quality 0.85 by default', async () => {
    picker.nextResult({ canceled: false, assets: [{ uri: 'file:///p/1.jpg', width: 640, height: 480, mimeType: 'image/png', fileSize: 10, fileName: '1.jpg' }] });
    const picked = await pickImageWithoutPermission({ allowsEditing: true });
    // Options the caller left out are passed as undefined; only quality is given a value, 0.85.
    expect(picker.launches).toEqual([
      { kind: 'library', options: { allowsEditing: true, allowsMultipleSelection: undefined, selectionLimit: undefined, quality: 0.85 } },
    ]);
    expect(picked).toEqual({
      canceled: false,
      assets: [{ uri: 'file:///p/1.jpg', width: 640, height: 480, mimeType: 'image/png', fileSize: 10, fileName: '1.jpg' }],
    });
  });

  // Callers can rely on every field of a picked image: missing sizes become 0, a missing type
  // image/jpeg and a missing name null.
  it('fills the defaults for what the picker leaves out, and answers a cancel with no assets', async () => {
    picker.nextResult({ canceled: false, assets: [{ uri: 'file:///p/2' }] });
    expect(await pickImageWithoutPermission({ quality: 0.75, allowsMultipleSelection: true, selectionLimit: 3 })).toEqual({
      canceled: false,
      assets: [{ uri: 'file:///p/2', width: 0, height: 0, mimeType: 'image/jpeg', fileSize: 0, fileName: null }],
    });
    expect(picker.launches[0]?.options).toMatchObject({ quality: 0.75, allowsMultipleSelection: true, selectionLimit: 3 });
    // The picker reports null assets on a cancel, yet the caller gets an empty array it can loop
    // over.
    picker.nextResult({ canceled: true, assets: null });
    expect(await pickImageWithoutPermission()).toEqual({ canceled: true, assets: [] });
  });

  // Unlike the document picker, whose failures become null, this one leaves the error to the
  // caller.
  it('lets a failure of the photo picker reject', async () => {
    picker.failNext();
    await expect(pickImageWithoutPermission()).rejects.toThrow();
  });

  describe('where the document picker is used', () => {
    // Runs after the outer setup, so it switches the fake just created for this test.
    beforeEach(() => documents.setPreferred(true));

    it('asks for images, several only when allowed, and gives sizes of 0 and every file it returns', async () => {
      documents.nextResult({
        canceled: false,
        assets: [
          { uri: 'file:///c/a.png', name: 'a.png', mimeType: 'image/png', size: 5 },
          { uri: 'file:///c/b', name: null, mimeType: null, size: null },
        ],
      });
      // The limit of 1 has no effect here: the document picker is told only whether several files
      // are allowed, and both returned files are kept.
      const picked = await pickImageWithoutPermission({ allowsMultipleSelection: true, selectionLimit: 1 });
      expect(documents.calls).toEqual([{ type: 'image/*', multiple: true, copyToCacheDirectory: true }]);
      expect(picked?.assets).toEqual([
        { uri: 'file:///c/a.png', width: 0, height: 0, mimeType: 'image/png', fileSize: 5, fileName: 'a.png' },
        { uri: 'file:///c/b', width: 0, height: 0, mimeType: 'image/jpeg', fileSize: 0, fileName: null },
      ]);
      // The photo picker must stay unopened; the two pickers are alternatives, not steps.
      expect(picker.launches).toEqual([]);
    });

    it('answers a cancel with no assets and a failure with null', async () => {
      documents.nextResult({ canceled: true, assets: null });
      expect(await pickImageWithoutPermission()).toEqual({ canceled: true, assets: [] });
      // The option was absent, and the strict comparison with true turns that into a plain false.
      expect(documents.calls[0]?.multiple).toBe(false);
      documents.failNext();
      expect(await pickImageWithoutPermission()).toBeNull();
    });
  });
});

describe('requestWithPrompt', () => {
  let settings: FakeAppSettings;
  let backKey: FakeBackKey;
  let previousBackKey: BackKey;
  // Filled in by `Screen` while it renders, so tests can call the hook's function from outside
  // React.
  let request: (req: PermissionPromptRequest) => Promise<PermissionResponse | null>;

  // Follows the hook's contract: the modal is rendered once and the request function comes from
  // the same hook call, so both share one prompt store.
  function Screen() {
    const { requestWithPrompt, PermissionPromptModal } = usePermissionRequest();
    request = requestWithPrompt;
    return <PermissionPromptModal />;
  }

  const camera = { title: '相机权限申请', description: '我们需要使用您的相机，用于拍摄照片和扫描二维码。' };
  // The third argument of `Alert.alert` is the button list; this finds a button by its label and
  // runs its handler as a tap would.
  const pressAlertButton = (call: unknown[] | undefined, text: string) =>
    ((call?.[2] as AlertButton[]).find((b) => b.text === text)?.onPress as () => void)();

  beforeEach(() => {
    // The timers must be faked before a request starts, or its 100 ms wait would run on the real
    // clock.
    vi.useFakeTimers();
    settings = createFakeAppSettings();
    setAppSettingsImpl(settings);
    backKey = createFakeBackKey();
    // The setter returns the implementation it replaces, which is kept so the teardown can restore
    // it.
    previousBackKey = setBackKeyImpl(backKey);
    render(<Screen />);
  });
  afterEach(() => {
    vi.useRealTimers();
    setBackKeyImpl(previousBackKey);
  });

  it('answers an already granted permission at once, with no prompt and no request', async () => {
    const permission = vi.fn();
    const answer = await request({ ...camera, permission, checkPermission: async () => responseFor('granted') });
    expect(answer).toMatchObject({ granted: true });
    expect(permission).not.toHaveBeenCalled();
    expect(screen.queryByText(camera.title)).toBeNull();
  });

  // A "blocked" answer from the check alone ends the flow: the wording says the user refused
  // earlier, and null comes back before a button is pressed.
  it('sends a permission refused for good to the settings without asking', async () => {
    const alert = vi.spyOn(Alert, 'alert');
    const permission = vi.fn();
    expect(await request({ ...camera, permission, checkPermission: async () => responseFor('blocked') })).toBeNull();
    expect(permission).not.toHaveBeenCalled();
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['权限被拒绝', '您之前拒绝了相机权限申请，请到设置中手动开启权限。']);
    expect((alert.mock.calls[0]?.[2] as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['去设置', undefined],
    ]);
    pressAlertButton(alert.mock.calls[0], '去设置');
    // The handler starts the opening without returning its promise, so the test polls for the
    // effect.
    await vi.waitFor(() => expect(settings.opened).toBe(1));
  });

  it.each([
    ['granted', true],
    ['denied', false], // still askable: the caller reads `granted`
  ] as const)('explains, asks after 100 ms, hides the explanation and answers a %s request', async (state, granted) => {
    // The no-op only gives the variable a value; the real resolver is stored when the flow calls
    // `permission`, and the test then decides when the system answers.
    let resolveRequest: (r: PermissionResponse) => void = () => undefined;
    const permission = vi.fn(() => new Promise<PermissionResponse>((r) => (resolveRequest = r)));
    const pending = request({ ...camera, permission, checkPermission: async () => responseFor('undetermined') });
    // Lets the asynchronous check finish and the modal render before the texts are looked up.
    await act(async () => undefined);
    expect(screen.getByText(camera.title)).toBeTruthy();
    expect(screen.getByText(camera.description)).toBeTruthy();
    // Brackets the delay: nothing is asked at 99 ms, and the one further millisecond triggers the
    // request.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(permission).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(permission).toHaveBeenCalledTimes(1);
    // The explanation stays up while the system's question is still open.
    expect(screen.getByText(camera.title)).toBeTruthy();
    await act(async () => resolveRequest(responseFor(state)));
    expect(await pending).toMatchObject({ granted });
    expect(screen.queryByText(camera.title)).toBeNull();
  });

  // No check is passed, so the refusal first shows in the request itself. That path waits for the
  // alert, and both buttons lead to null; they differ only in whether the settings were opened.
  it.each([
    ['取消', 0],
    ['去设置', 1],
  ])('after a refusal for good, "%s" answers null (settings opened %i times)', async (button, opened) => {
    const alert = vi.spyOn(Alert, 'alert');
    const pending = request({ ...camera, permission: async () => responseFor('blocked') });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(['权限被拒绝', '您拒绝了相机权限申请，请到设置中手动开启权限。']);
    // The explanation is already gone when the alert appears, since hiding it comes first.
    expect(screen.queryByText(camera.title)).toBeNull();
    // Without this press `pending` would not settle, because only the button handlers resolve it.
    pressAlertButton(alert.mock.calls[0], button);
    expect(await pending).toBeNull();
    expect(settings.opened).toBe(opened);
  });

  // The rejection is turned into null, so callers need no catch of their own for a failed request.
  it('a failing system request hides the explanation and answers null', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pending = request({ ...camera, permission: async () => Promise.reject(new Error('boom')) });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(await pending).toBeNull();
    expect(screen.queryByText(camera.title)).toBeNull();
  });

  it('the back key hides the explanation while the system request goes on', async () => {
    const permission = vi.fn(async () => responseFor('granted'));
    const pending = request({ ...camera, permission });
    await act(async () => undefined);
    act(() => {
      // True tells that the visible prompt handled the key.
      expect(backKey.pressBackKey()).toBe(true);
    });
    expect(screen.queryByText(camera.title)).toBeNull();
    // Hiding the explanation does not cancel the timer: the request still goes out at 100 ms and
    // its answer reaches the caller.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(await pending).toMatchObject({ granted: true });
    expect(permission).toHaveBeenCalledTimes(1);
  });
});
