/** One membership the member holds (or held). */
export interface VipStatus {
  isActive: boolean;
  /** ISO 8601 date-time, '' when the server sent none. */
  endedAt: string;
  status: string;
}

export type MembershipCode = 'member_ship' | 'flash' | (string & {});

export interface MembershipPlan {
  id: string;
  membershipCode: MembershipCode;
  membershipName: string;
  intro?: string;
  /** Yuan; null when the server sent no usable amount. */
  amount: number | null;
  benefits: string[];
}

/** The member's membership state with the plans on sale. */
export interface VipData {
  myVip: VipStatus | null;
  myFlash: VipStatus | null;
  memberships: MembershipPlan[];
}
