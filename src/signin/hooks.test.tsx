/*
 * Runs the form hooks on fake timers and a fake keyboard, so waits of up to a minute pass at once
 * and keyboard events come on demand. Both are installed before each test, ahead of the hook's
 * first render, and put back afterwards. Steps that change hook state are wrapped in `act`, so
 * that `result.current` is up to date when it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { setKeyboardImpl, type KeyboardEvents } from '../platform/keyboard';
import { createFakeKeyboard, type FakeKeyboard } from '../platform/keyboard/fake';
import { useCountdown, useKeepAboveKeyboard, usePressLock } from './hooks';

let fakeKeyboard: FakeKeyboard;
let previous: KeyboardEvents;

beforeEach(() => {
  // Vitest fakes `Date` along with the timers, which the countdown needs because it compares
  // `Date.now()` with a deadline.
  vi.useFakeTimers();
  fakeKeyboard = createFakeKeyboard();
  previous = setKeyboardImpl(fakeKeyboard);
});

afterEach(() => {
  setKeyboardImpl(previous);
  vi.useRealTimers();
});

describe('useCountdown', () => {
  it('drops by one a second, stops at 0, and can be set back to 0 at once', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current[1](60));
    expect(result.current[0]).toBe(60);
    act(() => vi.advanceTimersByTime(59_000));
    expect(result.current[0]).toBe(1);
    // One second was left, so the other four show that the count does not go below 0.
    act(() => vi.advanceTimersByTime(5_000));
    expect(result.current[0]).toBe(0);

    act(() => result.current[1](60));
    act(() => vi.advanceTimersByTime(10_000));
    act(() => result.current[1](0));
    act(() => vi.advanceTimersByTime(5_000));
    expect(result.current[0]).toBe(0);
  });
});

describe('useKeepAboveKeyboard', () => {
  it('makes room for the keyboard and scrolls to the end 100 ms after it shows', () => {
    const { result, unmount } = renderHook(() => useKeepAboveKeyboard());
    const scrollToEnd = vi.fn();
    // No scroll view is drawn here, so a plain object with `scrollToEnd` takes its place in the
    // ref; the cast gets past the read-only type.
    (result.current.scrollRef as { current: unknown }).current = { scrollToEnd };
    act(() => fakeKeyboard.show(320));
    expect(result.current.keyboardHeight).toBe(320);
    act(() => vi.advanceTimersByTime(99));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    act(() => fakeKeyboard.hide());
    expect(result.current.keyboardHeight).toBe(0);

    // a scroll still waiting when the screen closes never runs, and no listener is left behind
    act(() => result.current.scrollToEndAfter(300));
    unmount();
    vi.advanceTimersByTime(300);
    // Still the one call from before: the 300 ms scroll was cancelled by the unmount.
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(fakeKeyboard.listenerCount()).toBe(0);
  });
});

describe('usePressLock', () => {
  it('lets one press through until it is released, and keeps the same lock across drawings', () => {
    const { result, rerender } = renderHook(() => usePressLock());
    const first = result.current;
    expect(first.take()).toBe(true);
    rerender();
    // `toBe` compares identity: a new lock object per render would lose the held press.
    expect(result.current).toBe(first);
    expect(result.current.take()).toBe(false);
    result.current.release();
    expect(result.current.take()).toBe(true);
  });
});
