import { createBackKeyRegistry } from './registry';

/** A back key for tests: `pressBackKey()` delivers a press, `listenerCount()` tells who is listening. */
export function createFakeBackKey() {
  return createBackKeyRegistry();
}
export type FakeBackKey = ReturnType<typeof createFakeBackKey>;
