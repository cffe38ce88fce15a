import type { AnimationSupport } from './types';
import { webAnimationSupport } from './web';

let current: AnimationSupport = webAnimationSupport;

/** The `useNativeDriver` value for Animated timings, springs and events on this platform. */
export function nativeDriver(): boolean {
  return current.nativeDriver;
}

/** Tests swap in a fake; returns the previous implementation. */
export function setAnimationSupportImpl(impl: AnimationSupport): AnimationSupport {
  const prev = current;
  current = impl;
  return prev;
}
export type { AnimationSupport };
