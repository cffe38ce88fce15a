/*
 * Renders the card with one set of VIP data per row and checks what a person would see: the word
 * on the button, the footer line and the text of the two benefit columns. A spy stands in for the
 * callback that opens the VIP centre, so each row also proves that a click reaches it once. The
 * rows cover both actions, 开通 and 续费, and the fallbacks for data that is missing or cannot be
 * read.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { VipData, VipStatus } from '../../payments/types';
import { VipCard } from './VipCard';

const originalTz = process.env.TZ;
// The end date is shown as a local day, so the zone must be fixed before a row renders:
// 2027-12-31T16:30Z is 00:30 on 1 January in Shanghai but still 31 December in London.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

const OFFER = '/月即可开通VIP，解锁更多功能权限';
const status = (endedAt = '', isActive = true): VipStatus => ({ isActive, endedAt, status: isActive ? 'active' : 'expired' });
/**
 * The code has to equal the one monthlyPlan looks for. The last row swaps it for 'flash', which
 * hides the 99 price and the benefits and brings back 9.9.
 */
const monthly = (amount: number | null, benefits: string[]) => ({ id: 'p', membershipCode: 'member_ship', membershipName: 'VIP会员', amount, benefits });
const data = (overrides: Partial<VipData>): VipData => ({ myVip: null, myFlash: null, memberships: [monthly(30, ['甲', '乙', '丙', '丁', '戊'])], ...overrides });

/**
 * queryByTestId returns null for an absent element where getByTestId would throw, so a card drawn
 * without columns can be compared as null.
 */
const column = (side: 'left' | 'right') => screen.queryByTestId(`vip-benefits-${side}`)?.textContent ?? null;
const footer = (text: string) => screen.getByText(text);

describe('VipCard', () => {
  it.each<[string, VipData | null, '开通' | '续费', string, string | null, string | null]>([
    ['no data yet (or a failed load)', null, '开通', `¥9.9${OFFER}`, null, null],
    ['a non-member sees the monthly price', data({}), '开通', `¥30${OFFER}`, '甲乙丙', '丁戊'],
    ['an active member without an end date', data({ myVip: status() }), '续费', '会员生效中', '甲乙丙', '丁戊'],
    ['an end date that is no date', data({ myVip: status('not-a-date') }), '续费', '会员生效中', '甲乙丙', '丁戊'],
    ['an end late on New Year\'s Eve in UTC is the next day here', data({ myVip: status('2027-12-31T16:30:00.000Z') }), '续费', '有效期至 2028-01-01', '甲乙丙', '丁戊'],
    ['a lapsed monthly membership', data({ myVip: status('2020-01-01T00:00:00Z', false) }), '开通', `¥30${OFFER}`, '甲乙丙', '丁戊'],
    ['the flash membership alone', data({ myFlash: status('2028-01-01T00:00:00Z') }), '开通', `¥30${OFFER}`, '甲乙丙', '丁戊'],
    ['one benefit stands on the left', data({ memberships: [monthly(9.9, ['甲'])] }), '开通', `¥9.9${OFFER}`, '甲', ''],
    ['plans of other codes only', data({ memberships: [{ ...monthly(99, ['猎婚']), membershipCode: 'flash' }] }), '开通', `¥9.9${OFFER}`, null, null],
  ])('%s', (_, vipData, action, footerText, left, right) => {
    const onOpen = vi.fn();
    render(<VipCard vipData={vipData} onOpenVipCenter={onOpen} />);
    expect(footer(footerText)).toBeTruthy();
    expect([column('left'), column('right')]).toEqual([left, right]);
    // Finding the button by its name is a check too: getByRole throws when the card shows the
    // other action.
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
