/*
 * Keeps shared messages in an array, beside a count of shares still to be rejected.
 */
import type { ShareSheet } from './types';

/** Records every message shared; `failNext()` makes the next share reject. */
export function createFakeShareSheet() {
  let failures = 0;
  const fake = {
    messages: [] as string[],
    failNext() {
      failures += 1;
    },
    async shareText(message: string) {
      if (failures > 0) {
        // Two failNext() calls reject the next two shares, and neither message is recorded.
        failures -= 1;
        throw new Error('share sheet failed');
      }
      fake.messages.push(message);
    },
  } satisfies ShareSheet & Record<string, unknown>;
  return fake;
}
export type FakeShareSheet = ReturnType<typeof createFakeShareSheet>;
