/*
 * Draws a searchable directory of agents and holds the state of one search: the typed text, the
 * chosen levels and one region. The screen component owns that state, passes it to the paged
 * directory query and turns the returned pages into rows, a total and level chips. The view
 * component draws these from props and reports taps back through callbacks. A change of keyword,
 * levels or region gives the query a new key, and the earlier pages stay on show until the new
 * first page arrives.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRegions, type Region } from '../../device/regions';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Icon } from '../../ui/Icon';
import { useNextPage, WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, palette } from '../../ui/theme';
import { track } from '../analytics';
import { AgentCard, AGENT_ROW_HEIGHT } from './AgentCard';
import { directoryRows, useAgentDirectoryQuery, type AgentDirectoryItem, type RegionFilter } from './api';
import { LevelChip } from './LevelChip';
import { levelChips, tapLevelChip, type LevelChipModel } from './levelChips';
import { RegionPickerModal } from './RegionPickerModal';
import { useKeyword } from './useKeyword';

export const KEYWORD_MAX_LENGTH = 32;

interface Navigation {
  navigate(name: 'MatchmakerProfile', params: { userId: string }): void;
  goBack(): void;
}

/** "搜索红娘": the agent directory by keyword, levels and one region, page after page. */
export function SearchMatchmakerScreen({ navigation }: { navigation: Navigation }) {
  // The input is controlled, so this follows every edit; the query and the filter event see only
  // the keyword derived from it.
  const [text, setText] = useState('');
  const keyword = useKeyword(text);
  // Kept in the order of tapping, which the request preserves. An empty list means no limit by
  // level, and the request then leaves the condition out.
  const [levels, setLevels] = useState<string[]>([]);
  // Held as a whole object because the button and the chip show its name while the query needs its
  // code.
  const [region, setRegion] = useState<RegionFilter | null>(null);
  const [pickerShown, setPickerShown] = useState(false);
  const regions = useRegions();
  const query = useAgentDirectoryQuery({ keyword, levels, region });

  const pages = query.data?.pages;
  // Tied to the identity of `pages`, so typing or opening the picker does not build a new array
  // for the list.
  const rows = useMemo(() => directoryRows(pages), [pages]);
  // The newest page has the freshest total, and `nextAgentPage` stops by the same one: after pages
  // with totals 45 and 40 the header shows 40. Before any answer it is 0.
  const total = pages && pages.length > 0 ? (pages[pages.length - 1]?.total ?? 0) : 0;
  // Counts come from the first page's facets and the lighting from the current `levels`. A tap
  // therefore relights the chips at once, while the counts may still belong to the previous search
  // until its successor loads.
  const chips = useMemo(() => levelChips(pages?.[0]?.facets ?? [], levels), [pages, levels]);

  const opened = useRef(false);
  // The ref outlives a second run of the effect, so one mounted screen reports its opening once.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    track('search_matchmaker_open');
  }, []);
  // Sorting a copy leaves the state array untouched, since `sort` works in place. Both ['store',
  // 'city'] and ['city', 'store'] give 'city,store', so order alone neither sends another filter
  // event nor restarts the list, in line with the query key.
  const levelsKey = [...levels].sort().join(',');
  const regionCode = region?.code ?? '';
  // Also runs on mount, reporting 'all', an empty code and no keyword. A changed keyword sends the
  // event again, but the payload says only whether there is one, not what was typed.
  useEffect(() => {
    track('search_matchmaker_filter', { levels: levelsKey || 'all', regionCode, hasKeyword: keyword !== '' });
  }, [levelsKey, regionCode, keyword]);

  // Separate from the query's own fetching flags, so the pull indicator does not appear for a next
  // page or a new search.
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Taken out of `query` so that `onRefresh` depends on this function alone and not on a result
  // object that changes as fetches progress.
  const { refetch } = query;
  const onRefresh = useCallback(() => {
    setPulling(true);
    // `finally` ends the pull whether the refetch succeeds or fails. For an infinite query a
    // refetch loads the pages already held again, not just the first.
    void refetch().finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [refetch]);
  // a page asked while another fetch runs (a pull, a new search's first page) joins it instead
  const onEndReached = useNextPage(query);

  // Memoised because the view's `renderItem` depends on it; a new function on each keystroke would
  // make the list render its rows again.
  const onOpen = useCallback(
    (item: AgentDirectoryItem) => {
      track('search_matchmaker_card_click', { userId: item.userId, level: item.agentLevel });
      navigation.navigate('MatchmakerProfile', { userId: item.userId });
    },
    [navigation],
  );

  // The '' of "全部" must stay out: with nothing selected, `tapLevelChip` starts from this list, and
  // an empty level would end up in the selection. From ['match', 'store', 'city'], a tap on
  // 'store' leaves ['match', 'city'].
  const chipLevels = useMemo(() => chips.filter((c) => c.agentLevel !== '').map((c) => c.agentLevel), [chips]);

  // `listQuery` is a JSON array, not a joined string, so a comma typed in the keyword cannot make
  // two searches look alike; one value is '["王","city,store","110100"]'. `onChip` uses the updater
  // form so that each tap builds on the latest selection.
  return (
    <SearchMatchmakerView
      text={text}
      total={total}
      chips={chips}
      region={region}
      rows={rows}
      listQuery={JSON.stringify([keyword, levelsKey, regionCode])}
      firstLoad={rows.length === 0 && (query.isPending || query.isFetching)}
      fetchingNextPage={query.isFetchingNextPage}
      refreshing={pulling}
      pickerShown={pickerShown}
      regions={regions.regions}
      regionsLoading={regions.isLoading}
      onBack={() => navigation.goBack()}
      onText={setText}
      onClearText={() => setText('')}
      onChip={(level) => setLevels((selected) => tapLevelChip(selected, chipLevels, level))}
      onOpenPicker={() => setPickerShown(true)}
      onClosePicker={() => setPickerShown(false)}
      onPick={(picked) => {
        // A null pick goes through as it is and lifts the region limit. Closing the picker by
        // `onClose` leaves the region unchanged.
        setRegion(picked);
        setPickerShown(false);
      }}
      onClearRegion={() => setRegion(null)}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      onOpen={onOpen}
    />
  );
}

