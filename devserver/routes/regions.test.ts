// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { regionsFromBody } from '../../src/device/regions/api';
import { UnreadableReply } from '../../src/net/read';
import type { StandIn } from '../server';
import { signedHeaders, control, startTestStandIn } from '../testing';
import { issueTokens } from '../tokens';
import { nationalRegions, type RegionShape } from './regions';

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The reset puts the answer shape back to the plain envelope and drops a custom list, so a shape
  // asked for by one test can't leak into the next. The token is issued after it, from the state
  // the test will run against.
  await control(standIn, 'POST', '/reset');
  token = issueTokens(standIn.ctx.state, 'u1').accessToken;
});

/**
 * With `withToken` false only the Authorization header goes; the signed headers stay, so a refusal
 * comes from the missing user alone. The body is parsed whatever the status, since failures answer
 * in JSON too.
 */
async function getRegions(withToken = true) {
  const res = await fetch(`${standIn.appUrl}/api/v1/app/regions`, {
    headers: { ...signedHeaders(), ...(withToken ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/** What the app's client makes of a reply: an envelope is unwrapped, anything else passes. */
function asClientSees(json: unknown): unknown {
  // A `code` key alone marks an envelope. So `{body: list}` from the wrapped shape passes through
  // whole, and the nested shape unwraps to the same `{body: list}`; in both cases
  // `regionsFromBody` has to find the inner list.
  const isEnvelope = typeof json === 'object' && json !== null && !Array.isArray(json) && 'code' in json;
  return isEnvelope ? (json as { body?: unknown }).body : json;
}

describe('region directory', () => {
  it('holds the national list: provinces, their cities and the districts of each city', () => {
    const all = nationalRegions();
    const byCode = new Map(all.map((r) => [r.code, r]));
    expect(all.filter((r) => r.level === 'province')).toHaveLength(34);
    expect(byCode.get('310000')).toEqual({ code: '310000', name: '上海市', level: 'province', parentCode: null });
    expect(byCode.get('330100')).toMatchObject({ name: '杭州市', level: 'city', parentCode: '330000' });
    expect(byCode.get('330106')).toMatchObject({ name: '西湖区', level: 'district', parentCode: '330100' });
    // every parent is listed before its children
    const seen = new Set<string>();
    for (const r of all) {
      if (r.parentCode) expect(seen.has(r.parentCode)).toBe(true);
      seen.add(r.code);
    }
    // The set equals the list in size only if no code occurs twice.
    expect(seen.size).toBe(all.length);
  });

  it('needs a signed-in caller', async () => {
    const res = await getRegions(false);
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ code: 2005 });
  });

  const small = [
    { code: '11', name: '甲省', level: 'province', parentCode: null },
    { code: '1101', name: '乙市', level: 'city', parentCode: '11' },
  ];

  // The empty shape is sent the small list like the others, but the answer ignores it, hence the
  // expected `[]`.
  it.each<[RegionShape, unknown]>([
    ['envelope', small],
    ['bare', small],
    ['wrapped', small],
    ['nested', small],
    ['empty', []],
  ])('answers in shape %s, which the app reads as its list', async (shape, expected) => {
    await control(standIn, 'POST', '/regions', { shape, list: small });
    const res = await getRegions();
    expect(res.status).toBe(200);
    expect(regionsFromBody(asClientSees(res.json))).toEqual(expected);
  });

  // Both arrive with status 200 and unwrap to a body without a usable list: the text `regions`, or
  // `{items: list}`. The failure therefore comes from the client's reading, not from the server.
  it.each<RegionShape>(['string', 'object'])('answers in shape %s, which the app cannot read as a directory', async (shape) => {
    await control(standIn, 'POST', '/regions', { shape, list: small });
    const res = await getRegions();
    expect(res.status).toBe(200);
    expect(() => regionsFromBody(asClientSees(res.json))).toThrow(UnreadableReply);
  });

  it('fails as a business error in the error shape', async () => {
    await control(standIn, 'POST', '/regions', { shape: 'error' });
    const res = await getRegions();
    expect(res.status).toBe(500);
    expect(res.json).toMatchObject({ code: 1500 });
  });
});
