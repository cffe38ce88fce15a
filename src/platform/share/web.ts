import { exposeTestHook, testHooksEnabled } from '../testHooks';
import type { ShareSheet } from './types';

// The browser's share sheet is the Web Share API, where the page has it. In builds made for the
// browser tests no sheet opens: every message is laid on the page (`window.__vldSharedTexts`).
const shared: string[] = [];
exposeTestHook('__vldSharedTexts', shared);

export const webShareSheet = {
  async shareText(message) {
    if (testHooksEnabled) {
      shared.push(message);
      return;
    }
    if (typeof navigator.share !== 'function') throw new Error('No share sheet in this browser');
    await navigator.share({ text: message });
  },
} satisfies ShareSheet;
