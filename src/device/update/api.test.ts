/*
 * Checks how an update answer is read and when its version is offered. The parsing and comparison
 * functions are called directly with plain values, while checkUpdate runs through the real
 * apiClient with an adapter in place of the network. The adapter and the build info are shared by
 * the whole module, so both are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpAdapter, HttpRequestConfig } from '../../net/http';
import { apiClient } from '../../net/apiClient';
import { setBuildInfo } from '../../platform/buildInfo';
import { buildVersionCode, checkUpdate, newerVersion, parseUpdateCheckResult, releaseNoteLines } from './api';
import type { UpdateCheckResult, VersionInfo } from './types';

/**
 * Also the base for expected results, so a parsing row has to blank each text field its input
 * lacks.
 */
const version = (overrides: Partial<VersionInfo> = {}): VersionInfo => ({
  versionCode: 2,
  versionName: '1.1.0',
  downloadUrl: 'https://cdn.velunda.test/velunda.apk',
  releaseNotes: '修复已知问题',
  isForcedUpdate: false,
  ...overrides,
});

afterEach(() => {
  apiClient.setAdapterForTests(null);
  setBuildInfo({ versionName: '1.0.0', versionCode: 1 });
});

describe('version rule', () => {
  // The build's code is passed in, so these rows do not depend on the build info. The comparison
  // is strict: 6 against 5 is offered, 5 against 5 is not.
  it.each<[string, UpdateCheckResult, number, boolean]>([
    ['one greater than the build', { hasUpdate: true, latestVersion: version({ versionCode: 6 }) }, 5, true],
    ['equal to the build', { hasUpdate: true, latestVersion: version({ versionCode: 5 }) }, 5, false],
    ['older than the build', { hasUpdate: true, latestVersion: version({ versionCode: 4 }) }, 5, false],
    ['server says no update though higher', { hasUpdate: false, latestVersion: version({ versionCode: 9 }) }, 5, false],
    ['update without a version', { hasUpdate: true, latestVersion: null }, 5, false],
    ['build without a code compares as 0', { hasUpdate: true, latestVersion: version({ versionCode: 1 }) }, 0, true],
    // names play no part: a "lower" name with a higher code is newer
    ['name ignored', { hasUpdate: true, latestVersion: version({ versionCode: 6, versionName: '0.1' }) }, 5, true],
  ])('%s', (_name, result, current, offered) => {
    expect(newerVersion(result, current) !== null).toBe(offered);
  });

  it('reads a build without a version code as 0', () => {
    // NaN is still of type number, so it is the finite check that turns it into 0.
    setBuildInfo({ versionName: '', versionCode: Number.NaN });
    expect(buildVersionCode()).toBe(0);
  });
});

describe('update answer parsing', () => {
  // Only the fields listed in a row are compared. The text '7' consists of digits and becomes 7,
  // while '7a' gives NaN and the whole version becomes null. A download address of 5 is not text
  // and reads as empty.
  it.each<[string, unknown, Partial<UpdateCheckResult>]>([
    ['no body', undefined, { hasUpdate: false, latestVersion: null }],
    ['hasUpdate must be true itself', { hasUpdate: 'true', latestVersion: null }, { hasUpdate: false }],
    ['version code as digits text', { hasUpdate: true, latestVersion: { versionCode: '7' } }, { latestVersion: version({ versionCode: 7, versionName: '', downloadUrl: '', releaseNotes: '' }) }],
    ['unreadable version code drops the version', { hasUpdate: true, latestVersion: { versionCode: '7a' } }, { latestVersion: null }],
    ['missing release notes read as none', { hasUpdate: true, latestVersion: { versionCode: 3, downloadUrl: 5 } }, { latestVersion: version({ versionCode: 3, versionName: '', downloadUrl: '', releaseNotes: '' }) }],
  ])('%s', (_name, body, expected) => {
    expect(parseUpdateCheckResult(body)).toMatchObject(expected);
  });
});

describe('release notes', () => {
  // In these literals a doubled backslash before "n" is the two-character separator and a single
  // one is a real line break. Empty notes need their own rule, since splitting an empty string
  // would give one empty line.
  it.each([
    ['two backslash-n pairs give three lines', '修复问题\\n优化速度\\n新增功能', ['修复问题', '优化速度', '新增功能']],
    ['a real line break does not split', '第一行\n仍是第一行\\n第二行', ['第一行\n仍是第一行', '第二行']],
    ['no notes, no lines', '', []],
  ])('%s', (_name, notes, lines) => {
    expect(releaseNoteLines(notes)).toEqual(lines);
  });
});

describe('checkUpdate', () => {
  it('asks with the platform and unwraps the envelope', async () => {
    const seen: HttpRequestConfig[] = [];
    const adapter: HttpAdapter = async (config) => {
      seen.push(config);
      // The answer sits under body, next to a code. If the client passed the envelope on as it is,
      // hasUpdate and latestVersion would not be found and the last check would fail.
      return { status: 200, statusText: '', headers: {}, config, data: { code: 0, body: { hasUpdate: true, latestVersion: { versionCode: 2 } } } };
    };
    apiClient.setAdapterForTests(adapter);
    const result = await checkUpdate('android');
    expect(seen[0]?.url).toBe('/app-config/check-update');
    // The platform travels as a parameter and is not part of the address, so the two are checked
    // separately.
    expect(seen[0]?.params).toEqual({ platform: 'android' });
    expect(result.latestVersion?.versionCode).toBe(2);
  });
});
