/*
 * Keeps push registrations, open event streams and a call log in memory, one set per context,
 * shared by the device routes and the control routes. A device registers with the access id and
 * key, gets a stream token, and uses it to open an event stream that stays open. A control send
 * then writes a frame to each open stream of that registration id. Unregistering ends the streams
 * and voids the tokens but keeps the entry as inactive, while a reset empties everything.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInContext, StandInModule } from '../context';

// The stand-in push service: devices register under a registration id (the member's userCode)
// with the app's access id and key, and receive their notifications over a server-sent event
// stream. Tests send notifications through the control routes.

const EVENTS = ['notification_clicked', 'message_received', 'message_revoked'] as const;
type PushEvent = (typeof EVENTS)[number];

/**
 * Written in lower case because Node lower-cases incoming header names, so a mixed-case lookup
 * would find nothing.
 */
const ACCESS_KEY_HEADER = 'x-push-access-key';
const MAX_ID_LENGTH = 128;
/**
 * Tokens kept per registration; the oldest is dropped once a seventeenth is issued.
 */
const MAX_STREAM_TOKENS = 16;
const HEARTBEAT_MS = 15000;

interface Registration {
  registrationId: string;
  channel: Record<string, unknown> | null;
  registeredAt: string;
  active: boolean;
  // Each register call hands its device a token that opens the event stream, so that naming a
  // member's registration id is not enough to read their notifications.
  streamTokens: string[];
}

interface OpenStream {
  token: string;
  raw: ServerResponse;
  heartbeat: ReturnType<typeof setInterval>;
}

interface PushCall {
  op: 'register' | 'unregister';
  registrationId: string;
  at: string;
}

interface PushService {
  registrations: Map<string, Registration>;
  /**
   * Keyed by registration id. One id can have several streams open at once, and an id with none
   * left has no entry.
   */
  streams: Map<string, Set<OpenStream>>;
  calls: PushCall[];
}

/**
 * Weak keys let a context and its service be collected together once nothing else holds the
 * context.
 */
const services = new WeakMap<StandInContext, PushService>();

/**
 * Without an id, ends the streams of all registrations. Timers are cleared before the response
 * ends, so no ping is written to a finished response.
 */
function closeStreams(service: PushService, registrationId?: string) {
  const ids = registrationId === undefined ? [...service.streams.keys()] : [registrationId];
  for (const id of ids) {
    for (const stream of service.streams.get(id) ?? []) {
      clearInterval(stream.heartbeat);
      stream.raw.end();
    }
    service.streams.delete(id);
  }
}

function serviceFor(ctx: StandInContext): PushService {
  let service = services.get(ctx);
  if (!service) {
    const created: PushService = { registrations: new Map(), streams: new Map(), calls: [] };
    // Registered once, when the service is created. The collections are emptied in place because
    // the route handlers hold a reference to this object; replacing it would leave them on the old
    // state.
    ctx.onReset(() => {
      closeStreams(created);
      created.registrations.clear();
      created.calls.length = 0;
    });
    services.set(ctx, created);
    service = created;
  }
  return service;
}

/**
 * Turns anything but a plain keyed object into an empty one, so a missing or malformed body reads
 * as absent fields and ends in a 400 instead of throwing.
 */
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/**
 * Returns the id untrimmed, so surrounding spaces count as part of it. An id of 128 characters
 * passes and one of 129 gives null.
 */
function readRegistrationId(v: unknown): string | null {
  if (typeof v !== 'string' || !v.trim() || v.length > MAX_ID_LENGTH || CONTROL_CHARS.test(v)) return null;
  return v;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function accessMatches(ctx: StandInContext, accessId: unknown, key: unknown): boolean {
  // Accepts a number or a string of digits, so 1500000000 and "1500000000" both match. Anything
  // else becomes NaN, which equals nothing and is therefore refused.
  const id = typeof accessId === 'number' ? accessId : typeof accessId === 'string' && /^\d+$/.test(accessId) ? Number(accessId) : NaN;
  if (id !== Number(ctx.settings.pushAccessId)) return false;
  if (typeof key !== 'string' || !key) return false;
  // timingSafeEqual throws on buffers of different length. Hashing both sides first gives it 32
  // bytes each, whatever the length of the key sent.
  return timingSafeEqual(digest(key), digest(String(ctx.settings.pushAccessKey)));
}

function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).send({ code: status, msg });
}

/**
 * Lists the fields one by one so that streamTokens stays out of the control listing.
 */
function publicView(r: Registration) {
  return { registrationId: r.registrationId, channel: r.channel, registeredAt: r.registeredAt, active: r.active };
}

function frame(event: PushEvent, customContent: unknown): string {
  // JSON.stringify escapes line breaks inside the content, which keeps the data on one line; the
  // blank line after it ends the event.
  return `event: ${event}\ndata: ${JSON.stringify({ title: '', content: '', customContent })}\n\n`;
}

