/*
 * Runs the hook against a fake socket.io client and a fake app state, while the connection module
 * and the auth and presence stores stay real. Setting a token lets the hook obtain a socket; the
 * mocked io files each one in a shared list, and latest picks the newest. A test then raises
 * server events on that socket and compares the sent messages, the listener counts, the callbacks
 * or the presence map. The test bodies wrap store changes and server events that reach a mounted
 * hook in act, so that effects have run before the checks.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppStateImpl } from '../../platform/appState';
import { createFakeAppState } from '../../platform/appState/fake';
import { useAuthStore } from '../../signin/authStore';
import { reconnectMessagingSocket } from './connection';
import { usePresenceStore } from './presenceStore';
import type { FakeSocket } from './testing/fakeSocket';
import { applyPresenceAck, useMessagingSocket, watchKeyOf, type MessagingSocketOptions } from './useMessagingSocket';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be lifted with it; a
 * plain const would not be initialised if the factory ran during the imports.
 */
const made = vi.hoisted(() => ({ sockets: [] as unknown[] }));

vi.mock('socket.io-client', async () => {
  // Loaded here because the lifted factory cannot rely on a static import of the class; the import
  // at the top brings in the type only.
  const { FakeSocket } = await import('./testing/fakeSocket');
  return {
    io: (url: string, opts: Record<string, unknown>) => {
      const socket = new FakeSocket(url, opts);
      made.sockets.push(socket);
      return socket;
    },
  };
});

const appState = createFakeAppState('active');
setAppStateImpl(appState);

const latest = () => made.sockets[made.sockets.length - 1] as FakeSocket;
const signIn = (token: string | null) => act(() => useAuthStore.setState({ token }));

function bind(options: MessagingSocketOptions) {
  return renderHook((props: MessagingSocketOptions) => useMessagingSocket(props), { initialProps: options });
}

// The token is set before a test binds, so the hook's first effect already yields a socket. The
// presence map is shared module state and would otherwise carry users over from the test before.
beforeEach(() => {
  made.sockets.length = 0;
  useAuthStore.setState({ token: 'tok-1' });
  usePresenceStore.getState().reset();
});

afterEach(() => {
  // clearing the token drops the module's socket, so the next test starts without one
  useAuthStore.setState({ token: null });
});

