/*
 * Shows recommended members in an endless list below the quick-access grid. MatchFeedScreen2
 * collects the state from its hooks and passes it to MatchFeedView, which draws it and reports
 * taps back through callbacks. The loaded pages are joined into one array, then filtered on the
 * device by the search criteria and the blocked ids. Two things give the list a new identity: a
 * raised refresh counter, which loads anew, and changed criteria, which only filter what is
 * loaded. VIP status is read at each focus, apart from the list.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { SearchParams } from '../app/routes';
import { FLOATING_TAB_BAR_HEIGHT } from '../app/tabBarMetrics';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sendSafely } from '../net/path';
import { getVipTypes } from '../payments/api';
import type { VipData } from '../payments/types';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { Icon } from '../ui/Icon';
import { useNextPage, WindowedList } from '../ui/lists';
import { fonts, palette } from '../ui/theme';
import { resolveIsVip } from './cardRules';
import { useOnFocus, type FocusEvents } from '../ui/useOnFocus';
import { useFeedMarks } from './feedMarks';
import { homeGridTiles, useHomeGridQuery, type HomeGridItem } from './homeGrid';
import { useRecommendationsQuery } from './matchingApi';
import { useContactMatchmaker, useOpenVipCenter } from './memberCardActions';
import { QuickAccessGrid, type GridNavigation } from './QuickAccessGrid';
import { MemberListFooter, memberKey, MemberSeparator, RecommendUserCard } from './RecommendUserCard';
import { SectionHeader } from './SectionHeader';
import { criteriaFrom, EMPTY_CRITERIA, filterRecommendations, isSearchActive, type SearchCriteria } from './searchFilter';
import { recordUserView } from './socialApi';
import type { RecommendedUser } from './types';

/** What the feed needs of its tab's navigation; routes outside the tabs bubble up to the stack. */
export interface FeedNavigation extends GridNavigation, FocusEvents {}

/** The tab's route: the search form hands its criteria in `searchParams`. */
export interface FeedRoute {
  /**
   * A missing searchParams and an empty one differ: the first leaves the criteria alone, the
   * second clears them.
   */
  params?: { searchParams?: SearchParams } | undefined;
}

/**
 * The member's VIP status, read afresh each time the screen gains the focus. An answer that comes
 * after the focus was lost is dropped; a failure keeps what was known.
 */
function useVipDataAtFocus(navigation: FeedNavigation): VipData | null {
  // Stays null until the first answer arrives, so resolveIsVip has to cope with null.
  const [vipData, setVipData] = useState<VipData | null>(null);
  useOnFocus(navigation, (stillFocused) => {
    getVipTypes().then(
      (data) => {
        // Asked when the answer arrives, not when the request starts, because the focus may have
        // been lost in between.
        if (stillFocused()) setVipData(data);
      },
      () => undefined,
    );
  });
  return vipData;
}

/**
 * The criteria follow the route: params that carry `searchParams` set all of them ({} clears
 * them), other params leave them. Clearing on the feed leaves the params as they are, so the same
 * params never apply twice; a new search from the form always comes as new params.
 */
function useSearchCriteria(route: FeedRoute | undefined) {
  const params = route?.params;
  // The first params are read in the initialiser, so a screen opened with a search is filtered
  // from its first render.
  const [criteria, setCriteria] = useState<SearchCriteria>(() => criteriaFrom(params?.searchParams));
  // Starts with the params the initial state has already used, so the first run of the effect does
  // nothing.
  const applied = useRef(params);
  useEffect(() => {
    // Compares the object itself, not its contents: a new object with equal criteria applies
    // again, the same object does not.
    if (applied.current === params) return;
    // Noted before searchParams is looked at, so params without a search count as seen too.
    applied.current = params;
    if (params?.searchParams !== undefined) setCriteria(criteriaFrom(params.searchParams));
  }, [params]);
  // Leaves the applied ref alone; resetting it would let the params still on the route bring the
  // search back.
  const clear = useCallback(() => setCriteria(EMPTY_CRITERIA), []);
  return { criteria, clear };
}

