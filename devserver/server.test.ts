// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './server';
import { callApi, control, signedHeaders, signInByCode, startTestStandIn } from './testing';

/**
 * Set once and shared by the tests; state that one test leaves on the server is cleared by the
 * reset before the next.
 */
let dist: string;
let standIn: StandIn;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'vld-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  // The page needs a module script tag, because the page tests look for the settings script
  // directly in front of it.
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><html><head><title>Velunda</title><script type="module" src="/assets/main.js"></script></head><body></body></html>',
  );
  writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
  standIn = await startTestStandIn(dist);
});

afterAll(async () => {
  await standIn.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(async () => {
  // Clears and reseeds the running server's state, so a queued fault, a moved clock or a logged
  // request from one test can't change the next. The reset is not logged itself, since only calls
  // under the API prefix are.
  await control(standIn, 'POST', '/reset');
});

/**
 * Calls fetch directly so that a test decides exactly which signature headers go out. The body is
 * a valid one, so a refusal comes from the headers.
 */
async function otpRequest(headers: Record<string, string>) {
  const res = await fetch(`${standIn.appUrl}/api/v1/app/auth/otp/request`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ phoneNumber: '13800000001' }),
  });
  return { status: res.status, json: (await res.json()) as { code: number; msg: string } };
}

describe('signature check', () => {
  // A function, not a value: each row signs at the moment it runs, so its time is fresh.
  const good = () => signedHeaders();
  // Each row gives the expected HTTP status and envelope code: 1001 for form or digest, 1002 for a
  // time outside the window, 1000 for a missing device. The time in milliseconds has 13 digits,
  // over the 12 the check accepts, so it fails as 1001 before its age is looked at. The clock rows
  // lie around the 300 s window: 301 s is refused and 250 s passes.
  it.each<[string, () => Record<string, string>, number, number]>([
    ['a correct signature', good, 200, 0],
    ['a signature made with another table', () => signedHeaders(Date.now(), '0000'), 400, 1001],
    ['a changed random part', () => ({ ...good(), VLD2: 'zzzz' }), 400, 1001],
    ['a random part of 5 characters', () => ({ ...good(), VLD2: 'abcde' }), 400, 1001],
    ['a random part with a symbol', () => ({ ...good(), VLD2: 'ab-c' }), 400, 1001],
    ['a time in milliseconds', () => ({ ...good(), VLD1: String(Date.now()) }), 400, 1001],
    ['a digest in capitals', () => ({ ...good(), VLD3: good().VLD3.toUpperCase() }), 400, 1001],
    ['no signature at all', () => ({ device: 'android', version: '1.0.0' }), 400, 1001],
    ['a clock 301 s behind', () => signedHeaders(Date.now() - 301_000), 400, 1002],
    ['a clock 10 minutes ahead', () => signedHeaders(Date.now() + 600_000), 400, 1002],
    ['a clock 250 s behind', () => signedHeaders(Date.now() - 250_000), 200, 0],
    ['no device header', () => ({ ...good(), device: '' }), 400, 1000],
  ])('%s', async (_name, headers, status, code) => {
    // An empty value marks a header to leave out, so the last row sends no device header at all.
    const h = Object.fromEntries(Object.entries(headers()).filter(([, v]) => v !== ''));
    const { status: got, json } = await otpRequest(h);
    expect([got, json.code]).toEqual([status, code]);
    if (code === 1002) expect(json.msg).toBe('请求已过期，请校准手机时间');
  });

  it('checks request times against the clock a test moved, until the next reset', async () => {
    // Six hours are 21,600 s against a window of 300 s, so a signature fits either the moved clock
    // or the real one, not both.
    const ahead = Date.now() + 6 * 3_600_000;
    await control(standIn, 'POST', '/clock', { at: new Date(ahead).toISOString() });
    expect((await otpRequest(signedHeaders(ahead))).json.code).toBe(0);
    expect((await otpRequest(signedHeaders())).json.code).toBe(1002);
    await control(standIn, 'POST', '/reset');
    expect((await otpRequest(signedHeaders(ahead))).json.code).toBe(1002);
  });

  // The signature hook belongs to the API prefix's scope; control routes and pages are registered
  // outside it, so plain fetches without headers succeed.
  it('is not asked of the test controls and the app pages', async () => {
    expect((await fetch(`${standIn.appUrl}/__control/sms-log`)).status).toBe(200);
    expect((await fetch(`${standIn.appUrl}/`)).status).toBe(200);
  });
});

