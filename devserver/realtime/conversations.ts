/*
 * Keeps one-to-one conversations in memory and shapes them for the user who asks. messagingTables
 * hands out the tables; sending goes through sendMessage to append, which stores the message and
 * then notifies both participants through `events`. Deletion changes only a user's view: messages
 * stay stored, while clearedUpTo and hiddenFor decide what that user still sees. The writing
 * functions do not check who takes part, so callers settle that first with conversationFor or
 * isParticipant.
 */
import type { StandInContext } from '../context';
import { BAD_REQUEST, BizFailure } from '../envelope';
import { AUTO_REPLY_USER_ID, CUSTOMER_SERVICE_USER_ID, MATCHMAKER_USER_ID } from '../seed';

// The messaging tables of one stand-in: one-to-one conversations between accounts, their
// messages with read flags, per-user deletion, and the automatic replies some accounts send.
// The REST routes and the realtime hub both work on these tables.

export { AUTO_REPLY_USER_ID, CUSTOMER_SERVICE_USER_ID, MATCHMAKER_USER_ID };

export const MAX_CONTENT_LENGTH = 2000;

export interface StoredMessage {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  createdAt: string;
  /**
   * One flag is enough: of the two participants, only the one who did not send the message can
   * have it unread.
   */
  isRead: boolean;
  isAutoReply: boolean;
  /**
   * Drawn from a counter shared by all conversations, so the numbers within one conversation can
   * have gaps.
   */
  seq: number;
}

export interface StoredConversation {
  id: string;
  participantIds: [string, string];
  messages: StoredMessage[];
  createdAt: string;
  /** Per user: messages up to this sequence number were deleted from that user's view. */
  clearedUpTo: Map<string, number>;
  /** Users who deleted the conversation; it comes back for them with the next message. */
  hiddenFor: Set<string>;
}

/** What a message looks like on the socket and as a list entry's `lastMessage`. */
export interface WireChatMessage {
  id: string;
  senderId: string;
  content: string;
  createdAt: string;
  isRead: boolean;
  isAutoReply: boolean;
}

export interface MessagingEvents {
  messageNew(participantIds: string[], conversationId: string, message: WireChatMessage): void;
  conversationRead(participantIds: string[], conversationId: string, readerId: string): void;
}

export interface MessagingTables {
  conversations: Map<string, StoredConversation>;
  autoReplies: Map<string, string>;
  nextConversation: number;
  nextMessage: number;
  /**
   * While null, messages are stored without notice to anyone. A reset leaves an assigned listener
   * in place.
   */
  events: MessagingEvents | null;
}

const tables = new WeakMap<StandInContext, MessagingTables>();

export const NOT_FOUND = () => new BizFailure(4004, '会话不存在', 404);
export const NOT_PARTICIPANT = () => new BizFailure(4003, '无权访问该会话', 403);
export const badRequest = (msg: string = BAD_REQUEST.msg) => new BizFailure(BAD_REQUEST.code, msg, 400);

// ---- seed ----

const AUTO_REPLIES: Record<string, string> = {
  [AUTO_REPLY_USER_ID]: '你好，我现在不方便回复，稍后联系你。',
  [CUSTOMER_SERVICE_USER_ID]: '您好，客服已收到您的消息，工作时间内会尽快回复您。',
};

interface SeedMessage {
  from: string;
  content: string;
  /**
   * Counted back from the moment of seeding, so the seeded messages are equally recent after every
   * reset.
   */
  minutesAgo: number;
  read: boolean;
  autoReply?: boolean;
}

