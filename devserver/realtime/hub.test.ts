// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { control, rawClient, startStandIn, type RawClient } from './testing';

/**
 * One server serves all tests here. What a test changes is undone by the reset before the next
 * one, not by a restart.
 */
let standIn: StandIn;
/**
 * Clients created by the running test, kept so that afterEach can close them even when the test
 * fails half-way.
 */
let clients: RawClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // The reset also disconnects the namespace's sockets and clears the virtual presence, so nobody
  // is still online from the test before.
  await control(standIn, 'POST', '/reset');
});

afterEach(() => {
  for (const c of clients) c.close();
  clients = [];
});

/**
 * The client is stored before the wait, so a refused or timed-out connection is still closed
 * afterwards. Two calls with the same user id give two separate sockets of one account, which the
 * presence and delivery tests rely on.
 */
async function signedIn(userId: string): Promise<RawClient> {
  const client = rawClient(standIn, userId);
  clients.push(client);
  await client.connected();
  return client;
}

describe('connection', () => {
  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses %s: no connect', async (_name, token) => {
    // rawClient falls back to its issued token only for null or undefined, so the empty string
    // really goes out as the token.
    const client = rawClient(standIn, 'u1', { token });
    clients.push(client);
    await expect(client.connected()).rejects.toThrow('unauthorized');
    expect(client.socket.connected).toBe(false);
  });

  it('refuses an access token that has expired', async () => {
    // The order matters: the token is issued here, expired by the control call, and first shown to
    // the server by the later connect. With an immediate connect the handshake could win against
    // the expiry.
    const client = rawClient(standIn, 'u1', { connect: false });
    clients.push(client);
    await control(standIn, 'POST', '/expire-tokens', { phoneNumber: '13800000001' });
    client.socket.connect();
    await expect(client.connected()).rejects.toThrow('unauthorized');
  });
});

describe('presence', () => {
  it('tells subscribers when a user comes online with the first socket and goes offline with the last', async () => {
    const lin = await signedIn('u1');
    // The repeated u2 is answered once: the hub passes the ids through a Set, which keeps
    // first-seen order, so three ids give two statuses.
    expect(await lin.ask('presence:subscribe', { userIds: ['u2', 'u2', 'u4'] })).toEqual({
      ok: true,
      statuses: [
        { userId: 'u2', online: false },
        { userId: 'u4', online: false },
      ],
    });

    const zhouPhone = await signedIn('u2');
    expect(await lin.next('user:presence')).toEqual({ userId: 'u2', online: true });
    // The second socket raises the connection count of u2 from 1 to 2. The user was online before
    // and after, so nothing is announced.
    const zhouWeb = await signedIn('u2');

    zhouPhone.close();
    // a barrier: presence of another watched user arrives after anything sent before it
    await control(standIn, 'POST', '/messaging/presence', { phoneNumber: '13800000004', online: true });
    // next() searches the events already received first, so without this condition it would return
    // the earlier u2 event at once and wait for nothing.
    await lin.next('user:presence', (p) => (p as { userId: string }).userId === 'u4');
    // The exact list is the real check: an extra u2 entry would mean that the second connect or
    // the first close had been announced.
    expect(lin.of('user:presence')).toEqual([
      { userId: 'u2', online: true },
      { userId: 'u4', online: true },
    ]);

    // This takes the count from 1 to 0, the point where the state flips and the offline notice
    // goes out.
    zhouWeb.close();
    expect(await lin.next('user:presence', (p) => (p as { online: boolean }).online === false)).toEqual({
      userId: 'u2',
      online: false,
    });
  });

  it.each([
    ['no list', { userIds: 'u2' }],
    ['a non-text id', { userIds: ['u2', 7] }],
    ['no payload', null],
  ])('acknowledges a subscription with %s as not ok', async (_name, payload) => {
    const lin = await signedIn('u1');
    // The whole list is checked before any id is stored, so one bad id refuses the valid ones
    // beside it too. The refusal still comes as an acknowledgement, not as a silent timeout.
    expect(await lin.ask('presence:subscribe', payload)).toEqual({ ok: false, statuses: [] });
  });

  it('reports an already connected user as online in the acknowledgement', async () => {
    // u2 connects before anybody watches, so no event will tell u1 about it. The acknowledgement
    // is the one place to learn the current state.
    await signedIn('u2');
    const lin = await signedIn('u1');
    expect(await lin.ask('presence:subscribe', { userIds: ['u2'] })).toEqual({ ok: true, statuses: [{ userId: 'u2', online: true }] });
  });
});

