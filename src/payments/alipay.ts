import { config } from '../config';
import { describeFailure } from '../net/describeFailure';
import { loadAlipaySdk, type AlipaySdk } from '../platform/alipay';

/** The codes a pay call resolves with that callers act on; any other code is a failure of another kind. */
export const AlipayResultStatus = {
  paid: '9000',
  cancelled: '6001',
} as const;
export type AlipayResultStatus = (typeof AlipayResultStatus)[keyof typeof AlipayResultStatus] | (string & {});

// One SDK handle for the whole app; of loads that overlap, the one started last decides it.
let slot: AlipaySdk | null = null;
let latestLoad = 0;

/**
 * Loads the payment SDK on demand (each paying screen starts it when it opens, without waiting),
 * sets its return scheme to the app's package id where the binding offers that, and keeps the
 * handle in the one slot. A failure is only logged and leaves the slot empty: the paying screen
 * refuses at pay time. A later call loads again.
 */
export async function loadAlipayForAndroid(): Promise<AlipaySdk | null> {
  const load = ++latestLoad;
  try {
    const sdk = await loadAlipaySdk();
    if (typeof sdk.setAlipayScheme === 'function') sdk.setAlipayScheme(config.packageId);
    if (load === latestLoad) slot = sdk;
    return sdk;
  } catch (error) {
    if (load === latestLoad) slot = null;
    console.warn('[Alipay] 支付宝模块加载失败', describeFailure(error).message);
    return null;
  }
}

/** The loaded SDK handle, or null while none has loaded. */
export function loadedAlipaySdk(): AlipaySdk | null {
  return slot;
}
