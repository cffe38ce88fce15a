import { failureText } from '../../net/describeFailure';
import { ALBUM_LIMIT } from '../fixedLists';
import type { LocationSelection, ProfileOption } from '../types';

// The small rules of the profile editor: how values are shown, how the album is put together
// and what a failed write says.

type OptionLists = Readonly<Record<string, readonly ProfileOption[] | undefined>>;

/** The label of a code in the list under `key`; empty when the code, the list or the entry is missing. */
export function labelFromOptions(options: OptionLists | null | undefined, key: string, code: string | null | undefined): string {
  if (!code) return '';
  return options?.[key]?.find((o) => o.code === code)?.label ?? '';
}

/** "province city district" when all three names are there, else empty. */
export function formatLocation(place: Partial<LocationSelection> | null | undefined): string {
  if (!place) return '';
  const parts = [place.province, place.city, place.district];
  return parts.every((p) => typeof p === 'string' && p !== '') ? parts.join(' ') : '';
}

/** The entries without empty ones and without repeats; the first of each is kept, in order. */
export function uniq(entries: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of entries) {
    if (!entry || seen.has(entry)) continue;
    seen.add(entry);
    out.push(entry);
  }
  return out;
}

/** "{min}–{max}岁" when both ends are saved, else empty. */
export function ageRangeText(min: number | null | undefined, max: number | null | undefined): string {
  return typeof min === 'number' && typeof max === 'number' ? `${min}–${max}岁` : '';
}

/** The saved ends that are not empty, joined by "–" and followed by "cm"; empty when neither is. */
export function heightRangeText(min: string | null | undefined, max: string | null | undefined): string {
  const ends = [min, max].filter((v): v is string => typeof v === 'string' && v.trim() !== '');
  return ends.length ? `${ends.join('–')}cm` : '';
}

/** The check of the height sheet (it gets the trimmed text): two or three digits. */
export function checkHeight(trimmed: string): string | null {
  if (trimmed === '') return '请输入身高';
  return /^\d{2,3}$/.test(trimmed) ? null : '请输入 2-3 位数字';
}

/** The text of a failed write or upload: the reply body's message, else the error's own, else the fallback. */
export function pickErrorMessage(error: unknown, fallback: string): string {
  return failureText(error, fallback);
}

/** The saved album: the profile's entries without empty ones. */
export function savedAlbumOf(media: readonly string[] | null | undefined): string[] {
  return Array.isArray(media) ? media.filter((m) => typeof m === 'string' && m !== '') : [];
}

/** What the album shows and what a write of the pending keys sends: saved first, then pending, at most the limit. */
export function albumWithPending(saved: readonly string[], pending: readonly string[]): string[] {
  return uniq([...saved, ...pending]).slice(0, ALBUM_LIMIT);
}

/** The pending keys after an upload: the new key at the end, cut to the places the saved album leaves free. */
export function addPendingKey(pending: readonly string[], key: string, savedCount: number): string[] {
  return uniq([...pending, key]).slice(0, Math.max(0, ALBUM_LIMIT - savedCount));
}
