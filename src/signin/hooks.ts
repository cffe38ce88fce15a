import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { keyboard } from '../platform/keyboard';
import { useAuthStore } from './authStore';
import { finishAuthResponseFlow, type AuthFlowSource, type FlowNavigation } from './postSignIn';
import type { AuthResult } from './types';

/** An SMS code may be requested again this many seconds after the last one. */
export const RESEND_SECONDS = 60;

/**
 * Seconds left until a code may be requested again; drops by one each second and stops at 0.
 * Counted against a deadline, so a timer that fires late (a phone in the background) cannot
 * stretch the wait.
 */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  const [deadline, setDeadline] = useState<number | null>(null);
  const start = useCallback((total: number) => {
    setSeconds(Math.max(0, total));
    setDeadline(total > 0 ? Date.now() + total * 1000 : null);
  }, []);
  useEffect(() => {
    if (deadline === null) return;
    const timer = setInterval(() => {
      const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
      setSeconds(left);
      if (left === 0) setDeadline(null);
    }, 1000);
    return () => clearInterval(timer);
  }, [deadline]);
  return [seconds, start] as const;
}

/**
 * Keeps a form above the on-screen keyboard: the scroll view gets the keyboard's height as
 * room at its end and scrolls there a moment after the keyboard shows, or when asked.
 */
export function useKeepAboveKeyboard() {
  const scrollRef = useRef<ScrollView>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const scrollToEndAfter = useCallback((ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scrollRef.current?.scrollToEnd({ animated: true });
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    const offShow = keyboard.addListener('show', ({ height }) => {
      setKeyboardHeight(height);
      scrollToEndAfter(100);
    });
    const offHide = keyboard.addListener('hide', () => setKeyboardHeight(0));
    return () => {
      offShow();
      offHide();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [scrollToEndAfter]);

  return { scrollRef, keyboardHeight, scrollToEndAfter };
}

/**
 * A lock that a press takes at once, before anything is drawn again: a second tap that lands
 * before the button has turned busy finds it held and sends nothing. Released when the work
 * the press started has ended.
 */
export function usePressLock() {
  const held = useRef(false);
  return useRef({
    take(): boolean {
      if (held.current) return false;
      held.current = true;
      return true;
    },
    release(): void {
      held.current = false;
    },
  }).current;
}

/**
 * The common ending of the SMS, password and reset roads: the result goes through the
 * post-sign-in flow while the screen shows busy, and the press lock opens once it has ended.
 */
export function useFinishSignIn(navigation: FlowNavigation, source: AuthFlowSource, lock: ReturnType<typeof usePressLock>) {
  const setCredentials = useAuthStore((s) => s.setCredentials);
  const [finishing, setFinishing] = useState(false);
  const finish = async (authResult: AuthResult) => {
    setFinishing(true);
    try {
      await finishAuthResponseFlow({ navigation, setCredentials, authResult, source });
    } finally {
      setFinishing(false);
      lock.release();
    }
  };
  return { finishing, setFinishing, finish };
}

