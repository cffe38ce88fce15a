import { describe, expect, it } from 'vitest';
import { parseAgentPurchaseOptions } from './agentPurchase';

describe('parseAgentPurchaseOptions', () => {
  it.each<[string, unknown, number]>([
    ['no reply', undefined, 0],
    ['a record instead of a list', { options: [] }, 0],
    ['rows that are not records are dropped', [null, 'match', { agentLevel: 'match' }], 1],
  ])('%s', (_, raw, length) => {
    expect(parseAgentPurchaseOptions(raw)).toHaveLength(length);
  });

  it('reads a sparse row with safe defaults and keeps a fee text as it came', () => {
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
