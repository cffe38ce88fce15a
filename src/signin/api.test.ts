/*
 * Checks the sign-in request functions and `parseAuthResult` without a network. `answering` puts
 * an adapter into the shared `apiClient` that replies with one fixed body and returns the list of
 * requests it saw, so it has to run before the call under test. The endpoint tests compare that
 * list with the expected method, URL and body, while the reader tests pass `makeReply` data
 * straight to `parseAuthResult`. The auth store is emptied before each test and the adapter taken
 * out after it, because both outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpAdapter, HttpRequestConfig } from '../net/http';
import { apiClient } from '../net/apiClient';
import { useAuthStore } from './authStore';
import {
  bridgeLogin,
  confirmLink,
  getDralAuthorized,
  handoff,
  loginWithPassword,
  logout,
  parseAuthResult,
  requestOtp,
  requestPasswordResetCode,
  setPassword,
  verifyOtp,
} from './api';

/** Answers every request with the given envelope body; records what was sent. */
function answering(body: unknown) {
  // Returned still empty; the adapter pushes into this same array, so read it only after awaiting
  // the call.
  const seen: HttpRequestConfig[] = [];
  const adapter: HttpAdapter = async (config) => {
    seen.push(config);
    // The body travels inside an envelope with code 0, while `api.ts` reads `r.data` as the body
    // itself, so the client's unwrapping is exercised too.
    return { status: 200, statusText: '', data: { code: 0, body }, headers: {}, config };
  };
  apiClient.setAdapterForTests(adapter);
  return seen;
}

/**
 * Overrides replace whole top-level fields: `{ user: { id: 42 } }` drops the phone number as well.
 * An override of undefined leaves the key present.
 */
const makeReply = (overrides: Record<string, unknown> = {}) => ({
  accessToken: 'acc-1',
  refreshToken: 'ref-1',
  user: { id: 'u-lin', phoneNumber: '13800000001', gender: 'female' },
  hasPassword: false,
  ...overrides,
});

beforeEach(() => {
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
});
afterEach(() => apiClient.setAdapterForTests(null));

describe('sign-in endpoints', () => {
  // Each row is answered with a complete sign-in reply, so the calls that parse their answer do
  // not throw and the others simply pass it on.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['requestOtp', () => requestOtp({ phoneNumber: '13800000001' }), '/auth/otp/request', { phoneNumber: '13800000001' }],
    ['verifyOtp', () => verifyOtp({ phoneNumber: '13800000001', code: '1234' }), '/auth/otp/verify', { phoneNumber: '13800000001', code: '1234' }],
    ['loginWithPassword', () => loginWithPassword({ phoneNumber: '13800000001', password: 'pw1234' }), '/auth/password/login', { phoneNumber: '13800000001', password: 'pw1234' }],
    ['requestPasswordResetCode', () => requestPasswordResetCode({ phoneNumber: '13800000001' }), '/auth/password/reset-code', { phoneNumber: '13800000001' }],
    ['setPassword', () => setPassword({ phoneNumber: '13800000001', code: '1234', password: 'pw1234' }), '/auth/password/reset', { phoneNumber: '13800000001', code: '1234', password: 'pw1234' }],
    ['bridgeLogin', () => bridgeLogin({ bridge_token: 'b-1' }), '/auth/bridge-login', { bridge_token: 'b-1' }],
    ['confirmLink', () => confirmLink({ phoneNumber: '13800000001' }), '/app/bridge/confirm-link', { phoneNumber: '13800000001' }],
    ['handoff', () => handoff(), '/bridge/handoff', undefined],
    ['logout', () => logout({ refreshToken: 'ref-1' }), '/auth/logout', { refreshToken: 'ref-1' }],
  ])('%s posts its body unchanged', async (_name, call, url, body) => {
    const seen = answering(makeReply());
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen.map((c) => [c.method, c.url])).toEqual([['post', url]]);
    // The adapter receives the body as JSON text. `handoff` sends none, and
    // `JSON.parse(undefined)` would throw, hence the check first.
    expect(seen[0]!.data === undefined ? undefined : JSON.parse(seen[0]!.data as string)).toEqual(body);
  });

  // An undefined body must read as not authorized instead of failing.
  it.each([
    [{ authorized: true, other: 1 }, true],
    [{ authorized: false }, false],
    [undefined, false],
  ])('the handoff status %j resolves to authorized=%s alone', async (body, authorized) => {
    answering(body);
    await expect(getDralAuthorized()).resolves.toBe(authorized);
  });
});

describe('reading a sign-in reply', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without refreshToken', { refreshToken: undefined }, { refreshToken: null }],
    ['with an empty refreshToken', { refreshToken: '' }, { refreshToken: null }],
    ['without hasPassword', { hasPassword: undefined }, { hasPassword: null }],
    ['with a numeric user id', { user: { id: 42 } }, { user: { id: '42' } }],
    ['with a partner account', { partnerExists: true, partnerProfile: { nickname: '小林', city: '杭州' } }, { partnerExists: true, partnerProfile: { nickname: '小林', city: '杭州' } }],
    ['with a bridge preview', { bridgePreview: { displayName: '林晓', avatarUrl: 7 } }, { bridgePreview: { displayName: '林晓', avatarUrl: null } }],
  ])('%s', (_name, overrides, expected) => {
    expect(parseAuthResult(makeReply(overrides))).toMatchObject(expected);
  });

  it.each([
    ['no profile', {}],
    ['a null profile', { partnerProfile: null }],
    ['a profile that is a list', { partnerProfile: ['小林'] }],
  ])('partnerExists with %s carries no partner profile', (_name, overrides) => {
    // With no profile key the result has no `partnerProfile` at all; with null or a list it holds
    // null. The `?? null` below accepts both forms.
    const result = parseAuthResult(makeReply({ partnerExists: true, ...overrides }));
    expect(result.partnerExists).toBe(true);
    expect(result.partnerProfile ?? null).toBeNull();
  });

  it.each([
    ['no access token', makeReply({ accessToken: '' })],
    ['no user', makeReply({ user: null })],
    ['a user without id', makeReply({ user: { phoneNumber: '13800000001' } })],
    ['not a record', 'ok'],
  ])('a reply with %s is refused', (_name, reply) => {
    expect(() => parseAuthResult(reply)).toThrow('Malformed sign-in reply');
  });
});
