import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { describeFailure } from '../../net/describeFailure';
import type { ListPage, UserListEntry } from '../../net/userApi';
import { usePendingIds } from '../../ui/usePendingIds';
import { appendNew, readUserListRow, type UserListRow } from './rows';

/** Rows asked for per request; a page this long (or longer) may have a next one. */
export const PAGE_LIMIT = 50;
/** The server counts `offset` in pages from 1. */
export const FIRST_PAGE = 1;
/** A next page is asked for once the end comes within this share of the visible height. */
export const END_THRESHOLD = 0.8;

export interface PagedUserListOptions {
  getPage: (params: ListPage) => Promise<{ items: UserListEntry[] }>;
  remove: (userId: string) => Promise<unknown>;
  /** Log tag and text of a failed page load ("[VLDMyFavorites]", "加载我的喜欢失败"). */
  tag: string;
  loadFailure: string;
}

export interface PagedUserList {
  rows: UserListRow[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  removing: ReadonlySet<string>;
  /** Takes one member off the list on the server, then off the screen. */
  remove: (userId: string) => Promise<void>;
  refresh: () => void;
  /** The list reports its end within `END_THRESHOLD` of the visible height, its last row drawn. */
  onEndReached: () => void;
  /** The list's scroll position: with the end still in reach, a scroll the person began asks again. */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The person started to scroll: one more page may be asked for. */
  onScrollBegin: () => void;
}

/**
 * The favourites and the blocked list: pages of 50 kept in the screen's state, the first page
 * when the screen opens, a pull to start again from the first, one further page per scroll
 * gesture of the person, and removal of one member at a time per member.
 */
export function usePagedUserList({ getPage, remove, tag, loadFailure }: PagedUserListOptions): PagedUserList {
  const [rows, setRows] = useState<UserListRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const { pending: removing, run: removeOnce } = usePendingIds();

  // read when an event fires, not from the last drawing: two events before a redraw ask once
  const now = useRef({
    loading: true,
    refreshing: false,
    hasMore: true,
    /** The further-page flag: the number of the next page's request while it runs, else 0. */
    moreFlag: 0,
    /** Set when a next page is asked for; released when the person starts to scroll. */
    scrollLock: true,
    /** The offset of the last page answered. */
    lastOffset: FIRST_PAGE,
  });
  // a first page or a refresh replaces the list; answers of requests sent before it are dropped
  const generation = useRef(0);
  const requests = useRef(0);
  // The list reports its end once per length of content; while it stays in reach, a locked report
  // is remembered so that the person's next scroll can ask without the list reporting it again.
  const endInReach = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // one page: `FIRST_PAGE` replaces the rows (as does a refresh), any other is appended
  const fetchPage = useCallback(
    async (offset: number, isRefresh = false) => {
      const n = now.current;
      const replaces = isRefresh || offset === FIRST_PAGE;
      if (replaces) generation.current += 1;
      const mine = generation.current;
      const request = ++requests.current;
      if (isRefresh) {
        n.refreshing = true;
        setRefreshing(true);
      } else if (replaces) {
        n.loading = true;
        setLoading(true);
      } else {
        n.moreFlag = request;
        setLoadingMore(true);
      }
      let page: UserListRow[] | null = null;
      try {
        const answer = await getPage({ limit: PAGE_LIMIT, offset });
        page = answer.items.map(readUserListRow);
      } catch (error) {
        console.warn(`${tag} ${loadFailure}`, describeFailure(error));
      }
      if (!mounted.current) return;
      const current = mine === generation.current;
      if (current && page) {
        const got = page;
        // new content: the list reports its end afresh; after a failure the end stays where it was
        endInReach.current = false;
        setRows((prev) => (replaces ? appendNew([], got) : appendNew(prev, got)));
        n.hasMore = got.length >= PAGE_LIMIT;
        setHasMore(n.hasMore);
        n.lastOffset = offset;
      }
      // A newer first page owns the flags; a next page in flight while it ran is dropped with it.
      if (replaces && current) {
        n.loading = false;
        n.refreshing = false;
        n.moreFlag = 0;
        setLoading(false);
        setRefreshing(false);
        setLoadingMore(false);
      } else if (!replaces && n.moreFlag === request) {
        n.moreFlag = 0;
        setLoadingMore(false);
      }
    },
    [getPage, loadFailure, tag],
  );

  useEffect(() => {
    void fetchPage(FIRST_PAGE);
  }, [fetchPage]);

  const refresh = useCallback(() => void fetchPage(FIRST_PAGE, true), [fetchPage]);

  const loadMore = useCallback(() => {
    const n = now.current;
    if (n.scrollLock || n.moreFlag || !n.hasMore || n.loading || n.refreshing) return;
    n.scrollLock = true;
    void fetchPage(n.lastOffset + 1);
  }, [fetchPage]);

  const onEndReached = useCallback(() => {
    endInReach.current = true;
    loadMore();
  }, [loadMore]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!endInReach.current) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const visible = layoutMeasurement.height;
      if (contentSize.height - (contentOffset.y + visible) > END_THRESHOLD * visible) {
        endInReach.current = false;
        return;
      }
      loadMore();
    },
    [loadMore],
  );

  const onScrollBegin = useCallback(() => {
    now.current.scrollLock = false;
  }, []);

  const removeOne = useCallback(
    (userId: string) =>
      removeOnce(userId, async () => {
        try {
          await remove(userId);
          if (mounted.current) setRows((prev) => prev.filter((r) => r.userId !== userId));
        } catch (error) {
          console.warn(`${tag} 移除失败`, describeFailure(error));
          if (mounted.current) Alert.alert('移除失败', '请稍后重试。');
        }
      }),
    [remove, removeOnce, tag],
  );

  return { rows, loading, refreshing, loadingMore, hasMore, removing, remove: removeOne, refresh, onEndReached, onScroll, onScrollBegin };
}
