/*
 * Checks how place names are resolved against a small directory and how taps edit the chosen
 * names. Choices hold names rather than codes, so a repeated name has to resolve to one entry, and
 * the directory's first one wins. The same directory feeds the listing tests and the province
 * taps, while city taps work without it.
 */
import { describe, expect, it } from 'vitest';
import type { Region } from '../../device/regions';
import { citiesOfProvince, citiesOfProvinces, provinceEntries, tapCity, tapProvince, type MultiLocation } from './regionChoices';

const p = (code: string, name: string): Region => ({ code, name, level: 'province', parentCode: null });
const c = (code: string, name: string, parentCode: string | null): Region => ({ code, name, level: 'city', parentCode });
const d = (code: string, name: string, parentCode: string): Region => ({ code, name, level: 'district', parentCode });

// Two municipalities that both hold a "市辖区", a province listed twice, a city without a parent.
const REGIONS: Region[] = [
  p('110000', '北京市'),
  c('110100', '市辖区', '110000'),
  d('110101', '东城区', '110100'),
  p('120000', '天津市'),
  c('120100', '市辖区', '120000'),
  p('440000', '广东省'),
  c('440100', '广州市', '440000'),
  c('440300', '深圳市', '440000'),
  p('449999', '广东省'),
  c('449901', '影子市', '449999'),
  c('000001', '无主市', null),
];
const names = (list: { name: string }[]) => list.map((r) => r.name);
const value = (provinces: string[], cities: string[]): MultiLocation => ({ provinces, cities });

describe('the chips of the directory', () => {
  it('provinces once each, in directory order', () => {
    // The second 广东省 (449999) is skipped because its name was already seen.
    expect(names(provinceEntries(REGIONS))).toEqual(['北京市', '天津市', '广东省']);
  });

  it('the cities of chosen provinces, each name once, only under a first entry', () => {
    // The provinces are passed in reverse, yet the walk follows the directory: 110100 is taken
    // first, then 120100 is dropped as a repeated name.
    expect(names(citiesOfProvinces(REGIONS, ['天津市', '北京市']))).toEqual(['市辖区']);
    // 影子市 hangs from 449999, and only the first entry's code, 440000, is collected for 广东省.
    expect(names(citiesOfProvinces(REGIONS, ['广东省']))).toEqual(['广州市', '深圳市']);
    expect(citiesOfProvinces(REGIONS, ['不存在省'])).toEqual([]);
    expect(citiesOfProvinces([], ['北京市'])).toEqual([]);
  });

  it('the single picker lists the cities of the first entry of a name', () => {
    expect(names(citiesOfProvince(REGIONS, '广东省'))).toEqual(['广州市', '深圳市']);
    expect(citiesOfProvince(REGIONS, '不存在省')).toEqual([]);
  });
});

describe('taps', () => {
  // Each tap is wrapped in a function so that it runs inside its own test, not while the table is
  // built. For the shared "市辖区", the first city entry has parent 110000: removing 天津市 (120000)
  // keeps it, removing 北京市 takes it away.
  it.each([
    ['an unchosen province is appended, cities kept', () => tapProvince(REGIONS, value(['广东省'], ['深圳市']), '北京市'), value(['广东省', '北京市'], ['深圳市'])],
    ['a chosen province leaves with its cities', () => tapProvince(REGIONS, value(['北京市', '广东省'], ['广州市', '市辖区', '深圳市']), '广东省'), value(['北京市'], ['市辖区'])],
    ['cities the directory lacks stay', () => tapProvince(REGIONS, value(['广东省'], ['旧城', '广州市']), '广东省'), value([], ['旧城'])],
    [
      '"市辖区" stays when 天津市 leaves: its first entry is under 北京市',
      () => tapProvince(REGIONS, value(['北京市', '天津市'], ['市辖区']), '天津市'),
      value(['北京市'], ['市辖区']),
    ],
    ['"市辖区" goes with 北京市', () => tapProvince(REGIONS, value(['北京市'], ['市辖区']), '北京市'), value([], [])],
    ['a city is appended', () => tapCity(value(['广东省'], ['广州市']), '深圳市'), value(['广东省'], ['广州市', '深圳市'])],
    ['a chosen city is removed where it stands', () => tapCity(value(['广东省'], ['广州市', '深圳市', '珠海市']), '深圳市'), value(['广东省'], ['广州市', '珠海市'])],
  ])('%s', (_case, tap, expected) => {
    expect(tap()).toEqual(expected);
  });

  it('never changes the lists it is given', () => {
    const before = value(['北京市', '广东省'], ['广州市']);
    // Frozen arrays throw on an in-place push or splice, so a mutating tap would fail at once. The
    // cast is needed because freezing yields readonly arrays, which MultiLocation does not accept.
    const frozen = { provinces: Object.freeze([...before.provinces]), cities: Object.freeze([...before.cities]) } as unknown as MultiLocation;
    // The four taps reach both branches of each function: 广东省 and 广州市 are removed, 天津市 and 深圳市
    // appended.
    tapProvince(REGIONS, frozen, '广东省');
    tapProvince(REGIONS, frozen, '天津市');
    tapCity(frozen, '广州市');
    tapCity(frozen, '深圳市');
    expect(frozen).toEqual(before);
  });
});
