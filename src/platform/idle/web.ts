import type { IdleScheduler } from './types';

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Browsers without idle callbacks get a short timer: after the current frame's work, not during it.
export const webIdleScheduler = {
  whenIdle(task, timeoutMs = 2000) {
    const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
    if (w.requestIdleCallback && w.cancelIdleCallback) {
      const handle = w.requestIdleCallback(task, { timeout: timeoutMs });
      return () => w.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(task, 50);
    return () => clearTimeout(timer);
  },
} satisfies IdleScheduler;
