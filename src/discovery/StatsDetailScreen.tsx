/*
 * Turns the route's kind into a paged list with a counter on top. The screen component holds the
 * query, the removal and the navigation, and passes plain values and callbacks to a view that only
 * draws. Scroll events pass through a sampler, which reports that the end is near and so leads to
 * the next page; a pull asks for the loaded pages again. All pages are flattened into one array,
 * and its length is the count shown in the header and footer. The callbacks handed to the rows
 * keep their identity between drawings, because the rows are memoized.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Alert, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, StatsDetailKind } from '../app/routes';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { Icon, type IconName } from '../ui/Icon';
import { mergeListProps, useNextPage, WindowedList } from '../ui/lists';
import { ScreenHeader } from '../ui/ScreenHeader';
import { fonts, palette } from '../ui/theme';
import { MomentRow, UserRow } from './StatsRows';
import {
  isStatsDetailKind,
  STATS_KINDS,
  useRemoveFollowerMutation,
  useStatsDetailQuery,
  type StatsRow,
} from './statsDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'StatsDetail'>;

/** The list's position is looked at no more often than this. */
export const SCROLL_SAMPLE_MS = 200;
/** A next page is fetched once the end of the content is this close below the visible part. */
export const END_MARGIN = 96;

/**
 * Used when the route's kind has no entry in STATS_KINDS, so the view can read `info` without a
 * null check.
 */
const UNKNOWN_KIND = { title: '', icon: 'list' as IconName, colour: '#6366f1', emptyLine: '' };

type Navigation = Pick<Props['navigation'], 'navigate' | 'goBack'>;

/** Who viewed, follows, liked or commented the member: one list per kind, page after page. */
export function StatsDetailScreen({ navigation, route }: { navigation: Navigation; route: Pick<Props['route'], 'params'> }) {
  // The cast only satisfies the type checker. The value comes from the route and may be anything,
  // or undefined, which is why it is tested before it indexes STATS_KINDS.
  const kind = route.params?.kind as StatsDetailKind;
  const info = isStatsDetailKind(kind) ? STATS_KINDS[kind] : UNKNOWN_KIND;
  const query = useStatsDetailQuery(kind);
  // the mutation's object is new at each drawing; its `mutate` stays the same
  const { mutate } = useRemoveFollowerMutation(kind);
  // Pages of 50, 50 and 23 rows become one array of 123, in page order. It is empty until the
  // first page arrives and keeps its identity until the data changes.
  const rows = useMemo(() => query.data?.pages.flatMap((p) => p.rows) ?? [], [query.data]);

  // Nothing is sent until 移除 is pressed in the alert. The callback depends on `mutate` alone, so
  // it stays the same across drawings and does not force the memoized rows to redraw.
  const handleRemoveFollower = useCallback(
    (userId: string, displayName: string) => {
      Alert.alert('移除粉丝', `确定移除粉丝「${displayName}」吗？移除后对方将不再关注你。`, [
        { text: '取消', style: 'cancel' },
        {
          text: '移除',
          style: 'destructive',
          // Only a failure is announced. After a success the row itself disappears, once the list
          // has been loaded again.
          onPress: () => mutate(userId, { onError: () => Alert.alert('操作失败', '请稍后再试。') }),
        },
      ]);
    },
    [mutate],
  );

  // A member row opens the member and a moment row opens the moment, whoever acted on it. A row
  // without the id it needs ignores the tap.
  const open = useCallback(
    (row: StatsRow) => {
      if (row.type === 'user') {
        if (row.userId) navigation.navigate('UserDetail', { userId: row.userId });
      } else if (row.momentId) {
        navigation.navigate('MomentDetail', { momentId: row.momentId });
      }
    },
    [navigation],
  );

  // a sample taken before the next drawing joins the page in flight instead of asking it again
  const onNearEnd = useNextPage(query);

  // `isFetching` is also true while a next page loads, so that case is taken out of `refreshing`;
  // otherwise the pull indicator would run at the top while the footer already shows its own
  // loader.
  return (
    <StatsDetailView
      info={info}
      rows={rows}
      firstLoad={query.isPending}
      refreshing={query.isFetching && !query.isFetchingNextPage}
      fetchingNextPage={query.isFetchingNextPage}
      hasNextPage={query.hasNextPage}
      onRefresh={() => void query.refetch()}
      onNearEnd={onNearEnd}
      onBack={() => navigation.goBack()}
      onOpen={open}
      onRemoveFollower={handleRemoveFollower}
    />
  );
}

