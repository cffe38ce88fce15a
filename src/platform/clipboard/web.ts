import type { Clipboard } from './types';

// The Clipboard API needs a focused page in a secure context; where it refuses, the older copy
// command over a hidden text field still works in most browsers.
function copyWithCommand(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    field.remove();
  }
}

export const webClipboard = {
  async setText(text) {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('No Clipboard API');
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithCommand(text);
    }
  },
} satisfies Clipboard;
