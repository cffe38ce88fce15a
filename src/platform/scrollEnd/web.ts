import { useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ScrollEnd, ScrollEndOptions, ScrollEndProps, ScrollOffset } from './types';

// The browser reports scrolling as a stream of scroll events and has no event for the end of a
// drag or of its momentum: the list counts as at rest once no scroll event came for REST_MS.
// Only scrolls that follow the person's own input (wheel, touch, pointer, keys) are reported, so
// that a jump made by the code (which on the phone reports no end) is not taken for a choice.
//
// The browser fires neither the start of a drag nor that of a glide. A person's scroll begins
// when the list moves after a touch, a press (the scroll bar), a wheel turn or a key; it lasts
// while the list keeps moving or is held, and ends at rest. A new touch or press begins a new one
// even while the list still glides, as catching a fling and dragging again does on the phone.
//
// snapToInterval is not drawn by the browser, and its CSS scroll snapping only knows the rows a
// windowed list has drawn (a jump to a far row would be pulled back to the last drawn one). So a
// list with a snap interval is brought to its nearest row here, once it is at rest.

export const REST_MS = 120;
/** A scroll that starts this long after the last input still counts as the person's (momentum, smooth wheel). */
const INPUT_GRACE_MS = 400;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
const NO_OPTIONS: ScrollEndOptions = {};
type InputEvent = { currentTarget?: unknown };

type OnEnd = (offset: ScrollOffset) => void;

function useWebScrollWatch(onEnd: OnEnd | null, options: ScrollEndOptions, onScrollBegin: (() => void) | null): ScrollEndProps {
  const onEndRef = useRef(onEnd);
  const optionsRef = useRef(options);
  const onScrollBeginRef = useRef(onScrollBegin);
  useEffect(() => {
    onEndRef.current = onEnd;
    optionsRef.current = options;
    onScrollBeginRef.current = onScrollBegin;
  });
  const state = useRef({
    timer: null as ReturnType<typeof setTimeout> | null,
    lastInput: Number.NEGATIVE_INFINITY,
    pointerHeld: false,
    touchHeld: false,
    byUser: false,
    /** A person's scroll has begun and not yet come to rest. */
    moving: false,
    /** A touch or press came since the last begin: the next move of the list begins a new scroll. */
    newGesture: false,
    snapping: false,
    node: null as HTMLElement | null,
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
    const held = () => s.pointerHeld || s.touchHeld;
    const input = (e?: InputEvent) => {
      s.lastInput = Date.now();
      if (e?.currentTarget instanceof HTMLElement) s.node = e.currentTarget;
      optionsRef.current.onBegin?.();
    };

    // Brings the list to its nearest row; true when it had to move.
    const snap = (): boolean => {
      const { snapInterval, horizontal } = optionsRef.current;
      const node = s.node;
      if (!snapInterval || !node || s.snapping) return false;
      const at = horizontal ? s.offset.x : s.offset.y;
      const max = horizontal ? node.scrollWidth - node.clientWidth : node.scrollHeight - node.clientHeight;
      const lastRow = Math.floor(Math.max(0, max) / snapInterval + 1e-6) * snapInterval;
      const target = Math.min(lastRow, Math.max(0, Math.round(at / snapInterval) * snapInterval));
      if (Math.abs(target - at) < 0.5) return false;
      s.snapping = true;
      // The toolkit puts its own scrollTo({x, y}) on the node; the element's scroll is the DOM one.
      if (typeof node.scroll === 'function') node.scroll({ [horizontal ? 'left' : 'top']: target, behavior: 'smooth' });
      else if (horizontal) node.scrollLeft = target;
      else node.scrollTop = target;
      return true;
    };

    const rest = () => {
      s.timer = null;
      // Still held: the drag has paused, not ended; wait for more scrolling or the release.
      if (held()) return;
      if (!s.byUser) return;
      if (snap()) {
        s.timer = setTimeout(rest, REST_MS * 3); // in case the move brings no scroll events
        return;
      }
      s.byUser = false;
      s.snapping = false;
      s.moving = false;
      onEndRef.current?.({ ...s.offset });
    };

    const onScroll = (e: ScrollEvent) => {
      const { x, y } = e.nativeEvent.contentOffset;
      // The toolkit repeats the last scroll event once scrolling has paused; no movement, no news.
      if (x === s.offset.x && y === s.offset.y) return;
      s.offset = { x, y };
      const persons = held() || Date.now() - s.lastInput <= INPUT_GRACE_MS;
      if (persons || s.snapping) s.byUser = true;
      if (persons && (!s.moving || s.newGesture)) {
        s.moving = true;
        s.newGesture = false;
        onScrollBeginRef.current?.();
      }
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = setTimeout(rest, REST_MS);
    };

    // A touch that starts scrolling cancels its pointer at once but keeps its touch, so the two
    // are held apart: the drag lasts while either is down.
    const hold = (kind: 'pointerHeld' | 'touchHeld', down: boolean) => (e?: InputEvent) => {
      input(e);
      s[kind] = down;
      if (down) {
        s.snapping = false;
        s.newGesture = true;
      }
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
  useScrollEnd: (onEnd: OnEnd, options: ScrollEndOptions = {}) => useWebScrollWatch(onEnd, options, null),
  useScrollBegin: (onScrollBegin: () => void) => useWebScrollWatch(null, NO_OPTIONS, onScrollBegin),
} satisfies ScrollEnd;