describe('watched presence', () => {
  it.each([
    [['b', 'a', '', 'a'], 'a|b'],
    [['B', 'a', '10', '9'], '10|9|B|a'], // code-unit order, not numeric or case-folded
    [[null, undefined, ''], ''],
    [[], ''],
  ])('watch list %j gives the key %j', (ids, key) => {
    // Character codes decide: '1' is 49, '9' is 57, 'B' is 66 and 'a' is 97, hence 10, 9, B, a.
    // Equal sets must give equal strings, because the subscribing effect depends on this key.
    expect(watchKeyOf(ids)).toBe(key);
  });

  it('subscribes once per distinct set, again on every connect', () => {
    const hook = bind({ watchUserIds: ['b', 'a', '', 'a'] });
    const socket = latest();
    expect(socket.sentOf('presence:subscribe')).toEqual([{ userIds: ['a', 'b'] }]);

    // The key is still 'a|b', so the effect does not run again.
    hook.rerender({ watchUserIds: ['a', 'b', 'b'] });
    expect(socket.sentOf('presence:subscribe')).toHaveLength(1);

    hook.rerender({ watchUserIds: ['c', 'a', 'b'] });
    expect(socket.sentOf('presence:subscribe')).toEqual([{ userIds: ['a', 'b'] }, { userIds: ['a', 'b', 'c'] }]);

    socket.clearSent();
    act(() => socket.serverConnect());
    // the old set's connect handler is gone: only the new set goes out
    expect(socket.sentOf('presence:subscribe')).toEqual([{ userIds: ['a', 'b', 'c'] }]);
  });

  it('sends no subscription for an empty watched set', () => {
    bind({ watchUserIds: ['', ''] });
    act(() => latest().serverConnect());
    expect(latest().sentOf('presence:subscribe')).toEqual([]);
  });

  // In the first row 'b' has no online field and is stored as false, while the entry without a
  // userId is skipped. The text 'true' stores nothing because ok must be exactly true.
  it.each([
    ['ok with statuses', { ok: true, statuses: [{ userId: 'a', online: true }, { userId: 'b' }, { online: true }] }, { a: true, b: false }],
    ['not ok', { ok: false, statuses: [{ userId: 'a', online: true }] }, {}],
    ['statuses not a list', { ok: true, statuses: { userId: 'a', online: true } }, {}],
    ['ok given as text', { ok: 'true', statuses: [{ userId: 'a', online: true }] }, {}],
    ['no reply body', undefined, {}],
  ])('a subscribe acknowledgement %s stores %j', (_name, reply, expected) => {
    bind({ watchUserIds: ['a', 'b'] });
    // sentOf returns payloads only; the whole entry is needed here to reach its ack.
    const [sent] = latest().sent.filter((s) => s.event === 'presence:subscribe');
    act(() => sent?.ack?.(reply));
    expect(usePresenceStore.getState().online).toEqual(expected);
  });

  it('stores presence notices of any user and ignores one without a user id', () => {
    bind({ watchUserIds: ['a'] });
    const socket = latest();
    act(() => {
      socket.serverEmit('user:presence', { userId: 'z', online: true });
      socket.serverEmit('user:presence', { userId: 'a' });
      socket.serverEmit('user:presence', { online: true });
    });
    expect(usePresenceStore.getState().online).toEqual({ z: true, a: false });
  });

  it('keeps entries of users that leave the set until reset', () => {
    applyPresenceAck({ ok: true, statuses: [{ userId: 'a', online: true }] });
    const hook = bind({ watchUserIds: ['a'] });
    // Changing the set and unmounting take handlers off the socket; neither removes anything from
    // the store.
    hook.rerender({ watchUserIds: ['b'] });
    hook.unmount();
    expect(usePresenceStore.getState().online).toEqual({ a: true });
    usePresenceStore.getState().reset();
    expect(usePresenceStore.getState().online).toEqual({});
  });
});

