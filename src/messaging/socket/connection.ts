import { io } from 'socket.io-client';
import { getApiOrigin } from '../../net/apiClient';
import { registerSocketRebuilder } from '../../net/socketSeam';
import { appState } from '../../platform/appState';
import { useAuthStore } from '../../signin/authStore';
import type { MessagingSocket } from './types';

export const MESSAGING_NAMESPACE = '/ws';

// One socket for the whole app, made for one access token.
let current: MessagingSocket | null = null;
let socketToken: string | null = null;
let appStateListenerRegistered = false;
let originForTests: string | null = null;

type SocketListener = (socket: MessagingSocket | null) => void;
const socketListeners = new Set<SocketListener>();

function publish(): void {
  const socket = current;
  for (const listener of [...socketListeners]) listener(socket);
}

/** Disconnects and forgets the current socket; returns whether there was one. */
function dropCurrent(): boolean {
  const old = current;
  if (!old) return false;
  current = null;
  old.disconnect();
  return true;
}

function makeSocket(token: string): MessagingSocket {
  const origin = originForTests ?? getApiOrigin();
  return io(`${origin}${MESSAGING_NAMESPACE}`, {
    transports: ['websocket'],
    auth: { token },
    // A socket belongs to one token: it never shares a connection with the socket it replaces.
    forceNew: true,
  });
}

function registerAppStateListener(): void {
  if (appStateListenerRegistered) return;
  appStateListenerRegistered = true;
  appState.addChangeListener((state) => {
    const socket = current;
    if (!socket) return;
    if (state === 'active') {
      if (!socket.connected) socket.connect();
    } else if (socket.connected || socket.active) {
      // also stops a connection attempt or reconnection loop that is still running
      socket.disconnect();
    }
  });
}

/** The socket of the current access token, made on first need; none for a guest. */
export function getMessagingSocket(): MessagingSocket | null {
  const token = useAuthStore.getState().token || null;
  if (current && socketToken === token) return current;
  const replaced = dropCurrent();
  socketToken = token;
  if (!token) {
    if (replaced) publish();
    return null;
  }
  current = makeSocket(token);
  registerAppStateListener();
  publish();
  return current;
}

/** Drops the socket and makes a fresh one for the token now held (after a token refresh). */
export function reconnectMessagingSocket(): MessagingSocket | null {
  const dropped = dropCurrent();
  socketToken = null;
  const socket = getMessagingSocket();
  if (dropped && !socket) publish();
  return socket;
}

/** The current socket without making one. */
export function peekMessagingSocket(): MessagingSocket | null {
  return current;
}

/** Tells the listener each time the current socket is replaced or dropped. */
export function subscribeMessagingSocket(listener: SocketListener): () => void {
  socketListeners.add(listener);
  return () => {
    socketListeners.delete(listener);
  };
}

/** Only for tests that run outside a page: the origin the next sockets connect to. */
export function setMessagingOriginForTests(origin: string | null): void {
  originForTests = origin;
}

registerSocketRebuilder(reconnectMessagingSocket);

// Sign-out, forced sign-out and account deletion clear the token: the socket of that account
// closes at once, so the app-state listener has nothing left to connect.
useAuthStore.subscribe((state, prev) => {
  if (state.token || !prev.token) return;
  socketToken = null;
  if (dropCurrent()) publish();
});
