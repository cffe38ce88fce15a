/*
 * Runs the app's HTTP client with its adapter replaced by scripted replies, so the signing,
 * unwrapping and failure hooks run without a network. Each test prepares the sign-in store, sets
 * an adapter, sends a request, then checks the outcome, the requests the adapter saw, or the
 * tokens left in the store. The client and the store are shared by the whole module, so the hooks
 * around each test must put both back. The last group holds a refresh open to check what a
 * sign-out in the middle of it does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpHeaders, type HttpAdapter, type HttpRequestConfig } from './http';
import { apiClient } from './apiClient';
import { BizError } from './errors';
import { useAuthStore } from '../signin/authStore';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore } from '../platform/secureStore/fake';
import { setBuildInfo } from '../platform/buildInfo';

/**
 * A number status with its body, or 'timeout' for a request that gets no reply at all.
 */
type Reply = { status: number; data: unknown } | 'timeout';

/** An adapter answering from a list; records every request it saw. */
function scripted(replies: Reply[]) {
  // Holds the configs as the adapter receives them, after the request hook has signed them, so
  // tests can read the final headers.
  const seen: HttpRequestConfig[] = [];
  const adapter: HttpAdapter = async (config) => {
    seen.push(config);
    // Takes replies in order of sending and empties the caller's array as it goes. Once the list
    // has run out, a send succeeds with code 0, so an unexpected extra request shows up in the
    // record and not as a failure.
    const next = replies.shift() ?? { status: 200, data: { code: 0 } };
    // The error carries no response, so the failure hook finds neither a status nor data.
    if (next === 'timeout') throw new HttpError('timeout of 15000ms exceeded', 'ECONNABORTED', config);
    const response = { status: next.status, statusText: '', data: next.data, headers: {}, config };
    if (next.status >= 200 && next.status < 300) return response;
    // The adapter itself must reject a status outside 200 to 299, with the response attached,
    // because the failure hook reads the 401 and the envelope from there.
    throw new HttpError(`Request failed with status code ${next.status}`, 'ERR_BAD_RESPONSE', config, undefined, response);
  };
  return { adapter, seen };
}

// Starts each test as a guest; a token left by an earlier test would add an Authorization header
// and change how a 401 is handled.
beforeEach(() => {
  setSecureStoreImpl(createFakeSecureStore());
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
});
// Null puts the fetch adapter back, and the build info is restored because one test blanks the
// version name.
afterEach(() => {
  apiClient.setAdapterForTests(null);
  setBuildInfo({ versionName: '1.0.0', versionCode: 1 });
});

describe('envelope handling', () => {
  // For 3001 to 3005 the fixed text beats the server's, so "region busy" never shows. Code 4321
  // has no fixed text and keeps the server's, or gets the default when there is none. In the HTTP
  // 500 row the envelope decides the outcome, giving a business error with code 5000 and not a
  // transport error.
  it.each([
    ['code 0 without body', { status: 200, data: { code: 0 } }, { data: undefined }],
    ['code 0 with body', { status: 200, data: { code: 0, body: { a: 1 } } }, { data: { a: 1 } }],
    ['3003 replaces the server text', { status: 200, data: { code: 3003, msg: 'region busy' } }, { code: 3003, msg: '该区域已被代理' }],
    ['3001', { status: 200, data: { code: 3001, msg: 'x' } }, { code: 3001, msg: '需先成为红娘' }],
    ['3002', { status: 200, data: { code: 3002 } }, { code: 3002, msg: '你已拥有代理资格' }],
    ['3004', { status: 200, data: { code: 3004 } }, { code: 3004, msg: '地区级别与代理方案不匹配' }],
    ['3005', { status: 200, data: { code: 3005 } }, { code: 3005, msg: '该代理方案不可用' }],
    ['unlisted code with msg', { status: 200, data: { code: 4321, msg: '库存不足' } }, { code: 4321, msg: '库存不足' }],
    ['unlisted code without msg', { status: 200, data: { code: 4321 } }, { code: 4321, msg: '操作失败' }],
    ['a non-envelope body passes through', { status: 200, data: { items: [1, 2] } }, { data: { items: [1, 2] } }],
    ['a JSON array passes through', { status: 200, data: [1, 2] }, { data: [1, 2] }],
    ['HTTP 500 carrying an envelope', { status: 500, data: { code: 5000, msg: '服务繁忙' } }, { code: 5000, msg: '服务繁忙' }],
  ] as const)('%s', async (_name, reply, expected) => {
    apiClient.setAdapterForTests(scripted([reply as Reply]).adapter);
    // Success and failure both become plain objects so that one toEqual fits every row; an
    // unexpected error turns into its text, which then appears in the mismatch.
    const outcome = await apiClient.get('/x').then(
      (r) => ({ data: r.data }),
      (e: unknown) => (e instanceof BizError ? { code: e.code, msg: e.msg } : { other: String(e) }),
    );
    expect(outcome).toEqual(expected);
  });
});

