/*
 * Renders the button in a DOM and checks which states let a press through, and how its opacity
 * follows those states and the finger.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it.each([
    // disabled, loading, presses counted
    [false, false, 1],
    [true, false, 0],
    [false, true, 0], // loading blocks presses even when not disabled
  ])('disabled=%s loading=%s -> %s press', (disabled, loading, calls) => {
    const onPress = vi.fn();
    render(<PrimaryButton label="登录" onPress={onPress} disabled={disabled} loading={loading} />);
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
    // The label text is gone while loading, yet the button is still found by its name above, so
    // the name cannot depend on the visible text.
    expect(screen.queryByText('登录') === null).toBe(loading);
    expect(getComputedStyle(button).opacity).toBe(disabled || loading ? '0.6' : '1');
  });

  it('dims to 0.85 while the finger is down and runs onPress once on release', async () => {
    const onPress = vi.fn();
    render(<PrimaryButton label="登录" onPress={onPress} />);
    const button = screen.getByRole('button', { name: '登录' });
    const touch = { pageX: 1, pageY: 1, identifier: 0 };
    act(() => {
      fireEvent.touchStart(button, { touches: [touch], changedTouches: [touch] });
    });
    // The pressed look may come a moment after the touch starts, so it is waited for.
    await waitFor(() => expect(getComputedStyle(button).opacity).toBe('0.85'));
    expect(onPress).not.toHaveBeenCalled();
    // A browser sends a click after the touch ends; firing both shows that one tap does not run
    // onPress twice.
    act(() => {
      fireEvent.touchEnd(button, { touches: [], changedTouches: [touch] });
      fireEvent.click(button);
    });
    expect(getComputedStyle(button).opacity).toBe('1');
    expect(onPress).toHaveBeenCalledOnce();
  });
});
