import { idText, nonEmptyText, numOrNull, record, textList } from '../../net/read';
import type { StoreEvaluationStats, StoreMatchmaker } from '../../net/userApi';
import { localDateText } from '../../ui/dates';

/** The store a detail page shows: the detail once it came, else the store the list handed over. */
export interface ShownStore {
  /** '' when the record has none. */
  id: string;
  code: string | null;
  name: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  description: string | null;
  photos: string[];
  licenseUrl: string | null;
  createdAt: string | null;
}

export function readShownStore(raw: unknown): ShownStore {
  const r = record(raw);
  return {
    id: idText(r.id),
    code: typeof r.code === 'string' ? r.code : null,
    name: nonEmptyText(r.name),
    address: nonEmptyText(r.address),
    latitude: numOrNull(r.latitude),
    longitude: numOrNull(r.longitude),
    phone: nonEmptyText(r.phone),
    description: nonEmptyText(r.description),
    photos: textList(r.storefrontPhotoUrls),
    licenseUrl: nonEmptyText(r.businessLicenseUrl),
    createdAt: nonEmptyText(r.createdAt),
  };
}

/**
 * One decimal, a half rounding up (4.25 gives 4.3). The rounding works on the number's decimal
 * text, so 4.35, which binary floating point holds as 4.3499..., also gives 4.4.
 */
export function oneDecimal(value: number): string {
  const shown = String(value);
  if (/e/i.test(shown)) return value.toFixed(1);
  return (Math.round(Number(`${shown}e1`)) / 10).toFixed(1);
}

/** The badge's score: "0.0" without stats or without a usable average. */
export function scoreText(stats: StoreEvaluationStats | null): string {
  const average = stats ? numOrNull(stats.averageScore) : null;
  return average ? oneDecimal(average) : '0.0';
}

export function reviewCountOf(stats: StoreEvaluationStats | null): number {
  return stats ? (numOrNull(stats.totalCount) ?? 0) : 0;
}

/** The phone's local calendar date of an ISO 8601 time, "YYYY-MM-DD"; "暂无时间信息" without a readable one. */
export function joiningDate(createdAt: string | null): string {
  if (!createdAt) return '暂无时间信息';
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return '暂无时间信息';
  return localDateText(at);
}

/**
 * The text's length in UTF-8 bytes, counted over its UTF-16 units: a high surrogate stands for a
 * four-byte character and takes the unit after it along; any other unit above 0x7FF, a lone low
 * surrogate included, counts three.
 */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit <= 0x7f) bytes += 1;
    else if (unit <= 0x7ff) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

export function matchmakerRowKey(m: StoreMatchmaker, index: number): string {
  const r = record(m);
  return idText(r.userId) || nonEmptyText(r.name) || String(index);
}

// ---- map addresses -----------------------------------------------------------------------

/** Coordinates the map app can route to: both present and neither 0. */
export function routeTarget(store: ShownStore): { lat: number; lon: number } | null {
  const { latitude: lat, longitude: lon } = store;
  return lat && lon ? { lat, lon } : null;
}

export const naviUri = (lat: number, lon: number) => `amapuri://navi?sourceApplication=app&lat=${lat}&lon=${lon}&dev=0&style=2`;

export const naviWebUrl = (base: string, lat: number, lon: number) => `${base}/navigation?to=${lat},${lon}&mode=car&callnative=0`;

export const poiUri = (address: string) => `amapuri://poi?keyword=${encodeURIComponent(address)}`;

export const searchWebUrl = (base: string, address: string) => `${base}/search?keyword=${encodeURIComponent(address)}`;
