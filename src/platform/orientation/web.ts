import { exposeTestHook } from '../testHooks';
import type { OrientationLock, ScreenOrientation } from './types';

// A page may turn the screen only where the browser lets it (most do only in full screen, and a
// desktop never): a refused request leaves the page as it stands. Test builds keep every request.
const requests: ScreenOrientation[] = [];
exposeTestHook('__vldOrientationRequests', requests);

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const webOrientation = {
  async lock(orientation) {
    requests.push(orientation);
    if (typeof screen === 'undefined') return;
    const current = screen.orientation as unknown as LockableOrientation | undefined;
    if (typeof current?.lock !== 'function') return;
    try {
      await current.lock(orientation);
    } catch {
      // not in full screen, or not a device that turns
    }
  },
} satisfies OrientationLock;
