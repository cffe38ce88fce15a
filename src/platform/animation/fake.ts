import type { AnimationSupport } from './types';

/** Animations for tests run in JavaScript, where fake timers drive them. */
export function createFakeAnimationSupport(): AnimationSupport {
  return { nativeDriver: false };
}
