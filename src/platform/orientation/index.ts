import type { OrientationLock, ScreenOrientation } from './types';
import { webOrientation } from './web';

let current: OrientationLock = webOrientation;

/** The screen orientation every navigator uses; delegates to the implementation in force. */
export const orientation: OrientationLock = {
  lock: (o) => current.lock(o),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setOrientationImpl(impl: OrientationLock): OrientationLock {
  const prev = current;
  current = impl;
  return prev;
}
export type { OrientationLock, ScreenOrientation };
