/*
 * Checks what the auth store keeps in memory, what reaches secure storage, and how a saved record
 * is read back. Every test gets a new fake secure store and an emptied auth store. The store's
 * actions start their saves without returning a promise, so a test acts, awaits `flush`, and only
 * then looks at `saved`. The loading tests write raw text under the storage key and call
 * `loadPersistedAuth` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fake';
import { useAuthStore } from './authStore';
import { AUTH_STORAGE_KEY, loadPersistedAuth } from './persistence';

let store: FakeSecureStore;
const user = { id: 'u1', phoneNumber: '13800000001', userCode: 'VLD0001', nickname: 'kept' };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited saves
 * time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Undefined means that no item exists, which is how the tests tell "never saved" from a record
 * holding nulls.
 */
const saved = () => {
  const raw = store.items.get(AUTH_STORAGE_KEY);
  return raw === undefined ? undefined : JSON.parse(raw);
};

beforeEach(() => {
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  // `setState` merges, so the actions survive, and it writes memory without starting a save.
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
});

describe('saving the signed-in state', () => {
  it('setCredentials saves all five fields at once; a missing refresh token is saved as null', async () => {
    useAuthStore.getState().setCredentials({ phoneNumber: '13800000001', token: 't', user, hasPassword: true });
    await flush();
    expect(saved()).toEqual({ phoneNumber: '13800000001', token: 't', refreshToken: null, user, hasPassword: true });
    expect(useAuthStore.getState().refreshToken).toBeNull();
  });

  // Both actions still set their value; the save is skipped because no phone number is known.
  it.each([
    ['setTokens without a phone number', () => useAuthStore.getState().setTokens({ token: 'n', refreshToken: 'r' })],
    ['setHasPassword while signed out', () => useAuthStore.getState().setHasPassword(true)],
  ])('%s changes memory only', async (_n, act) => {
    act();
    await flush();
    expect(saved()).toBeUndefined();
  });

  it('setTokens keeps phone, user and hasPassword in the saved record', async () => {
    // `s` is a snapshot: its actions go on working on the live store, but its data fields do not
    // change. That is why the checks call `getState()` again.
    const s = useAuthStore.getState();
    s.setCredentials({ phoneNumber: '13800000001', token: 'old', refreshToken: 'r1', user, hasPassword: false });
    s.setTokens({ token: 'new', refreshToken: 'r2' });
    await flush();
    expect(saved()).toMatchObject({ token: 'new', refreshToken: 'r2', user, hasPassword: false });
  });

  it('updateUser with no user leaves it null; setUser and updateUser never save', async () => {
    const s = useAuthStore.getState();
    s.updateUser({ displayName: 'x' });
    expect(useAuthStore.getState().user).toBeNull();
    s.setUser(user);
    s.updateUser({ displayName: '林夕' });
    await flush();
    // `nickname` was not in the update, so its survival shows that the fields are merged and not
    // replaced.
    expect(useAuthStore.getState().user).toMatchObject({ id: 'u1', displayName: '林夕', nickname: 'kept' });
    expect(saved()).toBeUndefined();
  });

  it('a failed save keeps the state in memory; reset clears memory and the saved item', async () => {
    store.failNext('setItem');
    const s = useAuthStore.getState();
    s.setCredentials({ phoneNumber: '13800000001', token: 't', user });
    await flush();
    expect(useAuthStore.getState().token).toBe('t');
    expect(saved()).toBeUndefined();
    // This second save puts an item in storage; without it the last check would pass even if
    // `reset` removed nothing.
    s.setCredentials({ phoneNumber: '13800000001', token: 't2', user });
    await flush();
    s.reset();
    await flush();
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, phoneNumber: null });
    expect(saved()).toBeUndefined();
  });
});

describe('loading the saved record', () => {
  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['invalid JSON', '{"token":', null],
    ['not an object', '"text"', null],
    [
      'without hasPassword',
      JSON.stringify({ phoneNumber: '1', token: 't', refreshToken: 'r', user }),
      { phoneNumber: '1', token: 't', refreshToken: 'r', user, hasPassword: null },
    ],
    [
      'without user and refresh token',
      JSON.stringify({ phoneNumber: '1', token: 't', hasPassword: true }),
      { phoneNumber: '1', token: 't', refreshToken: null, user: null, hasPassword: true },
    ],
  ])('%s', async (_n, raw, expected) => {
    // A row with undefined leaves the key absent, while '' stores an empty text; both must load as
    // null.
    if (raw !== undefined) store.items.set(AUTH_STORAGE_KEY, raw);
    expect(await loadPersistedAuth()).toEqual(expected);
  });

  it('a failed read counts as no record', async () => {
    store.items.set(AUTH_STORAGE_KEY, JSON.stringify({ token: 't' }));
    // The loader must turn the storage error into null, not pass the rejection on.
    store.failNext('getItem');
    expect(await loadPersistedAuth()).toBeNull();
  });
});
