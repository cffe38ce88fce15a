import { describe, expect, it } from 'vitest';
import { criteriaFrom, EMPTY_CRITERIA, filterRecommendations, isSearchActive, type SearchCriteria } from './searchFilter';
import type { RecommendedUser } from './types';

// A small feed: each row is there for the rule edges it shows.
const ROWS: RecommendedUser[] = [
  {
    id: 'hz',
    displayName: 'Anna',
    city: '杭州市',
    age: 24,
    height: '160',
    occupation: '教师',
    education: '本科',
    monthlyIncome: '8000-12000',
    maritalStatus: 'unmarried',
    housingSituation: 'owned',
    carOwnership: 'no',
    hasChildren: 'no',
    wantsChildren: 'yes',
    whenToMarry: 'asap',
    bio: '喜欢咖啡',
  },
  { id: 'hzBare', displayName: '无龄', city: '杭州' }, // no age, no height
  { id: 'sh', displayName: '上海人', city: '上海', age: 30, height: '170cm', aboutMe: 'Loves HIKING', idealPartner: '温柔体贴' },
  { id: 'bj', displayName: '北京人', city: '北京', age: 25, height: '185', badges: ['爱徒步', 'Cooking'] },
  { id: 'zero', displayName: '零岁', age: 0, height: 'abc' },
];

const ids = (criteria: Partial<SearchCriteria>, blocked: string[] = []) =>
  filterRecommendations(ROWS, { ...EMPTY_CRITERIA, ...criteria }, new Set(blocked)).map((r) => r.id);

describe('filterRecommendations', () => {
  it.each<[string, Partial<SearchCriteria>, string[]]>([
    ['no criterion: every row', {}, ['hz', 'hzBare', 'sh', 'bj', 'zero']],
    // city: a part of the row's city, any case, trimmed; longer than the row's city never matches
    ['city part', { city: ' 杭州 ' }, ['hz', 'hzBare']],
    ['city longer than the row\'s', { city: '杭州市西湖区' }, []],
    ['city of blanks only sets nothing to match', { city: '   ' }, ['hz', 'hzBare', 'sh', 'bj', 'zero']],
    // ages: rows without an age pass; 0 or a text sets no bound; an age of 0 is an age
    ['min age 25 at the edge', { minAge: '25' }, ['hzBare', 'sh', 'bj']],
    ['max age 25 at the edge', { maxAge: '25' }, ['hz', 'hzBare', 'bj', 'zero']],
    ['min age 0 filters nothing', { minAge: '0' }, ['hz', 'hzBare', 'sh', 'bj', 'zero']],
    ['min age as words filters nothing', { minAge: '二十' }, ['hz', 'hzBare', 'sh', 'bj', 'zero']],
    // keyword: name, city, occupation, education, aboutMe, idealPartner and badges, any case; never the bio
    ['keyword in a badge', { keyword: '爱徒步' }, ['bj']],
    ['keyword in aboutMe, other case', { keyword: 'hiking' }, ['sh']],
    ['keyword in idealPartner', { keyword: '温柔' }, ['sh']],
    ['keyword in a badge, other case, trimmed', { keyword: ' COOKING ' }, ['bj']],
    ['keyword in the name', { keyword: 'anna' }, ['hz']],
    ['keyword only in the bio', { keyword: '咖啡' }, []],
    // income: exact, so rows without one fail
    ['monthly income', { monthlyIncome: '8000-12000' }, ['hz']],
    // heights: "170cm" counts as 170; rows without a height (or without digits) pass
    ['min height 170 counts 170cm', { minHeight: '170' }, ['hzBare', 'sh', 'bj', 'zero']],
    ['max height 170', { maxHeight: '170' }, ['hz', 'hzBare', 'sh', 'zero']],
    ['height bound 0 sets none', { minHeight: '0', maxHeight: '165' }, ['hz', 'hzBare', 'zero']],
    // exact codes, each with its own row field
    ['education', { education: '本科' }, ['hz']],
    ['marital status', { maritalStatus: 'unmarried' }, ['hz']],
    ['occupation', { occupation: '教师' }, ['hz']],
    ['housing', { housingSituation: 'owned' }, ['hz']],
    ['car', { carOwnership: 'no' }, ['hz']],
    ['children', { hasChildren: 'no' }, ['hz']],
    ['wantChildren reads wantsChildren', { wantChildren: 'yes' }, ['hz']],
    ['marriageTime reads whenToMarry', { marriageTime: 'asap' }, ['hz']],
    ['a code no row has', { carOwnership: 'owned' }, []],
    // the rules together
    ['city and ages', { city: '杭州', minAge: '25', maxAge: '30' }, ['hzBare']],
  ])('%s', (_case, criteria, expected) => {
    expect(ids(criteria)).toEqual(expected);
  });

  it.each<[string, Partial<SearchCriteria>, string[]]>([
    ['without a search', {}, ['hz', 'hzBare', 'bj', 'zero']],
    ['with a search', { city: '杭州' }, ['hz', 'hzBare']],
    ['with a search the blocked row would meet', { keyword: '上海' }, []],
  ])('blocked rows stay hidden %s', (_case, criteria, expected) => {
    expect(ids(criteria, ['sh'])).toEqual(expected);
  });
});

describe('criteria', () => {
  it('takes the 15 texts; missing or other values become empty, unknown fields are left out', () => {
    const c = criteriaFrom({ city: '杭州', minAge: 25 as unknown as string, keyword: undefined, ...{ extra: 'x' } } as never);
    expect(c).toEqual({ ...EMPTY_CRITERIA, city: '杭州' });
    expect(Object.keys(c)).toHaveLength(15);
    expect([isSearchActive(c), isSearchActive(criteriaFrom({})), isSearchActive(criteriaFrom(null))]).toEqual([true, false, false]);
  });
});
