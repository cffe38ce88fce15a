/*
 * Runs `confirmSignature` through the real upload code, with fakes in place of the screen capture,
 * the image picker and the server's answers. The fakes live in module variables that are rebuilt
 * before each test, so a test changes them first, then builds its arguments with `input()` and
 * awaits the call. Results are read from what was recorded: captures, requests, alerts, callbacks
 * and the sequence of busy values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { MISSING_SIGNED_URL_MESSAGE } from '../../device/upload';
import { apiClient } from '../../net/apiClient';
import { setCaptureImpl, type ViewCapture } from '../../platform/capture';
import { createFakeCapture, type FakeCapture } from '../../platform/capture/fake';
import { setImagePickerImpl, type ImagePicker } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { answerRequests, okEnvelope, type SeenRequest } from '../../signin/testing';
import { confirmSignature, FAILURE_FALLBACK, NO_FILE_MESSAGE, type ConfirmSignatureInput } from './confirmSignature';

let capture: FakeCapture;
let picker: FakeImagePicker;
/**
 * The implementations that were in place before the test, in the order capture, picker;
 * `afterEach` relies on that order to put them back.
 */
let restore: [ViewCapture, ImagePicker];
/**
 * Typed `unknown` because a test may set a reply envelope, a refusal or an `Error` that stands for
 * a network failure.
 */
let uploadAnswer: unknown;
let seen: SeenRequest[];

beforeEach(() => {
  capture = createFakeCapture('blob:http://app/1#/capture-1.png');
  picker = createFakeImagePicker();
  restore = [setCaptureImpl(capture), setImagePickerImpl(picker)];
  uploadAnswer = okEnvelope({ objectKey: 'default/u1/a.png', signedUrl: 'https://cdn.test/a.png?sig=1' });
  // The closure reads `uploadAnswer` when a request comes in, so a test can still replace the
  // answer after this setup has run.
  seen = answerRequests(() => uploadAnswer);
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined); // the HTTP client's own failure line
});

afterEach(() => {
  setCaptureImpl(restore[0]);
  setImagePickerImpl(restore[1]);
  apiClient.setAdapterForTests(null);
});

/**
 * No real view is needed: `confirmSignature` only checks that the area is truthy and passes it on
 * to the capture.
 */
const area = { tag: 'capture area' };

/**
 * Builds arguments for a confirmation that would succeed. `overrides` is spread last, so a test
 * names only what differs.
 */
function input(overrides: Partial<ConfirmSignatureInput> = {}) {
  const busy: boolean[] = [];
  const value = {
    isBusy: () => false,
    // Records each value but does not feed it back into `isBusy`, which stays false unless a test
    // overrides it.
    setBusy: (b: boolean) => busy.push(b),
    hasStrokes: true,
    captureArea: area,
    onSigned: vi.fn(),
    goBack: vi.fn(),
    isOpen: () => true,
    ...overrides,
  };
  return { value, busy };
}

