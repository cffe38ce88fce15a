import { config } from '../config';
import { getBuildInfo } from '../platform/buildInfo';
import { pageOrigin } from '../platform/pageOrigin';
import { BizError, BizErrorCode, bizErrorFromEnvelope, isEnvelope } from './errors';
import { currentSession, type TokenPair } from './session';
import { getTimeMD5String } from './signature';
import { requestSocketRebuild } from './socketSeam';
import {
  createHttpClient,
  fetchAdapter,
  HttpError,
  HttpHeaders,
  type HttpAdapter,
  type HttpRequestConfig,
  type HttpRequestInput,
  type HttpResponse,
} from './http';

export const REQUEST_TIMEOUT_MS = 15000;
const REFRESH_PATH = '/auth/refresh';

/** The base URL; a browser page talks to its own origin. */
export function getApiBaseUrl(): string {
  return pageOrigin() ? '/api/v1/app' : config.apiBaseUrl;
}

/** The API host's origin, which the messaging socket connects to. */
export function getApiOrigin(): string {
  const origin = pageOrigin();
  if (origin) return origin;
  return config.apiBaseUrl.replace(/\/api\/v\d+\/app\/?$/i, '');
}

export function getVersionName(): string {
  return getBuildInfo().versionName || '1.0.0';
}

type RetriableConfig = HttpRequestConfig & { _retry?: boolean; _ownToken?: string };

export interface RequestSettings {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  timeout?: number;
  signal?: AbortSignal;
  /**
   * Sends the request with this access token instead of the stored one (a sign-in result that is
   * not stored yet). Such a request is never refreshed, and its 401 signs nobody out.
   */
  accessToken?: string;
}

export interface ApiReply<T> {
  data: T;
  status: number;
}

/** Signs every send (resends too) and puts the token in: the request's own, else the stored one. */
function prepare(req: HttpRequestConfig): HttpRequestConfig {
  const headers = HttpHeaders.from(req.headers);
  const own = (req as RetriableConfig)._ownToken;
  const token = own ?? currentSession().read().token;
  if (token) headers.set('Authorization', `Bearer ${token}`);
  else if (!(req as RetriableConfig)._retry) headers.delete('Authorization');
  const sig = getTimeMD5String();
  headers.set('VLD1', sig.VLD1);
  headers.set('VLD2', sig.VLD2);
  headers.set('VLD3', sig.VLD3);
  headers.set('device', 'android');
  headers.set('version', getVersionName());
  headers.set('Referrer', 'refer_app');
  req.headers = headers;
  return req;
}

/** A reply in the envelope is unwrapped to its body; a non-zero code fails as a business error. */
function unwrap(res: HttpResponse): HttpResponse {
  if (!isEnvelope(res.data)) return res;
  if (res.data.code === 0) {
    res.data = res.data.body;
    return res;
  }
  throw bizErrorFromEnvelope(res.data);
}

const instance = createHttpClient(
  { baseURL: getApiBaseUrl(), timeout: REQUEST_TIMEOUT_MS, headers: { 'Content-Type': 'application/json' } },
  { request: prepare, reply: unwrap, failure: (error) => handleFailure(error) },
);

/** The one pending refresh; every request failing with an expired token waits on it. */
let pendingRefresh: Promise<TokenPair> | null = null;

export function tryRefreshTokens(): Promise<TokenPair> {
  const refresh = currentSession().read().refreshToken;
  if (!refresh) return Promise.reject(new Error('No refresh token available'));
  if (pendingRefresh) return pendingRefresh;
  const started = instance
    .request({ method: 'post', url: REFRESH_PATH, data: { refreshToken: refresh } })
    .then((res) => parseTokenPair(res.data))
    .finally(() => {
      // cleared before any waiter resumes, so a late 401 starts a fresh refresh
      if (pendingRefresh === started) pendingRefresh = null;
    });
  pendingRefresh = started;
  return started;
}

export function parseTokenPair(data: unknown): TokenPair {
  const rec = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const accessToken = typeof rec.accessToken === 'string' ? rec.accessToken : '';
  if (!accessToken) throw new Error('Refresh reply without an access token');
  return {
    accessToken,
    refreshToken: typeof rec.refreshToken === 'string' && rec.refreshToken ? rec.refreshToken : null,
  };
}

function forcedSignOut(): void {
  currentSession().end();
}

function isRefreshCall(req: HttpRequestConfig | undefined): boolean {
  return !!req && (req.url === REFRESH_PATH || req.url?.endsWith(REFRESH_PATH) === true);
}

function cutResponseData(data: unknown): string {
  if (data === undefined || data === null || data === '') return '(none)';
  let textForm: string;
  try {
    textForm = typeof data === 'string' ? data : JSON.stringify(data);
  } catch {
    textForm = String(data);
  }
  return textForm.slice(0, 500);
}

function logTransportError(
  error: unknown,
  httpError: Pick<HttpError, 'message' | 'code'> | null,
  req: HttpRequestConfig | undefined,
  status: number | undefined,
  data: unknown,
): void {
  console.error('API error', {
    message: httpError?.message ?? (error instanceof Error ? error.message : String(error)),
    code: httpError?.code,
    status,
    baseURL: req?.baseURL,
    url: req?.url,
    responseData: cutResponseData(data),
  });
}

