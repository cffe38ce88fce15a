import { resolveSettings, type Settings } from './defaults';
import { runtimeSettings } from '../platform/runtimeSettings';

declare const __VLD_BUILD_ENV__: Record<string, string | undefined> | undefined;

// Build-time values win; the stand-in may tell a browser page where its web host runs when
// the build left that open (the ports are only known once it has started).
const buildEnv: Record<string, string | undefined> =
  typeof __VLD_BUILD_ENV__ === 'object' && __VLD_BUILD_ENV__ ? __VLD_BUILD_ENV__ : {};

function build(): Settings {
  const fromBuild = resolveSettings(buildEnv);
  const hosted = runtimeSettings();
  const settings = { ...fromBuild };
  if (!buildEnv.VLD_WEB_BASE_URL && hosted.webBaseUrl) settings.webBaseUrl = hosted.webBaseUrl;
  if (!buildEnv.VLD_SECOND_WEB_HOST && hosted.secondWebHost) settings.secondWebHost = hosted.secondWebHost;
  if (!buildEnv.VLD_DOWNLOAD_PAGE_URL && hosted.downloadPageUrl) settings.downloadPageUrl = hosted.downloadPageUrl;
  if (!buildEnv.VLD_AMAP_WEB_BASE_URL && hosted.amapWebBaseUrl) settings.amapWebBaseUrl = hosted.amapWebBaseUrl;
  if (!settings.webBaseUrl.endsWith('/')) settings.webBaseUrl += '/';
  settings.amapWebBaseUrl = settings.amapWebBaseUrl.replace(/\/+$/, '');
  return settings;
}

export const config: Readonly<Settings> = Object.freeze(build());

/** The web host's base address, always with one "/" at its end. */
export const webBaseUrl = config.webBaseUrl;
export type { Settings };
