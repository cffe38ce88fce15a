import type { AgentLevelFacet } from './api';

// The level chips of the matchmaker search: one per facet with a level, after "全部".

export interface LevelChipModel {
  /** '' for "全部". */
  agentLevel: string;
  label: string;
  count: number;
  highlighted: boolean;
}

/**
 * "全部" with the sum of every facet (those without a level too), then one chip per facet with a
 * level, in the facets' order; no chips at all when no facet has a level. With nothing selected
 * every chip is lit; otherwise the chips of the selected levels.
 */
export function levelChips(facets: readonly AgentLevelFacet[], selected: readonly string[]): LevelChipModel[] {
  const levelled = facets.filter((f) => f.agentLevel !== '');
  if (levelled.length === 0) return [];
  const none = selected.length === 0;
  return [
    { agentLevel: '', label: '全部', count: facets.reduce((sum, f) => sum + f.count, 0), highlighted: none },
    ...levelled.map((f) => ({ agentLevel: f.agentLevel, label: f.levelLabel, count: f.count, highlighted: none || selected.includes(f.agentLevel) })),
  ];
}

/**
 * The selection after a tap on the chip of `level` ('' is "全部", which clears it). With nothing
 * selected, a chip takes its level out of all the chips' levels; otherwise it toggles its level,
 * added at the end. Selecting every level one by one stays a list of them all.
 */
export function tapLevelChip(selected: readonly string[], chipLevels: readonly string[], level: string): string[] {
  if (level === '') return [];
  if (selected.length === 0) return chipLevels.filter((l) => l !== level);
  if (!selected.includes(level)) return [...selected, level];
  return selected.filter((l) => l !== level);
}