describe('confirming a signature', () => {
  it('captures the area as a PNG, uploads it to "default", hands back the signed address, then goes back', async () => {
    // Both callbacks write to one list, which proves their relative order; two separate mocks
    // would only show that each was called.
    const order: string[] = [];
    const { value, busy } = input({
      onSigned: vi.fn((url: string) => order.push(`signed ${url}`)),
      goBack: vi.fn(() => order.push('back')),
    });
    await confirmSignature(value);
    expect(capture.calls).toEqual([{ view: area, options: { format: 'png', quality: 1 } }]);
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /users/me/identity/material/upload/default']);
    // The file's name comes from the end of the captured address, here `capture-1.png`.
    expect(picker.appended).toEqual([
      { field: 'file', file: { uri: 'blob:http://app/1#/capture-1.png', name: 'capture-1.png', type: 'image/png' } },
    ]);
    expect(order).toEqual(['signed https://cdn.test/a.png?sig=1', 'back']);
    // True just before the capture, false from the `finally` block.
    expect(busy).toEqual([true, false]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('without a callback the picture is still uploaded and the pad closes', async () => {
    const { value } = input({ onSigned: undefined });
    await confirmSignature(value);
    expect(seen).toHaveLength(1);
    expect(value.goBack).toHaveBeenCalledTimes(1);
  });

  // Both checks come before `setBusy(true)`, hence the empty busy list rather than `[true,
  // false]`.
  it.each([
    ['no stroke', { hasStrokes: false }, '请先签名', '请在签名区域内完成手写签名后再确认。'],
    ['no capture area yet', { captureArea: null }, '签名失败', '签名画布尚未准备完成，请稍后重试。'],
  ])('with %s it stops before capturing, without going busy', async (_what, overrides, title, message) => {
    const { value, busy } = input(overrides);
    await confirmSignature(value);
    expect(Alert.alert).toHaveBeenCalledWith(title, message);
    expect(capture.calls).toEqual([]);
    expect(busy).toEqual([]);
  });

  it('a press while busy does nothing at all', async () => {
    // The missing stroke is deliberate: were the busy check to come after the stroke check, the
    // "请先签名" alert would show and the test would fail.
    const { value, busy } = input({ isBusy: () => true, hasStrokes: false });
    await confirmSignature(value);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(busy).toEqual([]);
  });

  // Each row arranges its failure in a function because the table is built before `beforeEach` has
  // created the fakes.
  it.each<[string, () => void, string]>([
    ['the capture gives no file', () => capture.nextFile(null), NO_FILE_MESSAGE],
    ['the capture fails', () => capture.failNext(new Error('canvas lost')), 'canvas lost'],
    ['the capture fails without a message', () => capture.failNext(new Error('')), FAILURE_FALLBACK],
    ['the server refuses the upload', () => (uploadAnswer = { code: 1415, msg: '仅支持上传图片' }), '仅支持上传图片'],
    ['the upload reply has no signed address', () => (uploadAnswer = okEnvelope({ objectKey: 'k' })), MISSING_SIGNED_URL_MESSAGE],
    ['the network fails', () => (uploadAnswer = new Error('Network Error')), 'Network Error'],
  ])('when %s: "签名失败" with the message, nothing handed back, busy again off', async (_what, arrange, message) => {
    arrange();
    const { value, busy } = input();
    await confirmSignature(value);
    expect(Alert.alert).toHaveBeenCalledWith('签名失败', message);
    expect(value.onSigned).not.toHaveBeenCalled();
    expect(value.goBack).not.toHaveBeenCalled();
    // A failure must release the pad too, or the member could not try again.
    expect(busy).toEqual([true, false]);
  });

  it('a callback that throws is a failed confirmation: the pad stays', async () => {
    const { value } = input({
      onSigned: vi.fn(() => {
        // `onSigned` runs inside the `try` and before `goBack`, so its error reaches the alert and
        // the pad is not closed.
        throw new Error('caller broke');
      }),
    });
    await confirmSignature(value);
    expect(Alert.alert).toHaveBeenCalledWith('签名失败', 'caller broke');
    expect(value.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', () => undefined],
    ['fails', () => (uploadAnswer = new Error('Network Error'))],
  ])('a pad closed while the upload runs hands nothing back and shows nothing when it %s', async (_what, arrange) => {
    arrange();
    let open = true;
    // Keeps the capture pending until `release` is called, which gives the test a moment in which
    // to close the pad.
    const release = capture.holdNext();
    const { value } = input({ isOpen: () => open });
    // Not awaited yet: the call runs up to the pending capture and returns its promise.
    const done = confirmSignature(value);
    // The pad closes before the capture has delivered. The upload still goes ahead, and `isOpen`
    // is asked again only after it has succeeded or failed.
    open = false;
    release('blob:x#/late.png');
    await done;
    expect(value.onSigned).not.toHaveBeenCalled();
    expect(value.goBack).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
