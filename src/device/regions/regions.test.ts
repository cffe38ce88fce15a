/*
 * Checks the region directory end to end: reading and saving the kept copy, judging a server
 * reply, the start-up and sign-in loads, and the two hooks that screens use. The HTTP client is
 * mocked and the secure store is a fake, while the region and auth stores are the real ones shared
 * by the whole module. Because that state outlives a case, it is reset before each one, and a case
 * then sets up its saved copy, token and reply before it starts a load or renders a hook.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so `fetchRegions` already receives the mocked `get`
// when its module loads.
vi.mock('../../net/apiClient', () => ({ apiClient: { get: vi.fn() } }));
import { apiClient } from '../../net/apiClient';
import { UnreadableReply } from '../../net/read';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { useAuthStore } from '../../signin/authStore';
import { fetchRegions } from './api';
import { initRegions, loadRegionsAtSignIn } from './init';
import { REGIONS_KEY, REGIONS_MAX_AGE_MS, REGIONS_TIMESTAMP_KEY, loadPersistedRegions } from './persistence';
import { useRegionsStore } from './store';
import type { Region } from './types';
import { useRegionPanel } from './useRegionPanel';
import { resetRegionsCacheStartForTests, useRegions } from './useRegions';

const get = vi.mocked(apiClient.get);
/**
 * Replaced before each case; cases read and spoil its `items` directly, or make the next call of
 * one method fail.
 */
let store: FakeSecureStore;

/**
 * Both entries are complete, so `readRegion` gives them back unchanged and the same constant
 * serves as raw reply and as expected result.
 */
const shanghai: Region[] = [
  { code: '310000', name: '上海市', level: 'province', parentCode: null },
  { code: '310100', name: '市辖区', level: 'city', parentCode: '310000' },
];
const beijing: Region[] = [{ code: '110000', name: '北京市', level: 'province', parentCode: null }];
/**
 * For cases that pass the time in or fake the clock. Cases that go through `initRegions` stamp
 * their copy from `Date.now()` instead, because there the age is measured against the real clock.
 */
const NOW = 1_700_000_000_000;

/**
 * Writes both keys directly rather than through `savePersistedRegions`, which would stamp the
 * current time and leave no way to choose the age.
 */
function saveCopy(list: Region[], savedAt: number) {
  store.items.set(REGIONS_KEY, JSON.stringify(list));
  store.items.set(REGIONS_TIMESTAMP_KEY, String(savedAt));
}

beforeEach(() => {
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  get.mockReset();
  // Set directly, since `setRegions` would also save a copy into the new secure store.
  useRegionsStore.setState({ regions: [], isLoaded: false });
  // Only the token is cleared; a case that depends on the phone number has to set it itself.
  useAuthStore.setState({ token: null });
  resetRegionsCacheStartForTests();
});

describe('the saved copy', () => {
  // The limit is inclusive: an age of 86,400,000 ms is not greater than the maximum and passes,
  // while 86,400,001 ms gives null.
  it.each([
    ['just saved', 0, true],
    ['exactly 24 hours old', REGIONS_MAX_AGE_MS, true],
    ['24 hours and 1 ms old', REGIONS_MAX_AGE_MS + 1, false],
  ])('a copy %s is fresh: %s', async (_what, age, fresh) => {
    saveCopy(shanghai, NOW - age);
    const loaded = await loadPersistedRegions(NOW);
    expect(loaded).toEqual(fresh ? { regions: shanghai, timestamp: NOW - age } : null);
  });

  // The spoilt copies fail at different steps: missing or empty text stops at the first check,
  // broken JSON and a failed read are caught, and "yesterday" becomes NaN. NaN needs its own
  // finite check, because comparing it with the maximum age is false and would let the copy pass
  // as fresh.
  it.each<[string, () => void]>([
    ['the list is missing', () => store.items.delete(REGIONS_KEY)],
    ['the time is missing', () => store.items.delete(REGIONS_TIMESTAMP_KEY)],
    ['the list is empty text', () => store.items.set(REGIONS_KEY, '')],
    ['the list is not JSON', () => store.items.set(REGIONS_KEY, '[{')],
    ['the time is not a number', () => store.items.set(REGIONS_TIMESTAMP_KEY, 'yesterday')],
    ['the read fails', () => store.failNext('getItem')],
  ])('counts as absent when %s', async (_what, spoil) => {
    // Starts from a copy of age zero, so a null can come only from the spoiling step.
    saveCopy(shanghai, NOW);
    spoil();
    expect(await loadPersistedRegions(NOW)).toBeNull();
  });

  it('every list that enters the store is saved again with the current time', async () => {
    // Only `Date` is faked, so promises and timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    useRegionsStore.getState().setRegions(beijing);
    // `setRegions` does not hand back the save, which writes the list and then the time in two
    // awaited steps; these turns of the microtask queue let both finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(store.items.get(REGIONS_TIMESTAMP_KEY)).toBe(String(NOW));
    expect(JSON.parse(store.items.get(REGIONS_KEY) as string)).toEqual(beijing);
    vi.useRealTimers();
  });

  it('ignores a failed save', async () => {
    store.failNext('setItem');
    expect(() => useRegionsStore.getState().setRegions(beijing)).not.toThrow();
    // A timer turn lets the background save fail and settle before the store is looked at.
    await new Promise((r) => setTimeout(r, 0));
    expect(useRegionsStore.getState()).toMatchObject({ regions: beijing, isLoaded: true });
  });
});

