/*
 * Shows the signed-in member's system messages and marks them read on a tap or all at once. The
 * outer component owns the query, the auth store and the navigator, and hands plain data and
 * callbacks to the view, which passes them on to the rows. Read marks go into the query cache
 * first and to the server second, so the unread button and the row styles change before any reply.
 * Query and marks share one cache key built from the user id, so both must take that id from the
 * auth store.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import type { RootStackParamList } from '../../app/routes';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { useAuthStore } from '../../signin/authStore';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import {
  markAllNotificationsRead,
  markNotificationRead,
  notificationKeys,
  setCachedNotificationsRead,
  unreadNotificationCount,
  useNotificationsQuery,
} from './api';
import { formatRelativeTime } from './formatRelativeTime';
import { notificationTarget } from './routing';
import type { SystemNotification } from './types';
import { useNow } from './useNow';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

/** The screen of route "Notifications": the signed-in member's system messages. */
export function NotificationsScreen({ navigation }: Props) {
  const queryClient = useQueryClient();
  const userId = useAuthStore((s) => s.user?.id) ?? '';
  const query = useNotificationsQuery();

  // The mark request is not awaited, so a slow or failing server never holds back opening the
  // target screen.
  const onPressRow = useCallback(
    (n: SystemNotification) => {
      // Without a user id there is no cache entry to change and no server path to call.
      if (!userId) return;
      setCachedNotificationsRead(queryClient, userId, n.id);
      // sent on every tap, also for an entry already read; a failure leaves it read on screen
      markNotificationRead(userId, n.id).catch(() => undefined);
      // The target is null for an unknown kind, or for a "yuyue" entry without an appointment id;
      // such a tap only marks the entry read. Comparing the names one by one lets TypeScript
      // narrow `params` for each route.
      const target = notificationTarget(n);
      // a screen not registered yet is reported by the navigator, which stays where it is
      if (target?.name === 'DatingProgress') navigation.navigate('DatingProgress');
      else if (target?.name === 'AppointmentDetail') navigation.navigate('AppointmentDetail', target.params);
    },
    [navigation, queryClient, userId],
  );

  // A failed request is undone here by reading the list again, unlike a failed tap on one row.
  // With two unread entries the header button disappears at once, and it returns if the refetch
  // still reports them unread.
  const onMarkAll = useCallback(async () => {
    if (!userId) return;
    // Left without an id, the cache helper marks every entry instead of one.
    setCachedNotificationsRead(queryClient, userId);
    try {
      // The await keeps a rejection inside this try; a bare call would let it escape the catch.
      await markAllNotificationsRead(userId);
    } catch {
      // the marks were shown at once; a refetch brings back what the server really holds
      await queryClient.invalidateQueries({ queryKey: notificationKeys.user(userId) });
    }
  }, [queryClient, userId]);

  // Until the first answer `data` is undefined and the view gets an empty list. A disabled query
  // is pending but not fetching, so without a sign-in the empty list shows rather than an endless
  // spinner.
  return (
    <NotificationsView
      notifications={query.data ?? []}
      // a failed first try shows the empty list while the library's own retries go on
      loading={query.isPending && query.isFetching && query.failureCount === 0}
      refreshing={query.isRefetching}
      onRefresh={() => void query.refetch()}
      onPressRow={onPressRow}
      onMarkAll={() => void onMarkAll()}
      onBack={() => navigation.goBack()}
    />
  );
}

/**
 * The view gets its entries and actions from outside and touches no query, store or navigator, so
 * it can be drawn from fixed data.
 */
export interface NotificationsViewProps {
  notifications: readonly SystemNotification[];
  /**
   * Replaces the whole list with a spinner, while `refreshing` keeps the rows on screen and only
   * feeds the pull indicator.
   */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onPressRow: (n: SystemNotification) => void;
  /**
   * Reachable only while at least one entry is unread, because the button is not drawn otherwise.
   */
  onMarkAll: () => void;
  onBack: () => void;
}

/**
 * An empty result still mounts the list, with its empty component inside, so the member can pull
 * to refresh there too. During the first load there is no list and nothing to pull.
 */
