/*
 * Checks the messaging endpoint functions and their react-query hooks against a mocked API client,
 * so no request leaves the process. The first group calls the functions directly and looks at
 * paths, bodies, parsed results and the failure log. The second renders the hooks around a query
 * client made for the test and counts client.get calls to see what was fetched again. A token is
 * put into the sign-in store before each test, because the queries stay idle without one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BizError } from '../net/errors';
import { useAuthStore } from '../signin/authStore';
import {
  conversationKeys,
  createConversation,
  listMyConversations,
  sendConversationMessage,
  useConversationQuery,
  useConversationsQuery,
  useMarkConversationReadMutation,
  useSendMessageMutation,
} from './api';

/**
 * vi.mock is moved above the imports, so its factory could not read an ordinary const yet;
 * vi.hoisted creates the object early enough.
 */
const client = vi.hoisted(() => ({
  get: vi.fn(),
  post: vi.fn(),
  delete: vi.fn(),
}));

vi.mock('../net/apiClient', () => ({ apiClient: client }));

/**
 * Binds one query client to a component. Hooks rendered with wrappers of the same client share a
 * cache, which the refetch test depends on.
 */
function wrapper(queryClient: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  };
}

/**
 * Retries are off so a rejected request settles at once instead of being repeated after a delay. A
 * new client per test keeps cached data from leaking into the next.
 */
const newQueryClient = () => new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });

beforeEach(() => {
  // mockReset drops the prepared replies as well as the recorded calls, so a test cannot live on
  // its predecessor's answer.
  client.get.mockReset();
  client.post.mockReset();
  client.delete.mockReset();
  useAuthStore.setState({ token: 'tok' });
});

afterEach(() => {
  useAuthStore.setState({ token: null });
});

describe('endpoint functions', () => {
  it.each([
    ['no extra', undefined, { participantIds: ['u1', 'u2'] }],
    ['customer service', { skipMatchmakerRedirect: true }, { participantIds: ['u1', 'u2'], skipMatchmakerRedirect: true }],
  ])('createConversation with %s sends %j', async (_name, extra, body) => {
    // The reply names 'mm' where the request asked for 'u2', so the ids checked below must come
    // from the reply and not from the request.
    client.post.mockResolvedValue({ data: { id: 'c1', participants: [{ id: 'u1' }, { id: 'mm' }] }, status: 200 });
    const created = await createConversation(['u1', 'u2'], extra);
    expect(client.post).toHaveBeenCalledWith('/messaging/conversations', body);
    expect(created.participants.map((p) => p.id)).toEqual(['u1', 'mm']);
  });

  it('keeps the server order and turns numeric ids and missing fields into sound values', async () => {
    client.get.mockResolvedValue({
      data: {
        conversations: [
          { id: 7, participants: [{ id: 1, name: null }, 'junk'], unreadCount: '3' },
          { id: 'c2', participants: [], lastMessage: { id: 'm', senderId: 'u1', content: 'x', createdAt: 'T' } },
          { participants: [] },
        ],
      },
      status: 200,
    });
    const list = await listMyConversations();
    expect(list.map((c) => c.id)).toEqual(['7', 'c2']);
    // Traced through the parser: id 7 becomes '7', the null name is left out, 'junk' is dropped as
    // a participant, and the text '3' is no number, so unreadCount stays absent. The third entry
    // has no id and is gone from the list.
    expect(list[0]).toEqual({ id: '7', participants: [{ id: '1', avatar: null }] });
    expect(list[1]?.lastMessage).toEqual({ id: 'm', senderId: 'u1', content: 'x', createdAt: 'T', isRead: false });
  });

  it('gives an empty list for a reply without conversations', async () => {
    client.get.mockResolvedValue({ data: null, status: 200 });
    await expect(listMyConversations()).resolves.toEqual([]);
  });

  it('puts ids into the path as one encoded segment', async () => {
    client.post.mockResolvedValue({ data: {}, status: 200 });
    // '/' turns into %2F and '?' into %3F, so an id can neither add path segments nor begin a
    // query string.
    await sendConversationMessage('a/../b?x', { content: 'hi' });
    expect(client.post).toHaveBeenCalledWith('/messaging/conversations/a%2F..%2Fb%3Fx/messages', { content: 'hi' });
  });

  // The first error is shaped like one from an HTTP client, with the reply under `response` and
  // the request headers under `config`. The second never had an HTTP reply, so its code and msg
  // are put together from the error and the status is undefined.
  it.each([
    [
      'transport failure',
      Object.assign(new Error('Request failed with status code 500'), {
        response: { data: { code: 500, msg: 'boom' }, status: 500 },
        config: { headers: { Authorization: 'Bearer secret-token' } },
      }),
      { code: 500, msg: 'boom' },
      500,
    ],
    ['business refusal', new BizError(4003, '今日消息已达上限'), { code: 4003, msg: '今日消息已达上限' }, undefined],
  ])('a failed send (%s) logs one line and rethrows the very error', async (_name, error, response, status) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.post.mockRejectedValue(error);
    // toBe asks for the same object, not an equal one: callers still need the error's class and
    // its `response` to pick a message.
    await expect(sendConversationMessage('c1', { content: 'hi' })).rejects.toBe(error);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]).toEqual([
      '[前端-发送消息] 失败 | conversationId:',
      'c1',
      '| error:',
      error.message,
      '| response:',
      response,
      '| status:',
      status,
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });
});

