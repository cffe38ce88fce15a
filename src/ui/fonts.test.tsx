/*
 * Checks how the font gate hook reports a load that ends before, during or after its first
 * drawing, or fails. Each case gets newly loaded modules and a loader whose promise it settles by
 * hand, then renders a small Gate component into a real root and waits for what the hook returns.
 */
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFontLoaderImpl } from '../platform/fonts';

// The font gate's module keeps the one load for the whole page, so each case imports it afresh.
async function freshFonts() {
  // The loader must be set on the platform module imported after the reset, as that is the
  // instance the new fonts module will import.
  vi.resetModules();
  const platform = await import('../platform/fonts');
  let finish: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  platform.setFontLoaderImpl({
    load: () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  });
  const fonts = await import('./fonts');
  // The wrappers look up finish and fail when called. Returning the variables directly would hand
  // out the initial no-ops, since load assigns the real ones later.
  return { fonts, finish: () => finish(), fail: (e: Error) => fail(e) };
}

let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  host.remove();
  setFontLoaderImpl({ load: () => Promise.resolve() });
});

describe('useAppFonts', () => {
  it('opens when the load ends between the first drawing and the gate looking at it', async () => {
    const { fonts, finish } = await freshFonts();
    // Started before rendering, so a load is already pending when Gate first draws.
    void fonts.loadAppFonts();
    function Gate() {
      const [ready] = fonts.useAppFonts();
      // ends the load as the first drawing is committed, before the gate's own effect has run
      useLayoutEffect(() => finish(), []);
      return <Text>{ready ? 'ready' : 'waiting'}</Text>;
    }
    const root = createRoot(host);
    root.render(<Gate />);
    await vi.waitFor(() => expect(host.textContent).toBe('ready'));
    root.unmount();
  });

  it('is open from the first drawing once the load has ended', async () => {
    const { fonts, finish } = await freshFonts();
    const load = fonts.loadAppFonts();
    finish();
    // Waits for the load itself, so nothing is pending when the gate mounts.
    await load;
    const seen: boolean[] = [];
    function Gate() {
      const [ready] = fonts.useAppFonts();
      seen.push(ready);
      return null;
    }
    const root = createRoot(host);
    root.render(<Gate />);
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    // Covers every drawing, so a first one with false would fail even if a later one turned true.
    expect(seen.every(Boolean)).toBe(true);
    root.unmount();
  });

  it('a failed load gives its error and warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fonts, fail } = await freshFonts();
    // Handles the rejection of this promise, which would otherwise surface as unhandled; the gate
    // must still receive the error.
    void fonts.loadAppFonts().catch(() => undefined);
    let state: [boolean, Error | null] = [false, null];
    function Gate() {
      state = fonts.useAppFonts();
      return null;
    }
    const root = createRoot(host);
    root.render(<Gate />);
    fail(new Error('font file 404'));
    await vi.waitFor(() => expect(state[1]?.message).toBe('font file 404'));
    // A failure leaves the gate closed: the error is set and ready stays false.
    expect(state[0]).toBe(false);
    expect(warn).toHaveBeenCalledWith('[fonts] the app faces did not load:', 'font file 404');
    root.unmount();
    warn.mockRestore();
  });
});
