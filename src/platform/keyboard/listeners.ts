/*
 * Keeps one handler list per event and passes the new total to the optional callback after each
 * add or removal.
 */
import type { KeyboardEventName, KeyboardInfo } from './types';

type Handler = (info: KeyboardInfo) => void;

/** The listener lists shared by the browser implementation and the fake. */
export function createKeyboardListeners(onCountChange?: (count: number) => void) {
  const lists: Record<KeyboardEventName, Handler[]> = { show: [], hide: [] };
  const count = () => lists.show.length + lists.hide.length;
  return {
    add(event: KeyboardEventName, handler: Handler): () => void {
      // A fresh wrapper gives every subscription its own identity, so a handler added twice loses
      // only the entry its remover belongs to.
      const entry: Handler = (info) => handler(info);
      lists[event].push(entry);
      onCountChange?.(count());
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        const list = lists[event];
        const i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
        onCountChange?.(count());
      };
    },
    emit(event: KeyboardEventName, info: KeyboardInfo) {
      // Looping over a copy means a handler that removes itself does not make the loop skip the
      // next one.
      for (const handler of lists[event].slice()) handler(info);
    },
    count,
  };
}
