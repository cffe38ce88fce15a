/*
 * Sends the sign-in, bridge and profile requests through the shared `apiClient` and turns untyped
 * replies into checked values. Calls that sign someone in pass their reply through
 * `parseAuthResult`, so callers get either a usable `AuthResult` or a rejected promise; the other
 * calls mostly hand back the reply data as unknown. The mutation hooks wrap some of these
 * functions for React components. Nothing here stores credentials: that is left to the caller.
 */
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { apiClient, refreshToken } from '../net/apiClient';
import { path } from '../net/path';
import { flag, flagOrNull, idText, nonEmptyText, record, recordOrNull, text, textOrNull } from '../net/read';
import type { AuthResult, AuthUser, BridgePreview, PartnerProfile } from './types';

/** Reads a sign-in reply; a reply without a token or a user id is refused here, not in a screen. */
export function parseAuthResult(data: unknown): AuthResult {
  // Data that is not a record, such as the text 'ok', ends at the check below with the same error
  // as a missing token.
  const r = record(data);
  const user = record(r.user);
  const accessToken = text(r.accessToken);
  // Ids become text here, so a numeric 42 is '42' from this point on.
  const id = idText(user.id);
  // An empty token or id counts as missing. Later fields are lenient: an absent `refreshToken` or
  // `hasPassword` becomes null and does not refuse the reply.
  if (!accessToken || !id) throw new Error('Malformed sign-in reply');
  const result: AuthResult = {
    accessToken,
    refreshToken: nonEmptyText(r.refreshToken),
    user: { ...user, id } as AuthUser,
    hasPassword: flagOrNull(r.hasPassword),
  };
  // The optional parts are copied only when their key was sent, so "not mentioned" (undefined)
  // stays apart from an explicit false or null.
  if ('partnerExists' in r) result.partnerExists = flag(r.partnerExists);
  if ('partnerProfile' in r) result.partnerProfile = recordOrNull(r.partnerProfile) as PartnerProfile | null;
  if ('bridgePreview' in r) {
    // A field of the wrong type becomes null on its own: an `avatarUrl` of 7 gives null while
    // `displayName` is kept.
    const p = record(r.bridgePreview);
    result.bridgePreview = {
      displayName: textOrNull(p.displayName),
      avatarUrl: textOrNull(p.avatarUrl),
    } satisfies BridgePreview;
  }
  return result;
}

export function requestOtp(body: { phoneNumber: string }): Promise<unknown> {
  return apiClient.post('/auth/otp/request', body).then((r) => r.data);
}

export function verifyOtp(body: { phoneNumber: string; code: string }): Promise<AuthResult> {
  return apiClient.post('/auth/otp/verify', body).then((r) => parseAuthResult(r.data));
}

export function loginWithPassword(body: { phoneNumber: string; password: string }): Promise<AuthResult> {
  return apiClient.post('/auth/password/login', body).then((r) => parseAuthResult(r.data));
}

export function requestPasswordResetCode(body: { phoneNumber: string }): Promise<unknown> {
  return apiClient.post('/auth/password/reset-code', body).then((r) => r.data);
}

/**
 * The reply is read as a full sign-in, so setting a password also yields new tokens.
 */
export function setPassword(body: { phoneNumber: string; code: string; password: string }): Promise<AuthResult> {
  return apiClient.post('/auth/password/reset', body).then((r) => parseAuthResult(r.data));
}

export function bridgeLogin(body: { bridge_token: string }): Promise<AuthResult> {
  return apiClient.post('/auth/bridge-login', body).then((r) => parseAuthResult(r.data));
}

/**
 * Links the number with its partner-app account. It is sent before the new signed-in state is
 * stored, so the caller hands over the access token of the sign-in that proves the number.
 */
export function confirmLink(body: { phoneNumber: string }, auth?: { accessToken: string }): Promise<unknown> {
  // The token goes into the request options, not the body; without `auth` no options are passed.
  return apiClient
    .post('/app/bridge/confirm-link', body, auth ? { accessToken: auth.accessToken } : undefined)
    .then((r) => r.data);
}

export function handoff(): Promise<unknown> {
  return apiClient.post('/bridge/handoff').then((r) => r.data);
}

/**
 * A POST that only asks for the status. A reply without a record or without the flag resolves to
 * false; a failed request still rejects.
 */
export function getDralAuthorized(): Promise<boolean> {
  return apiClient.post('/bridge/handoff/status').then((r) => flag(record(r.data).authorized));
}

export function logout(body?: Record<string, unknown>): Promise<unknown> {
  return apiClient.post('/auth/logout', body).then((r) => r.data);
}

export { refreshToken };

/**
 * `mutationFn` is left out of the accepted options, and the hooks below also set it after the
 * spread, so a caller can add callbacks but cannot swap the request.
 */
type Opts<TData, TVars> = Omit<UseMutationOptions<TData, Error, TVars>, 'mutationFn'>;

export function useRequestOtpMutation(options?: Opts<unknown, { phoneNumber: string }>) {
  return useMutation({ ...options, mutationFn: requestOtp });
}

export function useVerifyOtpMutation(options?: Opts<AuthResult, { phoneNumber: string; code: string }>) {
  return useMutation({ ...options, mutationFn: verifyOtp });
}

export function useLoginWithPasswordMutation(
  options?: Opts<AuthResult, { phoneNumber: string; password: string }>,
) {
  return useMutation({ ...options, mutationFn: loginWithPassword });
}

export function useRequestPasswordResetCodeMutation(options?: Opts<unknown, { phoneNumber: string }>) {
  return useMutation({ ...options, mutationFn: requestPasswordResetCode });
}

export function useSetPasswordMutation(
  options?: Opts<AuthResult, { phoneNumber: string; code: string; password: string }>,
) {
  return useMutation({ ...options, mutationFn: setPassword });
}

/** GET "/profiles/{id}": a member's profile record, as the server sends it. */
export function getProfile(id: string): Promise<unknown> {
  return apiClient.get(path('/profiles', id)).then((r) => r.data);
}

/** PATCH "/profiles/{id}". */
export function updateProfile(id: string, body: Record<string, unknown>): Promise<unknown> {
  return apiClient.patch(path('/profiles', id), body).then((r) => r.data);
}
