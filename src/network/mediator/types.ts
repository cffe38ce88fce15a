/** The mediator's earnings in yuan, each as the server wrote it; null when the reply lacks it. */
export interface MediatorWallet {
  /** 累计收入: everything earned. */
  income: string | null;
  /** 已提现: everything withdrawn. */
  withdrawn: string | null;
  /** 可提现: what may be withdrawn now; read as a number, it bounds a withdrawal. */
  balance: string | null;
}

/** A member the mediator follows, and so may create an order for. */
export interface MediatorClient {
  /** The member's user id; unique in the list. */
  id: string;
  displayName: string;
  /** null when the member keeps the city to themselves. */
  city: string | null;
  /** When the follow began (ISO 8601). */
  followedAt: string;
}

export interface MediatorOrderRequest {
  clientUserId: string;
  /** Yuan, above 0. */
  amount: number;
  currency: 'CNY';
}

export interface MediatorOrderPayRequest {
  method: string;
}

export interface MediatorWithdrawalRequest {
  /** Yuan, above 0. */
  amount: number;
  method: 'wechat';
}