describe('cache accessors', () => {
  it('runs neither query without an access token', async () => {
    useAuthStore.setState({ token: null });
    const qc = newQueryClient();
    const list = renderHook(() => useConversationsQuery(), { wrapper: wrapper(qc) });
    const detail = renderHook(() => useConversationQuery('c1'), { wrapper: wrapper(qc) });
    // Lets effects and queued promises run, so a query that was enabled by mistake would have made
    // its request by now.
    await act(async () => undefined);
    expect(list.result.current.fetchStatus).toBe('idle');
    expect(detail.result.current.fetchStatus).toBe('idle');
    expect(client.get).not.toHaveBeenCalled();
  });

  it('keys the detail by id and leaves it idle without one', async () => {
    client.get.mockResolvedValue({ data: { id: 'c1', participants: [], messages: [] }, status: 200 });
    const qc = newQueryClient();
    const none = renderHook(() => useConversationQuery(''), { wrapper: wrapper(qc) });
    const one = renderHook(() => useConversationQuery('c1'), { wrapper: wrapper(qc) });
    await waitFor(() => expect(one.result.current.isSuccess).toBe(true));
    expect(none.result.current.fetchStatus).toBe('idle');
    expect(qc.getQueryData(conversationKeys.detail('c1'))).toMatchObject({ id: 'c1', messages: [] });
    // One call for two mounted hooks: the hook with the empty id requested nothing.
    expect(client.get).toHaveBeenCalledTimes(1);
  });

  it('a send refetches the open conversation and the list; a read mark only the list', async () => {
    // Both queries share this mock, so the reply's shape is chosen by the URL.
    client.get.mockImplementation((url: string) =>
      Promise.resolve({ data: url.endsWith('/c1') ? { id: 'c1', participants: [] } : { conversations: [] }, status: 200 }),
    );
    client.post.mockResolvedValue({ data: {}, status: 200 });
    const qc = newQueryClient();
    const w = wrapper(qc);
    const list = renderHook(() => useConversationsQuery(), { wrapper: w });
    const detail = renderHook(() => useConversationQuery('c1'), { wrapper: w });
    await waitFor(() => expect(list.result.current.isSuccess && detail.result.current.isSuccess).toBe(true));
    // Forgets the two initial loads, leaving just the refetches to be counted.
    client.get.mockClear();

    const send = renderHook(() => useSendMessageMutation('c1'), { wrapper: w });
    await act(() => send.result.current.mutateAsync({ content: 'hi' }));
    expect(client.post).toHaveBeenCalledWith('/messaging/conversations/c1/messages', { content: 'hi' });
    // Sorted, because the order in which the two refetches start is not part of the rule.
    expect(client.get.mock.calls.map((c) => c[0]).sort()).toEqual(['/messaging/conversations', '/messaging/conversations/c1']);

    client.get.mockClear();
    const read = renderHook(() => useMarkConversationReadMutation('c1'), { wrapper: w });
    await act(() => read.result.current.mutateAsync());
    expect(client.post).toHaveBeenLastCalledWith('/messaging/conversations/c1/read');
    // The detail query is still mounted, so its URL would appear here if the read mark had
    // invalidated it too.
    expect(client.get.mock.calls.map((c) => c[0])).toEqual(['/messaging/conversations']);
  });

  it('a failed send marks nothing stale', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.post.mockRejectedValue(new BizError(1, 'no'));
    const qc = newQueryClient();
    // A key that was never stored has no query state to inspect, so the list is seeded. No list
    // hook is mounted, hence no refetch could clear the invalidated flag before it is checked.
    qc.setQueryData(conversationKeys.list(), []);
    const send = renderHook(() => useSendMessageMutation('c1'), { wrapper: wrapper(qc) });
    await act(() => send.result.current.mutateAsync({ content: 'hi' }).catch(() => undefined));
    expect(qc.getQueryState(conversationKeys.list())?.isInvalidated).toBe(false);
  });

  // undefined and '' both count as a missing id. The cast gives the rows one signature, since the
  // read mark takes no variables.
  it.each([
    ['send', () => useSendMessageMutation(undefined).mutateAsync],
    ['read mark', () => useMarkConversationReadMutation('').mutateAsync],
  ] as [string, () => (v: { content: string }) => Promise<unknown>][])(
    'a %s without a conversation id fails with 缺少会话信息',
    async (_name, useHook) => {
      const hook = renderHook(useHook, { wrapper: wrapper(newQueryClient()) });
      await act(() => expect(hook.result.current({ content: 'x' })).rejects.toThrow('缺少会话信息'));
      expect(client.post).not.toHaveBeenCalled();
    },
  );
});