const SEED_CONVERSATIONS: { id: string; between: [string, string]; messages: SeedMessage[] }[] = [
  {
    id: 'c1',
    between: ['u1', 'u2'],
    messages: [
      { from: 'u1', content: '你好，很高兴认识你', minutesAgo: 120, read: true },
      { from: 'u2', content: '你好！我也很高兴认识你', minutesAgo: 90, read: true },
      { from: 'u2', content: '周末有空一起喝咖啡吗？', minutesAgo: 10, read: false },
      { from: 'u2', content: '我知道一家不错的店', minutesAgo: 9, read: false },
    ],
  },
  {
    id: 'c2',
    between: ['u1', MATCHMAKER_USER_ID],
    messages: [
      { from: MATCHMAKER_USER_ID, content: '您好，我是您的专属红娘，有任何问题随时联系我。', minutesAgo: 24 * 60, read: true },
    ],
  },
  {
    id: 'c3',
    between: ['u1', AUTO_REPLY_USER_ID],
    messages: [
      { from: 'u1', content: '你好', minutesAgo: 3 * 24 * 60, read: true },
      { from: AUTO_REPLY_USER_ID, content: AUTO_REPLIES[AUTO_REPLY_USER_ID] as string, minutesAgo: 3 * 24 * 60, read: true, autoReply: true },
    ],
  },
  {
    id: 'c4',
    between: ['u2', 'u4'],
    messages: [{ from: 'u4', content: '在吗？', minutesAgo: 30, read: false }],
  },
  {
    id: 'c5',
    between: ['u25', 'u9'],
    messages: [{ from: 'u9', content: '顾先生您好，我是您的专属红娘郑红娘，有需要随时找我。', minutesAgo: 60, read: true }],
  },
];

/**
 * Refills the object it is given instead of building a new one, so whoever kept a reference to the
 * tables sees the fresh data after a reset.
 */
function fill(t: MessagingTables): void {
  t.conversations.clear();
  t.autoReplies = new Map(Object.entries(AUTO_REPLIES));
  // The seed uses c1 to c5, so the next conversation opened becomes c6.
  t.nextConversation = SEED_CONVERSATIONS.length + 1;
  // Has to restart before the loop, because newMessage draws from it: the first seeded message is
  // m1 again.
  t.nextMessage = 1;
  const now = Date.now();
  for (const seed of SEED_CONVERSATIONS) {
    // Dates the conversation one minute before its oldest message: c1 starts 120 minutes back, so
    // it was created 121 minutes ago. A seed needs at least one message, since Math.max of nothing
    // is -Infinity and toISOString throws on the resulting date.
    const earliest = Math.max(...seed.messages.map((m) => m.minutesAgo));
    const conversation: StoredConversation = {
      id: seed.id,
      participantIds: [...seed.between],
      messages: [],
      createdAt: new Date(now - earliest * 60_000 - 60_000).toISOString(),
      clearedUpTo: new Map(),
      hiddenFor: new Set(),
    };
    for (const m of seed.messages) {
      conversation.messages.push(
        newMessage(t, conversation.id, m.from, m.content, new Date(now - m.minutesAgo * 60_000), m.read, !!m.autoReply),
      );
    }
    t.conversations.set(conversation.id, conversation);
  }
}

/** The messaging tables of this stand-in, seeded on first use and again on every reset. */
export function messagingTables(ctx: StandInContext): MessagingTables {
  let t = tables.get(ctx);
  if (!t) {
    const created: MessagingTables = { conversations: new Map(), autoReplies: new Map(), nextConversation: 1, nextMessage: 1, events: null };
    fill(created);
    // Registered once per context, on first use; the closure refills the very object that callers
    // already hold.
    ctx.onReset(() => fill(created));
    tables.set(ctx, created);
    t = created;
  }
  return t;
}

// ---- reading ----

function newMessage(
  t: MessagingTables,
  conversationId: string,
  senderId: string,
  content: string,
  at: Date,
  isRead = false,
  isAutoReply = false,
): StoredMessage {
  const seq = t.nextMessage++;
  return { id: `m${seq}`, conversationId, senderId, content, createdAt: at.toISOString(), isRead, isAutoReply, seq };
}

export function toWire(m: StoredMessage): WireChatMessage {
  // Builds a new object without conversationId and seq, so a later change of the stored isRead
  // does not alter what was handed out.
  return { id: m.id, senderId: m.senderId, content: m.content, createdAt: m.createdAt, isRead: m.isRead, isAutoReply: m.isAutoReply };
}

export function participant(ctx: StandInContext, userId: string) {
  const user = ctx.state.users.get(userId);
  // An unknown account still gives an entry, with its id and a null avatar; the name is left out
  // when it is empty or unknown.
  return {
    id: userId,
    ...(user?.displayName ? { name: user.displayName } : {}),
    avatar: user?.avatarUrl ?? null,
  };
}

