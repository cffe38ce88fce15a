/*
 * Drives the alert path end to end: a call to Alert.alert goes through the patch to the mounted
 * manager, which draws the dialog, and button or back presses come back as callbacks. Fake timers
 * step through the real opening and closing animations, so the tests can look at the moments
 * between a press and its handler. Fakes stand in for the platform alert and the back key. The
 * last group covers the patch itself, including the fallback used while no manager is mounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Under NODE_ENV "test" the toolkit swaps its animations for ones that end at once; the closing
// guard and the timing of onClose need the real ones, driven here by fake timers.
vi.hoisted(() => {
  // vi.hoisted runs this before the static imports are evaluated; as an ordinary statement it
  // would come after they had loaded.
  process.env.NODE_ENV = 'development';
});
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Alert } from 'react-native';
import { createFakeBackKey, type FakeBackKey } from '../../platform/backKey/fake';
import { setBackKeyImpl } from '../../platform/backKey';
import { createFakePlatformAlert, type FakePlatformAlert } from '../../platform/alert/fake';
import { installPlatformAlert, setPlatformAlertImpl } from '../../platform/alert';
import { AlertManager, patchAlert, type AlertButton, type AlertOptions } from './index';
import { alertGlobals } from './types';

let platform: FakePlatformAlert;
let backKey: FakeBackKey;

// The order matters: patchAlert keeps whatever Alert.alert is at that moment as its fallback, so
// the platform alert is installed first.
beforeAll(() => {
  installPlatformAlert();
  patchAlert();
});

// New fakes for each test, so recorded calls and back key listeners start from none.
beforeEach(() => {
  vi.useFakeTimers();
  platform = createFakePlatformAlert();
  setPlatformAlertImpl(platform);
  backKey = createFakeBackKey();
  setBackKeyImpl(backKey);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Wrapped in act, so state changes made by animation callbacks are rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Goes through the patched Alert.alert, as app code does. The act also flushes the manager's
 * effects, which carry the request from pending to shown, so the dialog is in the document on
 * return.
 */
function raise(title?: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  act(() => Alert.alert(title as string, message, buttons, options));
}

/** Mounts the manager and raises one alert, opened to the end of its animation. */
function showAlert(...args: Parameters<typeof raise>) {
  // Mounting comes first, since it registers the function the patch forwards to; otherwise the
  // alert would go to the platform. The 220 ms wait outlasts the 200 ms opening, as 170 ms
  // outlasts the 150 ms closing elsewhere.
  render(<AlertManager />);
  raise(...args);
  wait(220);
}

/**
 * The query form gives null instead of throwing, so tests can also assert that no dialog is left.
 */
const dialog = () => screen.queryByRole('alertdialog');
const buttonTexts = () => within(dialog()!).getAllByRole('button').map((b) => b.textContent);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

const named = (...texts: string[]) => texts.map((text) => ({ text, onPress: vi.fn() }));

