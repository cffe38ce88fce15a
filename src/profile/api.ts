import { apiClient } from '../net/apiClient';
import type { AuthUser } from '../signin/types';

/** The display name and whatever other preference keys the server keeps; writers send it whole. */
export interface ProfilePreferences {
  displayName?: string | null;
  [key: string]: unknown;
}

/**
 * The signed-in member's dating profile. Every field may be absent; the attributes beyond the
 * ones read here pass through unchanged.
 */
export interface MyProfile {
  preferences?: ProfilePreferences | null;
  /** Read: a displayable address. Written: the object key of an upload. */
  avatarUrl?: string | null;
  media?: string[];
  bio?: string | null;
  completionRate?: number;
  userCode?: string | null;
  [key: string]: unknown;
}

/** PATCH "/users/me": the account fields that belong to the account, not to the profile. */
export interface MeUpdate {
  gender?: 'male' | 'female';
  dateOfBirth?: string;
  city?: string;
}

export const profileKeys = {
  all: ['profile'] as const,
  me: () => [...profileKeys.all, 'me'] as const,
  options: () => [...profileKeys.all, 'options'] as const,
};

const rec = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

export function parseMyProfile(data: unknown): MyProfile {
  const r = rec(data) ?? {};
  const preferences = rec(r.preferences);
  return {
    ...r,
    preferences: preferences ? { ...preferences } : null,
    avatarUrl: typeof r.avatarUrl === 'string' && r.avatarUrl ? r.avatarUrl : null,
    media: Array.isArray(r.media) ? r.media.filter((m): m is string => typeof m === 'string' && m !== '') : [],
    completionRate: typeof r.completionRate === 'number' && Number.isFinite(r.completionRate) ? r.completionRate : 0,
  };
}

/** An account record as "/users/me" answers it; one without an id is refused here. */
export function parseAuthUser(data: unknown): AuthUser {
  const r = rec(data);
  const id = r && (typeof r.id === 'string' || typeof r.id === 'number') ? String(r.id) : '';
  if (!r || !id) throw new Error('Malformed account reply');
  return { ...r, id } as AuthUser;
}

export function getMyProfile(): Promise<MyProfile> {
  return apiClient.get('/profiles/me').then((r) => parseMyProfile(r.data));
}

export function updateMyProfile(changes: Partial<MyProfile>): Promise<unknown> {
  return apiClient.patch('/profiles/me', changes).then((r) => r.data);
}

export function updateMe(changes: MeUpdate): Promise<AuthUser> {
  return apiClient.patch('/users/me', changes).then((r) => parseAuthUser(r.data));
}
