import type { AgentPurchaseOption } from '../../payments/agentPurchase';

export interface AgentStatus {
  displayText: string;
  isPending: boolean;
}

/**
 * The level the agent button names: the first held level that is not in review, else the first
 * level in review. The server's order decides; levels are not ranked here.
 */
export function getHighestAgentStatus(options: readonly AgentPurchaseOption[]): AgentStatus | null {
  const option = options.find((o) => o.isCurrentLevel && !o.isPendingLevel) ?? options.find((o) => o.isPendingLevel);
  if (!option) return null;
  let displayText = option.displayName;
  if (option.purchasedRegionName) displayText += `（${option.purchasedRegionName}）`;
  else if (option.purchasedStoreName) displayText += `（${option.purchasedStoreName}）`;
  if (option.isPendingLevel) displayText += '（审核中）';
  return { displayText, isPending: option.isPendingLevel };
}

/** The agent button's text. */
export function agentLabel(options: readonly AgentPurchaseOption[] | undefined): string {
  return getHighestAgentStatus(options ?? [])?.displayText ?? '开通婚介';
}
