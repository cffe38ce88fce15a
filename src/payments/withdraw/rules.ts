import { readAmount } from '../amount';

/**
 * The amount of a withdrawal as typed: plain decimal text (blanks around it ignored) above 0, else
 * null. "Infinity", "1e400", "0x10" and "1e2" are refused rather than sent as null, 16 or 100.
 */
export function withdrawalAmount(text: string): number | null {
  const n = readAmount(text);
  return n !== null && n > 0 ? n : null;
}

export interface WithdrawalRefusal {
  title: string;
  message: string;
}

/** The checks of the form in their order: the first that fails is the one shown. */
export function checkWithdrawal(form: { amount: string; account: string; name: string }): WithdrawalRefusal | null {
  if (withdrawalAmount(form.amount) === null) return { title: '请输入提现金额', message: '提现金额必须大于 0。' };
  if (form.account.trim() === '') return { title: '请输入提现账户', message: '请填写要提现到的账户信息。' };
  if (form.name.trim() === '') return { title: '请输入提现账户姓名', message: '请填写提现账户的姓名。' };
  return null;
}
