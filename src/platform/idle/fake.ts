import type { IdleScheduler } from './types';

export interface FakeIdleScheduler extends IdleScheduler {
  /** Runs the tasks waiting now (not the ones they schedule); returns how many ran. */
  runIdle(): number;
  pending(): number;
}

export function createFakeIdleScheduler(): FakeIdleScheduler {
  const queue = new Set<() => void>();
  return {
    whenIdle(task) {
      const entry = () => task();
      queue.add(entry);
      return () => queue.delete(entry);
    },
    runIdle() {
      const now = [...queue];
      queue.clear();
      for (const task of now) task();
      return now.length;
    },
    pending: () => queue.size,
  };
}
