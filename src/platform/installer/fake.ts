import type { ActivityLauncher, ActivityRequest } from './types';

/** An activity launcher for tests: records each request; `failNext(error)` makes the next one reject. */
export function createFakeActivityLauncher() {
  let failure: Error | null = null;
  const fake = {
    requests: [] as ActivityRequest[],
    failNext(error: Error) {
      failure = error;
    },
    async startActivity(request: ActivityRequest) {
      if (failure) {
        const e = failure;
        failure = null;
        throw e;
      }
      fake.requests.push(request);
    },
  } satisfies ActivityLauncher & Record<string, unknown>;
  return fake;
}
export type FakeActivityLauncher = ReturnType<typeof createFakeActivityLauncher>;
