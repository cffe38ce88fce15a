// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, HttpError, requestUrl, serializeParams } from './http';

// The fetch road against a small local server: what goes out on the wire and how replies and
// failures come back.

interface Seen {
  method: string;
  /**
   * Path and query only, without the host, as Node reports it.
   */
  url: string;
  /**
   * Undefined when the request had no such header.
   */
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base = '';
/**
 * Shared by all tests, so a test that checks it empties it first.
 */
const seen: Seen[] = [];
/**
 * One callback for each request to /hang; calling it sends the late answer.
 */
let heldReplies: (() => void)[] = [];

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Decoded only after joining, since a character such as 名 takes three bytes that may arrive in
  // two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    seen.push({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'], body });
    // The route is matched without the query.
    const path = (req.url ?? '').split('?')[0];
    if (path === '/json') return void res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0,"body":{"a":1}}');
    if (path === '/text') return void res.writeHead(200).end('plain words');
    if (path === '/empty') return void res.writeHead(204).end();
    // Sent without a content type, yet the test below expects an object: the client has to
    // recognise JSON by the text itself.
    if (path === '/fail') return void res.writeHead(500).end('{"code":5000,"msg":"忙"}');
    if (path === '/missing') return void res.writeHead(404).end('not here');
    if (path === '/hang') return void heldReplies.push(() => res.writeHead(200).end('late'));
    // Closes the connection before any status line, so the client has no response to report.
    if (path === '/drop') return void req.socket.destroy();
    res.writeHead(200).end('{}');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(async () => {
  // The server's close calls back only after its connections have ended, so the held requests are
  // answered first.
  for (const release of heldReplies) release();
  heldReplies = [];
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * A function, because `base` is still empty when the module loads and gets its value in beforeAll.
 * The slash at its end meets the one that starts each path, so these requests depend on the
 * joining as well.
 */
const client = (timeout = 5000) => createHttpClient({ baseURL: `${base}/`, timeout, headers: { 'Content-Type': 'application/json' } });

/**
 * Turns both results into plain objects for one comparison; status and data stay undefined when a
 * failure had no response.
 */
const outcome = (p: Promise<{ status: number; data: unknown }>) =>
  p.then(
    (r) => ({ status: r.status, data: r.data }),
    (e: unknown) =>
      e instanceof HttpError
        ? { message: e.message, code: e.code, status: e.response?.status, data: e.response?.data }
        : { other: String(e) },
  );

describe('replies and failures over the network', () => {
  it.each([
    ['a JSON reply is read as JSON', '/json', { status: 200, data: { code: 0, body: { a: 1 } } }],
    ['a reply that is not JSON stays text', '/text', { status: 200, data: 'plain words' }],
    ['no body reads as empty text', '/empty', { status: 204, data: '' }],
    ['a 500 fails with the reply read', '/fail', { message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE', status: 500, data: { code: 5000, msg: '忙' } }],
    ['a 404 is a bad request', '/missing', { message: 'Request failed with status code 404', code: 'ERR_BAD_REQUEST', status: 404, data: 'not here' }],
    ['a dropped connection is a network error', '/drop', { message: 'Network Error', code: 'ERR_NETWORK', status: undefined, data: undefined }],
  ])('%s', async (_name, url, expected) => {
    expect(await outcome(client().request({ method: 'get', url }))).toEqual(expected);
  });

  it('a reply slower than the time-out fails with the time-out text and the request', async () => {
    // /hang does not answer by itself, so the 150 ms limit decides. The extra `_mark` field must
    // survive into the error's config, because the API client keeps its retry and own-token marks
    // in the same way.
    const error = await client(150).request({ method: 'get', url: '/hang', _mark: 'kept' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ message: 'timeout of 150ms exceeded', code: 'ECONNABORTED', config: { url: '/hang', _mark: 'kept' } });
  });

  it('an aborted request fails as canceled', async () => {
    const controller = new AbortController();
    const pending = client().request({ method: 'get', url: '/hang', signal: controller.signal }).catch((e: unknown) => e);
    await expect.poll(() => heldReplies.length).toBeGreaterThan(0);
    controller.abort();
    // Cancelling has a name and code of its own, so a caller can tell it from the time-out's
    // ECONNABORTED.
    expect(await pending).toMatchObject({ name: 'CanceledError', message: 'canceled', code: 'ERR_CANCELED' });
  });
});

describe('what goes out', () => {
  // In the third row the client's default JSON type has to be dropped, as there is no body for it
  // to describe. The text row goes out without added quotes but keeps that type.
  it.each<[string, unknown, string | undefined, string]>([
    ['an object as JSON', { a: 1, 名: '林' }, 'application/json', '{"a":1,"名":"林"}'],
    ['a list as JSON', [1, 2], 'application/json', '[1,2]'],
    ['no body without a type (a server refuses an empty JSON body)', undefined, undefined, ''],
    ['text as it is', 'raw', 'application/json', 'raw'],
  ])('%s', async (_name, data, contentType, body) => {
    // Clears the shared list in place, so the comparison below sees this request alone.
    seen.length = 0;
    await client().request({ method: 'post', url: '/echo', data });
    expect(seen).toEqual([{ method: 'POST', url: '/echo', contentType, body }]);
  });

  it('a form goes as multipart with the boundary the platform writes, whatever type was asked for', async () => {
    seen.length = 0;
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'shot.png');
    // The type asked for here has no boundary, and without one a server cannot split the parts;
    // the client must let the platform write the header.
    await client().request({ method: 'post', url: '/echo', data: form, headers: { 'Content-Type': 'multipart/form-data' } });
    expect(seen[0]!.contentType).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(seen[0]!.body).toContain('filename="shot.png"');
  });

  // In the escaping row 林 becomes its three UTF-8 bytes %E6%9E%97, while & and = become %26 and
  // %3D so that they cannot split the query.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['none', undefined, '/x'],
    ['empty values left out', { a: 1, b: undefined, c: null }, '/x?a=1'],
    ['text escaped, space as "+", ":$,[]" readable', { q: '林 a&b=c:$,[]' }, '/x?q=%E6%9E%97+a%26b%3Dc:$,[]'],
    ['a list repeats its key', { id: ['1', '2'] }, '/x?id[]=1&id[]=2'],
    ['a date as ISO text', { at: new Date(Date.UTC(2027, 0, 2)) }, '/x?at=2027-01-02T00:00:00.000Z'],
  ])('query: %s', (_name, params, path) => {
    expect(requestUrl({ baseURL: 'http://h/api/', url: '/x', params })).toBe(`http://h/api${path}`);
    // The part after "?" must equal the serialized parameters alone; '/x' has no such part, so ''
    // is expected and no lone "?" is added.
    expect(serializeParams(params)).toBe(path.split('?')[1] ?? '');
  });

  // The last row already has a query, so b=2 is joined with "&" and not with a second "?".
  it.each<[string, string, string, Record<string, unknown> | undefined, string]>([
    ['a path joins the base with one slash', 'http://h/api/', '/x', undefined, 'http://h/api/x'],
    ['an absolute address ignores the base', 'http://h/api', 'https://other/y', undefined, 'https://other/y'],
    ['parameters join an address that has a query', 'http://h', '/x?a=1', { b: 2 }, 'http://h/x?a=1&b=2'],
  ])('address: %s', (_name, baseURL, url, params, expected) => {
    expect(requestUrl({ baseURL, url, params })).toBe(expected);
  });
});
