/*
 * Checks which agent level is chosen from a list and how its text is put together, then the button
 * text built on that choice. The rows differ in the held and in-review flags, in list order and in
 * the purchased region or store.
 */
import { describe, expect, it } from 'vitest';
import type { AgentPurchaseOption } from '../../payments/agentPurchase';
import { agentLabel, getHighestAgentStatus } from './agentStatus';

/**
 * Neither held nor in review by default, so a row sets only the flags it is about. The agentLevel
 * stays 'store' whatever the name says, which does no harm here: the choice rests on the two flags
 * and the text on the names.
 */
function level(displayName: string, overrides: Partial<AgentPurchaseOption> = {}): AgentPurchaseOption {
  return {
    configId: displayName,
    agentLevel: 'store',
    displayName,
    joinFee: 1,
    canPurchase: true,
    disabledReason: null,
    isCurrentLevel: false,
    isPendingLevel: false,
    purchasedStoreName: '',
    purchasedRegionName: '',
    ...overrides,
  };
}

describe('getHighestAgentStatus', () => {
  // Take 市代 in the fifth row: no entry is held, so the second search finds it by its pending flag;
  // the region is appended first and the review mark after it.
  it.each<[string, AgentPurchaseOption[], ReturnType<typeof getHighestAgentStatus>]>([
    ['none held', [level('红娘'), level('门店')], null],
    ['an empty list', [], null],
    // the server's order decides, not the rank of the level
    ['of two held levels the first in the list', [level('门店', { isCurrentLevel: true }), level('省代', { isCurrentLevel: true })], { displayText: '门店', isPending: false }],
    ['a held level later in the list beats one in review', [level('省代', { isPendingLevel: true }), level('红娘', { isCurrentLevel: true })], { displayText: '红娘', isPending: false }],
    ['a level in review alone', [level('红娘'), level('市代', { isPendingLevel: true, purchasedRegionName: '杭州市' })], { displayText: '市代（杭州市）（审核中）', isPending: true }],
    ['a held entry that is also in review reads as in review', [level('门店', { isCurrentLevel: true, isPendingLevel: true, purchasedStoreName: '静安旗舰店' })], { displayText: '门店（静安旗舰店）（审核中）', isPending: true }],
    ['the region wins over the store', [level('门店', { isCurrentLevel: true, purchasedRegionName: '静安区', purchasedStoreName: '静安旗舰店' })], { displayText: '门店（静安区）', isPending: false }],
    ['a store alone', [level('门店', { isCurrentLevel: true, purchasedStoreName: '静安旗舰店' })], { displayText: '门店（静安旗舰店）', isPending: false }],
  ])('%s', (_, options, expected) => {
    expect(getHighestAgentStatus(options)).toEqual(expected);
  });
});

describe('agentLabel', () => {
  // A missing list is treated as an empty one, so loading, failure and holding nothing all end in
  // the same invitation, 开通婚介.
  it.each<[string, AgentPurchaseOption[] | undefined, string]>([
    ['no list (loading or failed)', undefined, '开通婚介'],
    ['nothing held', [level('红娘')], '开通婚介'],
    ['a held level', [level('区代', { isCurrentLevel: true, purchasedRegionName: '西湖区' })], '区代（西湖区）'],
  ])('%s', (_, options, text) => {
    expect(agentLabel(options)).toBe(text);
  });
});
