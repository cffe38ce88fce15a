/*
 * Takes one picture per form, keeps it under a generated key and hands it out again to whoever
 * holds a valid signed address. A form goes through the content type parser into a MultipartBody,
 * the route checks it and stores a copy, and the media route later checks signature, expiry and
 * existence in that order. The api, root and control routes and the exported helpers share one
 * state per context: the signing secret, the object map and the address lifetime. A reset drops
 * members' uploads but keeps the secret and the ownerless pictures.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';

// Picture uploads: a multipart POST stores the bytes in memory and answers the object key with
// a signed, expiring address on the app origin that serves them back.

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const SIGNED_URL_TTL_S = 60 * 60;
export const UPLOAD_FOLDERS = ['avatar', 'photo', 'identity', 'moment', 'default'] as const;
export const MEDIA_PREFIX = '/__media/';

/** The image types accepted, with the type each is served as ("image/jpg" is the client's name for JPEG). */
const IMAGE_TYPES: Record<string, { serveAs: string; ext: string }> = {
  'image/jpeg': { serveAs: 'image/jpeg', ext: 'jpg' },
  'image/jpg': { serveAs: 'image/jpeg', ext: 'jpg' },
  'image/png': { serveAs: 'image/png', ext: 'png' },
  'image/gif': { serveAs: 'image/gif', ext: 'gif' },
  'image/webp': { serveAs: 'image/webp', ext: 'webp' },
  'image/heic': { serveAs: 'image/heic', ext: 'heic' },
  'image/heif': { serveAs: 'image/heif', ext: 'heif' },
  'image/bmp': { serveAs: 'image/bmp', ext: 'bmp' },
};

/**
 * Functions rather than constants, so that each refusal throws a new error with its own stack. The
 * arguments are the business code, the message and the HTTP status.
 */
const BAD_FOLDER = () => new BizFailure(1000, '不支持的存储目录', 400);
const NOT_MULTIPART = () => new BizFailure(1000, '请以 multipart/form-data 上传文件', 400);
const NO_FILE = () => new BizFailure(1000, '缺少文件', 400);
const EMPTY_FILE = () => new BizFailure(1000, '文件为空', 400);
const NOT_IMAGE = () => new BizFailure(1415, '仅支持上传图片', 415);
const TOO_LARGE = () => new BizFailure(1413, '图片不能超过10MB', 413);

export interface StoredObject {
  objectKey: string;
  contentType: string;
  bytes: Buffer;
  /**
   * Null marks a picture no member uploaded: it survives a reset and is left out of the /uploads
   * listing.
   */
  ownerId: string | null;
  fileName: string;
  createdAt: string;
}

interface UploadState {
  secret: Buffer;
  objects: Map<string, StoredObject>;
  /** How long a signed address stays good; a test control shortens it. */
  ttlS: number;
}

const states = new WeakMap<StandInContext, UploadState>();

function stateOf(ctx: StandInContext): UploadState {
  let s = states.get(ctx);
  if (!s) {
    s = { secret: randomBytes(32), objects: new Map(), ttlS: SIGNED_URL_TTL_S };
    states.set(ctx, s);
  }
  return s;
}

/** A stored object, for the families that check keys sent back to them. */
export function storedObject(ctx: StandInContext, objectKey: string): StoredObject | undefined {
  return stateOf(ctx).objects.get(objectKey);
}

/** Puts an object into the store directly (seed pictures). */
export function putObject(ctx: StandInContext, object: Omit<StoredObject, 'createdAt'>): void {
  stateOf(ctx).objects.set(object.objectKey, { ...object, createdAt: new Date().toISOString() });
}

/** Removes stored objects; their addresses answer 404 from then on. */
export function deleteObjects(ctx: StandInContext, keep: (object: StoredObject) => boolean): void {
  const { objects } = stateOf(ctx);
  // Deleting the current entry while iterating a Map is allowed and skips no other entry.
  for (const [key, object] of objects) if (!keep(object)) objects.delete(key);
}

function signature(secret: Buffer, objectKey: string, expires: number): string {
  // Both values are signed, so changing the key or pushing back the expiry breaks the match.
  return createHmac('sha256', secret).update(`${objectKey}\n${expires}`).digest('hex');
}

