/*
 * The conversation tab comes in two halves: MessagesScreen gathers data and actions, and
 * MessagesView draws them. Socket events pass through the pure functions of listPatches, whose
 * result is written back to the cached conversation list, and the query hook then hands the new
 * list down as props. A successful delete edits that same cache entry, so it is the one state that
 * all these paths share. Opening a chat first has to pass the teen mode guard, and deleting has to
 * be confirmed in an alert.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/routes';
import { unreadBadgeText, unreadTotal } from '../../app/unreadBadge';
import { useTeenModeGuard } from '../../guards';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { navigateToWelcomeScreen, useAuthStore } from '../../signin/authStore';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { WindowedList } from '../../ui/lists';
import { fonts, gradients, palette } from '../../ui/theme';
import { conversationKeys, delConversation, useConversationsQuery } from '../api';
import { counterpartOf } from '../chat/counterpart';
import { unreadNotificationCount, useNotificationsQuery } from '../notifications/api';
import { useNow } from '../notifications/useNow';
import { useMessagingSocket, useMessagingUiStore, type ConversationReadEvent, type MessageNewEvent } from '../socket';
import type { Conversation } from '../types';
import { ConversationRow } from './ConversationRow';
import { applyConversationRead, applyMessageNew, readMessageEvent } from './listPatches';

/**
 * Asking for `navigate` alone lets a caller pass any object with that one method.
 */
