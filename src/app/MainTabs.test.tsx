import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setKeyboardImpl } from '../platform/keyboard';
import { createFakeKeyboard } from '../platform/keyboard/fake';
import { useAuthStore } from '../signin/authStore';
import { MainTabs } from './MainTabs';

describe('MainTabs', () => {
  let kb: ReturnType<typeof createFakeKeyboard>;
  beforeEach(() => {
    kb = createFakeKeyboard();
    setKeyboardImpl(kb);
    useAuthStore.setState({ token: null, user: null });
  });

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
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['门店', '红娘推荐', '动态', '消息', '我的']);
    expect(tabs[0]?.getAttribute('aria-selected')).toBe('true');
    act(() => kb.show(300));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => kb.hide());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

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
    expect(tabs[3]?.getAttribute('aria-label')).toBe(label);
  });
});
