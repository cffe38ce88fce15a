/*
 * Loads the store list, keeps it in state and draws it under a search box. StoreInfoScreen owns
 * the request, the flags and the search text; StoreInfoView gets them as props, filters the stores
 * and reports typing, pulls and presses back through callbacks. One load function serves both the
 * first load and the pull-down, told apart by its argument. Typing sends no request, as the filter
 * runs over the stores already held.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import type { NavigationProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList, StoreSummaryParam } from '../../app/routes';
import { getStoresInfo, type StoreSummary } from '../../net/userApi';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Gradient } from '../../ui/Gradient';
import { FontAwesome5Icon } from '../../ui/icons';
import { WindowedList } from '../../ui/lists';
import { fonts, gradients, palette } from '../../ui/theme';
import { StoreCard } from './StoreCard';
import { filterStores, storeRowKey, type RandomSource } from './storeCardRules';

interface Props {
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
}

/**
 * The "门店" tab (also the stack route "StoreInfo"): every store in one request, narrowed on the
 * phone by the search box. It loads once when it mounts; only a pull-down loads again.
 */
export function StoreInfoScreen({ navigation }: Props) {
  // These four change separately: firstLoad swaps the list for a spinner until the first request
  // settles, refreshing drives the pull indicator, and search outlives reloads because load does
  // not touch it.
  const [stores, setStores] = useState<StoreSummary[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  // Tells a request that settles late whether the screen is still mounted, so it does not set
  // state after the screen has gone.
  const alive = useRef(true);
  // Mirrors refreshing in a ref because state changes only show at the next render. Two pulls in
  // the same moment would both read false from state, while the ref is already true for the
  // second.
  const refreshingRef = useRef(false);

  // The pull flag is raised before the request and lowered in finally, so success and failure both
  // release it. With no dependencies the function keeps its identity, which stops the effect below
  // from running again and reloading.
  const load = useCallback(async (pull: boolean) => {
    if (pull) {
      refreshingRef.current = true;
      setRefreshing(true);
    }
    try {
      const list = await getStoresInfo();
      // A null or undefined answer counts as an empty list and replaces what was shown; a thrown
      // error skips this line and leaves the old stores in place.
      if (alive.current) setStores(list ?? []);
    } catch {
      // a failed load keeps what the list showed; the member pulls down to try again
    } finally {
      if (pull) refreshingRef.current = false;
      if (alive.current) {
        // Runs after a failure too. A failed first load therefore ends the spinner with no stores
        // and shows the empty card, without an alert.
        setFirstLoad(false);
        if (pull) setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // Set again on each mount and not just by the ref's initial value: if React runs the cleanup
    // and then the effect once more, as Strict Mode does in development, the flag would otherwise
    // stay false and the reply would be dropped.
    alive.current = true;
    void load(false);
    return () => {
      alive.current = false;
    };
  }, [load]);

  // A pull during a running refresh is dropped, not queued.
  const onRefresh = useCallback(() => {
    if (!refreshingRef.current) void load(true);
  }, [load]);

  // Passes the whole store record, so the detail page has something to show before its own request
  // returns.
  const onPressStore = useCallback(
    (store: StoreSummary) => navigation.navigate('VLDStoreDetail', { store: store as StoreSummaryParam }),
    [navigation],
  );

  return (
    <StoreInfoView
      stores={stores}
      firstLoad={firstLoad}
      refreshing={refreshing}
      search={search}
      onSearch={setSearch}
      onRefresh={onRefresh}
      onPressStore={onPressStore}
    />
  );
}

/**
 * Everything the view draws comes in here and it holds no list or search state of its own, so a
 * test can render it without a server.
 */
export interface StoreInfoViewProps {
  stores: readonly StoreSummary[];
  firstLoad: boolean;
  refreshing: boolean;
  search: string;
  onSearch: (text: string) => void;
  onRefresh: () => void;
  onPressStore: (store: StoreSummary) => void;
  /** The source of the made-up figures of unrated stores. */
  random?: RandomSource;
}

/**
 * Bottom padding for the list content and the spinner area, so the last card can be scrolled clear
 * of the tab bar.
 */
const TAB_BAR_ROOM = 100;

export function StoreInfoView({ stores, firstLoad, refreshing, search, onSearch, onRefresh, onPressStore, random = Math.random }: StoreInfoViewProps) {
  const insets = useSafeAreaInsets();
  const pull = usePullToRefresh({ refreshing, onRefresh, color: palette.ivory });
  // Filtered on every render from the full list, so clearing the box brings all stores back
  // without a request.
  const shown = filterStores(stores, search);

  // Made anew on each render and not memoized, in keeping with unrated stores redrawing their
  // figures at each keystroke.
  const renderItem: ListRenderItem<StoreSummary> = ({ item }) => (
    <StoreCard item={item} onPress={onPressStore} random={random} />
  );

  return (
    <Gradient colors={gradients.aurora} style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text accessibilityRole="header" style={styles.title}>
          门店
        </Text>
        <View style={styles.searchBox}>
          <FontAwesome5Icon name="search" size={14} color="rgba(255,248,240,0.6)" />
          <TextInput
            accessibilityLabel="请输入门店名称/地址"
            placeholder="请输入门店名称/地址"
            placeholderTextColor="rgba(255,248,240,0.45)"
            value={search}
            onChangeText={onSearch}
            autoCorrect={false}
            returnKeyType="search"
            style={styles.searchInput}
          />
        </View>
      </View>
      {firstLoad ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.ivory} />
          <Text style={styles.loadingText}>正在查找门店...</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <WindowedList
            {...pull.listProps}
            testID="store-list"
            data={shown}
            keyExtractor={storeRowKey}
            renderItem={renderItem}
            ListEmptyComponent={<NoStores searching={search.length > 0} />}
            ListFooterComponent={shown.length > 0 ? <Text style={styles.end}>暂无更多门店</Text> : null}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          />
          {pull.indicator}
        </View>
      )}
    </Gradient>
  );
}

/**
 * The caller decides by the length of the raw text, so spaces alone over an empty list give the
 * search wording. Both variants share one card and differ in title and advice.
 */
function NoStores({ searching }: { searching: boolean }) {
  const title = searching ? '暂未查询到相关门店' : '暂未查询到门店信息';
  const line = searching ? '换个关键词试试吧。' : '暂时没有可用的门店信息，请稍后再试。';
  return (
    <View style={styles.emptyCard}>
      <Text style={styles.emptyTitle}>{`✨ ${title}`}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
    </View>
  );
}

/**
 * The body's flex 1 gives the list the height left under the header. The same bottom padding on
 * center lifts the spinner to the middle of the area above the tab bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: palette.ivory },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,248,240,0.1)',
  },
  searchInput: { flex: 1, marginLeft: 8, height: 40, fontFamily: fonts.regular, fontSize: 14, color: palette.ivory },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: TAB_BAR_ROOM },
  loadingText: { marginTop: 12, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(255,248,240,0.75)' },
  body: { flex: 1 },
  content: { paddingTop: 4, paddingBottom: TAB_BAR_ROOM },
  end: { paddingVertical: 12, textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.5)' },
  emptyCard: {
    marginHorizontal: 16,
    marginTop: 24,
    padding: 24,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: 'rgba(255,248,240,0.08)',
  },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  emptyLine: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.65)', textAlign: 'center' },
});
