import type { BackKey } from './types';

/** The listener list shared by the browser implementation and the fake. */
export function createBackKeyRegistry(onCountChange?: (count: number) => void) {
  const entries: { handler: () => boolean }[] = [];
  return {
    addBackKeyListener(handler: () => boolean) {
      const entry = { handler };
      entries.push(entry);
      onCountChange?.(entries.length);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        const i = entries.indexOf(entry);
        if (i >= 0) entries.splice(i, 1);
        onCountChange?.(entries.length);
      };
    },
    pressBackKey() {
      // A snapshot, so that a listener may remove itself (or register another) while the press runs.
      const snapshot = entries.slice().reverse();
      for (const entry of snapshot) {
        if (!entries.includes(entry)) continue;
        if (entry.handler()) return true;
      }
      return false;
    },
    listenerCount() {
      return entries.length;
    },
  } satisfies BackKey & Record<string, unknown>;
}
