/*
 * Checks the text sheet from the outside: when an error appears, when the button works, what text
 * is confirmed, and what a second opening shows. A helper renders the sheet with spies and returns
 * finders that look the field and button up again on each call, so they stay valid after a
 * rerender.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextEditModal, type TextEditModalProps } from './TextEditModal';

/**
 * Returns undefined for an acceptable text: "17" and "175" pass, "1" and "1750" do not, and the
 * empty text has a message of its own.
 */
const heightCheck = (t: string) => (t === '' ? '请输入身高' : /^\d{2,3}$/.test(t) ? undefined : '请输入 2-3 位数字');

function open(props: Partial<TextEditModalProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const all: TextEditModalProps = { visible: true, title: '填写身高', onClose, onConfirm, ...props };
  const view = render(<TextEditModal {...all} />);
  const field = () => screen.getByRole('textbox', { name: all.title });
  const button = () => screen.getByRole('button', { name: all.confirmText ?? '确定' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // Rerendering lays the changes over the first props, so the spies and the initial value stay the
  // same.
  return { onConfirm, onClose, field, button, type, rerender: (p: Partial<TextEditModalProps>) => view.rerender(<TextEditModal {...all} {...p} />) };
}

describe('TextEditModal', () => {
  it('with the height check: no error before the first edit, then the check, then a confirm of the text', () => {
    const { button, type, onConfirm, onClose } = open({ validate: heightCheck, initialValue: '' });
    // The empty text already fails the check, which disables the button, but the message waits for
    // an edit.
    expect(screen.queryByText('请输入身高')).toBeNull();
    expect(button().getAttribute('aria-disabled')).toBe('true');
    type('1');
    expect(screen.getByText('请输入 2-3 位数字')).toBeTruthy();
    fireEvent.click(button());
    expect(onConfirm).not.toHaveBeenCalled();
    type('175');
    expect(screen.queryByText('请输入 2-3 位数字')).toBeNull();
    fireEvent.click(button());
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('175');
    expect(onClose).not.toHaveBeenCalled(); // the caller closes it
    expect(screen.getByRole('textbox', { name: '填写身高' })).toBeTruthy();
  });

  it.each([
    ['  张三  ', '张三'], // a word between spaces
    ['   ', ''], // spaces only confirm the empty text
  ])('without a check %j confirms %j', (typed, confirmed) => {
    const { type, button, onConfirm } = open({ title: '填写姓名', confirmText: '保存' });
    // The field keeps the typed spaces; they are cut off when the text is confirmed.
    type(typed);
    fireEvent.click(button());
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(confirmed);
  });

  it('starts from a number as text and limits the length', () => {
    const { field } = open({ initialValue: 175, maxLength: 6 });
    expect((field() as HTMLInputElement).value).toBe('175');
    expect(field().getAttribute('maxlength')).toBe('6');
  });

  it('opening again starts from the initial value with no error shown', () => {
    const { type, rerender, field } = open({ validate: heightCheck, initialValue: '170' });
    type('x');
    expect(screen.getByText('请输入 2-3 位数字')).toBeTruthy();
    // The component stays mounted while hidden, so it is the change back to visible that resets
    // the text and the error.
    rerender({ visible: false });
    rerender({ visible: true });
    expect((field() as HTMLInputElement).value).toBe('170');
    expect(screen.queryByText('请输入 2-3 位数字')).toBeNull();
  });
});
