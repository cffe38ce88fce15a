/*
 * Checks how a provider code maps to its kind, icon and tint, whatever its letter case.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../ui/theme';
import { providerLook } from './rules';

describe('providerLook', () => {
  // BankCard has an icon and tint of its own but keeps the kind "other", the same as unionpay.
  it.each([
    ['ALIPAY', 'alipay', 'credit-card', '#1677FF'],
    ['alipay_wx', 'alipay', 'credit-card', '#1677FF'], // both markers: Alipay wins
    ['wxpay', 'wechat', 'message-circle', '#2EBE62'],
    ['WeChat', 'wechat', 'message-circle', '#2EBE62'],
    ['weixin', 'wechat', 'message-circle', '#2EBE62'],
    ['BankCard', 'other', 'home', palette.midnight],
    ['unionpay', 'other', 'circle', palette.rose],
  ])('%s is %s', (code, kind, icon, tint) => {
    expect(providerLook(code)).toEqual({ kind, icon, tint });
  });
});
