declare const __VLD_TEST_HOOKS__: boolean | undefined;

/** True in builds made for the browser tests; production builds leave every hook out. */
export const testHooksEnabled = typeof __VLD_TEST_HOOKS__ === 'boolean' && __VLD_TEST_HOOKS__;

/** Puts a value on the page where a browser test can reach it (test builds only). */
export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>)[name] = value;
}

const renderCounts: Record<string, number> = {};

/**
 * Counts one drawing of a component on the page (`window.__vldRenders`), so a bench can tell
 * which rows drew again (test builds only).
 */
export function noteRender(name: string): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  renderCounts[name] = (renderCounts[name] ?? 0) + 1;
  exposeTestHook('__vldRenders', renderCounts);
}
