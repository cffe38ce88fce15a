// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, rawClient, signedHeaders, startStandIn, type RawClient } from '../realtime/testing';
import type { StandIn } from '../server';

// REST side of chat, as a phone calls it; the realtime side is tested beside the hub.

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
});

/** A signed-in account that uses REST only. */
function member(userId: string): RawClient {
  const client = rawClient(standIn, userId, { connect: false });
  return client;
}

interface Entry {
  id: string;
  participants: { id: string; name?: string; avatar: string | null }[];
  lastMessage?: { senderId: string; content: string; isRead: boolean };
  unreadCount: number;
}

async function list(client: RawClient): Promise<Entry[]> {
  const res = await client.api<{ conversations: Entry[] }>('GET', '/messaging/conversations');
  expect(res.code).toBe(0);
  return res.body.conversations;
}

describe('conversation list and detail', () => {
  it('lists the seeded conversations, the latest first, with unread counts of the caller', async () => {
    const conversations = await list(member('u1'));
    expect(conversations.map((c) => [c.id, c.unreadCount])).toEqual([
      ['c1', 2],
      ['c2', 0],
      ['c3', 0],
    ]);
    expect(conversations[0]?.participants).toEqual([
      { id: 'u1', name: '林夕', avatar: null },
      { id: 'u2', name: '周舟', avatar: null },
    ]);
    expect(conversations[0]?.lastMessage).toMatchObject({ senderId: 'u2', content: '我知道一家不错的店', isRead: false });
  });

  it('gives the detail with senders and read flags, and a read mark clears the unread count', async () => {
    const lin = member('u1');
    const res = await lin.api<{ messages: { sender: { id: string }; isRead: boolean; isAutoReply: boolean }[] }>(
      'GET',
      '/messaging/conversations/c1',
    );
    expect(res.body.messages.map((m) => [m.sender.id, m.isRead])).toEqual([
      ['u1', true],
      ['u2', true],
      ['u2', false],
      ['u2', false],
    ]);
    await lin.api('POST', '/messaging/conversations/c1/read');
    expect((await list(lin))[0]?.unreadCount).toBe(0);
    // the other side's count is its own
    expect((await list(member('u2'))).find((c) => c.id === 'c4')?.unreadCount).toBe(1);
  });

  it.each([
    ['GET', '/messaging/conversations/c4', undefined, 403, 4003],
    ['GET', '/messaging/conversations/c4/messages', undefined, 403, 4003],
    ['POST', '/messaging/conversations/c4/messages', { content: '插一句' }, 403, 4003],
    ['POST', '/messaging/conversations/c4/read', undefined, 403, 4003],
    ['DELETE', '/messaging/conversations/c4', undefined, 403, 4003],
    ['GET', '/messaging/conversations/c404', undefined, 404, 4004],
    ['POST', '/messaging/conversations/c1/messages', { content: '   ' }, 400, 1000],
    ['POST', '/messaging/conversations/c1/messages', { content: 'x'.repeat(2001) }, 400, 1000],
    ['POST', '/messaging/conversations/c1/messages', { text: 'hi' }, 400, 1000],
  ])('%s %s %j answers %i / %i', async (method, path, body, status, code) => {
    const res = await member('u1').api(method, path, body);
    expect([res.status, res.code]).toEqual([status, code]);
  });

  it('refuses a call without a live token with 401 and 2005', async () => {
    const res = await fetch(`${standIn.appUrl}/api/v1/app/messaging/conversations`, { headers: signedHeaders('stale') });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { code: number }).code).toBe(2005);
  });
});

describe('creating a conversation', () => {
  const counterpart = async (body: unknown) => {
    const res = await member('u1').api<{ id: string; participants: { id: string }[] }>('POST', '/messaging/conversations', body);
    expect(res.code).toBe(0);
    return res.body.participants.map((p) => p.id);
  };

  it.each([
    ['an ordinary chat goes to the matchmaker', { participantIds: ['u1', 'u4'] }, ['u1', 'mm1']],
    ['customer service keeps the requested account', { participantIds: ['u1', 'cs1'], skipMatchmakerRedirect: true }, ['u1', 'cs1']],
    ['a chat with a matchmaker stays with them', { participantIds: ['u1', 'mm1'] }, ['u1', 'mm1']],
  ])('%s', async (_name, body, participants) => {
    expect(await counterpart(body)).toEqual(participants);
  });

  it('returns the existing conversation of the same two accounts', async () => {
    const lin = member('u1');
    const res = await lin.api<{ id: string }>('POST', '/messaging/conversations', { participantIds: ['u1', 'u2'], skipMatchmakerRedirect: true });
    expect(res.body.id).toBe('c1');
    expect((await list(lin)).map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });

  it.each([
    [{ participantIds: ['u2', 'u4'] }], // the caller must be one of the two
    [{ participantIds: ['u1', 'u1'] }],
    [{ participantIds: ['u1', 'nobody'] }],
    [{ participantIds: ['u1'] }],
    [{}],
  ])('refuses %j', async (body) => {
    const res = await member('u1').api('POST', '/messaging/conversations', body);
    expect([res.status, res.code]).toEqual([400, 1000]);
  });
});

describe('deleting a conversation', () => {
  it('hides it and its history from the caller only, until a new message arrives', async () => {
    const lin = member('u1');
    const zhou = member('u2');
    await lin.api('DELETE', '/messaging/conversations/c1');
    expect((await list(lin)).map((c) => c.id)).toEqual(['c2', 'c3']);
    expect((await list(zhou)).map((c) => c.id)).toContain('c1');

    await zhou.api('POST', '/messaging/conversations/c1/messages', { content: '还在吗' });
    const back = (await list(lin))[0];
    expect([back?.id, back?.unreadCount, back?.lastMessage?.content]).toEqual(['c1', 1, '还在吗']);
    const res = await lin.api<{ messages: { content: string }[] }>('GET', '/messaging/conversations/c1');
    expect(res.body.messages.map((m) => m.content)).toEqual(['还在吗']);
  });
});

describe('unread control', () => {
  it('sets the unread counts of the user conversations in list order', async () => {
    const res = await control<{ conversations: { id: string; unreadCount: number }[] }>(standIn, 'POST', '/messaging/unread', {
      phoneNumber: '13800000001',
      counts: [60, 45],
    });
    expect(res.json.conversations).toEqual([
      { id: 'c1', unreadCount: 60 },
      { id: 'c2', unreadCount: 45 },
      { id: 'c3', unreadCount: 0 },
    ]);
    const seen = await list(member('u1'));
    expect(seen.map((c) => c.unreadCount)).toEqual([60, 45, 0]);
    // the list keeps its order: the added unread messages are older than the last one
    expect(seen[0]?.lastMessage?.content).toBe('我知道一家不错的店');
  });

  it.each([
    [{ phoneNumber: '13800000001', counts: [1, 1, 1, 1] }],
    [{ phoneNumber: '13800000001', counts: [-1] }],
    [{ phoneNumber: '13800000001', counts: '60' }],
    [{ phoneNumber: '13900000000', counts: [1] }],
  ])('refuses %j', async (body) => {
    const res = await control<{ code: number }>(standIn, 'POST', '/messaging/unread', body);
    expect([res.status, res.json.code]).toEqual([400, 1000]);
  });
});
