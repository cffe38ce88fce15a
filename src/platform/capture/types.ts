export interface CaptureOptions {
  format: 'png';
  /** 0 to 1; a PNG is lossless, so it has no effect there. */
  quality: number;
}

/** Pictures of what the app draws. */
export interface ViewCapture {
  /**
   * Draws a mounted view (a view's ref) and everything in it into a picture file. Resolves to the
   * file's local address, whose name ends in the format's extension, or null when no file came of it.
   */
  captureView(view: unknown, options: CaptureOptions): Promise<string | null>;
}
