/*
 * Drives the browser pull gesture through the handlers the hook returns, using list elements with
 * fixed scroll measurements and hand-made touch events. The cases cover the pull distance, the top
 * edge of normal and inverted lists, and a cancelled touch.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_PX, webPullToRefresh } from './web';

type Handlers = Record<string, (e: unknown) => void>;

/** A scrolled list element as the browser measures it. */
function listElement(scrollTop: number, scrollHeight = 2000, clientHeight = 600): HTMLElement {
  // Own properties hide the element's built-in measurements, so the edge test sees exactly these
  // numbers.
  const el = document.createElement('div');
  Object.defineProperties(el, {
    scrollTop: { value: scrollTop },
    scrollHeight: { value: scrollHeight },
    clientHeight: { value: clientHeight },
  });
  return el;
}

function bind(inverted: boolean) {
  const onRefresh = vi.fn();
  const hook = renderHook(() => webPullToRefresh.usePullToRefresh({ refreshing: false, onRefresh, inverted }));
  // Read from the latest render at each touch, since a pull re-renders the hook.
  const handlers = () => hook.result.current.listProps as unknown as Handlers;
  // Without `pageY` the touch list is empty, as when the last finger has lifted.
  const touch = (type: string, el: HTMLElement, pageY?: number) =>
    act(() => handlers()[type]?.({ currentTarget: el, nativeEvent: { touches: pageY === undefined ? [] : [{ pageY }] } }));
  const drag = (el: HTMLElement, distance: number) => {
    touch('onTouchStart', el, 100);
    touch('onTouchMove', el, 100 + distance);
    touch('onTouchEnd', el);
  };
  return { onRefresh, hook, drag, touch };
}

describe('web pull-to-refresh', () => {
  // With a height of 2000 in a box of 600, an inverted list is at its top from 1399 on, so 1400
  // counts. For 400 in 600 the limit is -201, so a scroll position of 0 counts too.
  it.each([
    ['a list at its top pulled far enough', false, listElement(0), PULL_PX, 1],
    ['a list at its top pulled not quite far enough', false, listElement(0), PULL_PX - 1, 0],
    ['a list scrolled into its content', false, listElement(300), PULL_PX * 2, 0],
    // an upside-down list shows the end of its scroll range at the top
    ['an upside-down list at the end of its range', true, listElement(1400), PULL_PX, 1],
    ['an upside-down list at the start of its range', true, listElement(0), PULL_PX * 2, 0],
    ['an upside-down list shorter than its box', true, listElement(0, 400, 600), PULL_PX, 1],
  ])('%s refreshes %i time(s)', (_name, inverted, el, distance, times) => {
    const { onRefresh, drag } = bind(inverted);
    drag(el, distance);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows its spinner while pulled, and a cancelled touch refreshes nothing', () => {
    const { onRefresh, hook, touch } = bind(false);
    const el = listElement(0);
    touch('onTouchStart', el, 100);
    touch('onTouchMove', el, 100 + PULL_PX);
    expect(hook.result.current.indicator).not.toBeNull();
    touch('onTouchCancel', el);
    expect(hook.result.current.indicator).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