describe('request headers', () => {
  it('signs every request and sends the fixed headers; a guest sends no Authorization', async () => {
    const { adapter, seen } = scripted([]);
    apiClient.setAdapterForTests(adapter);
    await apiClient.get('/a');
    await apiClient.get('/b');
    const [h1, h2] = seen.map((c) => HttpHeaders.from(c.headers));
    // Read after both sends, so the stamps may be slightly older: one made at second 100 can be
    // checked at 101. The margin of two seconds allows for that.
    const now = Math.floor(Date.now() / 1000);
    for (const h of [h1!, h2!]) {
      expect(Number(h.get('VLD1'))).toBeGreaterThanOrEqual(now - 2);
      expect(String(h.get('VLD1'))).toMatch(/^\d+$/);
      expect(String(h.get('VLD2'))).toMatch(/^[0-9a-zA-Z]{4}$/);
      expect(String(h.get('VLD3'))).toMatch(/^[0-9a-f]{32}$/);
      expect(h.get('device')).toBe('android');
      expect(h.get('version')).toBe('1.0.0');
      expect(h.get('Referrer')).toBe('refer_app');
      expect(h.has('Authorization')).toBe(false);
    }
    // Both sends usually fall within the same second, so the time alone could not make these
    // values differ.
    expect(h1!.get('VLD3')).not.toBe(h2!.get('VLD3'));
  });

  it('uses "1.0.0" when the build has no version name, and the bearer token when signed in', async () => {
    // An empty name, not a missing one, is the case here: the fallback uses ||, and ?? would have
    // sent ''.
    setBuildInfo({ versionName: '', versionCode: 1 });
    useAuthStore.setState({ token: 'tok-1' });
    const { adapter, seen } = scripted([]);
    apiClient.setAdapterForTests(adapter);
    await apiClient.get('/a');
    const h = HttpHeaders.from(seen[0]!.headers);
    expect(h.get('version')).toBe('1.0.0');
    expect(h.get('Authorization')).toBe('Bearer tok-1');
  });
});