export interface StatsDetailViewProps {
  /**
   * `colour` must be six-digit hex such as #6366f1, because two alpha digits are appended to it.
   */
  info: { title: string; icon: IconName; colour: string; emptyLine: string };
  rows: StatsRow[];
  /**
   * Chooses between the loading box and the empty state while there are no rows.
   */
  firstLoad: boolean;
  refreshing: boolean;
  fetchingNextPage: boolean;
  hasNextPage: boolean;
  onRefresh: () => void;
  /**
   * May be called repeatedly while the list rests near its end, so the receiver has to cope with
   * calls during a running fetch.
   */
  onNearEnd: () => void;
  onBack: () => void;
  onOpen: (row: StatsRow) => void;
  onRemoveFollower: (userId: string, displayName: string) => void;
}

/** Samples the list's position at most every SCROLL_SAMPLE_MS and says when its end is near. */
function useEndSampler(onNearEnd: () => void) {
  // The newest measurements, kept in a ref so that scrolling causes no drawing. A delayed sample
  // reads them when it runs and so judges the latest position, not the one that started the timer.
  const latest = useRef<{ y: number; visible: number; content: number } | null>(null);
  // Minus infinity makes the first scroll event count as overdue, so it is sampled at once.
  const lastSample = useRef(Number.NEGATIVE_INFINITY);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The scroll handler below is created once. Without this ref it would go on calling the
  // `onNearEnd` of the first drawing.
  const onNearEndRef = useRef(onNearEnd);
  // There is no dependency list, so the ref is renewed after every drawing.
  useEffect(() => {
    onNearEndRef.current = onNearEnd;
  });
  useEffect(
    () => () => {
      // A sample still waiting when the list goes away is dropped, so no page is asked for a
      // closed screen.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    latest.current = { y: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
    const sample = () => {
      timer.current = null;
      lastSample.current = Date.now();
      const m = latest.current;
      // With 700 visible of 8000, position 7210 gives 7910, past 7904, and reports the end;
      // position 7100 gives 7800 and does not. A visible height of zero means that the list has no
      // layout yet and is skipped.
      if (m && m.visible > 0 && m.visible + m.y >= m.content - END_MARGIN) onNearEndRef.current();
    };
    // If the last sample was 50 ms ago, the next is set for 150 ms from now; further events until
    // then only update `latest`.
    const since = Date.now() - lastSample.current;
    if (since >= SCROLL_SAMPLE_MS) sample();
    // the last position of a burst is always looked at, once the interval has passed
    else if (timer.current === null) timer.current = setTimeout(sample, SCROLL_SAMPLE_MS - since);
  }, []);
}

