import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ScrollEnd, ScrollEndOptions, ScrollEndProps, ScrollOffset } from './types';

/**
 * Scroll ends for tests: every scroll counts as the person's (it begins their move), and lists
 * report their last scrolled offset when the test calls `settle()`, as if it had come to rest.
 * A list watching for the start of a scroll hears it at its first scroll event after a rest.
 */
export function createFakeScrollEnd() {
  const pending = new Map<object, { offset: ScrollOffset; onEnd: (o: ScrollOffset) => void }>();
  const moving = new Set<object>();

  function useFakeScrollBegin(onScrollBegin: () => void): ScrollEndProps {
    const onBeginRef = useRef(onScrollBegin);
    useEffect(() => {
      onBeginRef.current = onScrollBegin;
    });
    const key = useRef({}).current;
    useEffect(() => () => void moving.delete(key), [key]);
    return useMemo(
      () => ({
        scrollEventThrottle: 16,
        onScroll: () => {
          if (moving.has(key)) return;
          moving.add(key);
          onBeginRef.current();
        },
      }),
      [key],
    );
  }

  function useFakeScrollEnd(onEnd: (offset: ScrollOffset) => void, options?: ScrollEndOptions): ScrollEndProps {
    const onEndRef = useRef(onEnd);
    const optionsRef = useRef(options);
    useEffect(() => {
      onEndRef.current = onEnd;
      optionsRef.current = options;
    });
    const key = useRef({}).current;
    useEffect(() => () => void pending.delete(key), [key]);
    return useMemo(
      () => ({
        scrollEventThrottle: 16,
        onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { x, y } = e.nativeEvent.contentOffset;
          optionsRef.current?.onBegin?.();
          pending.set(key, { offset: { x, y }, onEnd: (o) => onEndRef.current(o) });
        },
      }),
      [key],
    );
  }

  return {
    useScrollEnd: useFakeScrollEnd,
    useScrollBegin: useFakeScrollBegin,
    /** Ends every scroll that happened since the last call. */
    settle() {
      const ends = [...pending.values()];
      pending.clear();
      moving.clear();
      for (const { offset, onEnd } of ends) onEnd(offset);
    },
  } satisfies ScrollEnd & Record<string, unknown>;
}
export type FakeScrollEnd = ReturnType<typeof createFakeScrollEnd>;
