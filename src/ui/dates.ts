const two = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;

/** A time's local calendar day, by the phone's clock, as "YYYY-MM-DD". */
export function localDateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const localMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/**
 * Whole days from the local calendar day of `from` to that of `to` (negative when `from` lies on a
 * later day). Rounded, so a day of 23 or 25 hours where clocks change still counts as one.
 */
export function localDaysBetween(from: Date, to: Date): number {
  return Math.round((localMidnight(to) - localMidnight(from)) / DAY_MS);
}

/** The phone's local time of day as hours and minutes on the 24-hour clock ("14:05"); '' when unreadable. */
export function timeOfDay(value: string): string {
  const t = value ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(t)) return '';
  const d = new Date(t);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A date-time text as the phone's local "YYYY-MM-DD HH:mm"; '' when unreadable. */
export function localDateTimeText(value: string | null | undefined): string {
  const t = value ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(t)) return '';
  const d = new Date(t);
  return `${localDateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A time's local calendar date in the phone's own date format; '' when absent or unreadable. */
export function deviceDateText(value: string | null | undefined): string {
  if (!value) return '';
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? '' : at.toLocaleDateString();
}

/**
 * A day counted back from today in local calendar days: 今天, 昨天, "N天前" under a week, "N周前"
 * under 30 days, else the month and day ("3月5日"). A day later than today reads 今天.
 */
export function relativeDay(d: Date, now: Date): string {
  const days = localDaysBetween(d, now);
  if (days <= 0) return '今天';
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  if (days < 30) return `${Math.floor(days / 7)}周前`;
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}
