import { jsonRecord, recordOrNull, text } from '../../net/read';
import { pageOrigin } from '../pageOrigin';
import {
  PUSH_EVENT_NAMES,
  type PushEventName,
  type PushListener,
  type PushMessage,
  type PushPlugin,
  type PushResult,
} from './types';

/** The header that carries the access key; the key never travels in a body or a URL. */
export const PUSH_ACCESS_KEY_HEADER = 'X-Push-Access-Key';

const EVENT_SOURCE_CLOSED = 2;
const RECONNECT_MIN_MS = 1000;
const RECONNECT_MAX_MS = 30000;

interface EventSourceLike {
  readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface WebPushDeps {
  origin: () => string | null;
  fetch?: typeof fetch;
  EventSource?: new (url: string) => EventSourceLike;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const ok: PushResult = { code: 0, msg: '' };

/** Turns one stream frame into a message; a frame that is not JSON is passed on as its text. */
function parseFrame(data: unknown): PushMessage {
  if (typeof data !== 'string') return { title: '', content: '', customContent: null };
  const f = jsonRecord(data);
  if (f) return { title: text(f.title), content: text(f.content), customContent: f.customContent ?? null };
  return { title: '', content: '', customContent: data };
}

async function readReply(res: Response): Promise<Record<string, unknown> | null> {
  try {
    return recordOrNull(await res.json());
  } catch {
    return null;
  }
}

function failureOf(res: Response, body: Record<string, unknown> | null): PushResult {
  const code = typeof body?.code === 'number' && body.code !== 0 ? body.code : res.status;
  const msg = typeof body?.msg === 'string' && body.msg ? body.msg : `HTTP ${res.status}`;
  return { code, msg };
}

/**
 * The push plug-in of a browser page: it talks to the push service at the page's own origin
 * and receives notifications over a server-sent event stream that it reopens when it drops.
 */
export function createWebPushPlugin(deps: WebPushDeps): PushPlugin {
  let registrationId: string | null = null;
  let channel: Record<string, unknown> | null = null;
  // Held in memory only, for the unregister call that the plug-in makes without them.
  let access: { id: number; key: string } | null = null;
  let streamToken: string | null = null;
  // Bumped by every register and unregister, so that a late reply of an older call is ignored.
  let generation = 0;
  let inFlight: Promise<void> | null = null;
  let source: EventSourceLike | null = null;
  let retryTimer: unknown = null;
  let retryDelay = RECONNECT_MIN_MS;
  const listeners = new Map<PushEventName, Set<PushListener>>();

  const deliver = (event: PushEventName, message: PushMessage) => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        listener(message);
      } catch (e) {
        console.error('[push] listener failed:', event, e instanceof Error ? e.message : String(e));
      }
    }
  };

  const closeStream = () => {
    if (retryTimer !== null) deps.clearTimeout(retryTimer);
    retryTimer = null;
    source?.close();
    source = null;
  };

  const openStream = (gen: number) => {
    closeStream();
    const origin = deps.origin();
    const ES = deps.EventSource;
    if (!origin || !ES || !registrationId || !streamToken || gen !== generation) return;
    const query = new URLSearchParams({ registrationId, stream: streamToken });
    const es = new ES(`${origin}/__push/events?${query.toString()}`);
    source = es;
    for (const name of PUSH_EVENT_NAMES) {
      es.addEventListener(name, (e) => deliver(name, parseFrame(e.data)));
    }
    es.onopen = () => {
      retryDelay = RECONNECT_MIN_MS;
    };
    es.onerror = () => {
      // The browser retries a dropped stream by itself; a refused one ends closed and is
      // reopened here, more slowly each time.
      if (es !== source || es.readyState !== EVENT_SOURCE_CLOSED) return;
      source = null;
      const delay = retryDelay;
      retryDelay = Math.min(retryDelay * 2, RECONNECT_MAX_MS);
      retryTimer = deps.setTimeout(() => {
        retryTimer = null;
        openStream(gen);
      }, delay);
    };
  };

  const post = (path: string, key: string, body: unknown): Promise<Response> => {
    const origin = deps.origin();
    if (!origin || !deps.fetch) return Promise.reject(new Error('push service unreachable'));
    return deps.fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [PUSH_ACCESS_KEY_HEADER]: key },
      body: JSON.stringify(body),
    });
  };

  return {
    isAvailable: () => Boolean(deps.origin() && deps.fetch && deps.EventSource),

    setRegistrationID(id, callback) {
      registrationId = id;
      callback(ok);
    },

    disablePostNotificationInForeground(_flag) {
      // A page has no notification tray: every message reaches the listeners whatever the flag.
    },

    createNotificationChannel(channelJson, callback) {
      try {
        const parsed = jsonRecord(channelJson);
        if (!parsed) throw new Error('not a record');
        channel = parsed;
        callback(ok);
      } catch {
        callback({ code: 400, msg: 'invalid channel' });
      }
    },

    registerPush(accessId, accessKey, onSuccess, onError) {
      const id = registrationId;
      if (!id) {
        onError({ code: 400, msg: 'no registration id' });
        return;
      }
      const gen = ++generation;
      closeStream();
      access = { id: accessId, key: accessKey };
      const call = post('/__push/register', accessKey, { registrationId: id, accessId, channel })
        .then(async (res) => {
          const body = await readReply(res);
          if (!res.ok || body?.code !== 0) {
            onError(failureOf(res, body));
            return;
          }
          if (gen === generation) {
            streamToken = text(body.streamToken) || null;
            retryDelay = RECONNECT_MIN_MS;
            openStream(gen);
          }
          onSuccess(text(body.registrationId) || id);
        })
        .catch((e: unknown) => onError({ code: -1, msg: e instanceof Error ? e.message : 'network error' }));
      inFlight = call;
      void call.finally(() => {
        if (inFlight === call) inFlight = null;
      });
    },

    getRegistrationID(callback) {
      callback(registrationId ?? '');
    },

    unRegisterPush(onSuccess, onError) {
      ++generation;
      closeStream();
      const id = registrationId;
      const creds = access;
      streamToken = null;
      access = null;
      if (!id || !creds) {
        onError({ code: 400, msg: 'not registered' });
        return;
      }
      // A registration still on its way is let through first, so the service sees the two in order.
      const before = inFlight ?? Promise.resolve();
      before
        .then(() => post('/__push/unregister', creds.key, { registrationId: id, accessId: creds.id }))
        .then(async (res) => {
          const body = await readReply(res);
          if (!res.ok || body?.code !== 0) onError(failureOf(res, body));
          else onSuccess();
        })
        .catch((e: unknown) => onError({ code: -1, msg: e instanceof Error ? e.message : 'network error' }));
    },

    addPushListener(event, listener) {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      set.add(listener);
    },
  };
}

type Globals = { fetch?: typeof fetch; EventSource?: WebPushDeps['EventSource'] };

export const webPushPlugin: PushPlugin = createWebPushPlugin({
  origin: pageOrigin,
  get fetch() {
    const f = (globalThis as Globals).fetch;
    return f ? f.bind(globalThis) : undefined;
  },
  get EventSource() {
    return (globalThis as Globals).EventSource;
  },
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
});
