/*
 * Keeps string items in a Map beside a queue of failures to come; each operation consults the
 * queue before it touches the Map, so a rejected call leaves the items unchanged.
 */
import type { SecureStore } from './types';

type Op = 'getItem' | 'setItem' | 'deleteItem';

/** An in-memory store for tests; `failNext(op)` makes the next call of that kind reject. */
export function createFakeSecureStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const failures: Op[] = [];
  const take = (op: Op) => {
    const i = failures.indexOf(op);
    if (i >= 0) {
      // Removes one entry per failure: failNext('setItem') called twice rejects two setItem calls,
      // while entries for other kinds stay queued.
      failures.splice(i, 1);
      throw new Error(`secure store ${op} failed`);
    }
  };
  const store = {
    items,
    failNext(op: Op) {
      failures.push(op);
    },
    async getItem(key: string) {
      take('getItem');
      return items.has(key) ? (items.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      take('setItem');
      items.set(key, value);
    },
    async deleteItem(key: string) {
      take('deleteItem');
      items.delete(key);
    },
  } satisfies SecureStore & Record<string, unknown>;
  return store;
}
export type FakeSecureStore = ReturnType<typeof createFakeSecureStore>;
