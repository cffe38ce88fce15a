// Work that the navigator starts, unawaited, once the saved signed-in state is restored.
type Hook = () => unknown;
const afterRestore: Hook[] = [];

export function onAfterRestore(fn: Hook): void {
  afterRestore.push(fn);
}

export function runAfterRestore(): void {
  for (const fn of afterRestore) {
    try {
      const r = fn();
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
    } catch {
      // each hook reports its own failures
    }
  }
}
