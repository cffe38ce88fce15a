/*
 * Builds and starts three HTTP servers that share one in-memory state: the app server with the
 * API, test controls and pages, plus two web hosts. An API request has its body parsed, is logged
 * and may meet a queued fault in test mode, then has its signature checked before a route module
 * handles it. Errors thrown on any of the servers become `code`/`msg` envelopes through the same
 * handler. The origins in the shared context stay empty until the servers listen, so code that
 * runs during registration must not read them.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { resolveSettings } from '../src/config/defaults';
import { setResetHandler, type StandInContext, userForRequest } from './context';
import { BAD_REQUEST, BizFailure, SERVER_ERROR } from './envelope';
import { API_PREFIX, applyFault, recordRequest } from './recorder';
import { modules } from './routes';
import { seed } from './seed';
import { resolveStandInSettings } from './standInSettings';
import { checkSignature } from './signatureCheck';
import {
  clearState,
  createState,
  DEFAULT_ACCESS_TTL_MS,
  DEFAULT_REFRESH_TTL_MS,
  type TokenTtl,
  type User,
} from './state';
import { registerStaticApp } from './staticApp';
import { registerWebHost } from './webhost';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  webPort?: number;
  foreignPort?: number;
  host?: string;
  testMode: boolean;
  distDir?: string;
  quiet?: boolean;
  /** Defaults to process.env. */
  env?: Record<string, string | undefined>;
}

export interface StandIn {
  appUrl: string;
  webHostUrl: string;
  foreignUrl: string;
  ctx: StandInContext;
  close(): Promise<void>;
}

function ttlFromEnv(env: Record<string, string | undefined>): TokenTtl {
  const read = (name: string, fallback: number) => {
    const n = Number(env[name]);
    // Unset, empty, non-numeric, infinite, zero and negative values all use the fallback; `5000`
    // gives 5000 ms.
    return env[name] && Number.isFinite(n) && n > 0 ? n : fallback;
  };
  return {
    accessMs: read('VLD_ACCESS_TTL_MS', DEFAULT_ACCESS_TTL_MS),
    refreshMs: read('VLD_REFRESH_TTL_MS', DEFAULT_REFRESH_TTL_MS),
  };
}

function installErrorHandling(app: FastifyInstance) {
  // An empty JSON body counts as no body; everything else goes through the default parser,
  // which refuses prototype-poisoning keys.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(req, text, done);
  });

  app.setErrorHandler((error: FastifyError | BizFailure, _req, reply) => {
    if (error instanceof BizFailure) {
      return reply.code(error.httpStatus).send({ code: error.code, msg: error.msg });
    }
    const status = error.statusCode;
    // Parser and validation errors keep their 4xx status but share one body: malformed JSON gives
    // 400, for example.
    if (error.validation || (typeof status === 'number' && status >= 400 && status < 500)) {
      return reply.code(status ?? 400).send({ ...BAD_REQUEST });
    }
    console.error(`[server] ${error.message}`);
    return reply.code(500).send({ ...SERVER_ERROR });
  });
}

export async function createStandIn(opts: StandInOptions): Promise<StandIn> {
  const env = opts.env ?? process.env;
  const host = opts.host ?? '127.0.0.1';
  const startTtl = ttlFromEnv(env);
  const state = createState(startTtl);
  const resetHandlers: (() => void)[] = [];

  const ctx: StandInContext = {
    settings: resolveSettings(env),
    standInSettings: resolveStandInSettings(env),
    testMode: opts.testMode,
    state,
    origins: { app: '', web: '', foreign: '' },
    requireUser: (req) => userForRequest(state, req, true) as User,
    optionalUser: (req) => userForRequest(state, req, false),
    onReset: (fn) => {
      resetHandlers.push(fn);
    },
    log: (msg) => {
      if (!opts.quiet) console.info(msg);
    },
  };
  // The order matters: clearing after seeding would wipe the seed, and the handlers run last so
  // that they find the seeded state. Token lifetimes return to the values read at start.
  setResetHandler(ctx, () => {
    clearState(state, startTtl);
    seed(state);
    for (const fn of resetHandlers) fn();
  });
  seed(state);

  const app = Fastify({ logger: false });
  installErrorHandling(app);

  await app.register(
    async (api) => {
      // Fastify parses the body before `preValidation`, so the log can hold it. Logging and faults
      // precede the signature check and so cover unsigned requests too; returning `reply` ends the
      // request there.
      api.addHook('preValidation', async (req, reply) => {
        if (ctx.testMode) {
          recordRequest(state, req);
          if (await applyFault(state, req, reply)) return reply;
        }
        checkSignature(req, ctx.settings.signatureInsertionTable, Date.now() + state.clockOffsetMs);
      });
      for (const m of modules) await m.api?.(api, ctx);
      // The router prefers specific routes to the wildcard, so this answers just the paths no
      // module claimed.
      api.all('/*', async () => {
        throw new BizFailure(1404, '接口不存在', 404);
      });
    },
    { prefix: API_PREFIX },
  );

  if (ctx.testMode) {
    await app.register(
      async (control) => {
        for (const m of modules) await m.control?.(control, ctx);
        control.all('/*', async () => {
          throw new BizFailure(1404, '接口不存在', 404);
        });
      },
      { prefix: '/__control' },
    );
  }

  for (const m of modules) await m.root?.(app, ctx);
  await registerStaticApp(app, ctx, opts.distDir ?? 'dist');

  const web = Fastify({ logger: false });
  const foreign = Fastify({ logger: false });
  installErrorHandling(web);
  installErrorHandling(foreign);
  await registerWebHost(web, ctx, 'web');
  await registerWebHost(foreign, ctx, 'foreign');

  const started: FastifyInstance[] = [];
  // Covers only servers that did start, and `allSettled` lets the others close even if one fails
  // to.
  const close = async () => {
    await Promise.allSettled(started.map((s) => s.close()));
  };
  try {
    const port = opts.port ?? 8080;
    const listen = async (server: FastifyInstance, p: number) => {
      await server.listen({ port: p, host });
      started.push(server);
      const address = server.server.address();
      // Port 0 lets the system choose, so the real port is read back from the socket. An IPv6 host
      // needs brackets in the URL: `::1` becomes `[::1]`.
      const actual = typeof address === 'object' && address ? address.port : p;
      return `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;
    };
    ctx.origins.app = await listen(app, port);
    // Default ports follow the app's: 8080 gives 8081 and 8082, but port 0 stays 0, since 1 and 2
    // would be fixed ports.
    ctx.origins.web = await listen(web, opts.webPort ?? (port === 0 ? 0 : port + 1));
    ctx.origins.foreign = await listen(foreign, opts.foreignPort ?? (port === 0 ? 0 : port + 2));
  } catch (error) {
    // If a later port is taken, the servers already listening are closed before the error is
    // passed on.
    await close();
    throw error;
  }

  return {
    appUrl: ctx.origins.app,
    webHostUrl: ctx.origins.web,
    foreignUrl: ctx.origins.foreign,
    ctx,
    close,
  };
}
