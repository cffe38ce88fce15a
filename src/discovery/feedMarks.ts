import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure } from '../net/describeFailure';
import { sendSafely } from '../net/path';
import { idText, recordOrNull } from '../net/read';
import { addFavoriteslist, deleteFavoriteslist, getFavoriteslist, joinBlacklist, type UserListEntry } from '../net/userApi';
import { useOnFocus, type FocusEvents } from '../ui/useOnFocus';

// The feed's own marks on members: whom the member blocked from it and whom she keeps as a
// favourite. One block and one favourite change run at a time across all cards.

/** The whole favourites list: one page of this size holds it. */
export const FAVORITES_LIMIT = 999;

/** The member's id of each favourites entry (the entry's own id when it carries no member); empty ids dropped. */
export function favoriteIdsOf(items: readonly UserListEntry[]): Set<string> {
  const out = new Set<string>();
  for (const entry of items) {
    const user = recordOrNull(entry.user);
    const id = user ? idText(user.id) : idText(entry.id);
    if (id) out.add(id);
  }
  return out;
}

const withMark = (set: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> => {
  if (set.has(id) === on) return set;
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
};

export interface FeedMarks {
  blockedIds: ReadonlySet<string>;
  blockingId: string | null;
  favoriteIds: ReadonlySet<string>;
  favoritingId: string | null;
  block: (id: string) => void;
  toggleFavorite: (id: string) => void;
}

export function useFeedMarks(navigation: FocusEvents): FeedMarks {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // ---- blocks
  const [blockedIds, setBlockedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [blockingId, setBlockingId] = useState<string | null>(null);
  const blocking = useRef(false);

  const block = useCallback((id: string) => {
    if (blocking.current) return;
    blocking.current = true;
    setBlockingId(id);
    sendSafely(() => joinBlacklist(id))
      .then(
        () => {
          if (alive.current) setBlockedIds((s) => withMark(s, id, true));
        },
        (e: unknown) => console.warn('[MatchFeed] block failed', describeFailure(e)),
      )
      .finally(() => {
        blocking.current = false;
        if (alive.current) setBlockingId(null);
      });
  }, []);

  // ---- favourites: every change goes through `commit`, so the ref is always the shown set
  const [favoriteIds, setFavoriteIds] = useState<ReadonlySet<string>>(() => new Set());
  const favorites = useRef<ReadonlySet<string>>(favoriteIds);
  const commit = useCallback((next: ReadonlySet<string>) => {
    favorites.current = next;
    setFavoriteIds(next);
  }, []);
  const [favoritingId, setFavoritingId] = useState<string | null>(null);
  const changing = useRef<string | null>(null);
  // the count of changes started, and for each id the count when its last change started
  const changes = useRef(0);
  const lastChangeOf = useRef(new Map<string, number>());
  const loads = useRef({ sent: 0, applied: 0 });

  const toggleFavorite = useCallback((id: string) => {
    if (changing.current !== null) return;
    const was = favorites.current.has(id);
    changing.current = id;
    setFavoritingId(id);
    lastChangeOf.current.set(id, ++changes.current);
    commit(withMark(favorites.current, id, !was));
    sendSafely(() => (was ? deleteFavoriteslist(id) : addFavoriteslist(id)))
      .catch((e: unknown) => {
        console.warn('[MatchFeed] favourite change failed', describeFailure(e));
        if (alive.current) commit(withMark(favorites.current, id, was));
      })
      .finally(() => {
        changing.current = null;
        if (alive.current) setFavoritingId(null);
      });
  }, [commit]);

  // The list read at a focus replaces the set, except for the ids whose change is running or
  // started after the list was asked for: the server's answer may predate what they show.
  useOnFocus(navigation, () => {
    const load = ++loads.current.sent;
    const changesBefore = changes.current;
    getFavoriteslist({ limit: FAVORITES_LIMIT }).then(
      ({ items }) => {
        if (!alive.current || load < loads.current.applied) return;
        loads.current.applied = load;
        let next: ReadonlySet<string> = favoriteIdsOf(items);
        for (const [id, startedAt] of lastChangeOf.current) {
          if (startedAt > changesBefore || changing.current === id) next = withMark(next, id, favorites.current.has(id));
        }
        commit(next);
      },
      (e: unknown) => console.warn('[MatchFeed] favourites failed', describeFailure(e)),
    );
  });

  return { blockedIds, blockingId, favoriteIds, favoritingId, block, toggleFavorite };
}
