import type { OrgNode } from '../org/types';

/** The placeholder figures the demonstration shows for a chosen matchmaker. */
export interface MatchmakerMockInfo {
  /** 3 to 10. */
  serviceCount: number;
  /** Eleven digits, "138" first. */
  contactPhone: string;
  wechatId: string;
}

/**
 * Figures made from the node's id alone, so the same id shows the same figures wherever it
 * stands in the tree: s, the sum of the id's UTF-16 code units, gives 3 + (s mod 8) services
 * and the number "138" + (10000000 + s mod 10000000); the WeChat id ends in the id's last four
 * characters, or the whole id when it is shorter.
 */
export function getMatchmakerMockInfo(node: Pick<OrgNode, 'id'>): MatchmakerMockInfo {
  const id = node.id;
  let s = 0;
  for (let i = 0; i < id.length; i += 1) s += id.charCodeAt(i);
  return {
    serviceCount: 3 + (s % 8),
    contactPhone: `138${10_000_000 + (s % 10_000_000)}`,
    wechatId: `matchmaker_${id.length > 4 ? id.slice(-4) : id}`,
  };
}
