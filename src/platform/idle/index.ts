import type { IdleScheduler } from './types';
import { webIdleScheduler } from './web';

let current: IdleScheduler = webIdleScheduler;

/** The idle scheduler every feature uses; delegates to the implementation in force. */
export const idleScheduler: IdleScheduler = {
  whenIdle: (task, timeoutMs) => current.whenIdle(task, timeoutMs),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setIdleSchedulerImpl(impl: IdleScheduler): IdleScheduler {
  const prev = current;
  current = impl;
  return prev;
}
export type { IdleScheduler } from './types';
