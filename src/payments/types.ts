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

/** What a paying screen tells the pay-method sheet about the goods. */
export interface GoodsInfo {
  /** The caller's key of the goods, only carried back to it. */
  id: string;
  title: string;
  /** Shown only when not empty. */
  subtitle?: string;
  price: number | string;
  /** Prefix of the price; "¥" when absent. */
  currency?: string;
}

/** The one argument of every pay handler. */
export interface PaySelection {
  provider: PaymentProvider;
  goodsType: string;
  goodsInfo: GoodsInfo;
}

/** The outcome of one attempt in the pay-method sheet. */
export interface PayResult {
  /** True when the handler resolved, or when the provider's kind had no handler. */
  success: boolean;
  provider: PaymentProvider;
  goodsType: string;
  goodsInfo: GoodsInfo;
  /** On success, what the handler resolved with; absent when there was no handler. */
  data?: unknown;
  /** On failure, what the handler threw. */
  error?: unknown;
}
