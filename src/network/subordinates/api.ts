import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { idText, list, nonEmptyText, record, recordOrNull, textOrNull, text } from '../../net/read';
import type { OrgNode } from '../org/types';

export const SUBORDINATES_STALE_MS = 30_000;

export const subordinatesKeys = {
  all: ['subordinates'] as const,
  tree: () => subordinatesKeys.all,
};

/**
 * One node of the organisation below the agent. A reply that is no record reads as a root
 * without children; children that are not records are dropped; an absent `children` stays
 * absent, apart from an empty list, since the card's chevron tells the two apart.
 */
export function parseOrgNode(raw: unknown): OrgNode {
  const r = record(raw);
  const node: OrgNode = { id: idText(r.id), displayName: text(r.displayName), gender: text(r.gender), level: text(r.level) };
  const avatar = nonEmptyText(r.avatar);
  if (avatar !== null) node.avatar = avatar;
  const locationName = textOrNull(r.locationName);
  if (locationName !== null) node.locationName = locationName;
  if (Array.isArray(r.children)) node.children = list(r.children, (child) => (recordOrNull(child) ? parseOrgNode(child) : null));
  return node;
}

/** The signed-in agent as the root, with the direct subordinates and their subtrees below. */
export function getSubordinates(): Promise<OrgNode> {
  return apiClient.get('/users/me/subordinates').then((r) => parseOrgNode(r.data));
}

/** Nothing in the app changes the tree: a visit within 30 s of the last fetch shows it without asking. */
export function useSubordinatesQuery() {
  return useQuery({ queryKey: subordinatesKeys.tree(), queryFn: getSubordinates, staleTime: SUBORDINATES_STALE_MS });
}
