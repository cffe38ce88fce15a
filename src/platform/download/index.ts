import type { DownloadProgress, DownloadResult, FileDownloads } from './types';
import { webFileDownloads } from './web';

let current: FileDownloads = webFileDownloads;

/** File downloads into the app's documents folder; delegates to the implementation in force. */
export const fileDownloads: FileDownloads = {
  get documentDirectory() {
    return current.documentDirectory;
  },
  downloadFile: (url, fileUri, onProgress) => current.downloadFile(url, fileUri, onProgress),
  readFile: (fileUri) => current.readFile(fileUri),
  getContentUri: (fileUri) => current.getContentUri(fileUri),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setFileDownloadsImpl(impl: FileDownloads): FileDownloads {
  const prev = current;
  current = impl;
  return prev;
}
export type { DownloadProgress, DownloadResult, FileDownloads };
