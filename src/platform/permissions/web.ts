import { testHooksEnabled } from '../testHooks';
import { isPermissionState, responseFor, type PermissionState } from './responses';
import type { PermissionKind, PermissionResponse, Permissions } from './types';

/**
 * In builds made for the browser tests (only there), the tests script the answers before the
 * page loads, under this localStorage key:
 *   {"camera": "granted" | "denied" | "blocked" | "undetermined"}
 *   {"camera": {"status": "undetermined", "onRequest": "blocked"}}
 *   {"photoLibrary": "blocked"}
 * A plain state answers both the check and the request. Without the key (or without the kind in
 * it) the browser's own permission query and camera prompt are used; the photo library, which a
 * browser writes to as downloads, is always granted.
 */
export const TEST_PERMISSIONS_KEY = 'vld.test.permissions';

interface Scripted {
  status: PermissionState;
  onRequest: PermissionState;
}

function scripted(kind: PermissionKind): Scripted | null {
  if (!testHooksEnabled) return null;
  let raw: unknown;
  try {
    const text = window.localStorage.getItem(TEST_PERMISSIONS_KEY);
    if (!text) return null;
    raw = (JSON.parse(text) as Record<string, unknown>)[kind];
  } catch {
    return null;
  }
  if (isPermissionState(raw)) return { status: raw, onRequest: raw };
  if (typeof raw === 'object' && raw !== null) {
    const r = raw as Record<string, unknown>;
    if (isPermissionState(r.status)) {
      return { status: r.status, onRequest: isPermissionState(r.onRequest) ? r.onRequest : r.status };
    }
  }
  return null;
}

// A scripted request moves the scripted state on for the rest of the page's life.
const scriptedNow = new Map<PermissionKind, PermissionState>();

async function browserState(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'photoLibrary') return 'granted';
  try {
    const answer = await navigator.permissions.query({ name: kind as PermissionName });
    if (answer.state === 'granted') return 'granted';
    if (answer.state === 'denied') return 'blocked'; // a browser never asks again once refused
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
}

async function browserRequest(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'photoLibrary') return 'granted';
  if (!navigator.mediaDevices?.getUserMedia) return 'blocked';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch {
    const after = await browserState(kind);
    return after === 'undetermined' ? 'denied' : after;
  }
}

export const webPermissions = {
  async check(kind): Promise<PermissionResponse> {
    const script = scripted(kind);
    if (script) return responseFor(scriptedNow.get(kind) ?? script.status);
    return responseFor(await browserState(kind));
  },
  async request(kind): Promise<PermissionResponse> {
    const script = scripted(kind);
    if (script) {
      scriptedNow.set(kind, script.onRequest);
      return responseFor(script.onRequest);
    }
    return responseFor(await browserRequest(kind));
  },
} satisfies Permissions;