export function otherParticipant(c: StoredConversation, userId: string): string {
  // Expects a participant: for any other id it simply returns the first of the two.
  return c.participantIds[0] === userId ? c.participantIds[1] : c.participantIds[0];
}

export function isParticipant(c: StoredConversation | undefined, userId: string): c is StoredConversation {
  return !!c && c.participantIds.includes(userId);
}

/** The conversation if the user takes part in it; refuses otherwise. */
export function conversationFor(t: MessagingTables, conversationId: string, userId: string): StoredConversation {
  // An unknown id is refused with 404, a conversation between others with 403. hiddenFor plays no
  // part, so a user who deleted the conversation still reaches it by id.
  const c = t.conversations.get(conversationId);
  if (!c) throw NOT_FOUND();
  if (!isParticipant(c, userId)) throw NOT_PARTICIPANT();
  return c;
}

export function visibleMessages(c: StoredConversation, userId: string): StoredMessage[] {
  // Sequence numbers start at 1, so 0 means nothing was deleted. In that case the stored array
  // itself is returned, not a copy, and callers must not change it.
  const cleared = c.clearedUpTo.get(userId) ?? 0;
  return cleared ? c.messages.filter((m) => m.seq > cleared) : c.messages;
}

function lastActivity(c: StoredConversation, userId: string): string {
  const visible = visibleMessages(c, userId);
  // With the whole history deleted for this user, the creation time stands in.
  return visible.length ? (visible[visible.length - 1] as StoredMessage).createdAt : c.createdAt;
}

/** The user's conversations, the most recently active first. */
export function conversationsOf(t: MessagingTables, userId: string): StoredConversation[] {
  // Times written by toISOString are in UTC and, for present dates, of equal length, so comparing
  // them as text orders them by time.
  return [...t.conversations.values()]
    .filter((c) => isParticipant(c, userId) && !c.hiddenFor.has(userId))
    .sort((a, b) => (lastActivity(b, userId) < lastActivity(a, userId) ? -1 : lastActivity(b, userId) > lastActivity(a, userId) ? 1 : 0));
}

export function listEntry(ctx: StandInContext, c: StoredConversation, userId: string) {
  // Preview, time and unread count rest on the same visible messages, so deleted history shows in
  // none of them. With nothing visible, lastMessage is left out and unreadCount is 0.
  const visible = visibleMessages(c, userId);
  const last = visible[visible.length - 1];
  return {
    id: c.id,
    participants: c.participantIds.map((id) => participant(ctx, id)),
    ...(last ? { lastMessage: { id: last.id, senderId: last.senderId, content: last.content, createdAt: last.createdAt, isRead: last.isRead } } : {}),
    updatedAt: lastActivity(c, userId),
    unreadCount: visible.filter((m) => m.senderId !== userId && !m.isRead).length,
  };
}

export function detail(ctx: StandInContext, c: StoredConversation, userId: string) {
  return {
    id: c.id,
    participants: c.participantIds.map((id) => participant(ctx, id)),
    createdAt: c.createdAt,
    messages: visibleMessages(c, userId).map((m) => ({
      id: m.id,
      content: m.content,
      createdAt: m.createdAt,
      sender: participant(ctx, m.senderId),
      isRead: m.isRead,
      isAutoReply: m.isAutoReply,
    })),
  };
}

// ---- writing ----

function findBetween(t: MessagingTables, a: string, b: string): StoredConversation | undefined {
  for (const c of t.conversations.values()) {
    // The order of the two ids does not matter, so both sides find the same conversation whoever
    // opened it.
    if (c.participantIds.includes(a) && c.participantIds.includes(b)) return c;
  }
  return undefined;
}

/** The conversation of two accounts, made when they have none; a deleted one comes back. */
export function openConversation(t: MessagingTables, userId: string, otherId: string): StoredConversation {
  const existing = findBetween(t, userId, otherId);
  if (existing) {
    // Ends the hiding for this user alone. clearedUpTo stays, so the deleted history does not
    // return with the conversation.
    existing.hiddenFor.delete(userId);
    return existing;
  }
  const c: StoredConversation = {
    id: `c${t.nextConversation++}`,
    participantIds: [userId, otherId],
    messages: [],
    createdAt: new Date().toISOString(),
    clearedUpTo: new Map(),
    hiddenFor: new Set(),
  };
  t.conversations.set(c.id, c);
  return c;
}

