import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getVipTypes } from '../payments/api';
import type { VipData } from '../payments/types';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { Icon } from '../ui/Icon';
import { ListFooter, WindowedList } from '../ui/lists';
import { fonts, palette } from '../ui/theme';
import { resolveIsVip } from './cardRules';
import { homeGridTiles, useHomeGridQuery, type HomeGridItem } from './homeGrid';
import { useRecommendationsQuery } from './matchingApi';
import { useContactMatchmaker, useOpenVipCenter } from './memberCardActions';
import { QuickAccessGrid, type GridNavigation } from './QuickAccessGrid';
import { RecommendUserCard } from './RecommendUserCard';
import { SectionHeader } from './SectionHeader';
import { recordUserView } from './socialApi';
import type { RecommendedUser } from './types';

/** What the feed needs of its tab's navigation; routes outside the tabs bubble up to the stack. */
export interface FeedNavigation extends GridNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** The floating tab bar with its gap above the screen's bottom edge. */
const FLOATING_TAB_BAR_HEIGHT = 72;

/**
 * The member's VIP status, read afresh each time the screen gains the focus. An answer that comes
 * after the focus was lost is dropped; a failure keeps what was known.
 */
function useVipDataAtFocus(navigation: FeedNavigation): VipData | null {
  const [vipData, setVipData] = useState<VipData | null>(null);
  useEffect(() => {
    let alive = true;
    let focused = false;
    let focusCount = 0;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      const mine = ++focusCount;
      getVipTypes().then(
        (data) => {
          if (alive && focused && mine === focusCount) setVipData(data);
        },
        () => undefined,
      );
    };
    const onBlur = () => {
      focused = false;
    };
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      alive = false;
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return vipData;
}

/** The "红娘推荐" tab: the quick-access grid and the endless list of recommended members. */
export function MatchFeedScreen2({ navigation }: { navigation: FeedNavigation }) {
  const [refreshCounter, setRefreshCounter] = useState(0);
  const feed = useRecommendationsQuery(refreshCounter);
  const grid = useHomeGridQuery();
  const vipData = useVipDataAtFocus(navigation);

  const rows = useMemo(() => feed.data?.pages.flatMap((p) => p.recommendations) ?? [], [feed.data]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = feed;
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const onRefresh = useCallback(() => setRefreshCounter((c) => c + 1), []);

  const onOpen = useCallback(
    (item: RecommendedUser) => {
      // the view is recorded on the way; the member page opens whatever becomes of it
      try {
        recordUserView(item.id).catch(() => undefined);
      } catch {
        // an id that cannot name a path sends nothing
      }
      navigation.navigate('UserDetail', { userId: item.id });
    },
    [navigation],
  );

  const onLocked = useOpenVipCenter(navigation);
  const contact = useContactMatchmaker(navigation);

  return (
    <MatchFeedView
      rows={rows}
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
      onRefresh={onRefresh}
      onRetry={() => void refetch()}
      onEndReached={onEndReached}
      onOpen={onOpen}
      onLocked={onLocked}
      onHi={contact.onHi}
      onSearch={() => navigation.navigate('VLDSearch')}
      onCompleteProfile={() => navigation.navigate('ProfileEdit')}
    />
  );
}

export interface MatchFeedViewProps {
  rows: readonly RecommendedUser[];
  tiles: readonly HomeGridItem[];
  navigation: GridNavigation;
  isVip: boolean;
  /** No page has arrived yet for the current list and one is on its way (retries included). */
  firstLoad: boolean;
  /** The first page failed for good. */
  failed: boolean;
  /** Any page of the list is being fetched. */
  fetching: boolean;
  fetchingNextPage: boolean;
  hasNextPage: boolean;
  pullRefreshing: boolean;
  contactPending: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onEndReached: () => void;
  onOpen: (item: RecommendedUser) => void;
  onLocked: () => void;
  onHi: (item: RecommendedUser) => void;
  onSearch: () => void;
  onCompleteProfile: () => void;
}

export function MatchFeedView(props: MatchFeedViewProps) {
  const { rows, isVip, contactPending, onOpen, onLocked, onHi } = props;
  const insets = useSafeAreaInsets();
  const pull = usePullToRefresh({ refreshing: props.pullRefreshing, onRefresh: props.onRefresh, color: palette.rose });

  const renderItem = useCallback(
    ({ item }: { item: RecommendedUser }) => (
      <RecommendUserCard item={item} isVip={isVip} hiPending={contactPending} onPress={onOpen} onHi={onHi} onLockedAvatar={onLocked} />
    ),
    [contactPending, isVip, onHi, onLocked, onOpen],
  );
  const extraData = useMemo(() => ({ isVip, contactPending }), [contactPending, isVip]);

  const header = (
    <View>
      <QuickAccessGrid items={props.tiles} navigation={props.navigation} />
      <SectionHeader title="红娘推荐" onRefresh={props.onRefresh} refreshing={props.fetching} />
    </View>
  );

  let empty: ReactElement;
  if (props.firstLoad) empty = <FeedSkeleton />;
  else if (props.failed) empty = <FeedFailure onRetry={props.onRetry} />;
  else empty = <FeedEmpty onCompleteProfile={props.onCompleteProfile} />;

  const footer = rows.length > 0 ? <FeedFooter loading={props.fetchingNextPage} end={!props.hasNextPage} /> : null;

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
          data={rows as RecommendedUser[]}
          extraData={extraData}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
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

const keyOf = (item: RecommendedUser) => item.id;

function Separator() {
  return <View style={styles.separator} />;
}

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

// The foot keeps one height whether it shows the spinner or not: the list then asks for a failed
// page again only when the member scrolls to the end once more, not on its own.
function FeedFooter({ loading, end }: { loading: boolean; end: boolean }) {
  return (
    <View style={styles.footer}>
      <ListFooter state={loading ? 'loading' : end ? 'end' : 'idle'} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  brand: { fontFamily: fonts.bold, fontSize: 24, color: palette.charcoal, letterSpacing: 0.5 },
  search: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  body: { flex: 1 },
  separator: { height: 12 },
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
  footer: { height: 56, justifyContent: 'center' },
});
