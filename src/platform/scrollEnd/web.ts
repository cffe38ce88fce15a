import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';
import type { ScrollEnd, ScrollEndProps, ScrollOffset } from './types';

// The browser reports scrolling as a stream of scroll events and has no event for the end of a
// drag or of its momentum: the list counts as at rest once no scroll event came for REST_MS.
// Only scrolls that follow the person's own input (wheel, touch, pointer, keys) are reported, so
// that a jump made by the code (which on the phone reports no end) is not taken for a choice.
// Snapping to rows is the browser's own CSS scroll snapping, since snapToInterval is not drawn.

export const REST_MS = 120;
/** A scroll that starts this long after the last input still counts as the person's (momentum, smooth wheel). */
const INPUT_GRACE_MS = 400;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

function useWebScrollEnd(onEnd: (offset: ScrollOffset) => void): ScrollEndProps {
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });
  const state = useRef({
    timer: null as ReturnType<typeof setTimeout> | null,
    lastInput: Number.NEGATIVE_INFINITY,
    pointerHeld: false,
    touchHeld: false,
    byUser: false,
    offset: { x: 0, y: 0 } as ScrollOffset,
  });

  useEffect(() => {
    const s = state.current;
    return () => {
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
    };
  }, []);

  return useMemo(() => {
    const s = state.current;
    const input = () => {
      s.lastInput = Date.now();
    };
    const held = () => s.pointerHeld || s.touchHeld;
    const rest = () => {
      s.timer = null;
      if (held()) {
        // Still held: the drag has paused, not ended; wait for more scrolling or the release.
        return;
      }
      const byUser = s.byUser;
      s.byUser = false;
      if (byUser) onEndRef.current({ ...s.offset });
    };
    const onScroll = (e: ScrollEvent) => {
      const { x, y } = e.nativeEvent.contentOffset;
      // The toolkit repeats the last scroll event once scrolling has paused; no movement, no news.
      if (x === s.offset.x && y === s.offset.y) return;
      s.offset = { x, y };
      if (held() || Date.now() - s.lastInput <= INPUT_GRACE_MS) s.byUser = true;
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = setTimeout(rest, REST_MS);
    };
    // A touch that starts scrolling cancels its pointer at once but keeps its touch, so the two
    // are held apart: the drag lasts while either is down.
    const hold = (kind: 'pointerHeld' | 'touchHeld', down: boolean) => () => {
      input();
      s[kind] = down;
      if (!down && !held() && s.byUser && s.timer === null) s.timer = setTimeout(rest, REST_MS);
    };
    return {
      scrollEventThrottle: 16,
      onScroll,
      onWheel: input,
      onKeyDown: input,
      onPointerDown: hold('pointerHeld', true),
      onPointerUp: hold('pointerHeld', false),
      onPointerCancel: hold('pointerHeld', false),
      onTouchStart: hold('touchHeld', true),
      onTouchEnd: hold('touchHeld', false),
      onTouchCancel: hold('touchHeld', false),
    } as ScrollEndProps;
  }, []);
}

export const webScrollEnd = {
  useScrollEnd: useWebScrollEnd,
  snapListStyle: (horizontal) =>
    ({ scrollSnapType: horizontal ? 'x mandatory' : 'y mandatory' }) as unknown as ViewStyle,
  snapRowStyle: { scrollSnapAlign: 'center' } as unknown as ViewStyle,
} satisfies ScrollEnd;
