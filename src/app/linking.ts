import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { config } from '../config';
import { pageOrigin } from '../platform/pageOrigin';
import type { RootStackParamList, RouteName } from './routes';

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

const linkedScreens: Partial<Record<RouteName, string>> = {
  BridgeLogin: 'home.html',
  ActivityDetail: 'activity.html',
};

/** The path config for the routes that are registered; a link to any other path opens nothing. */
export function linkingScreens(isRegistered: (name: RouteName) => boolean): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const [name, pathName] of Object.entries(linkedScreens)) {
    if (pathName && isRegistered(name as RouteName)) screens[name] = pathName;
  }
  return screens;
}

/** The route a link opens, or null; the link's query values arrive as text. */
export function parseDeepLink(
  url: string,
  isRegistered: (name: RouteName) => boolean = () => true,
): { name: string; params?: Record<string, unknown> } | null {
  const prefix = linkingPrefixes().find((p) => url.startsWith(p));
  if (prefix === undefined) return null;
  const rest = url.slice(prefix.length).replace(/^\/+/, '');
  const screens = linkingScreens(isRegistered);
  const pathOnly = rest.split(/[?#]/)[0] ?? '';
  if (!Object.values(screens).includes(pathOnly)) return null;
  const state = getStateFromPath(rest, { screens });
  const route = state?.routes[state.routes.length - 1];
  return route ? { name: route.name, params: route.params as Record<string, unknown> | undefined } : null;
}

type PathState = Parameters<typeof getPathFromState>[0];

/**
 * The state without the callbacks some screens take in their params: they stay in memory and
 * never go into the page address, which would spell out a function as its source text.
 */
export function withoutCallbacks(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const next = { ...route };
      if (route.params && typeof route.params === 'object') {
        next.params = Object.fromEntries(Object.entries(route.params).filter(([, v]) => typeof v !== 'function'));
      }
      if (route.state) next.state = withoutCallbacks(route.state as PathState);
      return next;
    }),
  } as PathState;
}

export function createLinking(isRegistered: (name: RouteName) => boolean): LinkingOptions<RootStackParamList> {
  const screens = linkingScreens(isRegistered);
  const linked = new Set(Object.values(screens));
  return {
    prefixes: linkingPrefixes(),
    config: { screens },
    getStateFromPath(pathText, options) {
      const pathOnly = pathText.replace(/^\/+/, '').split(/[?#]/)[0] ?? '';
      // the page's own addresses ("/", the app's screens) are not links: they open the start screen
      if (!linked.has(pathOnly)) return undefined;
      return getStateFromPath(pathText, options);
    },
    getPathFromState(state, options) {
      return getPathFromState(withoutCallbacks(state), options);
    },
  };
}
