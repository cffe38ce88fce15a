/*
 * Checks the rules behind the location wheels against a small region directory: which entries are
 * held at the start, what a turned wheel changes in the lower levels, and what can be confirmed.
 * Held locations come from the matching or turning functions and are passed to locationToConfirm,
 * so many cases cover two steps at once.
 */
import { describe, expect, it } from 'vitest';
import { testRegions } from './locationFixture';
import type { InitialLocation } from './LocationSelection';
import { locationToConfirm, matchInitialLocation, turnCity, turnProvince } from './locationRules';

/**
 * A level with nothing held gives undefined, which the tables can state directly.
 */
const names = (held: ReturnType<typeof matchInitialLocation>) => [held.province?.name, held.city?.name, held.district?.name];

describe('location picker: where the wheels start', () => {
  // Each level is matched among the children of the level above. So city code 440300 finds nothing
  // under 浙江省 and its first city is taken, while an unknown province falls back to 广东省, where 东莞市
  // is then found by name and has no district.
  it.each<[string, InitialLocation | undefined, (string | undefined)[]]>([
    ['no initial value', undefined, ['广东省', '深圳市', '南山区']],
    ['codes', { provinceCode: '440000', cityCode: '440300', districtCode: '440304' }, ['广东省', '深圳市', '福田区']],
    ['names only', { province: '浙江省', city: '杭州市', district: '西湖区' }, ['浙江省', '杭州市', '西湖区']],
    ['a code wins over a name', { provinceCode: '330000', province: '广东省' }, ['浙江省', '杭州市', '西湖区']],
    ['an unknown code falls back to the name', { provinceCode: '999999', province: '浙江省' }, ['浙江省', '杭州市', '西湖区']],
    ['an unknown province: the first, its city searched by name', { province: '火星', city: '东莞市' }, ['广东省', '东莞市', undefined]],
    ['a city of another province: the province’s first city', { province: '浙江省', city: '深圳市', cityCode: '440300' }, ['浙江省', '杭州市', '西湖区']],
    ['empty codes count as missing', { provinceCode: '', province: '浙江省', cityCode: '' }, ['浙江省', '杭州市', '西湖区']],
    ['a province without cities', { province: '台湾省' }, ['台湾省', undefined, undefined]],
  ])('%s', (_case, initial, expected) => {
    expect(names(matchInitialLocation(testRegions, initial))).toEqual(expected);
  });

  it('an empty directory holds nothing and cannot finish', () => {
    // With no provinces even a given name has nothing to fall back to, so all three levels are
    // empty.
    const held = matchInitialLocation([], { province: '广东省' });
    expect(names(held)).toEqual([undefined, undefined, undefined]);
    expect(locationToConfirm([], held)).toBeNull();
  });
});

describe('location picker: what 完成 confirms', () => {
  it('a province without cities stands for its city and district', () => {
    // 710000 has no cities in the directory, so its own name and code fill the two lower levels.
    const held = turnProvince(testRegions, matchInitialLocation(testRegions), '710000');
    expect(locationToConfirm(testRegions, held)).toEqual({
      province: '台湾省',
      provinceCode: '710000',
      city: '台湾省',
      cityCode: '710000',
      district: '台湾省',
      districtCode: '710000',
    });
  });

  it('a city without districts stands for its district', () => {
    // 441900 has no districts, so the city fills the district level.
    const held = turnCity(testRegions, matchInitialLocation(testRegions), '441900');
    expect(locationToConfirm(testRegions, held)).toMatchObject({ city: '东莞市', district: '东莞市', districtCode: '441900' });
  });

  it('a city with districts needs one held', () => {
    // The held city is 深圳市, which has two districts; a missing one therefore blocks confirming,
    // unlike 东莞市 above.
    const held = { ...matchInitialLocation(testRegions), district: null };
    expect(locationToConfirm(testRegions, held)).toBeNull();
    expect(locationToConfirm(testRegions, { province: null, city: null, district: null })).toBeNull();
  });

  it('turning the province takes its first city and that city’s first district', () => {
    // The old city and district belong to 广东省 and must not survive the turn.
    const held = turnProvince(testRegions, matchInitialLocation(testRegions), '330000');
    expect(locationToConfirm(testRegions, held)).toEqual({
      province: '浙江省',
      provinceCode: '330000',
      city: '杭州市',
      cityCode: '330100',
      district: '西湖区',
      districtCode: '330106',
    });
  });
});
