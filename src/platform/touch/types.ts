import type { ViewProps } from 'react-native';

/** Where a finger is, in page coordinates. */
export interface PagePoint {
  pageX: number;
  pageY: number;
}

/** A view's box in window coordinates. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a drawing surface hears of one finger, from down to up. */
export interface TouchHandlers {
  onStart(point: PagePoint): void;
  onMove(point: PagePoint): void;
  /** The finger was lifted, or the system took the touch away. */
  onEnd(): void;
}

/** Props to spread on the view that draws. */
export type TouchSurfaceProps = Partial<ViewProps>;

/** Raw touches on a view, and where a view stands in the window. */
export interface TouchSurface {
  /**
   * Gives the props that make a view take every touch that starts or moves on it and report it
   * to `handlers` until the finger lifts, wherever the finger goes meanwhile. The implementation
   * is chosen when the view first renders; tests swap it before that.
   */
  useTouchSurface(handlers: TouchHandlers): TouchSurfaceProps;
  /** Measures a mounted view (a view's ref); `done` gets null when it cannot be measured. */
  measureInWindow(view: unknown, done: (rect: WindowRect | null) => void): void;
}
