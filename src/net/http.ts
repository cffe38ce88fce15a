/**
 * The app's small HTTP layer over fetch: JSON bodies in and out, multipart bodies passed through,
 * query parameters, a time-out per request, request and reply hooks, and failures that carry
 * the request and the reply. `apiClient` is built on it; screens and endpoints never use it
 * directly.
 *
 * Failures keep the texts people and logs already know: "Request failed with status code 500",
 * "timeout of 15000ms exceeded", "Network Error" and "canceled".
 */

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

type HeaderInit = HttpHeaders | Record<string, unknown> | null | undefined;

/** Request headers by case-insensitive name; the name is sent as it was last set. */
export class HttpHeaders {
  private readonly entries = new Map<string, [string, string]>();

  constructor(init?: HeaderInit) {
    if (init instanceof HttpHeaders) {
      for (const [key, pair] of init.entries) this.entries.set(key, [pair[0], pair[1]]);
    } else if (init) {
      for (const [name, value] of Object.entries(init)) {
        if (value !== undefined && value !== null && value !== false) this.set(name, String(value));
      }
    }
  }

  static from(init?: HeaderInit): HttpHeaders {
    return new HttpHeaders(init);
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  set(name: string, value: string): this {
    this.entries.set(name.toLowerCase(), [name, value]);
    return this;
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  delete(name: string): boolean {
    return this.entries.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of this.entries.values()) out[name] = value;
    return out;
  }
}

/** One request as it is sent: `data` is the body in its sent form (JSON text, a form, or none). */
export interface HttpRequestConfig {
  method: HttpMethod;
  url: string;
  baseURL: string;
  params?: Record<string, unknown>;
  headers: HttpHeaders;
  data?: unknown;
  timeout: number;
  signal?: AbortSignal;
  /** Marks of the caller's own, carried through hooks and resends. */
  [mark: `_${string}`]: unknown;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: HttpRequestConfig;
}

/** Sends one request; resolves with whatever status came back, rejects with an `HttpError`. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

/** A failed request: no reply, a time-out, a cancel, or a reply outside 2xx (then `response`). */
export class HttpError extends Error {
  readonly code: string | undefined;
  readonly config: HttpRequestConfig | undefined;
  readonly request: unknown;
  readonly response: HttpResponse | undefined;
  readonly status: number | undefined;

  constructor(message: string, code?: string, config?: HttpRequestConfig, request?: unknown, response?: HttpResponse) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    this.request = request;
    this.response = response;
    this.status = response?.status;
  }

  /** What a serialised error shows: never the request, whose headers carry the bearer token. */
  toJSON(): { name: string; message: string; code: string | undefined; status: number | undefined } {
    return { name: this.name, message: this.message, code: this.code, status: this.status };
  }
}

