import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ScrollEnd, ScrollEndOptions, ScrollEndProps, ScrollOffset } from './types';

/**
 * Scroll ends for tests: lists report their last scrolled offset when the test calls `settle()`,
 * as if every scroll since the last settle had been the person's and had come to rest.
 */
export function createFakeScrollEnd() {
  const pending = new Map<object, { offset: ScrollOffset; onEnd: (o: ScrollOffset) => void }>();

  function useFakeScrollEnd(onEnd: (offset: ScrollOffset) => void, _options?: ScrollEndOptions): ScrollEndProps {
    const onEndRef = useRef(onEnd);
    useEffect(() => {
      onEndRef.current = onEnd;
    });
    const key = useRef({}).current;
    useEffect(() => () => void pending.delete(key), [key]);
    return useMemo(
      () => ({
        scrollEventThrottle: 16,
        onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { x, y } = e.nativeEvent.contentOffset;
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
