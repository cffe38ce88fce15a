/*
 * Runs two case tables through aboutVersion: one checks the text line built from a build record,
 * with absent, empty, zero and NaN fields among the inputs, the other whether an update reply is
 * offered. The second table depends on the first, because the build code is normalised before
 * newerVersion compares it.
 */
import { describe, expect, it } from 'vitest';
import { newerVersion, type UpdateCheckResult, type VersionInfo } from '../device/update';
import { aboutVersion, versionLine } from './aboutVersion';

const latest = (versionCode: number): VersionInfo => ({
  versionCode,
  versionName: `v${versionCode}`,
  downloadUrl: 'https://cdn.velunda.test/a.apk',
  releaseNotes: '',
  isForcedUpdate: false,
});

describe('the version the About screen shows', () => {
  it.each([
    [{ versionName: '2.3.1', versionCode: 17 }, '版本 2.3.1 (17)'],
    [{ versionName: '', versionCode: 0 }, '版本 1.0.0 (1)'],
    [{}, '版本 1.0.0 (1)'],
    [null, '版本 1.0.0 (1)'],
    [{ versionName: '2.0.0', versionCode: Number.NaN }, '版本 2.0.0 (1)'],
  ])('build %j reads %s', (info, line) => {
    expect(versionLine(aboutVersion(info))).toBe(line);
  });
});

describe('whether the manual check offers the update', () => {
  const cases: [string, UpdateCheckResult, number, number | null][] = [
    ['no update', { hasUpdate: false, latestVersion: latest(9) }, 3, null],
    ['an update without a version', { hasUpdate: true, latestVersion: null }, 3, null],
    ['the same code', { hasUpdate: true, latestVersion: latest(3) }, 3, null],
    ['a lower code', { hasUpdate: true, latestVersion: latest(2) }, 3, null],
    ['a higher code', { hasUpdate: true, latestVersion: latest(4) }, 3, 4],
    ['code 1 against a build code of 0, read as 1', { hasUpdate: true, latestVersion: latest(1) }, 0, null],
    ['code 2 against a build code of 0, read as 1', { hasUpdate: true, latestVersion: latest(2) }, 0, 2],
  ];
  it.each(cases)('%s', (_name, result, buildCode, offered) => {
    const { versionCode } = aboutVersion({ versionName: '1.0.0', versionCode: buildCode });
    // The optional chain and ?? fold "nothing offered" into null, so one column covers both
    // outcomes. A build code of 0 becomes 1 first: latest code 1 is then not higher and gives
    // null, while 2 is offered.
    expect(newerVersion(result, versionCode)?.versionCode ?? null).toBe(offered);
  });
});
