/*
 * Keeps a shown flag beside the shared listener lists, and turns show, hide and dismiss calls into
 * events for the subscribers.
 */
import { createKeyboardListeners } from './listeners';
import type { KeyboardEvents } from './types';

/** A keyboard for tests: `show(height)` and `hide()` deliver events; `dismiss()` is counted and hides it. */
export function createFakeKeyboard() {
  const listeners = createKeyboardListeners();
  let shown = false;
  const keyboard = {
    dismissCount: 0,
    get isShown() {
      return shown;
    },
    addListener: (event, handler) => listeners.add(event, handler),
    dismiss() {
      keyboard.dismissCount += 1;
      keyboard.hide();
    },
    show(height = 300) {
      shown = true;
      listeners.emit('show', { height });
    },
    hide() {
      // Hiding a hidden keyboard sends no event, so two dismiss calls after one show raise the
      // count by 2 but emit hide once.
      if (!shown) return;
      shown = false;
      listeners.emit('hide', { height: 0 });
    },
    listenerCount: () => listeners.count(),
  } satisfies KeyboardEvents & Record<string, unknown>;
  return keyboard;
}
export type FakeKeyboard = ReturnType<typeof createFakeKeyboard>;
