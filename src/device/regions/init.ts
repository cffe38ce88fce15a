import { useAuthStore } from '../../signin/authStore';
import { fetchRegions } from './api';
import { loadPersistedRegions } from './persistence';
import { useRegionsStore } from './store';

let inFlight: Promise<void> | null = null;

/**
 * Fetches the directory into the store; a fetch already on its way is shared. Rejects with the
 * fetch's failure (a reply that cannot be read among them), leaving the store as it was.
 */
export function loadRegionDirectory(): Promise<void> {
  inFlight ??= fetchRegions()
    .then((regions) => useRegionsStore.getState().setRegions(regions))
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

/** Puts a fresh saved copy into the store; no network. */
export async function initRegionsFromCache(): Promise<void> {
  const saved = await loadPersistedRegions();
  if (saved) useRegionsStore.getState().setRegions(saved.regions);
}

/** The start-up load: the saved copy first, then, for a signed-in user, the server's list. */
export async function initRegions(): Promise<void> {
  await initRegionsFromCache();
  if (!useAuthStore.getState().token) return;
  try {
    await loadRegionDirectory();
  } catch {
    // silent: what the store holds stays
  }
}

let stopFollowing: (() => void) | null = null;

/**
 * From now on, every sign-in (a token where there was none, or a token of another account)
 * starts the start-up load once, without waiting: the directory is asked only while a token is
 * held, so a member who signs in after the start would otherwise find it empty until the next
 * start. A refreshed token of the same account starts nothing. Started once per process; gives
 * the stop.
 */
export function loadRegionsAtSignIn(): () => void {
  if (!stopFollowing) {
    const unsubscribe = useAuthStore.subscribe((state, before) => {
      if (state.token && (!before.token || state.phoneNumber !== before.phoneNumber)) void initRegions();
    });
    stopFollowing = () => {
      unsubscribe();
      stopFollowing = null;
    };
  }
  return stopFollowing;
}
