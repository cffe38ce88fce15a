import type { PagePoint, TouchHandlers, TouchSurface, TouchSurfaceProps, WindowRect } from './types';
import { webTouchSurface } from './web';

let current: TouchSurface = webTouchSurface;

/** Props that make a view report the raw touches on it (see TouchSurface). */
export function useTouchSurface(handlers: TouchHandlers): TouchSurfaceProps {
  return current.useTouchSurface(handlers);
}

/** Measures a mounted view's box in window coordinates; null when it cannot be measured. */
export function measureInWindow(view: unknown, done: (rect: WindowRect | null) => void): void {
  current.measureInWindow(view, done);
}

/** Tests swap in a fake; returns the previous implementation. */
export function setTouchSurfaceImpl(impl: TouchSurface): TouchSurface {
  const prev = current;
  current = impl;
  return prev;
}
export type { PagePoint, TouchHandlers, TouchSurface, TouchSurfaceProps, WindowRect };
