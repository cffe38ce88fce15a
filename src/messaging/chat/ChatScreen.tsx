import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet, Text, View, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../app/routes';
import { useTeenModeGuard } from '../../guards';
import { failureText } from '../../net/describeFailure';
import { keyboard } from '../../platform/keyboard';
import { usePullToRefresh } from '../../platform/pullToRefresh';
import { navigateToWelcomeScreen, useAuthStore } from '../../signin/authStore';
import { Gradient } from '../../ui/Gradient';
import { WindowedList } from '../../ui/lists';
import { fonts, gradients, palette } from '../../ui/theme';
import { conversationKeys, useConversationQuery, useMarkConversationReadMutation, useSendMessageMutation } from '../api';
import { readMessageEvent } from '../messages/listPatches';
import {
  getMessagingSocket,
  useMessagingSocket,
  useMessagingUiStore,
  usePresenceStore,
  type ConversationReadEvent,
  type MessageNewEvent,
  type TypingEvent,
} from '../socket';
import type { Conversation, ConversationMessage, ConversationParticipant } from '../types';
import { ChatHeader } from './ChatHeader';
import { Composer } from './Composer';
import { counterpartOf } from './counterpart';
import { addSentMessage, isQuotaOpen, syncSentCount, useSentCountToday } from './dailyQuota';
import { MessageBubble } from './MessageBubble';
import { appendLiveMessage, markMineRead, normalizeMessages, toConversationMessage } from './messages';
import { chatTitle } from './title';
import { createThrottle, createTypingLine, createTypingNotifier, READ_MARK_INTERVAL_MS } from './typing';
import { useKeyboardLift } from './useKeyboardLift';

type Props = NativeStackScreenProps<RootStackParamList, 'Chat'>;

/** Within this distance of the newest message the list counts as being at its end. */
const AT_END_PX = 48;

/** The alert text of a failed send: the reply's message, else the error's own, else "发送失败". */
export function sendFailureText(error: unknown): string {
  return failureText(error, '发送失败');
}

const signedInId = () => useAuthStore.getState().user?.id ?? '';

/**
 * The screen of route "Chat": one conversation with a matchmaker or the customer service.
 * Opening another conversation on this same screen (a navigate that only changes its
 * parameters) starts it afresh, so nothing of the previous conversation stays on screen.
 */
export function ChatScreen(props: Props) {
  return <ChatConversation key={props.route.params?.conversationId ?? ''} {...props} />;
}

