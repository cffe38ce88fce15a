import { apiClient } from '../net/apiClient';

// Test helpers of the service screens: the HTTP client answered from a function, and replies
// held until a test lets them go.

export interface Seen {
  method: string;
  url: string;
  params: unknown;
  data: unknown;
  /** The Authorization header the client sent, if any. */
  authorization: string | undefined;
}

/** What an answer may be: an envelope (or any body), an Error to fail with, or a promise of either. */
export type Answer = unknown;

export const envelope = (body?: unknown) => ({ code: 0, msg: 'ok', body });
export const refusal = (code: number, msg: string) => ({ code, msg });

/** Answers every request of the app's HTTP client from `answer` and records it. */
export function serveRequests(answer: (req: Seen) => Answer): Seen[] {
  const seen: Seen[] = [];
  apiClient.setAdapterForTests(async (config) => {
    const headers = config.headers as { get?: (n: string) => unknown } | undefined;
    const req: Seen = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: headers?.get?.('Authorization') as string | undefined,
    };
    seen.push(req);
    const out = await answer(req);
    if (out instanceof Error) throw out;
    return { data: out, status: 200, statusText: 'OK', headers: {}, config };
  });
  return seen;
}

export function stopServing(): void {
  apiClient.setAdapterForTests(null);
}

/** A reply held until `release` (or `fail`) is called. */
export function held<T = unknown>() {
  let release: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}
