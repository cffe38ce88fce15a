const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/**
 * The relative time of a list entry: "刚刚" under a minute (or in the future), then minutes,
 * hours, "昨天" for exactly one elapsed day, days up to six, then the local month and day.
 * Days are elapsed 24-hour spans, not calendar days. An unreadable time gives "".
 */
export function formatRelativeTime(time: string | null | undefined, now: number = Date.now()): string {
  const at = typeof time === 'string' && time ? Date.parse(time) : Number.NaN;
  if (!Number.isFinite(at)) return '';
  const diff = now - at;
  if (diff < MINUTE_MS) return '刚刚';
  if (diff < HOUR_MS) return `${Math.floor(diff / MINUTE_MS)}分钟前`;
  if (diff < DAY_MS) return `${Math.floor(diff / HOUR_MS)}小时前`;
  const days = Math.floor(diff / DAY_MS);
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  const date = new Date(at);
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}
