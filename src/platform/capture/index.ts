import type { CaptureOptions, ViewCapture } from './types';
import { webCapture } from './web';

let current: ViewCapture = webCapture;

/** Draws a mounted view into a picture file; see ViewCapture. */
export function captureView(view: unknown, options: CaptureOptions): Promise<string | null> {
  return current.captureView(view, options);
}

/** Tests swap in a fake; returns the previous implementation. */
export function setCaptureImpl(impl: ViewCapture): ViewCapture {
  const prev = current;
  current = impl;
  return prev;
}
export type { CaptureOptions, ViewCapture };
