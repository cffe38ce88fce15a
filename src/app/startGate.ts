import { useCallback, useEffect, useRef, useState } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import { refreshToken } from '../net/apiClient';
import { requestSocketRebuild } from '../net/socketSeam';
import { pagePath } from '../platform/pageOrigin';
import { useAuthStore } from '../signin/authStore';
import { hasSavedSession, loadPersistedAuth } from '../signin/persistence';
import { initRegions, loadRegionsAtSignIn } from '../device/regions';
import type { RootStackParamList } from './routes';
import { loadRoutes, prefetchRoute } from './screenRegistry';

/**
 * Restores the saved signed-in state, refreshing the token pair once when it can. `onRecordRead`
 * hears, as soon as the saved record is read, whether it holds a session to restore.
 */
async function restoreSignedInState(isCancelled: () => boolean, onRecordRead?: (hasSession: boolean) => void): Promise<void> {
  const saved = await loadPersistedAuth();
  if (isCancelled()) return;
  const usable = hasSavedSession(saved);
  onRecordRead?.(usable);
  if (!usable) return;
  const auth = useAuthStore.getState();
  auth.setCredentials({
    phoneNumber: saved.phoneNumber,
    token: saved.token,
    refreshToken: saved.refreshToken,
    user: saved.user,
    hasPassword: saved.hasPassword,
  });
  if (!saved.refreshToken) return;
  try {
    const pair = await refreshToken({ refreshToken: saved.refreshToken });
    if (isCancelled()) return;
    useAuthStore.getState().setTokens({ token: pair.accessToken, refreshToken: pair.refreshToken });
    // the messaging socket follows the refreshed token; a failure is ignored
    requestSocketRebuild();
  } catch {
    if (!isCancelled()) useAuthStore.getState().reset();
  }
}

export type StartRoute = 'Welcome' | 'MainTabs';

export type StartGate =
  | { phase: 'waiting' }
  | { phase: 'ready'; initialRoute: StartRoute }
  | { phase: 'failed'; retry: () => void };

/** The routes a link that opened the page draws instead of the start route, if any. */
function linkedRoutes(linking: LinkingOptions<RootStackParamList>) {
  const path = pagePath();
  if (!path || !linking.getStateFromPath) return [];
  try {
    return linking.getStateFromPath(path, linking.config)?.routes ?? [];
  } catch {
    return [];
  }
}

/**
 * Called by the entry before anything renders: fetches the code of the screen the start will most
 * likely show (a link's screen, else the tabs for a saved session, else Welcome), so it is in
 * by the time the restore has ended. Only reads; the restore itself runs later, in order.
 */
export function prefetchStartScreen(linking: LinkingOptions<RootStackParamList>): void {
  const linked = linkedRoutes(linking);
  if (linked.length > 0) {
    loadRoutes(linked).catch(() => undefined);
    return;
  }
  loadPersistedAuth()
    .then((saved) => prefetchRoute(hasSavedSession(saved) ? 'MainTabs' : 'Welcome'))
    .catch(() => prefetchRoute('Welcome'));
}

/**
 * The start of the app: the restore runs while the first screen's code is fetched (from the
 * entry on, and again as soon as the saved record is read). The gate opens when the restore has
 * ended and the code of the screen it decided on is in, so that screen is drawn in the same pass
 * as the navigator.
 */
export function useStartGate(linking: LinkingOptions<RootStackParamList>): StartGate {
  const [gate, setGate] = useState<StartGate>({ phase: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const decided = useRef<StartRoute | null>(null);

  const retry = useCallback(() => {
    setGate({ phase: 'waiting' });
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    let cancelled = false;
    const linked = linkedRoutes(linking);
    // the restore runs once; a retry only fetches the code again
    const restored = decided.current
      ? Promise.resolve(decided.current)
      : restoreSignedInState(
          () => cancelled,
          (hasSession) => {
            if (linked.length === 0) prefetchRoute(hasSession ? 'MainTabs' : 'Welcome');
          },
        )
          .catch((e: unknown) => console.warn('[restore] failed', e instanceof Error ? e.message : e))
          .then(() => {
            // the start route is decided once, by the token held when the restore ends
            const route: StartRoute = useAuthStore.getState().token ? 'MainTabs' : 'Welcome';
            if (!cancelled) {
              decided.current = route;
              // the region directory loads beside the first screen, and again at each later
              // sign-in; its failures are its own
              initRegions().catch(() => undefined);
              loadRegionsAtSignIn();
            }
            return route;
          });
    restored
      .then((initialRoute) => loadRoutes(linked.length > 0 ? linked : [{ name: initialRoute }]).then(() => initialRoute))
      .then(
        (initialRoute) => {
          if (!cancelled) setGate({ phase: 'ready', initialRoute });
        },
        (e: unknown) => {
          console.warn('[start] the first screen did not load:', e instanceof Error ? e.message : String(e));
          if (!cancelled) setGate({ phase: 'failed', retry });
        },
      );
    return () => {
      cancelled = true;
    };
  }, [linking, attempt, retry]);

  return gate;
}
