import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInModule } from '../context';
import { BizFailure, ok } from '../envelope';
import { findUserByPhone, type User } from '../state';
import {
  badRequest,
  conversationFor,
  conversationsOf,
  deleteFor,
  detail,
  listEntry,
  markRead,
  MATCHMAKER_USER_ID,
  MAX_CONTENT_LENGTH,
  messagingTables,
  NOT_FOUND,
  openConversation,
  participant,
  sendMessage,
  setUnread,
  toWire,
  type MessagingTables,
  type StoredConversation,
} from '../realtime/conversations';
import { attachRealtime, hubFor } from '../realtime/hub';

// Conversations and messages of one-to-one chat, and the realtime channel that carries them.

const MAX_BURST = 5000;
const MAX_UNREAD = 10000;

/** Members without VIP may send this many messages a day; the day is China's calendar day. */
export const DAILY_FREE_MESSAGES = 10;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const chinaDay = (ms: number) => Math.floor((ms + CHINA_OFFSET_MS) / 86_400_000);

/** Refuses a member without VIP who has sent the day's free messages already. */
function checkDailyQuota(t: MessagingTables, user: User): void {
  if (user.isVip) return;
  const today = chinaDay(Date.now());
  let sent = 0;
  for (const c of t.conversations.values()) {
    for (const m of c.messages) {
      if (m.senderId === user.id && !m.isAutoReply && chinaDay(Date.parse(m.createdAt)) === today) sent += 1;
    }
  }
  if (sent >= DAILY_FREE_MESSAGES) throw new BizFailure(4029, '今日消息已达上限，开通VIP可继续畅聊');
}

type Rec = Record<string, unknown>;
const record = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

function conversationId(params: unknown): string {
  const id = record(params).id;
  return typeof id === 'string' ? id : '';
}

function readContent(body: unknown): string {
  const content = record(body).content;
  if (typeof content !== 'string' || !content.trim()) throw badRequest('消息内容不能为空');
  if (content.length > MAX_CONTENT_LENGTH) throw badRequest('消息内容过长');
  return content;
}

/**
 * The other account of a new conversation. An ordinary chat is routed to the matchmaker;
 * `skipMatchmakerRedirect` keeps the requested account (customer service asks for that).
 */
function counterpartOf(ctx: StandInContext, caller: User, body: Rec): string {
  const ids = body.participantIds;
  if (!Array.isArray(ids) || ids.length !== 2 || !ids.every((id) => typeof id === 'string' && id)) {
    throw badRequest('participantIds 必须是两个用户 id');
  }
  const [a, b] = ids as [string, string];
  if (a === b || (a !== caller.id && b !== caller.id)) throw badRequest('会话须由本人和另一位用户组成');
  const requested = a === caller.id ? b : a;
  const other = ctx.state.users.get(requested);
  if (!other) throw badRequest('用户不存在');
  if (body.skipMatchmakerRedirect === true || other.isMatchmaker) return other.id;
  // a matchmaker's own chats are not routed to another matchmaker
  if (caller.isMatchmaker || !ctx.state.users.has(MATCHMAKER_USER_ID)) return other.id;
  return MATCHMAKER_USER_ID;
}

function api(app: FastifyInstance, ctx: StandInContext) {
  const t = messagingTables(ctx);
  const base = '/messaging/conversations';

  app.get(base, async (req) => {
    const user = ctx.requireUser(req);
    return ok({ conversations: conversationsOf(t, user.id).map((c) => listEntry(ctx, c, user.id)) });
  });

  app.post(base, async (req) => {
    const user = ctx.requireUser(req);
    const otherId = counterpartOf(ctx, user, record(req.body));
    const c = openConversation(t, user.id, otherId);
    return ok({ id: c.id, participants: c.participantIds.map((id) => participant(ctx, id)), createdAt: c.createdAt });
  });

  app.get(`${base}/:id`, async (req) => {
    const user = ctx.requireUser(req);
    return ok(detail(ctx, conversationFor(t, conversationId(req.params), user.id), user.id));
  });

  app.get(`${base}/:id/messages`, async (req) => {
    const user = ctx.requireUser(req);
    return ok({ messages: detail(ctx, conversationFor(t, conversationId(req.params), user.id), user.id).messages });
  });

  app.post(`${base}/:id/messages`, async (req) => {
    const user = ctx.requireUser(req);
    const c = conversationFor(t, conversationId(req.params), user.id);
    const content = readContent(req.body);
    checkDailyQuota(t, user);
    const message = sendMessage(t, c, user.id, content);
    return ok({ conversationId: c.id, ...toWire(message) });
  });

  app.post(`${base}/:id/read`, async (req) => {
    const user = ctx.requireUser(req);
    const c = conversationFor(t, conversationId(req.params), user.id);
    return ok({ conversationId: c.id, readCount: markRead(t, c, user.id) });
  });

  app.delete(`${base}/:id`, async (req) => {
    const user = ctx.requireUser(req);
    const c = conversationFor(t, conversationId(req.params), user.id);
    deleteFor(c, user.id);
    return ok({ id: c.id, deleted: true });
  });
}

