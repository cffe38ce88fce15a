/*
 * Scripted results and errors share one first-in, first-out queue, and each getDocumentAsync call
 * records its options before it takes the oldest entry.
 */
import type { DocumentPicker, DocumentPickerOptions, DocumentPickResult } from './types';

/** A document picker for tests: `preferred` (or `setPreferred`) chooses the road, `nextResult`/`failNext` script the answer. */
export function createFakeDocumentPicker(preferred = false) {
  const queue: (DocumentPickResult | Error)[] = [];
  const calls: DocumentPickerOptions[] = [];
  let preferredNow = preferred;
  return {
    calls,
    setPreferred(value: boolean) {
      preferredNow = value;
    },
    nextResult(result: DocumentPickResult) {
      queue.push(result);
    },
    failNext(error = new Error('document picker failed')) {
      queue.push(error);
    },
    isPreferredForImages: () => preferredNow,
    async getDocumentAsync(options: DocumentPickerOptions) {
      calls.push(options);
      // An empty queue gives undefined, which ends below as a cancelled pick. That cancel carries
      // null assets, while the browser picker's carries an empty list.
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return next ?? { canceled: true, assets: null };
    },
  } satisfies DocumentPicker & Record<string, unknown>;
}
export type FakeDocumentPicker = ReturnType<typeof createFakeDocumentPicker>;
