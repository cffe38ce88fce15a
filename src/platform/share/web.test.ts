/*
 * Checks the browser share sheet against a stubbed navigator: the text reaches navigator.share,
 * and a missing or rejecting share makes shareText reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShareSheet } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The spread copies only own enumerable properties, so prototype getters such as userAgent are
 * missing from the stub.
 */
const withNavigator = (extra: Record<string, unknown>) => vi.stubGlobal('navigator', { ...navigator, ...extra });

describe('the share sheet', () => {
  it('hands the message to the Web Share API', async () => {
    const share = vi.fn(async () => undefined);
    withNavigator({ share });
    await webShareSheet.shareText('模板');
    expect(share).toHaveBeenCalledWith({ text: '模板' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without the Web Share API', { share: undefined }],
    ['when the sheet is dismissed', { share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')) }],
  ])('rejects %s', async (_what, nav) => {
    withNavigator(nav);
    await expect(webShareSheet.shareText('模板')).rejects.toThrow();
  });
});
