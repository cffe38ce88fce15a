/*
 * Runs the option, range and date sheets with real wheel columns and checks what the confirm
 * button hands back. Each test opens a sheet, lets the wheels settle on their starting rows, may
 * scroll a wheel by its label, and then taps the button. Where a scroll changes another wheel's
 * list or value, the timers run once more before going on, since a wheel ignores scrolls while it
 * is moving itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OptionPickerModal } from './OptionPickerModal';
import { RangePickerModal } from './RangePickerModal';
import { DatePickerModal } from './DatePickerModal';
import { createFakeWheels, wheelLabels } from './wheelTesting';
import { fonts } from '../theme';

const wheels = createFakeWheels();
// Fake timers go in before anything renders, so the timers the wheels set on mounting are fake
// too.
beforeEach(() => {
  vi.useFakeTimers();
  wheels.install();
});
afterEach(() => {
  wheels.uninstall();
  vi.useRealTimers();
});

// The wheels move themselves to their values on the next turn; only then do scrolls count.
const settle = () => act(() => void vi.advanceTimersByTime(10));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The offset at which row n rests, with rows 44 high: row(2) is 88.
 */
const row = (n: number) => n * 44;

const abc = [
  { code: 'A', label: '甲' },
  { code: 'B', label: '乙' },
  { code: 'C', label: '丙' },
];

describe('OptionPickerModal', () => {
  // Settles before returning, so a test can scroll straight away.
  function open(selectedCode?: string) {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <OptionPickerModal visible title="选择学历" options={abc} selectedCode={selectedCode} onClose={onClose} onConfirm={onConfirm} />,
    );
    settle();
    return { onConfirm, onClose };
  }

  it('confirms the first option without any scrolling when nothing was selected', () => {
    // No wheel reports a choice here; the first option is confirmed because it is the fallback.
    const { onConfirm, onClose } = open();
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(abc[0]);
    expect(onClose).toHaveBeenCalled();
  });

  it('confirms the row the wheel came to rest on', () => {
    const { onConfirm } = open('A');
    // Row 2 is the third option, C.
    wheels.scrollTo('选择学历', row(2));
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(abc[2]);
  });

  it('a code that is not in the list confirms nothing, bolds no row and only closes', () => {
    // The unknown code stays held and is not swapped for the first option, so the lookup on
    // confirming finds nothing.
    const { onConfirm, onClose } = open('Z');
    expect(screen.getByRole('slider', { name: '选择学历' }).getAttribute('aria-valuetext')).toBeNull();
    expect(['甲', '乙', '丙'].map((l) => getComputedStyle(screen.getByText(l)).fontFamily)).not.toContain(fonts.bold);
    tap('确定');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });
});

/**
 * Age 23 + i is on row i of the full list, so the left wheel reaches an age at row(age - 23).
 */
const ages = Array.from({ length: 79 }, (_, i) => ({ value: 23 + i, label: `${23 + i}岁` }));

describe('RangePickerModal', () => {
  function open(valueMin?: number, valueMax?: number) {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <RangePickerModal visible title="年龄" options={ages} valueMin={valueMin} valueMax={valueMax} onClose={onClose} onConfirm={onConfirm} />,
    );
    settle();
    return { onConfirm, onClose };
  }

  it('opened at 30..25 lists 30 and up on the right and confirms (30, 30)', () => {
    // The maximum lies below the minimum, so the right wheel starts at 30 and the confirmed
    // maximum is raised from 25 to 30.
    const { onConfirm, onClose } = open(30, 25);
    expect(wheelLabels('最大值')[0]).toBe('30岁');
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(30, 30);
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    [35, [35, 35]], // the maximum is raised to the new minimum
    [28, [28, 30]], // a minimum below the maximum leaves it
  ])('moving the minimum from 25 to %s with the maximum at 30 confirms %j', (min, expected) => {
    const { onConfirm } = open(25, 30);
    // For 35 this is row 12, offset 528.
    wheels.scrollTo('最小值', row(min - 23));
    // A new minimum changes the rows of the right wheel, which then has to move itself again.
    settle();
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(...expected);
  });

  it('confirms the maximum chosen on the right wheel', () => {
    const { onConfirm } = open(30, 40);
    settle();
    // The right list begins at the minimum, so row 5 is 30 + 5 = 35, not 28.
    wheels.scrollTo('最大值', row(5)); // the right wheel starts at 30
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(30, 35);
  });

  it('with nothing held confirms the first value twice', () => {
    // Both ends fall back to the first option, 23.
    const { onConfirm } = open();
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(23, 23);
  });
});

describe('DatePickerModal', () => {
  // Leaving the title out lets the first test see the sheet's default heading.
  function open(initialValue?: string, title?: string) {
    const onConfirm = vi.fn();
    render(<DatePickerModal visible title={title} initialValue={initialValue} onClose={vi.fn()} onConfirm={onConfirm} />);
    settle();
    return { onConfirm };
  }

  it('from 2000-02-29 turning the year to 1999 shows day 28 and confirms 1999-02-28', () => {
    const { onConfirm } = open('2000-02-29');
    expect(screen.getByRole('heading').textContent).toBe('选择生日');
    // Years run downwards from 2010, so 1999 is on row 11.
    wheels.scrollTo('年', row(2010 - 1999));
    settle();
    // 1999 is not a leap year, so February ends at 28 and the held day 29 drops to it, on the
    // wheel as well as in the result.
    expect(screen.getByRole('slider', { name: '日' }).getAttribute('aria-valuetext')).toBe('28日');
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('1999-02-28');
  });

  it('from 1990-01-31 turning the month to 4 confirms 1990-04-30', () => {
    const { onConfirm } = open('1990-01-31', '出生日期');
    expect(screen.getByRole('heading').textContent).toBe('出生日期');
    // Row 3 is month 4, which has 30 days, so day 31 drops to 30.
    wheels.scrollTo('月', row(3));
    settle();
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('1990-04-30');
  });

  it('an unreadable initial value opens at 1990-01-01', () => {
    // Month 13 is out of range, and the whole date is then replaced, not just the month.
    const { onConfirm } = open('1990-13-01');
    expect(screen.getByRole('slider', { name: '年' }).getAttribute('aria-valuetext')).toBe('1990年');
    tap('确定');
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('1990-01-01');
  });
});
