import type { FastifyInstance } from 'fastify';
import { resetStandIn, type StandInContext, type StandInModule } from '../context';
import { BizFailure } from '../envelope';
import { findUserByPhone, toAuthUser, type Fault } from '../state';
import { expireAccessTokens, issueTokens } from '../tokens';

// Test controls, mounted under "/__control" in test mode only. Their replies are plain JSON,
// not envelopes: only tests read them.

const bad = (msg: string) => new BizFailure(1000, msg, 400);

function control(app: FastifyInstance, ctx: StandInContext) {
  const { state } = ctx;

  app.post('/reset', async () => {
    resetStandIn(ctx);
    return { ok: true };
  });

  app.post(
    '/expire-tokens',
    { schema: { body: { type: ['object', 'null'], properties: { phoneNumber: { type: 'string' } } } } },
    async (req) => {
      const phoneNumber = (req.body as { phoneNumber?: string } | undefined)?.phoneNumber;
      let userId: string | undefined;
      // An absent number leaves userId undefined, and that is passed on as it is. A number that is
      // given must belong to a user, so a mistyped one fails with 400 instead of being taken as
      // absent.
      if (phoneNumber !== undefined) {
        const user = findUserByPhone(state, phoneNumber);
        if (!user) throw bad('unknown phoneNumber');
        userId = user.id;
      }
      return { ok: true, expired: expireAccessTokens(state, userId) };
    },
  );

  app.post(
    '/fault',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'action'],
          properties: {
            method: { type: 'string', minLength: 1 },
            path: { type: 'string', pattern: '^/' },
            action: { enum: ['delay', 'drop', 'replace'] },
            delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            text: { type: 'string' },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (req) => {
      const b = req.body as Omit<Fault, 'times'> & { times?: number };
      // The default comes after the spread so that it fills in a missing count: a body with only a
      // path and an action is queued with times 1.
      const fault: Fault = { ...b, times: b.times ?? 1 };
      // A test may write "post"; it is stored as "POST". A fault without a method keeps none.
      if (fault.method) fault.method = fault.method.toUpperCase();
      state.faults.push(fault);
      return { ok: true, faults: state.faults.length };
    },
  );

  app.delete('/fault', async () => {
    // Emptying the array in place keeps its identity, so code already holding a reference to it
    // sees the faults gone too.
    state.faults.length = 0;
    return { ok: true };
  });

  app.get('/requests', async (req) => {
    const prefix = (req.query as { path?: unknown }).path;
    // Plain prefix match: "/credit" also finds "/credit-report". An empty path, or one given twice
    // and so parsed as an array, returns the whole log.
    const requests = typeof prefix === 'string' && prefix ? state.requests.filter((r) => r.path.startsWith(prefix)) : state.requests;
    return { requests };
  });

  app.delete('/requests', async () => {
    state.requests.length = 0;
    return { ok: true };
  });

  app.post(
    '/token-ttl',
    {
      schema: {
        body: {
          type: 'object',
          properties: { accessMs: { type: 'integer', minimum: 1 }, refreshMs: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (req) => {
      const { accessMs, refreshMs } = req.body as { accessMs?: number; refreshMs?: number };
      // Each lifetime is set on its own; one left out of the body keeps its present value.
      if (accessMs !== undefined) state.tokenTtl.accessMs = accessMs;
      if (refreshMs !== undefined) state.tokenTtl.refreshMs = refreshMs;
      return { ok: true, tokenTtl: { ...state.tokenTtl } };
    },
  );

  app.get('/sms-log', async () => ({ messages: state.smsLog }));

  // Browser tests that set the page's clock to a chosen moment move the server's along, so the
  // app's signed request times stay within the window the server accepts.
  app.post(
    '/clock',
    { schema: { body: { type: 'object', required: ['at'], properties: { at: { type: 'string', minLength: 1 } } } } },
    async (req) => {
      const at = Date.parse((req.body as { at: string }).at);
      // The schema only ensures non-empty text, and Date.parse answers NaN for text it can't read.
      // Without this check NaN would become the offset.
      if (!Number.isFinite(at)) throw bad('at must be a date-time');
      // Kept as a difference, not a fixed moment: asking for 10:00 when the real time is 09:00
      // stores 3600000, and an earlier moment gives a negative number.
      state.clockOffsetMs = at - Date.now();
      return { ok: true, clockOffsetMs: state.clockOffsetMs };
    },
  );

  // A signed-in session for a seed account, as a sign-in would issue it: browser tests seed
  // it into the page's storage instead of walking through the sign-in screens each time.
  app.post(
    '/session',
    { schema: { body: { type: 'object', required: ['phoneNumber'], properties: { phoneNumber: { type: 'string' } } } } },
    async (req) => {
      const user = findUserByPhone(state, (req.body as { phoneNumber: string }).phoneNumber);
      if (!user) throw bad('unknown phoneNumber');
      return { ...issueTokens(state, user.id), user: toAuthUser(user), hasPassword: user.hasPassword };
    },
  );
}

const controlModule: StandInModule = { name: 'control', control };
export default controlModule;
