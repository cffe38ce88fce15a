import type { DownloadProgress, DownloadResult, FileDownloads } from './types';

export interface FakeDownloadScript {
  /** The bytes the server sends; default four bytes. */
  body?: Uint8Array;
  status?: number;
  /** Whether the server announces the size; default true. */
  sized?: boolean;
  /** Rejects the download with this error. */
  error?: Error;
  /** Resolves undefined, as a download that ended without a result. */
  noResult?: boolean;
  /** Resolves with an empty file address. */
  noUri?: boolean;
  /** Chunks the body is reported in; default 4. */
  chunks?: number;
}

/**
 * Downloads for tests: `script(...)` sets what the next downloads give; `hold()` keeps the next
 * download running until `release()`, so a test can look at the busy state.
 */
export function createFakeFileDownloads() {
  const files = new Map<string, Uint8Array>();
  let script: FakeDownloadScript = {};
  let gate: { promise: Promise<void>; open: () => void } | null = null;
  const fake = {
    documentDirectory: 'file:///fake/documents/',
    files,
    calls: [] as { url: string; fileUri: string }[],
    contentUriFailure: null as Error | null,
    script(next: FakeDownloadScript) {
      script = next;
    },
    hold() {
      let open = () => undefined as void;
      const promise = new Promise<void>((resolve) => {
        open = resolve;
      });
      gate = { promise, open };
    },
    release() {
      gate?.open();
      gate = null;
    },
    async downloadFile(url: string, fileUri: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult | undefined> {
      fake.calls.push({ url, fileUri });
      const s = script;
      const body = s.body ?? new Uint8Array([1, 2, 3, 4]);
      const parts = Math.max(1, s.chunks ?? 4);
      const expected = s.sized === false ? -1 : body.byteLength;
      for (let i = 1; i <= parts; i++) {
        onProgress?.({ totalBytesWritten: Math.round((body.byteLength * i) / parts), totalBytesExpectedToWrite: expected });
        if (i === Math.ceil(parts / 2) && gate) await gate.promise;
      }
      if (s.error) throw s.error;
      if (s.noResult) return undefined;
      const status = s.status ?? 200;
      if (status === 200) files.set(fileUri, body);
      return { status, uri: s.noUri ? '' : fileUri };
    },
    async readFile(fileUri: string) {
      const bytes = files.get(fileUri);
      if (!bytes) throw new Error('no such file');
      return bytes;
    },
    async getContentUri(fileUri: string) {
      if (fake.contentUriFailure) throw fake.contentUriFailure;
      return `content://fake.provider/${fileUri.replace(/^.*\//, '')}`;
    },
  } satisfies FileDownloads & Record<string, unknown>;
  return fake;
}
export type FakeFileDownloads = ReturnType<typeof createFakeFileDownloads>;
