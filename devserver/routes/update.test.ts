// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, startTestStandIn } from '../testing';
import { APK_PATH, apkBytes } from './update';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// Brings back the "none" scenario and empties the list of downloads; the first and the last test
// in this file count on that.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
});

/**
 * `sha256` is optional because the "absent" setting leaves the key out altogether.
 */
type Latest = { versionCode: number; downloadUrl: string; isForcedUpdate: boolean; releaseNotes: string; sha256?: string };
const check = (platform = 'android') =>
  callApi<{ hasUpdate: boolean; latestVersion: Latest | null }>(standIn, 'GET', `/app-config/check-update?platform=${platform}`);
/**
 * Sets the pause to 0 unless the body names one. The control route merges settings, so a second
 * call within a test keeps what the first one chose.
 */
const setUp = (body: Record<string, unknown>) => control(standIn, 'POST', '/update', { chunkDelayMs: 0, ...body });

describe('update check', () => {
  it('answers no update after a reset', async () => {
    const answer = await check();
    expect(answer).toMatchObject({ status: 200, code: 0, body: { hasUpdate: false, latestVersion: null } });
  });

  // the stand-in runs with the default build settings: version code 1
  it.each([
    ['newer', { hasUpdate: true, code: 2, forced: false }],
    ['equal', { hasUpdate: true, code: 1, forced: false }],
    ['forced', { hasUpdate: true, code: 2, forced: true }],
  ])('scenario %s', async (scenario, want) => {
    await setUp({ scenario });
    const { body } = await check();
    // True for the equal version as well: the reply reports a latest version, and its code is what
    // tells the cases apart. With build version 1, "newer" and "forced" give 1 + 1 = 2 and "equal"
    // gives 1.
    expect(body.hasUpdate).toBe(want.hasUpdate);
    expect(body.latestVersion).toMatchObject({ versionCode: want.code, isForcedUpdate: want.forced });
    // Looks for a backslash followed by the letter n, two characters, and not for a line break.
    expect(body.latestVersion?.releaseNotes).toContain('\\n');
    expect(body.latestVersion?.downloadUrl).toBe(`${standIn.appUrl}${APK_PATH}?variant=sized`);
  });

  it('an empty link, a missing version and a failing check', async () => {
    await setUp({ scenario: 'emptyUrl' });
    expect((await check()).body.latestVersion?.downloadUrl).toBe('');
    await setUp({ scenario: 'noLatest' });
    // An update is announced with no version to go with it, unlike the reply after a reset, where
    // `hasUpdate` is false.
    expect((await check()).body).toEqual({ hasUpdate: true, latestVersion: null });
    await setUp({ scenario: 'failing' });
    expect(await check()).toMatchObject({ status: 500, code: 1500 });
  });

  it('refuses a missing or unknown platform and has nothing for ios', async () => {
    // An update is set up first, so the "no update" answer for ios must come from the platform and
    // not from the default scenario.
    await setUp({ scenario: 'newer' });
    const missing = await callApi(standIn, 'GET', '/app-config/check-update');
    expect(missing).toMatchObject({ status: 400, code: 1000 });
    expect(await check('symbian')).toMatchObject({ status: 400, code: 1000 });
    expect((await check('ios')).body.hasUpdate).toBe(false);
  });

  it('carries the digest of the file, a wrong one, or none', async () => {
    // Makes the bytes again and hashes them here; this works because `apkBytes` gives the same
    // content on each call.
    const real = createHash('sha256').update(apkBytes()).digest('hex');
    await setUp({ scenario: 'newer' });
    expect((await check()).body.latestVersion?.sha256).toBe(real);
    await setUp({ digest: 'mismatch' });
    // The wrong digest still has the proper form, 64 hex digits, so only comparing it with the
    // file's digest can tell it is wrong.
    expect((await check()).body.latestVersion?.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect((await check()).body.latestVersion?.sha256).not.toBe(real);
    await setUp({ digest: 'absent' });
    expect((await check()).body.latestVersion).not.toHaveProperty('sha256');
  });

  it('points a foreign download at the other host', async () => {
    await setUp({ scenario: 'newer', download: 'foreign' });
    // The foreign link carries no variant in its query.
    expect((await check()).body.latestVersion?.downloadUrl).toBe(`${standIn.foreignUrl}${APK_PATH}`);
  });

  it('refuses unknown control settings', async () => {
    expect((await control(standIn, 'POST', '/update', { scenario: 'sideways' })).status).toBe(400);
    expect((await control(standIn, 'POST', '/update', { chunkDelayMs: -1 })).status).toBe(400);
  });
});

describe('update file', () => {
  // Names the variant in the query itself, so the `download` setting plays no part in these tests.
  const fetchFile = (variant: string) => fetch(`${standIn.appUrl}${APK_PATH}?variant=${variant}`);

  it('serves the whole file with its size', async () => {
    // Runs with the default pause of 60 ms, since the reset restored it: eight pauses, so about
    // half a second.
    const res = await fetchFile('sized');
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(body.length));
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(body.equals(apkBytes())).toBe(true);
  });

  it('serves the file without a size, chunked', async () => {
    await setUp({});
    const res = await fetchFile('unsized');
    const body = Buffer.from(await res.arrayBuffer());
    // No length is announced, so the client learns the size only when the stream ends; the next
    // check shows that nothing was cut off.
    expect(res.headers.get('content-length')).toBeNull();
    expect(body.equals(apkBytes())).toBe(true);
  });

  it('fails the failing variant and records every download', async () => {
    const res = await fetchFile('failing');
    expect(res.status).toBe(500);
    const { json } = await control(standIn, 'GET', '/update');
    // A failed download is recorded too, and the list holds nothing else because the reset cleared
    // it.
    expect((json.downloads as { variant: string }[]).map((d) => d.variant)).toEqual(['failing']);
  });
});
