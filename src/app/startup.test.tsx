import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const flags = vi.hoisted(() => ({ load: vi.fn(async () => undefined) }));
vi.mock('../device/flags/store', () => ({ useMarketFeatureStore: { getState: () => flags } }));
vi.mock('../device/push', () => ({ usePushRegistration: vi.fn() }));
vi.mock('../device/update/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../device/update/api')>()),
  checkUpdate: vi.fn(async () => ({ hasUpdate: false, latestVersion: null })),
}));

import { usePrivacyStore, useTeenModeStore } from '../guards';
import { installPlatformAlert, setPlatformAlertImpl } from '../platform/alert';
import { createFakePlatformAlert, type FakePlatformAlert } from '../platform/alert/fake';
import { setBackKeyImpl } from '../platform/backKey';
import { createFakeBackKey } from '../platform/backKey/fake';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fake';
import { StartupOverlays, useStartupSequence } from './startup';

const REMINDER_KEY = 'teen_mode_first_launch_v1';
const PRIVACY_KEY = 'privacy_agreement_v1';
const REMINDER_SEEN = JSON.stringify({ hasShown: true, timestamp: '2024-01-01T00:00:00.000Z' });

let store: FakeSecureStore;
let platform: FakePlatformAlert;

beforeAll(() => {
  // as at the entry: the toolkit's alert draws the platform's own dialog until the app patches it
  installPlatformAlert();
});

beforeEach(() => {
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  platform = createFakePlatformAlert();
  setPlatformAlertImpl(platform);
  setBackKeyImpl(createFakeBackKey());
  flags.load.mockClear();
  useTeenModeStore.setState({ isEnabled: false, hasPassword: false, isLoading: true });
  usePrivacyStore.setState({ isRestrictedMode: false });
});

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The root as the app draws it: the steps run at once, the overlays only once the fonts are in. */
function Root({ fontsLoaded }: { fontsLoaded: boolean }) {
  const startup = useStartupSequence();
  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StartupOverlays {...startup} />
    </SafeAreaProvider>
  );
}

const card = () => screen.queryByText('隐私协议与用户协议确认');

/**
 * A browser ends a modal's fade with an animation event, which the test DOM never sends; React
 * listens for it under the prefixed name there, the test DOM having no AnimationEvent.
 */
function endFade(element: Element | null) {
  for (let node = element; node; node = node.parentElement) {
    act(() => {
      node.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
    });
  }
}

describe('start-up sequence', () => {
  it('loads teen mode and the flags once while the fonts are still loading', async () => {
    store.items.set('teen_mode_enabled_v1', 'true');
    const view = render(<Root fontsLoaded={false} />);
    await waitFor(() => expect(useTeenModeStore.getState().isLoading).toBe(false));
    expect(useTeenModeStore.getState().isEnabled).toBe(true);
    view.rerender(<Root fontsLoaded />);
    expect(flags.load).toHaveBeenCalledTimes(1);
  });

  it('a reminder due before the fonts are in is drawn by the platform alert, and the card follows with the fonts', async () => {
    const view = render(<Root fontsLoaded={false} />);
    await waitFor(() => expect(platform.calls.map((c) => c.title)).toEqual(['青少年模式']));
    expect(platform.calls[0]?.buttons?.map((b) => b.text)).toEqual(['知道了']);
    await waitFor(() => expect(store.items.get(REMINDER_KEY)).toContain('"hasShown":true'));
    view.rerender(<Root fontsLoaded />);
    expect(card()).toBeTruthy();
    expect(screen.queryByRole('alertdialog', { name: '青少年模式' })).toBeNull();
    expect(platform.calls).toHaveLength(1);
  });

  it.each([
    ['同意', true, false],
    ['拒绝', false, true],
  ])('"%s" hides the card for this run; consent saved %s, restricted mode %s', async (answer, saved, restricted) => {
    store.items.set(REMINDER_KEY, REMINDER_SEEN);
    render(<Root fontsLoaded />);
    await waitFor(() => expect(card()).toBeTruthy());
    const shown = card();
    act(() => fireEvent.click(screen.getByRole('button', { name: answer })));
    endFade(shown);
    expect(card()).toBeNull();
    expect(usePrivacyStore.getState().isRestrictedMode).toBe(restricted);
    await waitFor(() => expect(store.items.has(PRIVACY_KEY)).toBe(saved));
    if (saved) expect(JSON.parse(store.items.get(PRIVACY_KEY) as string)).toMatchObject({ agreed: true });
    expect(platform.calls).toEqual([]);
  });

  it('a saved consent shows no card', async () => {
    store.items.set(REMINDER_KEY, REMINDER_SEEN);
    store.items.set(PRIVACY_KEY, JSON.stringify({ agreed: true, timestamp: '2024-01-01T00:00:00.000Z' }));
    render(<Root fontsLoaded />);
    await waitFor(() => expect(useTeenModeStore.getState().isLoading).toBe(false));
    await act(async () => undefined);
    expect(card()).toBeNull();
  });
});