function signatureMatches(ctx: StandInContext, objectKey: string, expires: number, given: unknown): boolean {
  // The pattern admits exactly 64 lower-case hex digits, hence 32 bytes. timingSafeEqual throws on
  // buffers of unequal length, so a shorter or longer text has to be turned away here.
  const sig = typeof given === 'string' && /^[0-9a-f]{64}$/.test(given) ? Buffer.from(given, 'hex') : null;
  // A missing expires in the query arrives as NaN and stops here. Whether the time has passed is
  // left to the caller.
  if (!Number.isInteger(expires) || !sig) return false;
  return timingSafeEqual(sig, Buffer.from(signature(stateOf(ctx).secret, objectKey, expires), 'hex'));
}

/** A same-origin address for the object, good for `ttlS` seconds (an hour unless a test set otherwise). */
export function signedUrlFor(ctx: StandInContext, objectKey: string, ttlS: number = stateOf(ctx).ttlS, nowMs = Date.now()): string {
  // Whole seconds, rounded down before adding: 1700000000999 ms with a lifetime of 3600 gives
  // 1700003600.
  const expires = Math.floor(nowMs / 1000) + ttlS;
  const sig = signature(stateOf(ctx).secret, objectKey, expires);
  // Each segment is encoded by itself so the slashes stay separators. The signature covers the
  // plain key, so readers must decode the path before checking it.
  const keyPath = objectKey.split('/').map(encodeURIComponent).join('/');
  return `${ctx.origins.app}${MEDIA_PREFIX}${keyPath}?expires=${expires}&signature=${sig}`;
}

/**
 * The object key behind one of this stand-in's own signed addresses, expired or not; null for
 * any other text. The signature is checked, so a made-up address names no key.
 */
export function objectKeyOfSignedUrl(ctx: StandInContext, address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  // The test for a missing app origin comes first because new URL throws on a text that is not an
  // absolute address.
  if (!ctx.origins.app || url.origin !== new URL(ctx.origins.app).origin || !url.pathname.startsWith(MEDIA_PREFIX)) return null;
  let objectKey: string;
  try {
    objectKey = url.pathname.slice(MEDIA_PREFIX.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
  const expires = Number(url.searchParams.get('expires'));
  return signatureMatches(ctx, objectKey, expires, url.searchParams.get('signature')) ? objectKey : null;
}

// ---- multipart ------------------------------------------------------------------------------

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** A parsed form; its bytes stay out of the request log. */
export class MultipartBody {
  /**
   * The class also serves as a marker: the upload route uses instanceof to tell a parsed form from
   * a JSON body.
   */
  constructor(readonly parts: MultipartPart[]) {}
  toJSON() {
    return {
      multipart: this.parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length })),
    };
  }
}

function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? ((m[1] ?? m[2]) as string) : null;
}

function headerParam(header: string, name: string): string | null {
  // The quoted form is tried first and its backslash escapes are undone, so filename="a \"b\".png"
  // gives a "b".png. Requiring the semicolon before the parameter keeps a search for name from
  // matching inside filename.
  const m = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return m ? (m[1] as string).replace(/\\(.)/g, '$1') : null;
}

