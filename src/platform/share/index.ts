import type { ShareSheet } from './types';
import { webShareSheet } from './web';

let current: ShareSheet = webShareSheet;

/** The share sheet every feature uses; delegates to the implementation in force. */
export const shareSheet: ShareSheet = {
  shareText: (message) => current.shareText(message),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setShareSheetImpl(impl: ShareSheet): ShareSheet {
  const prev = current;
  current = impl;
  return prev;
}
export type { ShareSheet };
