import { act, fireEvent, screen } from '@testing-library/react';
import { createFakeScrollEnd, type FakeScrollEnd } from '../../platform/scrollEnd/fake';
import { setScrollEndImpl, type ScrollEnd } from '../../platform/scrollEnd';

/** Test helpers: wheels scroll to an offset and come to rest when the test says so. */
export function createFakeWheels() {
  let fake: FakeScrollEnd | null = null;
  let prev: ScrollEnd | null = null;
  return {
    install() {
      fake = createFakeScrollEnd();
      prev = setScrollEndImpl(fake);
    },
    uninstall() {
      if (prev) setScrollEndImpl(prev);
      fake = prev = null;
    },
    /** Scrolls the wheel named `name` to `offset` and lets it come to rest. */
    scrollTo(name: string, offset: number) {
      const scroller = wheelScroller(name);
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      act(() => fake?.settle());
    },
  };
}

/** The scrolling element of the wheel named `name`. */
export function wheelScroller(name: string): HTMLElement {
  const wheel = screen.getByRole('slider', { name });
  const scroller = wheel.firstElementChild;
  if (!(scroller instanceof HTMLElement)) throw new Error(`wheel ${name} has no list`);
  return scroller;
}

/** The labels of the rows a wheel has drawn, in order. */
export function wheelLabels(name: string): string[] {
  return Array.from(wheelScroller(name).querySelectorAll('[dir="auto"]'), (n) => n.textContent ?? '');
}
