/*
 * Checks how raw agent purchase replies turn into typed rows, and how a regions request and its
 * cache key are put together. The parser groups hand values straight to the parsers and need no
 * server; the request test serves a canned reply and compares what was sent. Rows and fields are
 * judged apart: an unusable row is dropped, while an unusable field in a kept row falls back to an
 * empty text, false, null or "free".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, serveRequests, stopServing } from '../services/testing';
import { agentPurchaseKeys, getAgentPurchaseRegions, parseAgentPurchaseOptions, parseAgentPurchaseRegions } from './agentPurchase';

afterEach(() => stopServing());

describe('parseAgentPurchaseOptions', () => {
  it.each<[string, unknown, number]>([
    ['no reply', undefined, 0],
    ['a record instead of a list', { options: [] }, 0],
    ['rows that are not records are dropped', [null, 'match', { agentLevel: 'match' }], 1],
  ])('%s', (_, raw, length) => {
    expect(parseAgentPurchaseOptions(raw)).toHaveLength(length);
  });

  it('reads a sparse row with safe defaults and keeps a fee text as it came', () => {
    // The fallbacks differ by field: the number 7 becomes the text "7", the fee stays text, and
    // "true" as text does not count as the boolean true. A missing reason stays null here, while
    // the store and region names become "".
    expect(parseAgentPurchaseOptions([{ configId: 7, joinFee: '29999.00', isCurrentLevel: 'true', purchasedRegionName: null }])).toEqual([
      {
        configId: '7',
        agentLevel: '',
        displayName: '',
        joinFee: '29999.00',
        canPurchase: false,
        disabledReason: null,
        isCurrentLevel: false,
        isPendingLevel: false,
        purchasedStoreName: '',
        purchasedRegionName: '',
      },
    ]);
  });
});

describe('parseAgentPurchaseRegions', () => {
  // An array such as ['330000'] is not a record, so it goes the same way as null. The numeric id
  // 330000 survives because it is turned into text before the check for an empty id.
  it.each<[string, unknown, string[]]>([
    ['no list', { items: [] }, []],
    ['rows that are not records, or have no id, are dropped', [null, ['330000'], { regionName: '无码' }, { id: '', regionName: '空' }, { id: 330000 }], ['330000']],
  ])('%s', (_, raw, ids) => {
    expect(parseAgentPurchaseRegions(raw).map((r) => r.id)).toEqual(ids);
  });

  // The match is exact, capitals included, so "OCCUPIED" ends up as "free" just like an unknown
  // word or a number.
  it.each<[unknown, string]>([
    ['occupied', 'occupied'],
    ['ownedByCurrentUser', 'ownedByCurrentUser'],
    ['free', 'free'],
    ['OCCUPIED', 'free'],
    ['sold', 'free'],
    [undefined, 'free'],
    [1, 'free'],
  ])('a purchaseStatus of %o reads %s', (purchaseStatus, status) => {
    expect(parseAgentPurchaseRegions([{ id: '1', purchaseStatus }])[0]?.purchaseStatus).toBe(status);
  });

  it('reads the texts, absent or of another type as empty', () => {
    expect(parseAgentPurchaseRegions([{ id: '330100', regionName: '杭州市', regionLevel: 'city', purchaseStatus: 'occupied', disabledReason: '该区域已有代理' }, { id: '2', regionName: 5, disabledReason: null }])).toEqual([
      { id: '330100', regionName: '杭州市', regionLevel: 'city', purchaseStatus: 'occupied', disabledReason: '该区域已有代理' },
      { id: '2', regionName: '', regionLevel: '', purchaseStatus: 'free', disabledReason: '' },
    ]);
  });
});

describe('getAgentPurchaseRegions', () => {
  it('asks the top level with the level alone and a deeper one with its parent', async () => {
    // The reply holds one record and one bare text, so the length of 1 below shows that the
    // request function runs its reply through the parser.
    const seen = serveRequests(() => envelope([{ id: '330000', regionName: '浙江省' }, 'bad']));
    expect(await getAgentPurchaseRegions({ agentLevel: 'city' })).toHaveLength(1);
    await getAgentPurchaseRegions({ agentLevel: 'district', parentId: '330000' });
    // An empty parent is falsy and never gets into the query, which is why the third expected
    // entry carries the level alone.
    await getAgentPurchaseRegions({ agentLevel: 'district', parentId: '' });
    expect(seen.map((r) => [r.method, r.url, r.params])).toEqual([
      ['GET', '/agent-purchase/regions', { agentLevel: 'city' }],
      ['GET', '/agent-purchase/regions', { agentLevel: 'district', parentId: '330000' }],
      ['GET', '/agent-purchase/regions', { agentLevel: 'district' }],
    ]);
  });

  it('keys each pair of level and parent apart', () => {
    expect(agentPurchaseKeys.regions({ agentLevel: 'city', parentId: '330000' })).toEqual(['agent-purchase', 'regions', { agentLevel: 'city', parentId: '330000' }]);
    // The parent is the same and the level differs. If the level were missing from the key, the
    // regions cached for one level would be shown for another.
    expect(agentPurchaseKeys.regions({ agentLevel: 'store', parentId: '330000' })).not.toEqual(agentPurchaseKeys.regions({ agentLevel: 'city', parentId: '330000' }));
  });
});
