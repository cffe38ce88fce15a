/*
 * Renders the completion dialog and checks the rate it shows, its title by tier, and which handler
 * each way of leaving it calls. A fake back key stands in for the platform's, so a test can press
 * the key and count the listeners. It is swapped in before each test and the earlier one is put
 * back afterwards, which keeps presses and listeners from leaking between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackKeyImpl, type BackKey } from '../../platform/backKey';
import { createFakeBackKey } from '../../platform/backKey/fake';
import { COMPLETION_TITLE_HARD, COMPLETION_TITLE_SOFT, CompletionModal, shownCompletionRate } from './CompletionModal';

let backKey: ReturnType<typeof createFakeBackKey>;
let previous: BackKey;
beforeEach(() => {
  backKey = createFakeBackKey();
  // Keeps the implementation that was in place, for afterEach to restore.
  previous = setBackKeyImpl(backKey);
});
afterEach(() => {
  setBackKeyImpl(previous);
});

/**
 * The given props are spread last and override the defaults. A handler passed in would replace the
 * spy, and the returned one would then never be called.
 */
function open(props: Partial<Parameters<typeof CompletionModal>[0]> = {}) {
  const onClose = vi.fn();
  const onGoEdit = vi.fn();
  const view = render(<CompletionModal visible completionRate={42} tier="soft" onClose={onClose} onGoEdit={onGoEdit} {...props} />);
  return { onClose, onGoEdit, view };
}

// Rates are held to 0 to 100 and rounded to whole numbers, with NaN shown as 0. toBe tells 0 from
// -0, so -3 has to come out as plain 0.
describe('the shown rate', () => {
  it.each([
    [66.5, 67], // halves go up
    [66.6, 67],
    [66.4, 66],
    [140, 100],
    [-3, 0],
    [0, 0], // what the hook gives for a prompt without a rate
    [Number.NaN, 0],
  ])('%d shows as %d%%', (rate, shown) => {
    expect(shownCompletionRate(rate)).toBe(shown);
  });

  // The text, the value for assistive technology and the bar's width must all use the limited
  // rate: 140 gives 100 in each.
  it('is the text beside 资料完成度 and the filled share of the bar', () => {
    open({ completionRate: 140 });
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '资料完成度' }).getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByTestId('completion-rate-fill').style.width).toBe('100%');
  });
});

// Only the hard tier has its own title; gold shows that another tier gets the soft one.
describe('the dialog', () => {
  it.each([
    ['hard', COMPLETION_TITLE_HARD],
    ['soft', COMPLETION_TITLE_SOFT],
    ['gold', COMPLETION_TITLE_SOFT],
  ])('a %s prompt is titled %s, with the subtitle, the memo and both buttons', (tier, title) => {
    open({ tier });
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.textContent).toContain('📝');
    expect(dialog.textContent).toContain('填写完整的个人资料与择偶偏好，能获得更精准的推荐与更高的曝光。');
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '去完善' })).toBeTruthy();
  });

  it('关闭 and 去完善 call their own handler; a tap beside the card calls neither', () => {
    const { onClose, onGoEdit } = open();
    fireEvent.click(screen.getByText(COMPLETION_TITLE_SOFT));
    // Relies on the dialog's direct parent being the backdrop; an extra wrapper between them would
    // make this click test the wrong element.
    const backdrop = screen.getByRole('dialog', { name: COMPLETION_TITLE_SOFT }).parentElement as HTMLElement;
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    expect(onGoEdit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '去完善' }));
    expect(onGoEdit).toHaveBeenCalledTimes(1);
    // Still one call, so 去完善 does not close the dialog by itself.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes the back key while shown and lets it go once hidden', () => {
    const { onClose, onGoEdit, view } = open();
    expect(backKey.pressBackKey()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hidden by a prop while still mounted, so the listener has to go when visible changes, not
    // just on unmount.
    view.rerender(<CompletionModal visible={false} completionRate={42} tier="soft" onClose={onClose} onGoEdit={onGoEdit} />);
    expect(backKey.listenerCount()).toBe(0);
    // False means nobody took the key, and the count of onClose stays at one.
    expect(backKey.pressBackKey()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
