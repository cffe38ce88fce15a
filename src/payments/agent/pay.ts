import { Alert } from 'react-native';
import { describeFailure } from '../../net/describeFailure';
import type { AlipayResult, AlipaySdk } from '../../platform/alipay';
import { agentOrderRequest, createAgentPurchaseOrder } from '../api';
import type { PendingAgentPurchase } from './rules';

export const PAYMENT_LOST = '支付状态丢失';
export const SDK_MISSING = '支付宝模块未加载，请重试';
export const NO_ORDER_STRING = '支付参数异常：未获取到有效的支付宝订单信息';
const NOT_AN_ERROR = '支付过程中发生错误或用户取消了支付。';

/**
 * Pays for one agent level: has the server create the order and hands its order string, trimmed,
 * to the payment SDK. Resolves with whatever the SDK answers, a cancelled payment included: the
 * server decides what was bought, and the screen reloads the levels afterwards. A failure is shown
 * as "支付失败" and raised again, so the pay sheet stays open for another try.
 */
export async function payAgentPurchase(
  payment: PendingAgentPurchase | null,
  sdk: AlipaySdk | null,
  setPaying: (paying: boolean) => void,
): Promise<AlipayResult> {
  if (!payment) throw new Error(PAYMENT_LOST);
  if (!sdk) {
    Alert.alert('支付失败', SDK_MISSING);
    throw new Error(SDK_MISSING);
  }
  setPaying(true);
  try {
    const { option, regionId } = payment;
    const order = await createAgentPurchaseOrder(agentOrderRequest(option.configId, option.agentLevel, regionId));
    const orderString = order.payParams?.orderString.trim() ?? '';
    if (orderString === '') throw new Error(NO_ORDER_STRING);
    return await sdk.alipay(orderString);
  } catch (error) {
    // the message and code only: the request itself carries the token and the order string
    console.warn('[AgentPurchase] 支付失败', describeFailure(error));
    Alert.alert('支付失败', error instanceof Error ? error.message : NOT_AN_ERROR);
    throw error;
  } finally {
    setPaying(false);
  }
}
