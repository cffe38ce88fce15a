import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { apiClient } from '../net/apiClient';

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

type Adapter = NonNullable<Parameters<typeof apiClient.setAdapterForTests>[0]>;

export interface SeenRequest {
  method: string;
  url: string;
  data: unknown;
  authorization: string | undefined;
}

/**
 * Answers the HTTP client's requests from `answer` (an envelope body, or an Error to fail with)
 * and records them. Returns the list of requests seen.
 */
export function answerRequests(answer: (req: SeenRequest) => unknown): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const adapter: Adapter = async (config) => {
    const headers = config.headers as { get?: (n: string) => unknown } | undefined;
    const req: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: headers?.get?.('Authorization') as string | undefined,
    };
    seen.push(req);
    const out = answer(req);
    if (out instanceof Error) throw out;
    return { data: out, status: 200, statusText: 'OK', headers: {}, config };
  };
  apiClient.setAdapterForTests(adapter);
  return seen;
}

export const okEnvelope = (body?: unknown) => ({ code: 0, msg: 'ok', body });
