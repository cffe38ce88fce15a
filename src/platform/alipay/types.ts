/** What one pay call yields; `resultStatus` "9000" is paid, "6001" cancelled by the person. */
export interface AlipayResult {
  resultStatus: string;
  /** Further fields of the SDK's answer, passed on unread. */
  [field: string]: unknown;
}

/** The loaded payment SDK of the phone. */
export interface AlipaySdk {
  /** The scheme the SDK returns to once a payment is over; not every binding offers it. */
  setAlipayScheme?(scheme: string): void;
  /** Pays with a server-built order string; rejects when the payment could not be run at all. */
  alipay(orderString: string): Promise<AlipayResult>;
}

/** Loads the SDK binding on demand; rejects when it cannot be loaded. */
export type AlipaySdkLoader = () => Promise<AlipaySdk>;
