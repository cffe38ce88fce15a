/*
 * Checks the pure browsing rules of the organisation sheet without rendering anything: the opening
 * state, the chevron, the breadcrumb and the avatar initial. Cases that need depth use the shared
 * sample tree, the others build tiny trees with the node helper. States are compared by display
 * names, which keeps the tables readable.
 */
import { describe, expect, it } from 'vitest';
import { avatarInitial, crumbDirection, crumbsOf, getInitialState, showsChevron, stateAtCrumb } from './orgTree';
import { orgTreeMock } from './orgTreeMock';
import type { OrgNode } from './types';

/**
 * The id doubles as display name. No children key is set by default, which showsChevron treats
 * differently from an empty list; `over` is spread last and can replace any default.
 */
const node = (id: string, over: Partial<OrgNode> = {}): OrgNode => ({ id, displayName: id, gender: 'female', level: 'store', ...over });
const names = (nodes: readonly OrgNode[]) => nodes.map((n) => n.displayName);

describe('getInitialState on the sample tree', () => {
  // "city" has index 2 in ORG_SHEET_LEVELS, so the path takes two nodes, the root and its first
  // child, and that province's cities are listed. "province" has index 1, below the limit of 2,
  // and opens like no level at all.
  it.each([
    [undefined, [], ['总公司']],
    ['root', [], ['总公司']],
    ['province', [], ['总公司']],
    ['planet', [], ['总公司']], // not a level of the sheet
    ['city', ['总公司', '东部省运营中心'], ['临海市运营中心', '滨江市运营中心']],
    ['district', ['总公司', '东部省运营中心', '临海市运营中心'], ['临海中心区运营中心', '城南区运营中心']],
    ['store', ['总公司', '东部省运营中心', '临海市运营中心', '临海中心区运营中心'], ['幸福里婚恋店', '良缘婚恋馆']],
    ['matchmaker', ['总公司', '东部省运营中心', '临海市运营中心', '临海中心区运营中心', '幸福里婚恋店'], ['林晓雯', '陈志远']],
  ])('%s opens under %j on %j', (level, path, list) => {
    const state = getInitialState(orgTreeMock, level);
    expect(names(state.path)).toEqual(path);
    expect(names(state.currentList)).toEqual(list);
  });

  it.each([
    // the branch ends at the root's only child: the path stops there and nothing is listed
    ['a store without children', node('root', { children: [node('p', { children: [] })] }), ['root', 'p']],
    ['a child without a children field', node('root', { children: [node('p')] }), ['root', 'p']],
    ['a root without children', node('root'), ['root']],
  ])('a level deeper than %s stops at the last node, listing nothing', (_name, root, path) => {
    // "matchmaker" asks for five path nodes, but the walk ends at the first node without children;
    // a missing children field is turned into an empty list.
    const state = getInitialState(root, 'matchmaker');
    expect(names(state.path)).toEqual(path);
    expect(state.currentList).toEqual([]);
  });
});

describe('the sample tree', () => {
  it('lists five province cards from two shared objects, the second a copy under other names', () => {
    const provinces = orgTreeMock.children ?? [];
    expect(provinces.map((p) => p.id)).toEqual(['province_001', 'province_002', 'province_001', 'province_002', 'province_002']);
    // toBe compares identity: the very same object stands twice among siblings, which is why list
    // rows cannot be keyed by id alone.
    expect(provinces[0]).toBe(provinces[2]);
    expect(provinces[1]).toBe(provinces[3]);
    // Only a missing children field makes a leaf here; a node with an empty list would add nothing
    // to the result.
    const leaves = (n: OrgNode): OrgNode[] => (n.children ? n.children.flatMap(leaves) : [n]);
    const [east, west] = provinces as [OrgNode, OrgNode];
    expect(leaves(east).map((m) => m.id)).toEqual(['matchmaker_001', 'matchmaker_002', 'matchmaker_003', 'matchmaker_004', 'matchmaker_005', 'matchmaker_006']);
    expect(leaves(west)).toEqual(leaves(east));
    expect(leaves(east).every((m) => m.level === 'matchmaker' && m.children === undefined && !!m.avatar)).toBe(true);
  });
});

describe('showsChevron', () => {
  it.each([
    ['a store with children', node('s', { children: [node('m', { level: 'match' })] }), true],
    ['a store without a children field', node('s'), true],
    ['a store with an empty list', node('s', { children: [] }), false],
    ['a "match" leaf', node('m', { level: 'match' }), false],
    ['a "matchmaker" of the sample tree', node('m', { level: 'matchmaker' }), false],
    ['a "match" node that has children', node('m', { level: 'match', children: [node('x')] }), false],
  ])('%s: %s', (_name, n, shown) => {
    expect(showsChevron(n)).toBe(shown);
  });
});

describe('crumbs', () => {
  const root = node('总公司', { children: [] });
  const p = node('省', { children: [] });
  it('start with 架构 and mark the crumb of the last path node as current', () => {
    expect(crumbsOf([])).toEqual([{ index: 0, label: '架构', current: true }]);
    expect(crumbsOf([root, p])).toEqual([
      { index: 0, label: '架构', current: false },
      { index: 1, label: '总公司', current: false },
      { index: 2, label: '省', current: true },
    ]);
  });

  // With two nodes in the path, crumb 2 is the current one, since 2 < 2 is false, and gives +1.
  // Crumb 1 cuts the path to the root, whose own children list is empty in this fixture.
  it.each([
    [0, -1, [], ['总公司']],
    [1, -1, ['总公司'], []],
    [2, 1, ['总公司', '省'], []],
  ])('crumb %i slides %i and leads to the path %j', (index, direction, path, list) => {
    expect(crumbDirection([root, p], index)).toBe(direction);
    const state = stateAtCrumb(root, [root, p], index);
    expect(names(state.path)).toEqual(path);
    expect(names(state.currentList)).toEqual(list);
  });
});

it.each([
  ['  林晓雯', '林'],
  ['', '?'],
  ['   ', '?'],
  ['𠮷野', '𠮷'], // a character outside the basic plane is one initial
])('the initial of %j is %s', (name, initial) => {
  expect(avatarInitial(name)).toBe(initial);
});
