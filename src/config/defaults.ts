// Development and test values of the build settings. A real build overrides every one of
// them from the environment (see README, "Configure"); the stand-in back-end reads the
// same values so that its signature check and flag encryption match the app.
export const defaultSettings = {
  apiBaseUrl: 'https://api.velunda.test/api/v1/app',
  webBaseUrl: 'http://127.0.0.1:8081/',
  secondWebHost: 'm.velunda.test',
  downloadPageUrl: 'http://127.0.0.1:8081/download.html',
  // the map's web service, the fallback of store navigation; no "/" at its end
  amapWebBaseUrl: 'http://127.0.0.1:8081/amap',
  wechatAppId: 'wx0000000000000000',
  pushAccessId: 1500000000,
  pushAccessKey: 'TESTPUSHKEY00000000000000000000000000000000000000000000000000000',
  featureFlagKey: '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
  signatureInsertionTable: '3171',
  versionName: '1.0.0',
  versionCode: 1,
  packageId: 'com.velunda.mobile.app',
  contactEmail: 'support@velunda.test',
  contactHotline: '4000000000',
  officialSiteUrl: 'https://www.velunda.test',
  icpFilingNumber: '测ICP备00000000号',
} as const;

export type Settings = {
  -readonly [K in keyof typeof defaultSettings]: (typeof defaultSettings)[K] extends number ? number : string;
};

/** Environment variable of each setting, read at build time (Vite) or start time (stand-in). */
export const settingEnvNames: Record<keyof Settings, string> = {
  apiBaseUrl: 'VLD_API_BASE_URL',
  webBaseUrl: 'VLD_WEB_BASE_URL',
  secondWebHost: 'VLD_SECOND_WEB_HOST',
  downloadPageUrl: 'VLD_DOWNLOAD_PAGE_URL',
  amapWebBaseUrl: 'VLD_AMAP_WEB_BASE_URL',
  wechatAppId: 'VLD_WECHAT_APP_ID',
  pushAccessId: 'VLD_PUSH_ACCESS_ID',
  pushAccessKey: 'VLD_PUSH_ACCESS_KEY',
  featureFlagKey: 'VLD_FEATURE_FLAG_KEY',
  signatureInsertionTable: 'VLD_SIGNATURE_TABLE',
  versionName: 'VLD_VERSION_NAME',
  versionCode: 'VLD_VERSION_CODE',
  packageId: 'VLD_PACKAGE_ID',
  contactEmail: 'VLD_CONTACT_EMAIL',
  contactHotline: 'VLD_CONTACT_HOTLINE',
  officialSiteUrl: 'VLD_OFFICIAL_SITE_URL',
  icpFilingNumber: 'VLD_ICP_FILING_NUMBER',
};

/** Builds the settings from an environment-like record, falling back to the defaults. */
export function resolveSettings(env: Record<string, string | undefined>): Settings {
  const out = { ...defaultSettings } as Settings;
  for (const key of Object.keys(settingEnvNames) as (keyof Settings)[]) {
    const raw = env[settingEnvNames[key]];
    if (raw === undefined || raw === '') continue;
    if (typeof defaultSettings[key] === 'number') {
      const n = Number(raw);
      if (Number.isFinite(n)) (out as Record<string, unknown>)[key] = n;
    } else {
      (out as Record<string, unknown>)[key] = raw;
    }
  }
  return out;
}
