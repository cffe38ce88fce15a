/*
 * Drives the web plug-in through injected dependencies: a fetch answered by a reply function, an
 * event source moved by hand, and timers that are recorded and run only when a test calls them. A
 * fresh setup empties the shared list of opened streams, so it has to run before a test reads that
 * list. The id, channel and registration calls are wrapped in one promise that resolves on refusal
 * too, which lets a test compare either outcome as a plain value.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPushPlugin, PUSH_ACCESS_KEY_HEADER, type WebPushDeps } from './web';
import type { PushMessage, PushResult } from './types';

const ORIGIN = 'http://127.0.0.1:8081';
const KEY = 'K'.repeat(64);

class StubEventSource {
  /**
   * Streams are recorded in the order they are constructed, so index 0 is the first connection and
   * the length tells how many were opened.
   */
  static all: StubEventSource[] = [];
  readyState = 0;
  onopen: ((e: Event) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  closed = false;
  private handlers = new Map<string, ((e: MessageEvent) => void)[]>();
  constructor(public url: string) {
    StubEventSource.all.push(this);
  }
  addEventListener(type: string, fn: (e: MessageEvent) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
  }
  close() {
    // Set here and not in refuse(), so a test can tell a stream the plug-in closed from one the
    // service ended.
    this.closed = true;
    this.readyState = 2;
  }
  emit(type: string, data: string) {
    for (const fn of this.handlers.get(type) ?? []) fn({ data } as MessageEvent);
  }
  refuse() {
    // The state must be closed before the handler runs: the plug-in ignores an error on a stream
    // that is not closed, since the browser retries that one itself.
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }
}

function setup(reply: (url: string) => { status: number; body: unknown } = () => ({
  status: 200,
  body: { code: 0, registrationId: 'LIN001', streamToken: 'st-1' },
})) {
  StubEventSource.all = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const fetchMock = vi.fn(async (url: string, _init?: RequestInit) => {
    const r = reply(url);
    // Built anew for each call, because the body of a Response can be read only once.
    return new Response(JSON.stringify(r.body), { status: r.status, headers: { 'Content-Type': 'application/json' } });
  });
  const deps: WebPushDeps = {
    origin: () => ORIGIN,
    fetch: fetchMock as unknown as typeof fetch,
    EventSource: StubEventSource,
    // push returns the new length, which serves as the timer handle: 1 for the first, and never
    // null, the plug-in's mark for no pending timer.
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    clearTimeout: () => undefined,
  };
  const plugin = createWebPushPlugin(deps);
  const register = () =>
    new Promise<{ ok: string } | { err: PushResult }>((resolve) => {
      // The id has to come first: without one, registerPush fails with code 400 before it sends a
      // request. The callbacks of this call and the next run synchronously, so nothing needs to be
      // awaited in between.
      plugin.setRegistrationID('LIN001', () => undefined);
      plugin.createNotificationChannel('{"channelID":"default","importance":4}', () => undefined);
      plugin.registerPush(1500000000, KEY, (id) => resolve({ ok: id }), (err) => resolve({ err }));
    });
  return { plugin, fetchMock, timers, register };
}

describe('browser push plug-in', () => {
  it('registers with the key in a header only, then listens on the stream and delivers events', async () => {
    const { plugin, fetchMock, register } = setup();
    const clicked: PushMessage[] = [];
    plugin.addPushListener('notification_clicked', (m) => clicked.push(m));

    expect(await register()).toEqual({ ok: 'LIN001' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${ORIGIN}/__push/register`);
    expect(new Headers(init!.headers).get(PUSH_ACCESS_KEY_HEADER)).toBe(KEY);
    expect(JSON.parse(init!.body as string)).toEqual({
      registrationId: 'LIN001',
      accessId: 1500000000,
      channel: { channelID: 'default', importance: 4 },
    });
    // Searches the raw text, so the key would be found in any field, even a nested one.
    expect(init!.body).not.toContain(KEY);

    const es = StubEventSource.all[0]!;
    expect(es.url).toBe(`${ORIGIN}/__push/events?registrationId=LIN001&stream=st-1`);
    es.emit('notification_clicked', JSON.stringify({ title: '预约', customContent: { type: 'yuyue' } }));
    es.emit('notification_clicked', 'not json');
    // Only notification_clicked has a listener here, so this frame must not show up in the list
    // below.
    es.emit('message_received', JSON.stringify({ customContent: 'x' }));
    expect(clicked).toEqual([
      { title: '预约', content: '', customContent: { type: 'yuyue' } },
      { title: '', content: '', customContent: 'not json' },
    ]);
  });

  it('reports a refused registration with the service code and opens no stream', async () => {
    // The code and message in the reply body take precedence; the HTTP status is used only where
    // the body gives no usable code or message.
    const { register } = setup(() => ({ status: 403, body: { code: 403, msg: 'access id or key mismatch' } }));
    expect(await register()).toEqual({ err: { code: 403, msg: 'access id or key mismatch' } });
    expect(StubEventSource.all).toHaveLength(0);
  });

  it('reopens a stream the service refused, backing off', async () => {
    const { timers, register } = setup();
    await register();
    StubEventSource.all[0]!.refuse();
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0]!.fn();
    expect(StubEventSource.all).toHaveLength(2);
    StubEventSource.all[1]!.refuse();
    // The delay doubles from 1000 to 2000 because the stub never fires onopen, which would set it
    // back to 1000.
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000]);
  });

  it('unregisters with the key, closes the stream, and ignores a registration answered afterwards', async () => {
    const { plugin, fetchMock, register } = setup();
    await register();
    const unregistered = new Promise<void>((resolve, reject) => plugin.unRegisterPush(resolve, reject));
    // Checked before awaiting: the stream is closed synchronously, ahead of the request to the
    // service.
    expect(StubEventSource.all[0]!.closed).toBe(true);
    await unregistered;
    const [url, init] = fetchMock.mock.calls[1]!;
    expect(url).toBe(`${ORIGIN}/__push/unregister`);
    expect(new Headers(init!.headers).get(PUSH_ACCESS_KEY_HEADER)).toBe(KEY);
    expect(JSON.parse(init!.body as string)).toEqual({ registrationId: 'LIN001', accessId: 1500000000 });

    // An unregister while a registration is on its way goes out after it, and no stream opens.
    const late = register();
    const second = new Promise<void>((resolve, reject) => plugin.unRegisterPush(resolve, reject));
    await Promise.all([late, second]);
    expect(fetchMock.mock.calls.map(([u]) => u.slice(ORIGIN.length))).toEqual([
      '/__push/register',
      '/__push/unregister',
      '/__push/register',
      '/__push/unregister',
    ]);
    // Still the one stream of the first registration. The unregister call raised the generation,
    // so the late reply reports success but opens nothing.
    expect(StubEventSource.all).toHaveLength(1);
  });

  it('is unavailable without a page origin or an event stream', () => {
    // Each of the first two cases leaves out one requirement and the third supplies them all, so a
    // false result can be traced to the piece that is absent.
    const base = { fetch: vi.fn() as unknown as typeof fetch, setTimeout: vi.fn(), clearTimeout: vi.fn() };
    expect(createWebPushPlugin({ ...base, origin: () => null, EventSource: StubEventSource }).isAvailable()).toBe(false);
    expect(createWebPushPlugin({ ...base, origin: () => ORIGIN }).isAvailable()).toBe(false);
    expect(createWebPushPlugin({ ...base, origin: () => ORIGIN, EventSource: StubEventSource }).isAvailable()).toBe(true);
  });
});
