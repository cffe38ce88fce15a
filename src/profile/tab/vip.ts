import type { MembershipPlan, VipData } from '../../payments/types';
import { localDateText } from '../../ui/dates';

export const MONTHLY_PLAN_CODE = 'member_ship';
const FALLBACK_PRICE = 9.9;

/** Only the monthly membership counts here; a flash membership alone is not VIP on this tab. */
export function isVipActive(vipData: VipData | null | undefined): boolean {
  return vipData?.myVip?.isActive === true;
}

export function membershipWord(vipData: VipData | null | undefined): string {
  return isVipActive(vipData) ? 'VIP' : '普通用户';
}

export function monthlyPlan(vipData: VipData | null | undefined): MembershipPlan | null {
  return vipData?.memberships.find((p) => p.membershipCode === MONTHLY_PLAN_CODE) ?? null;
}

/** The monthly price in its shortest number form (30, 9.9); 9.9 without a plan or an amount. */
export function vipPriceText(plan: MembershipPlan | null): string {
  return String(plan?.amount ?? FALLBACK_PRICE);
}

/** Two columns in list order: the first half, rounded up, on the left. */
export function benefitColumns(benefits: readonly string[]): [string[], string[]] {
  const split = Math.ceil(benefits.length / 2);
  return [benefits.slice(0, split), benefits.slice(split)];
}

/** The end of an active membership as a local date; "会员生效中" when there is none to read. */
export function formatExpirationDate(endedAt: string | null | undefined): string {
  if (!endedAt) return '会员生效中';
  const date = new Date(endedAt);
  if (Number.isNaN(date.getTime())) return '会员生效中';
  return `有效期至 ${localDateText(date)}`;
}
