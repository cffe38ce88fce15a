/**
 * Fetches the code of registered screens ahead of need and holds a navigation until the code
 * of its target is in, so a screen is never revealed through a loading frame:
 * - `gateRouter` wraps a navigator's router: an action whose result would draw a screen whose
 *   code is not in yet leaves the state as it is, fetches that code and then dispatches the
 *   same action again. A fetch that fails shows an alert with a retry; the state stays as it was.
 * - `prefetchRoute` / `pressInPrefetch`: fetch a route's code now (a control that navigates calls
 *   it at press-in).
 * - `startIdlePrefetch`: once the first screen is up, the screens one tap away are fetched one
 *   by one whenever the main thread is idle.
 * Every screen of screens.tsx takes part by being in its table, which that module hands over
 * with `registerScreens` as it loads. The registry never imports the table itself: the screens
 * it loads import the registry (`pressInPrefetch`), and the tab navigator reads its tabs here.
 */
import { Alert } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { NavigationAction, NavigationState, PartialState, Router } from '@react-navigation/native';
import { record, text } from '../net/read';
import { idleScheduler } from '../platform/idle';
import { exposeTestHook } from '../platform/testHooks';
import { useAuthStore } from '../signin/authStore';
import type { AnyComponent, LazyCode } from './lazyScreen';
import { lazyCodeOf } from './lazyScreen';
import { navigationRef } from './navigationRef';
import type { MainTabName, RouteName } from './routes';
import type { IconName } from '../ui/Icon';

export interface ScreenEntry {
  component: AnyComponent;
  options?: NativeStackNavigationOptions;
}

export interface TabEntry {
  label: string;
  icon: IconName;
  component: AnyComponent;
}

export interface ScreenTable {
  /** The tab navigator itself, drawn under the route "MainTabs". */
  mainTabs: AnyComponent;
  stack: Partial<Record<RouteName, ScreenEntry>>;
  tabs: Record<MainTabName, TabEntry>;
}

let table: ScreenTable | null = null;

/** Hands the registry the app's screens (screens.tsx does, as it loads). */
export function registerScreens(screens: ScreenTable): void {
  table = screens;
}

function screens(): ScreenTable {
  if (!table) throw new Error('no screens are registered');
  return table;
}

/** The tabs of the tab bar, in the registered table. */
export function registeredTabs(): Record<MainTabName, TabEntry> {
  return screens().tabs;
}

/** The tab MainTabs opens on when no tab is named. */
export const INITIAL_TAB: MainTabName = 'StoreInfo';

export type NavigatorKind = 'stack' | 'tabs';

/** What a guest is one tap away from: the sign-in screens and where a sign-in lands. */
const guestNext = (): RouteName[] => ['PasswordLogin', 'PasswordSet', 'Onboarding', 'MainTabs'];
/** What a signed-in member is one tap away from: every tab, a conversation, the notifications. */
const memberNext = (): (RouteName | MainTabName)[] => ['MainTabs', ...(Object.keys(screens().tabs) as MainTabName[]), 'Chat', 'Notifications'];

function isTabName(name: string): name is MainTabName {
  return Object.prototype.hasOwnProperty.call(screens().tabs, name);
}

