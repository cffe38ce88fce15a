/*
 * Exercises teen mode from the saved texts up to the hooks that screens use: loading and saving
 * the flags, the password record, the refusal guard and the first-launch reminder. A new fake
 * secure store is installed before each test; cases seed its `items` map directly or arm a failure
 * of a named method. The teen mode store outlives a single test, so its three fields are put back
 * at the same time. Store methods are called through getState() outside React, while the guard and
 * the reminder are rendered as hooks because redraws and function identity are part of what is
 * checked.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { useTeenModeFirstLaunch, TEEN_MODE_REMINDER_MESSAGE } from './firstLaunch';
import { TeenModeMessages, useIsTeenMode, useTeenModeGuard, type TeenModeFeature } from './guard';
import { useTeenModeStore } from './store';
import {
  TEEN_MODE_ENABLED_KEY,
  TEEN_MODE_FIRST_LAUNCH_KEY,
  TEEN_MODE_HAS_PASSWORD_KEY,
  TEEN_MODE_PASSWORD_KEY,
} from './storage';

let store: FakeSecureStore;

beforeEach(() => {
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  // isLoading starts as true, so a load has to turn it off itself; starting from false would let
  // the loading assertions pass without any work done.
  useTeenModeStore.setState({ isEnabled: false, hasPassword: false, isLoading: true });
});

const load = () => useTeenModeStore.getState().loadFromStorage();
const state = () => useTeenModeStore.getState();

describe('loading the saved flags', () => {
  // The exact text 'true' is the one form that switches a flag on; other casing, '1' and
  // surrounding spaces all read as off. undefined means the key is never written, which differs
  // from a saved empty text.
  it.each<[string | undefined, boolean]>([
    ['true', true],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    ['true ', false],
    [' true', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('flag text %j reads as %s', async (text, on) => {
    if (text !== undefined) {
      store.items.set(TEEN_MODE_ENABLED_KEY, text);
      store.items.set(TEEN_MODE_HAS_PASSWORD_KEY, text);
    }
    await load();
    expect([state().isEnabled, state().hasPassword, state().isLoading]).toEqual([on, on, false]);
  });

  it('is on without a password when only the enabled flag is saved', async () => {
    store.items.set(TEEN_MODE_ENABLED_KEY, 'true');
    await load();
    expect([state().isEnabled, state().hasPassword]).toEqual([true, false]);
  });

  it('counts a failed read as off without a password, and still ends loading', async () => {
    store.items.set(TEEN_MODE_ENABLED_KEY, 'true');
    store.items.set(TEEN_MODE_HAS_PASSWORD_KEY, 'true');
    // Both keys hold 'true' here, so the two false results can come from the failed read alone and
    // not from empty storage.
    store.failNext('getItem');
    await load();
    expect([state().isEnabled, state().hasPassword, state().isLoading]).toEqual([false, false, false]);
  });
});

describe('saving', () => {
  it('setEnabled changes memory before the save finishes, then saves the text', async () => {
    // The promise is kept without awaiting it, so the next assertion sees the state while the save
    // is still open.
    const saving = state().setEnabled(true);
    expect(state().isEnabled).toBe(true);
    await saving;
    expect(store.items.get(TEEN_MODE_ENABLED_KEY)).toBe('true');
    // Switching off writes the text 'false'; the key is not removed.
    await state().setEnabled(false);
    expect(store.items.get(TEEN_MODE_ENABLED_KEY)).toBe('false');
  });

  it('a failed setEnabled rejects and puts the old value back, so memory matches storage', async () => {
    // Gives storage a definite old value, so the last assertion can tell an untouched key from one
    // that was never written.
    store.items.set(TEEN_MODE_ENABLED_KEY, 'false');
    store.failNext('setItem');
    await expect(state().setEnabled(true)).rejects.toThrow();
    // The new value was already in memory when the save failed, so false here means it was rolled
    // back.
    expect(state().isEnabled).toBe(false);
    expect(store.items.get(TEEN_MODE_ENABLED_KEY)).toBe('false');
  });

  it('a failed setPassword changes nothing and rejects', async () => {
    // The failure is armed before the first write, so neither the record nor its marker may be
    // left behind: a marker without a record would claim a password that no input can match.
    store.failNext('setItem');
    await expect(state().setPassword('1234')).rejects.toThrow();
    expect(state().hasPassword).toBe(false);
    expect(store.items.has(TEEN_MODE_PASSWORD_KEY)).toBe(false);
    expect(store.items.has(TEEN_MODE_HAS_PASSWORD_KEY)).toBe(false);
  });
});

describe('the management password', () => {
  it('is saved as a salted hash, never as its digits', async () => {
    await state().setPassword('0123');
    const saved = store.items.get(TEEN_MODE_PASSWORD_KEY) as string;
    expect(saved).not.toContain('0123');
    // 32 hex digits are 16 bytes of salt, stored next to the algorithm's name in the same JSON
    // record.
    expect(JSON.parse(saved)).toMatchObject({ alg: 'pbkdf2-sha256', salt: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect([state().hasPassword, store.items.get(TEEN_MODE_HAS_PASSWORD_KEY)]).toEqual([true, 'true']);
    // a new save draws a new salt
    await state().setPassword('0123');
    // The same password must give different salts, so equal passwords cannot be recognised by
    // comparing two records.
    expect(JSON.parse(store.items.get(TEEN_MODE_PASSWORD_KEY) as string).salt).not.toBe(JSON.parse(saved).salt);
  });

  // The password is compared as text. '123' equals 0123 as a number yet fails, and the trailing
  // space in '0123 ' is not trimmed away.
  it.each([
    ['0123', true],
    ['123', false], // leading zeros count
    ['01234', false],
    ['0123 ', false],
    ['', false],
  ])('after "0123", verifying %j gives %s', async (typed, match) => {
    await state().setPassword('0123');
    expect(await state().verifyPassword(typed)).toBe(match);
  });

  // Each row prepares the store in its own way. The last one saves the bare text '0123', the same
  // that is typed afterwards, so a plain text comparison would show up here as a wrong true.
  it.each<[string, (s: FakeSecureStore) => void]>([
    ['nothing is saved', () => undefined],
    ['the read fails', (s) => s.failNext('getItem')],
    ['the saved text is not a hash record', (s) => s.items.set(TEEN_MODE_PASSWORD_KEY, '0123')],
  ])('every verification fails when %s', async (_what, arrange) => {
    arrange(store);
    expect(await state().verifyPassword('0123')).toBe(false);
  });
});

describe('the guard', () => {
  // Taken from the message table's own keys, so a feature added there is covered without a change
  // here. The cast is needed because Object.keys is typed as string[].
  const features = Object.keys(TeenModeMessages) as TeenModeFeature[];

  it.each(features)('%s lets the action through while teen mode is off', (feature) => {
    const alert = vi.spyOn(Alert, 'alert');
    const { result } = renderHook(() => useTeenModeGuard(feature));
    expect(result.current()).toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  // The texts are written out and not read from TeenModeMessages, so an accidental change of
  // wording or a swapped pair fails the test.
  it.each([
    ['postMoment', '青少年模式下无法发布动态'],
    ['commentMoment', '青少年模式下无法评论动态'],
    ['privateChat', '青少年模式下无法使用私聊'],
    ['purchase', '青少年模式下无法进行购买'],
    ['reward', '青少年模式下无法使用打赏功能'],
    ['transfer', '青少年模式下无法使用转账/红包功能'],
    ['match', '青少年模式下无法参与相亲匹配'],
    ['viewProfile', '青少年模式下无法查看用户资料'],
  ] as const)('%s refuses with its message while teen mode is on', (feature, message) => {
    useTeenModeStore.setState({ isEnabled: true });
    const alert = vi.spyOn(Alert, 'alert');
    const { result } = renderHook(() => useTeenModeGuard(feature));
    expect(result.current()).toBe(false);
    expect(alert).toHaveBeenCalledWith('青少年模式', message);
  });

  it('reads the current state when called, and stays the same function for one key', () => {
    vi.spyOn(Alert, 'alert');
    const { result, rerender } = renderHook(({ feature }) => useTeenModeGuard(feature), {
      initialProps: { feature: 'privateChat' as TeenModeFeature },
    });
    // This function dates from the render with teen mode off. Its false result below shows that it
    // looks the state up when called and does not hold a value captured at render.
    const first = result.current;
    // changed outside React, with no redraw in between
    useTeenModeStore.setState({ isEnabled: true });
    expect(first()).toBe(false);
    rerender({ feature: 'privateChat' });
    expect(result.current).toBe(first);
    // The old function is bound to 'privateChat', so another key has to yield another function.
    rerender({ feature: 'purchase' });
    expect(result.current).not.toBe(first);
  });

  it('redraws the screen that holds it when teen mode changes', () => {
    let draws = 0;
    renderHook(() => {
      draws += 1;
      return useTeenModeGuard('postMoment');
    });
    const before = draws;
    act(() => useTeenModeStore.setState({ isEnabled: true }));
    // Compared with "greater than" because the exact number of redraws for one change is no part
    // of the rule.
    expect(draws).toBeGreaterThan(before);
    const { result } = renderHook(() => useIsTeenMode());
    expect(result.current).toBe(true);
  });
});

describe('the first-launch reminder', () => {
  // Waits for the saved marker to be read, since the reminder's flag is not settled before
  // isLoading turns false.
  async function mounted() {
    const hook = renderHook(() => useTeenModeFirstLaunch());
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    return hook;
  }

  // An empty text counts like a missing key, and the last row shows that the saved text need not
  // even parse.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    [JSON.stringify({ hasShown: true, timestamp: '2024-01-01T00:00:00.000Z' }), false],
    ['not json at all', false], // any non-empty text counts as shown
  ])('with %j saved, the reminder is due: %s', async (saved, due) => {
    if (saved !== undefined) store.items.set(TEEN_MODE_FIRST_LAUNCH_KEY, saved);
    const { result } = await mounted();
    expect(result.current.shouldShowReminder).toBe(due);
  });

  it('skips the reminder for this start when the read fails', async () => {
    store.failNext('getItem');
    const { result } = await mounted();
    expect(result.current.shouldShowReminder).toBe(false);
  });

  it('saves the marker when shown, before its button is pressed', async () => {
    // Fakes Date alone: waitFor polls with timers, which have to keep running while the marker's
    // timestamp is pinned.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-06T07:08:09.000Z'));
    const alert = vi.spyOn(Alert, 'alert');
    const { result } = await mounted();
    act(() => result.current.handleShowReminder());
    expect(alert).toHaveBeenCalledWith('青少年模式', TEEN_MODE_REMINDER_MESSAGE, [{ text: '知道了', style: 'default' }]);
    // The assertion above compares the constant with itself, so the wording is pinned here in
    // full.
    expect(TEEN_MODE_REMINDER_MESSAGE).toBe(
      '本应用支持青少年模式，开启后可限制发布动态、私聊、购买等功能，保护未成年人使用安全。\n\n您可以在「个人中心」随时开启或关闭青少年模式。',
    );
    // Saving goes on after handleShowReminder returns; its end is awaited through the flag before
    // storage is read.
    await waitFor(() => expect(result.current.shouldShowReminder).toBe(false));
    expect(JSON.parse(store.items.get(TEEN_MODE_FIRST_LAUNCH_KEY) as string)).toEqual({
      hasShown: true,
      timestamp: '2024-05-06T07:08:09.000Z',
    });
    vi.useRealTimers();
  });

  it('logs a failed save and leaves the reminder due, so it comes again next start', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = await mounted();
    // Armed after mounting, so the first read succeeds and the failure hits the write.
    store.failNext('setItem');
    await act(() => result.current.dismissReminder());
    expect(result.current.shouldShowReminder).toBe(true);
    expect(error).toHaveBeenCalledWith('Failed to save teen mode first launch state:', expect.any(String));
    expect(store.items.has(TEEN_MODE_FIRST_LAUNCH_KEY)).toBe(false);
  });
});
