import { secureStore } from '../../platform/secureStore';
import type { Region } from './types';

export const REGIONS_KEY = 'app.regions.v1';
export const REGIONS_TIMESTAMP_KEY = 'app.regions.timestamp.v1';
export const REGIONS_MAX_AGE_MS = 86_400_000;

export interface PersistedRegions {
  regions: Region[];
  timestamp: number;
}

/** The saved copy when it is at most 24 hours old; null for a missing, stale or unreadable one. */
export async function loadPersistedRegions(now: number = Date.now()): Promise<PersistedRegions | null> {
  try {
    const [list, stamp] = await Promise.all([secureStore.getItem(REGIONS_KEY), secureStore.getItem(REGIONS_TIMESTAMP_KEY)]);
    if (!list || !stamp) return null;
    const timestamp = Number(stamp);
    if (!Number.isFinite(timestamp) || now - timestamp > REGIONS_MAX_AGE_MS) return null;
    const regions: unknown = JSON.parse(list);
    if (!Array.isArray(regions)) return null;
    return { regions: regions as Region[], timestamp };
  } catch {
    return null;
  }
}

/** Saves the list and then the time of saving; a failed save is ignored. */
export async function savePersistedRegions(regions: Region[]): Promise<void> {
  try {
    await secureStore.setItem(REGIONS_KEY, JSON.stringify(regions));
    await secureStore.setItem(REGIONS_TIMESTAMP_KEY, String(Date.now()));
  } catch {
    // the directory comes again from the server or the next save
  }
}
