import { useEffect, useState } from 'react';
import { SEARCH_COMMIT_MS } from '../../discovery/memberFilter/useSearchBox';

/**
 * The search's keyword: the typed text, trimmed, once typing has paused for the member filter's
 * pause. Each change starts the pause again, so the keyword changes at most once per pause, and
 * spaces added or removed around the words leave it as it was.
 */
export function useKeyword(text: string): string {
  const [keyword, setKeyword] = useState(() => text.trim());
  useEffect(() => {
    const timer = setTimeout(() => setKeyword(text.trim()), SEARCH_COMMIT_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return keyword;
}
