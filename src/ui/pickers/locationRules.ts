import type { InitialLocation, LocationSelection } from './LocationSelection';

/** The fields of a directory entry the picker reads. */
export interface RegionEntry {
  code: string;
  name: string;
  level: string;
  parentCode: string | null;
}

export interface HeldLocation<R extends RegionEntry = RegionEntry> {
  province: R | null;
  city: R | null;
  district: R | null;
}

export const NO_LOCATION: HeldLocation<never> = { province: null, city: null, district: null };

export function provincesOf<R extends RegionEntry>(regions: readonly R[]): R[] {
  return regions.filter((r) => r.level === 'province');
}

export function citiesOf<R extends RegionEntry>(regions: readonly R[], province: R | null): R[] {
  if (!province) return [];
  return regions.filter((r) => r.level === 'city' && r.parentCode === province.code);
}

export function districtsOf<R extends RegionEntry>(regions: readonly R[], city: R | null): R[] {
  if (!city) return [];
  return regions.filter((r) => r.level === 'district' && r.parentCode === city.code);
}

const given = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** Among `list`, the entry with `code` (when one is given), else the one named `name`, else the first. */
function pick<R extends RegionEntry>(list: readonly R[], code: string | null | undefined, name: string | null | undefined): R | null {
  const byCode = given(code) ? list.find((r) => r.code === code) : undefined;
  if (byCode) return byCode;
  const byName = given(name) ? list.find((r) => r.name === name) : undefined;
  return byName ?? list[0] ?? null;
}

/** Where the wheels start: matched from the initial value by code, then by name, else the first entries. */
export function matchInitialLocation<R extends RegionEntry>(regions: readonly R[], initial?: InitialLocation | null): HeldLocation<R> {
  const provinces = provincesOf(regions);
  const province = initial ? pick(provinces, initial.provinceCode, initial.province) : (provinces[0] ?? null);
  if (!province) return NO_LOCATION;
  const cities = citiesOf(regions, province);
  const city = initial ? pick(cities, initial.cityCode, initial.city) : (cities[0] ?? null);
  const districts = districtsOf(regions, city);
  const district = initial ? pick(districts, initial.districtCode, initial.district) : (districts[0] ?? null);
  return { province, city, district };
}

/** The province wheel turned: that province with its first city and that city's first district. */
export function turnProvince<R extends RegionEntry>(regions: readonly R[], held: HeldLocation<R>, code: string): HeldLocation<R> {
  const province = provincesOf(regions).find((r) => r.code === code);
  if (!province) return held;
  const city = citiesOf(regions, province)[0] ?? null;
  return { province, city, district: districtsOf(regions, city)[0] ?? null };
}

/** The city wheel turned: that city of the held province with its first district. */
export function turnCity<R extends RegionEntry>(regions: readonly R[], held: HeldLocation<R>, code: string): HeldLocation<R> {
  const city = citiesOf(regions, held.province).find((r) => r.code === code);
  if (!city) return held;
  return { ...held, city, district: districtsOf(regions, city)[0] ?? null };
}

/** The district wheel turned. */
export function turnDistrict<R extends RegionEntry>(regions: readonly R[], held: HeldLocation<R>, code: string): HeldLocation<R> {
  const district = districtsOf(regions, held.city).find((r) => r.code === code);
  if (!district) return held;
  return { ...held, district };
}

const placeOf = (r: RegionEntry) => ({ name: r.name, code: r.code });

/**
 * What "完成" confirms, or null while it must stay disabled. A province without cities stands for
 * its city and district too; a city without districts stands for its district.
 */
export function locationToConfirm<R extends RegionEntry>(regions: readonly R[], held: HeldLocation<R>): LocationSelection | null {
  const { province, city, district } = held;
  if (!province) return null;
  if (citiesOf(regions, province).length === 0) {
    const p = placeOf(province);
    return { province: p.name, provinceCode: p.code, city: p.name, cityCode: p.code, district: p.name, districtCode: p.code };
  }
  if (!city) return null;
  if (!district && districtsOf(regions, city).length > 0) return null;
  const p = placeOf(province);
  const c = placeOf(city);
  const d = district ? placeOf(district) : c;
  return { province: p.name, provinceCode: p.code, city: c.name, cityCode: c.code, district: d.name, districtCode: d.code };
}
