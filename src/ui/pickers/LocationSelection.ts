/**
 * One chosen place: names and region codes of its province, city and district. As the location
 * picker writes it all six are filled; as an initial value names alone (or some codes) will do.
 */
export interface LocationSelection {
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  district: string;
  districtCode: string;
}

export type InitialLocation = Partial<Record<keyof LocationSelection, string | null>>;
