declare const __VLD_TEST_HOOKS__: boolean | undefined;

/** True in builds made for the browser tests; production builds leave every hook out. */
export const testHooksEnabled = typeof __VLD_TEST_HOOKS__ === 'boolean' && __VLD_TEST_HOOKS__;

/** Puts a value on the page where a browser test can reach it (test builds only). */
export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>)[name] = value;
}
