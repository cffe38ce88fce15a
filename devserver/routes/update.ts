/*
 * Answers the update check from a setup that the control route changes, and streams an APK whose
 * bytes are computed and so are the same on each run. The check, the file route and the control
 * routes share one service object per context, so a new setting shows in the next check. The check
 * puts the way of serving into the link's query and the file route reads it from there, so a link
 * already handed out keeps its variant; only the pause between chunks is taken from the setup when
 * a download starts.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok, SERVER_ERROR } from '../envelope';

// The update check ("/app-config/check-update") and the APK it points at. Tests choose what the
// check answers and how the file is served through "/__control/update"; after a reset the check
// says there is no update, so no other test meets the update dialog.

export const APK_PATH = '/__update/velunda-update.apk';

/** What the next checks answer. */
export const SCENARIOS = ['none', 'newer', 'equal', 'forced', 'emptyUrl', 'noLatest', 'failing'] as const;
/** How the file is served: with or without its size, a server error, or from a foreign host. */
export const DOWNLOADS = ['sized', 'unsized', 'failing', 'foreign'] as const;
/** The digest the answer carries: the file's, a wrong one, or none. */
export const DIGESTS = ['match', 'mismatch', 'absent'] as const;

/**
 * These types are drawn from the lists above, which also feed the control route's schema, so a
 * value added to a list is accepted in both places.
 */
type Scenario = (typeof SCENARIOS)[number];
type Download = (typeof DOWNLOADS)[number];
type Digest = (typeof DIGESTS)[number];

interface UpdateSetup {
  scenario: Scenario;
  download: Download;
  digest: Digest;
  versionName: string;
  releaseNotes: string;
  /** Pause between the chunks of the file, so that the progress can be watched. */
  chunkDelayMs: number;
}

/**
 * The doubled backslash puts a backslash and the letter n into the text, not a line break.
 */
const DEFAULT_NOTES = '修复已知问题\\n优化启动速度\\n新增青少年模式提醒';
const PLATFORMS = new Set(['android', 'ios']);
const CHUNKS = 8;
const CHUNK_BYTES = 16 * 1024;

/**
 * A function, so that each service and each reset gets a setup object of its own.
 */
const defaults = (): UpdateSetup => ({
  scenario: 'none',
  download: 'sized',
  digest: 'match',
  versionName: '1.1.0',
  releaseNotes: DEFAULT_NOTES,
  chunkDelayMs: 60,
});