describe('AlertManager with VLDAlertDialog', () => {
  // Missing and empty lists both fall back to one default button, a fourth button is dropped, and
  // an empty text is replaced while its neighbour keeps its own.
  it.each<[string, string[], AlertButton[] | undefined]>([
    ['no buttons', ['确定'], undefined],
    ['an empty list', ['确定'], []],
    ['four buttons', ['稍后', '取消', '去设置'], named('稍后', '取消', '去设置', '多余')],
    ['an empty text', ['确定', '取消'], [{ text: '' }, { text: '取消', style: 'cancel' }]],
  ])('%s shows %j', (_case, texts, buttons) => {
    showAlert('提示', '内容', buttons);
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeTruthy();
    expect(buttonTexts()).toEqual(texts);
  });

  it('pressing the third of four buttons runs only its handler, after the closing animation', () => {
    const buttons = named('一', '二', '三', '四');
    showAlert('选择', undefined, buttons);
    press('三');
    wait(100);
    // At 100 ms the 150 ms fade is still running, so the handler must not have run; the next 70 ms
    // take it past the end.
    expect(buttons[2]!.onPress).not.toHaveBeenCalled();
    wait(70);
    expect(dialog()).toBeNull();
    expect(buttons.map((b) => b.onPress.mock.calls.length)).toEqual([0, 0, 1, 0]);
  });

  it('the default button closes the dialog and calls nothing, dismiss included', () => {
    const onDismiss = vi.fn();
    showAlert('提示', '已保存', undefined, { cancelable: true, onDismiss });
    press('确定');
    wait(170);
    expect(dialog()).toBeNull();
    // A button result never leads to onDismiss, even on a cancelable alert; with no buttons given
    // there is no handler to find either.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('a double tap runs the handler once; later taps during the closing count for nothing', () => {
    const buttons = named('取消', '好的');
    showAlert('提示', '内容', buttons);
    press('好的');
    press('好的');
    press('取消');
    // The dialog is still visible while it fades, so it goes on consuming back presses although
    // they no longer have an effect.
    expect(backKey.pressBackKey()).toBe(true);
    wait(170);
    expect(dialog()).toBeNull();
    expect(buttons.map((b) => b.onPress.mock.calls.length)).toEqual([0, 1]);
  });

  it.each([
    ['while the first is open', false],
    ['while the first is closing', true],
  ])('a second alert replaces the first at once %s; only the second one runs', (_case, closing) => {
    const first = named('旧的');
    const onDismiss = vi.fn();
    showAlert('第一', undefined, first, { cancelable: true, onDismiss });
    if (closing) press('旧的');
    const next = named('新的');
    raise('第二', undefined, next);
    expect(screen.queryByRole('alertdialog', { name: '第一' })).toBeNull();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // Longer than the first dialog's closing, so a late callback from it would have shown up in
    // the counts below.
    wait(220);

    press('新的');
    wait(170);
    expect(dialog()).toBeNull();
    expect(next[0]!.onPress).toHaveBeenCalledOnce();
    expect(first[0]!.onPress).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The manager clears the shown alert before it runs the handler, so the alert raised inside is
  // not wiped by the closing of the first.
  it('a handler that raises another alert opens a fresh dialog', () => {
    showAlert('确认', undefined, [{ text: '下一步', onPress: () => Alert.alert('完成', '已提交') }]);
    press('下一步');
    wait(170);
    expect(screen.getByRole('alertdialog', { name: '完成' })).toBeTruthy();
    expect(screen.getByText('已提交')).toBeTruthy();
  });

  it.each([
    // cancelable, dismissals, dialogs left open
    [undefined, 0, 1],
    [false, 0, 1],
    [true, 1, 0],
  ])('back key with cancelable=%s: onDismiss %s times, %s dialog left', (cancelable, dismissals, left) => {
    const onDismiss = vi.fn();
    const buttons = named('取消');
    showAlert('提示', '内容', buttons, { cancelable, onDismiss });
    expect(backKey.pressBackKey()).toBe(true); // modal: the press never reaches the screen below
    // A second press during the fade must not dismiss twice: the cancelable case still expects one
    // call.
    backKey.pressBackKey();
    wait(170);
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(left);
    expect(buttons[0]!.onPress).not.toHaveBeenCalled();
  });

  it('a closed dialog stops listening for the back key', () => {
    showAlert('提示');
    expect(backKey.listenerCount()).toBe(1);
    press('确定');
    wait(170);
    expect(backKey.listenerCount()).toBe(0);
    expect(backKey.pressBackKey()).toBe(false);
  });

  it('an alert with neither title nor message shows only its buttons', () => {
    showAlert('', undefined, named('知道了'));
    expect(dialog()!.textContent).toBe('知道了');
  });

  it('opens with a fade and a shrink from 1.15, closes with a fade', () => {
    // Mounted and raised by hand, because showAlert would already have run past the opening values
    // checked here.
    render(<AlertManager />);
    raise('提示');
    const box = dialog()!;
    const backdrop = box.parentElement!;
    expect(getComputedStyle(backdrop).opacity).toBe('0');
    expect(box.style.transform).toContain('scale(1.15)');
    wait(220);
    expect(getComputedStyle(backdrop).opacity).toBe('1');
    expect(box.style.transform).toContain('scale(1)');
    press('确定');
    wait(100);
    expect(Number(getComputedStyle(backdrop).opacity)).toBeLessThan(1);
    // Closing fades only the opacity; the scale stays where the opening left it.
    expect(box.style.transform).toContain('scale(1)');
  });
});

describe('patchAlert', () => {
  // beforeAll has patched already. Without the guard, a second patch would store the forwarding
  // function as its own fallback, and an alert raised with no manager would call itself without
  // end.
  it('a second patch still forwards each alert once, with and without the manager', () => {
    patchAlert();
    raise('未挂载');
    expect(platform.calls.map((c) => c.title)).toEqual(['未挂载']);
    showAlert('一次');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // Still the one call from before mounting: the mounted manager took the second alert.
    expect(platform.calls).toHaveLength(1);
  });

  it('before the manager mounts, and after it goes away, alerts reach the platform alert', () => {
    const buttons = named('好');
    raise('启动中', '请稍候', buttons, { cancelable: true });
    expect(platform.calls).toEqual([{ title: '启动中', message: '请稍候', buttons, options: { cancelable: true } }]);
    expect(dialog()).toBeNull();

    const { unmount } = render(<AlertManager />);
    expect(alertGlobals._vldAlertShow).toBeTypeOf('function');
    // Unmounting removes the registered function, which sends later alerts back to the platform.
    unmount();
    expect(alertGlobals._vldAlertShow).toBeUndefined();
    raise('之后');
    expect(platform.calls.map((c) => c.title)).toEqual(['启动中', '之后']);
  });
});
