import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { WindowedList } from '../../ui/lists';
import { fonts, palette } from '../../ui/theme';
import { MomentCard, type MomentCardNavigation } from '../card/MomentCard';
import type { Moment } from '../types';

/** What a card's controls do, each told which moment it was pressed on. */
export interface MomentActions {
  onToggleFollow: (post: Moment) => void;
  onPreviewPhoto: (post: Moment, index: number) => void;
  onToggleLike: (post: Moment) => void;
  onOpenComments: (post: Moment) => void;
  onDelete: (post: Moment) => void;
}

export interface MomentsPageProps {
  testID: string;
  moments: readonly Moment[];
  /** The first load is under way. */
  firstLoad: boolean;
  /** A fetch runs after the first one ended (a pull, or a write that marked the list stale). */
  refreshing: boolean;
  onRefresh: () => void;
  emptyTitle: string;
  emptyText: string;
  viewerId: string | null;
  followBusy: boolean;
  navigation: MomentCardNavigation;
  actions: MomentActions;
  /** Room under the last card, clear of the tab bar. */
  bottomInset: number;
}

const timeOf = (m: Moment) => {
  const t = Date.parse(m.createdAt);
  return Number.isFinite(t) ? t : Number.NEGATIVE_INFINITY;
};

/** The moments newest first; those without a readable time last, in the order served. */
export function newestFirst(moments: readonly Moment[]): Moment[] {
  return [...moments].sort((a, b) => timeOf(b) - timeOf(a));
}

const keyOf = (m: Moment, index: number) => m.id || `row-${index}`;
const Separator = () => <View style={styles.separator} />;

interface RowProps {
  post: Moment;
  viewerId: string | null;
  followBusy: boolean;
  navigation: MomentCardNavigation;
  actions: MomentActions;
}

// The row binds the screen's actions to its moment; it draws again only when its moment or the
// shared state changes, so a like draws the liked card alone.
const MomentRow = memo(function MomentRow({ post, viewerId, followBusy, navigation, actions }: RowProps) {
  const onToggleFollow = useCallback(() => actions.onToggleFollow(post), [actions, post]);
  const onPreviewPhoto = useCallback((index: number) => actions.onPreviewPhoto(post, index), [actions, post]);
  const onToggleLike = useCallback(() => actions.onToggleLike(post), [actions, post]);
  const onOpenComments = useCallback(() => actions.onOpenComments(post), [actions, post]);
  const onDelete = useCallback(() => actions.onDelete(post), [actions, post]);
  return (
    <MomentCard
      post={post}
      viewerId={viewerId}
      followBusy={followBusy}
      navigation={navigation}
      onToggleFollow={onToggleFollow}
      onPreviewPhoto={onPreviewPhoto}
      onToggleLike={onToggleLike}
      onOpenComments={onOpenComments}
      onDelete={onDelete}
    />
  );
});

/** One page of moments: a spinner on the first load, the empty texts, pull to refresh. */
export function MomentsPage(props: MomentsPageProps) {
  const { viewerId, followBusy, navigation, actions } = props;
  const pull = usePullToRefresh({ refreshing: props.refreshing, onRefresh: props.onRefresh, color: palette.rose });
  const renderItem = useCallback(
    ({ item }: { item: Moment }) => <MomentRow post={item} viewerId={viewerId} followBusy={followBusy} navigation={navigation} actions={actions} />,
    [actions, followBusy, navigation, viewerId],
  );
  const extraData = useMemo(() => ({ viewerId, followBusy }), [followBusy, viewerId]);
  const header = props.firstLoad ? <ActivityIndicator accessibilityLabel="加载中" color={palette.rose} style={styles.spinner} /> : null;
  const empty = (
    <View style={styles.empty}>
      <Text style={styles.emptyTitle}>{props.emptyTitle}</Text>
      <Text style={styles.emptyText}>{props.emptyText}</Text>
    </View>
  );
  return (
    <View style={styles.page}>
      <WindowedList
        {...pull.listProps}
        testID={props.testID}
        data={props.moments as Moment[]}
        extraData={extraData}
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

/** In place of the following page for a guest. */
export const SignInPrompt = memo(function SignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.prompt}>
      <Text style={styles.emptyTitle}>登录后才能查看关注的动态</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="登录" onPress={onSignIn} style={styles.promptButton}>
        <Text style={styles.promptButtonText}>登录</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  separator: { height: 12 },
  spinner: { marginVertical: 18 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory, textAlign: 'center' },
  emptyText: { marginTop: 8, fontFamily: fonts.regular, fontSize: 13, lineHeight: 20, color: 'rgba(255,248,240,0.7)', textAlign: 'center' },
  prompt: { flex: 1, alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  promptButton: { marginTop: 16, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.rose },
  promptButtonText: { fontFamily: fonts.semibold, fontSize: 15, color: '#FFFFFF' },
});
