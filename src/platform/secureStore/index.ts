import type { SecureStore } from './types';
import { webSecureStore } from './web';

let current: SecureStore = webSecureStore;

/** The secure store every feature uses; delegates to the implementation in force. */
export const secureStore: SecureStore = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  deleteItem: (key) => current.deleteItem(key),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setSecureStoreImpl(impl: SecureStore): SecureStore {
  const prev = current;
  current = impl;
  return prev;
}
export type { SecureStore };
