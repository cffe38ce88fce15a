import { io, type Socket } from 'socket.io-client';
import { getTimeMD5String } from '../../src/net/signature';
import { createStandIn, type StandIn } from '../server';
import { issueTokens } from '../tokens';
import { NAMESPACE } from './hub';

// Helpers for tests that talk to a running stand-in the way a phone does: signed REST calls
// with a bearer token, and a socket on the messaging namespace.

export async function startStandIn(): Promise<StandIn> {
  return createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true });
}

export interface Received {
  event: string;
  payload: unknown;
}

export interface RawClient {
  userId: string;
  /**
   * The token in use, which is the override if one was given. The refresh token comes from the
   * issued pair in either case.
   */
  token: string;
  refreshToken: string;
  socket: Socket;
  received: Received[];
  of(event: string): unknown[];
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; code: number; body: T; msg: string }>;
  /** Resolves with the first event of that name (already received or still to come) matching the test. */
  next(event: string, test?: (payload: unknown) => boolean): Promise<unknown>;
  /** Emits with an acknowledgement and resolves with the reply. */
  ask(event: string, payload: unknown): Promise<unknown>;
  connected(): Promise<void>;
  close(): void;
}

/**
 * Shorter than Vitest's default test limit of five seconds, so a missing event fails with its own
 * name in the message.
 */
const WAIT_MS = 3000;

export function signedHeaders(token?: string): Record<string, string> {
  const sig = getTimeMD5String();
  return {
    'Content-Type': 'application/json',
    VLD1: sig.VLD1,
    VLD2: sig.VLD2,
    VLD3: sig.VLD3,
    device: 'android',
    version: '1.0.0',
    Referrer: 'refer_app',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

export async function control<T = Record<string, unknown>>(standIn: StandIn, method: string, path: string, body?: unknown) {
  const res = await fetch(`${standIn.appUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as T };
}

/** A signed-in account with a socket of its own (connecting at once unless told otherwise). */
export function rawClient(standIn: StandIn, userId: string, opts: { token?: string; connect?: boolean } = {}): RawClient {
  const pair = issueTokens(standIn.ctx.state, userId);
  const token = opts.token ?? pair.accessToken;
  // forceNew keeps clients of the same address on connections of their own. Without reconnection,
  // a socket dropped by a reset stays dropped.
  const socket = io(`${standIn.appUrl}${NAMESPACE}`, {
    transports: ['websocket'],
    auth: { token },
    forceNew: true,
    reconnection: false,
    autoConnect: opts.connect ?? true,
  });
  const received: Received[] = [];
  const waiters: { event: string; test: (p: unknown) => boolean; resolve: (p: unknown) => void }[] = [];
  socket.onAny((event: string, payload: unknown) => {
    received.push({ event, payload });
    // Iterates over a copy because matched waiters are removed from the array inside the loop.
    for (const w of [...waiters]) {
      if (w.event === event && w.test(payload)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(payload);
      }
    }
  });
  const timeout = <T>(what: string, p: Promise<T>) =>
    Promise.race([p, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), WAIT_MS))]);

  return {
    userId,
    token,
    refreshToken: pair.refreshToken,
    socket,
    received,
    of: (event) => received.filter((r) => r.event === event).map((r) => r.payload),
    async api(method, path, body) {
      const res = await fetch(`${standIn.appUrl}/api/v1/app${path}`, {
        method,
        headers: signedHeaders(token),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await res.json()) as { code: number; msg: string; body: never };
      return { status: res.status, code: json.code, msg: json.msg, body: json.body };
    },
    next(event, test = () => true) {
      // Reading does not consume: a second call without a condition returns the same first event
      // again. Pass a condition to reach a later one.
      const seen = received.find((r) => r.event === event && test(r.payload));
      if (seen) return Promise.resolve(seen.payload);
      return timeout(event, new Promise((resolve) => waiters.push({ event, test, resolve })));
    },
    ask(event, payload) {
      return timeout(event, socket.timeout(WAIT_MS).emitWithAck(event, payload) as Promise<unknown>);
    },
    // Call this soon after the connect starts. An error reported before the listeners exist is not
    // remembered, and the wait would then end in a timeout instead.
    connected() {
      if (socket.connected) return Promise.resolve();
      return timeout(
        'connect',
        new Promise<void>((resolve, reject) => {
          socket.once('connect', () => resolve());
          socket.once('connect_error', (e) => reject(e));
        }),
      );
    },
    close() {
      socket.disconnect();
    },
  };
}
