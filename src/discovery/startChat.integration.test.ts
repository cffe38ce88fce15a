// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import type { StandIn } from '../../devserver/server';
import { control, signInByCode, startTestStandIn } from '../../devserver/testing';
import { apiClient } from '../net/apiClient';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore } from '../platform/secureStore/fake';
import { useAuthStore } from '../signin/authStore';
import { MISSING_USER, startChat } from './startChat';

let standIn: StandIn;
type Logged = { method: string; path: string; body: unknown };
const logged = async (prefix: string) =>
  ((await control(standIn, 'GET', `/requests?path=${encodeURIComponent(prefix)}`)).json as { requests: Logged[] }).requests;

beforeAll(async () => {
  standIn = await startTestStandIn();
  apiClient.setBaseUrlForTests(`${standIn.appUrl}/api/v1/app`);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await control(standIn, 'POST', '/reset');
  setSecureStoreImpl(createFakeSecureStore());
  useAuthStore.getState().reset();
});

async function signIn(phoneNumber: string) {
  const result = await signInByCode(standIn, phoneNumber);
  useAuthStore.getState().setCredentials({ phoneNumber, token: result.accessToken, refreshToken: result.refreshToken, user: result.user as never, hasPassword: false });
  await control(standIn, 'DELETE', '/requests');
  return result.user.id;
}

describe('startChat against the stand-in', () => {
  it('a guest fails with 缺少用户信息 and sends nothing', async () => {
    await expect(startChat(null, { partnerId: 'u2', message: '' })).rejects.toThrow(MISSING_USER);
    expect(await logged('/messaging')).toEqual([]);
  });

  it('creates the conversation with the two ids only; the counterpart is the member\'s matchmaker', async () => {
    const me = await signIn('13800000001');
    const conversation = await startChat(me, { partnerId: 'u2', message: '   ' });
    const requests = await logged('/messaging');
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/messaging/conversations', { participantIds: ['u1', 'u2'] }]]);
    expect(conversation.participants.map((p) => p.id).sort()).toEqual(['mm1', 'u1']);
  });

  it('a first message goes as typed, untrimmed', async () => {
    const me = await signIn('13800000001');
    const conversation = await startChat(me, { partnerId: 'u2', message: ' 你好 ' });
    const sent = (await logged('/messaging')).filter((r) => r.path.endsWith('/messages'));
    expect(sent.map((r) => [r.path, r.body])).toEqual([[`/messaging/conversations/${conversation.id}/messages`, { content: ' 你好 ' }]]);
  });
});
