/*
 * Types both directions of the messaging channel, so that the event names and payloads used on a
 * socket are checked by the compiler. The types vanish at run time, which is why receiving code
 * still tests fields such as userId before it stores them.
 */
import type { Socket } from 'socket.io-client';
import type { ChatMessage } from '../types';

export interface PresenceStatus {
  userId: string;
  /** Absent counts as offline. */
  online?: boolean;
}

export interface PresenceSubscribeAck {
  ok: boolean;
  statuses: PresenceStatus[];
}

export interface MessageNewEvent {
  conversationId: string;
  message: ChatMessage;
}

export interface TypingEvent {
  conversationId: string;
  userId: string;
  isTyping: boolean;
}

export interface ConversationReadEvent {
  conversationId: string;
  readerId: string;
}

export interface ServerToClientEvents {
  'user:presence': (status: PresenceStatus) => void;
  'message:new': (event: MessageNewEvent) => void;
  typing: (event: TypingEvent) => void;
  'conversation:read': (event: ConversationReadEvent) => void;
}

export interface ClientToServerEvents {
  // The acknowledgement is outside input: it is checked before use, hence unknown.
  'presence:subscribe': (payload: { userIds: string[] }, ack: (reply: unknown) => void) => void;
  'conversation:join': (payload: { conversationId: string }) => void;
  'conversation:leave': (payload: { conversationId: string }) => void;
  /**
   * Shares its name with the server's event but carries no userId.
   */
  typing: (payload: { conversationId: string; isTyping: boolean }) => void;
}

/**
 * The first type argument is what on listens for, the second what emit sends.
 */
export type MessagingSocket = Socket<ServerToClientEvents, ClientToServerEvents>;
