import { localDateText } from '../../ui/dates';
import type { GoodsInfo, MembershipPlan, VipData } from '../types';

export const MONTHLY_CODE = 'member_ship';
export const FLASH_CODE = 'flash';

/** The plan of the chosen code, else the first one; none while there are no plans. */
export function shownPlan(plans: readonly MembershipPlan[], selectedCode: string): MembershipPlan | null {
  return plans.find((p) => p.membershipCode === selectedCode) ?? plans[0] ?? null;
}

/** What the pay-method sheet is told about a plan. */
export function planGoods(plan: MembershipPlan | null): GoodsInfo {
  const goods: GoodsInfo = { id: plan?.id ?? '', title: plan?.membershipName || '会员套餐', price: plan?.amount ?? 0 };
  if (plan?.intro !== undefined) goods.subtitle = plan.intro;
  return goods;
}

/** The plan card's price: two decimals, "/月" for the monthly plan. */
export function planPriceText(plan: MembershipPlan): string {
  return `¥${(plan.amount ?? 0).toFixed(2)}${plan.membershipCode === MONTHLY_CODE ? '/月' : ''}`;
}

export interface StatusLines {
  /** "VIP", "会员已过期" or "普通用户". */
  main: string;
  /** Only for an active VIP: "- 有效期至：" and the local date of its end (nothing after the colon without one). */
  until: string | null;
  /** "猎婚会员" while the flash membership is active. */
  flash: string | null;
}

export function statusLines(vip: VipData | null): StatusLines {
  const myVip = vip?.myVip ?? null;
  const flash = vip?.myFlash?.isActive === true ? '猎婚会员' : null;
  if (myVip?.isActive === true) {
    const end = myVip.endedAt ? new Date(myVip.endedAt) : null;
    const date = end && !Number.isNaN(end.getTime()) ? localDateText(end) : '';
    return { main: 'VIP', until: `- 有效期至：${date}`, flash };
  }
  return { main: myVip?.status === 'expired' ? '会员已过期' : '普通用户', until: null, flash };
}

export interface PayButtonLook {
  label: '立即续费' | '立即开通' | '已开通';
  outlined: boolean;
  dimmed: boolean;
}

/** The pay button for the shown plan; it stays pressable whatever it reads once the agreement is ticked. */
export function payButtonLook(plan: MembershipPlan | null, vip: VipData | null): PayButtonLook {
  const code = plan?.membershipCode;
  const vipActive = vip?.myVip?.isActive === true;
  const flashActive = vip?.myFlash?.isActive === true;
  if (code === MONTHLY_CODE) return vipActive ? { label: '立即续费', outlined: true, dimmed: false } : { label: '立即开通', outlined: false, dimmed: false };
  if (flashActive) return { label: '已开通', outlined: false, dimmed: code === FLASH_CODE };
  return { label: '立即开通', outlined: false, dimmed: false };
}
