import { secureStore } from '../../platform/secureStore';
import type { TeenModePasswordRecord } from './passwordHash';

// the hashing code is only needed when a password is set or checked
const passwordHash = () => import('./passwordHash');

export const TEEN_MODE_ENABLED_KEY = 'teen_mode_enabled_v1';
export const TEEN_MODE_HAS_PASSWORD_KEY = 'teen_mode_has_password_v1';
export const TEEN_MODE_PASSWORD_KEY = 'teen_mode_password_v1';
export const TEEN_MODE_FIRST_LAUNCH_KEY = 'teen_mode_first_launch_v1';

/** A saved flag is on only when its text is exactly "true". */
export function readFlag(text: string | null): boolean {
  return text === 'true';
}

export interface TeenModeData {
  isEnabled: boolean;
  hasPassword: boolean;
}

/** Both flags, read together; a failed read of either counts as off without a password. */
export async function loadTeenModeData(): Promise<TeenModeData> {
  try {
    const [enabled, hasPassword] = await Promise.all([
      secureStore.getItem(TEEN_MODE_ENABLED_KEY),
      secureStore.getItem(TEEN_MODE_HAS_PASSWORD_KEY),
    ]);
    return { isEnabled: readFlag(enabled), hasPassword: readFlag(hasPassword) };
  } catch {
    return { isEnabled: false, hasPassword: false };
  }
}

export function saveTeenModeEnabled(value: boolean): Promise<void> {
  return secureStore.setItem(TEEN_MODE_ENABLED_KEY, value ? 'true' : 'false');
}

export function saveTeenModeHasPassword(value: boolean): Promise<void> {
  return secureStore.setItem(TEEN_MODE_HAS_PASSWORD_KEY, value ? 'true' : 'false');
}

/** Saves the password as a salted hash record (JSON); the digits themselves are never stored. */
export async function saveTeenModePassword(password: string): Promise<void> {
  const record = await (await passwordHash()).hashTeenModePassword(password);
  await secureStore.setItem(TEEN_MODE_PASSWORD_KEY, JSON.stringify(record));
}

/** The saved password record, or null when nothing usable is saved or the read fails. */
export async function getTeenModePassword(): Promise<TeenModePasswordRecord | null> {
  try {
    const [{ parseTeenModePasswordRecord }, saved] = await Promise.all([passwordHash(), secureStore.getItem(TEEN_MODE_PASSWORD_KEY)]);
    return parseTeenModePasswordRecord(saved);
  } catch {
    return null;
  }
}
