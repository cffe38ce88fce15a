/*
 * Tests the action sheet by what it lists and by what happens, and in which order, when a button,
 * the dimmed area or the back key is used. Options and onClose write into one shared list of
 * calls, so a test can compare their order directly. The back key is a fake, installed before each
 * test and replaced by the former one after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createFakeBackKey } from '../../platform/backKey/fake';
import { setBackKeyImpl, type BackKey } from '../../platform/backKey';
import { VLDSheetAlert, type VLDSheetAlertProps } from './VLDSheetAlert';

let backKey: ReturnType<typeof createFakeBackKey>;
let prev: BackKey;
beforeEach(() => {
  backKey = createFakeBackKey();
  prev = setBackKeyImpl(backKey);
});
afterEach(() => {
  setBackKeyImpl(prev);
});

/**
 * Opens the sheet with two enabled options and a disabled one unless the test gives its own. The
 * given props are spread last, so an explicit `title: undefined` removes the default title.
 */
function open(props: Partial<VLDSheetAlertProps> = {}) {
  const calls: string[] = [];
  const onClose = vi.fn(() => calls.push('close'));
  const options = props.options ?? [
    { label: '拍照', onPress: () => calls.push('拍照') },
    { label: '从相册选择', description: '最多 9 张', onPress: () => calls.push('从相册选择') },
    { label: '录制视频', description: '暂不支持', disabled: true, onPress: () => calls.push('录制视频') },
  ];
  render(<VLDSheetAlert visible title="选择图片来源" options={options} onClose={onClose} {...props} />);
  return { calls, onClose };
}

/**
 * Reads the buttons' spoken labels in document order; the dimmed area is a button too and comes
 * first.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('VLDSheetAlert', () => {
  it('lists the options in order above the cancel button', () => {
    open();
    expect(screen.getByRole('heading').textContent).toBe('选择图片来源');
    expect(buttons()).toEqual(['关闭（点按背景）', '拍照', '从相册选择 最多 9 张', '录制视频 暂不支持', '取消']);
  });

  it('an enabled option runs before the sheet is told to close', () => {
    const { calls } = open();
    fireEvent.click(screen.getByRole('button', { name: '从相册选择 最多 9 张' }));
    expect(calls).toEqual(['从相册选择', 'close']);
  });

  it('a disabled option is dimmed and a tap neither runs it nor closes', () => {
    const { calls } = open();
    const video = screen.getByRole('button', { name: '录制视频 暂不支持' });
    fireEvent.click(video);
    // An empty list proves both halves at once, since a run option and a close would each have
    // left an entry.
    expect(calls).toEqual([]);
    expect(getComputedStyle(video).opacity).toBe('0.5');
  });

  it.each([
    ['the dimmed area', () => fireEvent.click(screen.getByRole('button', { name: '关闭（点按背景）' }))],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', () => act(() => void backKey.pressBackKey())],
  ])('%s closes it', (_road, trigger) => {
    const { onClose, calls } = open();
    trigger();
    expect(onClose).toHaveBeenCalledOnce();
    expect(calls).toEqual(['close']);
  });

  it('without title and description shows only the buttons', () => {
    open({ title: undefined, description: '' });
    expect(screen.queryByRole('heading')).toBeNull();
    // The five are the dimmed area, three options and the cancel button.
    expect(buttons()).toHaveLength(5);
  });

  it.each([
    [undefined, '取消'],
    ['', ''], // an empty label stays empty; only an absent one is "取消"
    ['不用了', '不用了'],
  ])('cancelLabel %j shows %j', (cancelLabel, text) => {
    // Without options only the dimmed area and the cancel button remain, so the last button is the
    // cancel button even when its text is empty.
    open({ options: [], cancelLabel });
    const cancel = screen.getAllByRole('button').at(-1);
    expect(cancel?.textContent).toBe(text);
  });
});
