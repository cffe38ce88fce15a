import { useEffect, useMemo, useRef } from 'react';
import type { TouchHandlers, TouchSurface, TouchSurfaceProps, WindowRect } from './types';

/**
 * Touches for tests: the surface rendered last hears `down`, `move`, `up` and `takeAway` (the
 * system taking the touch); `stroke` draws a whole line. `measureInWindow` answers `windowRect`.
 */
export function createFakeTouchSurface() {
  const surfaces: { current: TouchHandlers }[] = [];
  const active = () => {
    const surface = surfaces[surfaces.length - 1];
    if (!surface) throw new Error('no touch surface is on screen');
    return surface.current;
  };

  function useFakeTouchSurface(handlers: TouchHandlers): TouchSurfaceProps {
    const ref = useRef(handlers);
    useEffect(() => {
      ref.current = handlers;
    });
    useEffect(() => {
      surfaces.push(ref);
      return () => {
        const i = surfaces.indexOf(ref);
        if (i >= 0) surfaces.splice(i, 1);
      };
    }, []);
    return useMemo(() => ({}), []);
  }

  const fake = {
    windowRect: { x: 0, y: 0, width: 600, height: 300 } as WindowRect,
    /** How often a view was measured. */
    measureCount: 0,
    useTouchSurface: useFakeTouchSurface,
    measureInWindow(view: unknown, done: (rect: WindowRect | null) => void) {
      fake.measureCount += 1;
      done(view ? { ...fake.windowRect } : null);
    },
    down: (pageX: number, pageY: number) => active().onStart({ pageX, pageY }),
    move: (pageX: number, pageY: number) => active().onMove({ pageX, pageY }),
    up: () => active().onEnd(),
    takeAway: () => active().onEnd(),
    /** Down on the first point, a move to each of the others, then up. */
    stroke(points: readonly (readonly [number, number])[]) {
      const [first, ...rest] = points;
      if (!first) return;
      fake.down(first[0], first[1]);
      for (const [x, y] of rest) fake.move(x, y);
      fake.up();
    },
  } satisfies TouchSurface & Record<string, unknown>;
  return fake;
}
export type FakeTouchSurface = ReturnType<typeof createFakeTouchSurface>;
