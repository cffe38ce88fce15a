import { useEffect, useState } from 'react';

/**
 * The current time at each draw; the caller is also drawn again every `intervalMs`, so that
 * relative times move on by themselves.
 */
export function useNow(intervalMs = 30_000): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return Date.now();
}
