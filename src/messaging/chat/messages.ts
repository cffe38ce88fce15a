import type { ChatMessage, Conversation, ConversationMessage, ConversationParticipant } from '../types';

/** The time of a message in milliseconds, or NaN when it cannot be read. */
export function messageTime(m: Pick<ConversationMessage, 'createdAt'>): number {
  return typeof m.createdAt === 'string' && m.createdAt ? Date.parse(m.createdAt) : Number.NaN;
}

/**
 * The messages to show: each id once (the last copy wins, in the place of the first), oldest
 * first. The sort is stable, so equal times keep their order; a message whose time cannot be
 * read keeps its place after the message before it.
 */
export function normalizeMessages(messages: readonly ConversationMessage[]): ConversationMessage[] {
  const unique: ConversationMessage[] = [];
  const at = new Map<string, number>();
  for (const m of messages) {
    const seen = m.id ? at.get(m.id) : undefined;
    if (seen === undefined) {
      if (m.id) at.set(m.id, unique.length);
      unique.push(m);
    } else {
      unique[seen] = m;
    }
  }
  let previous = Number.NEGATIVE_INFINITY;
  const keyed = unique.map((m, index) => {
    const t = messageTime(m);
    if (Number.isFinite(t)) previous = t;
    return { m, index, t: Number.isFinite(t) ? t : previous };
  });
  keyed.sort((a, b) => a.t - b.t || a.index - b.index);
  return keyed.map((k) => k.m);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time of a message as "YYYY-MM-DD HH:mm:ss", or "" when it cannot be read. */
export function formatMessageTime(createdAt: string): string {
  const t = typeof createdAt === 'string' && createdAt ? Date.parse(createdAt) : Number.NaN;
  if (!Number.isFinite(t)) return '';
  const d = new Date(t);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The line under a bubble: its time, and on my own messages whether they were read. */
export function metaLine(m: Pick<ConversationMessage, 'createdAt' | 'isRead'>, mine: boolean): string {
  const time = formatMessageTime(m.createdAt);
  if (!mine) return time;
  const mark = m.isRead ? '已读' : '未读';
  return time ? `${time} · ${mark}` : mark;
}

/** A pushed message as a message of the detail; the sender is looked up among the participants. */
export function toConversationMessage(message: ChatMessage, participants: readonly ConversationParticipant[] | undefined): ConversationMessage {
  const sender = participants?.find((p) => p.id === message.senderId) ?? { id: message.senderId, name: '', avatar: null };
  return {
    id: message.id,
    content: message.content,
    createdAt: message.createdAt,
    sender,
    isRead: message.isRead,
    isAutoReply: message.isAutoReply === true,
  };
}

/** The cached detail with a pushed message added at the end; unchanged when its id is there already. */
export function appendLiveMessage(detail: Conversation | undefined, message: ConversationMessage): Conversation | undefined {
  if (!detail) return detail;
  const messages = detail.messages ?? [];
  if (message.id && messages.some((m) => m.id === message.id)) return detail;
  return { ...detail, messages: [...messages, message] };
}

/** Every message of mine marked read; the same list when none changes. */
export function markMineRead<T extends Pick<ConversationMessage, 'sender' | 'isRead'>>(messages: T[], myId: string): T[] {
  if (!messages.some((m) => m.sender.id === myId && !m.isRead)) return messages;
  return messages.map((m) => (m.sender.id === myId && !m.isRead ? { ...m, isRead: true } : m));
}
