/*
 * Stands in for the settings page in tests.
 */
import type { AppSettings } from './types';

/** Counts the openings. */
export function createFakeAppSettings() {
  let opened = 0;
  return {
    // A getter, since a plain property would stay 0.
    get opened() {
      return opened;
    },
    async open() {
      opened += 1;
    },
  } satisfies AppSettings & Record<string, unknown>;
}
export type FakeAppSettings = ReturnType<typeof createFakeAppSettings>;
