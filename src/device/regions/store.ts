import { create } from 'zustand';
import { savePersistedRegions } from './persistence';
import type { Region } from './types';

export interface RegionsState {
  regions: Region[];
  isLoaded: boolean;
  setRegions: (regions: Region[]) => void;
}

export const useRegionsStore = create<RegionsState>()((set) => ({
  regions: [],
  isLoaded: false,
  // every list that enters the store is saved again, so the copy's age counts from its last use
  setRegions: (regions) => {
    set({ regions, isLoaded: true });
    void savePersistedRegions(regions);
  },
}));
