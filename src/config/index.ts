import { resolveSettings, settingEnvNames, type Settings } from './defaults';
import { HOSTED_SETTING_KEYS, runtimeSettings } from '../platform/runtimeSettings';

declare const __VLD_BUILD_ENV__: Record<string, string | undefined> | undefined;

// Build-time values win; the stand-in may tell a browser page where its web host runs when
// the build left that open (the ports are only known once it has started).
const buildEnv: Record<string, string | undefined> =
  typeof __VLD_BUILD_ENV__ === 'object' && __VLD_BUILD_ENV__ ? __VLD_BUILD_ENV__ : {};

function build(): Settings {
  const fromBuild = resolveSettings(buildEnv);
  const hosted = runtimeSettings();
  const settings = { ...fromBuild };
  for (const key of HOSTED_SETTING_KEYS) {
    const v = hosted[key];
    if (!buildEnv[settingEnvNames[key]] && v) settings[key] = v;
  }
  if (!settings.webBaseUrl.endsWith('/')) settings.webBaseUrl += '/';
  settings.amapWebBaseUrl = settings.amapWebBaseUrl.replace(/\/+$/, '');
  return settings;
}

export const config: Readonly<Settings> = Object.freeze(build());

/** The web host's base address, always with one "/" at its end. */
export const webBaseUrl = config.webBaseUrl;
export type { Settings };
