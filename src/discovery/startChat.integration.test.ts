// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the replacement is in place before anything loads
// the navigation module. `isReady` answers false, as if no navigator were mounted.
vi.mock('../app/navigationRef', () => ({ resetToWelcome: vi.fn(() => true), navigationRef: { isReady: () => false } }));

import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { callApi } from '../../devserver/testing';
import { useAuthStore } from '../signin/authStore';
import { standInSession } from '../test/standInSession';
import { MISSING_USER, startChat, startChatMutationOptions } from './startChat';

const session = standInSession();
const logged = (prefix: string) => session.logged(prefix);
const signIn = (phoneNumber: string) => session.signIn(phoneNumber);

const counterparts = async (token: string, me: string) => {
  const answer = await callApi<{ conversations: { participants: { id: string }[] }[] }>(session.standIn, 'GET', '/messaging/conversations', { token });
  return answer.body.conversations.map((c) => c.participants.map((p) => p.id).find((id) => id !== me));
};

describe('startChat against the stand-in', () => {
  it('a guest fails with 缺少用户信息 and sends nothing', async () => {
    await expect(startChat(null, { partnerId: 'u2', message: '' })).rejects.toThrow(MISSING_USER);
    // The empty log shows that the id is checked before the first request.
    expect(await logged('/messaging')).toEqual([]);
  });

  // The blank message trims to nothing, so creating the conversation is the only request. It names
  // u2, yet the answer seats mm1.
  it('creates the conversation with the two ids only; the counterpart is the member\'s matchmaker', async () => {
    const me = await signIn('13800000001');
    const conversation = await startChat(me, { partnerId: 'u2', message: '   ' });
    const requests = await logged('/messaging');
    expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/messaging/conversations', { participantIds: ['u1', 'u2'] }]]);
    // Sorted, so the order of the participants does not matter.
    expect(conversation.participants.map((p) => p.id).sort()).toEqual(['mm1', 'u1']);
  });

  // Trimming only decides whether a message is sent; the content keeps its outer spaces.
  it('a first message goes as typed, untrimmed', async () => {
    const me = await signIn('13800000001');
    const conversation = await startChat(me, { partnerId: 'u2', message: ' 你好 ' });
    // The log also holds the request that created the conversation; the suffix leaves only the
    // message.
    const sent = (await logged('/messaging')).filter((r) => r.path.endsWith('/messages'));
    expect(sent.map((r) => [r.path, r.body])).toEqual([[`/messaging/conversations/${conversation.id}/messages`, { content: ' 你好 ' }]]);
  });

  it('a failing first message fails the call and leaves the conversation it created', async () => {
    // 周舟 has no conversation with the matchmaker yet
    const me = await signIn('13800000002');
    const token = useAuthStore.getState().token as string;
    // Checked beforehand, so that finding mm1 afterwards proves this very call created the
    // conversation although it was rejected.
    expect(await counterparts(token, me)).not.toContain('mm1');
    await expect(startChat(me, { partnerId: 'g1', message: '长'.repeat(2001) })).rejects.toMatchObject({ name: 'BizError', msg: '消息内容过长' });
    expect(await counterparts(token, me)).toContain('mm1');
  });

  it('marks the conversation list stale on success only', async () => {
    const me = await signIn('13800000001');
    const queryClient = new QueryClient();
    queryClient.setQueryData(['conversations'], []);
    // Seeded data starts out not invalidated. Nothing observes the query, so marking it stale
    // triggers no refetch.
    const stale = () => queryClient.getQueryState(['conversations'])?.isInvalidated;
    const run = (message: string) => new MutationObserver(queryClient, startChatMutationOptions(queryClient, me)).mutate({ partnerId: 'g2', message });
    await expect(run('长'.repeat(2001))).rejects.toThrow('消息内容过长');
    // The failing run has to come first: once the successful run has set the flag, it would stay
    // true and hide a wrong invalidation.
    expect(stale()).toBe(false);
    await run('');
    expect(stale()).toBe(true);
  });
});
