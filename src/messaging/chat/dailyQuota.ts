import { create } from 'zustand';
import { secureStore } from '../../platform/secureStore';

// Members without VIP may send DAILY_FREE_MESSAGES messages a local day. The count of the day is
// saved under a key of the user and the local date. Every open chat reads one shared count per
// user, so stacked chats agree, and the count is read again whenever the local date has moved on
// (a chat left open over midnight starts the new day at that day's saved value).

export const DAILY_FREE_MESSAGES = 10;
export const SENT_COUNT_KEY_PREFIX = 'chat-sent-count-';

const pad = (n: number) => String(n).padStart(2, '0');

/** "chat-sent-count-" + user id + "-" + the local date as YYYY-MM-DD. */
export function sentCountKey(userId: string, at: Date = new Date()): string {
  return `${SENT_COUNT_KEY_PREFIX}${userId}-${String(at.getFullYear()).padStart(4, '0')}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** A saved count; a missing, non-numeric or negative value counts as 0. */
export function parseSentCount(raw: string | null | undefined): number {
  if (typeof raw !== 'string' || raw.trim() === '') return 0;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

interface DayCount {
  key: string;
  count: number;
}

interface DailySentState {
  /** Per user id: the day the count belongs to and the count. */
  byUser: Record<string, DayCount>;
}

export const useDailySentStore = create<DailySentState>()(() => ({ byUser: {} }));

const loading = new Map<string, Promise<void>>();

/** Makes the shared count the one of the local date at `at`, reading it when that day is not held yet. */
export function syncSentCount(userId: string, at: Date = new Date()): Promise<void> {
  const key = sentCountKey(userId, at);
  if (useDailySentStore.getState().byUser[userId]?.key === key) return Promise.resolve();
  const pending = loading.get(key);
  if (pending) return pending;
  const load = secureStore
    .getItem(key)
    // a failed read counts as a missing item
    .catch(() => null)
    .then((raw) => {
      const { byUser } = useDailySentStore.getState();
      const held = byUser[userId]?.key;
      // a later day may have been read meanwhile; the texts of one user's keys sort by date
      if (held !== undefined && held >= key) return;
      useDailySentStore.setState({ byUser: { ...byUser, [userId]: { key, count: parseSentCount(raw) } } });
    })
    .finally(() => loading.delete(key));
  loading.set(key, load);
  return load;
}

/** Counts one sent message on the local date at `at` and saves the count without waiting. */
export async function addSentMessage(userId: string, at: Date = new Date()): Promise<void> {
  await syncSentCount(userId, at);
  const { byUser } = useDailySentStore.getState();
  const key = sentCountKey(userId, at);
  const count = (byUser[userId]?.key === key ? (byUser[userId]?.count ?? 0) : 0) + 1;
  useDailySentStore.setState({ byUser: { ...byUser, [userId]: { key, count } } });
  secureStore.setItem(key, String(count)).catch((e: unknown) => {
    console.warn('[chat] daily count not saved:', e instanceof Error ? e.message : String(e));
  });
}

/** Today's count of the user, as far as it is loaded; a count of another day counts as 0. */
export function useSentCountToday(userId: string): number {
  const entry = useDailySentStore((s) => (userId ? s.byUser[userId] : undefined));
  if (!entry || !userId) return 0;
  return entry.key === sentCountKey(userId) ? entry.count : 0;
}

/** Whether the member may still send today: always with VIP, else below the daily number. */
export function isQuotaOpen(isVip: boolean, sentToday: number): boolean {
  return isVip || sentToday < DAILY_FREE_MESSAGES;
}
