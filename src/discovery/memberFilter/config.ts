import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { documentMap, documentRecord, documentRows, idText, isRecord, list, nonEmptyText, numOrNull, recordOrNull, text } from '../../net/read';
import type { FilterAxis, MemberFilterConfig, ProfileOption, QuickTag, SliderBounds, SortOption } from './types';

// The member filter's configuration document: read at the edge, so a document that lacks a list
// or holds unreadable rows still gives every screen a whole record. A reply that is not the
// document (no record, a list or map of the wrong type, a list of nothing readable) is a failed
// load: it is never kept for a day as an empty configuration.

const DOCUMENT = 'member filter configuration';

/** Bounds need their three numbers; the unit may be missing (no unit). */
export function parseSliderBounds(raw: unknown): SliderBounds | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const min = numOrNull(r.min);
  const max = numOrNull(r.max);
  const step = numOrNull(r.step);
  if (min === null || max === null || step === null) return null;
  return { min, max, step, unit: text(r.unit) };
}

/** An axis without a key cannot hold a value and is dropped; any type text is kept. */
export function parseFilterAxis(raw: unknown): FilterAxis | null {
  const r = recordOrNull(raw);
  const key = r ? nonEmptyText(r.key) : null;
  if (!r || key === null) return null;
  const axis: FilterAxis = { key, type: text(r.type), label: text(r.label) };
  const optionsKey = nonEmptyText(r.optionsKey);
  if (optionsKey !== null) axis.optionsKey = optionsKey;
  const slider = parseSliderBounds(r.slider);
  if (slider) axis.slider = slider;
  return axis;
}

function parseOption(raw: unknown): ProfileOption | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const code = idText(r.code);
  return code === '' ? null : { code, label: text(r.label) };
}

function parseSortOption(raw: unknown): SortOption | null {
  const r = recordOrNull(raw);
  const code = r ? nonEmptyText(r.code) : null;
  if (!r || code === null) return null;
  return { code, label: text(r.label), sortKey: text(r.sortKey), sortDir: text(r.sortDir) };
}

/** A tag is named by its `key` or its `code`; one with neither can be neither chosen nor shown. */
function parseQuickTag(raw: unknown): QuickTag | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const key = nonEmptyText(r.key);
  const code = nonEmptyText(r.code);
  if (key === null && code === null) return null;
  return { ...(key === null ? {} : { key }), ...(code === null ? {} : { code }), label: text(r.label) };
}

/** The entries of a map whose values read. Each is defined as an own entry, so a key "__proto__" stays a key. */
function readMap<T>(raw: unknown, read: (v: unknown) => T | null): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(raw)) return out;
  for (const [key, value] of Object.entries(raw)) {
    const item = read(value);
    if (item !== null) Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export function parseMemberFilterConfig(raw: unknown): MemberFilterConfig {
  const r = documentRecord(raw, DOCUMENT);
  return {
    coreAxes: documentRows(r.coreAxes, DOCUMENT, parseFilterAxis),
    moreAxes: documentRows(r.moreAxes, DOCUMENT, parseFilterAxis),
    options: readMap(documentMap(r.options, DOCUMENT), (v) => (Array.isArray(v) ? list(v, parseOption) : null)),
    sliderBounds: readMap(documentMap(r.sliderBounds, DOCUMENT), parseSliderBounds),
    sortPresets: documentRows(r.sortPresets, DOCUMENT, parseSortOption),
    sortDetails: documentRows(r.sortDetails, DOCUMENT, parseSortOption),
    quickTags: documentRows(r.quickTags, DOCUMENT, parseQuickTag),
  };
}

export function getMemberFilterConfig(): Promise<MemberFilterConfig> {
  return apiClient.get('/profiles/config/filter').then((r) => parseMemberFilterConfig(r.data));
}

export const memberFilterKeys = {
  all: ['member-filter'] as const,
  config: () => [...memberFilterKeys.all, 'config'] as const,
};

/** Fresh for a day; the cache's own retry and retention rules hold. */
export const MEMBER_FILTER_CONFIG_STALE_MS = 86_400_000;

/** The one configuration document that every screen of the member filter reads. */
export function useMemberFilterConfig() {
  return useQuery({ queryKey: memberFilterKeys.config(), queryFn: getMemberFilterConfig, staleTime: MEMBER_FILTER_CONFIG_STALE_MS });
}