interface Props {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

/**
 * Reads the store at the moment of the call instead of subscribing, so a callback that outlives a
 * render still sees the current account. The empty string means signed out, and the socket
 * handlers stop on it.
 */
const signedInId = () => useAuthStore.getState().user?.id ?? '';

/** The "消息" tab: the member's conversations, kept current by the socket's events. */
export function MessagesScreen({ navigation }: Props) {
  const queryClient = useQueryClient();
  // For a guest this is the empty string, which MessagesView uses to choose between the two empty
  // states.
  const myId = useAuthStore((s) => s.user?.id) ?? '';
  const token = useAuthStore((s) => s.token);
  const conversations = useConversationsQuery();
  const notifications = useNotificationsQuery();
  const allowChat = useTeenModeGuard('privateChat');
  // While there is no data, a bare `?? []` would be a new array on every render and make the memo
  // below run each time.
  const list = useMemo(() => conversations.data ?? [], [conversations.data]);

  // The ids of the other participants, flattened over all rows. Someone who shares two
  // conversations appears twice: rows [me, u2], [me, u3] and [me, u2] give [u2, u3, u2]. A patched
  // list is a new array, so this is computed again after each patch.
  const watchUserIds = useMemo(
    () => list.flatMap((c) => c.participants.map((p) => p.id)).filter((id) => id !== myId),
    [list, myId],
  );

  useMessagingSocket({
    watchUserIds,
    // Works on the cached list and not on the rendered `list`, so of two events that arrive before
    // the next render the second builds on the first.
    onMessageNew: (event: MessageNewEvent) => {
      const me = signedInId();
      const live = readMessageEvent(event);
      if (!me || !live) return;
      const patch = applyMessageNew(
        queryClient.getQueryData<Conversation[]>(conversationKeys.list()),
        live,
        me,
        useMessagingUiStore.getState().activeConversationId,
      );
      // The event holds a message but no participants, so a row for an unknown conversation cannot
      // be built here and the list is fetched instead.
      if (patch.kind === 'missing') void queryClient.invalidateQueries({ queryKey: conversationKeys.list() });
      else if (patch.kind === 'patched') queryClient.setQueryData(conversationKeys.list(), patch.list);
    },
    onConversationRead: (event: ConversationReadEvent) => {
      const me = signedInId();
      if (!me) return;
      const before = queryClient.getQueryData<Conversation[]>(conversationKeys.list());
      const after = applyConversationRead(before, event, me);
      // The patch gives back the same array when nothing changed, so comparing references is
      // enough to avoid a pointless cache write and redraw.
      if (after !== before) queryClient.setQueryData(conversationKeys.list(), after);
    },
  });

  // The guard is asked on each press, before navigating. The cast swaps the loose param list of
  // Props for the app's own routes, so the compiler checks the name 'Chat' and its params.
  const openChat = useCallback(
    (c: Conversation) => {
      if (!allowChat()) return;
      (navigation as Pick<NavigationProp<RootStackParamList>, 'navigate'>).navigate('Chat', { conversationId: c.id });
    },
    [allowChat, navigation],
  );

  // The row goes only after the request succeeds. The updater form filters the list as it is at
  // that time, so messages patched in while the request was running are kept. The second handler
  // also takes the rejection, which would otherwise surface as an unhandled one.
  const deleteConversation = useCallback(
    (id: string) => {
      delConversation(id).then(
        () => queryClient.setQueryData<Conversation[]>(conversationKeys.list(), (old) => old?.filter((c) => c.id !== id)),
        // the row stays; nothing is shown
        () => undefined,
      );
    },
    [queryClient],
  );

  const askDelete = useCallback(
    (c: Conversation) => {
      // `||` and not `??`, so an empty name gets the fallback as well as a missing counterpart.
      const name = counterpartOf(c.participants, signedInId())?.name || '该用户';
      Alert.alert('删除会话', `确定要删除和「${name}」的聊天记录吗？此操作无法撤销。`, [
        { text: '取消', style: 'cancel' },
        { text: '删除', style: 'destructive', onPress: () => deleteConversation(c.id) },
      ]);
    },
    [deleteConversation],
  );

  // `loading` needs `isFetching` because a disabled query stays pending without ever fetching: a
  // guest would otherwise see the spinner forever. `refreshing` is true for any refetch of this
  // query, including the one started when a message names an unknown conversation.
  return (
    <MessagesView
      conversations={list}
      myId={myId}
      // a failed first try shows the empty state while the library's own retries go on
      loading={conversations.isPending && conversations.isFetching && conversations.failureCount === 0}
      refreshing={conversations.isRefetching}
      // a refetch would run the query even while it is disabled: without a token there is nothing to load
      onRefresh={() => {
        if (token) void conversations.refetch();
      }}
      hasUnreadNotifications={unreadNotificationCount(notifications.data) > 0}
      onOpenNotifications={() => navigation.navigate('Notifications')}
      onPressRow={openChat}
      onLongPressRow={askDelete}
      onSignIn={navigateToWelcomeScreen}
    />
  );
}

/**
 * Plain values and callbacks only, so the view can be drawn without the conversation query, the
 * socket or a navigator.
 */
export interface MessagesViewProps {
  conversations: readonly Conversation[];
  myId: string;
  /**
   * Replaces the whole list with a spinner, whereas `refreshing` leaves the rows in place.
   */
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  hasUnreadNotifications: boolean;
  onOpenNotifications: () => void;
  /**
   * Rows hand back the whole conversation, since opening needs its id and the delete prompt also
   * needs its participants.
   */
  onPressRow: (c: Conversation) => void;
  onLongPressRow: (c: Conversation) => void;
  onSignIn: () => void;
}

export function MessagesView(props: MessagesViewProps) {
  const { conversations, myId, loading, refreshing, onRefresh, onPressRow, onLongPressRow } = props;
  // One clock value goes to all rows, so their times are measured from the same moment.
  const now = useNow();
  // `listProps` is spread first on the list, so the props written after it win if names clash. The
  // indicator is drawn only beside the list, not during the first load.
  const pull = usePullToRefresh({ refreshing, onRefresh, color: palette.ivory });
  const total = unreadBadgeText(unreadTotal(conversations));

  return (
    <Gradient colors={gradients.aurora} style={styles.root}>
      <MessagesHeader total={total} hasUnreadNotifications={props.hasUnreadNotifications} onOpenNotifications={props.onOpenNotifications} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.ivory} size="large" />
          <Text style={styles.loadingText}>正在同步对话...</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <WindowedList
            {...pull.listProps}
            data={conversations}
            keyExtractor={keyOf}
            renderItem={({ item }) => (
              <ConversationRow conversation={item} myId={myId} now={now} onPress={onPressRow} onLongPress={onLongPressRow} />
            )}
            ListEmptyComponent={myId ? <SignedInEmpty /> : <GuestEmpty onSignIn={props.onSignIn} />}
            contentContainerStyle={conversations.length === 0 ? styles.emptyContent : styles.content}
          />
          {pull.indicator}
        </View>
      )}
    </Gradient>
  );
}

