/*
 * Checks which held agent level getHighestAgentStatus picks and the text it builds for it. Each
 * table row hands the function a list of options and compares the whole returned identity, or
 * null. The options come from a factory whose defaults describe a held level, so a row spells out
 * just what differs.
 */
import { describe, expect, it } from 'vitest';
import type { AgentPurchaseOption } from '../../payments/agentPurchase';
import { getHighestAgentStatus } from './agentIdentity';

const NAMES: Record<string, string> = { match: '红娘', store: '门店', district: '区代', city: '市代', province: '省代', area: '大区' };

/**
 * Builds an option that counts as held, with no region and no store. `over` is spread last, so a
 * row can undo any default, such as isCurrentLevel: false for a level the agent does not hold.
 */
function option(agentLevel: string, over: Partial<AgentPurchaseOption> = {}): AgentPurchaseOption {
  return {
    configId: `agent-${agentLevel}`,
    agentLevel,
    displayName: NAMES[agentLevel] ?? agentLevel,
    joinFee: 1,
    canPurchase: false,
    disabledReason: null,
    isCurrentLevel: true,
    isPendingLevel: false,
    purchasedStoreName: '',
    purchasedRegionName: '',
    ...over,
  };
}

describe('getHighestAgentStatus', () => {
  // The "area" row rests on rank() giving -1 for a level missing from IDENTITY_LEVEL_ORDER: -1 for
  // area minus 0 for province is negative, so area sorts first although it is listed second.
  it.each<[string, AgentPurchaseOption[], { agentLevel: string; displayText: string } | null]>([
    ['"city" outranks "store"', [option('store', { purchasedStoreName: '成都旗舰店' }), option('city', { purchasedRegionName: '成都市' })], { agentLevel: 'city', displayText: '市代 · 成都市' }],
    ['a level outside the order ("area") comes before "province"', [option('province', { purchasedRegionName: '四川省' }), option('area')], { agentLevel: 'area', displayText: '大区' }],
    ['the region is shown before the store', [option('store', { purchasedRegionName: '武侯区', purchasedStoreName: '武侯店' })], { agentLevel: 'store', displayText: '门店 · 武侯区' }],
    ['the store when there is no region', [option('store', { purchasedStoreName: '武侯店' })], { agentLevel: 'store', displayText: '门店 · 武侯店' }],
    ['neither: the name alone, without the dot', [option('match')], { agentLevel: 'match', displayText: '红娘' }],
    ['a held level in review still counts', [option('district', { isPendingLevel: true, purchasedRegionName: '锦江区' })], { agentLevel: 'district', displayText: '区代 · 锦江区' }],
    ['a level only in review does not', [option('province', { isCurrentLevel: false, isPendingLevel: true }), option('match')], { agentLevel: 'match', displayText: '红娘' }],
    ['two of one rank keep the server\'s order', [option('city', { displayName: '甲', purchasedRegionName: '成都市' }), option('city', { displayName: '乙' })], { agentLevel: 'city', displayText: '甲 · 成都市' }],
    ['no level held', [option('city', { isCurrentLevel: false }), option('match', { isCurrentLevel: false })], null],
    ['no options', [], null],
  ])('%s', (_name, options, identity) => {
    expect(getHighestAgentStatus(options)).toEqual(identity);
  });
});
