import { useEffect, useState } from 'react';
import { keyboard } from '../platform/keyboard';

/** The on-screen keyboard's height while it shows (0 while hidden or when the platform gives none). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const offShow = keyboard.addListener('show', (info) => setHeight(info.height > 0 ? info.height : 0));
    const offHide = keyboard.addListener('hide', () => setHeight(0));
    return () => {
      offShow();
      offHide();
    };
  }, []);
  return height;
}
