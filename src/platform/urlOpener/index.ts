import type { UrlOpener } from './types';
import { webUrlOpener } from './web';

let current: UrlOpener = webUrlOpener;

/** The link opener every feature uses; delegates to the implementation in force. */
export const urlOpener: UrlOpener = {
  openURL: (url) => current.openURL(url),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setUrlOpenerImpl(impl: UrlOpener): UrlOpener {
  const prev = current;
  current = impl;
  return prev;
}
export type { UrlOpener };
