import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthStore } from '../../signin/authStore';
import { loadRegionDirectory } from './init';
import { useRegionsStore } from './store';
import type { Region } from './types';

export interface RegionPanel {
  regions: Region[];
  /** "loading" while the store holds no directory and one is on its way; "failed" once it failed. */
  state: 'ready' | 'loading' | 'failed';
  retry: () => void;
}

/**
 * The directory for a panel that lists places straight from the store (the member filter's place
 * panels). Opened while the store holds none, the panel asks for it: a spinner meanwhile, the
 * failure with a retry after, and the next opening asks again. A guest has none to ask.
 */
export function useRegionPanel(): RegionPanel {
  const regions = useRegionsStore((s) => s.regions);
  const isLoaded = useRegionsStore((s) => s.isLoaded);
  const signedIn = useAuthStore((s) => Boolean(s.token));
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(() => {
    setFailed(false);
    loadRegionDirectory().catch(() => {
      if (mounted.current) setFailed(true);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (signedIn && !useRegionsStore.getState().isLoaded) load();
    return () => {
      mounted.current = false;
    };
    // at the opening (and a sign-in while open): a failure is tried again at the next opening, or by the retry
  }, [load, signedIn]);

  const state = isLoaded || !signedIn ? 'ready' : failed ? 'failed' : 'loading';
  return { regions, state, retry: load };
}
