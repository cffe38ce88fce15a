/*
 * Checks the two halves of the level filter: `levelChips`, which turns facets and the selection
 * into chips, and `tapLevelChip`, which turns a tap into the next selection. Both treat an empty
 * selection as every level, and the cases mostly probe the edges of that rule.
 */
import { describe, expect, it } from 'vitest';
import { levelChips, tapLevelChip } from './levelChips';

const facet = (agentLevel: string, count: number) => ({ agentLevel, levelLabel: agentLevel ? `L-${agentLevel}` : '其他', count });

describe('levelChips', () => {
  const facets = [facet('match', 13), facet('store', 10), facet('', 2), facet('city', 6)];

  // The sum is 13 + 10 + 2 + 6 = 31: the facet without a level counts towards "全部" although it
  // gets no chip.
  it('puts 全部 with the sum of every facet first, then a chip per facet with a level', () => {
    expect(levelChips(facets, []).map((c) => [c.agentLevel, c.label, c.count, c.highlighted])).toEqual([
      ['', '全部', 31, true],
      ['match', 'L-match', 13, true],
      ['store', 'L-store', 10, true],
      ['city', 'L-city', 6, true],
    ]);
  });

  // The expected flags follow the chips' order (全部, match, store, city), not the order of
  // selection.
  it.each([
    [['store'], [false, false, true, false]],
    [['city', 'match'], [false, true, false, true]],
    [['match', 'store', 'city'], [false, true, true, true]], // every level chosen one by one: 全部 stays dark
  ])('with %j selected lights %j', (selected, lit) => {
    expect(levelChips(facets, selected).map((c) => c.highlighted)).toEqual(lit);
  });

  it.each([
    ['no facets', []],
    ['facets without a level only', [facet('', 4)]],
  ])('draws no row for %s', (_name, list) => {
    expect(levelChips(list, [])).toEqual([]);
  });
});

describe('tapLevelChip', () => {
  const chips = ['match', 'store', 'city'];
  it.each<[string, string[], string, string[]]>([
    ['nothing selected: every other chip', [], 'store', ['match', 'city']],
    ['the only chip: all levels again', [], 'match', ['match', 'store', 'city'].filter((l) => l !== 'match')],
    ['an unselected level is added at the end', ['match', 'city'], 'store', ['match', 'city', 'store']],
    ['a selected level is removed', ['match', 'city'], 'match', ['city']],
    ['the last one removed: all levels', ['city'], 'city', []],
    ['全部 clears', ['city', 'store'], '', []],
  ])('%s', (_name, selected, level, next) => {
    expect(tapLevelChip(selected, chips, level)).toEqual(next);
  });

  // The empty result means every level again, so `levelChips` would draw the chip lit after this
  // tap.
  it('with a single chip, taking it out leaves nothing selected', () => {
    expect(tapLevelChip([], ['match'], 'match')).toEqual([]);
  });
});
