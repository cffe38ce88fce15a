/*
 * Lists the members that match the member filter, with tabs for order and gender and a bar of the
 * chosen filters above the list. The container reduces the filter to a serialized key and hands it
 * with the configuration to `useDirectoryPages`, which returns the rows, the loading flags and the
 * handlers the list calls. Tabs and buttons write to the store, which changes the key and so leads
 * to a new load. The view draws what it is given and picks between skeleton, empty state, rows and
 * configuration failure.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { useAuthStore } from '../../signin/authStore';
import { Icon } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { genderAccent, palette } from '../../ui/theme';
import { useContactMatchmaker, useOpenVipCenter, type CardNavigation } from '../memberCardActions';
import { MemberListFooter, memberKey, MemberSeparator, RecommendUserCard } from '../RecommendUserCard';
import type { RecommendedUser } from '../types';
import { useMemberFilterConfig } from './config';
import { DirectorySkeleton, EmptyState } from './DirectoryStates';
import { ConfigFailureBody, configFailureText, type ConfigFailureBodyProps } from './FilterScreenParts';
import { nextGender } from './model';
import { SelectedFilterChipsBar } from './SelectedFilterChipsBar';
import { useMemberFilterStore } from './store';
import { TopTabBar } from './TopTabBar';
import type { MemberFilterConfig, MemberFilterGender } from './types';
import { useDirectoryPages, type DirectoryPagesView } from './useDirectoryPages';

export interface DirectoryNavigation extends CardNavigation {
  /**
   * Puts a new screen on the stack, so a member page can open on top of another one.
   */
  push(name: string, params?: object): void;
  goBack(): void;
}

/** The watched fields of the filter, serialized: a new but equal list or map is no change. */
const watchedKey = (s: ReturnType<typeof useMemberFilterStore.getState>) =>
  JSON.stringify([s.gender, s.sortPreset, s.sortDetail, s.searchQuery, s.onlyWithPhoto, s.quickTags, s.axes]);

/** "找会员": the members that match the member filter, 20 to a page. */
export function MemberFilterResultsScreen({ navigation }: { navigation: DirectoryNavigation }) {
  const configQuery = useMemberFilterConfig();
  const config = configQuery.data;
  // The selector returns a string, which compares by value: replacing the axes with a new empty
  // map gives the same key, while going from all to male changes its first element. A filter field
  // that should reload the list has to be part of this key.
  const filterKey = useMemberFilterStore(watchedKey);
  const gender = useMemberFilterStore((s) => s.gender);
  const sortPreset = useMemberFilterStore((s) => s.sortPreset);
  // The comparison with true turns a missing user or a missing flag into false.
  const isVip = useAuthStore((s) => s.user?.isVip === true);
  // The configuration may still be undefined here; no directory page is requested until it
  // arrives.
  const pages = useDirectoryPages(config, filterKey);
  const contact = useContactMatchmaker(navigation);
  const onLocked = useOpenVipCenter(navigation);

  // The callbacks are memoized because the view's `renderItem` depends on them; a new function at
  // each render would renew `renderItem` as well.
  const onOpen = useCallback((item: RecommendedUser) => navigation.push('UserDetail', { userId: item.id }), [navigation]);
  const onOpenFilter = useCallback(() => navigation.navigate('MemberFilterOverlay'), [navigation]);
  // Needs no dependencies, as the store is read at the moment of the call.
  const onReset = useCallback(() => useMemberFilterStore.getState().resetAll(), []);

  // The failure is passed on only when no configuration is held. If a later reload fails, the list
  // and tabs stay in place with the older configuration.
  return (
    <MemberFilterResultsView
      config={config}
      configFailure={
        !config && configQuery.isError
          ? { message: configFailureText(configQuery.error), retrying: configQuery.isFetching, onRetry: () => void configQuery.refetch() }
          : null
      }
      gender={gender}
      sortPreset={sortPreset}
      pages={pages}
      isVip={isVip}
      contactPending={contact.pending}
      onBack={() => navigation.goBack()}
      onOpenFilter={onOpenFilter}
      onPreset={(code) => useMemberFilterStore.getState().setSortPreset(code)}
      onGender={() => {
        // The gender is read from the store at the press, not from the rendered value, so two
        // quick presses from all give male and then female.
        const store = useMemberFilterStore.getState();
        store.setGender(nextGender(store.gender));
      }}
      onRefresh={pages.refresh}
      onEndReached={pages.endReached}
      onContentHeight={pages.onContentHeight}
      onListHeight={pages.onListHeight}
      onOpen={onOpen}
      onHi={contact.onHi}
      onLocked={onLocked}
      onReset={onReset}
    />
  );
}

