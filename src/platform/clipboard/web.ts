import { exposeTestHook } from '../testHooks';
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

// Builds made for the browser tests lay the outcome of every read on the page, so that a test
// can wait until a read has settled before it checks what came of it.
const reads: ('read' | 'refused')[] = [];
exposeTestHook('__vldClipboardReads', reads);

async function readText(): Promise<string> {
  // reading has no older fallback: without the Clipboard API, or when the page may not read, it fails
  if (!navigator.clipboard?.readText) throw new Error('No Clipboard API');
  return navigator.clipboard.readText();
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
  async getText() {
    try {
      const text = await readText();
      reads.push('read');
      return text;
    } catch (e) {
      reads.push('refused');
      throw e;
    }
  },
} satisfies Clipboard;
