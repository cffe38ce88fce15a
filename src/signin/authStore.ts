/*
 * Holds the signed-in state in memory and mirrors it to storage. `setCredentials`, `setTokens` and
 * `setHasPassword` change memory first and then start a save of the whole record; `setUser` and
 * `updateUser` change memory only, and `reset` clears both. Loading this module also hands the
 * HTTP client its session access, so renewed tokens come back through `setTokens`.
 */
import { create } from 'zustand';
import { resetToWelcome } from '../app/navigationRef';
import { provideSession } from '../net/session';
import { clearPersistedAuth, savePersistedAuth } from './persistence';
import type { AuthUser } from './types';

export interface AuthState {
  phoneNumber: string | null;
  token: string | null;
  refreshToken: string | null;
  user: AuthUser | null;
  /**
   * Null means not known, which is different from false: a sign-in reply without the flag gives
   * null.
   */
  hasPassword: boolean | null;
  setCredentials: (c: {
    phoneNumber: string;
    token: string;
    refreshToken?: string | null;
    user: AuthUser;
    hasPassword?: boolean | null;
  }) => void;
  setTokens: (t: { token: string; refreshToken?: string | null }) => void;
  setHasPassword: (hasPassword: boolean | null) => void;
  setUser: (user: AuthUser | null) => void;
  updateUser: (partial: Partial<AuthUser>) => void;
  reset: () => void;
}

// Saves are started at once and not awaited; memory stays as set when one fails.
const ignore = () => undefined;

const empty = { phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null };

export const useAuthStore = create<AuthState>()((set, get) => ({
  ...empty,
  setCredentials: ({ phoneNumber, token, refreshToken, user, hasPassword }) => {
    const next = {
      phoneNumber,
      token,
      refreshToken: refreshToken ?? null,
      user,
      hasPassword: hasPassword ?? null,
    };
    set(next);
    savePersistedAuth(next).catch(ignore);
  },
  setTokens: ({ token, refreshToken }) => {
    // An omitted refresh token becomes null; the earlier one is not kept.
    set({ token, refreshToken: refreshToken ?? null });
    // Read after `set`, so the saved record combines the new tokens with the current user and
    // password flag.
    const s = get();
    if (s.phoneNumber) {
      savePersistedAuth({
        phoneNumber: s.phoneNumber,
        token: s.token,
        refreshToken: s.refreshToken,
        user: s.user,
        hasPassword: s.hasPassword,
      }).catch(ignore);
    }
  },
  setHasPassword: (hasPassword) => {
    set({ hasPassword });
    const s = get();
    // Saved only for a signed-in state; otherwise the flag stays in memory.
    if (s.phoneNumber && s.token) {
      savePersistedAuth({
        phoneNumber: s.phoneNumber,
        token: s.token,
        refreshToken: s.refreshToken,
        user: s.user,
        hasPassword: s.hasPassword,
      }).catch(ignore);
    }
  },
  setUser: (user) => set({ user }),
  updateUser: (partial) => {
    const user = get().user;
    if (!user) return;
    // The merge is shallow: a nested value in `partial` replaces the old one whole.
    set({ user: { ...user, ...partial } });
  },
  reset: () => {
    // `set` merges, so the data fields are cleared and the actions stay.
    set(empty);
    clearPersistedAuth().catch(ignore);
  },
}));

// The HTTP client reads and keeps the tokens here; a refused session signs out to "Welcome".
provideSession({
  read: () => {
    const s = useAuthStore.getState();
    return { token: s.token, refreshToken: s.refreshToken, owner: s.phoneNumber };
  },
  keep: (pair) => useAuthStore.getState().setTokens({ token: pair.accessToken, refreshToken: pair.refreshToken }),
  end: () => {
    // State is cleared before navigating, so "Welcome" opens with no account in memory.
    useAuthStore.getState().reset();
    resetToWelcome();
  },
});

/** Resets the stack to "Welcome": the road of every action that needs an account. */
export { navigateToWelcomeScreen } from './navigateToWelcome';
