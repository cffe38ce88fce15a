// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below get the stubbed
// navigation and no navigator is needed. The stub also lets the tests see whether a sign-out led
// to Welcome.
vi.mock('../app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { createStandIn } from '../../devserver/server';
import { resetToWelcome } from '../app/navigationRef';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fake';
import { useAuthStore } from '../signin/authStore';
import { requestOtp, verifyOtp } from '../signin/api';
import { AUTH_STORAGE_KEY } from '../signin/persistence';
import { apiClient, refreshToken } from './apiClient';
import { registerSocketRebuilder } from './socketSeam';

let server: Awaited<ReturnType<typeof createStandIn>>;
let store: FakeSecureStore;

async function control<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.appUrl}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

type Logged = { method: string; path: string; headers: Record<string, string> };
const logged = async (prefix: string) =>
  (await control<{ requests: Logged[] }>('GET', `/requests?path=${encodeURIComponent(prefix)}`)).requests;

async function signIn(phoneNumber = '13800000001') {
  await requestOtp({ phoneNumber });
  const result = await verifyOtp({ phoneNumber, code: '1234' });
  useAuthStore.getState().setCredentials({
    phoneNumber,
    token: result.accessToken,
    refreshToken: result.refreshToken,
    user: result.user,
    hasPassword: result.hasPassword,
  });
  return result;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client's base URL can be set only once the
  // server is up.
  server = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true });
  apiClient.setBaseUrlForTests(`${server.appUrl}/api/v1/app`);
});
afterAll(async () => {
  await server.close();
});
// Server state, secure store, auth store and the recorded navigation calls all start fresh, so no
// test sees the tokens, faults or sign-out of the one before. `mockClear` forgets the calls but
// keeps the stub's return value.
beforeEach(async () => {
  await control('POST', '/reset');
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  useAuthStore.getState().reset();
  vi.mocked(resetToWelcome).mockClear();
});

describe('token refresh against the stand-in', () => {
  it.each([3, 50])('%i concurrent requests with an expired token share one refresh', async (n) => {
    const { user } = await signIn();
    const rebuild = vi.fn();
    registerSocketRebuilder(rebuild);
    const oldToken = useAuthStore.getState().token;
    await control('POST', '/expire-tokens', { phoneNumber: '13800000001' });
    // Empties the log after sign-in, so the counts below cover only the concurrent requests and
    // what they trigger.
    await control('DELETE', '/requests');

    const replies = await Promise.all(
      Array.from({ length: n }, () => apiClient.get<{ id: string }>(`/profiles/${user.id}`)),
    );

    expect(replies.every((r) => (r.data as { id?: unknown }).id !== undefined)).toBe(true);
    expect(await logged('/auth/refresh')).toHaveLength(1);
    const profileCalls = await logged('/profiles/');
    // Each request is sent twice, first with the expired token and again after the shared refresh:
    // with n = 3 that is 6 profile calls, 3 of them carrying the new token.
    expect(profileCalls).toHaveLength(2 * n);
    const newToken = useAuthStore.getState().token;
    expect(newToken).not.toBe(oldToken);
    const resent = profileCalls.filter((c) => c.headers.authorization === `Bearer ${newToken}`);
    expect(resent).toHaveLength(n);
    // every resend is signed afresh
    expect(new Set(profileCalls.map((c) => c.headers.vld3)).size).toBe(2 * n);
    // The new token must reach the saved record too, not just the store in memory.
    expect(JSON.parse(store.items.get(AUTH_STORAGE_KEY) ?? '{}').token).toBe(newToken);
    expect(rebuild).toHaveBeenCalled();
    // The registration outlives the test, so it is taken back here.
    registerSocketRebuilder(null);
  });

  it('a refresh answered 2008 warns, clears the saved record and resets to Welcome', async () => {
    const { user, refreshToken: firstRefresh } = await signIn();
    // the same refresh token used once elsewhere makes the app's own use a replay
    await refreshToken({ refreshToken: firstRefresh as string });
    await control('POST', '/expire-tokens', { phoneNumber: '13800000001' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(apiClient.get(`/profiles/${user.id}`)).rejects.toBeTruthy();

    expect(warn).toHaveBeenCalledWith('[token] refresh token replay detected');
    expect(useAuthStore.getState().token).toBeNull();
    expect(store.items.has(AUTH_STORAGE_KEY)).toBe(false);
    expect(resetToWelcome).toHaveBeenCalled();
  });

  it('a refresh that gets no reply signs out; the caller gets its own 401, not the refresh failure', async () => {
    const { user } = await signIn();
    await control('POST', '/expire-tokens', { phoneNumber: '13800000001' });
    // Only the refresh route is dropped; the profile request still gets its 401 with code 2005,
    // and that is the error the caller must see.
    await control('POST', '/fault', { path: '/auth/refresh', action: 'drop' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(apiClient.get(`/profiles/${user.id}`)).rejects.toMatchObject({
      response: { status: 401, data: { code: 2005 } },
    });

    expect(useAuthStore.getState().token).toBeNull();
    expect(store.items.has(AUTH_STORAGE_KEY)).toBe(false);
    expect(resetToWelcome).toHaveBeenCalled();
  });

  it('a resend answered 401 + 2005 again signs out without a second refresh', async () => {
    const { user } = await signIn();
    await control('POST', '/expire-tokens', { phoneNumber: '13800000001' });
    // Two faulty replies cover the first send and its resend. The refresh between them is left
    // alone and succeeds, so the second 2005 arrives with a new token and must end in sign-out,
    // not in another refresh.
    await control('POST', '/fault', {
      path: `/profiles/${user.id}`,
      action: 'replace',
      status: 401,
      body: { code: 2005, msg: '登录已过期' },
      times: 2,
    });
    await control('DELETE', '/requests');

    await expect(apiClient.get(`/profiles/${user.id}`)).rejects.toMatchObject({ code: 2005 });

    expect(await logged('/auth/refresh')).toHaveLength(1);
    expect(useAuthStore.getState().token).toBeNull();
  });

  // Neither fault says anything about the token, so the session has to survive both.
  it.each([
    ['no reply', { action: 'drop' }],
    ['a reply that is not an envelope', { action: 'replace', status: 502, body: 'bad gateway' }],
  ])('%s while signed in does not sign out and logs "API error"', async (_n, fault) => {
    const { user } = await signIn();
    await control('POST', '/fault', { path: `/profiles/${user.id}`, ...fault });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(apiClient.get(`/profiles/${user.id}`)).rejects.toBeTruthy();

    expect(useAuthStore.getState().token).not.toBeNull();
    const record = error.mock.calls.find((c) => c[0] === 'API error')?.[1] as { responseData: string };
    // The logged reply text is capped at 500 characters, which keeps a large error page from
    // filling the log.
    expect(record.responseData.length).toBeLessThanOrEqual(500);
  });
});
