import { idText, record, recordOrNull } from '../../net/read';
import { parseChatMessage } from '../api';
import type { ConversationReadEvent } from '../socket';
import type { ChatMessage, Conversation } from '../types';

// Live changes of the cached conversation list from the socket's events. Each patch gives a new
// list (or the same one when nothing changes), so the tab and the tab bar's badge redraw together.

// the range of a JavaScript date
const MAX_TIME_MS = 8.64e15;

/**
 * A message time as an ISO 8601 text in UTC with milliseconds: a date is used as it is, a text
 * is read as ISO 8601 or as milliseconds since 1970, a number as milliseconds; anything that
 * cannot be read becomes the current time.
 */
export function toIso(value: unknown, now: number = Date.now()): string {
  let ms = Number.NaN;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim()) {
    const t = value.trim();
    ms = /^-?\d+$/.test(t) ? Number(t) : Date.parse(t);
  }
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_TIME_MS) ms = now;
  return new Date(ms).toISOString();
}

export interface LiveMessage {
  conversationId: string;
  message: ChatMessage;
}

/** Reads a "message:new" payload; one without a conversation or a message is dropped. */
export function readMessageEvent(payload: unknown, now: number = Date.now()): LiveMessage | null {
  const event = record(payload);
  const raw = recordOrNull(event.message);
  const conversationId = idText(event.conversationId);
  if (!raw || !conversationId) return null;
  return {
    conversationId,
    message: { ...parseChatMessage(raw)!, createdAt: toIso(raw.createdAt, now) },
  };
}

export type MessagePatch =
  | { kind: 'unchanged' }
  /** The conversation is not in the list: the list must be fetched again. */
  | { kind: 'missing' }
  | { kind: 'patched'; list: Conversation[] };

/**
 * A new message: its conversation's row gets it as the last message and moves to the top. Its
 * unread count stays for my own message, is 0 while that chat is focused, else goes up by one.
 */
export function applyMessageNew(
  list: readonly Conversation[] | undefined,
  live: LiveMessage,
  myId: string,
  activeConversationId: string | null,
): MessagePatch {
  if (!list || list.length === 0) return { kind: 'unchanged' };
  const index = list.findIndex((c) => c.id === live.conversationId);
  if (index < 0) return { kind: 'missing' };
  const row = list[index] as Conversation;
  const { id, content, createdAt, senderId, isRead } = live.message;
  const unread = row.unreadCount ?? 0;
  const unreadCount = senderId === myId ? row.unreadCount : row.id === activeConversationId ? 0 : unread + 1;
  const next: Conversation = { ...row, lastMessage: { id, content, createdAt, senderId, isRead }, updatedAt: createdAt };
  if (unreadCount === undefined) delete next.unreadCount;
  else next.unreadCount = unreadCount;
  return { kind: 'patched', list: [next, ...list.slice(0, index), ...list.slice(index + 1)] };
}

/**
 * A read receipt: my own read clears the row's count; the other side's read marks my last
 * message read; anything else changes nothing.
 */
export function applyConversationRead(
  list: readonly Conversation[] | undefined,
  event: ConversationReadEvent,
  myId: string,
): Conversation[] | undefined {
  if (!list || list.length === 0) return list as Conversation[] | undefined;
  const conversationId = idText(event?.conversationId);
  const readerId = idText(event?.readerId);
  let changed = false;
  const next = list.map((c) => {
    if (c.id !== conversationId) return c;
    if (readerId === myId) {
      if ((c.unreadCount ?? 0) === 0) return c;
      changed = true;
      return { ...c, unreadCount: 0 };
    }
    if (c.lastMessage && c.lastMessage.senderId === myId && !c.lastMessage.isRead) {
      changed = true;
      return { ...c, lastMessage: { ...c.lastMessage, isRead: true } };
    }
    return c;
  });
  return changed ? next : (list as Conversation[]);
}
