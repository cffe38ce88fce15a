import { idText, nonEmptyText, record } from '../../net/read';
import type { StoreSummary } from '../../net/userApi';

/** A uniform draw from [0, 1), as Math.random gives. */
export type RandomSource = () => number;

/** What one card of the store list shows, every missing field already given its fallback. */
export interface StoreCardModel {
  category: string;
  /** The cover photo's address; null draws the placeholder. */
  coverUrl: string | null;
  name: string;
  score: string;
  reviewCount: string;
  phone: string;
  address: string;
  hours: string;
  parking: boolean;
}

/** A number in its shortest decimal form, a text as it came; anything else (missing, null, a record) is absent. */
function shownFigure(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') return v;
  return null;
}

/** 4.0 to 5.0, one decimal. */
export function randomScore(random: RandomSource): string {
  return (4 + random()).toFixed(1);
}

/** A whole number from 20 to 319. */
export function randomReviewCount(random: RandomSource): number {
  return 20 + Math.floor(random() * 300);
}

/**
 * A store without a score of its own shows made-up figures, drawn afresh at every drawing of its
 * card; a stored 0 is a score like any other.
 */
export function storeCardModel(item: StoreSummary, random: RandomSource): StoreCardModel {
  const r = record(item);
  const photos = r.storefrontPhotoUrls;
  const first: unknown = Array.isArray(photos) ? photos[0] : undefined;
  return {
    category: nonEmptyText(r.storeCategory) ?? '标准店',
    coverUrl: nonEmptyText(first),
    name: nonEmptyText(r.name) ?? '未命名门店',
    score: shownFigure(r.userRating) ?? shownFigure(r.rating) ?? randomScore(random),
    reviewCount: shownFigure(r.evaluateNum) ?? shownFigure(r.reviewCount) ?? String(randomReviewCount(random)),
    phone: nonEmptyText(r.phone) ?? '暂无电话',
    address: nonEmptyText(r.address) ?? '暂无地址信息',
    hours: nonEmptyText(r.businessHours) ?? '09:00-21:00',
    parking: r.isParkingFree === true,
  };
}

/** The list's row key: the id, else the name (or "store") and the position. */
export function storeRowKey(item: StoreSummary, index: number): string {
  const r = record(item);
  const id = idText(r.id);
  if (id) return id;
  return `${nonEmptyText(r.name) ?? 'store'}-${index}`;
}

const lowered = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');

/**
 * The stores whose name or address holds the search text, trimmed and lower-cased, as one
 * substring; an empty keyword keeps every store. The server's order is kept.
 */
export function filterStores(stores: readonly StoreSummary[], searchText: string): StoreSummary[] {
  const keyword = searchText.trim().toLowerCase();
  if (!keyword) return stores.slice();
  return stores.filter((s) => {
    const r = record(s);
    return lowered(r.name).includes(keyword) || lowered(r.address).includes(keyword);
  });
}
