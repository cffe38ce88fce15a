/** A "typing" true goes out at most this often; a false always goes out. */
export const TYPING_NOTICE_INTERVAL_MS = 450;
/** The other side's typing line goes away this long after their last "typing" true. */
export const TYPING_LINE_MS = 1800;
/** Read marks caused by incoming messages go out at most this often. */
export const READ_MARK_INTERVAL_MS = 600;

export const TYPING_LINE_TEXT = '对方正在输入…';

/**
 * Typing notices for the input's changes: whether the trimmed text is non-empty. A true is
 * sent only when TYPING_NOTICE_INTERVAL_MS have passed since the last notice of either kind.
 */
export function createTypingNotifier(send: (isTyping: boolean) => void, now: () => number = Date.now) {
  let lastSent = 0;
  return {
    inputChanged(text: string): void {
      const isTyping = text.trim() !== '';
      const t = now();
      if (isTyping && t - lastSent < TYPING_NOTICE_INTERVAL_MS) return;
      lastSent = t;
      send(isTyping);
    },
  };
}

/** Lets through one action per `intervalMs` (strictly more than that apart). */
export function createThrottle(intervalMs: number, now: () => number = Date.now) {
  let last = 0;
  return {
    tryNow(): boolean {
      const t = now();
      if (t - last <= intervalMs) return false;
      last = t;
      return true;
    },
  };
}

/** The other side's typing line: shown on a true, gone TYPING_LINE_MS after the last true or at once on a false. */
export function createTypingLine(onChange: (text: string) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    receive(isTyping: boolean): void {
      stop();
      if (!isTyping) {
        onChange('');
        return;
      }
      onChange(TYPING_LINE_TEXT);
      timer = setTimeout(() => {
        timer = null;
        onChange('');
      }, TYPING_LINE_MS);
    },
    dispose: stop,
  };
}
