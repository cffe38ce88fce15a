import { flagOrNull, jsonRecord, nonEmptyText, recordOrNull } from '../net/read';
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

/** Whether a saved record holds a session to restore: a token, a phone number and a user. */
export function hasSavedSession(
  saved: LoadedAuth | null,
): saved is LoadedAuth & { token: string; phoneNumber: string; user: AuthUser } {
  return !!saved && !!saved.token && !!saved.phoneNumber && !!saved.user;
}

export async function loadPersistedAuth(): Promise<LoadedAuth | null> {
  let raw: string | null;
  try {
    raw = await secureStore.getItem(AUTH_STORAGE_KEY);
  } catch {
    return null;
  }
  const rec = jsonRecord(raw);
  if (!rec) return null;
  return {
    phoneNumber: nonEmptyText(rec.phoneNumber),
    token: nonEmptyText(rec.token),
    refreshToken: nonEmptyText(rec.refreshToken),
    user: recordOrNull(rec.user) as AuthUser | null,
    hasPassword: flagOrNull(rec.hasPassword),
  };
}

export function savePersistedAuth(record: PersistedAuth | LoadedAuth): Promise<void> {
  return secureStore.setItem(AUTH_STORAGE_KEY, JSON.stringify(record));
}

export function clearPersistedAuth(): Promise<void> {
  return secureStore.deleteItem(AUTH_STORAGE_KEY);
}
