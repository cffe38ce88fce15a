import type { Region, RegionLevel } from '../../device/regions';

const r = (level: RegionLevel, code: string, name: string, parentCode: string | null = null): Region => ({
  code,
  name,
  level,
  parentCode,
});

/**
 * A small directory for tests: 广东 with two cities (深圳 with districts, 东莞 without), 浙江 with
 * one city, and 台湾 with no cities at all.
 */
export const testRegions: Region[] = [
  r('province', '440000', '广东省'),
  r('province', '330000', '浙江省'),
  r('province', '710000', '台湾省'),
  r('city', '440300', '深圳市', '440000'),
  r('city', '441900', '东莞市', '440000'),
  r('city', '330100', '杭州市', '330000'),
  r('district', '440305', '南山区', '440300'),
  r('district', '440304', '福田区', '440300'),
  r('district', '330106', '西湖区', '330100'),
];