/**
 * Keyed by id and not by position, so a row that jumps to the top on a new message keeps its
 * component.
 */
const keyOf = (c: Conversation) => c.id;

function MessagesHeader({
  total,
  hasUnreadNotifications,
  onOpenNotifications,
}: {
  /**
   * Null hides the badge.
   */
  total: string | null;
  hasUnreadNotifications: boolean;
  onOpenNotifications: () => void;
}) {
  // The header pads itself below the status bar or notch: an inset of 47 gives 63 points of top
  // padding.
  const insets = useSafeAreaInsets();
  // The red dot carries no text, so the button's label has to say that something is unread.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          消息
        </Text>
        {total ? (
          <View style={styles.totalBadge} accessibilityLabel={`未读 ${total}`}>
            <Text style={styles.totalText}>{total}</Text>
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasUnreadNotifications ? '系统消息 有未读' : '系统消息'}
        onPress={onOpenNotifications}
        style={({ pressed }) => [styles.systemButton, pressed && styles.pressed]}
      >
        <Icon name="bell" size={16} color={palette.ivory} />
        <Text style={styles.systemText}>系统消息</Text>
        {hasUnreadNotifications ? <View style={styles.systemDot} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * The centred style fills its parent, which works inside the list because `emptyContent` lets the
 * content grow to the full height.
 */
function SignedInEmpty() {
  return (
    <View style={styles.center}>
      <Icon name="message-circle" size={48} color="rgba(255,248,240,0.45)" />
      <Text style={styles.emptyTitle}>暂无会话</Text>
      <Text style={styles.emptyHint}>去「推荐」里建立聊天，会话会自动出现在这里</Text>
    </View>
  );
}

/**
 * The whole area is the button, and its label joins both texts so that a screen reader speaks them
 * as one.
 */
function GuestEmpty({ onSignIn }: { onSignIn: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="您还未登录 点击登录，开启聊天"
      onPress={onSignIn}
      style={({ pressed }) => [styles.center, pressed && styles.pressed]}
    >
      <Icon name="log-in" size={48} color="rgba(255,248,240,0.45)" />
      <Text style={styles.emptyTitle}>您还未登录</Text>
      <Text style={styles.emptyHint}>点击登录，开启聊天</Text>
    </Pressable>
  );
}

/**
 * The total badge is 22 high with a minimum width of 22 and a radius of 11, so a single digit sits
 * in a circle and longer text stretches it into a pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 26, color: palette.ivory },
  totalBadge: {
    marginLeft: 8,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalText: { fontFamily: fonts.semibold, fontSize: 12, color: palette.ivory },
  systemButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  systemText: { marginLeft: 6, fontFamily: fonts.medium, fontSize: 13, color: palette.ivory },
  systemDot: { marginLeft: 5, width: 7, height: 7, borderRadius: 4, backgroundColor: palette.rose },
  pressed: { opacity: 0.75 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(255,248,240,0.7)' },
  // the floating tab bar covers the bottom of the list
  content: { paddingTop: 4, paddingBottom: 110 },
  emptyContent: { flexGrow: 1, paddingBottom: 110 },
  emptyTitle: { marginTop: 16, fontFamily: fonts.semibold, fontSize: 16, color: palette.ivory },
  emptyHint: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: 'rgba(255,248,240,0.6)', textAlign: 'center' },
});
