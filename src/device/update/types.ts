/** One published version of the app, as the update check describes it. */
export interface VersionInfo {
  versionCode: number;
  versionName: string;
  /** Address of the APK file; empty when the server gave none. */
  downloadUrl: string;
  /** Lines separated by the two characters backslash and "n". */
  releaseNotes: string;
  isForcedUpdate: boolean;
  /** Hex SHA-256 digest of the APK, when the server gives one. */
  sha256?: string;
}

/** The answer of the update check. */
export interface UpdateCheckResult {
  hasUpdate: boolean;
  latestVersion: VersionInfo | null;
}

/** What the start-up check keeps: the newer version, present only when there is one. */
export interface UpdateInfo {
  hasUpdate: boolean;
  versionInfo?: VersionInfo;
}
