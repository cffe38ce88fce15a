import type { Clipboard } from './types';

/**
 * Records every text put on the clipboard; `failNext()` makes the next write reject. A read gives
 * the text last put there (or the one given to `holdText`), `failNextRead()` makes the next read
 * reject, as a refused permission does.
 */
export function createFakeClipboard() {
  let failures = 0;
  let readFailures = 0;
  let held: string | null = null;
  const fake = {
    /** Every text set, oldest first. */
    texts: [] as string[],
    /** Every read, oldest first. */
    reads: 0,
    get current(): string | null {
      return fake.texts.length ? (fake.texts[fake.texts.length - 1] as string) : null;
    },
    /** Puts a text on the clipboard as another app would, without counting it as written here. */
    holdText(text: string) {
      held = text;
    },
    failNext() {
      failures += 1;
    },
    failNextRead() {
      readFailures += 1;
    },
    async setText(text: string) {
      if (failures > 0) {
        failures -= 1;
        throw new Error('clipboard refused the text');
      }
      fake.texts.push(text);
      held = null;
    },
    async getText(): Promise<string> {
      fake.reads += 1;
      if (readFailures > 0) {
        readFailures -= 1;
        throw new Error('clipboard refused the read');
      }
      return held ?? fake.current ?? '';
    },
  } satisfies Clipboard & Record<string, unknown>;
  return fake;
}
export type FakeClipboard = ReturnType<typeof createFakeClipboard>;
