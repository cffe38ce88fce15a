import type { AnimationSupport } from './types';

// The browser has no native animation module; asking for it only logs a warning and falls back.
export const webAnimationSupport = { nativeDriver: false } satisfies AnimationSupport;
