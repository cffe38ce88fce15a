import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { setImagePickerImpl } from '../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../platform/imagePicker/fake';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore } from '../platform/secureStore/fake';
import { held, serveRequests, stopServing } from '../services/testing';
import { useAuthStore } from './authStore';
import { OnboardingScreen } from './OnboardingScreen';
import { answerRequests, makeNavigation, okEnvelope, renderScreen, type SeenRequest } from './testing';

let picker: FakeImagePicker;
let uploads: unknown[];

const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 10, height: 10 }] });

function show(navigation = makeNavigation()) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  renderScreen(<OnboardingScreen navigation={navigation as any} route={{ key: 'o', name: 'Onboarding' } as any} />);
  return navigation;
}

function answer(req: SeenRequest) {
  if (req.url.startsWith('/users/me/identity/material/upload/')) {
    const next = uploads.shift();
    return next instanceof Error ? next : okEnvelope(next);
  }
  if (req.url === '/profiles/me' && req.method === 'GET') return okEnvelope({ preferences: { theme: 'dark', displayName: null } });
  return okEnvelope({});
}

beforeEach(() => {
  picker = createFakeImagePicker();
  setImagePickerImpl(picker);
  setSecureStoreImpl(createFakeSecureStore());
  uploads = [];
  useAuthStore.setState({
    phoneNumber: '13800000003',
    token: 't3',
    refreshToken: null,
    user: { id: 'u3', phoneNumber: '13800000003' },
    hasPassword: false,
  });
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  stopServing();
});

describe('the picture', () => {
  it('a cancelled pick shows nothing and sends nothing', async () => {
    const seen = answerRequests(answer);
    show();
    fireEvent.click(screen.getByRole('button', { name: /^上传真人头像/ }));
    await waitFor(() => expect(picker.launches).toHaveLength(1));
    expect(picker.launches[0]?.options).toMatchObject({ quality: 0.85, allowsEditing: true });
    await screen.findByRole('button', { name: /^上传真人头像/ });
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(seen).toHaveLength(0);
  });

  it('a failed upload keeps the earlier picture, and the saved avatar is the upload\'s key', async () => {
    const seen = answerRequests(answer);
    uploads = [{ objectKey: 'avatar/u3/one.png', signedUrl: 'https://cdn.test/one.png?sig=1' }, new Error('Network Error')];
    show();
    picker.nextResult(picked('blob:one#/one.png'));
    fireEvent.click(screen.getByRole('button', { name: /^上传真人头像/ }));
    const again = await screen.findByRole('button', { name: '点击重新上传' });

    picker.nextResult(picked('blob:two#/two.png'));
    fireEvent.click(again);
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('上传失败', '暂时无法上传，请稍后重试'));
    await screen.findByRole('button', { name: '点击重新上传' });

    fireEvent.change(screen.getByRole('textbox', { name: '真实姓名' }), { target: { value: ' 许言 ' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    });
    await screen.findByRole('heading', { name: '再选择性别和年龄' });
    const save = seen.find((r) => r.method === 'PATCH');
    expect(save?.data).toEqual({ preferences: { theme: 'dark', displayName: '许言' }, avatarUrl: 'avatar/u3/one.png' });
  });

  it('an upload answered without a key is a failed upload: an expiring address is never kept', async () => {
    answerRequests(answer);
    uploads = [{ signedUrl: 'https://cdn.test/x.png?sig=1' }];
    show();
    picker.nextResult(picked('blob:x#/x.png'));
    fireEvent.click(screen.getByRole('button', { name: /^上传真人头像/ }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('上传失败', '暂时无法上传，请稍后重试'));
    expect(await screen.findByRole('button', { name: /^上传真人头像/ })).toBeTruthy();
  });

  it('下一步 waits while a picture uploads, so the picture is saved with the name', async () => {
    const gate = held<void>();
    const seen = serveRequests(async (req) => {
      if (req.url.startsWith('/users/me/identity/material/upload/')) await gate.promise;
      return answer(req);
    });
    uploads = [{ objectKey: 'avatar/u3/one.png', signedUrl: 'https://cdn.test/one.png?sig=1' }];
    show();
    fireEvent.change(screen.getByRole('textbox', { name: '真实姓名' }), { target: { value: '许言' } });
    picker.nextResult(picked('blob:one#/one.png'));
    fireEvent.click(screen.getByRole('button', { name: /^上传真人头像/ }));
    await screen.findByRole('button', { name: '上传中' });
    const next = screen.getByRole('button', { name: '下一步' });
    expect(next.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(next);

    await act(async () => gate.release());
    await screen.findByRole('button', { name: '点击重新上传' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    });
    await screen.findByRole('heading', { name: '再选择性别和年龄' });
    expect(seen.filter((r) => r.method === 'PATCH').map((r) => r.data)).toEqual([
      { preferences: { theme: 'dark', displayName: '许言' }, avatarUrl: 'avatar/u3/one.png' },
    ]);
  });

  it('a pick without an address asks to try again', async () => {
    answerRequests(answer);
    show();
    picker.nextResult({ canceled: false, assets: [] });
    fireEvent.click(screen.getByRole('button', { name: /^上传真人头像/ }));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('选择失败', '未获取到图片地址，请重试。'));
  });
});

it('without a signed-in member only "请先登录" is shown', () => {
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
  show();
  expect(screen.getByRole('heading', { name: '请先登录' })).toBeTruthy();
  expect(screen.queryByRole('textbox')).toBeNull();
});
