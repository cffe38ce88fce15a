/*
 * Pins down the pure rules behind the VIP screen with tables of inputs and expected results. Three
 * small builders make plans, statuses and membership data with plain defaults, so each row names
 * only what matters to it. No rendering or network is involved.
 */
import { describe, expect, it } from 'vitest';
import type { MembershipPlan, VipData, VipStatus } from '../types';
import { payButtonLook, planGoods, planPriceText, shownPlan, statusLines } from './rules';

/**
 * Derives id and name from the code, so plan('trial') has the id 'plan-trial'. Overrides are
 * spread last and win over the defaults.
 */
const plan = (membershipCode: string, over: Partial<MembershipPlan> = {}): MembershipPlan => ({
  id: `plan-${membershipCode}`,
  membershipCode,
  membershipName: membershipCode,
  amount: 30,
  benefits: [],
  ...over,
});
/**
 * The status text follows isActive unless overridden, which lets a row build a contradictory pair
 * such as active but 'expired'.
 */
const status = (isActive: boolean, over: Partial<VipStatus> = {}): VipStatus => ({ isActive, endedAt: '', status: isActive ? 'active' : '', ...over });
/**
 * The plan list is left empty because these rows vary only the two memberships.
 */
const vip = (myVip: VipStatus | null, myFlash: VipStatus | null = null): VipData => ({ myVip, myFlash, memberships: [] });

describe('shownPlan', () => {
  // The monthly plan is deliberately not first: a wrong fallback to the first plan would return
  // 'flash' and fail the default case.
  const plans = [plan('flash'), plan('member_ship'), plan('trial')];
  it.each([
    ['the chosen code', 'trial', 'trial'],
    ['the monthly plan first by default', 'member_ship', 'member_ship'],
    ['the first plan when the code is not offered', 'gold', 'flash'],
    ['the first plan for the empty code', '', 'flash'],
  ])('%s', (_, code, shown) => {
    expect(shownPlan(plans, code)?.membershipCode).toBe(shown);
  });
  it('none without plans', () => expect(shownPlan([], 'member_ship')).toBeNull());
});

describe('planPriceText and planGoods', () => {
  // Two decimals throughout, so 9.9 reads ¥9.90. Only the monthly code gets the per-month suffix,
  // and a null amount counts as 0.
  it.each<[MembershipPlan, string]>([
    [plan('member_ship', { amount: 30 }), '¥30.00/月'],
    [plan('trial', { amount: 9.9 }), '¥9.90'],
    [plan('flash', { amount: 99 }), '¥99.00'],
    [plan('flash', { amount: null }), '¥0.00'],
  ])('%o reads %s', (p, text) => {
    expect(planPriceText(p)).toBe(text);
  });

  it.each<[MembershipPlan | null, object]>([
    [plan('trial', { amount: 9.9, membershipName: '体验会员', intro: '七天' }), { id: 'plan-trial', title: '体验会员', subtitle: '七天', price: 9.9 }],
    [plan('x', { membershipName: '', amount: null }), { id: 'plan-x', title: '会员套餐', price: 0 }],
    [null, { id: '', title: '会员套餐', price: 0 }],
  ])('goods of %o', (p, goods) => {
    // toEqual ignores keys whose value is undefined, so the rows without an intro pass whether
    // subtitle is absent or undefined.
    expect(planGoods(p)).toEqual(goods);
  });
});

describe('statusLines', () => {
  // The date row uses 10:00 UTC, which is still 4 March at offsets from -10 to +13 hours, so the
  // local date holds in nearly every time zone. An end that is empty or unreadable keeps the label
  // and drops the date.
  it.each<[string, VipData | null, object]>([
    ['before the first answer', null, { main: '普通用户', until: null, flash: null }],
    ['an active VIP with its end as a local date', vip(status(true, { endedAt: '2027-03-04T10:00:00.000Z' })), { main: 'VIP', until: '- 有效期至：2027-03-04', flash: null }],
    ['an active VIP without an end', vip(status(true)), { main: 'VIP', until: '- 有效期至：', flash: null }],
    ['an active VIP with an end that does not read', vip(status(true, { endedAt: 'soon' })), { main: 'VIP', until: '- 有效期至：', flash: null }],
    ['a lapsed VIP', vip(status(false, { status: 'expired' })), { main: '会员已过期', until: null, flash: null }],
    ['"expired" while active is still VIP', vip(status(true, { status: 'expired' })), { main: 'VIP', until: '- 有效期至：', flash: null }],
    ['another status', vip(status(false, { status: 'cancelled' })), { main: '普通用户', until: null, flash: null }],
    ['flash alone', vip(null, status(true)), { main: '普通用户', until: null, flash: '猎婚会员' }],
    ['a flash membership not active', vip(null, status(false)), { main: '普通用户', until: null, flash: null }],
  ])('%s', (_, data, lines) => {
    expect(statusLines(data)).toEqual(lines);
  });
});

describe('payButtonLook', () => {
  const on = status(true);
  const off = status(false);
  // Monthly looks at the VIP status, other codes at the flash status. The second row has flash
  // active to show that it does not affect monthly. With flash active, 'trial' takes the same
  // label as 'flash', but only 'flash' is dimmed.
  it.each<[string, string, VipData | null, object]>([
    ['monthly, VIP active', 'member_ship', vip(on), { label: '立即续费', outlined: true, dimmed: false }],
    ['monthly, not VIP', 'member_ship', vip(off, on), { label: '立即开通', outlined: false, dimmed: false }],
    ['monthly, no data yet', 'member_ship', null, { label: '立即开通', outlined: false, dimmed: false }],
    ['flash, flash active', 'flash', vip(null, on), { label: '已开通', outlined: false, dimmed: true }],
    ['another code, flash active', 'trial', vip(null, on), { label: '已开通', outlined: false, dimmed: false }],
    ['flash, flash not active', 'flash', vip(on, off), { label: '立即开通', outlined: false, dimmed: false }],
    ['another code, flash not active', 'trial', vip(on), { label: '立即开通', outlined: false, dimmed: false }],
  ])('%s', (_, code, data, look) => {
    expect(payButtonLook(plan(code), data)).toEqual(look);
  });
});
