import { AUTH_TYPES, type AuthInfo } from '../types';
import { isAuthType, type AuthType } from './vocabulary';

/** The record held for each of the seven kinds, or null while the kind has none. */
export type AuthMap = { readonly [K in AuthType]: AuthInfo | null };

export const EMPTY_AUTH_MAP: AuthMap = emptyMap();

function emptyMap(): { [K in AuthType]: AuthInfo | null } {
  return Object.fromEntries(AUTH_TYPES.map((key) => [key, null])) as { [K in AuthType]: AuthInfo | null };
}

/**
 * The map of a status answer, built afresh: a later record of a kind replaces an earlier one,
 * records of any other kind are dropped.
 */
export function buildAuthMap(records: readonly AuthInfo[]): AuthMap {
  const map = emptyMap();
  for (const info of records) {
    if (isAuthType(info.authType)) map[info.authType] = info;
  }
  return map;
}

export const AUTH_TOTAL = AUTH_TYPES.length;

/** How many of the seven kinds are approved. */
export function approvedCount(map: AuthMap): number {
  return AUTH_TYPES.filter((key) => map[key]?.status === 'approved').length;
}

/** The progress bar's fill, in per cent of its width. */
export function progressPercent(approved: number, total: number = AUTH_TOTAL): number {
  return total > 0 ? (approved / total) * 100 : 0;
}
