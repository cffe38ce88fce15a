/*
 * Shows the mall's activities as a pull-to-refresh list of cards, with the header and the empty
 * state handed to the list as its own parts. The parent owns the data, the loading flags and the
 * navigation; nothing is fetched or sorted here. A press on a card's button passes through the
 * row, which ties it to its activity, and ends in the parent's open handler.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { Icon } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { fonts, palette } from '../../ui/theme';
import type { Activity } from '../activities';
import { ActivityMallCard } from './ActivityMallCard';

export interface ActivityMallPageProps {
  activities: readonly Activity[];
  /**
   * Chooses what stands in for an empty list: the spinner while true, the no-activities text once
   * false.
   */
  firstLoad: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  userId: string | null;
  /**
   * Should keep its identity between draws: a new function gives a new renderItem and draws the
   * rows again.
   */
  onOpenActivity: (activity: Activity) => void;
  onOpenMyActivities: () => void;
  /**
   * Becomes the bottom padding of the scrolled content, so the last card can be scrolled clear of
   * that edge.
   */
  bottomInset: number;
}

/**
 * An activity with an empty id is keyed by its position, "row-0" for the first, so two blank ids
 * don't clash. Such a key stays with the position, not the activity, when the order changes.
 */
const keyOf = (a: Activity, index: number) => a.id || `row-${index}`;
/**
 * Stands outside the page so that its component type stays the same; declared inside, it would be
 * a new type on each draw and be mounted afresh.
 */
const Separator = () => <View style={styles.separator} />;

const Row = memo(function Row({ activity, userId, onOpen }: { activity: Activity; userId: string | null; onOpen: (a: Activity) => void }) {
  // Stays the same function while the activity and the handler do, which lets the card's memo skip
  // a draw.
  const onPressAction = useCallback(() => onOpen(activity), [activity, onOpen]);
  return <ActivityMallCard activity={activity} userId={userId} onPressAction={onPressAction} />;
});

/** The paid offline activities, in the order served, under the mall's header card. */
export function ActivityMallPage(props: ActivityMallPageProps) {
  const { userId, onOpenActivity } = props;
  const pull = usePullToRefresh({ refreshing: props.refreshing, onRefresh: props.onRefresh, color: palette.rose });
  // Depends on userId because the cards work out their signed-up state from it; without it a
  // change of member would leave rows drawn for the previous one.
  const renderItem = useCallback(({ item }: { item: Activity }) => <Row activity={item} userId={userId} onOpen={onOpenActivity} />, [onOpenActivity, userId]);

  const header = (
    <View style={styles.header}>
      <View style={styles.heroCard}>
        <Text style={styles.eyebrow}>Activity Mall</Text>
        <Text style={styles.heroTitle}>精选线下活动</Text>
        <Text style={styles.heroText}>报名后即可锁定名额，和同城优质用户一起参加真实见面活动。</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="我报名的活动" onPress={props.onOpenMyActivities} style={styles.mine}>
        <Icon name="list" size={16} color={palette.charcoal} />
        <Text style={styles.mineText}>我报名的活动</Text>
        <Icon name="chevron-right" size={16} color={palette.charcoal} />
      </Pressable>
    </View>
  );

  const empty = props.firstLoad ? (
    <ActivityIndicator accessibilityLabel="加载中" size="large" color={palette.rose} style={styles.spinner} />
  ) : (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>暂时没有活动</Text>
      <Text style={styles.emptyText}>新活动上架后会第一时间展示在这里。</Text>
    </View>
  );

  // The pull props are spread first, so a prop named below wins over one of the same name in them.
  return (
    <View style={styles.page}>
      <WindowedList
        {...pull.listProps}
        testID="activity-mall"
        data={props.activities as Activity[]}
        extraData={userId}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.content, { paddingBottom: props.bottomInset }]}
      />
      {pull.indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  separator: { height: 12 },
  header: { marginBottom: 12 },
  heroCard: { padding: 20, borderRadius: 24, backgroundColor: '#1D2A38' },
  eyebrow: { fontFamily: fonts.semibold, fontSize: 11, letterSpacing: 1.2, textTransform: 'uppercase', color: palette.blush },
  heroTitle: { marginTop: 8, fontFamily: fonts.bold, fontSize: 22, color: palette.ivory },
  heroText: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, lineHeight: 20, color: 'rgba(255,248,240,0.75)' },
  mine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, paddingHorizontal: 16, paddingVertical: 14, borderRadius: 16, backgroundColor: palette.ivory },
  mineText: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: palette.charcoal },
  spinner: { marginVertical: 40 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory, textAlign: 'center' },
  emptyText: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.7)', textAlign: 'center' },
});
