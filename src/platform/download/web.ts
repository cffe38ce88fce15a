import { config } from '../../config';
import { exposeTestHook } from '../testHooks';
import type { DownloadProgress, DownloadResult, FileDownloads } from './types';

// A browser has no file system for the app: the documents folder is kept in memory for the life
// of the page. Downloads go over fetch and read the body as a stream, so progress is real.

const DOCUMENTS = 'file:///app/documents/';

const files = new Map<string, Blob>();
exposeTestHook('__vldDocuments', files);

function contentUriFor(fileUri: string): string {
  const name = fileUri.startsWith(DOCUMENTS) ? fileUri.slice(DOCUMENTS.length) : fileUri.replace(/^.*\//, '');
  return `content://${config.packageId}.fileprovider/documents/${name.split('/').map(encodeURIComponent).join('/')}`;
}

/** The stored file a content URI of this page stands for (the browser installer reads its size). */
export function fileForContentUri(contentUri: string): Blob | undefined {
  for (const [uri, blob] of files) if (contentUriFor(uri) === contentUri) return blob;
  return undefined;
}

function announcedSize(res: Response): number {
  const raw = res.headers.get('Content-Length');
  if (raw === null || !/^\d+$/.test(raw.trim())) return -1;
  return Number(raw.trim());
}

async function downloadFile(
  url: string,
  fileUri: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<DownloadResult | undefined> {
  const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  if (res.status !== 200) {
    await res.body?.cancel().catch(() => undefined);
    return { status: res.status, uri: fileUri };
  }
  const expected = announcedSize(res);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let written = 0;
  if (res.body) {
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.byteLength;
      onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
    }
  }
  files.set(fileUri, new Blob(chunks));
  return { status: res.status, uri: fileUri };
}

export const webFileDownloads: FileDownloads = {
  documentDirectory: DOCUMENTS,
  downloadFile,
  async readFile(fileUri) {
    const blob = files.get(fileUri);
    if (!blob) throw new Error('文件不存在');
    return new Uint8Array(await blob.arrayBuffer());
  },
  async getContentUri(fileUri) {
    if (!files.has(fileUri)) throw new Error('文件不存在');
    return contentUriFor(fileUri);
  },
};
