import { createBackKeyRegistry } from './registry';
import type { BackKey } from './types';

// In the browser the Escape key stands for the back key. The listener sits on the document in
// the capture phase, so it runs before the toolkit's own modal listener; a consumed press is
// marked handled (preventDefault) and goes no further, so a modal underneath does not close too.
//
// The browser's history back button is deliberately not wired in: the navigator keeps its own
// entries in the history for its back moves, and guard entries of ours would break them.
function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (registry.pressBackKey()) {
    event.preventDefault();
    event.stopPropagation();
  }
}

let attached = false;
const registry = createBackKeyRegistry((count) => {
  if (typeof document === 'undefined') return;
  if (count > 0 && !attached) {
    document.addEventListener('keydown', onKeyDown, true);
    attached = true;
  } else if (count === 0 && attached) {
    document.removeEventListener('keydown', onKeyDown, true);
    attached = false;
  }
});

export const webBackKey = {
  addBackKeyListener: (handler) => registry.addBackKeyListener(handler),
  pressBackKey: () => registry.pressBackKey(),
} satisfies BackKey;
