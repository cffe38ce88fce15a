const MINUTE_MS = 60_000;

/**
 * How long ago a moment or comment was written: "刚刚" under a minute (a time ahead of the
 * phone's clock too), then whole minutes, hours and days, and from the seventh day on the local
 * calendar date in the phone's own short form. A text that is no time gives the empty text.
 */
export function formatTime(time: string, now: number = Date.now()): string {
  const at = typeof time === 'string' && time !== '' ? Date.parse(time) : Number.NaN;
  if (!Number.isFinite(at)) return '';
  const minutes = Math.floor((now - at) / MINUTE_MS);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} 天前`;
  return new Date(at).toLocaleDateString();
}
