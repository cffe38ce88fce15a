import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { idText, list, nonEmptyText, record, recordOrNull, text } from '../../net/read';

/** A money figure as the server wrote it (a decimal text, or a number), or null when it sent neither. */
export type MoneyFigure = string | null;

/** The wallet of the signed-in user, in yuan. */
export interface MyWallet {
  balance: MoneyFigure;
  lockedBalance: MoneyFigure;
  availableBalance: MoneyFigure;
  totalIncome: MoneyFigure;
  totalExpense: MoneyFigure;
}

/** Where an income came from. */
export interface WalletSourceDetail {
  summary: string;
  orderType: string | null;
  orderId: string | null;
}

export interface WalletLedgerRecord {
  id: string;
  /** The record's kind ("agent_reward_income", "share_income", ...). */
  type: string;
  /** The kind it is presented as ("reward_income", "share_income", ...). */
  displayType: string;
  remark: string;
  /** Yuan, without sign. */
  amount: MoneyFigure;
  createdAt: string;
  /** From when a reward may be withdrawn; '' when there is no such moment. */
  availableAt: string;
  sourceDetail: WalletSourceDetail | null;
}

/** The two tabs of the ledger, and the `type` of its request. */
export type WalletLedgerType = 'income' | 'withdraw';

export interface WalletLedgerPage {
  items: WalletLedgerRecord[];
}

export interface WalletLedgerParams {
  limit: number;
  offset: number;
  type: WalletLedgerType;
}

export const walletKeys = {
  wallet: () => ['myWallet'] as const,
  ledger: (tab: WalletLedgerType) => ['myWalletLedger', tab] as const,
};

/** A figure that is neither text nor number counts as missing; a number is written as its decimal text. */
function readFigure(v: unknown): MoneyFigure {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  return null;
}

export function parseMyWallet(raw: unknown): MyWallet {
  const r = record(raw);
  return {
    balance: readFigure(r.balance),
    lockedBalance: readFigure(r.lockedBalance),
    availableBalance: readFigure(r.availableBalance),
    totalIncome: readFigure(r.totalIncome),
    totalExpense: readFigure(r.totalExpense),
  };
}

function parseSourceDetail(raw: unknown): WalletSourceDetail | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  // an order id may come as a number; an empty one is not shown
  return { summary: text(r.summary), orderType: nonEmptyText(r.orderType), orderId: idText(r.orderId) || null };
}

export function parseWalletLedgerRecord(raw: unknown): WalletLedgerRecord | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    id: idText(r.id),
    type: text(r.type),
    displayType: text(r.displayType),
    remark: text(r.remark),
    amount: readFigure(r.amount),
    createdAt: text(r.createdAt),
    availableAt: text(r.availableAt),
    sourceDetail: parseSourceDetail(r.sourceDetail),
  };
}

/** Only `items` is read: not a list reads as none, rows that are not records are dropped. */
export function parseWalletLedgerPage(raw: unknown): WalletLedgerPage {
  return { items: list(record(raw).items, parseWalletLedgerRecord) };
}

export function getMyWallet(): Promise<MyWallet> {
  return apiClient.get('/wallet/me').then((r) => parseMyWallet(r.data));
}

export function listMyWalletLedger(params: WalletLedgerParams): Promise<WalletLedgerPage> {
  return apiClient
    .get('/wallet/me/records', { params: { limit: params.limit, offset: params.offset, type: params.type } })
    .then((r) => parseWalletLedgerPage(r.data));
}

/** Tops the wallet up; the app offers no recharge, so nothing calls it. */
export function rechargeMyWallet(request: { amount: number }): Promise<void> {
  return apiClient.post('/wallet/me/recharge', { amount: request.amount }).then(() => undefined);
}

const WALLET_STALE_MS = 5000;
/** Only the newest records of a tab are shown; the ledger has no paging. */
export const LEDGER_LIMIT = 20;

export function useMyWalletQuery() {
  return useQuery({ queryKey: walletKeys.wallet(), queryFn: getMyWallet, staleTime: WALLET_STALE_MS });
}

export function useMyWalletLedgerQuery(tab: WalletLedgerType) {
  return useQuery({
    queryKey: walletKeys.ledger(tab),
    queryFn: () => listMyWalletLedger({ limit: LEDGER_LIMIT, offset: 0, type: tab }),
    staleTime: WALLET_STALE_MS,
  });
}
