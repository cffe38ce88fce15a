/*
 * Checks that navigation waits for the code of the screen it opens, and that likely next screens
 * are fetched at idle moments. The screen table is replaced by one whose loaders stay unsettled
 * until `arrive` or `fail` settles them by name, so a test chooses the order in which codes come
 * in. The real gate, hold and prefetch logic runs against that table, in a real native stack for
 * the navigation cases. `asked` and `pending` are shared by all tests, so they are emptied and the
 * screens renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Alert, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

// Screens whose code arrives when the test says so.
const code = vi.hoisted(() => {
  type Pending = { resolve: () => void; reject: (e: Error) => void };
  const pending = new Map<string, Pending[]>();
  const asked: string[] = [];
  return {
    asked,
    pending,
    /** Replaces every screen by a fresh one whose code is not in. */
    renew: () => undefined as void,
    // Each call of the returned function is a separate fetch: it is logged in `asked` and queued
    // under its name, and it never settles by itself.
    loader: (name: string, component: unknown) => () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        asked.push(name);
        const list = pending.get(name) ?? [];
        list.push({ resolve: () => resolve({ Screen: component }), reject });
        pending.set(name, list);
      }),
  };
});

vi.mock('./screens', async () => {
  const { lazyScreen } = await import('./lazyScreen');
  const make = (name: string) =>
    lazyScreen(
      code.loader(name, () => <Text accessibilityRole="header">{`screen ${name}`}</Text>),
      'Screen',
    );
  // A tab made without a component adds no code to wait for. MainTabs opened without params falls
  // on StoreInfo, so it then needs only its own code.
  const tab = (label: string) => ({ label, icon: 'user' as const });
  const stackScreens: Record<string, { component: unknown }> = {};
  const tabScreens: Record<string, { label: string; icon: 'user'; component?: unknown }> = {};
  let mainTabs: unknown = null;
  // Changes the two tables in place, because the registry and the test hold the same objects.
  // Fresh wrappers are needed since a code that came in during one test would still be in for the
  // next.
  code.renew = () => {
    for (const n of ['Welcome', 'PasswordLogin', 'PasswordSet', 'Onboarding', 'Chat', 'Notifications']) stackScreens[n] = { component: make(n) };
    Object.assign(tabScreens, {
      StoreInfo: tab('门店'),
      MatchFeed: tab('红娘推荐'),
      Activities: tab('动态'),
      Messages: { ...tab('消息'), component: make('Messages') },
      Profile: tab('我的'),
    });
    mainTabs = make('MainTabs');
  };
  const { registerScreens } = await import('./screenRegistry');
  registerScreens({
    // A getter, because `mainTabs` is reassigned by `renew`; a plain property would keep the null
    // it had at registration.
    get mainTabs() {
      return mainTabs as never;
    },
    stack: stackScreens as never,
    tabs: tabScreens as never,
  });
  return {
    get mainTabsScreen() {
      return mainTabs;
    },
    stackScreens,
    tabScreens,
  };
});

import { setIdleSchedulerImpl } from '../platform/idle';
import { createFakeIdleScheduler, type FakeIdleScheduler } from '../platform/idle/fake';
import { useAuthStore } from '../signin/authStore';
import { navigationRef } from './navigationRef';
import { gateRouter, loadRoutes, prefetchRoute, startIdlePrefetch } from './screenRegistry';
import { mainTabsScreen, stackScreens } from './screens';

async function arrive(name: string) {
  const list = code.pending.get(name) ?? [];
  // The list leaves the map before it is settled, so a fetch begun as a result starts a new list.
  // A name nobody asked for settles nothing.
  code.pending.delete(name);
  await act(async () => list.forEach((p) => p.resolve()));
}

async function fail(name: string) {
  const list = code.pending.get(name) ?? [];
  code.pending.delete(name);
  await act(async () => list.forEach((p) => p.reject(new Error('Failed to fetch dynamically imported module'))));
}

const Stack = createNativeStackNavigator();
const stackRouter = gateRouter('stack');

/** The stack on Welcome, its code in. */
async function renderStack() {
  // The fetch must start before `arrive`, which settles only what is already queued; awaiting it
  // first would never end.
  const welcome = loadRoutes([{ name: 'Welcome' }]);
  await arrive('Welcome');
  await welcome;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }} UNSTABLE_router={stackRouter}>
        {Object.entries(stackScreens).map(([name, entry]) => (
          <Stack.Screen key={name} name={name} component={entry!.component} />
        ))}
        <Stack.Screen name="MainTabs" component={mainTabsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('screen Welcome');
}

const current = () => navigationRef.getCurrentRoute()?.name;
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const navigate = (name: string, params?: object) =>
  act(() => (navigationRef.navigate as (n: string, p?: object) => void)(name, params));

let idle: FakeIdleScheduler;

beforeEach(() => {
  code.asked.length = 0;
  code.pending.clear();
  code.renew();
  idle = createFakeIdleScheduler();
  setIdleSchedulerImpl(idle);
  useAuthStore.setState({ token: null });
});
afterEach(() => vi.restoreAllMocks());

