/*
 * Pins which typed texts count as a withdrawal amount and in which order the form's checks refuse.
 */
import { describe, expect, it } from 'vitest';
import { checkWithdrawal, withdrawalAmount } from './rules';

describe('withdrawalAmount', () => {
  // Zero and negatives give null just as unreadable text does, so callers have one case to handle.
  // Loose decimals such as '12.', '.5' and '+5' pass, but grouping commas, hexadecimal, exponents
  // and full-width digits do not.
  it.each<[string, number | null]>([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['100', 100],
    ['0.01', 0.01],
    ['007', 7],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12.', 12],
    ['.5', 0.5],
    ['+5', 5],
    ['1,000', null],
    ['Infinity', null],
    ['1e400', null],
    ['0x10', null],
    ['1e2', null],
    ['１２', null],
  ])('%j reads %s', (text, amount) => {
    expect(withdrawalAmount(text)).toBe(amount);
  });
});

describe('checkWithdrawal', () => {
  const AMOUNT = ['请输入提现金额', '提现金额必须大于 0。'];
  const ACCOUNT = ['请输入提现账户', '请填写要提现到的账户信息。'];
  const NAME = ['请输入提现账户姓名', '请填写提现账户的姓名。'];
  // Each refusal names one field even when several are wrong. Blanks and tabs alone count as
  // empty, while blanks around real text are accepted.
  it.each<[string, { amount: string; account: string; name: string }, string[] | null]>([
    ['everything blank: the amount first', { amount: '', account: '', name: '' }, AMOUNT],
    ['a bad amount before a blank account', { amount: '0', account: ' ', name: '' }, AMOUNT],
    ['a valid amount, both others blank: only the account', { amount: ' 12.5 ', account: '  ', name: '' }, ACCOUNT],
    ['the name blank', { amount: '12.5', account: 'a@b.com', name: ' \t' }, NAME],
    ['all filled', { amount: '12.5', account: ' a@b.com ', name: ' 沈禾 ' }, null],
  ])('%s', (_, form, refusal) => {
    const r = checkWithdrawal(form);
    expect(r ? [r.title, r.message] : null).toEqual(refusal);
  });
});
