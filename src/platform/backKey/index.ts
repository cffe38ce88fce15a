import type { BackKey } from './types';
import { webBackKey } from './web';

let current: BackKey = webBackKey;

/** Listens for the back key; newest listener first, `true` consumes the press. Returns the remover. */
export function addBackKeyListener(handler: () => boolean): () => void {
  return current.addBackKeyListener(handler);
}

/** Delivers one back-key press; true when a listener consumed it. */
export function pressBackKey(): boolean {
  return current.pressBackKey();
}

/** Tests swap in a fake; returns the previous implementation. */
export function setBackKeyImpl(impl: BackKey): BackKey {
  const prev = current;
  current = impl;
  return prev;
}
export type { BackKey };
