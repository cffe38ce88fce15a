import type { UrlOpener } from './types';

/** Records every link; links for which `cannotOpen` says true reject like on a device without a handler. */
export function createFakeUrlOpener(cannotOpen: (url: string) => boolean = () => false) {
  const fake = {
    /** Every call, opened or not. */
    attempts: [] as string[],
    /** The links that opened. */
    opened: [] as string[],
    cannotOpen,
    async openURL(url: string) {
      fake.attempts.push(url);
      if (fake.cannotOpen(url)) throw new Error(`No activity found to handle ${url}`);
      fake.opened.push(url);
    },
  } satisfies UrlOpener & Record<string, unknown>;
  return fake;
}
export type FakeUrlOpener = ReturnType<typeof createFakeUrlOpener>;
