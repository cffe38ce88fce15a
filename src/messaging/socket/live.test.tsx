// @vitest-environment node
import './testing/nodeDom';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, rawClient, startStandIn, type RawClient } from '../../../devserver/realtime/testing';
import type { StandIn } from '../../../devserver/server';
import { issueTokens } from '../../../devserver/tokens';
import { apiClient } from '../../net/apiClient';
import { setAppStateImpl } from '../../platform/appState';
import { createFakeAppState } from '../../platform/appState/fake';
import { useAuthStore } from '../../signin/authStore';
import { listMyConversations, markConversationRead, sendConversationMessage } from '../api';
import { getMessagingSocket, peekMessagingSocket, setMessagingOriginForTests } from './connection';
import { usePresenceStore } from './presenceStore';
import type { ConversationReadEvent, MessageNewEvent, TypingEvent } from './types';
import { useMessagingSocket } from './useMessagingSocket';

// The app's own socket module, HTTP client and hook as one signed-in phone (林夕, u1), against
// the real stand-in; 周舟 (u2) is a second client talking to it directly.

let standIn: StandIn;
/**
 * The second member's clients opened by a test, closed after it so that their presence does not
 * reach into the next one.
 */
let others: RawClient[] = [];

// The server starts first because both addresses come from its `appUrl`. The socket takes the bare
// origin and adds its namespace, while the HTTP client needs the API path as well.
beforeAll(async () => {
  standIn = await startStandIn();
  setMessagingOriginForTests(standIn.appUrl);
  apiClient.setBaseUrlForTests(`${standIn.appUrl}/api/v1/app`);
  setAppStateImpl(createFakeAppState('active'));
});

afterAll(async () => {
  // With null, later sockets take their origin from the HTTP client again.
  setMessagingOriginForTests(null);
  await standIn.close();
});

beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
  // The presence store outlives a test, so resetting the server alone would leave old online marks
  // in it.
  usePresenceStore.getState().reset();
});

afterEach(() => {
  // Clearing the token also makes the connection module drop its socket, so the next test begins
  // without one. `act` covers redraws of a hook that is still mounted.
  act(() => useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null }));
  for (const c of others) c.close();
  others = [];
});

/**
 * A given `token` replaces only the access token; the refresh token still comes from the issued
 * pair.
 */
function signInLin(token?: string) {
  const pair = issueTokens(standIn.ctx.state, 'u1');
  useAuthStore.setState({
    phoneNumber: '13800000001',
    token: token ?? pair.accessToken,
    refreshToken: pair.refreshToken,
    user: { id: 'u1' },
  });
}

/**
 * Connects u2, joins the room of c1 and watches the presence of u1, so that the tests can check
 * both directions. The client is listed before the wait, so it is closed even if connecting fails.
 */
async function zhou(): Promise<RawClient> {
  const client = rawClient(standIn, 'u2');
  others.push(client);
  await client.connected();
  client.socket.emit('conversation:join', { conversationId: 'c1' });
  await client.ask('presence:subscribe', { userIds: ['u1'] });
  return client;
}

it('never connects with a refused token', async () => {
  signInLin('refused-token');
  const socket = getMessagingSocket();
  expect(socket).not.toBeNull();
  // The socket is returned before its handshake ends, so the handler is attached in time. If the
  // server accepted the token, this promise would stay open and the test would time out.
  const error = await new Promise<Error>((resolve) => socket?.once('connect_error', resolve));
  expect(error.message).toBe('unauthorized');
  expect(socket?.connected).toBe(false);
});