export function NotificationsView({ notifications, loading, refreshing, onRefresh, onPressRow, onMarkAll, onBack }: NotificationsViewProps) {
  // One instant serves all rows, so their times agree. The hook redraws the view every 30 seconds,
  // which lets "59分钟前" become "1小时前" without new data.
  const now = useNow();
  // Its `listProps` are spread before the list's own props, so on a name clash the ones written
  // below win.
  const pull = usePullToRefresh({ refreshing, onRefresh, color: palette.ivory });
  // Counted from the list at each draw and stored nowhere, so a cached mark shows up by itself:
  // unread, read, unread gives 2, and at 0 the header button goes.
  const unread = unreadNotificationCount(notifications);

  return (
    <Gradient colors={gradients.aurora} style={styles.root}>
      <ScreenHeader
        title="系统消息"
        variant="aurora"
        onBack={onBack}
        right={
          unread > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="全部已读" onPress={onMarkAll} hitSlop={8} style={styles.markAll}>
              <Text numberOfLines={1} style={styles.markAllText}>
                全部已读
              </Text>
            </Pressable>
          ) : null
        }
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.ivory} size="large" />
          <Text style={styles.loadingText}>加载中...</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <WindowedList
            {...pull.listProps}
            testID="notifications-list"
            data={notifications}
            keyExtractor={keyOf}
            renderItem={({ item }) => <NotificationRow notification={item} now={now} onPress={onPressRow} />}
            ListEmptyComponent={EmptyNotifications}
            contentContainerStyle={notifications.length === 0 ? styles.emptyContent : styles.content}
          />
          {pull.indicator}
        </View>
      )}
    </Gradient>
  );
}

/**
 * The id is also what the mark request sends; `parseNotification` gives null for an entry that
 * lacks one.
 */
const keyOf = (n: SystemNotification) => n.id;

/**
 * The `flex: 1` of the centred box has room to fill only because `emptyContent` lets the list's
 * content grow to the full height.
 */
function EmptyNotifications() {
  return (
    <View style={styles.center}>
      <Icon name="bell" size={44} color="rgba(255,248,240,0.45)" />
      <Text style={styles.emptyTitle}>暂无系统消息</Text>
      <Text style={styles.emptyHint}>当有新的通知时，会显示在这里</Text>
    </View>
  );
}

interface RowProps {
  notification: SystemNotification;
  /**
   * Passed in rather than read by the row, so that a new value is also what gets past `memo`.
   */
  now: number;
  onPress: (n: SystemNotification) => void;
}

/**
 * `memo` compares the three props by identity. Marking replaces only the objects of entries that
 * change from unread to read, so the other entries keep theirs.
 */
export const NotificationRow = memo(function NotificationRow({ notification, now, onPress }: RowProps) {
  const { title, desc } = notification.payload;
  const unread = !notification.read;
  // An unreadable `createdAt` gives an empty text, and the row keeps its layout.
  const time = formatRelativeTime(notification.createdAt, now);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(notification)}
      style={({ pressed }) => [styles.row, unread && styles.rowUnread, pressed && styles.pressed]}
    >
      <View style={styles.bell}>
        <Icon name="bell" size={18} color={palette.amber} />
      </View>
      <View style={styles.rowMain}>
        <View style={styles.rowTop}>
          <Text numberOfLines={1} style={[styles.title, unread && styles.titleUnread]}>
            {title}
          </Text>
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text numberOfLines={1} style={styles.desc}>
          {desc}
        </Text>
      </View>
      {/* the dot says it in words too, at the end of the row's name */}
      {unread ? <View style={styles.dot} accessibilityRole="image" accessibilityLabel="未读" /> : null}
    </Pressable>
  );
});

/**
 * In style arrays later entries win, so `rowUnread` and `titleUnread` must follow their base
 * styles. `minWidth: 0` and the title's `flex: 1` make a long title shorten instead of pushing the
 * time out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(255,248,240,0.7)' },
  content: { paddingVertical: 8 },
  emptyContent: { flexGrow: 1 },
  emptyTitle: { marginTop: 16, fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  emptyHint: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.6)', textAlign: 'center' },
  markAll: { position: 'absolute', right: 0, paddingVertical: 6 },
  markAllText: { fontFamily: fonts.medium, fontSize: 14, color: palette.ivory },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  rowUnread: { backgroundColor: 'rgba(225,111,124,0.14)' },
  pressed: { opacity: 0.75 },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(245,166,35,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowMain: { flex: 1, minWidth: 0 },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: 'rgba(255,248,240,0.85)' },
  titleUnread: { fontFamily: fonts.bold, color: palette.ivory },
  time: { marginLeft: 8, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.5)' },
  desc: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.6)' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.rose, marginLeft: 10 },
});