/** Splits a multipart/form-data body; throws on anything malformed. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw NOT_MULTIPART();
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw NOT_MULTIPART();
  // At the top of each round, at is the offset of a delimiter. With boundary B and a first part
  // headed Content-Disposition: form-data; name="a" holding "hi", the headers span 5 to 45, the
  // data 49 to 51, and at moves from 0 to 53, where the closing --B-- ends the loop.
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break; // closing delimiter
    const headerStart = afterDelimiter + 2; // CRLF
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) throw NOT_MULTIPART();
    // The CRLF before a delimiter belongs to the delimiter, not to the data, and a boundary text
    // inside the data without one does not end the part. An empty file gives next equal to
    // headerEnd + 4, so zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw NOT_MULTIPART();
    const headers = body.subarray(headerStart, headerEnd).toString('utf8').split('\r\n');
    let disposition = '';
    let partType: string | null = null;
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      if (key === 'content-type') partType = value.toLowerCase();
    }
    const name = headerParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || name === null) throw NOT_MULTIPART();
    // The data is a view into the request body, not a copy; whoever keeps it longer than the
    // request should copy it, as the upload route does.
    parts.push({ name, filename: headerParam(disposition, 'filename'), contentType: partType, data: body.subarray(headerEnd + 4, next) });
    at = next + 2;
  }
  return parts;
}

// ---- routes ----------------------------------------------------------------------------------

async function api(app: FastifyInstance, ctx: StandInContext) {
  // The multipart reader lives in a scope of its own, so no other family accepts forms.
  await app.register(async (scope) => {
    // The extra 64 KiB leaves room for delimiters and part headers around a file of the full 10
    // MB. A file slightly over the limit also gets through to the handler, which answers with its
    // own message. The route repeats the same limit.
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, (req, body, done) => {
      try {
        done(null, new MultipartBody(parseMultipart(body as Buffer, String(req.headers['content-type'] ?? ''))));
      } catch (error) {
        done(error as Error, undefined);
      }
    });

    scope.post(
      '/users/me/identity/material/upload/:folder',
      { bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 },
      async (req: FastifyRequest) => {
        // The body is parsed before this handler runs, so a malformed form is refused before the
        // caller's sign-in is looked at.
        const user = ctx.requireUser(req);
        const { folder } = req.params as { folder: string };
        if (!(UPLOAD_FOLDERS as readonly string[]).includes(folder)) throw BAD_FOLDER();
        if (!(req.body instanceof MultipartBody)) throw NOT_MULTIPART();
        // A part without a file name is a plain text field and does not count. Two files are
        // refused just like none.
        const files = req.body.parts.filter((p) => p.name === 'file' && p.filename !== null);
        if (files.length !== 1) throw NO_FILE();
        const file = files[0] as MultipartPart;
        // Parameters after the type are cut off, so "image/png; x=1" is looked up as image/png. A
        // part without a type finds no entry and is refused.
        const type = IMAGE_TYPES[(file.contentType ?? '').split(';')[0]?.trim() ?? ''];
        if (!type) throw NOT_IMAGE();
        if (file.data.length === 0) throw EMPTY_FILE();
        if (file.data.length > MAX_UPLOAD_BYTES) throw TOO_LARGE();
        const objectKey = `${folder}/${user.id}/${randomUUID()}.${type.ext}`;
        putObject(ctx, {
          objectKey,
          contentType: type.serveAs,
          bytes: Buffer.from(file.data),
          ownerId: user.id,
          fileName: file.filename ?? '',
        });
        ctx.log(`[upload] ${objectKey} (${file.data.length} bytes)`);
        return ok({ objectKey, signedUrl: signedUrlFor(ctx, objectKey) });
      },
    );
  });
}

function root(app: FastifyInstance, ctx: StandInContext) {
  app.get(`${MEDIA_PREFIX}*`, async (req, reply) => {
    const rawKey = (req.params as { '*': string })['*'];
    let objectKey: string;
    try {
      objectKey = rawKey.split('/').map(decodeURIComponent).join('/');
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const q = req.query as { expires?: string; signature?: string };
    const expires = Number(q.expires);
    // The signature is checked before the lookup, so an unsigned request gets 403 whether or not
    // the key exists.
    if (!signatureMatches(ctx, objectKey, expires, q.signature)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Invalid signature');
    }
    // Zero seconds left is still served. The same number becomes max-age, so a browser's copy goes
    // stale when the address does.
    const remaining = expires - Math.floor(Date.now() / 1000);
    if (remaining < 0) return reply.code(403).type('text/plain; charset=utf-8').send('Link expired');
    const object = stateOf(ctx).objects.get(objectKey);
    if (!object) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .header('Cache-Control', `private, max-age=${remaining}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .type(object.contentType)
      .send(object.bytes);
  });
}

function control(app: FastifyInstance, ctx: StandInContext) {
  // Signed addresses handed out from now on are good for this many seconds.
  app.post(
    '/media-ttl',
    { schema: { body: { type: 'object', required: ['seconds'], properties: { seconds: { type: 'integer', minimum: 0, maximum: 86400 } } } } },
    async (req) => {
      // Addresses already handed out keep their expiry, since it is part of the signed text.
      stateOf(ctx).ttlS = (req.body as { seconds: number }).seconds;
      return { ok: true, seconds: stateOf(ctx).ttlS };
    },
  );

  app.get('/uploads', async () => ({
    uploads: [...stateOf(ctx).objects.values()]
      .filter((o) => o.ownerId !== null)
      .map((o) => ({ objectKey: o.objectKey, contentType: o.contentType, size: o.bytes.length, ownerId: o.ownerId, fileName: o.fileName })),
  }));
}

function reset(ctx: StandInContext) {
  const s = stateOf(ctx);
  s.ttlS = SIGNED_URL_TTL_S;
  // The secret stays, so an old address of a deleted upload still verifies and then answers 404
  // until it expires.
  for (const [key, object] of s.objects) if (object.ownerId !== null) s.objects.delete(key);
}

const upload: StandInModule = {
  name: 'upload',
  api: (app, ctx) => {
    ctx.onReset(() => reset(ctx));
    return api(app, ctx);
  },
  control,
  root,
};
export default upload;
