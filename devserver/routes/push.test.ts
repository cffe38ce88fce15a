// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInContext } from '../context';
import push from './push';

const ACCESS_ID = 1500000000;
const KEY = 'P'.repeat(64);
const CHANNEL = { channelID: 'default', channelName: '默认通知', channelDesc: '接收消息和系统通知', importance: 4 };

let app: FastifyInstance;
let base: string;
/**
 * Collects the callbacks the module hands to onReset, so a test can trigger a reset by running
 * them itself.
 */
let resets: (() => void)[];
let logs: string[];

beforeEach(async () => {
  resets = [];
  logs = [];
  // The cast lets this partial object pass as a full context. Both root and control must get this
  // same object, because the service state is looked up by context identity.
  const ctx = {
    settings: { pushAccessId: ACCESS_ID, pushAccessKey: KEY },
    testMode: true,
    onReset: (fn: () => void) => resets.push(fn),
    log: (msg: string) => logs.push(msg),
  } as unknown as StandInContext;
  app = Fastify();
  await push.root?.(app, ctx);
  await app.register(async (scope) => push.control?.(scope, ctx), { prefix: '/__control' });
  // Port 0 asks the system for a free port. A real listener is needed because the stream tests
  // read a response while it is still open; the control routes go through inject instead.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  await app.close();
});

/**
 * Passing null as the key sends no key header at all, while leaving the argument out sends the
 * correct key.
 */
function post(path: string, body: unknown, key: string | null = KEY) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (key !== null) headers['X-Push-Access-Key'] = key;
  return fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * Registers with valid credentials and returns the parsed answer, whose streamToken is what
 * openStream needs.
 */
async function register(registrationId = 'LIN001') {
  const res = await post('/__push/register', { registrationId, accessId: ACCESS_ID, channel: CHANNEL });
  expect(res.status).toBe(200);
  return (await res.json()) as { code: number; registrationId: string; streamToken: string };
}

/** Opens the event stream and collects its frames as they arrive. */
async function openStream(registrationId: string, stream: string) {
  const controller = new AbortController();
  const res = await fetch(`${base}/__push/events?${new URLSearchParams({ registrationId, stream })}`, {
    signal: controller.signal,
  });
  let text = '';
  let ended = false;
  if (res.ok && res.body) {
    const reader = res.body.getReader();
    // The read loop runs in the background, so openStream returns while frames are still arriving.
    // A refused response starts no loop, which leaves the text empty and ended false.
    void (async () => {
      const decoder = new TextDecoder();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // The stream option holds back a multi-byte character cut by a chunk boundary until its
          // remaining bytes arrive.
          text += decoder.decode(value, { stream: true });
        }
      } catch {
        // aborted
      }
      // Reached both when the server ends the response and when close() aborts the read, so a test
      // that checks for a server-side end must not call close() first.
      ended = true;
    })();
  }
  const waitFor = async (pred: () => boolean) => {
    // Polls up to 100 times at 10 ms, about one second, then reports the predicate's final value
    // instead of throwing.
    for (let i = 0; i < 100 && !pred(); i++) await new Promise((r) => setTimeout(r, 10));
    return pred();
  };
  return {
    res,
    // Reparses the whole collected text on each call. Blocks end at a blank line, and the filter
    // drops the opening retry block and the pings because they don't start with "event: ".
    frames: () =>
      text
        .split('\n\n')
        .filter((f) => f.startsWith('event: '))
        .map((f) => {
          const [eventLine, dataLine] = f.split('\n');
          // The offsets strip the field names: "event: " is 7 characters long and "data: " is 6.
          return { event: eventLine!.slice(7), data: JSON.parse(dataLine!.slice(6)) as unknown };
        }),
    waitFor,
    ended: () => ended,
    close: () => controller.abort(),
  };
}

const send = (body: unknown) => app.inject({ method: 'POST', url: '/__control/push/send', payload: body as object });
const registrations = async () =>
  (await app.inject({ method: 'GET', url: '/__control/push/registrations' })).json() as {
    registrations: { registrationId: string; channel: unknown; registeredAt: string; active: boolean }[];
    calls: { op: string; registrationId: string; at: string }[];
  };

