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

/** One pay method of the server's list. */
export interface PaymentProvider {
  /** Absent when the server sent none; the provider code then serves as key. */
  id?: string;
  /** Absent when the server sent none; a present one is kept even when blank. */
  code?: string;
  /** Taken as the provider code when `code` is absent. */
  provider?: string;
  configName: string;
  /** Absent counts as enabled. */
  enabled?: boolean;
  /** Ascending display order; absent sorts after all others. */
  sortOrder?: number;
}

/** The server-built Alipay order string, handed to the SDK as it comes. */
export interface PayParams {
  orderString: string;
}

/** The answer of every order-creating endpoint; null `payParams` when the answer carried none. */
export interface PaymentOrder {
  payParams: PayParams | null;
}

export interface MembershipOrderRequest {
  /** The `id` of the chosen plan. */
  membershipConfigId: string;
  provider: 'alipay';
  clientPlatform: 'android';
}

export interface AgentOrderRequest {
  /** The `configId` of the chosen agent level. */
  agentConfigId: string;
  /** "0" for the entry level "match", otherwise the id of the chosen region. */
  regionId: string;
  provider: 'alipay';
  clientPlatform: 'android';
}

export interface WithdrawalRequest {
  /** Yuan. */
  amount: number;
  alipayAccount: string;
  alipayName: string;
}
