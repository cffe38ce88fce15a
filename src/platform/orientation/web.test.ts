/*
 * Checks that a lock request through the browser implementation resolves when the page refuses it,
 * has no orientation object, or has one without a `lock` function. Each case first puts its own
 * `orientation` on `window.screen`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webOrientation } from './web';

function givePage(orientation: unknown) {
  // `configurable` lets afterEach delete the property again; a fixed one could be neither removed
  // nor redefined for the next case.
  Object.defineProperty(window.screen, 'orientation', { configurable: true, value: orientation });
}

afterEach(() => {
  delete (window.screen as unknown as Record<string, unknown>).orientation;
});

describe('browser orientation', () => {
  it('asks the page to turn, and a refusal (not in full screen) leaves it as it is', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
    givePage({ type: 'portrait-primary', lock });
    await expect(webOrientation.lock('landscape')).resolves.toBeUndefined();
    await expect(webOrientation.lock('portrait')).resolves.toBeUndefined();
    expect(lock.mock.calls).toEqual([['landscape'], ['portrait']]);
  });

  it.each([
    ['no orientation at all', undefined],
    ['an orientation that cannot be locked', { type: 'landscape-primary' }],
  ])('a page with %s is left alone', async (_what, orientation) => {
    givePage(orientation);
    await expect(webOrientation.lock('landscape')).resolves.toBeUndefined();
  });
});