describe('stand-in push service', () => {
  it('registers a device, delivers a sent notification over its stream, and lists it', async () => {
    const { code, registrationId, streamToken } = await register();
    expect({ code, registrationId }).toEqual({ code: 0, registrationId: 'LIN001' });
    const stream = await openStream('LIN001', streamToken);
    expect(stream.res.headers.get('content-type')).toContain('text/event-stream');

    const data = { type: 'yuyue', payload: { appointmentId: 'ap-7' } };
    // No event is given, so the first frame below arrives as notification_clicked, the default.
    expect((await send({ registrationId: 'LIN001', data })).json()).toEqual({ delivered: 1 });
    // Data given as a string must arrive as that same string, not parsed into an object.
    expect((await send({ registrationId: 'LIN001', event: 'message_received', data: '{"type":"dating"}' })).json())
      .toEqual({ delivered: 1 });
    expect(await stream.waitFor(() => stream.frames().length === 2)).toBe(true);
    expect(stream.frames()).toEqual([
      { event: 'notification_clicked', data: { title: '', content: '', customContent: data } },
      { event: 'message_received', data: { title: '', content: '', customContent: '{"type":"dating"}' } },
    ]);

    const listed = await registrations();
    expect(listed.registrations).toEqual([
      { registrationId: 'LIN001', channel: CHANNEL, registeredAt: expect.any(String), active: true },
    ]);
    expect(listed.calls).toEqual([{ op: 'register', registrationId: 'LIN001', at: expect.any(String) }]);
    // The listing must not reveal the stream token, since the token is what opens the stream.
    expect(JSON.stringify(listed)).not.toContain(streamToken);
    stream.close();
  });

  // The short key matters as its own case: comparing raw buffers of unequal length would throw, so
  // it shows that a length mismatch is still answered with 403.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a wrong key', { registrationId: 'LIN001', accessId: ACCESS_ID }, 'Q'.repeat(64)],
    ['a short key', { registrationId: 'LIN001', accessId: ACCESS_ID }, 'P'],
    ['no key', { registrationId: 'LIN001', accessId: ACCESS_ID }, null],
    ['the key in the body instead of the header', { registrationId: 'LIN001', accessId: ACCESS_ID, accessKey: KEY }, null],
    ['a wrong access id', { registrationId: 'LIN001', accessId: ACCESS_ID + 1 }, KEY],
  ])('refuses a registration with %s', async (_case, body, key) => {
    const res = await post('/__push/register', body, key);
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ code: 403, msg: 'access id or key mismatch' });
    // A refused registration must leave no entry behind, and the configured key must not reach the
    // log.
    expect((await registrations()).registrations).toEqual([]);
    expect(logs.join('\n')).not.toContain(KEY);
  });

  // Access id and key are correct here, so the 400 comes from the registration id alone. The 129
  // characters are one over the limit, and the last case holds a line break.
  it.each([[{}], [{ registrationId: '' }], [{ registrationId: 'x'.repeat(129) }], [{ registrationId: 'a\nb' }]])(
    'answers a registration without a usable id with 400: %j',
    async (body) => {
      expect((await post('/__push/register', { accessId: ACCESS_ID, ...body })).status).toBe(400);
    },
  );

  it('opens a stream only with the token of a live registration', async () => {
    const { streamToken } = await register();
    expect((await openStream('LIN001', 'guessed')).res.status).toBe(403);
    // An unknown id answers 404 even with a genuine token, because the registration is looked up
    // before the token is checked.
    expect((await openStream('ZHOU002', streamToken)).res.status).toBe(404);
  });

  it('unregistering closes the stream, stops delivery and is recorded', async () => {
    const { streamToken } = await register();
    const stream = await openStream('LIN001', streamToken);
    // A wrong key must not unregister the device; the valid call after it still finds the
    // registration.
    expect((await post('/__push/unregister', { registrationId: 'LIN001', accessId: ACCESS_ID }, 'bad')).status).toBe(403);
    const res = await post('/__push/unregister', { registrationId: 'LIN001', accessId: ACCESS_ID });
    expect(await res.json()).toEqual({ code: 0 });
    expect(await stream.waitFor(stream.ended)).toBe(true);
    // Sending to an inactive registration is not an error; it reports zero deliveries.
    expect((await send({ registrationId: 'LIN001' })).json()).toEqual({ delivered: 0 });
    // The old token no longer helps: an inactive registration is answered like an unknown one.
    expect((await openStream('LIN001', streamToken)).res.status).toBe(404);
    const listed = await registrations();
    // Unregistering keeps the entry and marks it inactive. The refused attempt is missing from the
    // calls, since only successful ones are recorded.
    expect(listed.registrations[0]).toMatchObject({ registrationId: 'LIN001', active: false });
    expect(listed.calls.map((c) => c.op)).toEqual(['register', 'unregister']);
  });

  it('delivers to every open stream of the registration and none of another', async () => {
    const a = await openStream('LIN001', (await register('LIN001')).streamToken);
    // Registering the same id again issues a second token and keeps the first valid, so both
    // streams belong to LIN001 and the send counts 2.
    const b = await openStream('LIN001', (await register('LIN001')).streamToken);
    const other = await openStream('ZHOU002', (await register('ZHOU002')).streamToken);
    expect((await send({ registrationId: 'LIN001', data: { type: 'dating' } })).json()).toEqual({ delivered: 2 });
    expect(await b.waitFor(() => b.frames().length === 1)).toBe(true);
    expect(other.frames()).toEqual([]);
    [a, b, other].forEach((s) => s.close());
  });

  // Nothing is registered in these cases, yet they answer 400 and not a delivery count of 0,
  // because input is validated before the registration is looked up.
  it.each([[{ registrationId: 'LIN001', event: 'popup' }], [{ registrationId: 'LIN001', data: 5 }], [{ data: {} }]])(
    'refuses a send with bad input: %j',
    async (body) => {
      expect((await send(body)).statusCode).toBe(400);
    },
  );

  it('reset forgets registrations and calls and ends open streams', async () => {
    const stream = await openStream('LIN001', (await register()).streamToken);
    // Runs the callback the service registered when it was created for this context.
    resets.forEach((fn) => fn());
    expect(await stream.waitFor(stream.ended)).toBe(true);
    expect(await registrations()).toEqual({ registrations: [], calls: [] });
  });
});
