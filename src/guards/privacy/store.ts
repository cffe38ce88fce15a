import { create } from 'zustand';

export interface PrivacyState {
  /** On from a declined agreement until the end of the run; never saved. */
  isRestrictedMode: boolean;
  setRestrictedMode: (value: boolean) => void;
}

export const usePrivacyStore = create<PrivacyState>()((set) => ({
  isRestrictedMode: false,
  setRestrictedMode: (value) => set({ isRestrictedMode: value }),
}));