describe('a navigation and the code of its screen', () => {
  it('opens a screen whose code is in within the same commit; one still loading keeps the current screen, without a loader, until it is in', async () => {
    await renderStack();
    prefetchRoute('PasswordLogin');
    await arrive('PasswordLogin');

    await navigate('PasswordLogin');
    expect(current()).toBe('PasswordLogin');
    expect(screen.getByText('screen PasswordLogin')).toBeTruthy();

    await navigate('PasswordSet');
    expect(current()).toBe('PasswordLogin');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await arrive('PasswordSet');
    expect(current()).toBe('PasswordSet');
    expect(await screen.findByText('screen PasswordSet')).toBeTruthy();
    expect(stackNames()).toEqual(['Welcome', 'PasswordLogin', 'PasswordSet']);
  });

  it('of two navigations waiting, only the later goes ahead; one made meanwhile wins over a waiting one', async () => {
    await renderStack();
    await navigate('Chat', { conversationId: 'c1' });
    await navigate('Notifications');
    // Chat's code comes in first, yet the hold already belongs to Notifications, so Chat is
    // dropped.
    await arrive('Chat');
    await arrive('Notifications');
    expect(stackNames()).toEqual(['Welcome', 'Notifications']);

    await navigate('Onboarding');
    // Welcome's code is in, so going back passes the gate at once. The focus then differs from the
    // one noted when Onboarding was held, and its late arrival changes nothing.
    await act(() => navigationRef.goBack());
    expect(current()).toBe('Welcome');
    await arrive('Onboarding');
    expect(stackNames()).toEqual(['Welcome']);
  });

  it.each([
    ['a navigation made meanwhile', async () => {
      // Fetched beforehand so that this navigation really moves the focus while the reset waits; a
      // held reset skips the focus comparison.
      prefetchRoute('Notifications');
      await arrive('Notifications');
      await navigate('Notifications');
      expect(current()).toBe('Notifications');
    }],
    ['another navigation that waits too', async () => {
      await navigate('Chat', { conversationId: 'c1' });
      // Settles nothing: while a reset is held, the gate drops the Chat navigation before asking
      // for its code.
      await arrive('Chat');
    }],
  ])('a waiting reset (a sign-out) goes ahead after %s', async (_case, meanwhile) => {
    await renderStack();
    await act(() => navigationRef.reset({ index: 0, routes: [{ name: 'MainTabs' }] }));
    await meanwhile();
    await arrive('MainTabs');
    expect(stackNames()).toEqual(['MainTabs']);
  });

  it('MainTabs waits for the code of the tab it opens on too', async () => {
    await renderStack();
    await navigate('MainTabs', { screen: 'Messages' });
    await arrive('MainTabs');
    // One of the two codes is in, and the hold waits for both MainTabs and Messages.
    expect(current()).toBe('Welcome');
    await arrive('Messages');
    expect(current()).toBe('MainTabs');
  });

  it('a code that does not arrive: an alert with a retry, the state as it was; the retry fetches again and opens', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderStack();
    await navigate('Chat', { conversationId: 'c9' });
    await fail('Chat');

    expect(alert).toHaveBeenCalledWith('页面加载失败', '请检查网络连接后重试', [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '重试' }),
    ]);
    expect(stackNames()).toEqual(['Welcome']);

    // The third argument of the alert is its button list; index 1 is the retry.
    const retry = (alert.mock.calls[0]![2] as { text: string; onPress: () => void }[])[1]!;
    act(() => retry.onPress());
    // One request from the navigation and one from the retry, so a failed load must not be
    // remembered as the answer.
    expect(code.asked.filter((n) => n === 'Chat')).toHaveLength(2);
    await arrive('Chat');
    expect(current()).toBe('Chat');
    // The retry holds the same action object, so its params survive the failure.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationId: 'c9' });
  });
});

describe('fetching at idle moments', () => {
  it('fetches what a guest is one tap away from, one screen per idle moment after the one before, and the member screens after a sign-in', async () => {
    const stop = startIdlePrefetch();
    const step = async () => {
      idle.runIdle();
      const name = code.asked.at(-1)!;
      // nothing more is asked for until this one is in
      expect(idle.pending()).toBe(0);
      await arrive(name);
      return name;
    };
    expect(code.asked).toEqual([]);
    const guest = [await step(), await step()];
    expect(guest).toEqual(['PasswordLogin', 'PasswordSet']);

    // Onboarding is next in the guest queue and waiting for an idle moment. The sign-in cancels
    // that queue, so Onboarding is missing from the member list below.
    act(() => useAuthStore.setState({ token: 'tok' }));
    const member: string[] = [];
    while (idle.pending() > 0) member.push(await step());
    expect(member).toEqual(['MainTabs', 'Messages', 'Chat', 'Notifications']);
    // Ends the store subscription too; otherwise the token reset before a later test would start a
    // guest queue there.
    stop();
  });
});
