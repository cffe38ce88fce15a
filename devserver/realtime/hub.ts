import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace } from 'socket.io';
import type { StandInContext } from '../context';
import { userIdForAccessToken } from '../tokens';
import { isParticipant, messagingTables, type WireChatMessage } from './conversations';

// The realtime channel of the app origin: Socket.IO, namespace "/ws", WebSocket only. A socket
// connects only with a live access token and then belongs to that account: it receives the
// account's messages and read receipts in its user room, typing notices of the conversations
// it joined (participants only), and presence of the users it subscribed to.

export const NAMESPACE = '/ws';
const MAX_SUBSCRIBED_IDS = 500;
const MAX_ID_LENGTH = 128;

interface SocketData {
  userId: string;
}

export interface Hub {
  namespace: Namespace;
  isOnline(userId: string): boolean;
  /** Presence set by the test controls, as if the user had a device connected. */
  setVirtualPresence(userId: string, online: boolean): boolean;
  /** Relays a typing notice of a user to the sockets that joined the conversation. */
  relayTyping(conversationId: string, userId: string, isTyping: boolean, except?: string): void;
  close(): void;
}

const hubs = new WeakMap<StandInContext, Hub>();

export function hubFor(ctx: StandInContext): Hub | undefined {
  return hubs.get(ctx);
}

const userRoom = (userId: string) => `user:${userId}`;
const conversationRoom = (conversationId: string) => `conversation:${conversationId}`;

const isId = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID_LENGTH;

function conversationIdOf(payload: unknown): string | null {
  const id = (payload as { conversationId?: unknown } | null)?.conversationId;
  return isId(id) ? id : null;
}

export function attachRealtime(httpServer: HttpServer, ctx: StandInContext): Hub {
  const io = new Server(httpServer, { transports: ['websocket'], serveClient: false });
  const nsp = io.of(NAMESPACE);
  const tables = messagingTables(ctx);

  const connections = new Map<string, number>();
  const virtual = new Set<string>();
  /** user id -> ids of the sockets that want their presence */
  const watchers = new Map<string, Set<string>>();
  /** socket id -> user ids it watches */
  const watching = new Map<string, Set<string>>();

  const isOnline = (userId: string) => (connections.get(userId) ?? 0) > 0 || virtual.has(userId);

  function announce(userId: string, online: boolean) {
    const sockets = watchers.get(userId);
    if (sockets?.size) nsp.to([...sockets]).emit('user:presence', { userId, online });
  }

  /** Runs a change of presence sources and announces the user's state if it flipped. */
  function changePresence(userId: string, change: () => void) {
    const before = isOnline(userId);
    change();
    const after = isOnline(userId);
    if (before !== after) announce(userId, after);
  }

  nsp.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const userId = typeof token === 'string' && token ? userIdForAccessToken(ctx.state, token) : null;
    if (!userId || !ctx.state.users.has(userId)) {
      next(new Error('unauthorized'));
      return;
    }
    (socket.data as SocketData).userId = userId;
    next();
  });

  nsp.on('connection', (socket) => {
    const { userId } = socket.data as SocketData;
    void socket.join(userRoom(userId));
    changePresence(userId, () => connections.set(userId, (connections.get(userId) ?? 0) + 1));

    socket.on('presence:subscribe', (payload: unknown, ack: unknown) => {
      const reply = typeof ack === 'function' ? (ack as (r: unknown) => void) : () => undefined;
      const ids = (payload as { userIds?: unknown } | null)?.userIds;
      if (!Array.isArray(ids) || ids.length > MAX_SUBSCRIBED_IDS || !ids.every(isId)) {
        reply({ ok: false, statuses: [] });
        return;
      }
      let mine = watching.get(socket.id);
      if (!mine) watching.set(socket.id, (mine = new Set()));
      for (const id of ids) {
        mine.add(id);
        let set = watchers.get(id);
        if (!set) watchers.set(id, (set = new Set()));
        set.add(socket.id);
      }
      reply({ ok: true, statuses: [...new Set(ids)].map((id) => ({ userId: id, online: isOnline(id) })) });
    });

    socket.on('conversation:join', (payload: unknown) => {
      const id = conversationIdOf(payload);
      // only a participant may listen to a conversation's room
      if (id && isParticipant(tables.conversations.get(id), userId)) void socket.join(conversationRoom(id));
    });

    socket.on('conversation:leave', (payload: unknown) => {
      const id = conversationIdOf(payload);
      if (id) void socket.leave(conversationRoom(id));
    });

    socket.on('typing', (payload: unknown) => {
      const id = conversationIdOf(payload);
      if (!id || !isParticipant(tables.conversations.get(id), userId)) return;
      const isTyping = (payload as { isTyping?: unknown }).isTyping === true;
      // the sender is whoever owns the socket, never an id from the payload
      relayTyping(id, userId, isTyping, socket.id);
    });

    socket.on('disconnect', () => {
      for (const id of watching.get(socket.id) ?? []) {
        const set = watchers.get(id);
        set?.delete(socket.id);
        if (set && set.size === 0) watchers.delete(id);
      }
      watching.delete(socket.id);
      changePresence(userId, () => {
        const left = (connections.get(userId) ?? 1) - 1;
        if (left > 0) connections.set(userId, left);
        else connections.delete(userId);
      });
    });
  });

  function relayTyping(conversationId: string, typistId: string, isTyping: boolean, except?: string) {
    const target = nsp.to(conversationRoom(conversationId));
    (except ? target.except(except) : target).emit('typing', { conversationId, userId: typistId, isTyping });
  }

  tables.events = {
    messageNew(participantIds: string[], conversationId: string, message: WireChatMessage) {
      nsp.to(participantIds.map(userRoom)).emit('message:new', { conversationId, message });
    },
    conversationRead(participantIds: string[], conversationId: string, readerId: string) {
      nsp.to(participantIds.map(userRoom)).emit('conversation:read', { conversationId, readerId });
    },
  };

  ctx.onReset(() => {
    // the accounts' tokens are gone with the reset: their sockets go too
    nsp.disconnectSockets(true);
    virtual.clear();
  });

  const hub: Hub = {
    namespace: nsp,
    isOnline,
    setVirtualPresence(userId, online) {
      changePresence(userId, () => (online ? virtual.add(userId) : virtual.delete(userId)));
      return isOnline(userId);
    },
    relayTyping,
    close() {
      tables.events = null;
      nsp.disconnectSockets(true);
      io.engine.close();
    },
  };
  hubs.set(ctx, hub);
  return hub;
}
