import { apiClient } from '../../net/apiClient';
import { flag, record, recordOrNull, text } from '../../net/read';
import { getBuildInfo } from '../../platform/buildInfo';
import type { UpdateCheckResult, VersionInfo } from './types';

function readVersionCode(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return Number.NaN;
}

/** Reads one version record; a missing or unreadable version code makes it no version at all. */
export function parseVersionInfo(raw: unknown): VersionInfo | null {
  const rec = recordOrNull(raw);
  if (!rec) return null;
  const versionCode = readVersionCode(rec.versionCode);
  if (!Number.isFinite(versionCode)) return null;
  const info: VersionInfo = {
    versionCode,
    versionName: text(rec.versionName),
    downloadUrl: text(rec.downloadUrl).trim(),
    releaseNotes: text(rec.releaseNotes),
    isForcedUpdate: flag(rec.isForcedUpdate),
  };
  const sha256 = text(rec.sha256).trim();
  if (sha256) info.sha256 = sha256;
  return info;
}

export function parseUpdateCheckResult(body: unknown): UpdateCheckResult {
  const rec = record(body);
  return { hasUpdate: flag(rec.hasUpdate), latestVersion: parseVersionInfo(rec.latestVersion) };
}

/** GET "/app-config/check-update" for one platform ("android"). */
export async function checkUpdate(platform: string): Promise<UpdateCheckResult> {
  const res = await apiClient.get('/app-config/check-update', { params: { platform } });
  return parseUpdateCheckResult(res.data);
}

/** The Android version code of this build; 0 when the build has none. */
export function buildVersionCode(): number {
  const code = getBuildInfo().versionCode;
  return typeof code === 'number' && Number.isFinite(code) ? code : 0;
}

/**
 * The version to offer: the answer's latest version when the server says there is an update
 * and its version code is strictly greater than the build's. Version names play no part.
 */
export function newerVersion(result: UpdateCheckResult, currentCode = buildVersionCode()): VersionInfo | null {
  const latest = result.latestVersion;
  if (!result.hasUpdate || !latest) return null;
  return latest.versionCode > currentCode ? latest : null;
}

/** The release notes' lines: the text is split at each backslash followed by "n". */
export function releaseNoteLines(notes: string): string[] {
  if (!notes) return [];
  return notes.split('\\n');
}
