import { randomBytes } from 'node:crypto';
import type { State } from './state';

export interface IssuedPair {
  accessToken: string;
  refreshToken: string;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function issueInFamily(state: State, userId: string, family: string): IssuedPair {
  const now = Date.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  state.accessTokens.set(accessToken, { userId, family, expiresAt: now + state.tokenTtl.accessMs });
  state.refreshTokens.set(refreshToken, { userId, family, expiresAt: now + state.tokenTtl.refreshMs, used: false });
  return { accessToken, refreshToken };
}

/** A new sign-in session for the user. */
export function issueTokens(state: State, userId: string): IssuedPair {
  return issueInFamily(state, userId, newToken());
}

/** The user id of a live access token, else null. */
export function userIdForAccessToken(state: State, token: string): string | null {
  const record = state.accessTokens.get(token);
  if (!record || record.expiresAt <= Date.now()) return null;
  return record.userId;
}

export function revokeFamily(state: State, family: string): void {
  for (const [token, record] of state.accessTokens) {
    if (record.family === family) state.accessTokens.delete(token);
  }
  for (const [token, record] of state.refreshTokens) {
    if (record.family === family) state.refreshTokens.delete(token);
  }
}

/** Ends every sign-in session of the user: its access tokens stop working and its refresh tokens are refused. */
export function revokeUserSessions(state: State, userId: string): void {
  const families = new Set<string>();
  for (const r of state.accessTokens.values()) if (r.userId === userId) families.add(r.family);
  for (const r of state.refreshTokens.values()) if (r.userId === userId) families.add(r.family);
  for (const family of families) revokeFamily(state, family);
}

export type RefreshOutcome =
  | { kind: 'rotated'; pair: IssuedPair }
  | { kind: 'replayed' }
  | { kind: 'invalid' };

/**
 * Trades an unused refresh token for a new pair of the same session. A refresh token presented
 * a second time means it leaked: the whole session is ended.
 */
export function rotateRefreshToken(state: State, refreshToken: string): RefreshOutcome {
  const record = state.refreshTokens.get(refreshToken);
  if (!record) return { kind: 'invalid' };
  if (record.used) {
    revokeFamily(state, record.family);
    return { kind: 'replayed' };
  }
  if (record.expiresAt <= Date.now()) {
    state.refreshTokens.delete(refreshToken);
    return { kind: 'invalid' };
  }
  record.used = true;
  for (const [token, access] of state.accessTokens) {
    if (access.family === record.family) state.accessTokens.delete(token);
  }
  return { kind: 'rotated', pair: issueInFamily(state, record.userId, record.family) };
}

/** Makes the access tokens of one user (or of everyone) expired; refresh tokens stay valid. */
export function expireAccessTokens(state: State, userId?: string): number {
  let count = 0;
  const past = Date.now() - 1;
  for (const record of state.accessTokens.values()) {
    if (userId === undefined || record.userId === userId) {
      record.expiresAt = past;
      count += 1;
    }
  }
  return count;
}