function present(codes: (LazyCode | undefined)[]): LazyCode[] {
  return codes.filter((c): c is LazyCode => c !== undefined);
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { key?: string; name: string; params?: object; state?: AnyState };

function focusedRoute(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as AnyRoute | undefined;
}

/** The tab MainTabs will show for these params or this nested state. */
function tabShown(params: object | undefined, nested: AnyState | undefined): MainTabName {
  const named = text(record(params).screen);
  if (isTabName(named)) return named;
  const focused = focusedRoute(nested)?.name;
  return focused && isTabName(focused) ? focused : INITIAL_TAB;
}

/** The code a route of the given navigator needs before it can be drawn. */
export function codesForRoute(kind: NavigatorKind, name: string, params?: object, nested?: AnyState): LazyCode[] {
  const { mainTabs, stack, tabs } = screens();
  if (kind === 'tabs') return isTabName(name) ? present([lazyCodeOf(tabs[name].component)]) : [];
  if (name === 'MainTabs') {
    return present([lazyCodeOf(mainTabs), lazyCodeOf(tabs[tabShown(params, nested)].component)]);
  }
  return present([lazyCodeOf(stack[name as RouteName]?.component)]);
}

/** The code behind a name: its stack route, and its tab where the name is also a tab. */
function codesOfName(name: RouteName | MainTabName): LazyCode[] {
  return [...codesForRoute('stack', name), ...(isTabName(name) ? codesForRoute('tabs', name) : [])];
}

/** The codes that drawing `next` after `prev` needs: every new route and a newly focused one. */
function codesToDraw(kind: NavigatorKind, prev: NavigationState, next: AnyState): LazyCode[] {
  const known = new Set(prev.routes.map((r) => r.key));
  const prevFocused = focusedRoute(prev)?.key;
  const nextFocused = focusedRoute(next);
  const drawn = (next.routes as AnyRoute[]).filter(
    (r) => r.key === undefined || !known.has(r.key) || (r === nextFocused && r.key !== prevFocused),
  );
  return drawn.flatMap((r) => codesForRoute(kind, r.name, r.params, r.state));
}

/** The focused route at every level: a navigation made meanwhile changes it. */
function focusSignature(): string {
  const parts: string[] = [];
  let state: AnyState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  while (state) {
    const route = focusedRoute(state);
    parts.push(`${state.key ?? ''}:${state.routes.length}:${route?.key ?? ''}`);
    state = route?.state;
  }
  return parts.join('/');
}

// Only the latest held navigation goes ahead; an earlier one whose code arrives later is dropped.
// A held reset (a sign-out, a sign-in) is the exception: what was tapped on the screens it
// replaces never overtakes it.
let held: { ticket: number; reset: boolean } | null = null;
let lastTicket = 0;

function holdUntilLoaded(target: string, action: NavigationAction, codes: LazyCode[]): void {
  const reset = action.type === 'RESET';
  if (held?.reset && !reset) return;
  lastTicket += 1;
  const mine = { ticket: lastTicket, reset };
  held = mine;
  const before = focusSignature();
  Promise.all(codes.map((c) => c.load())).then(
    () => {
      if (held !== mine) return;
      held = null;
      if (!navigationRef.isReady()) return;
      // a navigation made while the code was on the way wins, but never over a reset
      if (!reset && focusSignature() !== before) return;
      navigationRef.dispatch({ ...action, target });
    },
    (error: unknown) => {
      if (held !== mine) return;
      held = null;
      console.warn('[screens] a screen did not load:', error instanceof Error ? error.message : String(error));
      Alert.alert('页面加载失败', '请检查网络连接后重试', [
        { text: '取消', style: 'cancel' },
        { text: '重试', onPress: () => holdUntilLoaded(target, action, codes) },
      ]);
    },
  );
}

/**
 * The router override of a navigator (`UNSTABLE_router`): a navigation whose screens' code is in
 * goes through at once, in the same commit as any other; one whose code is not waits for it.
 */
export function gateRouter(kind: NavigatorKind) {
  return <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => ({
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(state, action, options);
      if (result === null || result === state) return result;
      const missing = codesToDraw(kind, state, result as AnyState).filter((c) => !c.component);
      if (missing.length === 0) return result;
      holdUntilLoaded(state.key, action, missing);
      return state;
    },
  });
}

/** Starts fetching the code of a route (a stack route, a tab, or both where a name is both). */
export function prefetchRoute(name: RouteName | MainTabName): void {
  for (const code of codesOfName(name)) {
    if (!code.component) code.load().catch(() => undefined);
  }
}

/** The press-in handler of a control that navigates to `name`: the fetch starts as the finger lands. */
export function pressInPrefetch(name: RouteName | MainTabName): () => void {
  return () => prefetchRoute(name);
}

/** The code the first screen needs, fetched before the navigator is shown. */
export function loadRoutes(routes: { name: string; params?: object; state?: AnyState }[]): Promise<void> {
  const codes = routes.flatMap((r) => codesForRoute('stack', r.name, r.params, r.state));
  return Promise.all(codes.map((c) => c.load())).then(() => undefined);
}

/** Fetches the codes one at a time, each at an idle moment after the one before has arrived. */
function fetchWhenIdle(names: (RouteName | MainTabName)[]): () => void {
  const queue = [...new Set(names.flatMap(codesOfName))];
  let cancelled = false;
  let cancelIdle = () => undefined as void;
  const next = () => {
    if (cancelled) return;
    const code = queue.shift();
    if (!code) return;
    if (code.component) return next();
    cancelIdle = idleScheduler.whenIdle(() => {
      if (cancelled) return;
      code.load().catch(() => undefined).then(next);
    });
  };
  next();
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/**
 * From the first drawn screen on, fetches at idle moments what the user is one tap away from:
 * the sign-in screens for a guest, the tabs, chat and notifications once signed in.
 */
export function startIdlePrefetch(): () => void {
  let signedIn = Boolean(useAuthStore.getState().token);
  let stop = fetchWhenIdle(signedIn ? memberNext() : guestNext());
  const unsubscribe = useAuthStore.subscribe((state) => {
    const now = Boolean(state.token);
    if (now === signedIn) return;
    signedIn = now;
    stop();
    stop = fetchWhenIdle(signedIn ? memberNext() : guestNext());
  });
  return () => {
    unsubscribe();
    stop();
  };
}

// browser tests wait for a screen's code to be in before they time its first visit, and walk
// every registered screen
exposeTestHook('__vldScreenCode', {
  ready: (name: RouteName | MainTabName) => codesOfName(name).every((c) => c.component !== null),
  registered: () => {
    const { stack, tabs } = screens();
    return {
      stack: Object.keys(stack),
      tabs: (Object.keys(tabs) as MainTabName[]).filter((name) => tabs[name].component !== undefined),
    };
  },
});
