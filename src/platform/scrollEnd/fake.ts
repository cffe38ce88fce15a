import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ScrollEnd, ScrollEndOptions, ScrollEndProps, ScrollOffset } from './types';

/**
 * Scroll ends for tests: every scroll counts as the person's (it begins their move), and lists
 * report their last scrolled offset when the test calls `settle()`, as if it had come to rest.
 */
export function createFakeScrollEnd() {
  const pending = new Map<object, { offset: ScrollOffset; onEnd: (o: ScrollOffset) => void }>();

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
    /** Ends every scroll that happened since the last call. */
    settle() {
      const ends = [...pending.values()];
      pending.clear();
      for (const { offset, onEnd } of ends) onEnd(offset);
    },
  } satisfies ScrollEnd & Record<string, unknown>;
}
export type FakeScrollEnd = ReturnType<typeof createFakeScrollEnd>;
