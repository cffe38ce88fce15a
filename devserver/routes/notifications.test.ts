// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../server';
import { callApi, control, startTestStandIn } from '../testing';
import { issueTokens } from '../tokens';

/**
 * A notice as the member's list returns it. The stored record also has a userId, which is left out
 * of the answer, so the tests tell owners apart by whose list they read.
 */
interface Notice {
  id: string;
  type: string;
  read: boolean;
  createdAt: string;
  payload: { title: string; desc: string; appointmentId?: string };
}

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// Each test starts from the seeded notices, so read marks and sent notices don't carry over from
// one test to the next.
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
});

/**
 * Reads standIn when called, so it works only once beforeAll has run.
 */
const tokenOf = (userId: string) => issueTokens(standIn.ctx.state, userId).accessToken;

async function listOf(userId: string, token = tokenOf(userId)) {
  return callApi<Notice[]>(standIn, 'GET', `/notifications/user/${userId}`, { token });
}

describe('notification list', () => {
  it('gives the caller their own notices, newest first, one of each kind', async () => {
    const { code, body } = await listOf('u1');
    expect(code).toBe(0);
    expect(body.map((n) => [n.type, n.payload.appointmentId ?? null, n.read])).toEqual([
      ['dating', null, false],
      ['yuyue', 'ap1', false],
      ['yuyue', null, true],
      ['system', null, true],
    ]);
    const times = body.map((n) => Date.parse(n.createdAt));
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  // The table is built while tests are collected, before beforeAll has set standIn. It therefore
  // holds functions that make a token, not tokens.
  it.each([
    ['another member', 'u2', tokenOf, 403, 4003],
    ['an id that is no user', 'nobody', tokenOf, 403, 4003],
    ['a guest', 'u1', () => '', 401, 2005],
  ] as const)('refuses %s', async (_name, pathUser, token, status, code) => {
    // The guest row's empty string becomes undefined, so that request carries no token.
    const answer = await callApi(standIn, 'GET', `/notifications/user/${pathUser}`, { token: token('u1') || undefined });
    expect([answer.status, answer.code]).toEqual([status, code]);
  });
});

describe('read marks', () => {
  it('marks one of the caller\'s notices read', async () => {
    const token = tokenOf('u1');
    const first = (await listOf('u1', token)).body[0] as Notice;
    const answer = await callApi(standIn, 'PATCH', `/notifications/user/u1/read?id=${first.id}`, { token });
    expect(answer.code).toBe(0);
    const after = (await listOf('u1', token)).body;
    // Only the first flag flips: the seed starts as false, false, true, true.
    expect(after.map((n) => n.read)).toEqual([true, false, true, true]);
  });

  it('marks all of the caller\'s notices read and leaves other members\' alone', async () => {
    const answer = await callApi<{ updated: number }>(standIn, 'PATCH', '/notifications/user/u1/read', { token: tokenOf('u1') });
    // Counts notices that changed, not notices owned: two of the four seeded ones were already
    // read.
    expect(answer.body.updated).toBe(2);
    expect((await listOf('u1')).body.every((n) => n.read)).toBe(true);
    expect((await listOf('u2')).body.some((n) => !n.read)).toBe(true);
  });

  it('refuses to mark another member\'s notice, by their path or by its id under one\'s own', async () => {
    const theirs = (await listOf('u2')).body[0] as Notice;
    const token = tokenOf('u1');
    const byPath = await callApi(standIn, 'PATCH', `/notifications/user/u2/read?id=${theirs.id}`, { token });
    const byId = await callApi(standIn, 'PATCH', `/notifications/user/u1/read?id=${theirs.id}`, { token });
    // The path check fails first with 4003. Under the caller's own path a foreign id gives 4004,
    // the same answer as an id that doesn't exist.
    expect([byPath.code, byId.code]).toEqual([4003, 4004]);
    expect((await listOf('u2')).body[0]?.read).toBe(false);
  });
});

describe('test controls', () => {
  it('sends a member a new notice, put first, and a reset brings back the seed', async () => {
    const sent = await control(standIn, 'POST', '/notifications', {
      phoneNumber: '13800000002',
      type: 'yuyue',
      title: '新的预约',
      appointmentId: 'ap9',
    });
    expect(sent.status).toBe(200);
    // The omitted desc is stored as an empty string, and the new notice goes ahead of the seeded
    // one dated eight minutes back.
    expect((await listOf('u2')).body[0]).toMatchObject({ type: 'yuyue', read: false, payload: { title: '新的预约', desc: '', appointmentId: 'ap9' } });
    await control(standIn, 'POST', '/reset');
    expect((await listOf('u2')).body).toHaveLength(2);
  });

  it('refuses a notice without a title', async () => {
    const sent = await control(standIn, 'POST', '/notifications', { phoneNumber: '13800000002', type: 'dating' });
    expect(sent.status).toBe(400);
  });
});