describe('error replies', () => {
  // A valid signature goes with each body, so the body alone decides the outcome. Input that can't
  // be read as a request gets HTTP 400, while a well-formed request with an unusable number gets
  // HTTP 200 and a code in the envelope.
  it.each<[string, RequestInit, number, number]>([
    ['malformed JSON', { body: '{"phoneNumber":', headers: { 'Content-Type': 'application/json' } }, 400, 1000],
    ['a body without the phone', { body: '{}', headers: { 'Content-Type': 'application/json' } }, 400, 1000],
    ['a prototype-poisoning key', { body: '{"__proto__":{"x":1},"phoneNumber":"13800000001"}', headers: { 'Content-Type': 'application/json' } }, 400, 1000],
    ['a bad phone number', { body: '{"phoneNumber":"138-0000-0001"}', headers: { 'Content-Type': 'application/json' } }, 200, 1100],
  ])('%s', async (_name, init, status, code) => {
    const res = await fetch(`${standIn.appUrl}/api/v1/app/auth/otp/request`, {
      method: 'POST',
      ...init,
      headers: { ...signedHeaders(), ...(init.headers as Record<string, string>) },
    });
    expect([res.status, ((await res.json()) as { code: number }).code]).toEqual([status, code]);
  });

  it('answers an unknown API path with an envelope, not the app page', async () => {
    const answer = await callApi(standIn, 'GET', '/no/such/thing');
    expect([answer.status, answer.code]).toEqual([404, 1404]);
  });
});

describe('app pages', () => {
  // The build directory holds `index.html` as its only page, so `/home.html` and `/activity.html`
  // show that those names are answered with the index page too.
  it.each(['/', '/index.html', '/home.html?bridge_token=bridge-A', '/activity.html'])(
    '%s is the index page with this run\'s web host written in before the first script',
    async (url) => {
      const res = await fetch(`${standIn.appUrl}${url}`);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      const html = await res.text();
      // With a web host on port 5001, `secondWebHost` is `localhost:5001`. The text is compared
      // character by character, so key order matters too.
      const web = standIn.webHostUrl;
      const script =
        `<script>window.__VLD_SETTINGS__=${JSON.stringify({ webBaseUrl: `${web}/`, secondWebHost: `localhost:${new URL(web).port}`, downloadPageUrl: `${web}/download.html`, amapWebBaseUrl: `${web}/amap` })}</script>`;
      expect(html).toContain(`${script}<script type="module"`);
    },
  );

  // The max-age is 365 days in seconds. `/nowhere.html` shows that the index page doesn't stand in
  // for just any `.html` name.
  it('serves assets for a long time and unknown paths as 404', async () => {
    const asset = await fetch(`${standIn.appUrl}/assets/main.js`);
    expect(asset.status).toBe(200);
    expect(asset.headers.get('cache-control')).toContain('max-age=31536000');
    expect((await fetch(`${standIn.appUrl}/nowhere.html`)).status).toBe(404);
  });

  it('the web hosts answer their own pages', async () => {
    const web = await fetch(`${standIn.webHostUrl}/`);
    const foreign = await fetch(`${standIn.foreignUrl}/`);
    for (const res of [web, foreign]) {
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
    }
    expect(await web.text()).not.toBe(await foreign.text());
    expect((await fetch(`${standIn.webHostUrl}/download.html`)).status).toBe(200);
    expect((await fetch(`${standIn.foreignUrl}/download.html`)).status).toBe(404);
  });
});

