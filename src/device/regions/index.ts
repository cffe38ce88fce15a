export { useRegionsStore, type RegionsState } from './store';
export { fetchRegions } from './api';
export { loadPersistedRegions, savePersistedRegions, REGIONS_MAX_AGE_MS } from './persistence';
export { initRegions, initRegionsFromCache, loadRegionDirectory, loadRegionsAtSignIn } from './init';
export { useRegionPanel, type RegionPanel } from './useRegionPanel';
export { useRegions, type RegionsView } from './useRegions';
export type { Region, RegionLevel } from './types';
