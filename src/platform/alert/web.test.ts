/*
 * Drives the browser dialog through the toolkit's own `Alert.alert`, from the call to the DOM and
 * back through clicks and the Escape key. The queue behind the dialogs is shared by these tests,
 * so each has to close what it opened, or the next alert would stay waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { Alert } from 'react-native';
import { installPlatformAlert } from './index';

installPlatformAlert();
const escape = () => fireEvent.keyDown(document.body, { key: 'Escape' });

describe('browser platform alert', () => {
  it('draws the toolkit alert as a dialog and runs the pressed button after closing', () => {
    const later = vi.fn();
    // Checks from inside the handler that the dialog has already left the page, an order that
    // could not be seen after the click.
    const ok = vi.fn(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    Alert.alert('提示', '请检查网络连接', [{ text: '稍后', onPress: later }, { text: '', onPress: ok }]);

    const dialog = screen.getByRole('alertdialog', { name: '提示' });
    expect(within(dialog).getByText('请检查网络连接')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(ok).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
  });

  it('shows alerts one at a time, in order, with the default button when none is given', () => {
    Alert.alert('第一条');
    Alert.alert('第二条', '', [{ text: 'A' }, { text: 'B' }, { text: 'C' }, { text: 'D' }]);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));

    const second = screen.getByRole('alertdialog', { name: '第二条' });
    // Four buttons were passed and the dialog keeps the first three, so D is missing.
    expect(within(second).getAllByRole('button').map((b) => b.textContent)).toEqual(['A', 'B', 'C']);
    fireEvent.click(within(second).getByRole('button', { name: 'C' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    // cancelable, dismissals, dialogs left open
    [true, 1, 0],
    [false, 0, 1],
  ])('back key with cancelable=%s: dismissed %s times', (cancelable, dismissals, left) => {
    const onDismiss = vi.fn();
    Alert.alert('返回键', undefined, undefined, { cancelable, onDismiss });
    escape();
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    expect(screen.queryAllByRole('alertdialog', { name: '返回键' })).toHaveLength(left);
    // The dialog that ignored Escape is closed by its button, which leaves nothing open.
    if (left) fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
});
