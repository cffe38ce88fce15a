/*
 * Pins down, as tables of input and expected result, how typed money becomes an amount or an
 * alert. checkWithdrawal is given a ready bound, balanceBound makes such a bound from the wallet's
 * string, and checkAmount is tried alone for order amounts, which have no upper limit.
 */
import { describe, expect, it } from 'vitest';
import { balanceBound, checkAmount, checkWithdrawal } from './workbench';

describe('the withdrawal check', () => {
  // A row holds the typed text, the bound and the whole result. The alert is compared too, so
  // 4000.01 against 4000 has to give 余额不足 and not the alert for a malformed amount.
  it.each<[string, number, ReturnType<typeof checkWithdrawal>]>([
    ['', 4000, { ok: false, alert: '请输入正确金额' }],
    ['   ', 4000, { ok: false, alert: '请输入正确金额' }],
    ['0', 4000, { ok: false, alert: '请输入正确金额' }],
    ['-5', 4000, { ok: false, alert: '请输入正确金额' }],
    ['abc', 4000, { ok: false, alert: '请输入正确金额' }],
    ['0x10', 4000, { ok: false, alert: '请输入正确金额' }], // not 16
    ['1e2', 4000, { ok: false, alert: '请输入正确金额' }], // not 100
    [' 12 ', 4000, { ok: true, amount: 12 }],
    ['4000', 4000, { ok: true, amount: 4000 }], // equal to the bound passes
    ['4000.01', 4000, { ok: false, alert: '余额不足' }],
    ['12', 0, { ok: false, alert: '余额不足' }], // no wallet yet
    ['abc', 0, { ok: false, alert: '请输入正确金额' }], // the form comes before the balance
  ])('%j against %d', (typed, bound, expected) => {
    expect(checkWithdrawal(typed, bound)).toEqual(expected);
  });

  it.each<[string | null | undefined, number]>([
    ['4000.00', 4000],
    ['0.50', 0.5],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['-3', -3], // a balance below 0 lets nothing through
  ])('the balance %j bounds at %d', (balance, bound) => {
    expect(balanceBound(balance)).toBe(bound);
  });

  it.each<[string, ReturnType<typeof checkAmount>]>([
    ['3998', { ok: true, amount: 3998 }],
    ['0', { ok: false, alert: '请输入正确金额' }],
    ['', { ok: false, alert: '请输入正确金额' }],
    ['1e2', { ok: false, alert: '请输入正确金额' }],
  ])('an order amount %j', (typed, expected) => {
    expect(checkAmount(typed)).toEqual(expected);
  });
});
