import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { path, sendSafely } from '../../net/path';
import { list, nonEmptyText, numeric, recordOrNull, text } from '../../net/read';
import type { MediatorClient, MediatorOrderPayRequest, MediatorOrderRequest, MediatorWallet, MediatorWithdrawalRequest } from './types';

export type * from './types';

// The mediator's own data on the server: clients, orders, the wallet and its withdrawals. One
// function per endpoint, each resolving to the read body and letting every failure through; the
// order list, the withdrawal list and the replies of the writes are read by no screen and kept
// as they came.

export const mediatorKeys = {
  all: ['mediator'] as const,
  clients: () => [...mediatorKeys.all, 'clients'] as const,
  orders: () => [...mediatorKeys.all, 'orders'] as const,
  wallet: () => [...mediatorKeys.all, 'wallet'] as const,
  withdrawals: () => [...mediatorKeys.all, 'withdrawals'] as const,
};

export const MEDIATOR_CLIENTS_STALE_MS = 15_000;
export const MEDIATOR_ORDERS_STALE_MS = 5_000;
export const MEDIATOR_WALLET_STALE_MS = 5_000;
export const MEDIATOR_WITHDRAWALS_STALE_MS = 5_000;

// ---- reading replies ---------------------------------------------------------------------------

/** An amount as the server wrote it: a text that reads as a number as it is, a finite number as its decimal text, else null. */
function amountText(v: unknown): string | null {
  if (typeof v === 'string') return numeric(v) === null ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The wallet, or null when the reply is no record. */
export function parseMediatorWallet(raw: unknown): MediatorWallet | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return { income: amountText(r.income), withdrawn: amountText(r.withdrawn), balance: amountText(r.balance) };
}

/** One client; a row without a text id is no client, since an order names its client by it. */
export function parseMediatorClient(raw: unknown): MediatorClient | null {
  const r = recordOrNull(raw);
  const id = r ? nonEmptyText(r.id) : null;
  if (!r || id === null) return null;
  return { id, displayName: text(r.displayName), city: nonEmptyText(typeof r.city === 'string' ? r.city.trim() : null), followedAt: text(r.followedAt) };
}

/** The clients in the server's order; a reply that is no list reads as none, and an id met again keeps its first row. */
export function parseMediatorClients(raw: unknown): MediatorClient[] {
  const seen = new Set<string>();
  return list(raw, (row) => {
    const client = parseMediatorClient(row);
    if (!client || seen.has(client.id)) return null;
    seen.add(client.id);
    return client;
  });
}

/** A list nobody reads row by row: kept whole, a reply that is no list read as an empty one. */
const keptList = (raw: unknown): unknown[] => (Array.isArray(raw) ? raw : []);

// ---- endpoints ---------------------------------------------------------------------------------

export function listMediatorClients(): Promise<MediatorClient[]> {
  return apiClient.get('/mediator/clients').then((r) => parseMediatorClients(r.data));
}

export function listMediatorOrders(): Promise<unknown[]> {
  return apiClient.get('/mediator/orders').then((r) => keptList(r.data));
}

export function createMediatorOrder(request: MediatorOrderRequest): Promise<unknown> {
  const body: MediatorOrderRequest = { clientUserId: request.clientUserId, amount: request.amount, currency: request.currency };
  return apiClient.post('/mediator/orders', body).then((r) => r.data);
}

export function markMediatorOrderPaid(orderId: string, request: MediatorOrderPayRequest): Promise<unknown> {
  return sendSafely(() => apiClient.post(path('/mediator/orders', orderId, 'pay'), { method: request.method })).then((r) => r.data);
}

export function getMediatorWallet(): Promise<MediatorWallet | null> {
  return apiClient.get('/mediator/wallet').then((r) => parseMediatorWallet(r.data));
}

export function listMediatorWithdrawals(): Promise<unknown[]> {
  return apiClient.get('/mediator/withdrawals').then((r) => keptList(r.data));
}

export function createMediatorWithdrawal(request: MediatorWithdrawalRequest): Promise<unknown> {
  const body: MediatorWithdrawalRequest = { amount: request.amount, method: request.method };
  return apiClient.post('/mediator/withdrawals', body).then((r) => r.data);
}

// ---- cache accessors ---------------------------------------------------------------------------
// A query that is not enabled fetches neither when it is shown nor when its key is marked stale;
// its `refetch` still fetches.

export function useMediatorClientsQuery(enabled: boolean) {
  return useQuery({ queryKey: mediatorKeys.clients(), queryFn: listMediatorClients, enabled, staleTime: MEDIATOR_CLIENTS_STALE_MS });
}

export function useMediatorOrdersQuery(enabled: boolean) {
  return useQuery({ queryKey: mediatorKeys.orders(), queryFn: listMediatorOrders, enabled, staleTime: MEDIATOR_ORDERS_STALE_MS });
}

export function useMediatorWalletQuery(enabled: boolean) {
  return useQuery({ queryKey: mediatorKeys.wallet(), queryFn: getMediatorWallet, enabled, staleTime: MEDIATOR_WALLET_STALE_MS });
}

export function useMediatorWithdrawalsQuery(enabled: boolean) {
  return useQuery({ queryKey: mediatorKeys.withdrawals(), queryFn: listMediatorWithdrawals, enabled, staleTime: MEDIATOR_WITHDRAWALS_STALE_MS });
}

/**
 * A write's success marks both keys stale at once and waits for both (and for the refetches of
 * the ones a screen shows) before the caller's own success handling; a failure marks nothing.
 */
function useMarkingMutation<V>(write: (variables: V) => Promise<unknown>, keys: readonly (readonly string[])[]) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: async () => {
      await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
    },
  });
}

export function useCreateMediatorOrderMutation() {
  return useMarkingMutation((request: MediatorOrderRequest) => createMediatorOrder(request), [mediatorKeys.orders(), mediatorKeys.wallet()]);
}

export function useMarkMediatorOrderPaidMutation() {
  return useMarkingMutation(
    ({ orderId, method }: { orderId: string; method: string }) => markMediatorOrderPaid(orderId, { method }),
    [mediatorKeys.orders(), mediatorKeys.wallet()],
  );
}

export function useCreateMediatorWithdrawalMutation() {
  return useMarkingMutation((request: MediatorWithdrawalRequest) => createMediatorWithdrawal(request), [mediatorKeys.withdrawals(), mediatorKeys.wallet()]);
}
