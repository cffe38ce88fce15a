import { useCallback, useRef, useState } from 'react';
import { useMemberFilterStore } from './store';

/** The search text reaches the filter this long after the last change of the box. */
export const SEARCH_COMMIT_MS = 300;

/**
 * The overlay's search box: the text shows at once and goes to the filter after a pause. At most
 * one commit is pending; typing, clearing and resetting drop it first. A pending commit is not
 * dropped when the overlay closes: the text typed last still reaches the filter.
 */
export function useSearchBox() {
  const [text, setText] = useState(() => useMemberFilterStore.getState().searchQuery);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  const drop = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }, []);

  const change = useCallback(
    (next: string) => {
      setText(next);
      drop();
      pending.current = setTimeout(() => {
        pending.current = null;
        useMemberFilterStore.getState().setSearchQuery(next);
      }, SEARCH_COMMIT_MS);
    },
    [drop],
  );

  const clear = useCallback(() => {
    drop();
    setText('');
    useMemberFilterStore.getState().setSearchQuery('');
  }, [drop]);

  /** "重置": every filter back to its start, the box emptied, nothing left to commit. */
  const resetAll = useCallback(() => {
    drop();
    useMemberFilterStore.getState().resetAll();
    setText('');
  }, [drop]);

  return { text, change, clear, resetAll };
}
