// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, rawClient, startStandIn } from '../realtime/testing';
import type { StandIn } from '../server';
import { DAILY_FREE_MESSAGES } from './messaging';

// The daily message quota of members without VIP, which the server enforces whatever the app shows.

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

const WUMA = '13800000005';

/** 无码 (u5), who has no seeded messages, writes to 林夕: first `alreadySent` by the test control, then one through the app's route. */
async function sendAfter(alreadySent: number, otherSent = 0) {
  const opened = await control<{ conversationId: string }>(standIn, 'POST', '/messaging/send', { phoneNumber: WUMA, toPhoneNumber: '13800000001' });
  const conversationId = opened.json.conversationId;
  const rest = alreadySent - 1;
  if (rest > 0) await control(standIn, 'POST', '/messaging/send', { phoneNumber: WUMA, conversationId, count: rest });
  if (otherSent > 0) await control(standIn, 'POST', '/messaging/send', { phoneNumber: '13800000001', conversationId, count: otherSent });
  const wuma = rawClient(standIn, 'u5', { connect: false });
  try {
    return await wuma.api('POST', `/messaging/conversations/${conversationId}/messages`, { content: '你好' });
  } finally {
    wuma.close();
  }
}

describe('daily quota', () => {
  it.each([
    ['below the limit', false, DAILY_FREE_MESSAGES - 1, 0],
    ['at the limit', false, DAILY_FREE_MESSAGES, 4029],
    ['a VIP member at the limit', true, DAILY_FREE_MESSAGES, 0],
  ])('%s', async (_name, isVip, alreadySent, code) => {
    await control(standIn, 'POST', '/users/vip', { phoneNumber: WUMA, isVip });
    const answer = await sendAfter(alreadySent);
    expect(answer.code).toBe(code);
    if (code) expect(answer.msg).toBe('今日消息已达上限，开通VIP可继续畅聊');
  });

  it('counts only the sender\'s own messages', async () => {
    expect((await sendAfter(1, 20)).code).toBe(0);
  });

  it('a reset takes VIP away again', async () => {
    await control(standIn, 'POST', '/users/vip', { phoneNumber: WUMA, isVip: true });
    await control(standIn, 'POST', '/reset');
    expect((await sendAfter(DAILY_FREE_MESSAGES)).code).toBe(4029);
  });
});
