/*
 * Drives the handwritten signature screen through fake touch, capture and image picker
 * implementations, with uploads answered by a stub. Strokes are fed in as coordinates and judged
 * by the pieces of ink on the canvas. Confirming is followed from capture to upload to handing
 * back the URL and leaving the screen, including a failed upload, a cancel and a pad closed
 * halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { apiClient } from '../../net/apiClient';
import { setCaptureImpl, type ViewCapture } from '../../platform/capture';
import { createFakeCapture, type FakeCapture } from '../../platform/capture/fake';
import { setImagePickerImpl, type ImagePicker } from '../../platform/imagePicker';
import { createFakeImagePicker } from '../../platform/imagePicker/fake';
import { setTouchSurfaceImpl, type TouchSurface } from '../../platform/touch';
import { createFakeTouchSurface, type FakeTouchSurface } from '../../platform/touch/fake';
import { answerRequests, okEnvelope, renderScreen, type SeenRequest } from '../../signin/testing';
import { VLDHandwrittenSignatureScreen } from './VLDHandwrittenSignatureScreen';

/**
 * The address `onSigned` must receive: the signed URL from the upload reply, not the object key
 * beside it.
 */
const SIGNED_URL = 'https://cdn.test/default/u1/s.png?sig=1';

let touch: FakeTouchSurface;
let capture: FakeCapture;
/**
 * The implementations that were in place before; each setter returns the one it replaces.
 */
let restore: [TouchSurface, ViewCapture, ImagePicker];
let uploadAnswer: unknown;
let seen: SeenRequest[];

beforeEach(() => {
  touch = createFakeTouchSurface();
  capture = createFakeCapture('blob:http://app/1#/capture-1.png');
  restore = [setTouchSurfaceImpl(touch), setCaptureImpl(capture), setImagePickerImpl(createFakeImagePicker())];
  uploadAnswer = okEnvelope({ objectKey: 'default/u1/s.png', signedUrl: SIGNED_URL });
  // The closure reads `uploadAnswer` when a request arrives, so a case can change the reply after
  // this setup.
  seen = answerRequests(() => uploadAnswer);
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The implementations are module-wide, so the earlier ones go back in the order they were stored.
afterEach(() => {
  setTouchSurfaceImpl(restore[0]);
  setCaptureImpl(restore[1]);
  setImagePickerImpl(restore[2]);
  apiClient.setAdapterForTests(null);
});

/**
 * Mounts the screen with a fresh `onSigned` spy unless the case passes its own params, and returns
 * what the case needs to watch or close it.
 */
function open(params: { onSigned?: (url: string) => void } | undefined = { onSigned: vi.fn() }) {
  const navigation = { goBack: vi.fn() };
  const view = renderScreen(<VLDHandwrittenSignatureScreen navigation={navigation} route={{ params }} />);
  return { navigation, onSigned: params?.onSigned, unmount: view.unmount };
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
/** The pieces of ink drawn on the canvas: each stroke is a layer holding its dot or bars. */
const inkCount = () => screen.getByTestId('signature-canvas').lastElementChild?.querySelectorAll(':scope > * > *').length ?? -1;
/**
 * Plays one whole stroke inside `act`, so the ink is rendered when the call returns.
 */
const draw = (points: [number, number][]) => act(() => touch.stroke(points));

describe('drawing', () => {
  it('shows the pad empty with "确定" disabled', () => {
    open();
    expect(screen.getByRole('heading', { name: '手写签名' })).toBeTruthy();
    expect(screen.getByText('请横向书写，确认后会将签名图片回传上一页')).toBeTruthy();
    expect(screen.getByText('请在下方空白区域内完成手写签名')).toBeTruthy();
    expect(screen.getByText('这里签名')).toBeTruthy();
    expect(isDisabled('确定')).toBe(true);
    expect(inkCount()).toBe(0);
  });

  it('a tap is a dot that enables "确定"; "重签" clears the pad and disables it until the next stroke', () => {
    open();
    draw([[40, 40]]);
    expect(inkCount()).toBe(1);
    expect(isDisabled('确定')).toBe(false);
    draw([[100, 100], [101, 100], [110, 100], [120, 105]]); // the second point is too close to count
    // The dot from the tap is one piece. Of the four new points the second lies only 1 away and is
    // dropped, so three remain and form two bars: 1 + 2 = 3.
    expect(inkCount()).toBe(3);

    fireEvent.click(button('重签'));
    expect(inkCount()).toBe(0);
    expect(isDisabled('确定')).toBe(true);
    draw([[10, 10]]);
    expect(isDisabled('确定')).toBe(false);
  });

  // Down and the first move make one bar. The move to 60 comes after the touch was lost and must
  // not add a second.
  it('moves after the touch was taken away draw nothing more', () => {
    open();
    act(() => {
      touch.down(10, 10);
      touch.move(30, 10);
      touch.takeAway();
      touch.move(60, 10);
    });
    expect(inkCount()).toBe(1);
  });
});

describe('confirming', () => {
  it('while busy reads "生成中…", is disabled, and a second press sends nothing more', async () => {
    const { navigation, onSigned } = open();
    draw([[10, 10], [60, 40]]);
    // Holds the capture open, which keeps the screen in its busy state until `release` is called
    // with the picture's address.
    const release = capture.holdNext();
    fireEvent.click(button('确定'));
    await screen.findByRole('button', { name: '生成中…' });
    expect(isDisabled('生成中…')).toBe(true);
    fireEvent.click(button('生成中…'));
    await act(async () => release('blob:http://app/2#/capture-2.png'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // One capture and one upload in spite of two presses.
    expect(capture.calls).toHaveLength(1);
    expect(seen).toHaveLength(1);
    expect(onSigned).toHaveBeenCalledExactlyOnceWith(SIGNED_URL);
  });

  // The single bar from the two points is still there afterwards, so the user can confirm again
  // without signing anew.
  it('a failed upload shows "签名失败", keeps the strokes and enables "确定" again', async () => {
    const { navigation, onSigned } = open();
    draw([[10, 10], [60, 40]]);
    uploadAnswer = { code: 1500, msg: '存储服务暂不可用' };
    fireEvent.click(button('确定'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('签名失败', '存储服务暂不可用'));
    // Waited for separately, since the button may be enabled only after the alert has been raised.
    await waitFor(() => expect(isDisabled('确定')).toBe(false));
    expect(inkCount()).toBe(1);
    expect(onSigned).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('"取消" goes back without capturing, uploading or handing anything back', () => {
    const { navigation, onSigned } = open();
    draw([[10, 10], [60, 40]]);
    fireEvent.click(button('取消'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(capture.calls).toEqual([]);
    expect(seen).toEqual([]);
    expect(onSigned).not.toHaveBeenCalled();
  });

  // The capture is released only after the unmount. The upload still goes out, but its result must
  // reach neither `onSigned` nor `goBack`, which would otherwise take the user back one screen too
  // many.
  it('a pad closed while its picture uploads hands nothing back and does not go back again', async () => {
    const { navigation, onSigned, unmount } = open();
    draw([[10, 10]]);
    const release = capture.holdNext();
    fireEvent.click(button('确定'));
    await screen.findByRole('button', { name: '生成中…' });
    unmount();
    await act(async () => release('blob:http://app/3#/capture-3.png'));
    await waitFor(() => expect(seen).toHaveLength(1));
    // Gives the upload's reply a chance to be handled; without it the two negative checks could
    // pass simply by running too early.
    await act(async () => undefined);
    expect(onSigned).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
