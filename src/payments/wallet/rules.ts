import type { IconName } from '../../ui/Icon';
import { readAmount } from '../amount';
import { relativeDay, timeOfDay } from '../../ui/dates';
import type { MoneyFigure, WalletLedgerRecord, WalletLedgerType } from './api';

export type WalletLedgerKind = 'withdraw' | 'reward' | 'share' | 'income';

export interface LedgerPresentation {
  kind: WalletLedgerKind;
  label: string;
  color: string;
  icon: IconName;
  /** A reward that cannot be withdrawn yet: drawn grey and tagged "暂不可提现". */
  muted: boolean;
}

export const INCOME_GREEN = '#10b981';
export const WITHDRAW_RED = '#ef4444';
const MUTED_GREY = 'rgba(16,19,28,0.35)';

/** A reward may be withdrawn unless it names a moment, readable and still ahead. */
export function isRewardAvailable(availableAt: string, now: number): boolean {
  if (!availableAt) return true;
  const at = Date.parse(availableAt);
  return Number.isNaN(at) || at <= now;
}

/** How a record is drawn on a tab; on the withdraw tab every record is a withdrawal. */
export function getLedgerPresentation(record: WalletLedgerRecord, tab: WalletLedgerType, now: number): LedgerPresentation {
  const label = (fixed: string) => record.remark || fixed;
  if (tab === 'withdraw') return { kind: 'withdraw', label: label('提现'), color: WITHDRAW_RED, icon: 'corner-up-left', muted: false };
  if (record.type === 'agent_reward_income' || record.displayType === 'reward_income') {
    const available = isRewardAvailable(record.availableAt, now);
    return { kind: 'reward', label: label('官方奖励'), color: available ? INCOME_GREEN : MUTED_GREY, icon: 'gift', muted: !available };
  }
  if (record.type === 'share_income' || record.displayType === 'share_income') {
    return { kind: 'share', label: label('分红收入'), color: INCOME_GREEN, icon: 'corner-down-right', muted: false };
  }
  return { kind: 'income', label: label('收益'), color: INCOME_GREEN, icon: 'corner-down-right', muted: false };
}

/** A figure the server writes as plain decimal text (or a number); anything else reads as none. */
const decimalOf = (figure: MoneyFigure): number | null => (figure === null ? null : readAmount(figure));

/** Two decimals, or "--" for an amount that is no finite decimal. */
function amountText(figure: MoneyFigure): string {
  const n = decimalOf(figure);
  return n === null ? '--' : n.toFixed(2);
}

/** A figure of the two cards: a missing one counts as 0, one that is no decimal reads "¥--"; hidden, it is "***". */
export function walletFigure(figure: MoneyFigure, hidden: boolean): string {
  if (hidden) return '***';
  return `¥${amountText(figure ?? '0')}`;
}

/** A ledger amount, never hidden: "+ ¥12.50" on the income tab, "- ¥30.00" on the withdraw tab. */
export function ledgerAmount(figure: MoneyFigure, tab: WalletLedgerType): string {
  return `${tab === 'withdraw' ? '-' : '+'} ¥${amountText(figure ?? '0')}`;
}

/**
 * The day of a record relative to today: 今天, 昨天, days, weeks, else the month and day. A time
 * later than today (a phone clock behind the server's) reads 今天; a text that is no time is shown as it is.
 */
export function formatDate(value: string, now: Date): string {
  const t = Date.parse(value);
  if (Number.isNaN(t)) return value;
  return relativeDay(new Date(t), now);
}

/** The local hours and minutes of a record ("09:05"); '' when the text is no time. */
export function formatTime(value: string): string {
  return timeOfDay(value);
}
