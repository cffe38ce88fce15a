import { vi } from 'vitest';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

export function newTestQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
}

/** Renders a screen with the query cache and safe-area metrics the app gives it. */
export function renderWithProviders(ui: ReactElement, queryClient: QueryClient = newTestQueryClient()) {
  const wrap = (node: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
    </QueryClientProvider>
  );
  const r = render(wrap(ui));
  return { ...r, queryClient, rerender: (node: ReactElement) => r.rerender(wrap(node)) };
}

/** A stand-in for the navigation prop: records what the screen asks for. */
export function makeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    navigate: vi.fn(),
    goBack: vi.fn(),
    focused: true,
    isFocused: () => navigation.focused,
    addListener(event: string, fn: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(fn);
      return () => listeners.get(event)?.delete(fn);
    },
    /** Plays the navigator: the screen gains or loses the focus. */
    emit(event: 'focus' | 'blur') {
      navigation.focused = event === 'focus';
      for (const fn of [...(listeners.get(event) ?? [])]) fn();
    },
  };
  return navigation;
}
