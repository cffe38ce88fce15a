import { localDateTimeText } from '../../ui/dates';

/** "YYYY-MM-DD HH:mm" in local time; "时间待定" without a time that reads as one. */
export function formatDateTime(value?: string | null): string {
  return localDateTimeText(value) || '时间待定';
}

/** "免费" unless the price kept with the registration is above 0. */
export const registrationPriceText = (price: number) => (price > 0 ? `¥${price}` : '免费');

/** A colour "#RRGGBB" at alpha 0x18, the status tag's background. */
export const faintOf = (color: string) => `${color}18`;
