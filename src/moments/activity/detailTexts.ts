import { localDateTimeText, timeOfDay } from '../../ui/dates';
import type { GoodsInfo } from '../../payments/types';
import type { Activity } from '../activities';

// What the activity detail writes of an activity, and what it hands the pay-method sheet.

/** "YYYY-MM-DD HH:mm" of the start, with " - HH:mm" of an end (its date never shown); "待定" without a start. */
export function activityTimeText(startAt: string | null, endAt: string | null): string {
  const start = localDateTimeText(startAt);
  if (start === '') return '待定';
  const end = endAt ? timeOfDay(endAt) : '';
  return end === '' ? start : `${start} - ${end}`;
}

/** "3 / 20 人已报名"; without a limit (none, or 0) only the count. */
export function peopleText(registered: number, capacity: number | null): string {
  return capacity ? `${registered} / ${capacity} 人已报名` : `${registered} 人已报名`;
}

export const priceText = (price: number) => `¥${price}`;

/** The place, "待定" while there is none. */
export const locationText = (location: string) => (location === '' ? '待定' : location);

/** What the pay-method sheet shows and carries back. */
export function activityGoods(activity: Activity | null | undefined): GoodsInfo {
  return { id: activity?.id ?? '', title: activity?.title || '活动报名', price: activity?.price ?? 0 };
}

export const ACTIVITY_GOODS_TYPE = '线下活动门票';
