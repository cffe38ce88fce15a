import type { Region } from '../../device/regions';
import type { MultiLocation } from '../../discovery/memberFilter/regionChoices';
import type { RegionFilter } from './api';

// The region picker over the province and city chips, read as one choice: each change the chips
// report is one pick, read against what they showed.

const firstOf = (regions: readonly Region[], level: 'province' | 'city', name: string) => regions.find((r) => r.level === level && r.name === name);

const filterOf = (region: Region | undefined, level: 'province' | 'city'): RegionFilter | null =>
  region ? { code: region.code, name: region.name, level } : null;

/** What the chips show for a region: a city shows its province too, found through its parent. */
export function panelValueOf(region: RegionFilter | null, regions: readonly Region[]): MultiLocation {
  if (!region) return { provinces: [], cities: [] };
  if (region.level === 'province') return { provinces: [region.name], cities: [] };
  const city = regions.find((r) => r.code === region.code);
  const province = city?.parentCode ? regions.find((r) => r.code === city.parentCode) : undefined;
  return { provinces: province ? [province.name] : [], cities: [region.name] };
}

/**
 * The region a change of the chips picks, null for none: a province not shown before; else a
 * city not shown before; else none when no province is left; else the first province left.
 *
 * A city is looked up among the cities of the province that was shown before the directory's
 * first entry of its name: the directory holds "市辖区" under several municipalities, and the
 * first alone would narrow a search in 天津市 to 北京市's.
 */
export function regionOfChange(shown: MultiLocation, next: MultiLocation, regions: readonly Region[]): RegionFilter | null {
  const newProvince = next.provinces.find((p) => !shown.provinces.includes(p));
  if (newProvince !== undefined) return filterOf(firstOf(regions, 'province', newProvince), 'province');
  const newCity = next.cities.find((c) => !shown.cities.includes(c));
  if (newCity !== undefined) {
    const shownProvince = shown.provinces[0] === undefined ? undefined : firstOf(regions, 'province', shown.provinces[0]);
    const inShown = shownProvince ? regions.find((r) => r.level === 'city' && r.name === newCity && r.parentCode === shownProvince.code) : undefined;
    return filterOf(inShown ?? firstOf(regions, 'city', newCity), 'city');
  }
  const [first] = next.provinces;
  if (first === undefined) return null;
  return filterOf(firstOf(regions, 'province', first), 'province');
}