/** The "红娘推荐" tab: the quick-access grid and the endless list of recommended members. */
export function MatchFeedScreen2({ navigation, route }: { navigation: FeedNavigation; route?: FeedRoute }) {
  const { criteria, clear: clearSearch } = useSearchCriteria(route);
  const marks = useFeedMarks(navigation);
  // Only its change matters: 换一批 and a pull both raise it, and each value stands for a list of its
  // own.
  const [refreshCounter, setRefreshCounter] = useState(0);
  // The criteria are not passed here, so a search sends no request by itself and sees only the
  // pages loaded so far.
  const feed = useRecommendationsQuery(refreshCounter);
  const grid = useHomeGridQuery();
  const vipData = useVipDataAtFocus(navigation);

  // Without data this is an empty array, kept by the memo until the data changes so that the
  // filter below does not run on every render.
  const loaded = useMemo(() => feed.data?.pages.flatMap((p) => p.recommendations) ?? [], [feed.data]);
  // Taken out of marks so that the memo depends on the set of ids and not on the object around it.
  const { blockedIds } = marks;
  // Blocked members are removed here as well, so one the server sends again in a new list stays
  // hidden.
  const rows = useMemo(() => filterRecommendations(loaded, criteria, blockedIds), [blockedIds, criteria, loaded]);

  const { hasNextPage, isFetchingNextPage, refetch } = feed;
  const onEndReached = useNextPage(feed);
  // a refresh or a new search is a new list, shown from its top
  const listQuery = useMemo(() => JSON.stringify([refreshCounter, criteria]), [criteria, refreshCounter]);

  // The updater form needs no current counter, so the callback keeps its identity and two quick
  // calls count as two.
  const onRefresh = useCallback(() => setRefreshCounter((c) => c + 1), []);

  const onOpen = useCallback(
    (item: RecommendedUser) => {
      // the view is recorded on the way; the member page opens whatever becomes of it, and an id
      // that cannot name a path sends nothing
      void sendSafely(() => recordUserView(item.id)).catch(() => undefined);
      // Runs in the same tap, without waiting for the record of the view.
      navigation.navigate('UserDetail', { userId: item.id });
    },
    [navigation],
  );

  // Locked cards lead here instead of to onOpen, so no view is recorded for them.
  const onLocked = useOpenVipCenter(navigation);
  const contact = useContactMatchmaker(navigation);

  const { block, toggleFavorite } = marks;
  // The cards hand over the whole member, while the marks work by id; the wrappers stay stable as
  // long as the functions from marks do.
  const onBlock = useCallback((item: RecommendedUser) => block(item.id), [block]);
  const onFavorite = useCallback((item: RecommendedUser) => toggleFavorite(item.id), [toggleFavorite]);

  return (
    <MatchFeedView
      rows={rows}
      listQuery={listQuery}
      tiles={homeGridTiles(grid.data)}
      navigation={navigation}
      isVip={resolveIsVip(vipData)}
      firstLoad={!feed.data && (feed.isPending || feed.isFetching)}
      failed={!feed.data && feed.isError && !feed.isFetching}
      fetching={feed.isFetching}
      fetchingNextPage={isFetchingNextPage}
      hasNextPage={hasNextPage}
      pullRefreshing={feed.isFetching && !!feed.data}
      contactPending={contact.pending}
      searchActive={isSearchActive(criteria)}
      favoriteIds={marks.favoriteIds}
      blockingId={marks.blockingId}
      favoritingId={marks.favoritingId}
      onBlock={onBlock}
      onFavorite={onFavorite}
      onClearSearch={clearSearch}
      onRefresh={onRefresh}
      onRetry={() => void refetch()}
      onEndReached={onEndReached}
      onOpen={onOpen}
      onLocked={onLocked}
      onHi={contact.onHi}
      onSearch={() => navigation.navigate('VLDSearch', { ...criteria })}
      onCompleteProfile={() => navigation.navigate('ProfileEdit')}
    />
  );
}

/**
 * All that the view draws or reports. It holds no feed state itself, so the screen has to keep
 * these values consistent with one another.
 */
