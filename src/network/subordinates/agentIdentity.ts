import type { AgentPurchaseOption } from '../../payments/agentPurchase';

// The agent identity of the organisation screen. The "我的" tab names the agent by a rule of its
// own (the server's order, pending levels too); this one ranks the held levels.

export interface AgentIdentity {
  displayText: string;
  agentLevel: string;
}

/** The identity's levels, highest first; a level outside the list ranks above all of them. */
export const IDENTITY_LEVEL_ORDER = ['province', 'city', 'district', 'store', 'match'] as const;

const rank = (level: string) => (IDENTITY_LEVEL_ORDER as readonly string[]).indexOf(level);

/**
 * The highest level the agent holds now, pending or not, with its region or else its store after
 * a middle dot; null when no level is held. Levels of one rank keep the server's order.
 */
export function getHighestAgentStatus(options: readonly AgentPurchaseOption[]): AgentIdentity | null {
  const held = options.filter((o) => o.isCurrentLevel);
  // a stable sort: options of the same rank stay in the order the server listed them
  const [top] = [...held].sort((a, b) => rank(a.agentLevel) - rank(b.agentLevel));
  if (!top) return null;
  const where = top.purchasedRegionName || top.purchasedStoreName;
  return { agentLevel: top.agentLevel, displayText: where ? `${top.displayName} · ${where}` : top.displayName };
}
