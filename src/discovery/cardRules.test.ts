/*
 * Pins down the card rules and the membership label with tables of input and expected output. The
 * functions are pure, so no rendering, mocks or setup are needed. Many rows hold odd values, such
 * as null, text in place of a number or blanks, because member data may arrive incomplete.
 */
import { describe, expect, it } from 'vitest';
import type { VipData, VipStatus } from '../payments/types';
import { buildBioText, buildMetaLine, resolveIsVip, resolveShowPhoto } from './cardRules';
import { formatMembershipTier } from './membershipTier';
import type { RecommendedUser } from './types';

/**
 * resolveIsVip reads `isActive` alone and never compares `endedAt` with the clock, so these
 * fixtures do not change their meaning as time passes.
 */
const active: VipStatus = { isActive: true, endedAt: '2030-01-01T00:00:00.000Z', status: 'active' };
const lapsed: VipStatus = { isActive: false, endedAt: '2020-01-01T00:00:00.000Z', status: 'expired' };
const vip = (myVip: VipStatus | null, myFlash: VipStatus | null): VipData => ({ myVip, myFlash, memberships: [] });

describe('resolveShowPhoto', () => {
  it.each([
    [{ showPhoto: true }, false, true],
    [{ showPhoto: false }, true, true],
    [{ showPhoto: false }, false, false],
    [{}, false, false], // neither given
    [{}, undefined, false],
    [{ showPhoto: 'true' as unknown as boolean }, false, false], // only a real true counts
  ])('%o with isVip %s -> %s', (item, isVip, shown) => {
    // Either condition is enough, and both are compared with exactly true: the text 'true' leaves
    // the photo hidden.
    expect(resolveShowPhoto(item, isVip)).toBe(shown);
  });
});

describe('resolveIsVip', () => {
  it.each([
    ['not loaded', undefined, false],
    ['null', null, false],
    ['both statuses null', vip(null, null), false],
    ['an active membership', vip(active, null), true],
    ['an active flash membership only', vip(null, active), true],
    ['one lapsed, one active', vip(lapsed, active), true],
    ['both lapsed', vip(lapsed, lapsed), false],
  ])('%s -> %s', (_case, data, expected) => {
    // One active status outweighs a lapsed one, whichever of the two fields holds it.
    expect(resolveIsVip(data)).toBe(expected);
  });
});

describe('buildMetaLine', () => {
  it.each<[string, Partial<RecommendedUser>, string]>([
    ['every part in order', { city: '上海', age: 28, height: '170cm', occupation: '设计师' }, '上海 · 28岁 · 170cm · 设计师'],
    ['an age of 0', { age: 0 }, '0岁'],
    ['an age given as text is left out', { city: '北京', age: '二十八' as unknown as number }, '北京'],
    ['empty texts are left out', { city: '', height: '', occupation: '教师' }, '教师'],
    ['nothing', {}, ''],
  ])('%s', (_case, item, line) => {
    // Missing parts take their separator with them: 北京 with an unusable age gives "北京", with no
    // dot left behind.
    expect(buildMetaLine(item)).toBe(line);
  });
});

describe('buildBioText', () => {
  it.each<[string, Partial<RecommendedUser>, string]>([
    ['bio trimmed', { bio: '  喜欢旅行 ', aboutMe: '另一段' }, '喜欢旅行'],
    ['an empty bio hides the aboutMe', { bio: '', aboutMe: '喜欢安静' }, ''],
    ['no bio: the aboutMe, trimmed', { aboutMe: '  认真生活  ' }, '认真生活'],
    ['neither', {}, ''],
  ])('%s', (_case, item, text) => {
    // The choice depends on whether `bio` is a string, not on whether it has text, so '' wins over
    // a filled `aboutMe`.
    expect(buildBioText(item)).toBe(text);
  });
});

describe('formatMembershipTier', () => {
  it.each<[string | null | undefined, string]>([
    ['  VIP  ', 'VIP'],
    ['svip', 'SVIP'],
    ['MatchMaker', '婚介'],
    ['mediator', '婚介'],
    ['   ', '普通用户'],
    ['', '普通用户'],
    [undefined, '普通用户'],
    [null, '普通用户'],
    ['Basic', '普通用户'],
    ['none', '普通用户'],
    ['gold ', 'gold '], // outside the table: exactly as passed, blank included
    ['constructor', 'constructor'], // not a label of the table's own object
  ])('%j -> %s', (tier, label) => {
    // Blanks and case are ignored for the lookup only: '  VIP  ' and 'svip' find their labels,
    // while the unknown 'gold ' comes back untouched.
    expect(formatMembershipTier(tier)).toBe(label);
  });
});