export interface MatchFeedViewProps {
  rows: readonly RecommendedUser[];
  /** What the list shows (the refresh and the search): a new one starts from the top. */
  listQuery: string;
  /**
   * The tiles of the quick-access grid, already worked out from the query's answer.
   */
  tiles: readonly HomeGridItem[];
  navigation: GridNavigation;
  isVip: boolean;
  /** No page has arrived yet for the current list and one is on its way (retries included). */
  firstLoad: boolean;
  /** The first page failed for good. */
  failed: boolean;
  /** Any page of the list is being fetched. */
  fetching: boolean;
  /**
   * Drives the loading state of the footer, which only appears below existing rows.
   */
  fetchingNextPage: boolean;
  /**
   * When false, the footer announces the end of the list.
   */
  hasNextPage: boolean;
  pullRefreshing: boolean;
  /**
   * One flag for all cards: while one contact request runs, every contact button is disabled.
   */
  contactPending: boolean;
  /** At least one criterion is set: the filter bar shows. */
  searchActive: boolean;
  /**
   * Ids of the members whose heart is on, including changes the server has not confirmed yet.
   */
  favoriteIds: ReadonlySet<string>;
  /**
   * The member whose block is running, null when none is. One id is enough because blocks run one
   * at a time.
   */
  blockingId: string | null;
  /**
   * The same for a running favourite change: one at a time across the cards.
   */
  favoritingId: string | null;
  onBlock: (item: RecommendedUser) => void;
  onFavorite: (item: RecommendedUser) => void;
  onClearSearch: () => void;
  onRefresh: () => void;
  /**
   * Fetches the same list again; onRefresh starts a new one.
   */
  onRetry: () => void;
  onEndReached: () => void;
  onOpen: (item: RecommendedUser) => void;
  /**
   * Called when a member without access taps a locked photo.
   */
  onLocked: () => void;
  onHi: (item: RecommendedUser) => void;
  onSearch: () => void;
  onCompleteProfile: () => void;
}

export function MatchFeedView(props: MatchFeedViewProps) {
  const { rows, isVip, contactPending, onOpen, onLocked, onHi, onBlock, onFavorite, favoriteIds, blockingId, favoritingId } = props;
  const insets = useSafeAreaInsets();
  // Gives props that are spread on the list and an indicator that is drawn beside it; both are
  // needed for the gesture to work and be seen.
  const pull = usePullToRefresh({ refreshing: props.pullRefreshing, onRefresh: props.onRefresh, color: palette.rose });

  // Kept by useCallback so that rows are not drawn anew on each render. contactPending goes to all
  // cards alike, while the block and favourite flags are true only on the card whose id matches.
  const renderItem = useCallback(
    ({ item }: { item: RecommendedUser }) => (
      <RecommendUserCard
        item={item}
        isVip={isVip}
        hiPending={contactPending}
        onPress={onOpen}
        onHi={onHi}
        onLockedAvatar={onLocked}
        onBlock={onBlock}
        onFavorite={onFavorite}
        blockPending={blockingId === item.id}
        favoritePending={favoritingId === item.id}
        favorited={favoriteIds.has(item.id)}
      />
    ),
    [blockingId, contactPending, favoriteIds, favoritingId, isVip, onBlock, onFavorite, onHi, onLocked, onOpen],
  );
  // These values are not part of the rows, so a turned heart leaves data unchanged. The new object
  // tells the list that visible cards must be drawn again; a value added to renderItem that
  // affects cards belongs here too.
  const extraData = useMemo(
    () => ({ isVip, contactPending, favoriteIds, blockingId, favoritingId }),
    [blockingId, contactPending, favoriteIds, favoritingId, isVip],
  );

  // The filter bar counts the rows left from the loaded pages, so the number can grow as more
  // pages arrive. It is not a total from the server.
  const header = (
    <View>
      <QuickAccessGrid items={props.tiles} navigation={props.navigation} />
      {props.searchActive ? <FilterBar count={rows.length} onClear={props.onClearSearch} /> : null}
      <SectionHeader title="红娘推荐" onRefresh={props.onRefresh} refreshing={props.fetching} />
    </View>
  );

  let empty: ReactElement;
  // The order decides what an empty list shows: the skeleton while the first page is on its way,
  // then the failure, and otherwise the hint to complete the profile. That last case also covers a
  // search that leaves no row.
  if (props.firstLoad) empty = <FeedSkeleton />;
  else if (props.failed) empty = <FeedFailure onRetry={props.onRetry} />;
  else empty = <FeedEmpty onCompleteProfile={props.onCompleteProfile} />;

  // Left out when there are no rows, so the end-of-list text does not appear under the skeleton,
  // the failure or the empty state.
  const footer = rows.length > 0 ? <MemberListFooter loading={props.fetchingNextPage} end={!props.hasNextPage} /> : null;

  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Text accessibilityRole="header" style={styles.brand}>
          Velunda
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="搜索" onPress={props.onSearch} hitSlop={8} style={({ pressed }) => [styles.search, pressed && styles.pressed]}>
          <Icon name="search" size={20} color={palette.charcoal} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <WindowedList
          {...pull.listProps}
          testID="match-feed-list"
          query={props.listQuery}
          data={rows as RecommendedUser[]}
          extraData={extraData}
          keyExtractor={memberKey}
          renderItem={renderItem}
          ItemSeparatorComponent={MemberSeparator}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          onEndReached={props.onEndReached}
          onEndReachedThreshold={0.3}
          contentContainerStyle={{ paddingBottom: insets.bottom + FLOATING_TAB_BAR_HEIGHT + 16 }}
        />
        {pull.indicator}
      </View>
    </View>
  );
}

