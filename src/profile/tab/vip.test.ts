/*
 * Tests the pure VIP helpers without rendering anything: the end-date text, the choice of the
 * monthly plan and its price, the split of the benefits and the word for the membership. Plans and
 * VIP data come from two small builders, so each row shows only what matters to it. The date cases
 * depend on the time zone set up before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MembershipPlan, VipData } from '../../payments/types';
import { benefitColumns, formatExpirationDate, membershipWord, monthlyPlan, vipPriceText } from './vip';

const originalTz = process.env.TZ;
// formatExpirationDate shows a local day, so the expected texts hold only in a known zone.
// 2028-03-05T02:00Z is 10:00 on the 5th in Shanghai, but still the 4th in New York.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * The code doubles as id and name, so two plans of one code are alike except for amount and
 * benefits.
 */
function plan(membershipCode: string, amount: number | null, benefits: string[] = []): MembershipPlan {
  return { id: membershipCode, membershipCode, membershipName: membershipCode, amount, benefits };
}

/**
 * No membership is held unless a row overrides it; the plans on offer are a separate matter and do
 * not make anyone a member.
 */
const vip = (memberships: MembershipPlan[], overrides: Partial<VipData> = {}): VipData => ({ myVip: null, myFlash: null, memberships, ...overrides });

describe('formatExpirationDate', () => {
  it.each<[string, string | null | undefined, string]>([
    ['missing', undefined, '会员生效中'],
    ['null', null, '会员生效中'],
    ['empty', '', '会员生效中'],
    ['not a date', 'soon', '会员生效中'],
    // 16:30 UTC on 31 December is already the next day in UTC+8
    ['late on New Year\'s Eve in UTC', '2027-12-31T16:30:00.000Z', '有效期至 2028-01-01'],
    ['one-digit month and day are padded', '2028-03-05T02:00:00.000Z', '有效期至 2028-03-05'],
  ])('%s', (_, endedAt, text) => {
    expect(formatExpirationDate(endedAt)).toBe(text);
  });
});

describe('the monthly plan and its price', () => {
  it.each<[string, VipData | null, string]>([
    ['a monthly plan of 30 yuan', vip([plan('flash', 99), plan('member_ship', 30)]), '30'],
    ['a price with one decimal stays as it is', vip([plan('member_ship', 9.9)]), '9.9'],
    ['a plan without an amount', vip([plan('member_ship', null)]), '9.9'],
    ['no VIP data', null, '9.9'],
    ['only other codes', vip([plan('flash', 99), plan('svip', 199)]), '9.9'],
  ])('%s', (_, data, price) => {
    // Runs both helpers together, so 9.9 is reached in two ways: no plan was found, or the plan
    // found has a null amount.
    expect(vipPriceText(monthlyPlan(data))).toBe(price);
  });

  it('takes the first monthly plan and ignores the benefits of other codes', () => {
    // The search passes over 'flash' and stops at the first 'member_ship', the one for 30. The
    // cheaper plan after it is not considered, so list order decides and not price.
    const data = vip([plan('flash', 99, ['猎婚']), plan('member_ship', 30, ['第一']), plan('member_ship', 20, ['第二'])]);
    expect(monthlyPlan(data)?.benefits).toEqual(['第一']);
    expect(monthlyPlan(vip([plan('flash', 99, ['猎婚'])]))).toBeNull();
  });
});

describe('benefitColumns', () => {
  // An odd count is rounded up for the left: 5 / 2 = 2.5 gives 3, leaving 2 on the right.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 1, 0],
    [5, 3, 2],
    [6, 3, 3],
  ])('%i benefits: %i left, %i right, in list order', (n, left, right) => {
    // Numbered texts make each benefit distinct, so joining the columns again below would reveal
    // one that was lost, repeated or moved.
    const benefits = Array.from({ length: n }, (_, i) => `b${i}`);
    const [l, r] = benefitColumns(benefits);
    expect([l.length, r.length]).toEqual([left, right]);
    expect([...l, ...r]).toEqual(benefits);
  });
});

describe('membershipWord', () => {
  // Only isActive is read for the word. The inactive row keeps status at 'active' and still
  // expects 普通用户, so the flag wins over the status text.
  const active = { isActive: true, endedAt: '', status: 'active' };
  it.each<[string, VipData | null, string]>([
    ['no data', null, '普通用户'],
    ['monthly active', vip([], { myVip: active }), 'VIP'],
    ['monthly inactive', vip([], { myVip: { ...active, isActive: false } }), '普通用户'],
    ['flash alone does not count', vip([], { myFlash: active }), '普通用户'],
  ])('%s', (_, data, word) => {
    expect(membershipWord(data)).toBe(word);
  });
});
