import { useEffect, useRef } from 'react';

/** What the focus rule needs of the navigator. */
export interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Calls `onFocus` at every focus of the screen, the first one included when the screen mounts
 * focused; a focus event that repeats one still lasting is not a new focus. The handler's
 * argument tells whether that focus still lasts (false once the screen lost it or unmounted).
 * A change of `again` starts the rule afresh, so a screen in focus runs `onFocus` once more.
 */
export function useOnFocus(navigation: FocusEvents, onFocus: (stillFocused: () => boolean) => void, again?: unknown): void {
  const handler = useRef(onFocus);
  useEffect(() => {
    handler.current = onFocus;
  });
  useEffect(() => {
    let focused = false;
    let period = 0;
    const focus = () => {
      if (focused) return;
      focused = true;
      const mine = ++period;
      handler.current(() => focused && mine === period);
    };
    const blur = () => {
      focused = false;
    };
    if (navigation.isFocused()) focus();
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', blur);
    return () => {
      focused = false;
      offFocus();
      offBlur();
    };
  }, [navigation, again]);
}
