import { useEffect, useRef } from 'react';

/** What the focus rule needs of the navigator. */
export interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', fn: () => void): () => void;
}

/**
 * Runs `fn` each time the screen gains the focus: on its first display and on every return to it
 * from a screen above. The navigator may also send a focus event for the first display; that
 * one is not run twice.
 */
export function useOnFocus(navigation: FocusEvents, fn: () => void): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      latest.current();
    };
    const onBlur = () => {
      focused = false;
    };
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', onBlur);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
