import type { ActivityLauncher, ActivityRequest } from './types';
import { webActivityLauncher } from './web';

let current: ActivityLauncher = webActivityLauncher;

/** Starts activities of other apps; delegates to the implementation in force. */
export const activityLauncher: ActivityLauncher = {
  startActivity: (request) => current.startActivity(request),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setActivityLauncherImpl(impl: ActivityLauncher): ActivityLauncher {
  const prev = current;
  current = impl;
  return prev;
}
export type { ActivityLauncher, ActivityRequest };
