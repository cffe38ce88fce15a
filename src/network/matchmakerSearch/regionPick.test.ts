/*
 * Checks the translation between the one region a search holds and the lists of province and city
 * names that a picker panel works with. `panelValueOf` goes from region to names and
 * `regionOfChange` goes back, comparing the names shown before a tap with those after it. Both
 * look names up in a small directory, in which two cities share a name.
 */
import { describe, expect, it } from 'vitest';
import type { Region } from '../../device/regions';
import type { RegionFilter } from './api';
import { panelValueOf, regionOfChange } from './regionPick';

// A small directory in the national one's order, with "市辖区" under two municipalities.
const R = (code: string, name: string, level: Region['level'], parentCode: string | null = null): Region => ({ code, name, level, parentCode });
const REGIONS: Region[] = [
  R('110000', '北京市', 'province'),
  R('110100', '市辖区', 'city', '110000'),
  R('120000', '天津市', 'province'),
  R('120100', '市辖区', 'city', '120000'),
  R('510000', '四川省', 'province'),
  R('510100', '成都市', 'city', '510000'),
  R('510700', '绵阳市', 'city', '510000'),
];
/**
 * Filters carry no parent code, so a city's province has to come from the directory.
 */
const sichuan: RegionFilter = { code: '510000', name: '四川省', level: 'province' };
const chengdu: RegionFilter = { code: '510100', name: '成都市', level: 'city' };
const tianjin: RegionFilter = { code: '120000', name: '天津市', level: 'province' };

describe('panelValueOf', () => {
  it.each<[string, RegionFilter | null, { provinces: string[]; cities: string[] }]>([
    ['no region', null, { provinces: [], cities: [] }],
    ['a province', sichuan, { provinces: ['四川省'], cities: [] }],
    ['a city, with its province', chengdu, { provinces: ['四川省'], cities: ['成都市'] }],
    ['天津\'s 市辖区 under 天津市', { code: '120100', name: '市辖区', level: 'city' }, { provinces: ['天津市'], cities: ['市辖区'] }],
  ])('%s', (_name, region, value) => {
    expect(panelValueOf(region, REGIONS)).toEqual(value);
  });
});

describe('regionOfChange', () => {
  // Builds the "before" side with `panelValueOf`, so each row starts from what the panel would
  // really show for that region.
  const shownFor = (region: RegionFilter | null) => panelValueOf(region, REGIONS);
  // `next` is the panel's whole value after the tap, so it can name two provinces or two cities;
  // the one that was not shown before is the pick. Removing a city falls back to its province, and
  // removing the province gives null. "市辖区" must resolve within the chosen province: under 天津市 it
  // is 120100, not 110100, which comes first in the directory. A name the directory lacks gives
  // null, even with a known province beside it.
  it.each<[string, RegionFilter | null, { provinces: string[]; cities: string[] }, RegionFilter | null]>([
    ['nothing chosen, a province tapped', null, { provinces: ['四川省'], cities: [] }, sichuan],
    ['a province chosen, one of its cities tapped', sichuan, { provinces: ['四川省'], cities: ['成都市'] }, chengdu],
    ['a province chosen, another province tapped', sichuan, { provinces: ['四川省', '天津市'], cities: [] }, tianjin],
    ['a province chosen and tapped again', sichuan, { provinces: [], cities: [] }, null],
    ['a city chosen and tapped again: its province', chengdu, { provinces: ['四川省'], cities: [] }, sichuan],
    ['a city chosen, another city tapped', chengdu, { provinces: ['四川省'], cities: ['成都市', '绵阳市'] }, { code: '510700', name: '绵阳市', level: 'city' }],
    ['a city chosen, its province tapped', chengdu, { provinces: [], cities: [] }, null],
    ['天津市 chosen, its 市辖区 tapped: 天津\'s, not 北京\'s', tianjin, { provinces: ['天津市'], cities: ['市辖区'] }, { code: '120100', name: '市辖区', level: 'city' }],
    ['a province the directory lacks', null, { provinces: ['火星省'], cities: [] }, null],
    ['a city the directory lacks', sichuan, { provinces: ['四川省'], cities: ['火星市'] }, null],
  ])('%s', (_name, region, next, picked) => {
    expect(regionOfChange(shownFor(region), next, REGIONS)).toEqual(picked);
  });
});
