import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { flag, flagOrNull, idText, list, numOrNull, optional, record, recordOrNull, text, textList, textOrNull } from '../net/read';
import type {
  AgentOrderRequest,
  MembershipOrderRequest,
  MembershipPlan,
  PaymentOrder,
  PaymentProvider,
  VipData,
  VipStatus,
  WithdrawalRequest,
} from './types';

export const paymentKeys = {
  all: ['payments'] as const,
  providers: () => [...paymentKeys.all, 'providers'] as const,
};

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

/** A field the server sent, as text: numbers and booleans written out, anything else unreadable (''). */
function presentText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return '';
}

export function parsePaymentProvider(raw: unknown): PaymentProvider | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const p: PaymentProvider = { configName: text(r.configName) };
  const id = idText(r.id);
  if (id !== '') p.id = id;
  const code = presentText(r.code);
  if (code !== undefined) p.code = code;
  const provider = presentText(r.provider);
  if (provider !== undefined) p.provider = provider;
  const enabled = flagOrNull(r.enabled);
  if (enabled !== null) p.enabled = enabled;
  const sortOrder = numOrNull(r.sortOrder);
  if (sortOrder !== null) p.sortOrder = sortOrder;
  return p;
}

/** A reply that is not a list offers no pay methods; rows that are not records are dropped. */
export function parsePaymentProviders(raw: unknown): PaymentProvider[] {
  return list(raw, parsePaymentProvider);
}

/**
 * The provider code: `code` when the server sent one, else `provider`, else '', trimmed. A `code`
 * that is present but blank stays blank: `provider` does not stand in for it.
 */
export function paymentProviderCode(p: Pick<PaymentProvider, 'code' | 'provider'>): string {
  return (p.code !== undefined ? p.code : (p.provider ?? '')).trim();
}

/** The provider's key: its `id`, else its code. */
export function paymentProviderKey(p: PaymentProvider): string {
  return p.id ?? paymentProviderCode(p);
}

/** An answer without `payParams`, or whose `orderString` is no text, has no pay parameters. */
export function parsePaymentOrder(raw: unknown): PaymentOrder {
  const params = recordOrNull(record(raw).payParams);
  const orderString = params ? textOrNull(params.orderString) : null;
  return { payParams: orderString === null ? null : { orderString } };
}

/** The order string to pay with; an order without one throws, so the attempt fails. */
export function orderStringOf(order: PaymentOrder): string {
  if (!order.payParams) throw new Error('订单缺少支付参数');
  return order.payParams.orderString;
}

/** The pay methods the server offers, unfiltered and in its order. */
export function getPaymentProviders(): Promise<PaymentProvider[]> {
  return apiClient.get('/payments/providers').then((r) => parsePaymentProviders(r.data));
}

/** Has the server create the order of one membership plan. */
export function PayMembershipOrder(request: MembershipOrderRequest): Promise<PaymentOrder> {
  return apiClient.post('/payments/membership/orders', request).then((r) => parsePaymentOrder(r.data));
}

/** The order request of one agent level: the entry level "match" carries the region "0". */
export function agentOrderRequest(agentConfigId: string, agentLevel: string, regionId: string): AgentOrderRequest {
  return { agentConfigId, regionId: agentLevel === 'match' ? '0' : regionId, provider: 'alipay', clientPlatform: 'android' };
}

/** Has the server create the order of one agent level. */
export function createAgentPurchaseOrder(request: AgentOrderRequest): Promise<PaymentOrder> {
  return apiClient.post('/payments/agent/orders', request).then((r) => parsePaymentOrder(r.data));
}

/** Files a withdrawal to an Alipay account; the answer is not read. */
export function requestWithdrawals(request: WithdrawalRequest): Promise<unknown> {
  const body: WithdrawalRequest = { amount: request.amount, alipayAccount: request.alipayAccount.trim(), alipayName: request.alipayName.trim() };
  return apiClient.post('/wallet/me/withdrawals', body).then((r) => r.data);
}

/** The pay methods, for the pay-method sheet; the cache's defaults apply, and nothing writes the key. */
export function usePaymentProvidersQuery() {
  return useQuery({ queryKey: paymentKeys.providers(), queryFn: getPaymentProviders });
}
