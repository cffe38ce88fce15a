import { jsonRecord, type Rec } from '../../net/read';
import { secureStore } from '../../platform/secureStore';
import { formFromStored, type AddMemberForm, type AvatarPair } from './form';

// The add-member draft on the phone: one for the whole phone, under one key, written by the form
// while it is open. It names the account that wrote it, so that the next account on the phone
// never sees a third person's data. Reads, writes and deletions never fail loudly.

export const DRAFT_KEY = 'addMember.draft.v1';

/** The stored JSON: every form field, the avatar pair and the writer's user id. */
export type AddMemberDraft = AddMemberForm & AvatarPair & { ownerId: string };

// Writes and deletions run one after the other, so a deletion never lands before a write that
// was started earlier.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

/** The stored draft as a plain object; null when there is none, it cannot be read or it is not JSON. */
export async function loadDraft(): Promise<Rec | null> {
  try {
    return jsonRecord(await inTurn(() => secureStore.getItem(DRAFT_KEY)));
  } catch {
    return null;
  }
}

export async function saveDraft(draft: AddMemberDraft): Promise<void> {
  try {
    await inTurn(() => secureStore.setItem(DRAFT_KEY, JSON.stringify(draft)));
  } catch {
    // a draft that could not be written is simply not there next time
  }
}

export async function clearDraft(): Promise<void> {
  try {
    await inTurn(() => secureStore.deleteItem(DRAFT_KEY));
  } catch {
    // nothing to tell: at worst the entry comes back once more
  }
}

export interface RestoredDraft {
  form: AddMemberForm;
  avatar: AvatarPair;
}

/**
 * The draft `userId` may see: its fields laid over the initial form. A draft of another account
 * (or of none) counts as no draft and is deleted.
 */
export async function restoreDraft(userId: string): Promise<RestoredDraft | null> {
  const stored = await loadDraft();
  if (!stored) return null;
  if (typeof stored.ownerId !== 'string' || stored.ownerId === '' || stored.ownerId !== userId) {
    await clearDraft();
    return null;
  }
  return {
    form: formFromStored(stored),
    avatar: {
      avatarUrl: typeof stored.avatarUrl === 'string' ? stored.avatarUrl : '',
      avatarPreviewUrl: typeof stored.avatarPreviewUrl === 'string' ? stored.avatarPreviewUrl : '',
    },
  };
}
