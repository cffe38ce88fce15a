import { readAmount } from '../../payments/amount';

/** What a typed amount allows: nothing (the alert it gets), or the amount to send. */
export type AmountCheck = { ok: false; alert: '请输入正确金额' | '余额不足' } | { ok: true; amount: number };

/** The order amount the workbench opens with. */
export const DEFAULT_ORDER_AMOUNT = '3998';

/** What a withdrawal may reach: the wallet's balance read as a number, 0 while there is none or it cannot be read. */
export function balanceBound(balance: string | null | undefined): number {
  return readAmount(balance ?? '') ?? 0;
}

/** An amount to send must read as a number above 0. */
export function checkAmount(typed: string): AmountCheck {
  const amount = readAmount(typed);
  if (amount === null || !(amount > 0)) return { ok: false, alert: '请输入正确金额' };
  return { ok: true, amount };
}

/** A withdrawal also stays within the balance; an amount equal to it passes. */
export function checkWithdrawal(typed: string, bound: number): AmountCheck {
  const checked = checkAmount(typed);
  if (checked.ok && checked.amount > bound) return { ok: false, alert: '余额不足' };
  return checked;
}
