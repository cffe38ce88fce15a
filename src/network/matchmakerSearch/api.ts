import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { count, idText, isRecord, list, nonEmptyText, optional, record, recordOrNull, text, textOrNull, type Rec } from '../../net/read';

/** One person of the agent directory. */
export interface AgentDirectoryItem {
  userId: string;
  displayName: string | null;
  avatarUrl: string | null;
  agentLevel: string;
  levelLabel: string;
  regionLabel: string | null;
  storeSummary: { storeName: string } | null;
  parentSummary: { displayName: string; levelLabel: string } | null;
}

/** How many matches one level has; `agentLevel` may be empty. */
export interface AgentLevelFacet {
  agentLevel: string;
  levelLabel: string;
  count: number;
}

export interface AgentDirectoryPage {
  items: AgentDirectoryItem[];
  total: number;
  facets: AgentLevelFacet[];
}

/** The one region a search is limited to. */
export interface RegionFilter {
  code: string;
  name: string;
  level: 'province' | 'city';
}

export const AGENT_PAGE_SIZE = 20;
export const AGENT_DIRECTORY_STALE_MS = 60_000;

export interface FetchAgentsParams {
  keyword?: string;
  levels?: readonly string[];
  regionCode?: string;
  page?: number;
  size?: number;
}

/** A person without a user id can be neither keyed nor opened, and is dropped. */
export function parseAgentDirectoryItem(raw: unknown): AgentDirectoryItem | null {
  const r = recordOrNull(raw);
  const userId = r ? idText(r.userId) : '';
  if (!r || !userId) return null;
  return {
    userId,
    displayName: textOrNull(r.displayName),
    avatarUrl: nonEmptyText(r.avatarUrl),
    agentLevel: text(r.agentLevel),
    levelLabel: text(r.levelLabel),
    regionLabel: textOrNull(r.regionLabel),
    storeSummary: optional(r.storeSummary, (v) => (isRecord(v) ? { storeName: text(v.storeName) } : null)),
    parentSummary: optional(r.parentSummary, (v) => (isRecord(v) ? { displayName: text(v.displayName), levelLabel: text(v.levelLabel) } : null)),
  };
}

function parseFacet(raw: unknown): AgentLevelFacet | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  return { agentLevel: text(r.agentLevel), levelLabel: text(r.levelLabel), count: count(r.count) };
}

/**
 * The page sits at the top of the answer or under its field `body`: an answer with an `items`
 * list is the page, else a `body` record with one, else the answer itself (an answer that is
 * no record reads as an empty one). Missing parts read as no items, 0 and no facets.
 */
export function parseAgentDirectoryPage(raw: unknown): AgentDirectoryPage {
  const top = record(raw);
  let page: Rec = top;
  if (!Array.isArray(top.items) && isRecord(top.body) && Array.isArray(top.body.items)) page = top.body;
  return { items: list(page.items, parseAgentDirectoryItem), total: count(page.total), facets: list(page.facets, parseFacet) };
}

/** The query of a directory request: `page` and `size` always, the conditions only when they say something. */
export function agentsQuery(params: FetchAgentsParams): Record<string, string> {
  const query: Record<string, string> = { page: String(params.page ?? 1), size: String(params.size ?? AGENT_PAGE_SIZE) };
  const keyword = params.keyword?.trim() ?? '';
  if (keyword) query.keyword = keyword;
  if (params.levels && params.levels.length > 0) query.levels = params.levels.join(',');
  if (params.regionCode) query.regionCode = params.regionCode;
  return query;
}

export function fetchAgents(params: FetchAgentsParams = {}): Promise<AgentDirectoryPage> {
  return apiClient.get('/agents', { params: agentsQuery(params) }).then((r) => parseAgentDirectoryPage(r.data));
}

export const agentDirectoryKeys = {
  all: ['agentDirectory'] as const,
  /** The levels go in sorted, so two selections of the same levels share one entry. */
  list: (keyword: string, levels: readonly string[], regionCode: string) =>
    [...agentDirectoryKeys.all, keyword, [...levels].sort().join(','), regionCode] as const,
};

/**
 * The page after `pages`, while fewer items are loaded than the last page's `total`. An empty
 * page ends the paging too, so a `total` the pages never reach cannot make the list ask forever.
 */
export function nextAgentPage(lastPage: AgentDirectoryPage, pages: readonly AgentDirectoryPage[]): number | undefined {
  if (lastPage.items.length === 0) return undefined;
  const loaded = pages.reduce((sum, p) => sum + p.items.length, 0);
  return loaded < lastPage.total ? pages.length + 1 : undefined;
}

export interface AgentSearch {
  keyword: string;
  /** In the order they were selected; the request keeps that order. */
  levels: readonly string[];
  region: RegionFilter | null;
}

/**
 * The directory as an endless list. While a new search loads its first page, the pages of the
 * previous one stay on screen.
 */
export function useAgentDirectoryQuery({ keyword, levels, region }: AgentSearch) {
  const regionCode = region?.code ?? '';
  return useInfiniteQuery({
    queryKey: agentDirectoryKeys.list(keyword, levels, regionCode),
    queryFn: ({ pageParam }) => fetchAgents({ keyword, levels, regionCode, page: pageParam, size: AGENT_PAGE_SIZE }),
    initialPageParam: 1,
    getNextPageParam: nextAgentPage,
    staleTime: AGENT_DIRECTORY_STALE_MS,
    placeholderData: keepPreviousData,
  });
}

/** The rows of every loaded page in order; a person a later page brings again keeps the first row. */
export function directoryRows(pages: readonly AgentDirectoryPage[] | undefined): AgentDirectoryItem[] {
  const seen = new Set<string>();
  const rows: AgentDirectoryItem[] = [];
  for (const page of pages ?? []) {
    for (const item of page.items) {
      if (seen.has(item.userId)) continue;
      seen.add(item.userId);
      rows.push(item);
    }
  }
  return rows;
}
