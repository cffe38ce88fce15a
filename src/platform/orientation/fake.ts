import type { OrientationLock, ScreenOrientation } from './types';

/** An orientation for tests: every request in order, and the one in force. */
export function createFakeOrientation() {
  const fake = {
    requests: [] as ScreenOrientation[],
    current: 'portrait' as ScreenOrientation,
    async lock(orientation: ScreenOrientation) {
      fake.requests.push(orientation);
      fake.current = orientation;
    },
  } satisfies OrientationLock & Record<string, unknown>;
  return fake;
}
export type FakeOrientation = ReturnType<typeof createFakeOrientation>;