describe('conversation events', () => {
  it('delivers a sent message to every socket of both participants, the sender included', async () => {
    const lin = await signedIn('u1');
    const linOther = await signedIn('u1');
    const zhou = await signedIn('u2');

    // Nobody joins c1 here: new messages go to the user rooms, which a socket enters on
    // connecting, and not to the conversation room.
    const sent = await lin.api<{ id: string }>('POST', '/messaging/conversations/c1/messages', { content: '晚上好' });
    expect(sent.code).toBe(0);
    for (const client of [lin, linOther, zhou]) {
      expect(await client.next('message:new')).toEqual({
        conversationId: 'c1',
        message: {
          id: sent.body.id,
          senderId: 'u1',
          content: '晚上好',
          createdAt: expect.any(String),
          isRead: false,
          isAutoReply: false,
        },
      });
    }
  });

  it('relays typing with the typist taken from the socket, not the payload', async () => {
    const lin = await signedIn('u1');
    const zhou = await signedIn('u2');
    lin.socket.emit('conversation:join', { conversationId: 'c1' });
    // The typist joins as well, otherwise the empty list checked at the end would prove nothing: a
    // socket outside the room gets no typing notice anyway.
    zhou.socket.emit('conversation:join', { conversationId: 'c1' });
    // a subscribe round trip makes sure the join was handled before typing starts
    await lin.ask('presence:subscribe', { userIds: ['u2'] });
    await zhou.ask('presence:subscribe', { userIds: ['u1'] });

    // The payload claims to be u1, while the notice must name u2, the account of the sending
    // socket.
    zhou.socket.emit('typing', { conversationId: 'c1', isTyping: true, userId: 'u1' });
    expect(await lin.next('typing')).toEqual({ conversationId: 'c1', userId: 'u2', isTyping: true });
    zhou.socket.emit('typing', { conversationId: 'c1', isTyping: false });
    expect(await lin.next('typing', (p) => (p as { isTyping: boolean }).isTyping === false)).toEqual({
      conversationId: 'c1',
      userId: 'u2',
      isTyping: false,
    });
    // The hub leaves out the sending socket by its id, so the typist gets no echo although it is
    // in the room.
    expect(zhou.of('typing')).toEqual([]);
  });

  it('sends a read mark to both participants', async () => {
    const lin = await signedIn('u1');
    const zhou = await signedIn('u2');
    const res = await lin.api<{ readCount: number }>('POST', '/messaging/conversations/c1/read');
    // The 2 comes from the seeded state of c1, so a change to that seed changes this number.
    expect(res.body.readCount).toBe(2);
    for (const client of [lin, zhou]) {
      expect(await client.next('conversation:read')).toEqual({ conversationId: 'c1', readerId: 'u1' });
    }
  });

  it('gives a socket that joins a conversation it is not in nothing of it', async () => {
    const lin = await signedIn('u1');
    const zhou = await signedIn('u2');
    const intruder = await signedIn('u3');
    // A join has no acknowledgement, and the hub ignores one from a non-participant without an
    // error. The refusal can therefore be seen only by what the intruder does not receive.
    for (const c of [lin, zhou, intruder]) c.socket.emit('conversation:join', { conversationId: 'c1' });
    // a socket's packets are handled in order: once the acknowledgement is back, so are the ones before
    intruder.socket.emit('typing', { conversationId: 'c1', isTyping: true });
    // Packet order holds within one socket only, so the three clients each need a round trip of
    // their own before the typing starts.
    await intruder.ask('presence:subscribe', { userIds: ['u1'] });
    await lin.ask('presence:subscribe', { userIds: ['u2'] });
    await zhou.ask('presence:subscribe', { userIds: ['u1'] });

    zhou.socket.emit('typing', { conversationId: 'c1', isTyping: true });
    await lin.next('typing');
    await zhou.api('POST', '/messaging/conversations/c1/messages', { content: '只给你看' });
    await lin.api('POST', '/messaging/conversations/c1/read');
    await lin.next('conversation:read');

    // a message of the intruder's own arrives after anything the server sent it before
    const own = await control<{ conversationId: string }>(standIn, 'POST', '/messaging/send', {
      phoneNumber: '13800000004',
      toPhoneNumber: '13800000003',
      content: '你好',
    });
    await intruder.next('message:new');
    // The complete log is compared, so a stray event of whatever name fails the test, not just a
    // leaked message.
    expect(intruder.received.map((r) => r.event)).toEqual(['message:new']);
    // The one message must belong to the conversation of the control call. A leaked c1 message
    // would have the same event name but another conversation id.
    expect((intruder.of('message:new')[0] as { conversationId: string }).conversationId).toBe(own.json.conversationId);
    // the intruder's typing went nowhere either
    expect(lin.of('typing')).toEqual([{ conversationId: 'c1', userId: 'u2', isTyping: true }]);
  });

  it('answers a message to an account with an automatic reply', async () => {
    const lin = await signedIn('u1');
    await lin.api('POST', '/messaging/conversations/c3/messages', { content: '在吗' });
    // The sender gets its own message as message:new too, so the reply has to be picked by its
    // sender id.
    const reply = (await lin.next('message:new', (p) => (p as { message: { senderId: string } }).message.senderId === 'ar1')) as {
      message: { isAutoReply: boolean; content: string };
    };
    expect(reply.message).toMatchObject({ isAutoReply: true, content: '你好，我现在不方便回复，稍后联系你。' });
  });
});