// ---- test controls (plain JSON replies: only tests read them) ----

function userByPhone(ctx: StandInContext, phone: unknown, field = 'phoneNumber'): User {
  const user = findUserByPhone(ctx.state, phone);
  if (!user) throw badRequest(`${field}: 未知用户`);
  return user;
}

/** The conversation named by `conversationId`, or else the one with `toPhoneNumber` (made when missing). */
function controlConversation(ctx: StandInContext, t: MessagingTables, user: User, body: Rec): StoredConversation {
  if (body.conversationId !== undefined) {
    if (typeof body.conversationId !== 'string') throw badRequest('conversationId 无效');
    return conversationFor(t, body.conversationId, user.id);
  }
  const other = userByPhone(ctx, body.toPhoneNumber, 'toPhoneNumber');
  if (other.id === user.id) throw badRequest('toPhoneNumber 不能是本人');
  return openConversation(t, user.id, other.id);
}

function intIn(v: unknown, min: number, max: number, fallback?: number): number {
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw badRequest(`须为 ${min} 到 ${max} 的整数`);
  return v;
}

function control(app: FastifyInstance, ctx: StandInContext) {
  const t = messagingTables(ctx);

  // A seeded account sends `count` messages (default 1) as if through the app.
  app.post('/messaging/send', async (req) => {
    const body = record(req.body);
    const sender = userByPhone(ctx, body.phoneNumber);
    const c = controlConversation(ctx, t, sender, body);
    const count = intIn(body.count, 1, MAX_BURST, 1);
    const content = typeof body.content === 'string' && body.content.trim() ? body.content : '你好';
    const messageIds: string[] = [];
    for (let i = 0; i < count; i += 1) {
      messageIds.push(sendMessage(t, c, sender.id, count === 1 ? content : `${content} ${i + 1}`).id);
    }
    return { ok: true, conversationId: c.id, messageIds };
  });

  app.post('/messaging/typing', async (req) => {
    const body = record(req.body);
    const user = userByPhone(ctx, body.phoneNumber);
    const c = controlConversation(ctx, t, user, body);
    if (typeof body.isTyping !== 'boolean') throw badRequest('isTyping 须为布尔值');
    hubFor(ctx)?.relayTyping(c.id, user.id, body.isTyping);
    return { ok: true, conversationId: c.id };
  });

  app.post('/messaging/presence', async (req) => {
    const body = record(req.body);
    const user = userByPhone(ctx, body.phoneNumber);
    if (typeof body.online !== 'boolean') throw badRequest('online 须为布尔值');
    const hub = hubFor(ctx);
    if (!hub) throw NOT_FOUND();
    return { ok: true, userId: user.id, online: hub.setVirtualPresence(user.id, body.online) };
  });

  // Sets the unread counts of the user's conversations, in the order of the user's list.
  app.post('/messaging/unread', async (req) => {
    const body = record(req.body);
    const user = userByPhone(ctx, body.phoneNumber);
    if (!Array.isArray(body.counts)) throw badRequest('counts 须为数组');
    const counts = body.counts.map((n) => intIn(n, 0, MAX_UNREAD));
    const list = conversationsOf(t, user.id);
    if (counts.length > list.length) throw badRequest(`该用户只有 ${list.length} 个会话`);
    counts.forEach((n, i) => setUnread(t, list[i] as StoredConversation, user.id, n));
    return {
      ok: true,
      conversations: conversationsOf(t, user.id).map((c) => ({ id: c.id, unreadCount: listEntry(ctx, c, user.id).unreadCount })),
    };
  });
}

function root(app: FastifyInstance, ctx: StandInContext) {
  const hub = attachRealtime(app.server, ctx);
  // open sockets would hold the HTTP server open: they go before it closes
  app.addHook('preClose', (done) => {
    hub.close();
    done();
  });
}

const messaging: StandInModule = { name: 'messaging', api, control, root };
export default messaging;
