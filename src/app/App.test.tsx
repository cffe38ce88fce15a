/*
 * Checks what the app draws while it starts: nothing until the fonts, the session restore and the
 * first screen's code are in, then the navigator on the chosen route. The navigator, the start-up
 * steps and the screen registry are mocked, while the start gate and the font hook run for real.
 * Each test starts the app with its own font loader and saved record, then settles the recorded
 * code loads by hand to control what arrives when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FontLoader } from '../platform/fonts';
import { held } from '../services/testing';

type Load = { names: string[]; resolve: () => void; reject: (e: Error) => void };
/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant of this file.
 */
const registry = vi.hoisted(() => ({ loads: [] as Load[], prefetched: [] as string[] }));

vi.mock('./AppNavigator', () => ({
  AppNavigator: ({ initialRoute }: { initialRoute: string }) => <span>navigator {initialRoute}</span>,
  linking: { prefixes: [], config: { screens: {} }, getStateFromPath: () => undefined },
}));
vi.mock('./startup', () => ({ useStartupSequence: () => ({}), StartupOverlays: () => <span>overlays</span> }));
vi.mock('./screenRegistry', () => ({
  // The promise stays pending until a test calls the recorded resolve or reject, so a test decides
  // when the screen's code arrives.
  loadRoutes: (routes: { name: string }[]) =>
    new Promise<void>((resolve, reject) => registry.loads.push({ names: routes.map((r) => r.name), resolve, reject })),
  prefetchRoute: (name: string) => registry.prefetched.push(name),
}));

const LIN = { phoneNumber: '13800000001', token: 'tok', refreshToken: 'ref', user: { id: 'u1' }, hasPassword: true };

/** A fresh process with this font loader and this saved sign-in record. */
async function startApp(loader: FontLoader, saved?: object) {
  // Imported here and not at the top: after the module reset, these calls must reach the same
  // module instances that App loads below. Both fakes are in place before App is imported and
  // rendered.
  (await import('../platform/fonts')).setFontLoaderImpl(loader);
  const store = (await import('../platform/secureStore/fake')).createFakeSecureStore();
  if (saved) store.items.set('auth.credentials.v1', JSON.stringify(saved));
  (await import('../platform/secureStore')).setSecureStoreImpl(store);
  const { App } = await import('./App');
  return render(<App />);
}

/** Nothing is drawn: no text, no loader, no picture. */
function expectNothingDrawn(container: HTMLElement) {
  expect(container.textContent).toBe('');
  // An icon or spinner has no text, so the empty text above would not reveal it.
  expect(container.querySelector('[role="progressbar"], svg, img')).toBeNull();
}

describe('the start gate', { timeout: 30_000 }, () => {
  beforeEach(() => {
    vi.resetModules();
    // The hoisted registry outlives the module reset, so its lists are emptied by hand; otherwise
    // loads[0] could belong to an earlier test.
    registry.loads.length = 0;
    registry.prefetched.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the faces arrive last', ['code', 'faces']],
    ['the first screen\'s code arrives last', ['faces', 'code']],
  ])('draws nothing, not even a loader, until faces, restore and code are all in: %s', async (_case, order) => {
    const faces = held<void>();
    const { container } = await startApp({ load: () => faces.promise });
    // no saved record: the restore ends at once and decides on Welcome
    await waitFor(() => expect(registry.loads.map((l) => l.names)).toEqual([['Welcome']]));
    expect(registry.prefetched).toEqual(['Welcome']);
    expectNothingDrawn(container);

    const arrive = { faces: () => faces.release(), code: () => registry.loads[0]!.resolve() };
    // With the order code, faces, the code resolves first and the page must stay empty; the faces'
    // release below then opens the gate. The second case runs the same steps the other way round.
    await act(async () => arrive[order[0] as 'faces' | 'code']());
    expectNothingDrawn(container);
    await act(async () => arrive[order[1] as 'faces' | 'code']());
    expect(await screen.findByText('navigator Welcome')).toBeTruthy();
    expect(screen.getByText('overlays')).toBeTruthy();
  });

  it('a saved session fetches the tabs as soon as the record is read, beside the refresh, and opens on MainTabs', async () => {
    const refresh = held<void>();
    // imported after the module reset, so it answers the client that the App below loads
    const { serveRequests } = await import('../services/testing');
    serveRequests(async () => {
      await refresh.promise;
      return { code: 0, body: { accessToken: 'tok2', refreshToken: 'ref2' } };
    });
    await startApp({ load: async () => undefined }, LIN);

    // The refresh is still held here, so the prefetch can only come from having read the record.
    // The load that the gate waits for starts after the refresh answers, hence the empty list
    // below.
    await waitFor(() => expect(registry.prefetched).toEqual(['MainTabs']));
    expect(registry.loads).toEqual([]);
    await act(async () => refresh.release());
    await waitFor(() => expect(registry.loads.map((l) => l.names)).toEqual([['MainTabs']]));
    await act(async () => registry.loads[0]!.resolve());
    expect(await screen.findByText('navigator MainTabs')).toBeTruthy();
  });

  it('goes on with the system faces when a face fails to load, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startApp({ load: () => Promise.reject(new Error('font fetch failed')) });
    await waitFor(() => expect(registry.loads).toHaveLength(1));
    await act(async () => registry.loads[0]!.resolve());
    expect(await screen.findByText('navigator Welcome')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[fonts] the app faces did not load:', 'font fetch failed');
  });

  it('a first screen whose code does not arrive shows an error with a retry; the retry fetches it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startApp({ load: async () => undefined });
    await waitFor(() => expect(registry.loads).toHaveLength(1));
    await act(async () => registry.loads[0]!.reject(new Error('Failed to fetch dynamically imported module')));

    expect(await screen.findByText('页面加载失败，请检查网络连接后重试')).toBeTruthy();
    expect(screen.queryByText(/navigator/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The retry adds a second entry, as the first promise is already rejected and cannot settle
    // again; loads[1] is the one to resolve.
    await waitFor(() => expect(registry.loads).toHaveLength(2));
    await act(async () => registry.loads[1]!.resolve());
    expect(await screen.findByText('navigator Welcome')).toBeTruthy();
  });
});
