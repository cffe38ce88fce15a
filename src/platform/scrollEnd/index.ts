import type { ScrollEnd, ScrollEndOptions, ScrollEndProps, ScrollOffset } from './types';
import { webScrollEnd } from './web';

let current: ScrollEnd = webScrollEnd;

/**
 * Props that make a ScrollView or FlatList call `onEnd` with its resting offset after a scroll the
 * person made, brought to a whole row first when `snapInterval` is given. The implementation is
 * chosen when a list first renders; tests swap it before that.
 */
export function useScrollEnd(onEnd: (offset: ScrollOffset) => void, options?: ScrollEndOptions): ScrollEndProps {
  return current.useScrollEnd(onEnd, options);
}

/**
 * Props that make a ScrollView or FlatList call `onScrollBegin` when the person starts to scroll
 * it (a drag, the glide after a fling, a wheel turn); never for a move the code made.
 */
export function useScrollBegin(onScrollBegin: () => void): ScrollEndProps {
  return current.useScrollBegin(onScrollBegin);
}

/** Tests swap in a fake; returns the previous implementation. */
export function setScrollEndImpl(impl: ScrollEnd): ScrollEnd {
  const prev = current;
  current = impl;
  return prev;
}
export type { ScrollEnd, ScrollEndOptions, ScrollEndProps, ScrollOffset };