describe('test controls', () => {
  // The log holds just these two calls, as the reset emptied it and control calls are not
  // recorded. Paths are stored without the API prefix.
  it('records API requests in order and filters them by path prefix', async () => {
    await callApi(standIn, 'POST', '/auth/otp/request', { body: { phoneNumber: '13800000002' } });
    await callApi(standIn, 'GET', '/profiles/u1');
    const all = (await control(standIn, 'GET', '/requests')).json.requests as { method: string; path: string; body: unknown }[];
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/otp/request', 'GET /profiles/u1']);
    expect(all[0]?.body).toEqual({ phoneNumber: '13800000002' });
    const auth = (await control(standIn, 'GET', '/requests?path=/auth')).json.requests as unknown[];
    expect(auth).toHaveLength(1);
  });

  it('replaces the next matching replies with the raw body given, then answers normally', async () => {
    // The lower-case `post` has to match a POST request. `times: 2` covers the first two replies,
    // and the third call reaches the real route.
    await control(standIn, 'POST', '/fault', {
      method: 'post',
      path: '/auth/otp/request',
      action: 'replace',
      status: 503,
      body: { code: 1500, msg: 'down' },
      times: 2,
    });
    const replies = [];
    for (let i = 0; i < 3; i += 1) {
      replies.push(await callApi(standIn, 'POST', '/auth/otp/request', { body: { phoneNumber: '13800000002' } }));
    }
    expect(replies.map((r) => [r.status, r.code])).toEqual([[503, 1500], [503, 1500], [200, 0]]);
  });

  // The empty text matters because it is falsy: a truthiness test on `text` would miss it.
  it.each([
    ['a text', '网关维护中'],
    ['an empty text', ''],
  ])('replaces a reply with %s body, without an envelope', async (_name, text) => {
    await control(standIn, 'POST', '/fault', { path: '/auth/otp/request', action: 'replace', status: 502, text });
    // Sent unsigned: in test mode a fault is applied before the signature check, so the 502
    // arrives instead of a signature error.
    const res = await fetch(`${standIn.appUrl}/api/v1/app/auth/otp/request`, { method: 'POST' });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([502, 'text/plain; charset=utf-8', text]);
  });

  it('drops a reply without answering', async () => {
    await control(standIn, 'POST', '/fault', { path: '/auth/otp/request', action: 'drop' });
    await expect(callApi(standIn, 'POST', '/auth/otp/request', { body: { phoneNumber: '13800000002' } })).rejects.toThrow();
  });

  it('refuses a fault without a known action', async () => {
    expect((await control(standIn, 'POST', '/fault', { path: '/auth/refresh', action: 'explode' })).status).toBe(400);
  });

  it('reset brings back the seed and forgets sessions, faults and requests', async () => {
    const { accessToken } = await signInByCode(standIn, '13900000000');
    await control(standIn, 'POST', '/fault', { path: '/profiles/u1', action: 'replace', body: {} });
    await control(standIn, 'POST', '/reset');
    // 2005 shows that the old token is no longer accepted. Had the fault survived, its empty body
    // would have come back without a code.
    expect((await callApi(standIn, 'GET', '/profiles/u1', { token: accessToken })).code).toBe(2005);
    // The one entry is the profile call just made; the sign-in before the reset is gone.
    expect((await control(standIn, 'GET', '/requests')).json.requests).toHaveLength(1);
    const again = await signInByCode(standIn, '13900000000');
    expect(again.user.id).toBe('u100');
  });
});

describe('without test mode', () => {
  it('has no test controls', async () => {
    // An empty `env` keeps the machine's own variables out, and port 0 gives each server a free
    // port.
    const plain = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: false, quiet: true, env: {}, distDir: dist });
    try {
      const res = await fetch(`${plain.appUrl}/__control/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
      expect((await fetch(`${plain.appUrl}/__control/sms-log`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('tells to build the app when there is no build', async () => {
    const bare = await createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: false, quiet: true, env: {}, distDir: path.join(dist, 'missing') });
    try {
      const res = await fetch(`${bare.appUrl}/home.html`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});
