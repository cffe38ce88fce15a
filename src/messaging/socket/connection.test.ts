/*
 * Tests the shared messaging socket with a fake socket and a fake app state, without a network.
 * The socket, its token and the listener flag live in module variables, so `load` imports fresh
 * modules for each test. The tests change the token or the app state and then count the sockets
 * made and the connect and disconnect calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSocket } from './testing/fakeSocket';

/**
 * `vi.mock` is lifted above ordinary code, so its factory can rely only on values made by
 * `vi.hoisted`.
 */
const made = vi.hoisted(() => ({ sockets: [] as unknown[] }));

vi.mock('socket.io-client', async () => {
  const { FakeSocket } = await import('./testing/fakeSocket');
  return {
    io: (url: string, opts: Record<string, unknown>) => {
      const socket = new FakeSocket(url, opts);
      made.sockets.push(socket);
      return socket;
    },
  };
});

// Every test starts from a fresh process: no socket, no app-state listener.
async function load() {
  // Must come before the imports below, so that the connection module and the test share the same
  // new auth store.
  vi.resetModules();
  // Emptied in place, because the mock keeps pushing into this same array.
  made.sockets.length = 0;
  const appStateModule = await import('../../platform/appState');
  const { createFakeAppState } = await import('../../platform/appState/fake');
  const appState = createFakeAppState('active');
  appStateModule.setAppStateImpl(appState);
  const { useAuthStore } = await import('../../signin/authStore');
  const connection = await import('./connection');
  // The connection module registers its rebuilder as it loads, so the seam has to come from the
  // same set of modules.
  const seam = await import('../../net/socketSeam');
  const signIn = (token: string | null) => useAuthStore.setState({ token });
  const sockets = () => made.sockets as FakeSocket[];
  return { ...connection, appState, signIn, sockets, requestSocketRebuild: seam.requestSocketRebuild };
}

describe('getMessagingSocket', () => {
  let m: Awaited<ReturnType<typeof load>>;
  beforeEach(async () => {
    m = await load();
  });

  it('keeps one socket per token and replaces it when the token changes', () => {
    m.signIn('tok-a');
    const first = m.getMessagingSocket() as unknown as FakeSocket;
    expect(m.getMessagingSocket()).toBe(first);
    expect(m.sockets()).toHaveLength(1);
    expect(first.url).toMatch(/\/ws$/);
    expect(first.opts).toMatchObject({ transports: ['websocket'], auth: { token: 'tok-a' } });

    m.signIn('tok-b');
    const second = m.getMessagingSocket() as unknown as FakeSocket;
    expect(second).not.toBe(first);
    expect(first.disconnectCalls).toBe(1);
    expect(second.opts).toMatchObject({ auth: { token: 'tok-b' } });
  });

  it('gives a guest no socket and registers no app-state listener until a socket is made', () => {
    expect(m.getMessagingSocket()).toBeNull();
    expect(m.sockets()).toHaveLength(0);
    expect(m.appState.listenerCount()).toBe(0);

    m.signIn('tok-a');
    m.getMessagingSocket();
    m.signIn('tok-b');
    m.getMessagingSocket();
    // Two sockets were made but one listener is enough: it looks up the current socket each time
    // it runs.
    expect(m.appState.listenerCount()).toBe(1);
  });

  it('rebuilds the socket for the same token when the HTTP client asks after a refresh', () => {
    m.signIn('tok-a');
    const old = m.getMessagingSocket() as unknown as FakeSocket;
    const seen: unknown[] = [];
    // Subscribed after the first socket exists, so `seen` holds only what the rebuild publishes.
    m.subscribeMessagingSocket((s) => seen.push(s));

    // A changed token alone replaces nothing yet; the store subscription acts only when the token
    // is cleared.
    m.signIn('tok-a2');
    m.requestSocketRebuild();

    const fresh = m.peekMessagingSocket() as unknown as FakeSocket;
    expect(old.disconnectCalls).toBe(1);
    expect(fresh).not.toBe(old);
    expect(fresh.opts).toMatchObject({ auth: { token: 'tok-a2' } });
    // A single call with the new socket: dropping the old one does not publish a null in between.
    expect(seen).toEqual([fresh]);
  });

  it('drops the socket as soon as the token is cleared, leaving nothing to reconnect', () => {
    m.signIn('tok-a');
    const socket = m.getMessagingSocket() as unknown as FakeSocket;
    socket.serverConnect();
    const seen: unknown[] = [];
    m.subscribeMessagingSocket((s) => seen.push(s));

    m.signIn(null);
    expect(socket.disconnectCalls).toBe(1);
    expect(m.peekMessagingSocket()).toBeNull();
    expect(seen).toEqual([null]);

    // The listener is still registered, but it finds no current socket and does nothing.
    m.appState.set('background');
    m.appState.set('active');
    expect(socket.connectCalls).toBe(0);
    expect(m.getMessagingSocket()).toBeNull();
  });
});

describe('app-state listener', () => {
  it('disconnects in the background and connects again when active', async () => {
    const m = await load();
    m.signIn('tok-a');
    const socket = m.getMessagingSocket() as unknown as FakeSocket;
    socket.serverConnect();

    m.appState.set('background');
    expect(socket.disconnectCalls).toBe(1);
    // "inactive" takes the same branch as "background", yet the socket is already stopped, so the
    // count stays at 1.
    m.appState.set('inactive');
    expect(socket.disconnectCalls).toBe(1);

    m.appState.set('active');
    expect(socket.connectCalls).toBe(1);
    socket.serverConnect();
    // A repeated "active" while connected must not connect again.
    m.appState.set('active');
    expect(socket.connectCalls).toBe(1);
  });

  it('also stops a connection attempt still under way when going to the background', async () => {
    const m = await load();
    m.signIn('tok-a');
    const socket = m.getMessagingSocket() as unknown as FakeSocket;
    // With `connected` false, only the `active` half of the listener's condition can lead to the
    // disconnect.
    expect(socket.connected).toBe(false);
    m.appState.set('background');
    expect(socket.disconnectCalls).toBe(1);
  });
});