describe('fetchRegions', () => {
  // An empty list is a valid answer with no regions. In the mixed list, an entry drops out when
  // its code, name or level is missing or of the wrong kind, and the rest keep their order. A
  // missing parent must come back as null, which `toEqual` does not treat as equal to undefined.
  it.each<[string, unknown, Region[]]>([
    ['a list', shanghai, shanghai],
    ['an object with the list in body', { body: shanghai }, shanghai],
    ['an empty list', [], []],
    [
      'a list with entries that are no regions, which are left out',
      [null, 5, 'x', { code: '1', name: '无级别' }, { code: 2, name: '数字', level: 'city' }, { name: '无代码', level: 'province' }, ...shanghai],
      shanghai,
    ],
    ['an entry without a parent, read as having none', [{ code: '310000', name: '上海市', level: 'province' }], [shanghai[0]!]],
  ])('reads %s', async (_what, body, expected) => {
    get.mockResolvedValue({ data: body, status: 200 });
    expect(await fetchRegions()).toEqual(expected);
    expect(get).toHaveBeenCalledWith('/regions');
  });
});

describe('a reply that is no directory', () => {
  // The last row marks the difference from an empty list: a list that has entries, none of them a
  // region, is refused. An object is searched only one level deep, so a list under `body.items` is
  // not found.
  it.each<[string, unknown]>([
    ['a text', 'regions'],
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>'],
    ['an object without a list in body', { body: { items: shanghai } }],
    ['an object with a list elsewhere', { items: shanghai }],
    ['nothing', undefined],
    ['null', null],
    ['a list of which no entry is a region', [null, 5, 'x', { code: 1 }]],
  ])('%s fails the load, and neither the store nor the saved copy takes it', async (_what, body) => {
    get.mockResolvedValue({ data: body, status: 200 });
    await expect(fetchRegions()).rejects.toThrow(UnreadableReply);
    // Without a token `initRegions` would return before asking, and the checks below would hold
    // without the reply ever being read.
    useAuthStore.setState({ token: 'access' });
    await initRegions();
    expect(useRegionsStore.getState()).toMatchObject({ regions: [], isLoaded: false });
    expect(store.items.has(REGIONS_KEY)).toBe(false);
  });
});

describe('initRegions', () => {
  it('a guest gets the fresh saved copy and no request', async () => {
    saveCopy(shanghai, Date.now() - 1000);
    await initRegions();
    expect(useRegionsStore.getState()).toMatchObject({ regions: shanghai, isLoaded: true });
    expect(get).not.toHaveBeenCalled();
  });

  it('a signed-in user gets the saved copy first, then the server list', async () => {
    saveCopy(shanghai, Date.now() - 1000);
    useAuthStore.setState({ token: 'access' });
    const seen: Region[][] = [];
    // Records each change of the store, so the order of the two lists is checked and not just the
    // final one.
    const unsubscribe = useRegionsStore.subscribe((s) => seen.push(s.regions));
    get.mockResolvedValue({ data: beijing, status: 200 });
    await initRegions();
    unsubscribe();
    expect(seen).toEqual([shanghai, beijing]);
  });

  it('keeps what it holds when the fetch fails, silently', async () => {
    saveCopy(shanghai, Date.now() - 1000);
    useAuthStore.setState({ token: 'access' });
    get.mockRejectedValue(new Error('offline'));
    await expect(initRegions()).resolves.toBeUndefined();
    expect(useRegionsStore.getState().regions).toEqual(shanghai);
  });
});

