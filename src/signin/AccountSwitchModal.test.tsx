import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setBackKeyImpl } from '../platform/backKey';
import { createFakeBackKey } from '../platform/backKey/fake';
import * as profileApi from '../profile/api';
import { AccountSwitchModalHost, resetAccountSwitchForTests, showAccountSwitchModal } from './AccountSwitchModal';
import { maskPhoneNumber } from './bridgePhone';
import { currentAccountSummary, linkAccountSummary } from './BridgeLoginScreen';
import type { AuthResult, AuthUser } from './types';

const request = (oldName: string, newName: string) => ({
  oldAccount: { displayName: oldName, phoneNumber: '13800000002', avatarUrl: null },
  newAccount: { displayName: newName, phoneNumber: '+8613800000001', avatarUrl: null },
});

beforeEach(() => resetAccountSwitchForTests());
afterEach(() => resetAccountSwitchForTests());

describe('the account-switch confirmation', () => {
  it('shows both cards, masks without a prefix, and answers the caller', async () => {
    render(<AccountSwitchModalHost />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showAccountSwitchModal(request('周舟', ''));
    });
    expect(screen.getByRole('group', { name: '当前账号' }).textContent).toContain('周舟138****0002');
    expect(screen.getByRole('group', { name: '目标账号' }).textContent).toContain('未填写昵称138****0001');
    fireEvent.click(screen.getByRole('button', { name: '切换账号' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a newer request replaces the shown one; the earlier caller is told to keep the old account', async () => {
    render(<AccountSwitchModalHost />);
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = showAccountSwitchModal(request('周舟', '林夕'));
    });
    act(() => {
      second = showAccountSwitchModal(request('周舟', '许言'));
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByRole('group', { name: '目标账号' }).textContent).toContain('许言');
    fireEvent.click(screen.getByRole('button', { name: '暂不切换' }));
    await expect(second).resolves.toBe(false);
  });

  it('a host that mounts after the request shows it; a tap beside the dialog answers no', async () => {
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showAccountSwitchModal(request('周舟', '林夕'));
    });
    render(<AccountSwitchModalHost />);
    expect(screen.getByRole('dialog', { name: '切换账号确认' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(answer).resolves.toBe(false);
  });

  // The app's own back-key listener, and the modal's own close that takes the key on the phone.
  it.each<[string, (backKey: ReturnType<typeof createFakeBackKey>) => void]>([
    ['the back key', (backKey) => void act(() => backKey.pressBackKey())],
    ['the modal\'s own close', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s keeps the old account', async (_name, press) => {
    const backKey = createFakeBackKey();
    const previous = setBackKeyImpl(backKey);
    try {
      render(<AccountSwitchModalHost />);
      let answer: Promise<boolean> | undefined;
      act(() => {
        answer = showAccountSwitchModal(request('周舟', '林夕'));
      });
      press(backKey);
      await expect(answer).resolves.toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(backKey.listenerCount()).toBe(0);
    } finally {
      setBackKeyImpl(previous);
    }
  });
});

describe('the two summaries', () => {
  const current: AuthUser = { id: 'u2', phoneNumber: '13800000002', displayName: '周舟' };

  it.each<[string, unknown, Partial<AuthUser>, string]>([
    ['the profile\'s name, trimmed', { preferences: { displayName: '  小周 ' } }, {}, '小周'],
    ['a blank profile name falls back to the account\'s', { preferences: { displayName: '   ' } }, {}, '周舟'],
    ['no name anywhere: the masked number', { preferences: {} }, { displayName: '' }, '138****0002'],
    ['a failed profile read: the account\'s name', new Error('offline'), {}, '周舟'],
  ])('current account: %s', async (_name, profile, user, shown) => {
    if (profile instanceof Error) vi.spyOn(profileApi, 'getMyProfile').mockRejectedValue(profile);
    else vi.spyOn(profileApi, 'getMyProfile').mockResolvedValue(profileApi.parseMyProfile(profile));
    expect((await currentAccountSummary({ ...current, ...user })).displayName).toBe(shown);
  });

  const result = (preview: AuthResult['bridgePreview'], user: Partial<AuthUser> = {}): AuthResult => ({
    accessToken: 'a',
    refreshToken: null,
    hasPassword: true,
    user: { id: 'u1', phoneNumber: '13800000001', displayName: '林夕', ...user },
    bridgePreview: preview,
  });

  it.each<[string, AuthResult, string]>([
    ['the preview\'s name', result({ displayName: '夕夕', avatarUrl: 'https://a/b.png' }), '夕夕'],
    ['an empty preview name stays empty', result({ displayName: '', avatarUrl: null }), ''],
    ['no preview name: the account\'s', result({ displayName: null, avatarUrl: null }), '林夕'],
    ['neither: the masked number', result(null, { displayName: null }), '138****0001'],
  ])('link account: %s', (_name, r, shown) => {
    expect(linkAccountSummary(r).displayName).toBe(shown);
  });

  it('fields of the wrong type from the server still give text on both cards', async () => {
    vi.spyOn(profileApi, 'getMyProfile').mockResolvedValue(profileApi.parseMyProfile({}));
    const odd = { phoneNumber: 13800000002, displayName: { first: '周' } } as unknown as Partial<AuthUser>;
    const oldAccount = await currentAccountSummary({ id: 'u2', ...odd });
    const newAccount = linkAccountSummary(result(null, { phoneNumber: 13800000001, displayName: 7 } as unknown as Partial<AuthUser>));
    expect(oldAccount).toEqual({ displayName: '138****0002', phoneNumber: '13800000002', avatarUrl: null });
    expect(newAccount).toEqual({ displayName: '7', phoneNumber: '13800000001', avatarUrl: null });
    render(<AccountSwitchModalHost />);
    act(() => void showAccountSwitchModal({ oldAccount, newAccount }));
    expect(screen.getByRole('group', { name: '当前账号' }).textContent).toContain('138****0002138****0002');
  });
});

it.each([
  ['+8613800000001', '138****0001'], // never a prefix on this road
  ['13800000001', '138****0001'],
  ['12345', '12345'],
  ['', ''],
])('bridge masking %j -> %j', (text, shown) => {
  expect(maskPhoneNumber(text)).toBe(shown);
});
