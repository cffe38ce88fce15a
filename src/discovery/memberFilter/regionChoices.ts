import { useMemo } from 'react';
import { useRegionPanel, type Region, type RegionPanel } from '../../device/regions';
import type { FilterAxisValue } from './types';

// Choosing places from the region directory by name. The directory may hold a name more than
// once (the "市辖区" of several municipalities): a province's name stands for its first entry.

export interface NamedRegion {
  name: string;
  code: string;
}

export interface MultiLocation {
  provinces: string[];
  cities: string[];
}

/** The provinces in directory order, each name once at its first entry. */
export function provinceEntries(regions: readonly Region[]): NamedRegion[] {
  const seen = new Set<string>();
  const out: NamedRegion[] = [];
  for (const r of regions) {
    if (r.level !== 'province' || seen.has(r.name)) continue;
    seen.add(r.name);
    out.push({ name: r.name, code: r.code });
  }
  return out;
}

/** The code of the first province entry of `name`, or null. */
export function provinceCodeOf(regions: readonly Region[], name: string): string | null {
  return regions.find((r) => r.level === 'province' && r.name === name)?.code ?? null;
}

/** The cities of one province (by its first entry), in directory order; a name may come twice. */
export function citiesOfProvince(regions: readonly Region[], province: string): NamedRegion[] {
  const code = provinceCodeOf(regions, province);
  if (code === null) return [];
  return regions.filter((r) => r.level === 'city' && r.parentCode === code).map((r) => ({ name: r.name, code: r.code }));
}

/**
 * The choices of a one-province, one-city editor from the region directory as it is held: every
 * province, and the cities of the chosen one (none while none is chosen or `value` is no location).
 */
export function useProvinceChoices(value: FilterAxisValue): { provinces: NamedRegion[]; cities: NamedRegion[]; panel: RegionPanel } {
  const panel = useRegionPanel();
  const { regions } = panel;
  const provinces = useMemo(() => provinceEntries(regions), [regions]);
  const province = value.type === 'location' ? value.province : '';
  const cities = useMemo(() => (province ? citiesOfProvince(regions, province) : []), [regions, province]);
  return { provinces, cities, panel };
}

/** The cities of all chosen provinces, in directory order, each name once. */
export function citiesOfProvinces(regions: readonly Region[], provinces: readonly string[]): NamedRegion[] {
  const chosen = new Set(provinces);
  const codes = new Set(provinceEntries(regions).filter((p) => chosen.has(p.name)).map((p) => p.code));
  const seen = new Set<string>();
  const out: NamedRegion[] = [];
  for (const r of regions) {
    if (r.level !== 'city' || r.parentCode === null || !codes.has(r.parentCode) || seen.has(r.name)) continue;
    seen.add(r.name);
    out.push({ name: r.name, code: r.code });
  }
  return out;
}

/**
 * A tap on a province: an unchosen one is appended; a chosen one leaves, taking with it every
 * chosen city whose first city entry lies in that province. Names the directory lacks stay.
 */
export function tapProvince(regions: readonly Region[], value: MultiLocation, name: string): MultiLocation {
  if (!value.provinces.includes(name)) return { provinces: [...value.provinces, name], cities: [...value.cities] };
  const code = provinceCodeOf(regions, name);
  const firstParent = new Map<string, string | null>();
  for (const r of regions) {
    if (r.level === 'city' && !firstParent.has(r.name)) firstParent.set(r.name, r.parentCode);
  }
  return {
    provinces: value.provinces.filter((p) => p !== name),
    cities: value.cities.filter((c) => code === null || !firstParent.has(c) || firstParent.get(c) !== code),
  };
}

/** A tap on a city: removed where it stands, else appended. */
export function tapCity(value: MultiLocation, name: string): MultiLocation {
  const cities = value.cities.includes(name) ? value.cities.filter((c) => c !== name) : [...value.cities, name];
  return { provinces: [...value.provinces], cities };
}
