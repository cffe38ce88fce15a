/*
 * Holds the feature flag document for the app. load marks the store busy, fetches the document and
 * replaces the status, or logs the failure's message; it never rejects.
 */
import { create } from 'zustand';
import { fetchMarketFeatureStatus } from './api';

export interface MarketFeatureState {
  /** The server's flag document, kept whole; null until a load succeeds. */
  status: unknown;
  isLoading: boolean;
  load: () => Promise<void>;
}

export const useMarketFeatureStore = create<MarketFeatureState>()((set) => ({
  status: null,
  isLoading: false,
  load: async () => {
    set({ isLoading: true });
    try {
      const status = await fetchMarketFeatureStatus();
      set({ status, isLoading: false });
    } catch (error) {
      console.warn('[MarketFeatureStore] 加载失败:', error instanceof Error ? error.message : String(error));
      // set merges, so the status of an earlier load stays.
      set({ isLoading: false });
    }
  },
}));
