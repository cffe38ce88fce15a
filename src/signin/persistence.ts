import { secureStore } from '../platform/secureStore';
import type { AuthUser, PersistedAuth } from './types';

export const AUTH_STORAGE_KEY = 'auth.credentials.v1';

/** A loosely read saved record: the restore decides whether it is complete enough to use. */
export interface LoadedAuth {
  phoneNumber: string | null;
  token: string | null;
  refreshToken: string | null;
  user: AuthUser | null;
  hasPassword: boolean | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export async function loadPersistedAuth(): Promise<LoadedAuth | null> {
  let raw: string | null;
  try {
    raw = await secureStore.getItem(AUTH_STORAGE_KEY);
  } catch {
    return null;
  }
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const rec = parsed as Record<string, unknown>;
  const user =
    typeof rec.user === 'object' && rec.user !== null && !Array.isArray(rec.user) ? (rec.user as AuthUser) : null;
  return {
    phoneNumber: text(rec.phoneNumber),
    token: text(rec.token),
    refreshToken: text(rec.refreshToken),
    user,
    hasPassword: typeof rec.hasPassword === 'boolean' ? rec.hasPassword : null,
  };
}

export function savePersistedAuth(record: PersistedAuth | LoadedAuth): Promise<void> {
  return secureStore.setItem(AUTH_STORAGE_KEY, JSON.stringify(record));
}

export function clearPersistedAuth(): Promise<void> {
  return secureStore.deleteItem(AUTH_STORAGE_KEY);
}
