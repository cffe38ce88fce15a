/*
 * Tests keeping a withdrawal account in the secure store, against a fake that can be told to fail
 * its next operation. Each test starts with an empty store installed in place of the real one, may
 * seed it, then compares the returned value or the entries left behind. The entries belong to one
 * user, and store failures must not reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSecureStoreImpl, type SecureStore } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { ACCOUNT_KEY, NAME_KEY, OWNER_KEY, SAVE_KEY, forgetAccount, readSavedAccount, saveAccount } from './savedAccount';

let store: FakeSecureStore;
let previous: SecureStore;
/**
 * Installs a second fake that already holds the items. The variable is replaced too, so failNext
 * and entries act on the store in use.
 */
const saved = (items: Record<string, string>) => {
  store = createFakeSecureStore(items);
  setSecureStoreImpl(store);
};

beforeEach(() => {
  store = createFakeSecureStore();
  // Setting a store returns the one it replaces, which is put back after each test.
  previous = setSecureStoreImpl(store);
});
afterEach(() => setSecureStoreImpl(previous));

const entries = () => Object.fromEntries(store.items);

describe('reading', () => {
  // A missing choice counts as keep, but a stored one must be exactly 'true': 'yes' reads as not
  // keeping.
  it.each<[string, Record<string, string>, ReturnType<typeof readSavedAccount> extends Promise<infer T> ? T : never]>([
    ['nothing saved', {}, { save: true, account: '', name: '' }],
    ['an account of the user', { [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈禾', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' }, { save: true, account: 'a@b.com', name: '沈禾' }],
    ['no choice saved counts as keep', { [ACCOUNT_KEY]: 'a@b.com', [OWNER_KEY]: 'u40' }, { save: true, account: 'a@b.com', name: '' }],
    ['the choice not to keep', { [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' }, { save: false, account: '', name: '' }],
    ['a choice that is neither', { [SAVE_KEY]: 'yes', [OWNER_KEY]: 'u40' }, { save: false, account: '', name: '' }],
  ])('%s', async (_, items, expected) => {
    saved(items);
    expect(await readSavedAccount('u40')).toEqual(expected);
  });

  // The first row stores 'false', yet u1 gets save: true, so one user's choice does not pass to
  // another. Entries with no owner are treated as foreign as well.
  it.each<[string, Record<string, string>]>([
    ["another user's entries", { [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈禾', [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' }],
    ['entries without an owner', { [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈禾' }],
  ])('%s count as absent and are removed', async (_, items) => {
    saved(items);
    expect(await readSavedAccount('u1')).toEqual({ save: true, account: '', name: '' });
    expect(entries()).toEqual({});
  });

  it.each(['getItem', 'deleteItem'] as const)('a failing %s changes nothing and throws nothing', async (op) => {
    saved({ [ACCOUNT_KEY]: 'a@b.com', [OWNER_KEY]: 'u40' });
    store.failNext(op);
    // The user differs by case: u40 owns the entries, so its failing read gives null, while u1
    // does not, which makes the read delete them and meet the failing delete.
    const result = await readSavedAccount(op === 'getItem' ? 'u40' : 'u1');
    expect(result).toEqual(op === 'getItem' ? null : { save: true, account: '', name: '' });
  });
});

describe('writing', () => {
  it('saves trimmed with its owner, and forgets keeping the choice', async () => {
    await saveAccount('u40', ' a@b.com ', ' 沈 禾 ');
    expect(entries()).toEqual({ [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈 禾', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' });
    await forgetAccount('u40');
    expect(entries()).toEqual({ [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' });
  });

  // The account is the entry missing afterwards, so the failure hit its write and the name, choice
  // and owner were still stored.
  it('a failing write is ignored and the others are made', async () => {
    store.failNext('setItem');
    await expect(saveAccount('u40', 'a@b.com', '沈禾')).resolves.toBeUndefined();
    expect(entries()).toEqual({ [NAME_KEY]: '沈禾', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' });
  });

  // Here the name survives and the account is gone, and the choice still turns to 'false', so one
  // failed delete stops neither the other delete nor the writes.
  it('a failing delete is ignored and the others are made', async () => {
    saved({ [ACCOUNT_KEY]: 'a@b.com', [NAME_KEY]: '沈禾', [SAVE_KEY]: 'true', [OWNER_KEY]: 'u40' });
    store.failNext('deleteItem');
    await expect(forgetAccount('u40')).resolves.toBeUndefined();
    expect(entries()).toEqual({ [ACCOUNT_KEY]: 'a@b.com', [SAVE_KEY]: 'false', [OWNER_KEY]: 'u40' });
  });
});
