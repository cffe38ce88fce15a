import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { flag, idText, list, recordOrNull, text, textOrNull } from '../net/read';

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

/** Whether a region can be bought for a level: held by another agent, held by the user, or free. */
export type RegionPurchaseStatus = 'occupied' | 'ownedByCurrentUser' | 'free';

/** One region of one level of the region tree, as the server offers it for one agent level. */
export interface AgentPurchaseRegion {
  id: string;
  regionName: string;
  regionLevel: string;
  purchaseStatus: RegionPurchaseStatus;
  /** Why an occupied region cannot be bought; '' when the server gave no reason. */
  disabledReason: string;
}

/** The query of one regions request: the level being bought and, below the provinces, the parent region. */
export interface AgentPurchaseRegionParams {
  agentLevel: AgentPurchaseLevel;
  parentId?: string;
}

export const agentPurchaseKeys = {
  all: ['agent-purchase'] as const,
  options: () => [...agentPurchaseKeys.all, 'options'] as const,
  /** Each pair of level and parent is an entry of its own. */
  regions: (params: AgentPurchaseRegionParams) => [...agentPurchaseKeys.all, 'regions', params] as const,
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

/** Any status but the two the server marks counts as free. */
function readPurchaseStatus(v: unknown): RegionPurchaseStatus {
  return v === 'occupied' || v === 'ownedByCurrentUser' ? v : 'free';
}

/** A row that is not a record, or has no id, is dropped: it could be neither bought nor drilled into. */
export function parseAgentPurchaseRegion(raw: unknown): AgentPurchaseRegion | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const id = idText(r.id);
  if (id === '') return null;
  return {
    id,
    regionName: text(r.regionName),
    regionLevel: text(r.regionLevel),
    purchaseStatus: readPurchaseStatus(r.purchaseStatus),
    disabledReason: textOrNull(r.disabledReason) ?? '',
  };
}

/** A reply that is not a list has no regions. */
export function parseAgentPurchaseRegions(raw: unknown): AgentPurchaseRegion[] {
  return list(raw, parseAgentPurchaseRegion);
}

/** The regions of one level of the tree for one agent level; a parameter without a value is left out. */
export function getAgentPurchaseRegions(params: AgentPurchaseRegionParams): Promise<AgentPurchaseRegion[]> {
  const query: Record<string, string> = {};
  if (params.agentLevel) query.agentLevel = params.agentLevel;
  if (params.parentId) query.parentId = params.parentId;
  return apiClient.get('/agent-purchase/regions', { params: query }).then((r) => parseAgentPurchaseRegions(r.data));
}

/** One level of the region tree; a hidden sheet passes `enabled` false and sends nothing. */
export function useAgentPurchaseRegionsQuery(params: AgentPurchaseRegionParams, enabled: boolean) {
  return useQuery({ queryKey: agentPurchaseKeys.regions(params), queryFn: () => getAgentPurchaseRegions(params), enabled });
}
