import { createKeyboardListeners } from './listeners';
import type { KeyboardEvents } from './types';

// A browser has no keyboard events of its own. The keyboard counts as shown while a text field
// has the focus (a phone's browser opens its keyboard then), and its height is what the visual
// viewport gives up at the bottom (0 on a desktop).
//
// A press on anything outside the field takes the focus away at once, before the press itself is
// delivered; on the phone the keyboard stays up until the press has been handled. So while a
// pointer is down the loss of focus is looked at only after the click that ends the press.

const TEXT_INPUT_TYPES = new Set(['', 'text', 'search', 'email', 'number', 'password', 'tel', 'url']);

function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

function viewportKeyboardHeight(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

let shown = false;
let height = 0;
let pointerDown = false;
let pendingCheck: ReturnType<typeof setTimeout> | null = null;

function check() {
  pendingCheck = null;
  if (pointerDown) return;
  const nowShown = isTextField(document.activeElement);
  const nowHeight = nowShown ? viewportKeyboardHeight() : 0;
  if (nowShown && (!shown || nowHeight !== height)) {
    shown = true;
    height = nowHeight;
    listeners.emit('show', { height });
  } else if (!nowShown && shown) {
    shown = false;
    height = 0;
    listeners.emit('hide', { height: 0 });
  }
}

// Focus moving from one field to the next passes through the body; look once it has settled.
function scheduleCheck() {
  if (pendingCheck !== null) clearTimeout(pendingCheck);
  pendingCheck = setTimeout(check, 0);
}

function onPointerDown() {
  pointerDown = true;
}

function onPointerUp() {
  // The click of this press is dispatched right after; look once it has been handled.
  setTimeout(() => {
    pointerDown = false;
    check();
  }, 0);
}

const documentEvents: [string, () => void][] = [
  ['focusin', scheduleCheck],
  ['focusout', scheduleCheck],
  ['pointerdown', onPointerDown],
  ['pointerup', onPointerUp],
  ['pointercancel', onPointerUp],
];

function attach() {
  for (const [name, fn] of documentEvents) document.addEventListener(name, fn, true);
  window.visualViewport?.addEventListener('resize', scheduleCheck);
  shown = false;
  height = 0;
  pointerDown = false;
  check();
}

function detach() {
  for (const [name, fn] of documentEvents) document.removeEventListener(name, fn, true);
  window.visualViewport?.removeEventListener('resize', scheduleCheck);
  if (pendingCheck !== null) clearTimeout(pendingCheck);
  pendingCheck = null;
}

const listeners = createKeyboardListeners((count) => {
  if (typeof document === 'undefined') return;
  if (count === 1 && !attached) {
    attached = true;
    attach();
  } else if (count === 0 && attached) {
    attached = false;
    detach();
  }
});
let attached = false;

export const webKeyboard = {
  addListener: (event, handler) => listeners.add(event, handler),
  dismiss() {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (isTextField(active)) active.blur();
  },
} satisfies KeyboardEvents;
