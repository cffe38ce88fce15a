/*
 * Keeps the teen-mode flags in one shared in-memory store and writes changes through to storage.
 * It starts as off, without a password and loading, until `loadFromStorage` fills it. The password
 * never enters this state, only whether one exists.
 */
import { create } from 'zustand';
import {
  getTeenModePassword,
  loadTeenModeData,
  saveTeenModeEnabled,
  saveTeenModeHasPassword,
  saveTeenModePassword,
} from './storage';

export interface TeenModeState {
  isEnabled: boolean;
  hasPassword: boolean;
  isLoading: boolean;
  setEnabled: (value: boolean) => Promise<void>;
  setHasPassword: (value: boolean) => Promise<void>;
  setPassword: (password: string) => Promise<void>;
  verifyPassword: (password: string) => Promise<boolean>;
  loadFromStorage: () => Promise<void>;
}

export const useTeenModeStore = create<TeenModeState>()((set, get) => ({
  isEnabled: false,
  hasPassword: false,
  isLoading: true,

  // Memory changes first so that every guard sees the new state at once; a failed save puts
  // the old value back, so what the screens show never differs from what is saved.
  setEnabled: async (value) => {
    const previous = get().isEnabled;
    set({ isEnabled: value });
    try {
      await saveTeenModeEnabled(value);
    } catch (error) {
      // Undo only if this value still stands: when enabling fails after a later call has already
      // disabled, the newer choice is kept.
      if (get().isEnabled === value) set({ isEnabled: previous });
      throw error;
    }
  },

  setHasPassword: async (value) => {
    set({ hasPassword: value });
    await saveTeenModeHasPassword(value);
  },

  setPassword: async (password) => {
    // The record is saved before the flag, so a failure here rejects with `hasPassword` unchanged.
    await saveTeenModePassword(password);
    set({ hasPassword: true });
    await saveTeenModeHasPassword(true);
  },

  // A missing or unreadable record, or an error while hashing, counts as a wrong password instead
  // of rejecting.
  verifyPassword: async (password) => {
    const record = await getTeenModePassword();
    if (!record) return false;
    try {
      const { matchesTeenModePassword } = await import('./passwordHash');
      return await matchesTeenModePassword(password, record);
    } catch {
      return false;
    }
  },

  loadFromStorage: async () => {
    const data = await loadTeenModeData();
    // Failed reads arrive as two false flags, so loading still ends.
    set({ isEnabled: data.isEnabled, hasPassword: data.hasPassword, isLoading: false });
  },
}));