function append(t: MessagingTables, c: StoredConversation, senderId: string, content: string, isAutoReply: boolean): StoredMessage {
  // a conversation's messages never go back in time, whatever the clock does
  const last = c.messages[c.messages.length - 1];
  // With no earlier message, 0 lets the clock decide. If the last message is stamped 10:00:05 and
  // the clock reads 10:00:00, the new one is stamped 10:00:05 too.
  const lastMs = last ? Date.parse(last.createdAt) : 0;
  const at = new Date(Math.max(Date.now(), lastMs));
  const message = newMessage(t, c.id, senderId, content, at, false, isAutoReply);
  c.messages.push(message);
  // Done before the event goes out, so a listener that reads the lists at once finds the
  // conversation on both sides.
  c.hiddenFor.clear();
  t.events?.messageNew([...c.participantIds], c.id, toWire(message));
  return message;
}

/** Stores a message, tells both sides, and lets an account with an automatic reply answer. */
export function sendMessage(t: MessagingTables, c: StoredConversation, senderId: string, content: string): StoredMessage {
  const message = append(t, c, senderId, content, false);
  const recipient = otherParticipant(c, senderId);
  const reply = t.autoReplies.get(recipient);
  // Goes to append rather than back through sendMessage, so an automatic reply never sets off
  // another, even between two accounts that both have one. Its event follows that of the message,
  // and the caller still gets the sender's own message back.
  if (reply) append(t, c, recipient, reply, true);
  return message;
}

/** Marks the other side's messages read for the reader and tells both sides. */
export function markRead(t: MessagingTables, c: StoredConversation, readerId: string): number {
  let count = 0;
  for (const m of c.messages) {
    if (m.senderId !== readerId && !m.isRead) {
      m.isRead = true;
      count += 1;
    }
  }
  // Sent even when the count is 0, so reading again notifies both sides again.
  t.events?.conversationRead([...c.participantIds], c.id, readerId);
  return count;
}

/** Deletes the conversation and its history from the user's view only. */
export function deleteFor(c: StoredConversation, userId: string): void {
  const last = c.messages[c.messages.length - 1];
  // Messages appended later get higher numbers and so become visible, while this one and those
  // numbered below it stay out of view.
  if (last) c.clearedUpTo.set(userId, last.seq);
  c.hiddenFor.add(userId);
}

/** Makes exactly `count` of the other side's messages unread for the user, adding older ones when short. */
export function setUnread(t: MessagingTables, c: StoredConversation, userId: string, count: number): void {
  const otherId = otherParticipant(c, userId);
  // Starts with everything read, so that just the messages picked at the end are unread.
  for (const m of c.messages) if (m.senderId !== userId) m.isRead = true;
  const cleared = c.clearedUpTo.get(userId) ?? 0;
  let incoming = c.messages.filter((m) => m.senderId !== userId && m.seq > cleared);
  // With 3 visible incoming messages and a count of 5, 2 are missing; with a count of 2 the result
  // is -1 and nothing is added.
  const missing = count - incoming.length;
  if (missing > 0) {
    const first = c.messages[0];
    // Places the added messages one second apart, the last of them one second before the first
    // existing message: for 2 missing, 2000 and 1000 ms before it. The list stays in order of
    // time.
    const startMs = (first ? Date.parse(first.createdAt) : Date.now()) - missing * 1000;
    const older: StoredMessage[] = [];
    for (let i = 0; i < missing; i += 1) {
      older.push(newMessage(t, c.id, otherId, `未读消息 ${i + 1}`, new Date(startMs + i * 1000)));
    }
    // Assigns a new array, so a list taken from visibleMessages earlier does not show the added
    // messages.
    c.messages = [...older, ...c.messages];
    incoming = c.messages.filter((m) => m.senderId !== userId && m.seq > cleared);
  }
  // Takes the newest ones: of 3 incoming with a count of 1, the slice starts at 2 and leaves only
  // the last unread. A count of 0 gives an empty slice.
  for (const m of incoming.slice(incoming.length - count)) m.isRead = false;
  if (count > 0) c.hiddenFor.delete(userId);
}
