/** The total of unread messages over a conversation list; a missing count adds nothing. */
export function unreadTotal(list: readonly { unreadCount?: unknown }[] | null | undefined): number {
  if (!Array.isArray(list)) return 0;
  let total = 0;
  for (const c of list) {
    const n = typeof c?.unreadCount === 'number' && Number.isFinite(c.unreadCount) ? c.unreadCount : 0;
    if (n > 0) total += n;
  }
  return total;
}

/** The badge text of the messages tab: none at 0, the number up to 99, then "99+". */
export function unreadBadgeText(total: number): string | null {
  if (total <= 0) return null;
  return total > 99 ? '99+' : String(total);
}
