import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure } from '../../net/describeFailure';
import { sendSafely } from '../../net/path';
import { getMemberDirectory } from '../matchingApi';
import type { RecommendationPage, RecommendedUser } from '../types';
import { buildApiParams } from './model';
import { useMemberFilterStore } from './store';
import type { MemberFilterConfig } from './types';

/** The directory asks this many members a page. */
export const DIRECTORY_PAGE_SIZE = 20;
/** The list's content must be this much taller than its visible area before a further page is asked. */
const FILL_MARGIN = 4;

export interface DirectoryPagesView {
  /** The rows loaded so far, in the server's order, pages appended. */
  rows: RecommendedUser[];
  /** A load that replaces the rows runs or waits: the list shows placeholders. */
  firstPageLoading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The filter the list shows, serialized: the list's query. */
  query: string;
}

interface Live extends Omit<DirectoryPagesView, 'query'> {
  /** The page number of the last successful reply. */
  page: number;
  hasMore: boolean;
  /** The filter (serialized) whose page 1 the rows began with; null before the first answer. */
  rowsQuery: string | null;
}

type LoadKind = 'first' | 'refresh' | 'more';

const START: Live = { rows: [], firstPageLoading: true, loadingMore: false, refreshing: false, page: 1, hasMore: true, rowsQuery: null };

/**
 * The member directory's pages for the current filter. One load runs at a time. Page 1 loads when
 * the configuration arrives or changes and whenever `filterKey` (the watched filter fields,
 * serialized) changes; a change that comes while a load runs loads page 1 again as soon as that
 * load ends, so the rows always end up belonging to the filter the chips show. Rows of another
 * filter than the current one are never shown, and a next page is asked only of the filter whose
 * page 1 the rows began with: an end report that reaches a new filter before its page 1 is in
 * asks nothing.
 */
export function useDirectoryPages(config: MemberFilterConfig | undefined, filterKey: string) {
  const live = useRef<Live>(START);
  const [view, setView] = useState<Live>(START);
  const configRef = useRef(config);
  // the filter of this drawing: a load asks for it, an end report must belong to it
  const wanted = useRef(filterKey);
  wanted.current = filterKey;
  const running = useRef(false);
  /** A change came while a load ran: that load's answer is stale and page 1 follows it. */
  const reloadPending = useRef(false);
  const geometry = useRef({ content: 0, list: 0 });
  const mounted = useRef(true);

  const patch = useCallback((changes: Partial<Live>) => {
    live.current = { ...live.current, ...changes };
    setView(live.current);
  }, []);

  const start = useCallback(
    (kind: LoadKind): void => {
      const cfg = configRef.current;
      if (!cfg) return;
      if (running.current) {
        if (kind === 'first') {
          reloadPending.current = true;
          patch({ firstPageLoading: true });
        }
        return;
      }
      running.current = true;
      const append = kind === 'more';
      const page = append ? live.current.page + 1 : 1;
      const rowsQuery = append ? live.current.rowsQuery : wanted.current;
      patch(kind === 'first' ? { firstPageLoading: true } : kind === 'refresh' ? { refreshing: true } : { loadingMore: true });

      const settle = (reply: RecommendationPage | null, error?: unknown) => {
        if (!mounted.current || reloadPending.current) return;
        if (reply) {
          const current = reply.page ?? page;
          patch({
            rows: append ? [...live.current.rows, ...reply.recommendations] : reply.recommendations,
            rowsQuery,
            page: current,
            hasMore: reply.recommendations.length >= DIRECTORY_PAGE_SIZE && current < (reply.totalPages ?? 1),
          });
        } else {
          console.warn('MemberFilterResults: fetch failed', describeFailure(error));
          patch({ rows: append ? live.current.rows : [], rowsQuery, hasMore: false });
        }
      };

      void sendSafely(() => getMemberDirectory({ ...buildApiParams(useMemberFilterStore.getState(), cfg), page, size: DIRECTORY_PAGE_SIZE }))
        .then(
          (reply) => settle(reply),
          (error: unknown) => settle(null, error),
        )
        .finally(() => {
          running.current = false;
          if (!mounted.current) return;
          const again = reloadPending.current;
          reloadPending.current = false;
          if (kind === 'first') patch({ firstPageLoading: again });
          else patch(kind === 'refresh' ? { refreshing: false } : { loadingMore: false });
          if (again) start('first');
        });
    },
    [patch],
  );

  // The filter the screen finds when it opens loads with the configuration, not on its own.
  const seen = useRef<{ config: MemberFilterConfig | undefined; key: string } | null>(null);
  useEffect(() => {
    configRef.current = config;
    const before = seen.current;
    seen.current = { config, key: filterKey };
    if (!config) return;
    if (before === null || before.config !== config || before.key !== filterKey) start('first');
  }, [config, filterKey, start]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => start('refresh'), [start]);

  const endReached = useCallback(() => {
    const s = live.current;
    if (s.loadingMore || !s.hasMore || s.firstPageLoading || s.refreshing || s.rows.length === 0) return;
    if (s.rowsQuery !== wanted.current) return;
    // a list whose content does not fill its area never asks for more
    if (!(geometry.current.content > geometry.current.list + FILL_MARGIN)) return;
    start('more');
  }, [start]);

  const onContentHeight = useCallback((height: number) => {
    geometry.current.content = height;
  }, []);
  const onListHeight = useCallback((height: number) => {
    geometry.current.list = height;
  }, []);

  const { rows, loadingMore, refreshing } = view;
  // a new filter shows its placeholders from the drawing it comes in, not one drawing later
  const firstPageLoading = view.firstPageLoading || view.rowsQuery !== filterKey;
  return { rows, firstPageLoading, loadingMore, refreshing, query: filterKey, refresh, endReached, onContentHeight, onListHeight };
}
