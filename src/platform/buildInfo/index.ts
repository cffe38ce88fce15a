import { config } from '../../config';

export interface BuildInfo {
  /** The version name of the build; empty when the build sets none. */
  versionName: string;
  versionCode: number;
}

let current: BuildInfo = { versionName: config.versionName, versionCode: config.versionCode };

export function getBuildInfo(): BuildInfo {
  return current;
}

/** Tests replace the build information. */
export function setBuildInfo(info: BuildInfo): void {
  current = info;
}
