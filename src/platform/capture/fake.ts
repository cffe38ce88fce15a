import type { CaptureOptions, ViewCapture } from './types';

type Answer = string | null | Error | Promise<string | null>;

/**
 * Captures for tests. Each capture takes the next queued answer (`nextFile(uri)`, `nextFile(null)`
 * for no file, `failNext(error)`, `holdNext()` for one the test finishes later); without one it
 * yields `file`.
 */
export function createFakeCapture(file = 'file:///cache/capture-1.png') {
  const queue: Answer[] = [];
  const fake = {
    file,
    calls: [] as { view: unknown; options: CaptureOptions }[],
    nextFile(uri: string | null) {
      queue.push(uri);
    },
    failNext(error = new Error('capture failed')) {
      queue.push(error);
    },
    /** The next capture waits until the returned function is called with its answer. */
    holdNext(): (uri: string | null) => void {
      let finish: (uri: string | null) => void = () => undefined;
      queue.push(new Promise<string | null>((resolve) => (finish = resolve)));
      return (uri) => finish(uri);
    },
    async captureView(view: unknown, options: CaptureOptions): Promise<string | null> {
      fake.calls.push({ view, options });
      const next: Answer | undefined = queue.length > 0 ? queue.shift() : fake.file;
      if (next instanceof Error) throw next;
      return (await next) ?? null;
    },
  } satisfies ViewCapture & Record<string, unknown>;
  return fake;
}
export type FakeCapture = ReturnType<typeof createFakeCapture>;