/** A fixed stand-in APK: a zip signature followed by a reproducible byte pattern. */
export function apkBytes(): Buffer {
  const bytes = Buffer.alloc(CHUNKS * CHUNK_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  let x = 0x12345678;
  for (let i = 4; i < bytes.length; i++) {
    // `>>> 0` brings the product back into the range 0 to 2^32 - 1, and the next line keeps its
    // top eight bits. Nothing random or timed goes in, so the digest stays valid for each copy.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

interface UpdateService {
  setup: UpdateSetup;
  downloads: { variant: string; at: string }[];
}

const services = new WeakMap<StandInContext, UpdateService>();

/**
 * Called by `api`, `root` and `control`, which must all get the same object. The reset handler is
 * registered only when the service is made, and it changes that object in place because the routes
 * hold on to it from registration.
 */
function serviceFor(ctx: StandInContext): UpdateService {
  let service = services.get(ctx);
  if (!service) {
    const created: UpdateService = { setup: defaults(), downloads: [] };
    ctx.onReset(() => {
      created.setup = defaults();
      created.downloads.length = 0;
    });
    services.set(ctx, created);
    service = created;
  }
  return service;
}

/**
 * Built once when the module loads and shared by all contexts; the digest below belongs to exactly
 * these bytes, so they must not be written to.
 */
const APK = apkBytes();
const APK_SHA256 = createHash('sha256').update(APK).digest('hex');

function downloadUrl(ctx: StandInContext, setup: UpdateSetup): string {
  // Sends no variant, which the file route below reads as "sized".
  if (setup.download === 'foreign') return `${ctx.origins.foreign}${APK_PATH}`;
  return `${ctx.origins.app}${APK_PATH}?variant=${setup.download}`;
}

function latestVersion(ctx: StandInContext, setup: UpdateSetup) {
  // A version code that is not a number counts as 0, so "newer" would then offer 1. With a code of
  // 1 it offers 2.
  const current = Number(ctx.settings.versionCode) || 0;
  const version: Record<string, unknown> = {
    versionCode: setup.scenario === 'equal' ? current : current + 1,
    versionName: setup.versionName,
    downloadUrl: setup.scenario === 'emptyUrl' ? '' : downloadUrl(ctx, setup),
    releaseNotes: setup.releaseNotes,
    isForcedUpdate: setup.scenario === 'forced',
  };
  if (setup.digest === 'match') version.sha256 = APK_SHA256;
  // A real digest of other content, so it has the right form and fails only when compared with the
  // file. With "absent" neither line runs and the key is missing.
  if (setup.digest === 'mismatch') version.sha256 = createHash('sha256').update('another file').digest('hex');
  return version;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The file in chunks with a pause between them and one before the end. */
function slowFile(delayMs: number): Readable {
  return Readable.from(
    (async function* chunks() {
      for (let i = 0; i < CHUNKS; i++) {
        // No pause before the first chunk, so data starts at once. With 60 ms there are seven
        // pauses here and one after the last chunk, 480 ms in all; that last one keeps the stream
        // open after all bytes are out.
        if (i > 0 && delayMs > 0) await sleep(delayMs);
        yield APK.subarray(i * CHUNK_BYTES, (i + 1) * CHUNK_BYTES);
      }
      if (delayMs > 0) await sleep(delayMs);
    })(),
  );
}

function api(app: FastifyInstance, ctx: StandInContext) {
  const service = serviceFor(ctx);

  app.get('/app-config/check-update', async (req) => {
    const platform = (req.query as { platform?: unknown }).platform;
    // Comes before the scenario, so a bad platform gets 400 even when the check is set to fail. A
    // repeated `platform` in the query is no string and is refused too.
    if (typeof platform !== 'string' || !PLATFORMS.has(platform)) throw new BizFailure(1000, '请求参数错误', 400);
    // Read on each request, because the control route and the reset put a new setup object in
    // place.
    const { setup } = service;
    // Stands before the ios answer, so a failing check fails on both platforms.
    if (setup.scenario === 'failing') throw new BizFailure(SERVER_ERROR.code, SERVER_ERROR.msg, 500);
    if (platform !== 'android' || setup.scenario === 'none') return ok({ hasUpdate: false, latestVersion: null });
    if (setup.scenario === 'noLatest') return ok({ hasUpdate: true, latestVersion: null });
    return ok({ hasUpdate: true, latestVersion: latestVersion(ctx, setup) });
  });
}

function root(app: FastifyInstance, ctx: StandInContext) {
  const service = serviceFor(ctx);

  app.get(APK_PATH, async (req, reply) => {
    const variant = (req.query as { variant?: unknown }).variant;
    // A missing, repeated or unknown variant is served and recorded as "sized".
    const shown = typeof variant === 'string' && (DOWNLOADS as readonly string[]).includes(variant) ? variant : 'sized';
    // Recorded before the outcome is decided, so failed downloads are listed as well.
    service.downloads.push({ variant: shown, at: new Date().toISOString() });
    if (shown === 'failing') return reply.code(500).type('text/plain; charset=utf-8').send('download failed');
    reply.header('Content-Type', 'application/vnd.android.package-archive');
    reply.header('Cache-Control', 'no-store');
    // Only this variant announces its length, which must equal the bytes streamed: 8 chunks of
    // 16384, so 131072.
    if (shown === 'sized') reply.header('Content-Length', String(APK.length));
    return reply.send(slowFile(service.setup.chunkDelayMs));
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  const service = serviceFor(ctx);

  app.post(
    '/update',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            scenario: { enum: [...SCENARIOS] },
            download: { enum: [...DOWNLOADS] },
            digest: { enum: [...DIGESTS] },
            versionName: { type: 'string', maxLength: 40 },
            releaseNotes: { type: 'string', maxLength: 2000 },
            chunkDelayMs: { type: 'integer', minimum: 0, maximum: 5000 },
          },
        },
      },
    },
    async (req) => {
      // Merges into a new object, so settings the body does not name keep their value until a
      // reset.
      service.setup = { ...service.setup, ...(req.body as Partial<UpdateSetup>) };
      return { ok: true, setup: service.setup };
    },
  );

  app.get('/update', async () => ({
    setup: service.setup,
    fileSize: APK.length,
    sha256: APK_SHA256,
    downloads: service.downloads.map((d) => ({ ...d })),
  }));
}

const update: StandInModule = { name: 'update', api, root, control };
export default update;
