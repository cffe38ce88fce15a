/*
 * Renders the real tab bar inside the providers it needs and drives it through a fake keyboard,
 * the auth store and a mocked API client. Each test sets up its store, cache and server answer
 * first and renders afterwards, because the bar and the prompt read them from their first render
 * on. The keyboard, the auth store and the prompt answer are shared between tests, so they are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setKeyboardImpl } from '../platform/keyboard';
import { createFakeKeyboard } from '../platform/keyboard/fake';
import { useAuthStore } from '../signin/authStore';
import './screens';
import { MainTabs } from './MainTabs';
import { accessibleName } from '../test/accessibleName';

// the completion prompt asks the server for the member's profile; other requests never answer
const client = vi.hoisted(() => ({ get: vi.fn() }));
// The mock factory is hoisted above the imports, so the client it returns has to come from
// vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('../net/apiClient', () => ({ apiClient: client }));
/**
 * Read when the profile request is made, not when the mock is installed, so a test can still
 * change it after beforeEach, up to the render.
 */
let completionPrompt: unknown = { shouldShow: false };

describe('MainTabs', () => {
  let kb: ReturnType<typeof createFakeKeyboard>;
  beforeEach(() => {
    kb = createFakeKeyboard();
    setKeyboardImpl(kb);
    useAuthStore.setState({ token: null, user: null });
    completionPrompt = { shouldShow: false };
    client.get.mockImplementation((url: string) =>
      url === '/profiles/me' ? Promise.resolve({ data: { completionPrompt }, status: 200 }) : new Promise(() => undefined),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The default query client is built anew on each call, so one render's cached answers never
  // reach the next.
  function renderTabs(client = new QueryClient()) {
    return render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <QueryClientProvider client={client}>
          <NavigationContainer>
            <MainTabs />
          </NavigationContainer>
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
  }

  it('shows the five tabs in order with 门店 selected, and hides the bar while the keyboard is open', async () => {
    renderTabs();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => accessibleName(t))).toEqual(['门店', '红娘推荐', '动态', '消息', '我的']);
    expect(tabs[0]?.getAttribute('aria-selected')).toBe('true');
    act(() => kb.show(300));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => kb.hide());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  // With unread counts 3 and 4 the member's label ends in 7; the guest has the same cache but no
  // token, and the label stays bare.
  it.each([
    ['a signed-in member', 'tok', '消息 7'],
    // a sign-out leaves the previous member's list in the cache
    ['a guest after a sign-out', null, '消息'],
  ])('the 消息 badge for %s', async (_case, token, label) => {
    useAuthStore.setState({ token });
    const client = new QueryClient();
    client.setQueryData(['conversations'], [{ id: 'c1', unreadCount: 3 }, { id: 'c2', unreadCount: 4 }]);
    renderTabs(client);
    const tabs = await screen.findAllByRole('tab');
    expect(tabs[3] && accessibleName(tabs[3])).toBe(label);
  });

  it('draws the server\'s prompt over the tabs half a second after they appear, afresh for every new tab bar', async () => {
    // Only the two timeout functions are faked; setImmediate stays real because the steps below
    // wait on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useAuthStore.setState({ token: 'tok', user: { id: 'u1' } });
    completionPrompt = { shouldShow: true, tier: 'hard', completionRate: 55 };
    const first = renderTabs();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.queryByRole('dialog', { name: '完善资料，获得更多推荐曝光' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // A real turn of the event loop lets the promise callbacks of the mocked answer finish before
    // the dialog is looked up.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.getByRole('dialog', { name: '完善资料，获得更多推荐曝光' }).textContent).toContain('55%');
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    first.unmount();

    renderTabs();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.getByRole('dialog', { name: '完善资料，获得更多推荐曝光' })).toBeTruthy();
  });
});
