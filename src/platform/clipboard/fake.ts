import type { Clipboard } from './types';

/** Records every text put on the clipboard; `failNext()` makes the next call reject. */
export function createFakeClipboard() {
  let failures = 0;
  const fake = {
    /** Every text set, oldest first. */
    texts: [] as string[],
    get current(): string | null {
      return fake.texts.length ? (fake.texts[fake.texts.length - 1] as string) : null;
    },
    failNext() {
      failures += 1;
    },
    async setText(text: string) {
      if (failures > 0) {
        failures -= 1;
        throw new Error('clipboard refused the text');
      }
      fake.texts.push(text);
    },
  } satisfies Clipboard & Record<string, unknown>;
  return fake;
}
export type FakeClipboard = ReturnType<typeof createFakeClipboard>;
