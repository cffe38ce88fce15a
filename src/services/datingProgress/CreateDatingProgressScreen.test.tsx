/*
 * Drives the create form through its labels and buttons with the HTTP client replaced by a single
 * mocked post. Each test opens the screen with its own navigation mock, then checks what was
 * posted and whether the screen went back. Two tests hold the reply open, so that the busy state
 * and leaving the screen midway can be observed before the answer arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { BizError } from '../../net/errors';
import { CreateDatingProgressScreen } from './CreateDatingProgressScreen';
import { held } from '../testing';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist in time.
 */
const client = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

function open() {
  const navigation = makeNavigation();
  const r = renderWithProviders(<CreateDatingProgressScreen navigation={navigation as never} />);
  return { ...r, navigation };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value of the field; it does not append.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const button = () => screen.getByRole('button', { name: '创建' });
/**
 * The colour is #d1d5db, the grey of an incomplete form. It is checked apart from aria-disabled
 * because a busy button is disabled without being grey.
 */
const grey = () => getComputedStyle(button()).backgroundColor === 'rgb(209, 213, 219)';

beforeEach(() => {
  // The reset drops recorded calls as well as a reply set by an earlier test, then success becomes
  // the default again.
  client.post.mockReset().mockResolvedValue({ data: { id: 'dp9' }, status: 200 });
  vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the create form', () => {
  it('is grey and off until both codes are typed; blanks count and everything goes as typed', async () => {
    const { navigation } = open();
    expect(screen.getByRole('radio', { name: '创建相亲' }).getAttribute('aria-checked')).toBe('true');
    expect([grey(), button().getAttribute('aria-disabled')]).toEqual([true, 'true']);
    // Two spaces already count as a code, so the button is off here only because the second field
    // is empty.
    type('男方ID', '  ');
    fireEvent.click(button());
    expect([grey(), client.post.mock.calls.length]).toEqual([true, 0]);
    type('女方ID', ' VLD0001 ');
    expect([grey(), button().getAttribute('aria-disabled')]).toEqual([false, null]);
    expect(screen.getByText('0/200')).toBeTruthy();
    fireEvent.click(button());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // Nothing is trimmed, and an untouched note is sent as an empty string, not left out.
    expect(client.post.mock.calls).toEqual([['/dating-progress', { userCode: '  ', targetUserCode: ' VLD0001 ', stage: 'matching', description: '' }]]);
  });

  it('sends once while busy, keeping its look with a spinner; a failure says nothing and keeps the form', async () => {
    const { navigation } = open();
    type('男方ID', 'VLD9999');
    type('女方ID', 'VLD0001');
    type('备注描述', '周末见面');
    expect(field('备注描述').maxLength).toBe(200);
    expect(screen.getByText('4/200')).toBeTruthy();
    const post = held<unknown>();
    client.post.mockReturnValue(post.promise);
    fireEvent.click(button());
    // The second tap arrives while the first post is still held, so it must not reach the client.
    fireEvent.click(button());
    expect(client.post).toHaveBeenCalledTimes(1);
    // The empty text shows that the spinner took the place of the label.
    expect([grey(), button().getAttribute('aria-busy'), button().textContent]).toEqual([false, 'true', '']);
    // Rejecting inside act lets the state updates of the failure path settle before the next
    // assertions.
    await act(async () => post.fail(new BizError(4004, '男方ID不存在')));
    expect(button().textContent).toBe('创建');
    expect(button().getAttribute('aria-disabled')).toBeNull();
    expect([field('男方ID').value, field('女方ID').value, field('备注描述').value]).toEqual(['VLD9999', 'VLD0001', '周末见面']);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('goes back no further when the create succeeds after the screen was left', async () => {
    const { navigation, unmount } = open();
    type('男方ID', 'VLD0002');
    type('女方ID', 'VLD0001');
    const post = held<unknown>();
    client.post.mockReturnValue(post.promise);
    fireEvent.click(button());
    unmount();
    // The post succeeds only after the unmount; going back now would close whatever screen the
    // user had moved on to.
    await act(async () => post.release({ data: {}, status: 200 }));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
