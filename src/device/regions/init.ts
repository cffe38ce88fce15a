import { useAuthStore } from '../../signin/authStore';
import { fetchRegions } from './api';
import { loadPersistedRegions } from './persistence';
import { useRegionsStore } from './store';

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
    useRegionsStore.getState().setRegions(await fetchRegions());
  } catch {
    // silent: what the store holds stays
  }
}
