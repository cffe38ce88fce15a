import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// a test waits for the state it asserts; on a machine busy with other suites that may take a while
configure({ asyncUtilTimeout: 10_000 });

class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
const g = globalThis as Record<string, unknown>;
if (!g.ResizeObserver) g.ResizeObserver = ResizeObserverStub;

afterEach(() => {
  cleanup();
});
