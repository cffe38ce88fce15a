import type { BuildInfo } from '../platform/buildInfo';

export interface AboutVersion {
  versionName: string;
  versionCode: number;
}

/**
 * The version the About screen shows and compares: "1.0.0" for a build without a name, 1 for a
 * build without a code or with 0.
 */
export function aboutVersion(info: Partial<BuildInfo> | null | undefined): AboutVersion {
  const name = info?.versionName;
  const code = info?.versionCode;
  return {
    versionName: typeof name === 'string' && name !== '' ? name : '1.0.0',
    versionCode: typeof code === 'number' && Number.isFinite(code) && code !== 0 ? code : 1,
  };
}

export function versionLine({ versionName, versionCode }: AboutVersion): string {
  return `版本 ${versionName} (${versionCode})`;
}
