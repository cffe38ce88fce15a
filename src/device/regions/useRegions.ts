import { useEffect, useRef, useState } from 'react';
import { useAuthStore } from '../../signin/authStore';
import { fetchRegions } from './api';
import { initRegionsFromCache } from './init';
import { useRegionsStore } from './store';
import type { Region } from './types';

let cacheStart: Promise<void> | null = null;

/** The first use in the process reads the saved copy; later uses share that one start. */
function startFromCacheOnce(): Promise<void> {
  if (!cacheStart) cacheStart = initRegionsFromCache().catch(() => undefined);
  return cacheStart;
}

/** Only for tests: forget the process-wide start. */
export function resetRegionsCacheStartForTests(): void {
  cacheStart = null;
}

export interface RegionsView {
  regions: Region[];
  isLoading: boolean;
  error: Error | null;
}

export function useRegions(): RegionsView {
  const regions = useRegionsStore((s) => s.regions);
  const isLoaded = useRegionsStore((s) => s.isLoaded);
  const token = useAuthStore((s) => s.token);
  const [fetching, setFetching] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  // The fetch's own answer changes the inputs below, so its ending is tied to the screen's
  // life, not to the effect run that started it.
  const mounted = useRef(true);
  const inFlight = useRef(0);

  useEffect(() => {
    mounted.current = true;
    void startFromCacheOnce();
    return () => {
      mounted.current = false;
    };
  }, []);

  const count = regions.length;
  useEffect(() => {
    if (!token || (isLoaded && count > 0)) return;
    inFlight.current += 1;
    setFetching(true);
    setError(null);
    fetchRegions()
      .then(
        (list) => useRegionsStore.getState().setRegions(list),
        (failure: unknown) => {
          if (mounted.current) setError(failure instanceof Error ? failure : new Error('Failed to fetch regions'));
        },
      )
      .finally(() => {
        inFlight.current -= 1;
        if (mounted.current && inFlight.current === 0) setFetching(false);
      });
  }, [token, isLoaded, count]);

  return { regions, isLoading: fetching || (!isLoaded && count === 0), error };
}
