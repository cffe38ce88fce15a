import type { ProfileOption } from '../../profile/types';
import type { MemberDirectoryParams } from '../types';

// The records of the member filter: the server's configuration document, the value of one axis,
// the filter state, and the removable chips of the directory.

export type { MemberDirectoryParams, ProfileOption };

/** The six kinds of axis the filter screens know how to edit. */
export const FILTER_AXIS_TYPES = ['single', 'multi', 'slider', 'toggle', 'location', 'locationMulti'] as const;
export type FilterAxisType = (typeof FILTER_AXIS_TYPES)[number];

/** Bounds of a slider axis; `unit` is appended to shown values and may be empty. */
export interface SliderBounds {
  min: number;
  max: number;
  step: number;
  unit: string;
}

/** One dimension of the filter. */
export interface FilterAxis {
  /** Names the axis: the key of its value in the state and what selects its query fields. */
  key: string;
  /** One of the six, or any other text: such an axis gets the single default and is never active. */
  type: FilterAxisType | (string & {});
  label: string;
  /** The key of its list in `options`; an axis without one has no options. */
  optionsKey?: string;
  /** The axis's own bounds, preferred by the slider panel to `sliderBounds` under the key. */
  slider?: SliderBounds;
}

/** An order of the directory; `sortKey` and `sortDir` go into the query unchanged. */
export interface SortOption {
  code: string;
  label: string;
  sortKey: string;
  sortDir: string;
}

/** A quick tag: `key` "photo" marks the photo tag, `code` names every other one. */
export interface QuickTag {
  key?: string;
  code?: string;
  label: string;
}

/** The body of GET "/profiles/config/filter". A list the document lacks reads as empty. */
export interface MemberFilterConfig {
  /** The axes of the overlay's sidebar, in order. */
  coreAxes: FilterAxis[];
  /** The axes of the more-filters modal, in order. */
  moreAxes: FilterAxis[];
  /** Options key -> choices in server order; code "all" lifts the restriction of a single or multi axis. */
  options: Record<string, ProfileOption[]>;
  /** Axis key -> bounds, for slider axes that carry none of their own. */
  sliderBounds: Record<string, SliderBounds>;
  /** Preset orders; "default" means no preset. */
  sortPresets: SortOption[];
  /** The orders of the sort menu; "age_desc" is the initial one. */
  sortDetails: SortOption[];
  quickTags: QuickTag[];
}

/** The value of one axis, tagged by its type. Location values hold region names, never codes. */
export type FilterAxisValue =
  | { type: 'single'; code: string | null }
  | { type: 'multi'; codes: string[] }
  /** null: no limit at that end. */
  | { type: 'slider'; min: number | null; max: number | null }
  | { type: 'toggle'; on: boolean }
  /** The empty text for none. */
  | { type: 'location'; province: string; city: string }
  | { type: 'locationMulti'; provinces: string[]; cities: string[] };

export type SingleValue = Extract<FilterAxisValue, { type: 'single' }>;
export type MultiValue = Extract<FilterAxisValue, { type: 'multi' }>;
export type SliderValue = Extract<FilterAxisValue, { type: 'slider' }>;
export type ToggleValue = Extract<FilterAxisValue, { type: 'toggle' }>;
export type LocationValue = Extract<FilterAxisValue, { type: 'location' }>;
export type LocationMultiValue = Extract<FilterAxisValue, { type: 'locationMulti' }>;

export type MemberFilterGender = 'all' | 'male' | 'female';

/** Axis key -> value; a key without an entry counts as its type's default. */
export type FilterAxes = Record<string, FilterAxisValue>;

/** The fields of the filter state (the store adds its actions). */
export interface MemberFilterFields {
  gender: MemberFilterGender;
  axes: FilterAxes;
  /** A code of `sortPresets`; "default" is no preset. */
  sortPreset: string;
  /** A code of `sortDetails`; counts only while the preset is "default". */
  sortDetail: string;
  /** Quick-tag codes: "photo" stands for the photo tag, "verified" for the verified tag. */
  quickTags: string[];
  /** As typed. */
  searchQuery: string;
  onlyWithPhoto: boolean;
  /** A copy of `axes` while the more-filters modal is open, else null. */
  moreStaging: FilterAxes | null;
}

/** One removable chip above the results; `axisKey` tells what removing it resets. */
export interface FilterChip {
  key: string;
  label: string;
  axisKey: string;
}