export interface MemberFilterResultsViewProps {
  /**
   * While undefined the tab bar is left out, but the gender line and the chips bar are still
   * drawn.
   */
  config: MemberFilterConfig | undefined;
  /** The configuration did not load and none is held: the list gives way to the failure and "重试". */
  configFailure: ConfigFailureBodyProps | null;
  gender: MemberFilterGender;
  sortPreset: string;
  pages: DirectoryPagesView;
  isVip: boolean;
  /**
   * One flag shared by the cards: while a contact request is pending, all of them are told so.
   */
  contactPending: boolean;
  onBack: () => void;
  onOpenFilter: () => void;
  onPreset: (code: string) => void;
  onGender: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
  onContentHeight: (height: number) => void;
  onListHeight: (height: number) => void;
  onOpen: (item: RecommendedUser) => void;
  onHi: (item: RecommendedUser) => void;
  onLocked: () => void;
  onReset: () => void;
}

export function MemberFilterResultsView(props: MemberFilterResultsViewProps) {
  const { config, pages, isVip, contactPending, onOpen, onHi, onLocked, onContentHeight, onListHeight } = props;
  const insets = useSafeAreaInsets();
  // The `listProps` are spread first on the list below, so a prop of the same name written after
  // them wins. The indicator is drawn separately, after the list.
  const pull = usePullToRefresh({ refreshing: pages.refreshing, onRefresh: props.onRefresh, color: palette.rose });

  // The function changes when the VIP flag, the pending flag or a handler does, and otherwise
  // keeps its identity between renders.
  const renderItem = useCallback(
    ({ item }: { item: RecommendedUser }) => (
      <RecommendUserCard item={item} isVip={isVip} hiPending={contactPending} onPress={onOpen} onHi={onHi} onLockedAvatar={onLocked} />
    ),
    [contactPending, isVip, onHi, onLocked, onOpen],
  );
  // The list redraws rows when its data or this object changes. The VIP flag is not part of the
  // rows, so without it a change of account could leave old cards on screen. Memoizing avoids a
  // redraw at renders that change neither flag.
  const extraData = useMemo(() => ({ isVip, contactPending }), [contactPending, isVip]);
  // The list reports width and height, but the paging hook takes the height alone.
  const onContentSizeChange = useCallback((_w: number, h: number) => onContentHeight(h), [onContentHeight]);
  const onLayout = useCallback((e: LayoutChangeEvent) => onListHeight(e.nativeEvent.layout.height), [onListHeight]);

  // While a first page loads, the rows are hidden even if `pages` still has some. The list is then
  // empty and shows the skeleton through `ListEmptyComponent`.
  const rows = pages.firstPageLoading ? NO_ROWS : pages.rows;
  // Once loading has ended without rows, the empty state appears, also after a failed first page.
  // Both of its buttons lift all conditions.
  const empty = pages.firstPageLoading ? <DirectorySkeleton /> : <EmptyState onRelax={props.onReset} onClear={props.onReset} />;

  // The footer is drawn only when there are rows, so it never sits beneath the skeleton or the
  // empty state. The bottom padding adds the safe area to a fixed 16: an inset of 34 gives 50,
  // which keeps the last card clear of the screen edge.
  return (
    <View style={styles.root} testID="member-directory">
      <ScreenHeader
        title="找会员"
        onBack={props.onBack}
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="筛选条件" hitSlop={8} onPress={props.onOpenFilter} style={({ pressed }) => [styles.icon, pressed && styles.pressed]}>
            <Icon name="sliders" size={18} color={palette.ivory} />
          </Pressable>
        }
      />
      {config ? (
        <TopTabBar sortPresets={config.sortPresets} sortPreset={props.sortPreset} gender={props.gender} onPreset={props.onPreset} onGender={props.onGender} onFilter={props.onOpenFilter} />
      ) : null}
      <View testID="gender-line" style={[styles.line, { backgroundColor: genderAccent[props.gender] }]} />
      <SelectedFilterChipsBar />
      {props.configFailure ? (
        <ConfigFailureBody {...props.configFailure} />
      ) : (
        <View style={styles.body}>
          <WindowedList
            {...pull.listProps}
            testID="member-directory-list"
            query={pages.query}
            data={rows as RecommendedUser[]}
            extraData={extraData}
            keyExtractor={memberKey}
            renderItem={renderItem}
            ItemSeparatorComponent={MemberSeparator}
            ListEmptyComponent={empty}
            ListFooterComponent={rows.length > 0 ? <MemberListFooter loading={pages.loadingMore} /> : null}
            onEndReached={props.onEndReached}
            onEndReachedThreshold={0.8}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
          />
          {pull.indicator}
        </View>
      )}
    </View>
  );
}

/**
 * One shared array, so the list sees the same data at each render during loading. It is declared
 * below the view but read only when rendering, after the module has run.
 */
const NO_ROWS: RecommendedUser[] = [];

/**
 * The body takes the height left beneath the header, tabs, line and chips, which gives the list a
 * bounded area to scroll in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.sand },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(11,26,42,0.25)' },
  pressed: { opacity: 0.7 },
  line: { height: 2, width: '100%' },
  body: { flex: 1 },
  content: { paddingTop: 12 },
});