/**
 * A failure of the transport: the client's own, or one shaped like it (a scripted adapter's),
 * read by its request and reply.
 */
function transportFailure(error: unknown): Pick<HttpError, 'message' | 'code' | 'config' | 'response'> | null {
  if (error instanceof HttpError) return error;
  if (!(error instanceof Error) || !('config' in error)) return null;
  const e = error as Error & { code?: unknown; config?: unknown; response?: unknown };
  const config = typeof e.config === 'object' && e.config !== null ? (e.config as HttpRequestConfig) : undefined;
  const response = typeof e.response === 'object' && e.response !== null ? (e.response as HttpResponse) : undefined;
  return { message: e.message, code: typeof e.code === 'string' ? e.code : undefined, config, response };
}

async function handleFailure(error: unknown): Promise<never> {
  if (error instanceof BizError) throw error;
  const httpError = transportFailure(error);
  const req = httpError?.config as RetriableConfig | undefined;
  const status = httpError?.response?.status;
  const data: unknown = httpError?.response?.data;
  const auth = currentSession().read();

  // a request made with a token of its own speaks for no stored session
  if (req?._ownToken) {
    if (isEnvelope(data)) throw bizErrorFromEnvelope(data);
    logTransportError(error, httpError, req, status, data);
    throw error;
  }

  const refreshable =
    status === 401 &&
    isEnvelope(data) &&
    data.code === BizErrorCode.AccessTokenExpired &&
    !!req &&
    !req._retry &&
    !isRefreshCall(req) &&
    !!auth.refreshToken;

  if (!refreshable) {
    if (status === 401 && auth.token) forcedSignOut();
    if (isEnvelope(data)) throw bizErrorFromEnvelope(data);
    logTransportError(error, httpError, req, status, data);
    throw error;
  }

  // A reply that comes back late, after a refresh already replaced the token it was sent with,
  // is resent with the current token instead of rotating the pair once more.
  const sentWith = HttpHeaders.from(req.headers).get('Authorization');
  if (auth.token && sentWith !== `Bearer ${auth.token}`) {
    return resend(req, auth.token);
  }

  let pair: TokenPair;
  try {
    pair = await tryRefreshTokens();
  } catch (refreshError) {
    if (refreshError instanceof BizError && refreshError.code === BizErrorCode.RefreshTokenReplayed) {
      console.warn('[token] refresh token replay detected');
    }
    forcedSignOut();
    throw error;
  }
  // a sign-out (or another member's sign-in) while the refresh ran keeps the new pair out
  if (currentSession().read().owner !== auth.owner) throw error;
  currentSession().keep(pair);
  requestSocketRebuild();
  return resend(req, pair.accessToken);
}

/** Sends a failed request once more with the given token; its outcome goes to the caller. */
function resend(req: RetriableConfig, token: string): Promise<never> {
  const headers = HttpHeaders.from(req.headers);
  headers.set('Authorization', `Bearer ${token}`);
  req.headers = headers;
  req._retry = true;
  return instance.request(req) as Promise<never>;
}

function wrap<T>(p: Promise<HttpResponse>): Promise<ApiReply<T>> {
  return p.then((res) => ({ data: res.data as T, status: res.status }));
}

type Method = HttpRequestInput['method'];

/** One call: a token of the request's own travels as a mark through the hooks and resends. */
function call<T>(method: Method, url: string, data: unknown, settings?: RequestSettings): Promise<ApiReply<T>> {
  const { accessToken, ...rest } = settings ?? {};
  const input: HttpRequestInput = { ...rest, method, url, data };
  if (accessToken) input._ownToken = accessToken;
  return wrap<T>(instance.request(input));
}

/** The one HTTP client of the app; every call resolves to the envelope's unwrapped body. */
export const apiClient = {
  get<T = unknown>(url: string, settings?: RequestSettings) {
    return call<T>('get', url, undefined, settings);
  },
  delete<T = unknown>(url: string, settings?: RequestSettings & { data?: unknown }) {
    const { data, ...rest } = settings ?? {};
    return call<T>('delete', url, data, rest);
  },
  post<T = unknown>(url: string, body?: unknown, settings?: RequestSettings) {
    return call<T>('post', url, body, settings);
  },
  put<T = unknown>(url: string, body?: unknown, settings?: RequestSettings) {
    return call<T>('put', url, body, settings);
  },
  patch<T = unknown>(url: string, body?: unknown, settings?: RequestSettings) {
    return call<T>('patch', url, body, settings);
  },
  /** Only for tests that run outside a page: point the client at a running server. */
  setBaseUrlForTests(url: string) {
    instance.defaults.baseURL = url;
  },
  /** Only for tests: answer requests from a function instead of the network (null restores it). */
  setAdapterForTests(adapter: HttpAdapter | null) {
    instance.defaults.adapter = adapter ?? fetchAdapter;
  },
};

/** POST "/auth/refresh" with the body given; used by the start-up restore. */
export function refreshToken(body: { refreshToken: string }): Promise<TokenPair> {
  return apiClient.post(REFRESH_PATH, body).then((r) => parseTokenPair(r.data));
}
