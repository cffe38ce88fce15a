import type { Invitee } from '../../net/userApi';
import { relativeDay, timeOfDay } from '../../ui/dates';

// What a row of the singles group and of the intended partners shows of one linked person. Every
// field may be absent; an empty text counts as present.

export const FALLBACK_NAME = '团成员';

/** The first of name, user code and phone that is there (empty included), else the fallback. */
export function shownName(item: Invitee, fallbackName = FALLBACK_NAME): string {
  return item.name ?? item.userCode ?? item.phone ?? fallbackName;
}

export function idLine(item: Invitee): string {
  return `ID: ${item.userCode || '暂无ID'}`;
}

/** The chips: the tags that are texts with something in them, in order. */
export function tagsOf(item: Invitee): string[] {
  return Array.isArray(item.membershipTags) ? item.membershipTags.filter((t) => typeof t === 'string' && t !== '') : [];
}

/** The corner badge: the agent tag without outer blanks, else "普通用户" for a person without tags, else none. */
export function badgeOf(item: Invitee): string | null {
  const agent = typeof item.agentTag === 'string' ? item.agentTag.trim() : '';
  if (agent !== '') return agent;
  return tagsOf(item).length === 0 ? '普通用户' : null;
}

const parsed = (value: string | null | undefined): Date | null => {
  if (!value) return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? null : new Date(t);
};

/** The day of a time, counted back from today in local days: 今天, 昨天, days, weeks, then the date. */
export function formatRelativeTime(value: string | null | undefined, now: Date = new Date()): string {
  const d = parsed(value);
  return d ? relativeDay(d, now) : '';
}

/** The local time of day of a time, "HH:mm"; empty when there is none or it is unreadable. */
export function formatTime(value: string | null | undefined): string {
  return value ? timeOfDay(value) : '';
}

/**
 * The key of each row: its first present value of user id, inviter code, phone, name and the two
 * times, else its position. A value shared by several rows (one inviter's rows share their code;
 * names and phones repeat) takes the row's position too, so every row has a key of its own.
 */
export function rowKeys(items: readonly Invitee[]): string[] {
  const base = items.map((item, i) => {
    const v = item.userId ?? item.inviterCode ?? item.phone ?? item.name ?? item.createdAt ?? item.boundAt;
    return v === undefined || v === null ? `#${i}` : `=${v}`;
  });
  const counts = new Map<string, number>();
  for (const k of base) counts.set(k, (counts.get(k) ?? 0) + 1);
  const used = new Set<string>();
  return base.map((k, i) => {
    let key = (counts.get(k) ?? 0) > 1 ? `${k}#${i}` : k;
    while (used.has(key)) key = `${key}#${i}`;
    used.add(key);
    return key;
  });
}
