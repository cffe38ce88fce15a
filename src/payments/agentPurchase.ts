import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { flag, idText, list, recordOrNull, text } from '../net/read';

/** The agent levels in the server's data: "match" (红娘) is the entry level. */
export type AgentPurchaseLevel = 'match' | 'store' | 'district' | 'city' | 'province' | (string & {});

/** One agent level as the options list gives it, with the user's standing at that level. */
export interface AgentPurchaseOption {
  configId: string;
  agentLevel: AgentPurchaseLevel;
  displayName: string;
  /** Yuan, a number or a decimal text exactly as it came; null when the server sent neither. */
  joinFee: number | string | null;
  canPurchase: boolean;
  disabledReason: string | null;
  isCurrentLevel: boolean;
  isPendingLevel: boolean;
  /** '' when the level holds no store. */
  purchasedStoreName: string;
  /** '' when the level holds no region. */
  purchasedRegionName: string;
}

export const agentPurchaseKeys = {
  all: ['agent-purchase'] as const,
  options: () => [...agentPurchaseKeys.all, 'options'] as const,
};

function readJoinFee(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? v : null;
}

export function parseAgentPurchaseOption(raw: unknown): AgentPurchaseOption | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return {
    configId: idText(r.configId),
    agentLevel: text(r.agentLevel),
    displayName: text(r.displayName),
    joinFee: readJoinFee(r.joinFee),
    canPurchase: flag(r.canPurchase),
    disabledReason: typeof r.disabledReason === 'string' ? r.disabledReason : null,
    isCurrentLevel: flag(r.isCurrentLevel),
    isPendingLevel: flag(r.isPendingLevel),
    purchasedStoreName: text(r.purchasedStoreName),
    purchasedRegionName: text(r.purchasedRegionName),
  };
}

/** A reply that is not a list has no levels; rows that are not records are dropped. */
export function parseAgentPurchaseOptions(raw: unknown): AgentPurchaseOption[] {
  return list(raw, parseAgentPurchaseOption);
}

/** Every agent level in the server's order, with the user's standing at each. */
export function getAgentPurchaseOptions(): Promise<AgentPurchaseOption[]> {
  return apiClient.get('/agent-purchase/options').then((r) => parseAgentPurchaseOptions(r.data));
}

/** The agent levels; stale at once, so each screen that mounts it fetches again. Guests read it too. */
export function useAgentPurchaseOptionsQuery() {
  return useQuery({ queryKey: agentPurchaseKeys.options(), queryFn: getAgentPurchaseOptions });
}
