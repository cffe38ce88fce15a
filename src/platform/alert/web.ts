/*
 * Draws alerts as modal DOM dialogs. A call puts its entry into a module-wide queue, and
 * `showNext` takes the oldest one when no dialog is open. A button, the back key or a click beside
 * the box ends the dialog through one shared closing path, which runs the matching handler and
 * then draws the next entry.
 */
import { addBackKeyListener } from '../backKey';
import { styledElement } from '../dom';
import type { PlatformAlert, PlatformAlertButton, PlatformAlertOptions } from './types';

// The toolkit's browser alert does nothing, so the browser draws a plain DOM dialog in its place.
// It shows one alert at a time; alerts raised while one is open wait their turn, none is lost.

interface Entry {
  title?: string;
  message?: string;
  buttons: PlatformAlertButton[];
  options?: PlatformAlertOptions;
}

const waiting: Entry[] = [];
let showing = false;

const BLUE = '#007AFF';

let nextDomId = 1;

function showNext() {
  // Returning before the shift keeps the entry queued: it is drawn when the open dialog closes, or
  // at a later call once the page has a body.
  if (showing || typeof document === 'undefined' || !document.body) return;
  const entry = waiting.shift();
  if (!entry) return;

  const overlay = styledElement('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    fontFamily: 'sans-serif',
  });
  const box = styledElement('div', {
    width: '270px',
    maxWidth: 'calc(100% - 48px)',
    backgroundColor: '#fff',
    borderRadius: '12px',
    overflow: 'hidden',
    textAlign: 'center',
  });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');

  // The number keeps element ids unique, so the aria references point into their own dialog.
  const id = nextDomId++;
  if (entry.title || entry.message) {
    const content = styledElement('div', { padding: '20px 16px 16px', borderBottom: '1px solid #ddd' });
    if (entry.title) {
      const title = styledElement('div', { fontSize: '17px', fontWeight: '600', color: '#10131C' });
      title.id = `vld-platform-alert-title-${id}`;
      title.textContent = entry.title;
      content.appendChild(title);
      box.setAttribute('aria-labelledby', title.id);
    }
    if (entry.message) {
      // messages keep their line breaks, as the app's own dialog does
      const message = styledElement('div', { fontSize: '14px', marginTop: entry.title ? '6px' : '0', color: 'rgba(16,19,28,0.7)', whiteSpace: 'pre-wrap' });
      message.id = `vld-platform-alert-message-${id}`;
      message.textContent = entry.message;
      content.appendChild(message);
      // Without a title the message becomes the dialog's accessible name instead of its
      // description.
      box.setAttribute(entry.title ? 'aria-describedby' : 'aria-labelledby', message.id);
    }
    box.appendChild(content);
  }

  const row = styledElement('div', { display: 'flex' });
  let closed = false;
  const close = (then?: () => void) => {
    // The first way of closing wins; a later one must not run a second handler or advance the
    // queue again.
    if (closed) return;
    closed = true;
    removeBackListener();
    overlay.remove();
    // Cleared before the handler runs, so an alert raised inside it can be drawn at once; the
    // `showNext` after it then finds a dialog open and returns.
    showing = false;
    then?.();
    showNext();
  };

  // A modal dialog takes every back press; only a cancelable one closes on it.
  const removeBackListener = addBackKeyListener(() => {
    if (entry.options?.cancelable) close(entry.options.onDismiss);
    return true;
  });

  entry.buttons.forEach((button, index) => {
    const el = styledElement('button', {
      flex: '1',
      padding: '12px 8px',
      border: 'none',
      borderLeft: index > 0 ? '1px solid #ddd' : 'none',
      background: 'none',
      color: BLUE,
      fontSize: '17px',
      fontWeight: button.style === 'cancel' ? '600' : '400',
      cursor: 'pointer',
    });
    el.type = 'button';
    // An empty text counts as missing too, so a button is never blank.
    el.textContent = button.text || '确定';
    el.addEventListener('click', () => close(button.onPress));
    row.appendChild(el);
  });
  box.appendChild(row);
  overlay.appendChild(box);

  if (entry.options?.cancelable) {
    overlay.addEventListener('click', (event) => {
      // Clicks inside the box bubble up to the overlay; only one on the overlay itself dismisses.
      if (event.target === overlay) close(entry.options?.onDismiss);
    });
  }

  document.body.appendChild(overlay);
  showing = true;
  row.querySelector('button')?.focus();
}

export const webPlatformAlert = {
  alert(title, message, buttons, options) {
    // No list or an empty one gives a single button that just closes; of four buttons the fourth
    // is dropped.
    const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: '确定' }];
    waiting.push({ title, message, buttons: list, options });
    showNext();
  },
} satisfies PlatformAlert;
