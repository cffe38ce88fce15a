import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { envelope, serveRequests, type Seen } from '../services/testing';

/** A navigator stand-in for screens rendered on their own. */
export function makeNavigation() {
  return { navigate: vi.fn(), reset: vi.fn(), goBack: vi.fn(), canGoBack: vi.fn(() => false) };
}

export function renderScreen(ui: ReactElement) {
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false }, queries: { retry: false } } });
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <QueryClientProvider client={client}>{ui}</QueryClientProvider>
    </SafeAreaProvider>,
  );
}

export type SeenRequest = Seen;

/**
 * Answers the HTTP client's requests from `answer` (an envelope body, or an Error to fail with)
 * and records them. Returns the list of requests seen.
 */
export function answerRequests(answer: (req: SeenRequest) => unknown): SeenRequest[] {
  return serveRequests(answer);
}

export { envelope as okEnvelope };
