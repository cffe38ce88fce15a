import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent, ViewStyle } from 'react-native';
import type { PagePoint, TouchHandlers, TouchSurface, TouchSurfaceProps, WindowRect } from './types';

// Built on the toolkit's responder events, which it makes from both mouse and touch input and
// keeps sending to the view that took the touch while the pointer is held, inside it or not.
// The surface keeps the touch against every other view that asks for it (a text selection that
// a mouse drag starts would otherwise end it); the browser's own panning and selecting are off.

const surfaceStyle = { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } as unknown as ViewStyle;

const pointOf = (e: GestureResponderEvent): PagePoint => ({ pageX: e.nativeEvent.pageX, pageY: e.nativeEvent.pageY });

function useWebTouchSurface(handlers: TouchHandlers): TouchSurfaceProps {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  return useMemo(
    () => ({
      style: surfaceStyle,
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (e) => handlersRef.current.onStart(pointOf(e)),
      onResponderMove: (e) => handlersRef.current.onMove(pointOf(e)),
      onResponderRelease: () => handlersRef.current.onEnd(),
      onResponderTerminate: () => handlersRef.current.onEnd(),
    }),
    [],
  );
}

interface Measurable {
  measureInWindow(callback: (x?: number, y?: number, width?: number, height?: number) => void): void;
}

const isMeasurable = (view: unknown): view is Measurable =>
  typeof view === 'object' && view !== null && typeof (view as Partial<Measurable>).measureInWindow === 'function';

export const webTouchSurface = {
  useTouchSurface: useWebTouchSurface,
  measureInWindow(view, done) {
    if (!isMeasurable(view)) return done(null);
    view.measureInWindow((x, y, width, height) => {
      const rect: WindowRect | null =
        typeof x === 'number' && typeof y === 'number' ? { x, y, width: width ?? 0, height: height ?? 0 } : null;
      done(rect);
    });
  },
} satisfies TouchSurface;