function ChatConversation({ navigation, route }: Props) {
  const conversationId = route.params?.conversationId ?? '';
  const isCustomerService = route.params?.isCustomerService === true;
  const queryClient = useQueryClient();
  const token = useAuthStore((s) => s.token);
  const myId = useAuthStore((s) => s.user?.id) ?? '';
  const isVip = useAuthStore((s) => s.user?.isVip === true);
  const detail = useConversationQuery(conversationId);
  const send = useSendMessageMutation(conversationId);
  const markRead = useMarkConversationReadMutation(conversationId);
  const allowChat = useTeenModeGuard('privateChat');
  const insets = useSafeAreaInsets();

  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [typingLine, setTypingLine] = useState('');
  const [shown, setShown] = useState<ConversationMessage[]>([]);
  const [lastParticipants, setLastParticipants] = useState<ConversationParticipant[]>([]);
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);

  const listRef = useRef<FlatList<ConversationMessage>>(null);
  const atEnd = useRef(true);
  const sendingRef = useRef(false);
  const signedIn = useRef(!!token);
  signedIn.current = !!token;

  // ---- the conversation: cached detail, shown messages, counterpart ----

  const detailKey = useMemo(() => conversationKeys.detail(conversationId), [conversationId]);

  useEffect(() => {
    const data = detail.data;
    if (!data) return;
    if (data.participants.length > 0) setLastParticipants(data.participants);
    if (data.messages) setShown(normalizeMessages(data.messages));
  }, [detail.data]);

  const counterpart = counterpartOf(lastParticipants.length > 0 ? lastParticipants : detail.data?.participants, myId);
  const counterpartId = counterpart?.id ?? '';
  const online = usePresenceStore((s) => (counterpartId ? s.online[counterpartId] === true : false));
  const title = chatTitle({ isCustomerService, name: counterpart?.name, online });

  const refetchDetail = useCallback(
    (opts?: { keepRunning: boolean }) => {
      if (!signedIn.current || !conversationId) return;
      void queryClient.refetchQueries({ queryKey: detailKey, exact: true }, { cancelRefetch: !opts?.keepRunning });
    },
    [conversationId, detailKey, queryClient],
  );

  // ---- scrolling: the list is drawn upside down, so its end (the newest message) is offset 0 ----

  const scrollToEnd = useCallback((animated: boolean) => {
    listRef.current?.scrollToOffset({ offset: 0, animated });
  }, []);
  const scrollToEndSoon = useCallback(() => {
    requestAnimationFrame(() => scrollToEnd(true));
  }, [scrollToEnd]);

  // ---- read marks ----

  const incomingThrottle = useMemo(() => createThrottle(READ_MARK_INTERVAL_MS), []);
  const unmarkedIncoming = useRef(false);
  const markReadRef = useRef(markRead.mutate);
  markReadRef.current = markRead.mutate;
  const sendReadMark = useCallback(() => {
    if (!signedIn.current || !conversationId) return;
    unmarkedIncoming.current = false;
    markReadRef.current();
  }, [conversationId]);
  // A message that came within the throttle of the last mark is still unread on the server.
  const markLeftovers = useCallback(() => {
    if (unmarkedIncoming.current) sendReadMark();
  }, [sendReadMark]);

  useEffect(() => {
    sendReadMark();
  }, [sendReadMark]);

  // ---- focus: the focused chat is the active conversation ----

  useEffect(() => {
    let focused = false;
    const ui = useMessagingUiStore.getState;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      ui().setActiveConversationId(conversationId);
      if (myId) void syncSentCount(myId);
      // a fetch the query has just started at open serves as this one
      refetchDetail({ keepRunning: true });
    };
    const onBlur = () => {
      if (!focused) return;
      focused = false;
      // another chat may have taken the focus already
      if (ui().activeConversationId === conversationId) ui().setActiveConversationId(null);
      markLeftovers();
    };
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      offFocus();
      offBlur();
      onBlur();
    };
  }, [conversationId, markLeftovers, myId, navigation, refetchDetail]);

  // ---- typing ----

  const typingLineCtl = useMemo(() => createTypingLine(setTypingLine), []);
  useEffect(() => () => typingLineCtl.dispose(), [typingLineCtl]);

  const typingNotifier = useMemo(
    () =>
      createTypingNotifier((isTyping) => {
        getMessagingSocket()?.emit('typing', { conversationId, isTyping });
      }),
    [conversationId],
  );

  const onChangeText = useCallback(
    (text: string) => {
      setInput(text);
      typingNotifier.inputChanged(text);
    },
    [typingNotifier],
  );

  // ---- the channel ----

  useMessagingSocket({
    watchUserIds: counterpartId ? [counterpartId] : [],
    conversationId,
    onConnect: () => refetchDetail(),
    onMessageNew: (event: MessageNewEvent) => {
      const live = readMessageEvent(event);
      if (!live || live.conversationId !== conversationId) return;
      const me = signedInId();
      if (live.message.senderId !== me) {
        unmarkedIncoming.current = true;
        if (incomingThrottle.tryNow()) sendReadMark();
      }
      const cached = queryClient.getQueryData<Conversation>(detailKey);
      const message = toConversationMessage(live.message, cached?.participants);
      queryClient.setQueryData<Conversation>(detailKey, (old) => appendLiveMessage(old, message));
      setShown((prev) => (message.id && prev.some((m) => m.id === message.id) ? prev : normalizeMessages([...prev, message])));
      void queryClient.invalidateQueries({ queryKey: conversationKeys.list() });
      refetchDetail();
      scrollToEndSoon();
    },
    onTyping: (event: TypingEvent) => {
      if (event?.conversationId !== conversationId || event.userId === signedInId()) return;
      typingLineCtl.receive(event.isTyping === true);
    },
    onConversationRead: (event: ConversationReadEvent) => {
      const me = signedInId();
      if (event?.conversationId !== conversationId || !event.readerId || event.readerId === me) return;
      const cached = queryClient.getQueryData<Conversation>(detailKey);
      if (!cached?.messages) return;
      queryClient.setQueryData<Conversation>(detailKey, { ...cached, messages: markMineRead(cached.messages, me) });
      setShown((prev) => markMineRead(prev, me));
    },
  });

  // ---- sending ----

  const sentToday = useSentCountToday(myId);
  const quotaOpen = isQuotaOpen(isVip, sentToday);

  const onSend = useCallback(() => {
    if (!allowChat()) return;
    const text = input.trim();
    if (!text || sendingRef.current) return;
    if (!signedIn.current) {
      navigateToWelcomeScreen();
      return;
    }
    const sender = myId;
    sendingRef.current = true;
    setSending(true);
    setInput('');
    send
      .mutateAsync({ content: text })
      .then(
        () => {
          if (sender) void addSentMessage(sender);
          scrollToEndSoon();
        },
        (error: unknown) => {
          // whatever was typed meanwhile stays; the failed text comes back only into an empty field
          setInput((current) => (current === '' ? text : current));
          scrollToEndSoon();
          Alert.alert('发送失败', sendFailureText(error));
        },
      )
      .finally(() => {
        sendingRef.current = false;
        setSending(false);
      });
  }, [allowChat, input, myId, scrollToEndSoon, send]);

  // ---- keyboard ----

  const lift = useKeyboardLift(scrollToEndSoon);

  // ---- list ----

  const reversed = useMemo(() => [...shown].reverse(), [shown]);
  const pull = usePullToRefresh({
    refreshing: detail.isRefetching,
    onRefresh: () => refetchDetail(),
    inverted: true,
    color: palette.ivory,
  });
  const { onTouchMove: pullTouchMove, ...pullProps } = pull.listProps;
  // dragging the list puts the keyboard away (the browser's own dismiss mode also fires on the
  // list's programmatic scrolls, which would close the keyboard as it opens)
  const onTouchMove = useCallback(
    (e: Parameters<NonNullable<typeof pullTouchMove>>[0]) => {
      pullTouchMove?.(e);
      keyboard.dismiss();
    },
    [pullTouchMove],
  );

  const renderItem = useCallback(
    ({ item }: { item: ConversationMessage }) => <MessageBubble message={item} mine={!!myId && item.sender.id === myId} />,
    [myId],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    atEnd.current = e.nativeEvent.contentOffset.y <= AT_END_PX;
  }, []);

  // Growing content keeps the newest message in view, but never pulls a reader out of the history.
  const hasRows = reversed.length > 0;
  const onContentSizeChange = useCallback(() => {
    if (hasRows) setFirstScreenDrawn(true);
    if (atEnd.current) scrollToEnd(false);
  }, [hasRows, scrollToEnd]);

  // after a failed first try the screen stops waiting; the library's own retries go on behind it
  const loading = detail.isPending && detail.isFetching && detail.failureCount === 0;
  const openProfile = !isCustomerService
    ? () => {
        if (counterpartId) navigation.navigate('MatchmakerProfile', { userId: counterpartId });
      }
    : undefined;

  return (
    <Gradient colors={gradients.aurora} style={styles.root}>
      <ChatHeader title={title} onBack={() => navigation.goBack()} onOpenProfile={openProfile} profileEnabled={!!counterpartId} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.ivory} size="large" />
          <Text style={styles.loadingText}>正在加载对话…</Text>
        </View>
      ) : (
        <>
          <View style={styles.listWrap}>
            <WindowedList
              {...pullProps}
              ref={listRef}
              inverted
              data={reversed}
              keyExtractor={keyOf}
              renderItem={renderItem}
              // One-line bubbles are short: the first batch fills a tall phone's screen. The list
              // keeps its first batch mounted for good, so once that screen is drawn the batch is
              // none, and a reader far back in the history has only the rows around them drawn.
              initialNumToRender={firstScreenDrawn ? 0 : 15}
              onScroll={onScroll}
              scrollEventThrottle={32}
              onContentSizeChange={onContentSizeChange}
              keyboardShouldPersistTaps="handled"
              onScrollBeginDrag={keyboard.dismiss}
              onTouchMove={onTouchMove}
              contentContainerStyle={styles.listContent}
            />
            {pull.indicator}
          </View>
          {typingLine ? <Text style={styles.typing}>{typingLine}</Text> : null}
          <Composer
            value={input}
            onChangeText={onChangeText}
            onSend={onSend}
            onFocus={scrollToEndSoon}
            sending={sending}
            dimmed={!input.trim() || sending || !quotaOpen}
            bottom={lift + insets.bottom}
          />
        </>
      )}
    </Gradient>
  );
}

const keyOf = (m: ConversationMessage, index: number) => m.id || `at-${index}`;

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontFamily: fonts.regular, fontSize: 14, color: 'rgba(255,248,240,0.7)' },
  listWrap: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingVertical: 10 },
  typing: { paddingHorizontal: 18, paddingVertical: 4, fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255,248,240,0.65)' },
});
