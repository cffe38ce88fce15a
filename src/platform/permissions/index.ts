/*
 * Passes permission checks and requests on to one replaceable implementation, the browser's at
 * first.
 */
import type { Permissions } from './types';
import { webPermissions } from './web';

let current: Permissions = webPermissions;

export const permissions: Permissions = {
  // `current` is read at each call, so code that already imported this object follows a swap.
  check: (kind) => current.check(kind),
  request: (kind) => current.request(kind),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setPermissionsImpl(impl: Permissions): Permissions {
  const prev = current;
  current = impl;
  return prev;
}
export { responseFor, type PermissionState } from './responses';
export type { Permissions, PermissionKind, PermissionResponse, PermissionStatus } from './types';
