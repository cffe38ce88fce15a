import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { FontLoader } from '../platform/fonts';

vi.mock('../messaging/socket', () => ({}));
vi.mock('./AppNavigator', () => ({ AppNavigator: () => <span>navigator</span> }));
vi.mock('./startup', () => ({ useStartupSequence: () => ({}), StartupOverlays: () => null }));

/** A fresh process: the font load runs again with the given loader. */
async function renderApp(loader: FontLoader) {
  (await import('../platform/fonts')).setFontLoaderImpl(loader);
  const { App } = await import('./App');
  return render(<App />);
}

describe('App font gate', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.restoreAllMocks());

  it('shows only the spinner while the faces load, then the navigator', async () => {
    let done!: () => void;
    await renderApp({ load: () => new Promise<void>((resolve) => (done = resolve)) });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('navigator')).toBeNull();
    done();
    expect(await screen.findByText('navigator')).toBeTruthy();
  });

  it('goes on with the system faces when a face fails to load, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderApp({ load: () => Promise.reject(new Error('font fetch failed')) });
    expect(await screen.findByText('navigator')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[fonts] the app faces did not load:', 'font fetch failed');
  });
});