export interface SearchMatchmakerViewProps {
  /**
   * The raw input, spaces included; trimming for the request happens in `agentsQuery`.
   */
  text: string;
  total: number;
  /**
   * When empty, the whole chip row is left out, which is the case when no facet has a level.
   */
  chips: LevelChipModel[];
  region: RegionFilter | null;
  rows: AgentDirectoryItem[];
  /** The search the rows answer: a new one draws the list afresh from its top. */
  listQuery: string;
  /**
   * True only with no rows and a fetch under way. Pending alone would not do: after a search that
   * found nothing, its empty pages stand in for the next search, and the "nobody here" text would
   * show while that one is still loading.
   */
  firstLoad: boolean;
  fetchingNextPage: boolean;
  refreshing: boolean;
  pickerShown: boolean;
  regions: readonly Region[];
  regionsLoading: boolean;
  onBack: () => void;
  onText: (text: string) => void;
  onClearText: () => void;
  /**
   * Receives '' for "全部".
   */
  onChip: (level: string) => void;
  onOpenPicker: () => void;
  onClosePicker: () => void;
  onPick: (region: RegionFilter | null) => void;
  onClearRegion: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (item: AgentDirectoryItem) => void;
}

/**
 * Works as a unique key because `directoryRows` skips repeated ids and the parser drops people
 * without one.
 */
const keyOf = (item: AgentDirectoryItem) => item.userId;
// every row is as tall as the next, so none is measured
const layoutOf = (_data: ArrayLike<AgentDirectoryItem> | null | undefined, index: number) => ({ length: AGENT_ROW_HEIGHT, offset: AGENT_ROW_HEIGHT * index, index });