describe('a chat bound to the live channel', () => {
  // Mounts the hook for c1 and records each event in order of arrival, so a test can check exact
  // lists and notice duplicates.
  function openChat() {
    const seen = {
      connects: 0,
      messages: [] as MessageNewEvent[],
      typing: [] as TypingEvent[],
      reads: [] as ConversationReadEvent[],
    };
    const hook = renderHook(() =>
      useMessagingSocket({
        conversationId: 'c1',
        watchUserIds: ['u2'],
        onConnect: () => (seen.connects += 1),
        onMessageNew: (e) => seen.messages.push(e),
        onTyping: (e) => seen.typing.push(e),
        onConversationRead: (e) => seen.reads.push(e),
      }),
    );
    return { seen, hook };
  }

  it('shows presence, receives messages, typing and read marks, and sends its own', async () => {
    signInLin();
    const { seen, hook } = openChat();
    // Waits for the connection first, since an event sent earlier could pass before this side
    // listens.
    await waitFor(() => expect(seen.connects).toBe(1));

    const other = await zhou();
    await waitFor(() => expect(usePresenceStore.getState().online.u2).toBe(true));

    // The message is sent over HTTP and arrives over the socket, so this covers the server's push
    // as well as the hook.
    await other.api('POST', '/messaging/conversations/c1/messages', { content: '你好呀' });
    await waitFor(() => expect(seen.messages.map((m) => m.message.content)).toEqual(['你好呀']));
    expect(seen.messages[0]?.message.senderId).toBe('u2');

    other.socket.emit('typing', { conversationId: 'c1', isTyping: true });
    await waitFor(() => expect(seen.typing).toEqual([{ conversationId: 'c1', userId: 'u2', isTyping: true }]));

    await act(() => sendConversationMessage('c1', { content: '我在' }));
    // u2's own message travels under the same event name, so the predicate picks this one by its
    // text.
    expect(await other.next('message:new', (p) => (p as MessageNewEvent).message.content === '我在')).toMatchObject({
      conversationId: 'c1',
      message: { senderId: 'u1' },
    });
    await act(() => markConversationRead('c1'));
    // The reader gets its own read mark back: both sides receive the same event with `readerId`
    // u1.
    await waitFor(() => expect(seen.reads).toEqual([{ conversationId: 'c1', readerId: 'u1' }]));
    expect(await other.next('conversation:read')).toEqual({ conversationId: 'c1', readerId: 'u1' });

    other.close();
    // u2 has no other client here, so closing this one takes the account offline.
    await waitFor(() => expect(usePresenceStore.getState().online.u2).toBe(false));
    hook.unmount();
  });

  it('moves to a new socket after an access-token refresh and keeps receiving', async () => {
    signInLin();
    const { seen } = openChat();
    await waitFor(() => expect(seen.connects).toBe(1));
    const other = await zhou();
    // Socket and token are kept from before the refresh, to prove below that both were replaced.
    const oldSocket = peekMessagingSocket();
    const oldToken = useAuthStore.getState().token;

    // Only the server knows of the expiry; the app still holds the old token and finds out at its
    // next HTTP call.
    await control(standIn, 'POST', '/expire-tokens', { phoneNumber: '13800000001' });
    // the list call meets the expired token, refreshes the pair and rebuilds the socket
    const list = await act(() => listMyConversations());
    expect(list.map((c) => c.id)).toContain('c1');
    expect(useAuthStore.getState().token).not.toBe(oldToken);

    const newSocket = peekMessagingSocket();
    expect(newSocket).not.toBe(oldSocket);
    expect(oldSocket?.connected).toBe(false);
    // The hook was not mounted again, so the second connect shows that it followed the module to
    // the new socket.
    await waitFor(() => expect(seen.connects).toBe(2));
    expect(newSocket?.connected).toBe(true);

    // typing reaches only sockets in the room: it arrives, so the new socket joined again
    other.socket.emit('typing', { conversationId: 'c1', isTyping: true });
    await waitFor(() => expect(seen.typing).toHaveLength(1));
    await other.api('POST', '/messaging/conversations/c1/messages', { content: '刷新后' });
    // The exact list also rules out a second delivery of the same message.
    await waitFor(() => expect(seen.messages.map((m) => m.message.content)).toEqual(['刷新后']));
    await other.api('POST', '/messaging/conversations/c1/read');
    await waitFor(() => expect(seen.reads).toEqual([{ conversationId: 'c1', readerId: 'u2' }]));

    // and the presence subscription went out again on it
    other.close();
    await waitFor(() => expect(usePresenceStore.getState().online.u2).toBe(false));
  });

  // Seen from both ends: the app's socket closes at once, and the server tells u2 that u1 has
  // gone.
  it('closes the socket when the member signs out', async () => {
    signInLin();
    const { seen } = openChat();
    await waitFor(() => expect(seen.connects).toBe(1));
    const socket = peekMessagingSocket();
    // Made without the `zhou` helper, as this test needs only presence and not the conversation
    // room.
    const other = rawClient(standIn, 'u2');
    others.push(other);
    await other.connected();
    await other.ask('presence:subscribe', { userIds: ['u1'] });

    act(() => useAuthStore.getState().reset());
    // No wait is needed: the store calls its subscribers during the reset, and the connection
    // module disconnects there.
    expect(socket?.connected).toBe(false);
    expect(peekMessagingSocket()).toBeNull();
    // the server sees the account go offline
    expect(await other.next('user:presence', (p) => (p as { online: boolean }).online === false)).toEqual({
      userId: 'u1',
      online: false,
    });
  });
});
