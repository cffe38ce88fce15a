/*
 * Runs `getText` against stubbed navigators and checks that it passes on either the text or the
 * failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './web';

// The browser's clipboard read: a refusal, a missing API and a missing permission all reach the
// caller as a rejection.

afterEach(() => {
  // Restores the real navigator, so one row's clipboard does not carry into the next test.
  vi.unstubAllGlobals();
});

const withNavigator = (extra: Record<string, unknown>) => vi.stubGlobal('navigator', { ...navigator, ...extra });

describe('reading the clipboard', () => {
  // The last row has a clipboard object without `readText`, which ends in the same error as having
  // no clipboard at all. The refusal keeps its own message because `getText` rethrows what it
  // caught.
  it.each<[string, Record<string, unknown>, string | Error]>([
    ['the text on it', { clipboard: { readText: async () => '用户资料' } }, '用户资料'],
    ['a refused permission', { clipboard: { readText: async () => Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')) } }, new Error('Read permission denied.')],
    ['no Clipboard API', { clipboard: undefined }, new Error('No Clipboard API')],
    ['a Clipboard API that cannot read', { clipboard: { writeText: async () => undefined } }, new Error('No Clipboard API')],
  ])('%s', async (_what, nav, outcome) => {
    withNavigator(nav);
    if (outcome instanceof Error) await expect(webClipboard.getText()).rejects.toThrow(outcome.message);
    else await expect(webClipboard.getText()).resolves.toBe(outcome);
  });
});