describe('useRegions', () => {
  it('a guest without a saved copy gets no request and stays loading', async () => {
    const { result } = renderHook(() => useRegions());
    // Nothing will happen that could be waited for, so a short fixed pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(result.current).toEqual({ regions: [], isLoading: true, error: null });
    expect(get).not.toHaveBeenCalled();
  });

  it('a guest with a saved copy sees it, read once for every screen', async () => {
    saveCopy(shanghai, Date.now() - 1000);
    const read = vi.spyOn(store, 'getItem');
    const first = renderHook(() => useRegions());
    renderHook(() => useRegions());
    await waitFor(() => expect(first.result.current).toEqual({ regions: shanghai, isLoading: false, error: null }));
    expect(read).toHaveBeenCalledTimes(2); // the list and its time, once
  });

  it('a signed-in user with an empty store fetches; an empty answer ends loading with no regions', async () => {
    useAuthStore.setState({ token: 'access' });
    get.mockResolvedValue({ data: [], status: 200 });
    const { result } = renderHook(() => useRegions());
    await waitFor(() => expect(result.current).toEqual({ regions: [], isLoading: false, error: null }));
    // `isLoaded` is what tells an answered empty directory from one that was never loaded, as the
    // list is empty in both.
    expect(useRegionsStore.getState().isLoaded).toBe(true);
  });

  it('a failed fetch gives the error and keeps loading while the store is empty', async () => {
    useAuthStore.setState({ token: 'access' });
    get.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useRegions());
    await waitFor(() => expect(result.current.error?.message).toBe('offline'));
    expect(result.current.isLoading).toBe(true);
    // The error must not set off another request by itself.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('names a failure that is not an error object', async () => {
    useAuthStore.setState({ token: 'access' });
    // A plain string has no `message`, so the hook has to supply its own text.
    get.mockRejectedValue('nope');
    const { result } = renderHook(() => useRegions());
    await waitFor(() => expect(result.current.error?.message).toBe('Failed to fetch regions'));
  });

  it('does not fetch when the store already holds regions', async () => {
    useAuthStore.setState({ token: 'access' });
    useRegionsStore.setState({ regions: beijing, isLoaded: true });
    const { result } = renderHook(() => useRegions());
    await new Promise((r) => setTimeout(r, 10));
    expect(result.current).toEqual({ regions: beijing, isLoading: false, error: null });
    expect(get).not.toHaveBeenCalled();
  });
});

describe('after a sign-in', () => {
  // Number and token change in one step, so the subscriber sees one transition. Set apart, token
  // first, a first sign-in would meet its condition twice: once for the new token, once for the
  // changed number.
  const signIn = (phoneNumber: string, token: string) => useAuthStore.setState({ phoneNumber, token });

  it('each sign-in, an account switch among them, loads the directory once; a refreshed token loads nothing', async () => {
    useAuthStore.setState({ phoneNumber: null, token: null });
    const stop = loadRegionsAtSignIn();
    // The second call returns the same stop function and adds no second subscription.
    expect(loadRegionsAtSignIn()).toBe(stop);
    get.mockResolvedValue({ data: shanghai, status: 200 });
    signIn('13800000010', 'a1');
    await waitFor(() => expect(useRegionsStore.getState().regions).toEqual(shanghai));
    expect(get).toHaveBeenCalledTimes(1);
    // Same number and a token already held, so the condition is false; the final count of two
    // requests confirms it.
    signIn('13800000010', 'a2');
    get.mockResolvedValue({ data: beijing, status: 200 });
    signIn('13800000001', 'b1');
    await waitFor(() => expect(useRegionsStore.getState().regions).toEqual(beijing));
    expect(get).toHaveBeenCalledTimes(2);
    // The subscription lives outside the case; left running, it would start loads whenever a later
    // case sets a token.
    stop();
  });
});

describe('a place panel', () => {
  it('while none is held it asks and shows loading; a failure shows failed, its retry asks again', async () => {
    useAuthStore.setState({ token: 'access' });
    let answer: (v: { data: unknown; status: number }) => void = () => undefined;
    // The promise executor runs at once, so `answer` is in place before the hook renders, and the
    // open reply keeps the panel in its loading state until the case releases it.
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useRegionPanel());
    expect(result.current.state).toBe('loading');
    answer({ data: 'not a directory', status: 200 });
    await waitFor(() => expect(result.current.state).toBe('failed'));
    get.mockResolvedValue({ data: shanghai, status: 200 });
    result.current.retry();
    await waitFor(() => expect(result.current).toMatchObject({ state: 'ready', regions: shanghai }));
  });

  it('a failure is asked again at the next opening; a held directory asks nothing', async () => {
    useAuthStore.setState({ token: 'access' });
    get.mockRejectedValueOnce(new Error('offline'));
    const first = renderHook(() => useRegionPanel());
    await waitFor(() => expect(first.result.current.state).toBe('failed'));
    first.unmount();
    get.mockResolvedValue({ data: shanghai, status: 200 });
    const second = renderHook(() => useRegionPanel());
    await waitFor(() => expect(second.result.current.state).toBe('ready'));
    second.unmount();
    renderHook(() => useRegionPanel());
    // One failed request and one successful; the third opening finds the directory held and adds
    // none.
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The second panel mounts while the first request is still on its way, and `loadRegionDirectory`
  // hands both the same promise.
  it('two panels opened together share one request', async () => {
    useAuthStore.setState({ token: 'access' });
    get.mockResolvedValue({ data: shanghai, status: 200 });
    const a = renderHook(() => useRegionPanel());
    renderHook(() => useRegionPanel());
    await waitFor(() => expect(a.result.current.state).toBe('ready'));
    expect(get).toHaveBeenCalledTimes(1);
  });
});