describe('conversation room and events', () => {
  it('joins at open and on every connect, leaves on change and on close', () => {
    const hook = bind({ conversationId: 'c1' });
    const socket = latest();
    act(() => socket.serverConnect());
    // One join comes from the effect when the screen opens, the other from the connect handler.
    expect(socket.sentOf('conversation:join')).toEqual([{ conversationId: 'c1' }, { conversationId: 'c1' }]);

    socket.clearSent();
    hook.rerender({ conversationId: 'c2' });
    expect(socket.sent.map((s) => [s.event, s.payload])).toEqual([
      ['conversation:leave', { conversationId: 'c1' }],
      ['conversation:join', { conversationId: 'c2' }],
    ]);

    socket.clearSent();
    hook.unmount();
    // The leave goes out because the socket is still active: closing the screen does not
    // disconnect it.
    expect(socket.sent.map((s) => [s.event, s.payload])).toEqual([['conversation:leave', { conversationId: 'c2' }]]);
    expect(socket.listenerCount()).toBe(0);
  });

  it('calls the callbacks of the latest draw', () => {
    const first = vi.fn();
    const second = vi.fn();
    const onConnect = vi.fn();
    const hook = bind({ conversationId: 'c1', onMessageNew: first });
    const socket = latest();
    hook.rerender({ conversationId: 'c1', onMessageNew: second, onConnect });
    const event = { conversationId: 'c1', message: { id: 'm1', senderId: 'u2', content: 'hi', createdAt: '', isRead: false } };
    act(() => {
      socket.serverEmit('message:new', event);
      socket.serverConnect();
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(event);
    expect(onConnect).toHaveBeenCalledTimes(1);
    // one set of listeners, not one per draw
    expect(socket.listenerCount('message:new')).toBe(1);
  });

  it('passes typing and read notices through', () => {
    const onTyping = vi.fn();
    const onConversationRead = vi.fn();
    bind({ onTyping, onConversationRead });
    // No conversationId is set here: the event handlers are bound without one and do not filter by
    // conversation.
    act(() => {
      latest().serverEmit('typing', { conversationId: 'c1', userId: 'u2', isTyping: true });
      latest().serverEmit('conversation:read', { conversationId: 'c1', readerId: 'u2' });
    });
    expect(onTyping).toHaveBeenCalledWith({ conversationId: 'c1', userId: 'u2', isTyping: true });
    expect(onConversationRead).toHaveBeenCalledWith({ conversationId: 'c1', readerId: 'u2' });
  });

  it('rejoins and resubscribes after coming back from the background', () => {
    const onConnect = vi.fn();
    bind({ conversationId: 'c1', watchUserIds: ['u2'], onConnect });
    const socket = latest();
    act(() => socket.serverConnect());
    socket.clearSent();

    act(() => appState.set('background'));
    // After a connect, only disconnect() sets the fake's flag back to false, so this shows that
    // the socket was put to sleep.
    expect(socket.connected).toBe(false);
    act(() => appState.set('active'));
    expect(socket.connectCalls).toBe(1);
    act(() => socket.serverConnect());
    // Handlers run in the order they were added, and the presence effect comes before the room
    // effect. Both handlers survived the pause because the socket object stayed the same.
    expect(socket.sent.map((s) => s.event)).toEqual(['presence:subscribe', 'conversation:join']);
    expect(onConnect).toHaveBeenCalledTimes(2);
  });
});

describe('socket replacement', () => {
  it('moves every binding to the socket made after a token refresh', () => {
    const onMessageNew = vi.fn();
    const onConnect = vi.fn();
    bind({ conversationId: 'c1', watchUserIds: ['u2'], onMessageNew, onConnect });
    const old = latest();
    act(() => old.serverConnect());

    act(() => {
      useAuthStore.setState({ token: 'tok-2' });
      reconnectMessagingSocket();
    });
    const fresh = latest();
    expect(fresh).not.toBe(old);
    expect(old.listenerCount()).toBe(0);

    // Rebinding has already sent a subscription and a join on the new socket; they are dropped so
    // that the list below holds only what its connect sends.
    fresh.clearSent();
    act(() => fresh.serverConnect());
    expect(onConnect).toHaveBeenCalledTimes(2);
    expect(fresh.sent.map((s) => [s.event, s.payload])).toEqual([
      ['presence:subscribe', { userIds: ['u2'] }],
      ['conversation:join', { conversationId: 'c1' }],
    ]);
    act(() => fresh.serverEmit('message:new', { conversationId: 'c1', message: { id: 'm9' } }));
    expect(onMessageNew).toHaveBeenCalledTimes(1);
  });

  it('binds nothing for a guest and binds as soon as a member signs in', () => {
    useAuthStore.setState({ token: null });
    bind({ conversationId: 'c1' });
    expect(made.sockets).toHaveLength(0);

    // The token change makes the hook's effect run again, which asks for a socket; the
    // subscription then hands it to the binding effects.
    signIn('tok-3');
    expect(made.sockets).toHaveLength(1);
    expect(latest().sentOf('conversation:join')).toEqual([{ conversationId: 'c1' }]);
    expect(latest().listenerCount('message:new')).toBe(1);
  });

  it('unbinds when the token is cleared', () => {
    bind({ conversationId: 'c1' });
    const socket = latest();
    signIn(null);
    expect(socket.disconnectCalls).toBe(1);
    expect(socket.listenerCount()).toBe(0);
  });
});
