export type RegionLevel = 'province' | 'city' | 'district';

export interface Region {
  code: string;
  name: string;
  level: RegionLevel;
  /** The enclosing province for a city, the enclosing city for a district, null for a province. */
  parentCode: string | null;
}
