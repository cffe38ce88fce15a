import { idText, record, recordOrNull, text } from '../../net/read';
import type { UserListEntry } from '../../net/userApi';

/** One row of the favourites or the blocked list, read once from its entry. */
export interface UserListRow {
  /** The entry's id: the row's key. */
  id: string;
  /** The member's id: what removal sends. */
  userId: string;
  name: string;
  avatarUrl: string;
  userCode: string;
  createdAt: string;
}

/** Rows of a list page; the fields of an entry may be of any type, none of them breaks a row. */
export function readUserListRow(entry: UserListEntry | unknown): UserListRow {
  const r = record(entry);
  const user = recordOrNull(r.user) ?? {};
  return {
    id: idText(r.id),
    userId: idText(user.id),
    name: text(user.name),
    avatarUrl: text(user.avatarUrl),
    userCode: text(user.userCode),
    createdAt: text(r.createdAt),
  };
}

/**
 * `rows` followed by the rows of `page` that are not shown yet: a row whose id is already in the
 * list (or earlier on the page) is left out, so pages that shifted on the server never double a row.
 */
export function appendNew(rows: readonly UserListRow[], page: readonly UserListRow[]): UserListRow[] {
  const seen = new Set(rows.map((r) => r.id));
  const out = [...rows];
  for (const row of page) {
    if (row.id && seen.has(row.id)) continue;
    seen.add(row.id);
    out.push(row);
  }
  return out;
}

const DAY_MS = 86_400_000;

const timeOf = (value: string): number | null => {
  if (!value) return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : t;
};

/**
 * The day line of a row: 今天, 昨天, days, weeks, then 30-day months without end. An empty or
 * unreadable time gives the empty text.
 */
export function formatDate(createdAt: string, now: number = Date.now()): string {
  const t = timeOf(createdAt);
  if (t === null) return '';
  const days = Math.floor((now - t) / DAY_MS);
  if (days <= 0) return '今天';
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  return weeksOrMonthsAgo(days);
}

/** An age of seven days or more: whole weeks under 30 days, whole 30-day months from then on. */
export function weeksOrMonthsAgo(days: number): string {
  return days < 30 ? `${Math.floor(days / 7)}周前` : `${Math.floor(days / 30)}个月前`;
}

/** The letter of an avatar without a picture: the name's first character, "?" without a name. */
export function initialOf(name: string): string {
  return Array.from(name)[0] ?? '?';
}
