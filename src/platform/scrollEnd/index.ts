import type { ScrollEnd, ScrollEndProps, ScrollOffset } from './types';
import { webScrollEnd } from './web';

let current: ScrollEnd = webScrollEnd;

/**
 * Props that make a ScrollView or FlatList call `onEnd` with its resting offset after a scroll the
 * person made. The implementation is chosen when a list first renders; tests swap it before that.
 */
export function useScrollEnd(onEnd: (offset: ScrollOffset) => void): ScrollEndProps {
  return current.useScrollEnd(onEnd);
}

/** Style of a list that rests only on its rows (the browser does not draw snapToInterval). */
export function snapListStyle(horizontal = false) {
  return current.snapListStyle(horizontal);
}

/** Style of one resting row of such a list. */
export function snapRowStyle() {
  return current.snapRowStyle;
}

/** Tests swap in a fake; returns the previous implementation. */
export function setScrollEndImpl(impl: ScrollEnd): ScrollEnd {
  const prev = current;
  current = impl;
  return prev;
}
export type { ScrollEnd, ScrollEndProps, ScrollOffset };