function root(app: FastifyInstance, ctx: StandInContext) {
  const service = serviceFor(ctx);
  app.addHook('onClose', async () => closeStreams(service));

  app.post('/__push/register', async (req, reply) => {
    const body = record(req.body);
    const registrationId = readRegistrationId(body.registrationId);
    if (!registrationId) return refuse(reply, 400, 'registrationId is required');
    if (!accessMatches(ctx, body.accessId, req.headers[ACCESS_KEY_HEADER])) {
      ctx.log('[push] register refused: access id or key mismatch');
      return refuse(reply, 403, 'access id or key mismatch');
    }
    const channel = body.channel && typeof body.channel === 'object' && !Array.isArray(body.channel)
      ? (body.channel as Record<string, unknown>)
      : null;
    const at = new Date().toISOString();
    const streamToken = randomBytes(18).toString('base64url');
    const previous = service.registrations.get(registrationId);
    // Re-registering an active id keeps the earlier tokens, so devices sharing the id can still
    // open their streams. The channel and time are replaced by the new ones.
    const tokens = previous?.active ? previous.streamTokens : [];
    service.registrations.set(registrationId, {
      registrationId,
      channel,
      registeredAt: at,
      active: true,
      streamTokens: [...tokens, streamToken].slice(-MAX_STREAM_TOKENS),
    });
    service.calls.push({ op: 'register', registrationId, at });
    return { code: 0, registrationId, streamToken };
  });

  app.post('/__push/unregister', async (req, reply) => {
    const body = record(req.body);
    const registrationId = readRegistrationId(body.registrationId);
    if (!registrationId) return refuse(reply, 400, 'registrationId is required');
    if (!accessMatches(ctx, body.accessId, req.headers[ACCESS_KEY_HEADER])) {
      ctx.log('[push] unregister refused: access id or key mismatch');
      return refuse(reply, 403, 'access id or key mismatch');
    }
    const registration = service.registrations.get(registrationId);
    if (!registration) return refuse(reply, 404, 'unknown registration');
    // The entry stays in the map, so the listing still shows it and a repeated unregister answers
    // with code 0, not 404.
    registration.active = false;
    registration.streamTokens = [];
    closeStreams(service, registrationId);
    service.calls.push({ op: 'unregister', registrationId, at: new Date().toISOString() });
    return { code: 0 };
  });

  app.get('/__push/events', async (req, reply) => {
    const query = record(req.query);
    const registrationId = readRegistrationId(query.registrationId);
    if (!registrationId) return refuse(reply, 400, 'registrationId is required');
    const registration = service.registrations.get(registrationId);
    if (!registration?.active) return refuse(reply, 404, 'unknown registration');
    const token = typeof query.stream === 'string' ? query.stream : '';
    if (!token || !registration.streamTokens.includes(token)) return refuse(reply, 403, 'stream not allowed');

    // Takes the response away from Fastify, which would otherwise send its own reply when the
    // handler returns. From here on the code writes to the raw response.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Tells the client to wait 2000 ms before reconnecting. The line starting with a colon is a
    // comment that event stream clients ignore, as are the pings.
    raw.write('retry: 2000\n: open\n\n');
    const stream: OpenStream = {
      token,
      raw,
      heartbeat: setInterval(() => raw.write(': ping\n\n'), HEARTBEAT_MS),
    };
    // Keeps the heartbeat timer from holding the process open by itself.
    stream.heartbeat.unref?.();
    let set = service.streams.get(registrationId);
    if (!set) {
      set = new Set();
      service.streams.set(registrationId, set);
    }
    set.add(stream);
    req.raw.on('close', () => {
      clearInterval(stream.heartbeat);
      // The set may already be gone if closeStreams removed it, hence the optional access.
      const open = service.streams.get(registrationId);
      open?.delete(stream);
      if (open && open.size === 0) service.streams.delete(registrationId);
    });
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  const service = serviceFor(ctx);

  app.get('/push/registrations', async () => ({
    registrations: [...service.registrations.values()].map(publicView),
    calls: service.calls.map((c) => ({ ...c })),
  }));

  app.post('/push/send', async (req, reply) => {
    const body = record(req.body);
    const registrationId = readRegistrationId(body.registrationId);
    if (!registrationId) return refuse(reply, 400, 'registrationId is required');
    const event = body.event === undefined ? 'notification_clicked' : body.event;
    // Only an absent event gets the default; null or an unlisted name is refused here.
    if (!EVENTS.includes(event as PushEvent)) return refuse(reply, 400, `event must be one of ${EVENTS.join(', ')}`);
    const data = body.data === undefined ? {} : body.data;
    if (data === null || (typeof data !== 'object' && typeof data !== 'string')) {
      return refuse(reply, 400, 'data must be a record or a JSON text');
    }
    // Counts the streams written to, not confirmed receipts. An unknown or inactive id, or one
    // without open streams, gives 0.
    let delivered = 0;
    if (service.registrations.get(registrationId)?.active) {
      const text = frame(event as PushEvent, data);
      for (const stream of service.streams.get(registrationId) ?? []) {
        stream.raw.write(text);
        delivered += 1;
      }
    }
    return { delivered };
  });
}

const push: StandInModule = { name: 'push', root, control };
export default push;
