/*
 * Turns a single state name into the full answer callers receive, and recognises such names in
 * untyped data.
 */
import type { PermissionResponse } from './types';

/** The four states a permission can be in, as answers. */
export type PermissionState = 'granted' | 'denied' | 'blocked' | 'undetermined';

export function responseFor(state: PermissionState): PermissionResponse {
  switch (state) {
    case 'granted':
      return { granted: true, canAskAgain: true, status: 'granted' };
    case 'denied':
      return { granted: false, canAskAgain: true, status: 'denied' };
    case 'blocked':
      // A blocked permission reports the status 'denied'; only `canAskAgain` tells it from a
      // refusal that may be asked again.
      return { granted: false, canAskAgain: false, status: 'denied' };
    case 'undetermined':
      return { granted: false, canAskAgain: true, status: 'undetermined' };
  }
}

export function isPermissionState(v: unknown): v is PermissionState {
  return v === 'granted' || v === 'denied' || v === 'blocked' || v === 'undetermined';
}
