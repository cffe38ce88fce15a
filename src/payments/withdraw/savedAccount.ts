import { secureStore } from '../../platform/secureStore';

// The Alipay account kept on the phone for the next withdrawal. It belongs to the user who saved
// it: OWNER holds that user's id, and entries of anyone else count as absent and are removed, so
// one person's account and name are never shown to, or sent for, the next account on the phone.
// Every failure of the store is ignored: the withdrawal itself never depends on it.

export const ACCOUNT_KEY = 'withdraw_alipay_account';
export const NAME_KEY = 'withdraw_alipay_name';
export const SAVE_KEY = 'withdraw_save_account';
export const OWNER_KEY = 'withdraw_alipay_owner';

export interface SavedAccount {
  /** Whether the user wants the account kept; an absent choice counts as yes. */
  save: boolean;
  account: string;
  name: string;
}

const quietly = (work: Promise<unknown>) => work.then(
  () => undefined,
  () => undefined,
);

/**
 * The saved entries of `userId`, read together; null when they could not be read, so that the
 * form keeps its defaults (the switch on, the fields empty).
 */
export async function readSavedAccount(userId: string): Promise<SavedAccount | null> {
  let values: (string | null)[];
  try {
    values = await Promise.all([ACCOUNT_KEY, NAME_KEY, SAVE_KEY, OWNER_KEY].map((k) => secureStore.getItem(k)));
  } catch {
    return null;
  }
  const [account, name, save, owner] = values;
  const anything = account !== null || name !== null || save !== null;
  if (anything && (owner === null || owner !== userId || userId === '')) {
    await forgetEverything();
    return { save: true, account: '', name: '' };
  }
  return { save: save === null || save === 'true', account: account ?? '', name: name ?? '' };
}

async function forgetEverything(): Promise<void> {
  await Promise.all([ACCOUNT_KEY, NAME_KEY, SAVE_KEY, OWNER_KEY].map((k) => quietly(secureStore.deleteItem(k))));
}

/** Keeps the account and name (trimmed) for the next withdrawal of `userId`. */
export async function saveAccount(userId: string, account: string, name: string): Promise<void> {
  await Promise.all([
    quietly(secureStore.setItem(ACCOUNT_KEY, account.trim())),
    quietly(secureStore.setItem(NAME_KEY, name.trim())),
    quietly(secureStore.setItem(SAVE_KEY, 'true')),
    quietly(secureStore.setItem(OWNER_KEY, userId)),
  ]);
}

/** Forgets the account and name and remembers that `userId` wants none kept. */
export async function forgetAccount(userId: string): Promise<void> {
  await Promise.all([
    quietly(secureStore.deleteItem(ACCOUNT_KEY)),
    quietly(secureStore.deleteItem(NAME_KEY)),
    quietly(secureStore.setItem(SAVE_KEY, 'false')),
    quietly(secureStore.setItem(OWNER_KEY, userId)),
  ]);
}
