import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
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
    expect(screen.queryByText('登录') === null).toBe(loading);
    expect(getComputedStyle(button).opacity).toBe(disabled || loading ? '0.6' : '1');
  });
});
