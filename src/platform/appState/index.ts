import type { AppStateSource } from './types';
import { webAppState } from './web';

let current: AppStateSource = webAppState;

/** The app state every feature uses; delegates to the implementation in force. */
export const appState: AppStateSource = {
  current: () => current.current(),
  addChangeListener: (listener) => current.addChangeListener(listener),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setAppStateImpl(impl: AppStateSource): AppStateSource {
  const prev = current;
  current = impl;
  return prev;
}
export type { AppStateSource, AppStateStatus } from './types';
