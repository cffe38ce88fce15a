// A burst of "message:new" events from the stand-in to one signed-in client (林夕): how many
// events the app's socket handles per second, and how long after the stand-in sent the last
// one the cached conversation list shows it. Client and stand-in share this process.
import { QueryClient } from '@tanstack/react-query';
import { messagingTables } from '../devserver/realtime/conversations';
import { issueTokens } from '../devserver/tokens';
import { conversationKeys, listMyConversations } from '../src/messaging/api';
import { getMessagingSocket, setMessagingOriginForTests, type MessageNewEvent } from '../src/messaging/socket';
import type { Conversation } from '../src/messaging/types';
import { apiClient } from '../src/net/apiClient';
import { setAppStateImpl } from '../src/platform/appState';
import { createFakeAppState } from '../src/platform/appState/fake';
import { setSecureStoreImpl } from '../src/platform/secureStore';
import { createFakeSecureStore } from '../src/platform/secureStore/fake';
import { useAuthStore } from '../src/signin/authStore';
import { control, startStandIn } from './harness';

const BURST = 1000;
/**
 * The figures of this first, smaller burst are thrown away; it lets the code paths run before the
 * measured one.
 */
const WARM_UP = 200;

async function main() {
  setSecureStoreImpl(createFakeSecureStore());
  setAppStateImpl(createFakeAppState('active'));
  const server = await startStandIn();
  try {
    apiClient.setBaseUrlForTests(`${server.appUrl}/api/v1/app`);
    setMessagingOriginForTests(server.appUrl);
    const pair = issueTokens(server.ctx.state, 'u1');
    useAuthStore.setState({ phoneNumber: '13800000001', token: pair.accessToken, refreshToken: pair.refreshToken, user: { id: 'u1' } });

    const queryClient = new QueryClient();
    const listKey = conversationKeys.list();
    // The list must be cached, with conversation c1 in it, before a burst: patchList changes
    // neither an empty list nor one without the conversation, and the wait for the last message
    // would then not end.
    await queryClient.prefetchQuery({ queryKey: listKey, queryFn: listMyConversations });

    // The stand-in's send of each event, seen from inside it.
    const events = messagingTables(server.ctx).events;
    if (!events) throw new Error('the stand-in has no realtime channel');
    let lastSentAt = 0;
    // The original is bound before it is replaced, so the wrapper calls it with its own object and
    // not itself. Each send overwrites lastSentAt, which leaves the time of the latest event.
    const send = events.messageNew.bind(events);
    events.messageNew = (...args) => {
      lastSentAt = performance.now();
      send(...args);
    };

    // The list patch of a live message: the row takes the message and moves to the top.
    const patchList = (e: MessageNewEvent) => {
      queryClient.setQueryData<Conversation[]>(listKey, (list) => {
        if (!list?.length) return list;
        const at = list.findIndex((c) => c.id === e.conversationId);
        if (at < 0) return list;
        const row = list[at] as Conversation;
        const mine = e.message.senderId === 'u1';
        const next: Conversation = {
          ...row,
          lastMessage: { ...e.message },
          updatedAt: e.message.createdAt,
          unreadCount: mine ? row.unreadCount : (row.unreadCount ?? 0) + 1,
        };
        // A new array with the row in front: [a, b, c] with a message for b becomes [b, a, c], the
        // others keeping their order.
        return [next, ...list.slice(0, at), ...list.slice(at + 1)];
      });
    };

    const socket = getMessagingSocket();
    if (!socket) throw new Error('no socket');
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });

    let handled = 0;
    let firstAt = 0;
    let lastHandledAt = 0;
    // The count and the end time are taken after the patch, so the rate includes the cost of
    // updating the list. Resetting the count to 0 makes the next event set firstAt again.
    socket.on('message:new', (e) => {
      if (handled === 0) firstAt = performance.now();
      patchList(e);
      handled += 1;
      lastHandledAt = performance.now();
    });

    const burst = async (count: number, content: string) => {
      handled = 0;
      const lastContent = `${content} ${count}`;
      let reflectedAt = 0;
      const shown = new Promise<void>((resolve) => {
        const unsubscribe = queryClient.getQueryCache().subscribe(() => {
          const top = queryClient.getQueryData<Conversation[]>(listKey)?.[0];
          if (top?.lastMessage?.content === lastContent) {
            reflectedAt = performance.now();
            unsubscribe();
            resolve();
          }
        });
      });
      await control(server.appUrl, 'POST', '/messaging/send', { phoneNumber: '13800000002', conversationId: 'c1', content, count });
      await shown;
      // The cache subscription and the socket handler report separately; this waits until the
      // handler has counted the whole burst, so lastHandledAt belongs to its last event.
      while (handled < count) await new Promise((r) => setTimeout(r, 1));
      // For 1000 events handled within 500 ms this gives 2000 per second. Subtracting the send
      // time from the cache time works because both come from the same process's clock.
      return { perSecond: (count / (lastHandledAt - firstAt)) * 1000, reflectedMs: reflectedAt - lastSentAt };
    };

    await burst(WARM_UP, 'warm-up');
    const result = await burst(BURST, 'burst');
    console.info(`message:new burst ${BURST}: ${Math.round(result.perSecond)} events/s`);
    console.info(`list reflects last event after: ${result.reflectedMs.toFixed(1)} ms`);
    socket.disconnect();
  } finally {
    await server.close();
  }
}

await main();
