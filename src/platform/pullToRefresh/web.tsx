/*
 * Recognises a pull on a list from touch and mouse events and reports it through `onRefresh`. The
 * handlers share one gesture record kept in a ref: a start fills it, moves arm or disarm it, and
 * the end clears it and fires if it was armed. Only crossing the threshold changes React state,
 * which shows the spinner before the refresh itself begins.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ScrollViewProps } from 'react-native';
import type { PullToRefresh, PullToRefreshBinding, PullToRefreshOptions } from './types';

// The browser draws no refresh control. A drag that starts with the list at its top edge and
// moves down by PULL_PX counts as a pull; letting go then refreshes. Touch drags and mouse drags
// both count (a mouse drag does not scroll a page, so it cannot be mistaken for a scroll).

export const PULL_PX = 60;

interface Gesture {
  startY: number | null;
  atTop: boolean;
  armed: boolean;
}

/**
 * The one pixel of slack matters because `scrollTop` can be fractional while the two heights are
 * rounded: for 2000 and 600, 1399 is enough.
 */
function atTopEdge(el: HTMLElement, inverted: boolean): boolean {
  // an upside-down list shows the end of its scroll range at the top
  return inverted ? el.scrollTop >= el.scrollHeight - el.clientHeight - 1 : el.scrollTop <= 0;
}

interface TouchLike {
  currentTarget: unknown;
  nativeEvent: { touches?: ArrayLike<{ pageY: number }>; pageY?: number; pointerType?: string; button?: number };
}

const elementOf = (e: TouchLike) => (e.currentTarget instanceof HTMLElement ? e.currentTarget : null);
const touchY = (e: TouchLike) => e.nativeEvent.touches?.[0]?.pageY ?? null;
const isMouse = (e: TouchLike) => e.nativeEvent.pointerType === 'mouse';

function useWebPullToRefresh({ refreshing, onRefresh, inverted = false, color }: PullToRefreshOptions): PullToRefreshBinding {
  // The handlers are memoised without `onRefresh`, so they reach the newest callback through this
  // ref.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  const [pulled, setPulled] = useState(false);
  const gesture = useRef<Gesture>({ startY: null, atTop: false, armed: false });

  const listProps = useMemo(() => {
    const g = gesture.current;
    const begin = (el: HTMLElement | null, y: number | null) => {
      // A null `startY` means no gesture is running, and `move` then does nothing.
      g.startY = el && y !== null ? y : null;
      g.atTop = !!el && atTopEdge(el, inverted);
      g.armed = false;
    };
    const move = (el: HTMLElement | null, y: number | null) => {
      if (g.startY === null || !el || y === null) return;
      // The list must be at its edge both at the start and now. From a start at 100, 159 does not
      // arm and 160 does; moving back up disarms again.
      const armed = g.atTop && atTopEdge(el, inverted) && y - g.startY >= PULL_PX;
      if (armed !== g.armed) {
        g.armed = armed;
        setPulled(armed);
      }
    };
    const end = (fire: boolean) => {
      // Taken before the reset, which has to happen on a cancel as well.
      const wasArmed = g.armed;
      g.startY = null;
      g.armed = false;
      setPulled(false);
      if (fire && wasArmed) onRefreshRef.current();
    };
    const props = {
      onTouchStart: (e: TouchLike) => begin(elementOf(e), touchY(e)),
      onTouchMove: (e: TouchLike) => move(elementOf(e), touchY(e)),
      onTouchEnd: () => end(true),
      onTouchCancel: () => end(false),
      onPointerDown: (e: TouchLike) => {
        // Touches raise pointer events too, so the mouse filter keeps one drag from being handled
        // twice. Button 0 is the main button.
        if (isMouse(e) && e.nativeEvent.button === 0) begin(elementOf(e), e.nativeEvent.pageY ?? null);
      },
      onPointerMove: (e: TouchLike) => {
        if (isMouse(e)) move(elementOf(e), e.nativeEvent.pageY ?? null);
      },
      onPointerUp: (e: TouchLike) => {
        if (isMouse(e)) end(true);
      },
      onPointerLeave: (e: TouchLike) => {
        // Leaving the list drops the pull, so a button released elsewhere refreshes nothing.
        if (isMouse(e)) end(false);
      },
    };
    return props as unknown as Partial<ScrollViewProps>;
  }, [inverted]);

  // Stays visible while data is loading, even when no pull started it.
  const indicator =
    refreshing || pulled ? (
      <View pointerEvents="none" style={styles.indicator}>
        <View style={styles.bubble} accessibilityRole="progressbar" accessibilityLabel="刷新中">
          <ActivityIndicator color={color} />
        </View>
      </View>
    ) : null;

  return { listProps, indicator };
}

export const webPullToRefresh = { usePullToRefresh: useWebPullToRefresh } satisfies PullToRefresh;

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  bubble: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(11,26,42,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
