import { QueryClient } from '@tanstack/react-query';
import { useAuthStore } from '../signin/authStore';

/** The app's one query cache, with the library's default options. */
export const queryClient = new QueryClient();

type Reset = () => void;
const perUserResets = new Set<Reset>();

/** Stores holding one member's data register here to be emptied when another member signs in. */
export function registerPerUserReset(fn: Reset): () => void {
  perUserResets.add(fn);
  return () => perUserResets.delete(fn);
}

let cacheOwnerId: string | null = null;

/**
 * When a sign-in brings a different member than the one whose data the cache holds, that data
 * is dropped before the new member's screens read it; the same member keeps the cache.
 */
export function noteSignedInUser(userId: string | null, client: QueryClient = queryClient): void {
  if (!userId) return;
  if (cacheOwnerId !== null && cacheOwnerId !== userId) {
    client.clear();
    for (const fn of perUserResets) {
      try {
        fn();
      } catch (e) {
        console.warn('[session] per-user reset failed', e instanceof Error ? e.message : e);
      }
    }
  }
  cacheOwnerId = userId;
}

/** Test seam: forget whose data the cache holds. */
export function resetCacheOwnerForTests(): void {
  cacheOwnerId = null;
}

useAuthStore.subscribe((state, prev) => {
  const id = state.user?.id ?? null;
  if (id !== (prev.user?.id ?? null)) noteSignedInUser(id);
});
