import { create } from 'zustand';
import type { PresenceStatus } from './types';

export interface PresenceState {
  /** User id to online flag; a user missing from the map counts as offline. */
  online: Record<string, boolean>;
  setUserOnline: (userId: string, online: boolean) => void;
  setMany: (statuses: PresenceStatus[]) => void;
  reset: () => void;
}

// Every change replaces the map, so readers redraw; entries stay until reset.
export const usePresenceStore = create<PresenceState>()((set, get) => ({
  online: {},
  setUserOnline: (userId, online) => set({ online: { ...get().online, [userId]: online } }),
  setMany: (statuses) => {
    const next = { ...get().online };
    for (const s of statuses) {
      if (typeof s?.userId === 'string' && s.userId) next[s.userId] = Boolean(s.online);
    }
    set({ online: next });
  },
  reset: () => set({ online: {} }),
}));
