/*
 * Checks how the bottom sheet opens, closes, runs its header action and reacts to the keyboard,
 * with its real slide durations run on a fake clock. The tests render through one helper that has
 * already let the slide-in finish, then move time by hand and look at two things: whether the
 * content is still in the tree, and how often onClose has run. Fake back-key and keyboard
 * implementations go in before each test, and the previous ones are restored after it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Under NODE_ENV "test" the toolkit swaps in animations that end at once; these tests are about
// the sheet's own timings, so they run the real ones on fake timers.
vi.hoisted(() => {
  // Imports are evaluated before ordinary statements, so a plain assignment would come after the
  // toolkit had loaded; the hoisted block runs ahead of them.
  process.env.NODE_ENV = 'development';
});
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { createFakeBackKey } from '../../platform/backKey/fake';
import { setBackKeyImpl, type BackKey } from '../../platform/backKey';
import { createFakeKeyboard, type FakeKeyboard } from '../../platform/keyboard/fake';
import { setKeyboardImpl, type KeyboardEvents } from '../../platform/keyboard';
import { BottomSheetDialog, type BottomSheetDialogProps } from './BottomSheetDialog';

let backKey: ReturnType<typeof createFakeBackKey>;
let keyboard: FakeKeyboard;
let prevBackKey: BackKey;
let prevKeyboard: KeyboardEvents;

beforeEach(() => {
  // Must precede rendering, so that the animation frames the sheet requests are queued on the fake
  // clock.
  vi.useFakeTimers();
  backKey = createFakeBackKey();
  keyboard = createFakeKeyboard();
  // Each setter returns the implementation it replaces, which afterEach needs to put back.
  prevBackKey = setBackKeyImpl(backKey);
  prevKeyboard = setKeyboardImpl(keyboard);
});
afterEach(() => {
  setBackKeyImpl(prevBackKey);
  setKeyboardImpl(prevKeyboard);
  vi.useRealTimers();
});
afterAll(() => {
  process.env.NODE_ENV = 'test';
});

/**
 * The act wrapper flushes the state updates made when an animation ends, so assertions see the
 * resulting tree.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function renderSheet(props: Partial<BottomSheetDialogProps> = {}) {
  const onClose = vi.fn();
  const all: BottomSheetDialogProps = { visible: true, title: '标题', onClose, ...props };
  const view = render(
    <BottomSheetDialog {...all}>
      <Text>内容</Text>
    </BottomSheetDialog>,
  );
  advance(300); // slid in
  return {
    onClose,
    // Rerenders with the same props and the same onClose spy, so the call count carries over from
    // one opening to the next.
    setVisible: (visible: boolean) =>
      view.rerender(
        <BottomSheetDialog {...all} visible={visible}>
          <Text>内容</Text>
        </BottomSheetDialog>,
      ),
  };
}

const isShown = () => screen.queryByText('内容') !== null;

describe('BottomSheetDialog closing', () => {
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the backdrop', () => fireEvent.click(screen.getByRole('button', { name: '关闭（点按背景）' }))],
    ['the back key', () => act(() => void backKey.pressBackKey())],
  ])('%s slides out for 220 ms, then calls onClose once', (_road, trigger) => {
    const { onClose } = renderSheet();
    trigger();
    // 200 ms falls short of the 220 ms slide; the further 40 ms passes it with room for the frame
    // on which the animation ends.
    advance(200);
    expect(onClose).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
    advance(40);
    expect(onClose).toHaveBeenCalledOnce();
    expect(isShown()).toBe(false);
    // The back-key listener must go with the sheet, or a hidden sheet would go on taking presses.
    expect(backKey.listenerCount()).toBe(0);
  });

  it('a caller that turns visible off also gets onClose after the slide-out', () => {
    const { onClose, setVisible } = renderSheet();
    setVisible(false);
    expect(isShown()).toBe(true);
    advance(240);
    expect(onClose).toHaveBeenCalledOnce();
    expect(isShown()).toBe(false);
  });

  it('turning visible on again during the slide-out does not stop it', () => {
    const { onClose, setVisible } = renderSheet();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    advance(100);
    setVisible(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' })); // a second close mid-way is the same close
    // 300 ms after the first press. Had the second press at 100 ms restarted the slide, it would
    // last until 320 ms and the sheet would still be shown here.
    advance(200);
    expect(onClose).toHaveBeenCalledOnce();
    expect(isShown()).toBe(false);
  });

  it('a change of the sheet height during the slide-out does not cut it short', () => {
    const { onClose } = renderSheet();
    // jsdom lays nothing out: call the toolkit's layout handler of the sheet as a resize would
    const sheet = screen.getByRole('heading').parentElement?.parentElement as unknown as {
      __reactLayoutHandler?: (e: { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } }) => void;
    };
    const layout = (height: number) =>
      act(() => sheet.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }));
    // The first measurement starts the slide-in again from the measured height, so it gets its own
    // 300 ms to finish.
    layout(400);
    advance(300);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    advance(100);
    layout(360); // the content moved while the sheet was going
    expect(onClose).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
    // 100 + 140 = 240 ms since the press, so the slide-out kept its original timing despite the
    // new height.
    advance(140);
    expect(onClose).toHaveBeenCalledOnce();
    expect(isShown()).toBe(false);
  });

  it('opens again after a close and closes again', () => {
    const { onClose, setVisible } = renderSheet();
    setVisible(false);
    advance(240);
    setVisible(true);
    advance(300);
    expect(isShown()).toBe(true);
    act(() => void backKey.pressBackKey());
    advance(240);
    // One call for the close through the prop and one for the back key.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('BottomSheetDialog header', () => {
  it('shows the title, or nothing when there is none', () => {
    renderSheet({ title: undefined });
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it.each([
    [false, 1, '1'],
    [true, 0, '0.5'],
  ])('action disabled=%s runs %s times and is drawn at opacity %s', (disabled, runs, opacity) => {
    const onPress = vi.fn();
    const { onClose } = renderSheet({ rightAction: { label: '确认', onPress, disabled } });
    const pill = screen.getByRole('button', { name: '确认' });
    fireEvent.click(pill);
    expect(onPress).toHaveBeenCalledTimes(runs);
    expect(getComputedStyle(pill).opacity).toBe(opacity);
    // Longer than the slide-out, so a close set off by the pill would have reached onClose by now.
    advance(300);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('BottomSheetDialog and the keyboard', () => {
  it('a keyboard-avoiding sheet: the first backdrop tap hides the keyboard, the second closes', () => {
    const { onClose } = renderSheet({ keyboardAvoiding: true });
    act(() => keyboard.show(280));
    fireEvent.click(screen.getByRole('button', { name: '关闭（点按背景）' }));
    advance(300);
    expect(keyboard.dismissCount).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    // The sheet clears its keyboard flag on a hide event, so this tap closes because the first
    // one's dismissal led to such an event.
    fireEvent.click(screen.getByRole('button', { name: '关闭（点按背景）' }));
    advance(300);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a sheet that does not avoid the keyboard closes on the first backdrop tap', () => {
    const { onClose } = renderSheet();
    act(() => keyboard.show(280));
    fireEvent.click(screen.getByRole('button', { name: '关闭（点按背景）' }));
    advance(300);
    expect(keyboard.dismissCount).toBe(0);
    expect(onClose).toHaveBeenCalledOnce();
  });
});