describe('test controls', () => {
  it('make a seeded user type and send, and take a reset by dropping every socket', async () => {
    const lin = await signedIn('u1');
    lin.socket.emit('conversation:join', { conversationId: 'c1' });
    await lin.ask('presence:subscribe', { userIds: ['u2'] });

    // u2 has no socket in this test; the notice starts from the control route. The receiver still
    // had to join c1 first.
    await control(standIn, 'POST', '/messaging/typing', { phoneNumber: '13800000002', conversationId: 'c1', isTyping: true });
    expect(await lin.next('typing')).toEqual({ conversationId: 'c1', userId: 'u2', isTyping: true });

    const sent = await control<{ messageIds: string[] }>(standIn, 'POST', '/messaging/send', {
      phoneNumber: '13800000002',
      toPhoneNumber: '13800000001',
      content: '批量',
      count: 3,
    });
    expect(sent.json.messageIds).toHaveLength(3);
    // With a count, the texts are numbered from 1. Waiting for the last one means the list read
    // next is complete, and that list then proves the order.
    await lin.next('message:new', (p) => (p as { message: { content: string } }).message.content === '批量 3');
    expect(lin.of('message:new').map((p) => (p as { message: { content: string } }).message.content)).toEqual(['批量 1', '批量 2', '批量 3']);

    // The listener must be in place before the reset is sent. Added later, it could miss the
    // disconnect, and the wait would never end.
    const dropped = new Promise<void>((resolve) => lin.socket.once('disconnect', () => resolve()));
    await control(standIn, 'POST', '/reset');
    await dropped;
  });

  it.each([
    ['/messaging/send', { phoneNumber: '13900000000', toPhoneNumber: '13800000001' }],
    ['/messaging/send', { phoneNumber: '13800000002', conversationId: 'c3' }],
    ['/messaging/send', { phoneNumber: '13800000002', toPhoneNumber: '13800000001', count: 0 }],
    ['/messaging/typing', { phoneNumber: '13800000002', conversationId: 'c1', isTyping: 'yes' }],
    ['/messaging/presence', { phoneNumber: '13800000002' }],
  ])('refuse bad input to %s %j', async (path, body) => {
    const res = await control<{ code: number }>(standIn, 'POST', path, body);
    // Only the error range and a non-zero code are fixed here, so the exact codes of the control
    // routes may change freely.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.json.code).not.toBe(0);
  });
});
