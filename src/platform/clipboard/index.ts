import type { Clipboard } from './types';
import { webClipboard } from './web';

let current: Clipboard = webClipboard;

/** The clipboard every feature uses; delegates to the implementation in force. */
export const clipboard: Clipboard = {
  setText: (text) => current.setText(text),
  getText: () => current.getText(),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setClipboardImpl(impl: Clipboard): Clipboard {
  const prev = current;
  current = impl;
  return prev;
}
export type { Clipboard };
