import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { apiClient, refreshToken } from '../net/apiClient';
import { path } from '../net/path';
import type { AuthResult, AuthUser, BridgePreview, PartnerProfile } from './types';

const rec = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** Reads a sign-in reply; a reply without a token or a user id is refused here, not in a screen. */
export function parseAuthResult(data: unknown): AuthResult {
  const r = rec(data);
  const user = rec(r.user);
  const accessToken = typeof r.accessToken === 'string' ? r.accessToken : '';
  const id = typeof user.id === 'string' || typeof user.id === 'number' ? String(user.id) : '';
  if (!accessToken || !id) throw new Error('Malformed sign-in reply');
  const result: AuthResult = {
    accessToken,
    refreshToken: typeof r.refreshToken === 'string' && r.refreshToken ? r.refreshToken : null,
    user: { ...user, id } as AuthUser,
    hasPassword: typeof r.hasPassword === 'boolean' ? r.hasPassword : null,
  };
  if ('partnerExists' in r) result.partnerExists = r.partnerExists === true;
  if ('partnerProfile' in r) {
    const p = r.partnerProfile;
    result.partnerProfile = typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as PartnerProfile) : null;
  }
  if ('bridgePreview' in r) {
    const p = rec(r.bridgePreview);
    result.bridgePreview = {
      displayName: typeof p.displayName === 'string' ? p.displayName : null,
      avatarUrl: typeof p.avatarUrl === 'string' ? p.avatarUrl : null,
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
  return apiClient
    .post('/app/bridge/confirm-link', body, auth ? { accessToken: auth.accessToken } : undefined)
    .then((r) => r.data);
}

export function handoff(): Promise<unknown> {
  return apiClient.post('/bridge/handoff').then((r) => r.data);
}

export function getDralAuthorized(): Promise<boolean> {
  return apiClient.post('/bridge/handoff/status').then((r) => rec(r.data).authorized === true);
}

export function logout(body?: Record<string, unknown>): Promise<unknown> {
  return apiClient.post('/auth/logout', body).then((r) => r.data);
}

export { refreshToken };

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
