/** One progress report of a running download. */
export interface DownloadProgress {
  totalBytesWritten: number;
  /** The size the server announced; -1 when it announced none. */
  totalBytesExpectedToWrite: number;
}

/** How a finished download ended: the server's HTTP status and the local file it wrote. */
export interface DownloadResult {
  status: number;
  uri: string;
}

/** The app's own files: downloads into the documents folder and what the installer needs. */
export interface FileDownloads {
  /** The app's documents folder as a file address, ending in "/". */
  readonly documentDirectory: string;
  /**
   * Downloads `url` into the local file `fileUri`, replacing what was there, and reports the
   * progress as the bytes arrive. Rejects on a transport failure; resolves undefined when the
   * download ends without a result.
   */
  downloadFile(url: string, fileUri: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadResult | undefined>;
  /** The bytes of a local file; rejects when there is none. */
  readFile(fileUri: string): Promise<Uint8Array>;
  /** The content URI under which the app's file provider lends the file to another app. */
  getContentUri(fileUri: string): Promise<string>;
}
