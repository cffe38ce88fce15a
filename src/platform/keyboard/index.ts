import type { KeyboardEventName, KeyboardEvents, KeyboardInfo } from './types';
import { webKeyboard } from './web';

let current: KeyboardEvents = webKeyboard;

/** The on-screen keyboard every feature uses; delegates to the implementation in force. */
export const keyboard: KeyboardEvents = {
  addListener: (event, handler) => current.addListener(event, handler),
  dismiss: () => current.dismiss(),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setKeyboardImpl(impl: KeyboardEvents): KeyboardEvents {
  const prev = current;
  current = impl;
  return prev;
}
export type { KeyboardEventName, KeyboardEvents, KeyboardInfo };