/**
 * It takes no props, so memo keeps it from being drawn again when the view around it changes.
 */
const FeedSkeleton = memo(function FeedSkeleton() {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="加载中" testID="feed-skeleton">
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.skeletonCard, i > 0 && styles.skeletonGap]}>
          <View style={styles.skeletonSquare} />
          <View style={styles.skeletonLines}>
            <View style={styles.skeletonBar} />
            <View style={[styles.skeletonBar, styles.skeletonBarShort]} />
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * Shown for a count of 0 too, since the person needs 清除 to get out of a search without results.
 */
function FilterBar({ count, onClear }: { count: number; onClear: () => void }) {
  return (
    <View style={styles.filterBar} testID="feed-filter-bar">
      <Icon name="filter" size={14} color={palette.rose} />
      <Text style={styles.filterText}>{`已筛选 ${count} 条结果`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={onClear} hitSlop={6} style={({ pressed }) => [styles.filterClear, pressed && styles.pressed]}>
        <Text style={styles.filterClearText}>清除</Text>
      </Pressable>
    </View>
  );
}

/**
 * Stands inside the list in place of the rows, so the header with the grid stays usable after a
 * failure.
 */
function FeedFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.state}>
      <Text style={styles.stateText}>加载失败，请重试</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="重试" onPress={onRetry} style={styles.stateButton}>
        <Text style={styles.stateButtonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * Its text is the same whether the server sent nobody, the search matched nobody or the blocks
 * removed everybody.
 */
function FeedEmpty({ onCompleteProfile }: { onCompleteProfile: () => void }) {
  return (
    <View style={styles.state}>
      <Icon name="users" size={40} color={palette.blush} />
      <Text style={styles.stateText}>暂无推荐，完善资料提升曝光</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="完善资料" onPress={onCompleteProfile} style={styles.stateButton}>
        <Text style={styles.stateButtonText}>完善资料</Text>
      </Pressable>
    </View>
  );
}

/**
 * The failure and the empty state share the state styles, so a change there affects both. In the
 * filter bar the text takes the free width and pushes 清除 to the right edge. The short skeleton bar
 * is listed after the normal one, so its 60% width takes effect.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  brand: { fontFamily: fonts.bold, fontSize: 24, color: palette.charcoal, letterSpacing: 0.5 },
  search: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  body: { flex: 1 },
  skeletonCard: { flexDirection: 'row', marginHorizontal: 16, padding: 14, borderRadius: 18, backgroundColor: '#FFFFFF' },
  skeletonGap: { marginTop: 12 },
  skeletonSquare: { width: 64, height: 64, borderRadius: 14, backgroundColor: '#ECE6DF' },
  skeletonLines: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  skeletonBar: { height: 14, borderRadius: 7, backgroundColor: '#ECE6DF' },
  skeletonBarShort: { width: '60%', marginTop: 10 },
  state: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  stateText: { marginTop: 12, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(16,19,28,0.7)', textAlign: 'center' },
  stateButton: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.rose },
  stateButtonText: { fontFamily: fonts.semibold, fontSize: 14, color: '#FFFFFF' },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(225,111,124,0.1)',
  },
  filterText: { flex: 1, marginLeft: 6, fontFamily: fonts.medium, fontSize: 13, color: palette.charcoal },
  filterClear: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, borderWidth: 1, borderColor: palette.rose },
  filterClearText: { fontFamily: fonts.semibold, fontSize: 12, color: palette.rose },
});
