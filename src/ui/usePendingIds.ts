import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface PendingIds {
  /** The ids whose task is under way, as of the last drawing. */
  pending: ReadonlySet<string>;
  /** Whether a task for the id is under way now, a tap that lands before the next drawing included. */
  isPending(id: string): boolean;
  /** Runs the task unless one for the same id is still under way; the id is pending until it settles. */
  run(id: string, task: () => Promise<void>): Promise<void>;
}

/** One task at a time per id (a row's action, a removal), with the pending ids for drawing. */
export function usePendingIds(): PendingIds {
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set());
  // the set as of now, for taps that land before the next drawing
  const now = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isPending = useCallback((id: string) => now.current.has(id), []);

  const run = useCallback(async (id: string, task: () => Promise<void>) => {
    if (now.current.has(id)) return;
    now.current.add(id);
    setPending(new Set(now.current));
    try {
      await task();
    } finally {
      now.current.delete(id);
      if (mounted.current) setPending(new Set(now.current));
    }
  }, []);

  return useMemo(() => ({ pending, isPending, run }), [pending, isPending, run]);
}
