/*
 * Pins down, on fake timers, when the browser hooks report the end and the start of a scroll. A
 * person's move is imitated by an input event followed by a new scrollTop and a scroll event; the
 * same scroll without recent input stands for a move made by code. Time passes only through the
 * advance helper, and the waits around a rest are expressed relative to REST_MS, so they follow
 * that constant if it changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { REST_MS, webScrollEnd } from './web';

function List({ onEnd, snapInterval, onBegin }: { onEnd: (o: { x: number; y: number }) => void; snapInterval?: number; onBegin?: () => void }) {
  const props = webScrollEnd.useScrollEnd(onEnd, { snapInterval, onBegin });
  return (
    <ScrollView testID="list" style={{ height: 100 }} {...props}>
      <Text>行</Text>
    </ScrollView>
  );
}

beforeEach(() => {
  // Installed before each render, so that timers started by the hooks are under the test's
  // control.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The void makes the callback return undefined, so act finishes synchronously and the next line
 * sees the result.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function setup(snapInterval?: number) {
  const onEnd = vi.fn();
  render(<List onEnd={onEnd} snapInterval={snapInterval} />);
  const node = screen.getByTestId('list');
  const scroll = (y: number) => {
    // The offset is put in place before the event, so the new position is already there when the
    // event is handled.
    node.scrollTop = y;
    fireEvent.scroll(node);
  };
  return { onEnd, node, scroll };
}

describe('browser scroll end', () => {
  it('reports the resting offset once a wheel scroll has been quiet for a moment', () => {
    const { onEnd, node, scroll } = setup();
    fireEvent.wheel(node);
    scroll(40);
    advance(REST_MS / 2);
    scroll(88);
    // By now 1.5 * REST_MS - 10 ms have passed since the scroll to 40, yet nothing is reported:
    // the scroll to 88 started the wait again. The next 20 ms take the quiet time 10 ms past
    // REST_MS.
    advance(REST_MS - 10);
    expect(onEnd).not.toHaveBeenCalled();
    advance(20);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ x: 0, y: 88 });
  });

  it.each([
    ['a wheel turn', (node: HTMLElement) => fireEvent.wheel(node)],
    ['a touch', (node: HTMLElement) => fireEvent.touchStart(node, { touches: [{ pageX: 0, pageY: 0 }] })],
    ['a press', (node: HTMLElement) => fireEvent.pointerDown(node)],
    ['a key', (node: HTMLElement) => fireEvent.keyDown(node, { key: 'PageDown' })],
  ])('a move begins at %s, before the list moves; a scroll by the code begins none', (_input, begin) => {
    const onBegin = vi.fn();
    render(<List onEnd={vi.fn()} onBegin={onBegin} />);
    const node = screen.getByTestId('list');
    node.scrollTop = 300;
    fireEvent.scroll(node);
    expect(onBegin).not.toHaveBeenCalled();
    begin(node);
    // No scroll event follows the input, so the call can come from the input alone.
    expect(onBegin).toHaveBeenCalledOnce();
  });

  it('does not report a move the code made', () => {
    const { onEnd, scroll } = setup();
    scroll(300);
    // Far longer than the quiet time of a person's scroll is meant to last, so a late report would
    // be caught too.
    advance(1000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('waits for the release of a held touch, then reports', () => {
    const { onEnd, node, scroll } = setup();
    fireEvent.touchStart(node, { touches: [{ pageX: 0, pageY: 0 }] });
    fireEvent.pointerCancel(node); // a touch that scrolls gives up its pointer at once
    scroll(50);
    advance(500); // paused with the finger down
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.touchEnd(node, { touches: [] });
    scroll(132); // momentum after the release
    advance(REST_MS + 10);
    // A single report with 132 shows that neither the pause at 50 nor the release itself counted
    // as the end.
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ x: 0, y: 132 });
  });

  it('brings a list with a snap interval to its nearest row before reporting', () => {
    const { onEnd, node, scroll } = setup(44);
    // The content is 44 * 20 + 176 = 1056 high and the viewport 176, so the largest offset is 880,
    // exactly row 20.
    Object.defineProperty(node, 'scrollHeight', { configurable: true, value: 44 * 20 + 176 });
    Object.defineProperty(node, 'clientHeight', { configurable: true, value: 176 });
    const moves: ScrollToOptions[] = [];
    // Records the requested move without carrying it out, so the test decides when the list
    // arrives.
    node.scroll = ((o: ScrollToOptions) => void moves.push(o)) as typeof node.scroll;
    fireEvent.wheel(node);
    scroll(100);
    advance(REST_MS + 10);
    // 100 / 44 is about 2.27, so the nearest row is 2, at offset 88. The end is held back until
    // the list gets there.
    expect(moves).toEqual([{ top: 88, behavior: 'smooth' }]);
    expect(onEnd).not.toHaveBeenCalled();
    scroll(88); // the smooth move arrives
    advance(REST_MS + 10);
    // 88 is already a row, so this rest is reported instead of causing another move.
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ x: 0, y: 88 });

    fireEvent.wheel(node);
    scroll(5000); // past the last row
    advance(REST_MS + 10);
    // The row nearest to 5000 would lie beyond the content; the target is held to the largest
    // offset, 1056 - 176 = 880.
    expect(moves.at(-1)).toEqual({ top: 880, behavior: 'smooth' });
  });
});

function BeginList({ onScrollBegin }: { onScrollBegin: () => void }) {
  const props = webScrollEnd.useScrollBegin(onScrollBegin);
  return (
    <ScrollView testID="list" style={{ height: 100 }} {...props}>
      <Text>行</Text>
    </ScrollView>
  );
}

describe('browser scroll begin', () => {
  function setupBegin() {
    const onScrollBegin = vi.fn();
    render(<BeginList onScrollBegin={onScrollBegin} />);
    const node = screen.getByTestId('list');
    let y = 0;
    // the toolkit passes on one scroll event per 16 ms
    const move = (dy = 40) => {
      // Waiting 20 ms puts each event outside the 16 ms window of the one before, so no move is
      // swallowed.
      advance(20);
      y += dy;
      node.scrollTop = y;
      fireEvent.scroll(node);
    };
    return { onScrollBegin, node, move };
  }

  it.each([
    ['a wheel turn', (node: HTMLElement) => fireEvent.wheel(node)],
    ['a touch drag', (node: HTMLElement) => fireEvent.touchStart(node, { touches: [{ pageX: 0, pageY: 0 }] })],
    ['a press on the scroll bar', (node: HTMLElement) => fireEvent.pointerDown(node)],
  ])('%s that moves the list begins one scroll however far it goes', (_input, start) => {
    const { onScrollBegin, node, move } = setupBegin();
    start(node);
    expect(onScrollBegin).not.toHaveBeenCalled(); // nothing has moved yet
    move();
    move();
    // A pause shorter than the rest time does not split the scroll, so the move after it adds no
    // second start.
    advance(REST_MS / 2);
    move();
    expect(onScrollBegin).toHaveBeenCalledOnce();
  });

  it('begins nothing for input that moves nothing, or for a move the code made', () => {
    const { onScrollBegin, node, move } = setupBegin();
    fireEvent.pointerDown(node);
    fireEvent.pointerUp(node);
    fireEvent.wheel(node);
    // The gap is what separates the two cases: a move right after a wheel turn counts as the
    // person's, while one a second later does not.
    advance(1000);
    move(); // long after the input: the code's scrollTo
    advance(1000);
    expect(onScrollBegin).not.toHaveBeenCalled();
  });

  it('a wheel begins again only once the last scroll came to rest; a new touch begins again at once', () => {
    const { onScrollBegin, node, move } = setupBegin();
    fireEvent.wheel(node);
    move();
    advance(REST_MS / 2);
    fireEvent.wheel(node); // the same spin of the wheel
    move();
    expect(onScrollBegin).toHaveBeenCalledTimes(1);
    // Now the list has been quiet for longer than REST_MS, so the next wheel turn counts as a new
    // scroll.
    advance(REST_MS + 10);
    fireEvent.wheel(node);
    move();
    expect(onScrollBegin).toHaveBeenCalledTimes(2);
    // a fling still gliding is caught by a new touch, which drags on
    fireEvent.touchStart(node, { touches: [{ pageX: 0, pageY: 0 }] });
    // No rest lies between this move and the previous one; the new touch alone makes it a third
    // start.
    move();
    expect(onScrollBegin).toHaveBeenCalledTimes(3);
    fireEvent.touchEnd(node, { touches: [] });
    move(); // its own glide
    // The glide after the release belongs to the drag that caused it, so the count stays at 3.
    expect(onScrollBegin).toHaveBeenCalledTimes(3);
  });
});