export function StatsDetailView(props: StatsDetailViewProps) {
  const { info, rows, onOpen, onRemoveFollower } = props;
  // The rows loaded so far, not a total from the server, so it grows with each page.
  const count = rows.length;
  const pull = usePullToRefresh({ refreshing: props.refreshing, onRefresh: props.onRefresh, color: info.colour });
  const onScroll = useEndSampler(props.onNearEnd);
  // The pull gesture and the sampler both supply props to the same list, so they are merged.
  // Events may come about once a frame; the sampler does its own limiting.
  const scrollProps = useMemo(() => mergeListProps(pull.listProps, { onScroll, scrollEventThrottle: 16 }), [pull.listProps, onScroll]);
  // The added `10` is a hex alpha, 16 of 255 or about 6%: #6366f1 becomes #6366f110.
  const soft = `${info.colour}10`;

  const renderItem = useCallback(
    ({ item, index }: { item: StatsRow; index: number }) => {
      // The last row has no divider. When the count grows from 50 to 100, row 49 must gain one,
      // which is why `count` is among the dependencies.
      const isLast = index === count - 1;
      return (
        <View style={styles.cardRow}>
          {item.type === 'moment' ? (
            <MomentRow row={item} isLast={isLast} onOpen={onOpen} />
          ) : (
            <UserRow row={item} tint={info.colour} isLast={isLast} onOpen={onOpen} onRemoveFollower={onRemoveFollower} />
          )}
        </View>
      );
    },
    [count, info.colour, onOpen, onRemoveFollower],
  );

  const header = (
    <View>
      <View style={[styles.counterCard, { borderLeftColor: info.colour }]}>
        <View style={[styles.iconCircle, { backgroundColor: soft }]}>
          <Icon name={info.icon} size={24} color={info.colour} />
        </View>
        <View style={styles.counterText}>
          <Text style={styles.counterValue} testID="stats-count">
            {count}
          </Text>
          <Text style={styles.counterLabel}>{info.title}</Text>
        </View>
      </View>
      <View style={[styles.listHead, count === 0 && styles.listHeadAlone]}>
        <Text style={styles.listTitle}>全部记录</Text>
        {count > 0 ? <Text style={styles.listTotal}>{`共 ${count} 条`}</Text> : null}
      </View>
    </View>
  );

  // Both boxes round their own bottom corners, because an empty list has no footer to close the
  // card.
  const empty = props.firstLoad ? (
    <View style={[styles.cardRow, styles.emptyBox, styles.cardBottom]} accessibilityRole="progressbar" accessibilityLabel="加载中...">
      <Icon name="loader" size={22} color="#9ca3af" />
      <Text style={styles.emptyLine}>加载中...</Text>
    </View>
  ) : (
    <View style={[styles.cardRow, styles.emptyBox, styles.cardBottom]}>
      <View style={[styles.emptyCircle, { backgroundColor: soft }]}>
        <Icon name={info.icon} size={40} color={info.colour} />
      </View>
      <Text style={styles.emptyTitle}>{`暂无${info.title}记录`}</Text>
      <Text style={styles.emptyLine}>{info.emptyLine}</Text>
    </View>
  );

  let footer = null;
  // With rows present the footer is drawn even when it has nothing to say, since it carries the
  // card's rounded bottom. It stays blank while more pages exist and none is being fetched.
  if (count > 0) {
    let foot = null;
    if (props.fetchingNextPage) {
      foot = (
        <View style={styles.footRow}>
          <Icon name="loader" size={14} color="#9ca3af" />
          <Text style={styles.footText}>加载更多...</Text>
        </View>
      );
    } else if (!props.hasNextPage && !props.firstLoad) {
      foot = (
        <View style={styles.footRow}>
          <View style={styles.rule} />
          <Text style={styles.footText}>{`已加载全部 ${count} 条记录`}</Text>
          <View style={styles.rule} />
        </View>
      );
    }
    footer = <View style={[styles.cardRow, styles.cardBottom]}>{foot}</View>;
  }

  return (
    <View style={styles.root}>
      <ScreenHeader title={info.title} onBack={props.onBack} />
      <View style={styles.body}>
        <WindowedList
          {...scrollProps}
          testID="stats-list"
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          contentContainerStyle={styles.content}
        />
        {pull.indicator}
      </View>
    </View>
  );
}

// Rows carry no id of their own (one member may have viewed twice); pages only grow at the end.
const keyOf = (_row: StatsRow, index: number) => String(index);

/**
 * The list head, the rows and the footer are separate pieces that together look like one white
 * card: `listHead` rounds the top, `cardBottom` the bottom, and the pieces between are square.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f7f7f9' },
  body: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  counterCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 16,
    borderLeftWidth: 4,
    backgroundColor: '#ffffff',
  },
  iconCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  counterText: { marginLeft: 16 },
  counterValue: { fontFamily: fonts.bold, fontSize: 30, color: palette.midnight },
  counterLabel: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: '#6b7280' },
  listHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e7eb',
  },
  listHeadAlone: { borderBottomWidth: 0 },
  listTitle: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  listTotal: { fontFamily: fonts.regular, fontSize: 13, color: '#6b7280' },
  cardRow: { backgroundColor: '#ffffff' },
  cardBottom: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  emptyBox: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  emptyCircle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  emptyLine: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, color: '#6b7280', textAlign: 'center' },
  footRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  footText: { marginHorizontal: 8, fontFamily: fonts.regular, fontSize: 12, color: '#9ca3af' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#e5e7eb' },
});
