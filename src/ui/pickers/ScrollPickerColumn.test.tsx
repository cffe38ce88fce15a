/*
 * Checks the wheel column in a rendered DOM: where it puts itself, which value a finished scroll
 * reports, and what an empty or a long list draws. Tests render through one helper, let the
 * column's zero-delay timer run under fake timers, then read scrollTop or drive a scroll through
 * the shared fake wheels. That timer step matters because the column drops scroll ends until its
 * own move is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { fireEvent } from '@testing-library/react';
import { ScrollPickerColumn } from './ScrollPickerColumn';
import type { PickerOption } from './PickerOption';
import { createFakeWheels, wheelScroller } from './wheelTesting';
import { fonts } from '../theme';

const wheels = createFakeWheels();
beforeEach(() => wheels.install());
// Restoring real timers here covers the tests that switch to fake ones, even when an assertion
// fails half way.
afterEach(() => {
  wheels.uninstall();
  vi.useRealTimers();
});

/**
 * Row i holds age 23 + i, so an age sits on row age - 23 and the last row, 78, holds 101.
 */
const ages: PickerOption[] = Array.from({ length: 79 }, (_, i) => ({ value: 23 + i, label: `${23 + i}岁` }));

function renderWheel(props: { options?: PickerOption[]; selectedValue?: PickerOption['value'] } = {}) {
  const onSelect = vi.fn();
  const view = render(
    <ScrollPickerColumn options={props.options ?? ages} selectedValue={props.selectedValue} onSelect={onSelect} accessibilityLabel="年龄" />,
  );
  return { onSelect, view };
}

describe('ScrollPickerColumn', () => {
  it('moves to the selected row on the next turn and draws it bold', () => {
    vi.useFakeTimers();
    renderWheel({ selectedValue: 30 });
    // The move waits in a timer, so right after rendering the wheel is still at the top.
    expect(wheelScroller('年龄').scrollTop).toBe(0);
    act(() => void vi.advanceTimersByTime(0));
    // Age 30 is row 30 - 23 = 7, which is 308 pixels down.
    expect(wheelScroller('年龄').scrollTop).toBe(7 * 44);
    expect(getComputedStyle(screen.getByText('30岁')).fontFamily).toBe(fonts.bold);
    expect(getComputedStyle(screen.getByText('29岁')).fontFamily).toBe(fonts.medium);
  });

  it.each([
    [990, 46], // 22.5 rows rests on row 23
    [50_000, 101], // past the end: the last row
    [-40, 23], // overscroll at the top: the first row
  ])('a scroll that rests at %s chooses %s', (offset, value) => {
    vi.useFakeTimers();
    const { onSelect } = renderWheel({ selectedValue: 30 });
    // Lets the column finish its own move first; without this the scroll below would be dropped.
    act(() => void vi.advanceTimersByTime(0));
    wheels.scrollTo('年龄', offset);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(value);
  });

  it('ignores a scroll that ends while it is still moving itself', () => {
    vi.useFakeTimers();
    const { onSelect } = renderWheel({ selectedValue: 30 });
    // The timers have not been advanced since rendering, so the column still counts as moving
    // itself.
    wheels.scrollTo('年龄', 990);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('does not move for a value it already moved to, and starts at the top without one', () => {
    vi.useFakeTimers();
    const { view, onSelect } = renderWheel();
    act(() => void vi.advanceTimersByTime(0));
    expect(wheelScroller('年龄').scrollTop).toBe(0);
    // 440 is row 10, well away from the row the column would move to.
    wheelScroller('年龄').scrollTop = 440; // the person scrolled; the caller ignores the choice
    view.rerender(<ScrollPickerColumn options={ages} onSelect={onSelect} accessibilityLabel="年龄" />);
    act(() => void vi.advanceTimersByTime(0));
    expect(wheelScroller('年龄').scrollTop).toBe(440);
  });

  it('follows its value when rows above it go away', () => {
    vi.useFakeTimers();
    const from = (min: number) => ages.filter((o) => (o.value as number) >= min);
    const { view, onSelect } = renderWheel({ options: from(25), selectedValue: 30 });
    act(() => void vi.advanceTimersByTime(0));
    expect(wheelScroller('年龄').scrollTop).toBe(5 * 44);
    // The value stays 30 but its row goes from 5 to 2, so a check of the value alone would leave
    // the wheel on the wrong age.
    view.rerender(<ScrollPickerColumn options={from(28)} selectedValue={30} onSelect={onSelect} accessibilityLabel="年龄" />);
    act(() => void vi.advanceTimersByTime(0));
    expect(wheelScroller('年龄').scrollTop).toBe(2 * 44);
  });

  it('shows "暂无选项" for an empty list and never chooses', () => {
    const { onSelect } = renderWheel({ options: [], selectedValue: 3 });
    const box = screen.getByText('暂无选项');
    // The empty box has no adjustable role, so no slider is exposed.
    expect(screen.queryByRole('slider')).toBeNull();
    fireEvent.scroll(box);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('draws only a window of a long list', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ value: i, label: `选项 ${i}` }));
    renderWheel({ options: many, selectedValue: 1500 });
    expect(screen.getAllByText(/^选项 /).length).toBeLessThan(40);
  });
});