// the same escaping of query values as the rest of the stack expects: readable ":$,[]", "+" for space
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The query text of the parameters: empty values are left out, a list repeats its key with "[]". */
export function serializeParams(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const v of values) {
      if (v === undefined || v === null) continue;
      parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(queryValue(v))}`);
    }
  }
  return parts.join('&');
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address a request goes to: its URL on the base unless absolute, then its parameters. */
export function requestUrl(config: Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const url = config.url;
  let full = ABSOLUTE_URL.test(url) || !config.baseURL ? url : `${config.baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = serializeParams(config.params);
  if (query) {
    const hash = full.indexOf('#');
    if (hash !== -1) full = full.slice(0, hash);
    full += (full.includes('?') ? '&' : '?') + query;
  }
  return full;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The body in its sent form: plain objects and lists as JSON, forms and text as they are. */
function encodeBody(data: unknown, headers: HttpHeaders): unknown {
  if (data === undefined || data === null) {
    // no body, so no type: a server refuses an empty JSON body
    headers.delete('Content-Type');
    return undefined;
  }
  if (isFormData(data)) {
    // the platform writes the multipart type itself, with its boundary
    headers.delete('Content-Type');
    return data;
  }
  if (typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

/** A reply body: JSON when it reads as JSON, else its text ('' for none). */
function decodeBody(textBody: string): unknown {
  if (textBody === '') return '';
  try {
    return JSON.parse(textBody) as unknown;
  } catch {
    return textBody;
  }
}

export function canceledError(config: HttpRequestConfig): HttpError {
  const error = new HttpError('canceled', 'ERR_CANCELED', config);
  error.name = 'CanceledError';
  return error;
}

/** The network road: fetch with the request's time-out covering the reply body too. */
export const fetchAdapter: HttpAdapter = async (config) => {
  if (config.signal?.aborted) throw canceledError(config);
  const controller = new AbortController();
  let timedOut = false;
  const timer = config.timeout > 0 ? setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, config.timeout) : null;
  const forwardAbort = () => controller.abort();
  config.signal?.addEventListener('abort', forwardAbort);
  try {
    const res = await fetch(requestUrl(config), {
      method: config.method.toUpperCase(),
      headers: config.headers.toJSON(),
      body: config.data as BodyInit | undefined,
      signal: controller.signal,
    });
    const body = await res.text();
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { data: decodeBody(body), status: res.status, statusText: res.statusText, headers, config };
  } catch {
    if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
    if (config.signal?.aborted) throw canceledError(config);
    throw new HttpError('Network Error', 'ERR_NETWORK', config);
  } finally {
    if (timer) clearTimeout(timer);
    config.signal?.removeEventListener('abort', forwardAbort);
  }
};

/** A reply outside 2xx fails with the reply attached. */
function settle(response: HttpResponse): HttpResponse {
  const { status } = response;
  if (status >= 200 && status < 300) return response;
  const code = status >= 400 && status < 500 ? 'ERR_BAD_REQUEST' : status >= 500 ? 'ERR_BAD_RESPONSE' : undefined;
  throw new HttpError(`Request failed with status code ${status}`, code, response.config, undefined, response);
}

/** What a caller gives for one request; the client fills in the rest from its defaults. */
export interface HttpRequestInput {
  method: HttpMethod;
  url: string;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  timeout?: number;
  signal?: AbortSignal;
  [mark: `_${string}`]: unknown;
}

export interface HttpHooks {
  /** Runs before every send, resends included; returns the request to send. */
  request?: (config: HttpRequestConfig) => HttpRequestConfig;
  /** Runs on every 2xx reply; may throw to fail the call. */
  reply?: (response: HttpResponse) => HttpResponse;
  /** Runs on every failure of the send (not on a throw of `reply`); its outcome is the call's. */
  failure?: (error: unknown) => Promise<HttpResponse>;
}

export interface HttpClient {
  defaults: { baseURL: string; timeout: number; headers: Record<string, string>; adapter: HttpAdapter };
  /** Sends a new request, or an already built one once more (its hooks run again). */
  request(input: HttpRequestInput | HttpRequestConfig): Promise<HttpResponse>;
}

function isBuilt(input: HttpRequestInput | HttpRequestConfig): input is HttpRequestConfig {
  return input.headers instanceof HttpHeaders;
}

export function createHttpClient(
  options: { baseURL: string; timeout: number; headers?: Record<string, string> },
  hooks: HttpHooks = {},
): HttpClient {
  const defaults = {
    baseURL: options.baseURL,
    timeout: options.timeout,
    headers: { Accept: 'application/json, text/plain, */*', ...options.headers },
    adapter: fetchAdapter,
  };

  function build(input: HttpRequestInput): HttpRequestConfig {
    const { headers: own, timeout, data, ...rest } = input;
    const headers = new HttpHeaders(defaults.headers);
    for (const [name, value] of Object.entries(own ?? {})) headers.set(name, value);
    const body = encodeBody(data, headers);
    return { ...rest, baseURL: defaults.baseURL, timeout: timeout ?? defaults.timeout, headers, data: body };
  }

  async function send(config: HttpRequestConfig): Promise<HttpResponse> {
    const ready = hooks.request ? hooks.request(config) : config;
    const response = await defaults.adapter(ready);
    return settle(response);
  }

  return {
    defaults,
    request(input) {
      let sent: Promise<HttpResponse>;
      try {
        sent = send(isBuilt(input) ? input : build(input));
      } catch (error) {
        sent = Promise.reject(error);
      }
      return sent.then(
        (response) => (hooks.reply ? hooks.reply(response) : response),
        (error: unknown) => (hooks.failure ? hooks.failure(error) : Promise.reject(error)),
      );
    },
  };
}
