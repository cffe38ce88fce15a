import { defaultSettings } from '../src/config/defaults';
import { generateRandomString, signatureDigest } from '../src/net/signature';
import { createStandIn, type StandIn } from './server';

// Helpers for the stand-in's own tests: a test-mode server on free ports and signed calls.

export function startTestStandIn(distDir?: string): Promise<StandIn> {
  return createStandIn({ port: 0, webPort: 0, foreignPort: 0, testMode: true, quiet: true, distDir, env: {} });
}

/** The headers the app sends with every request; `nowMs` lets a test sign with a wrong clock. */
export function signedHeaders(nowMs = Date.now(), table: string = defaultSettings.signatureInsertionTable) {
  const VLD1 = String(Math.floor(nowMs / 1000));
  const VLD2 = generateRandomString(4);
  return { VLD1, VLD2, VLD3: signatureDigest(VLD1, VLD2, table), device: 'android', version: '1.0.0', Referrer: 'refer_app' };
}

export interface ApiAnswer<T = unknown> {
  status: number;
  code: number;
  msg: string;
  body: T;
}

/** One signed app API call; the reply's envelope is returned beside the HTTP status. */
export async function callApi<T = Record<string, unknown>>(
  standIn: { appUrl: string },
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = { ...signedHeaders(), ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${standIn.appUrl}/api/v1/app${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const json = (await res.json()) as { code: number; msg: string; body: T };
  return { status: res.status, code: json.code, msg: json.msg, body: json.body };
}

export async function control(standIn: StandIn, method: string, path: string, body?: unknown) {
  const res = await fetch(`${standIn.appUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** Signs a seeded or new number in by SMS code and returns the AuthResult. */
export async function signInByCode(standIn: StandIn, phoneNumber: string) {
  await callApi(standIn, 'POST', '/auth/otp/request', { body: { phoneNumber } });
  const answer = await callApi<{ accessToken: string; refreshToken: string; user: { id: string } }>(
    standIn,
    'POST',
    '/auth/otp/verify',
    { body: { phoneNumber, code: '1234' } },
  );
  if (answer.code !== 0) throw new Error(`sign-in of ${phoneNumber} refused: ${answer.code}`);
  return answer.body;
}

/**
 * Uploads a picture as the token's member (a small stub unless `file` gives its bytes and name);
 * answers the object key and its signed address.
 */
export async function uploadPicture(
  standIn: { appUrl: string },
  token: string,
  folder = 'photo',
  file: { bytes?: Uint8Array<ArrayBuffer>; name?: string } = {},
) {
  const { bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), name = 'pic.png' } = file;
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), name);
  const res = await fetch(`${standIn.appUrl}/api/v1/app/users/me/identity/material/upload/${folder}`, {
    method: 'POST',
    headers: { ...signedHeaders(), Authorization: `Bearer ${token}` },
    body: form,
  });
  const json = (await res.json()) as { code: number; body: { objectKey: string; signedUrl: string } };
  if (json.code !== 0) throw new Error(`upload refused: ${json.code}`);
  return json.body;
}
