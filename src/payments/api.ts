import { apiClient } from '../net/apiClient';
import { flag, idText, list, numOrNull, optional, record, recordOrNull, text, textList } from '../net/read';
import type { MembershipPlan, VipData, VipStatus } from './types';

export function parseVipStatus(raw: unknown): VipStatus | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return { isActive: flag(r.isActive), endedAt: text(r.endedAt), status: text(r.status) };
}

export function parseMembershipPlan(raw: unknown): MembershipPlan | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const plan: MembershipPlan = {
    id: idText(r.id),
    membershipCode: text(r.membershipCode),
    membershipName: text(r.membershipName),
    amount: numOrNull(r.amount),
    benefits: textList(r.benefits),
  };
  if (typeof r.intro === 'string') plan.intro = r.intro;
  return plan;
}

/** A reply without `memberships` has no plans; a status that is not a record is not held. */
export function parseVipData(raw: unknown): VipData {
  const r = record(raw);
  return {
    myVip: optional(r.myVip, parseVipStatus),
    myFlash: optional(r.myFlash, parseVipStatus),
    memberships: list(r.memberships, parseMembershipPlan),
  };
}

/** The member's memberships and the plans on sale. Not cached: every reader fetches afresh. */
export function getVipTypes(): Promise<VipData> {
  return apiClient.get('/payments/memberships').then((r) => parseVipData(r.data));
}