export function SearchMatchmakerView(props: SearchMatchmakerViewProps) {
  const { rows, onOpen, region } = props;
  const insets = useSafeAreaInsets();
  const pull = usePullToRefresh({ refreshing: props.refreshing, onRefresh: props.onRefresh, color: palette.rose });
  // Depends on `onOpen` alone, so the many renders caused by typing keep the same function for the
  // list.
  const renderItem = useCallback(({ item }: { item: AgentDirectoryItem }) => <AgentCard item={item} onPress={onOpen} />, [onOpen]);

  // Shown by the list only when `rows` is empty, so a refresh or a new search over existing rows
  // never replaces them with this spinner.
  const empty = props.firstLoad ? (
    <View style={styles.firstLoad} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <ActivityIndicator size="small" color={palette.rose} />
    </View>
  ) : (
    <View style={styles.empty}>
      <Icon name="users" size={40} color="#C4C9D2" />
      <Text style={styles.emptyText}>该地区/该级别暂无服务者</Text>
    </View>
  );

  // A chosen region appears twice: the button reopens the picker and the chip below clears the
  // region. The list sits in a `flex: 1` body that takes the height left by the rows above,
  // whichever of them are drawn.
  return (
    <View style={styles.root}>
      <ScreenHeader
        title="搜索红娘"
        onBack={props.onBack}
        slotWidth={72}
        right={
          <Text style={styles.total} numberOfLines={1} testID="agent-total">
            {`共 ${props.total} 位`}
          </Text>
        }
      />
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <Icon name="search" size={16} color="#9AA0A6" />
          <TextInput
            value={props.text}
            onChangeText={props.onText}
            placeholder="搜索姓名/编号"
            placeholderTextColor="#9AA0A6"
            accessibilityLabel="搜索姓名/编号"
            maxLength={KEYWORD_MAX_LENGTH}
            returnKeyType="search"
            style={styles.searchInput}
          />
          {props.text !== '' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="清除搜索" hitSlop={8} onPress={props.onClearText}>
              <Icon name="x-circle" size={16} color="#9AA0A6" />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={region ? region.name : '地区'}
          onPress={props.onOpenPicker}
          style={({ pressed }) => [styles.regionButton, region && styles.regionChosen, pressed && styles.pressed]}
        >
          <Icon name="map-pin" size={14} color={region ? '#FFFFFF' : palette.rose} />
          <Text numberOfLines={1} style={[styles.regionLabel, region && styles.regionLabelChosen]}>
            {region ? region.name : '地区'}
          </Text>
        </Pressable>
      </View>
      {region ? (
        <View style={styles.regionChipRow}>
          <View style={styles.regionChip}>
            <Text numberOfLines={1} style={styles.regionChipText}>
              {region.name}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`清除地区 ${region.name}`} hitSlop={8} onPress={props.onClearRegion}>
              <Icon name="x" size={12} color={palette.rose} />
            </Pressable>
          </View>
        </View>
      ) : null}
      {props.chips.length > 0 ? (
        <View style={styles.chipsRow}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {props.chips.map((chip) => (
              <LevelChip key={chip.agentLevel || 'all'} label={chip.label} count={chip.count} highlighted={chip.highlighted} onPress={() => props.onChip(chip.agentLevel)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.body}>
        <WindowedList
          {...pull.listProps}
          testID="agent-list"
          query={props.listQuery}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          initialNumToRender={8}
          windowSize={7}
          ListEmptyComponent={empty}
          ListFooterComponent={rows.length > 0 ? <PageFooter loading={props.fetchingNextPage} /> : null}
          onEndReached={props.onEndReached}
          onEndReachedThreshold={0.5}
          // no top padding: the fixed row layout counts from the list's first pixel
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        />
        {pull.indicator}
      </View>
      <RegionPickerModal
        visible={props.pickerShown}
        region={region}
        regions={props.regions}
        loading={props.regionsLoading}
        onPick={props.onPick}
        onClose={props.onClosePicker}
      />
    </View>
  );
}

/**
 * The foot of the rows, as tall with its spinner as without: were it to shrink when a page
 * fails, the list would see a new end and ask for the page again at once, and again after each
 * failure. The page is asked for again when the person next comes to the end.
 */
function PageFooter({ loading }: { loading: boolean }) {
  return loading ? (
    <View style={styles.footer} accessibilityRole="progressbar" accessibilityLabel="加载更多">
      <ActivityIndicator size="small" color={palette.rose} />
    </View>
  ) : (
    <View style={styles.footer} />
  );
}

/**
 * `regionChip` appends the alpha 1A (26 of 255, about 10 %) to `palette.rose`, so that colour has
 * to stay a six-digit hex value. The fixed `footer` height is what keeps the page footer equally
 * tall with and without its spinner.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F6F8' },
  total: { fontFamily: fonts.medium, fontSize: 13, color: palette.ivory },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  searchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 12, borderRadius: 20, backgroundColor: '#FFFFFF' },
  searchInput: { flex: 1, marginHorizontal: 8, fontFamily: fonts.regular, fontSize: 14, color: palette.midnight },
  regionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 120,
    height: 40,
    marginLeft: 10,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  regionChosen: { backgroundColor: palette.rose },
  regionLabel: { marginLeft: 4, fontFamily: fonts.medium, fontSize: 13, color: palette.rose, flexShrink: 1 },
  regionLabelChosen: { color: '#FFFFFF' },
  pressed: { opacity: 0.7 },
  regionChipRow: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  regionChip: { flexDirection: 'row', alignItems: 'center', maxWidth: '80%', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: `${palette.rose}1A` },
  regionChipText: { marginRight: 6, flexShrink: 1, fontFamily: fonts.medium, fontSize: 12, color: palette.rose },
  chipsRow: { paddingBottom: 8 },
  chips: { paddingHorizontal: 16 },
  body: { flex: 1 },
  firstLoad: { marginTop: 40, alignItems: 'center' },
  empty: { marginTop: 80, alignItems: 'center' },
  emptyText: { marginTop: 12, fontFamily: fonts.regular, fontSize: 14, color: '#9AA0A6' },
  footer: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
