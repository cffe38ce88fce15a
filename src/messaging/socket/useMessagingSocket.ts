import { useEffect, useRef, useSyncExternalStore } from 'react';
import { record, records } from '../../net/read';
import { useAuthStore } from '../../signin/authStore';
import { getMessagingSocket, peekMessagingSocket, subscribeMessagingSocket } from './connection';
import { usePresenceStore } from './presenceStore';
import type {
  ConversationReadEvent,
  MessageNewEvent,
  MessagingSocket,
  PresenceStatus,
  TypingEvent,
} from './types';

export interface MessagingSocketOptions {
  /** Users whose presence the screen shows; duplicates and empty ids are allowed. */
  watchUserIds?: readonly (string | null | undefined)[];
  /** The conversation the screen shows. */
  conversationId?: string | null;
  onConnect?: () => void;
  onMessageNew?: (event: MessageNewEvent) => void;
  onTyping?: (event: TypingEvent) => void;
  onConversationRead?: (event: ConversationReadEvent) => void;
}

type Callbacks = Pick<MessagingSocketOptions, 'onConnect' | 'onMessageNew' | 'onTyping' | 'onConversationRead'>;

/** The watched set as one key: empty ids dropped, duplicates removed, sorted by code unit. */
export function watchKeyOf(ids: readonly (string | null | undefined)[] | undefined): string {
  if (!ids) return '';
  const set = new Set<string>();
  for (const id of ids) if (typeof id === 'string' && id) set.add(id);
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('|');
}

/** Applies a subscribe acknowledgement: only an ok one with a list of statuses counts. */
export function applyPresenceAck(reply: unknown): void {
  const { ok, statuses } = record(reply);
  if (ok !== true || !Array.isArray(statuses)) return;
  usePresenceStore.getState().setMany(records(statuses) as unknown as PresenceStatus[]);
}

function onPresence(status: PresenceStatus): void {
  if (typeof status?.userId !== 'string' || !status.userId) return;
  usePresenceStore.getState().setUserOnline(status.userId, Boolean(status.online));
}

/** The module's current socket; follows every replacement and makes one for a new token. */
function useCurrentSocket(): MessagingSocket | null {
  const token = useAuthStore((s) => s.token);
  const socket = useSyncExternalStore(subscribeMessagingSocket, peekMessagingSocket, peekMessagingSocket);
  useEffect(() => {
    // a token change replaces the socket; the replacement reaches us through the subscription
    getMessagingSocket();
  }, [token]);
  return socket;
}

/**
 * Binds a screen to the messaging channel while it is open: presence of the watched users,
 * the conversation's room and the screen's event callbacks. The callbacks are read when an
 * event arrives, so new ones on every draw re-bind nothing.
 */
export function useMessagingSocket(options: MessagingSocketOptions = {}): void {
  const { watchUserIds, conversationId, onConnect, onMessageNew, onTyping, onConversationRead } = options;
  const callbacks = useRef<Callbacks>({});
  callbacks.current = { onConnect, onMessageNew, onTyping, onConversationRead };

  const socket = useCurrentSocket();
  const watchKey = watchKeyOf(watchUserIds);
  const roomId = conversationId || '';

  // The order of the effects is the order of binding: "connect" first, then presence, the
  // subscription, the room and the events.
  useEffect(() => {
    if (!socket) return;
    const handleConnect = () => callbacks.current.onConnect?.();
    socket.on('connect', handleConnect);
    socket.on('user:presence', onPresence);
    return () => {
      socket.off('connect', handleConnect);
      socket.off('user:presence', onPresence);
    };
  }, [socket]);

  useEffect(() => {
    if (!socket || !watchKey) return;
    const userIds = watchKey.split('|');
    const subscribe = () => {
      socket.emit('presence:subscribe', { userIds }, applyPresenceAck);
    };
    subscribe();
    socket.on('connect', subscribe);
    return () => {
      socket.off('connect', subscribe);
    };
  }, [socket, watchKey]);

  useEffect(() => {
    if (!socket || !roomId) return;
    const join = () => {
      socket.emit('conversation:join', { conversationId: roomId });
    };
    join();
    socket.on('connect', join);
    return () => {
      socket.off('connect', join);
      // A socket that was dropped or put to sleep has left every room on the server already.
      if (socket.active) socket.emit('conversation:leave', { conversationId: roomId });
    };
  }, [socket, roomId]);

  useEffect(() => {
    if (!socket) return;
    const handleMessage = (e: MessageNewEvent) => callbacks.current.onMessageNew?.(e);
    const handleTyping = (e: TypingEvent) => callbacks.current.onTyping?.(e);
    const handleRead = (e: ConversationReadEvent) => callbacks.current.onConversationRead?.(e);
    socket.on('message:new', handleMessage);
    socket.on('typing', handleTyping);
    socket.on('conversation:read', handleRead);
    return () => {
      socket.off('message:new', handleMessage);
      socket.off('typing', handleTyping);
      socket.off('conversation:read', handleRead);
    };
  }, [socket]);
}
