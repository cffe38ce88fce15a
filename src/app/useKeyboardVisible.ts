import { useEffect, useState } from 'react';
import { keyboard } from '../platform/keyboard';

/** Whether the on-screen keyboard is open; the floating tab bar hides while it is. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const offShow = keyboard.addListener('show', () => setVisible(true));
    const offHide = keyboard.addListener('hide', () => setVisible(false));
    return () => {
      offShow();
      offHide();
    };
  }, []);
  return visible;
}
