import { useCallback } from 'react';

/** What an endless query gives a list to ask for its next page. */
export interface NextPageSource {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
}

/**
 * The end report of a list drawn from an endless query: asks the next page when there is one,
 * and never one already on its way (asking again would cancel that request and send it anew).
 * The list itself takes its query's key as `query`, so that no report of an earlier query's list
 * reaches this one.
 */
export function useNextPage({ hasNextPage, isFetchingNextPage, fetchNextPage }: NextPageSource): () => void {
  return useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);
}
