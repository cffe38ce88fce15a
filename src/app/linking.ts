import type { LinkingOptions } from '@react-navigation/native';
import { config } from '../config';
import { pageOrigin } from '../platform/pageOrigin';
import type { RootStackParamList } from './routes';

export const APP_SCHEME_PREFIX = `${config.packageId}://`;

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/** Prefixes in order: the second web host, the web host of the page base, the app scheme. */
export function linkingPrefixes(): string[] {
  const prefixes = [`https://${config.secondWebHost}`];
  const webHost = hostOf(config.webBaseUrl);
  if (webHost) prefixes.push(`https://${webHost}`);
  prefixes.push(APP_SCHEME_PREFIX);
  // in a browser the page's own origin also serves "/home.html" and "/activity.html"
  const origin = pageOrigin();
  if (origin) prefixes.push(origin);
  return prefixes;
}

export const linkingScreens = {
  BridgeLogin: 'home.html',
  ActivityDetail: 'activity.html',
} as const;

export function createLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkingPrefixes(),
    config: {
      // only these two paths open anything; every other link is ignored
      screens: {
        BridgeLogin: linkingScreens.BridgeLogin,
        ActivityDetail: linkingScreens.ActivityDetail,
      },
    },
  };
}
