/*
 * Tests the picture viewer as a person meets it, and the paging arithmetic on its own. The back
 * key and the end of a scroll come from fakes, and timers are faked so that the viewer's delayed
 * jump happens when a test advances the clock. A test opens the viewer, moves the pager or presses
 * something, and then reads the counter, the scroll position or the calls to onClose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The viewer reads the window's size once when it loads; jsdom lays nothing out, so give the
// page a phone's size before it does.
vi.hoisted(() => {
  // Imports run before ordinary statements, and the viewer's page width is fixed at import, so the
  // size has to be set inside vi.hoisted. The 390 here must equal `width` below.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
});
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createFakeBackKey } from '../../platform/backKey/fake';
import { setBackKeyImpl, type BackKey } from '../../platform/backKey';
import { createFakeScrollEnd, type FakeScrollEnd } from '../../platform/scrollEnd/fake';
import { setScrollEndImpl, type ScrollEnd } from '../../platform/scrollEnd';
import { VLDImageModel, type VLDImageModelProps } from './VLDImageModel';
import { pageCounterText, pageFromOffset } from './pagerGeometry';

let backKey: ReturnType<typeof createFakeBackKey>;
let scrollEnd: FakeScrollEnd;
let prevBack: BackKey;
let prevScroll: ScrollEnd;
beforeEach(() => {
  vi.useFakeTimers();
  backKey = createFakeBackKey();
  scrollEnd = createFakeScrollEnd();
  prevBack = setBackKeyImpl(backKey);
  prevScroll = setScrollEndImpl(scrollEnd);
});
afterEach(() => {
  setBackKeyImpl(prevBack);
  setScrollEndImpl(prevScroll);
  vi.useRealTimers();
});

const four = ['a.png', 'b.png', 'c.png', 'd.png'].map((f) => `https://img.example/${f}`);
const width = 390;

/**
 * Draws the viewer on the third of four pictures and moves the clock 150 ms, past the 100 ms jump
 * delay, so the tests start with no jump outstanding. The returned rerender lays its changes over
 * the same starting props.
 */
function open(props: Partial<VLDImageModelProps> = {}) {
  const onClose = vi.fn();
  const all: VLDImageModelProps = { visible: true, images: four, initialIndex: 2, onClose, ...props };
  const view = render(<VLDImageModel {...all} />);
  act(() => void vi.advanceTimersByTime(150));
  return { onClose, rerender: (p: Partial<VLDImageModelProps>) => view.rerender(<VLDImageModel {...all} {...p} />) };
}

const counter = (text: string) => screen.getByText(text);

/**
 * Climbs from the first picture's button to the nearest ancestor that scrolls sideways, since the
 * scrolling element has no role or label to be found by.
 */
function pagerNode(): HTMLElement {
  let pager = screen.getAllByRole('button', { name: /^图片 / })[0]?.parentElement ?? null;
  while (pager && getComputedStyle(pager).overflowX !== 'auto') pager = pager.parentElement;
  if (!pager) throw new Error('no pager');
  return pager;
}

/**
 * Plays a finished swipe: the position is set, the scroll event reports it, and settle() ends the
 * movement, which is when the counter changes. Page 3 lies at 3 * 390 = 1170.
 */
function swipeTo(page: number) {
  const pager = pagerNode();
  pager.scrollLeft = page * width;
  fireEvent.scroll(pager);
  act(() => scrollEnd.settle());
}

describe('VLDImageModel', () => {
  it('opens at initialIndex with its counter, pages, and opens at the start again', () => {
    const { rerender } = open();
    expect(counter('3 / 4')).toBeTruthy();
    swipeTo(3);
    expect(counter('4 / 4')).toBeTruthy();
    rerender({ visible: false });
    rerender({ visible: true, initialIndex: 0 });
    act(() => void vi.advanceTimersByTime(150));
    expect(counter('1 / 4')).toBeTruthy();
  });

  it.each([
    ['a tap on the picture', () => fireEvent.click(screen.getAllByRole('button', { name: /^图片 / })[0]!)],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', () => act(() => void backKey.pressBackKey())],
  ])('%s asks to close', (_road, trigger) => {
    const { onClose } = open();
    trigger();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('with no pictures the counter is empty and the close button works', () => {
    const { onClose } = open({ images: [], initialIndex: 0 });
    expect(screen.queryByText(/\//)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The clock has not moved when the swipe begins, so the jump is still waiting. Were it not
  // cancelled, it would put the pager back at 2 * 390 = 780 while the counter read 4 / 4.
  it('a swipe begun before the late jump to the start page keeps its page', () => {
    render(<VLDImageModel visible images={four} initialIndex={2} onClose={vi.fn()} />);
    swipeTo(3);
    act(() => void vi.advanceTimersByTime(150));
    expect(pagerNode().scrollLeft).toBe(3 * width);
    expect(counter('4 / 4')).toBeTruthy();
  });

  it('a start index outside the list opens on the nearest picture', () => {
    open({ initialIndex: 9 });
    expect(counter('4 / 4')).toBeTruthy();
  });
});

describe('pager geometry', () => {
  it.each([
    [0, 0],
    [390 * 2.4, 2],
    [390 * 2.5, 3], // the nearest page, halves up
    [390 * 9, 3], // never past the last
    [-50, 0],
  ])('offset %s rests on page %s', (offset, page) => {
    // toBe tells 0 from -0. An offset of -50 rounds to -0, and Math.max(0, -0) in pageFromOffset
    // turns it into plain 0.
    expect(pageFromOffset(offset, 390, 4)).toBe(page);
  });

  it('counts from 1 and stays empty without pictures', () => {
    expect(pageCounterText(2, 4)).toBe('3 / 4');
    expect(pageCounterText(0, 0)).toBe('');
  });
});
