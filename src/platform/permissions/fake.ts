/*
 * Answers permission checks and requests from two maps held in memory: the present state of each
 * kind, and the answer scripted for its requests. A request writes its answer back as the state,
 * so later checks agree with it.
 */
import { responseFor, type PermissionState } from './responses';
import type { PermissionKind, Permissions } from './types';

/**
 * Permissions for tests: `set(kind, state)` fixes what a check says, `onRequest(kind, state)`
 * what the next request answers (and the state it leaves), `failNextRequest()` makes it reject.
 */
export function createFakePermissions(initial: Partial<Record<PermissionKind, PermissionState>> = {}) {
  const states = new Map<PermissionKind, PermissionState>(Object.entries(initial) as [PermissionKind, PermissionState][]);
  const requestAnswers = new Map<PermissionKind, PermissionState>();
  const requests: PermissionKind[] = [];
  let failNext = false;
  return {
    requests,
    set(kind: PermissionKind, state: PermissionState) {
      states.set(kind, state);
    },
    onRequest(kind: PermissionKind, state: PermissionState) {
      requestAnswers.set(kind, state);
    },
    failNextRequest() {
      failNext = true;
    },
    async check(kind: PermissionKind) {
      return responseFor(states.get(kind) ?? 'undetermined');
    },
    async request(kind: PermissionKind) {
      requests.push(kind);
      // The failure is used up by one request, which is already recorded in `requests` but leaves
      // the state unchanged.
      if (failNext) {
        failNext = false;
        throw new Error('permission request failed');
      }
      // A kind with no state and no scripted answer is undetermined when checked, but denied once
      // requested.
      const next = requestAnswers.get(kind) ?? states.get(kind) ?? 'denied';
      states.set(kind, next);
      return responseFor(next);
    },
  } satisfies Permissions & Record<string, unknown>;
}
export type FakePermissions = ReturnType<typeof createFakePermissions>;
