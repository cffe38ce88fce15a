// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { control, signedHeaders, startTestStandIn } from '../testing';
import { issueTokens } from '../tokens';
import { MAX_UPLOAD_BYTES, parseMultipart, signedUrlFor } from './upload';

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// The token is issued after the reset and straight from the server's state, so each test starts
// signed in as u1 without a sign-in request.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
  token = issueTokens(standIn.ctx.state, 'u1').accessToken;
});

/**
 * The route goes by the declared type of the part, so these sixteen bytes also pass for a JPEG
 * further down.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The defaults make a form the server accepts; a refusal case changes what it is about and leaves
 * the rest valid.
 */
function form(bytes: Uint8Array, name = 'photo.png', type = 'image/png', field = 'file'): FormData {
  const f = new FormData();
  f.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return f;
}

async function upload(body: FormData | string, opts: { folder?: string; auth?: string | null; contentType?: string } = {}) {
  const headers: Record<string, string> = { ...signedHeaders() };
  // Left out, auth means the current token of u1; null means a guest. A plain ?? would turn null
  // into the token as well and sign the guest in.
  const auth = opts.auth === undefined ? token : opts.auth;
  if (auth) headers.Authorization = `Bearer ${auth}`;
  // Leave this unset for a FormData body: fetch then writes the header itself, with the boundary
  // it chose, and a fixed value would lack that boundary.
  if (opts.contentType) headers['Content-Type'] = opts.contentType;
  const res = await fetch(`${standIn.appUrl}/api/v1/app/users/me/identity/material/upload/${opts.folder ?? 'avatar'}`, {
    method: 'POST',
    headers,
    body,
  });
  return { status: res.status, json: (await res.json()) as { code: number; msg: string; body?: { objectKey: string; signedUrl: string } } };
}

describe('picture upload', () => {
  it('stores the bytes and serves the same bytes at the signed address of the app origin', async () => {
    const res = await upload(form(PNG), { folder: 'moment' });
    expect(res.json.code).toBe(0);
    const { objectKey, signedUrl } = res.json.body!;
    // The 36 characters are a UUID, so uploading the same picture twice gives two keys.
    expect(objectKey).toMatch(/^moment\/u1\/[0-9a-f-]{36}\.png$/);
    expect(signedUrl.startsWith(`${standIn.appUrl}/__media/`)).toBe(true);
    const served = await fetch(signedUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('takes the "image/jpg" the app sends for .jpg files and serves it as JPEG', async () => {
    const res = await upload(form(PNG, 'a.jpg', 'image/jpg'));
    expect(res.json.body?.objectKey).toMatch(/\.jpg$/);
    expect((await fetch(res.json.body!.signedUrl)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('keeps the bytes out of the request log', async () => {
    await upload(form(PNG));
    const log = await control(standIn, 'GET', '/requests?path=/users/me/identity');
    const entry = (log.json.requests as { body: unknown }[])[0];
    // The log holds what MultipartBody.toJSON gives, a size of 16 in place of the bytes.
    expect(entry?.body).toEqual({ multipart: [{ name: 'file', filename: 'photo.png', contentType: 'image/png', size: PNG.length }] });
  });

  // The cases are functions because the table is built before the hooks run, when there is neither
  // a server nor a token. The file one byte over the limit still fits the parser's larger body
  // limit, so its 413 comes from the handler's own check.
  it.each<[string, () => Promise<{ status: number; json: { code: number } }>, number, number]>([
    ['a guest', () => upload(form(PNG), { auth: null }), 401, 2005],
    ['an unknown folder', () => upload(form(PNG), { folder: 'secrets' }), 400, 1000],
    ['a JSON body', () => upload(JSON.stringify({ file: 'x' }), { contentType: 'application/json' }), 400, 1000],
    ['a file that is not an image', () => upload(form(Buffer.from('<html>'), 'a.html', 'text/html')), 415, 1415],
    ['an empty file', () => upload(form(new Uint8Array(0))), 400, 1000],
    ['a part under another name', () => upload(form(PNG, 'photo.png', 'image/png', 'picture')), 400, 1000],
    ['a file over 10 MB', () => upload(form(new Uint8Array(MAX_UPLOAD_BYTES + 1))), 413, 1413],
  ])('refuses %s', async (_what, send, status, code) => {
    const res = await send();
    expect([res.status, res.json.code]).toEqual([status, code]);
  });

  it('takes a file of exactly 10 MB', async () => {
    expect((await upload(form(new Uint8Array(MAX_UPLOAD_BYTES)))).json.code).toBe(0);
  });

  it('serves nothing for a changed, expired or unsigned address', async () => {
    const { objectKey, signedUrl } = (await upload(form(PNG))).json.body!;
    const url = new URL(signedUrl);
    const sig = url.searchParams.get('signature')!;
    // Swapping the first hex digit, 'a' for 'b' and anything else for 'a', keeps 64 well-formed
    // digits that surely differ, so the comparison refuses it and not the format check.
    url.searchParams.set('signature', (sig[0] === 'a' ? 'b' : 'a') + sig.slice(1));
    expect((await fetch(url)).status).toBe(403);
    // A lifetime of -1 signs an expiry one second in the past; the signature matches, so this 403
    // comes from the expiry check.
    expect((await fetch(signedUrlFor(standIn.ctx, objectKey, -1))).status).toBe(403);
    expect((await fetch(signedUrl.split('?')[0] as string)).status).toBe(403);
    // a valid signature for another key reaches nothing
    expect((await fetch(signedUrlFor(standIn.ctx, 'avatar/u2/none.png'))).status).toBe(404);
  });
});

describe('multipart reading', () => {
  const boundary = '----vldBoundary123';
  // Parts are joined with CRLF, as the parser expects; an empty string between headers and data
  // makes the blank line that ends the headers.
  const body = (...parts: string[]) => Buffer.from(parts.join('\r\n'), 'latin1');

  it('reads names, file names with quotes and types', () => {
    const parts = parseMultipart(
      body(
        `--${boundary}`,
        'Content-Disposition: form-data; name="note"',
        '',
        'hello',
        `--${boundary}`,
        'Content-Disposition: form-data; name="file"; filename="a \\"b\\".png"',
        'Content-Type: image/png',
        '',
        'PNGDATA',
        `--${boundary}--`,
        '',
      ),
      `multipart/form-data; boundary=${boundary}`,
    );
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString()])).toEqual([
      ['note', null, null, 'hello'],
      ['file', 'a "b".png', 'image/png', 'PNGDATA'],
    ]);
  });

  it.each([
    ['no boundary', 'multipart/form-data', body(`--${boundary}--`)],
    ['no closing delimiter', `multipart/form-data; boundary=${boundary}`, body(`--${boundary}`, 'Content-Disposition: form-data; name="a"', '', 'x')],
    ['a part without a name', `multipart/form-data; boundary=${boundary}`, body(`--${boundary}`, 'Content-Disposition: form-data', '', 'x', `--${boundary}--`)],
  ])('refuses %s', (_what, type, raw) => {
    // The first case fails on the header, the second when no further delimiter follows the data,
    // the third on the missing name.
    expect(() => parseMultipart(raw, type)).toThrow();
  });
});
