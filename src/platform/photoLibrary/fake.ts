import type { PhotoLibrary } from './types';

/**
 * A photo library for tests: `saves` lists the files saved, `failNext(error)` makes the next save
 * reject, `holdNext()` keeps the next save running until the returned function is called.
 */
export function createFakePhotoLibrary() {
  const queue: (Error | Promise<void>)[] = [];
  const fake = {
    saves: [] as string[],
    failNext(error = new Error('photo library failed')) {
      queue.push(error);
    },
    holdNext(): () => void {
      let finish: () => void = () => undefined;
      queue.push(new Promise<void>((resolve) => (finish = resolve)));
      return () => finish();
    },
    async saveToLibrary(fileUri: string) {
      const next = queue.shift();
      if (next instanceof Error) throw next;
      await next;
      fake.saves.push(fileUri);
    },
  } satisfies PhotoLibrary & Record<string, unknown>;
  return fake;
}
export type FakePhotoLibrary = ReturnType<typeof createFakePhotoLibrary>;
