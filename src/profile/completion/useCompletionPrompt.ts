import { useCallback, useEffect, useRef, useState } from 'react';
import { navigationRef } from '../../app/navigationRef';
import { secureStore } from '../../platform/secureStore';
import { useAuthStore } from '../../signin/authStore';
import { getMyProfile, readCompletionPrompt, type CompletionPrompt } from '../api';

/** How long after the tab bar appears (or the signed-in member changes) the server is asked. */
export const COMPLETION_PROMPT_DELAY_MS = 500;

/**
 * Where the UTC date of the last close of a prompt that is not "hard" is kept, per account. The
 * item outlives a sign-out, so each member on a shared phone keeps a date of their own.
 */
export function softLastShownDateKey(userId: string | null): string {
  return `completionPrompt:${userId || 'anon'}:softLastShownDate`;
}

/** Today's date in UTC as "YYYY-MM-DD": the day changes at UTC midnight, not local midnight. */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export interface CompletionPromptState {
  visible: boolean;
  completionRate: number;
  tier: string;
  close: () => void;
  goEdit: () => void;
}

/** Opens the profile editor now, or as soon as the navigation container can take it. */
function openProfileEditor(): void {
  if (navigationRef.isReady()) {
    navigationRef.navigate('ProfileEdit');
    return;
  }
  const remove = navigationRef.addListener('ready', () => {
    remove();
    navigationRef.navigate('ProfileEdit');
  });
}

/**
 * The server's completion prompt for the tab bar. It asks once, shortly after the owner mounts
 * and after every change of the signed-in member; a "hard" prompt shows until it is closed once
 * while this hook lives, any other shows unless it was already closed on this UTC day. Nothing
 * here ever reports a failure: the prompt simply does not show.
 */
export function useCompletionPrompt(): CompletionPromptState {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const [shown, setShown] = useState(false);
  const [prompt, setPrompt] = useState<CompletionPrompt | null>(null);
  // never cleared: a closed "hard" prompt stays away until a new tab bar mounts a new hook
  const hardClosed = useRef(false);
  const held = useRef<CompletionPrompt | null>(null);
  const currentUserId = useRef(userId);
  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  useEffect(() => {
    let cancelled = false;
    const hold = (next: CompletionPrompt) => {
      held.current = next;
      setPrompt(next);
      setShown(true);
    };
    const evaluate = async () => {
      const profile = await getMyProfile();
      if (cancelled) return;
      const next = readCompletionPrompt(profile.completionPrompt);
      // an answer that says no leaves a dialog on screen as it is
      if (!next || !next.shouldShow) return;
      if (next.tier === 'hard') {
        if (!hardClosed.current) hold(next);
        return;
      }
      const stored = await secureStore.getItem(softLastShownDateKey(userId)).catch(() => null);
      if (cancelled) return;
      if (stored !== utcDate()) hold(next);
    };
    const timer = setTimeout(() => {
      evaluate().catch(() => undefined);
    }, COMPLETION_PROMPT_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [userId]);

  const close = useCallback(() => {
    setShown(false);
    if (held.current?.tier === 'hard') {
      hardClosed.current = true;
      return;
    }
    // not awaited: a date that fails to save only means the prompt may come back today
    secureStore.setItem(softLastShownDateKey(currentUserId.current), utcDate()).catch(() => undefined);
  }, []);

  const goEdit = useCallback(() => {
    close();
    openProfileEditor();
  }, [close]);

  return {
    visible: shown && prompt !== null,
    completionRate: prompt?.completionRate ?? 0,
    tier: prompt?.tier ?? 'soft',
    close,
    goEdit,
  };
}