describe('failures', () => {
  it('a time-out while signed in keeps the session and logs "API error" with "(none)"', async () => {
    // A refresh token is present too, so it is the missing 401 status alone that keeps the
    // session.
    useAuthStore.setState({ phoneNumber: '13800000001', token: 'tok', refreshToken: 'r', user: { id: 'u1' } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    apiClient.setAdapterForTests(scripted(['timeout']).adapter);
    await expect(apiClient.get('/slow')).rejects.toBeInstanceOf(HttpError);
    expect(useAuthStore.getState().token).toBe('tok');
    // A time-out has no reply data, which the log writes as "(none)".
    expect(error).toHaveBeenCalledWith('API error', expect.objectContaining({ responseData: '(none)', url: '/slow' }));
  });

  it('logs at most 500 characters of a reply that is not an envelope', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    apiClient.setAdapterForTests(scripted([{ status: 502, data: 'x'.repeat(2000) }]).adapter);
    await expect(apiClient.get('/bad')).rejects.toBeInstanceOf(HttpError);
    // The second argument of the console call is the record; its text is the first 500 of the 2000
    // characters.
    const record = error.mock.calls[0]?.[1] as { responseData: string; status: number };
    expect(record.responseData).toHaveLength(500);
    expect(record.status).toBe(502);
  });

  // Neither body carries code 2005, so no refresh is tried although a refresh token is stored, and
  // the member is signed out at once. The body decides only which kind of error the caller gets.
  it.each([
    ['an envelope', { code: 1234, msg: '无权限' }, BizError],
    ['no envelope', '<html>', HttpError],
  ])('a 401 with %s while signed in signs out', async (_n, data, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useAuthStore.setState({ phoneNumber: '13800000001', token: 'tok', refreshToken: 'r', user: { id: 'u1' } });
    apiClient.setAdapterForTests(scripted([{ status: 401, data }]).adapter);
    await expect(apiClient.get('/me')).rejects.toBeInstanceOf(kind);
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('a 401 + 2005 with a token but no refresh token signs out without a refresh call', async () => {
    useAuthStore.setState({ phoneNumber: '13800000001', token: 'tok', refreshToken: null, user: { id: 'u1' } });
    const { adapter, seen } = scripted([{ status: 401, data: { code: 2005, msg: '登录已过期' } }]);
    apiClient.setAdapterForTests(adapter);
    await expect(apiClient.get('/me')).rejects.toMatchObject({ code: 2005 });
    // The single URL proves that neither a refresh nor a resend went out.
    expect(seen.map((c) => c.url)).toEqual(['/me']);
    expect(useAuthStore.getState().token).toBeNull();
  });

  it('a 401 for a guest never signs anyone out', async () => {
    // A guest's token is null before and after, so its value could not reveal a sign-out; the
    // reset call is watched instead.
    const reset = vi.spyOn(useAuthStore.getState(), 'reset');
    apiClient.setAdapterForTests(scripted([{ status: 401, data: { code: 2005 } }]).adapter);
    await expect(apiClient.post('/auth/otp/verify', {})).rejects.toMatchObject({ code: 2005 });
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('a request with a token of its own', () => {
  it('carries that token, and its 401 neither refreshes nor signs the stored member out', async () => {
    // The stored refresh token matters: with it, the same 401 + 2005 on an ordinary request would
    // start a refresh.
    useAuthStore.setState({ phoneNumber: '13800000001', token: 'stored', refreshToken: 'r', user: { id: 'u1' } });
    const { adapter, seen } = scripted([{ status: 401, data: { code: 2005, msg: '登录已过期' } }]);
    apiClient.setAdapterForTests(adapter);
    await expect(apiClient.post('/app/bridge/confirm-link', {}, { accessToken: 'fresh' })).rejects.toMatchObject({ code: 2005 });
    // One entry shows that nothing was refreshed or resent, and its header that 'fresh' took the
    // place of 'stored'.
    expect(seen.map((c) => [c.url, HttpHeaders.from(c.headers).get('Authorization')])).toEqual([
      ['/app/bridge/confirm-link', 'Bearer fresh'],
    ]);
    expect(useAuthStore.getState().token).toBe('stored');
  });
});

describe('a sign-out while a refresh runs', () => {
  it('keeps the refreshed pair out of the signed-out state', async () => {
    useAuthStore.setState({ phoneNumber: '13800000001', token: 'old', refreshToken: 'r1', user: { id: 'u1' } });
    // Replaced by the promise's resolver once the refresh request arrives; calling it lets the
    // held reply go.
    let releaseRefresh: () => void = () => undefined;
    let refreshStarted = false;
    const adapter: HttpAdapter = async (config) => {
      if (config.url === '/auth/refresh') {
        // Set in the same synchronous run that creates the promise below, so whoever sees the flag
        // also finds the resolver in place.
        refreshStarted = true;
        await new Promise<void>((r) => (releaseRefresh = r));
        return { status: 200, statusText: '', headers: {}, config, data: { code: 0, body: { accessToken: 'new', refreshToken: 'r2' } } };
      }
      // Any other request is refused as expired, which sends the first call into the refresh.
      const response = { status: 401, statusText: '', headers: {}, config, data: { code: 2005 } };
      throw new HttpError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, undefined, response);
    };
    apiClient.setAdapterForTests(adapter);
    const pending = apiClient.get('/me');
    // The sign-out must come after the refresh has begun; earlier, there would be no refresh token
    // left and no refresh to interrupt.
    await vi.waitFor(() => expect(refreshStarted).toBe(true));
    useAuthStore.getState().reset();
    releaseRefresh();
    // The caller gets the first 401 error back as it was. A resend would have been refused again
    // and ended as a BizError, so this type also shows that none happened.
    await expect(pending).rejects.toBeInstanceOf(HttpError);
    // Without the owner check after the refresh, the pair 'new' and 'r2' would be stored here.
    expect(useAuthStore.getState()).toMatchObject({ token: null, refreshToken: null, phoneNumber: null });
  });
});
