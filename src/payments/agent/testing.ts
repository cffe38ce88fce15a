import type { AgentPurchaseOption } from '../agentPurchase';

/** An agent level as the reader gives it, on sale unless overridden. */
export function makeOption(overrides: Partial<AgentPurchaseOption> = {}): AgentPurchaseOption {
  return {
    configId: 'agent-city',
    agentLevel: 'city',
    displayName: '市代',
    joinFee: 99999,
    canPurchase: true,
    disabledReason: null,
    isCurrentLevel: false,
    isPendingLevel: false,
    purchasedStoreName: '',
    purchasedRegionName: '',
    ...overrides,
  };
}
