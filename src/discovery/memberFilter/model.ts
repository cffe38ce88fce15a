import type {
  FilterAxes,
  FilterAxis,
  FilterAxisValue,
  FilterChip,
  MemberDirectoryParams,
  MemberFilterConfig,
  MemberFilterFields,
  MemberFilterGender,
  ProfileOption,
  SortOption,
} from './types';

// The member filter's pure functions: defaults and active marks of axis values, the short
// summary of an axis, the chips above the results and the directory query. Stored values that do
// not fit the axis, and codes the configuration does not hold, simply contribute nothing.

/** The preset code that means "no preset". */
export const DEFAULT_SORT_PRESET = 'default';
/** The initial order of the sort menu; it asks for no explicit order. */
export const DEFAULT_SORT_DETAIL = 'age_desc';
/** The preset that the sort menu offers instead of a tab. */
export const MENU_ONLY_PRESET = 'education_desc';
export const PHOTO_TAG = 'photo';
export const VERIFIED_TAG = 'verified';

/** Maps read from the state or the configuration: only own entries count ("constructor" is no axis). */
export function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The value an axis of `type` has while it holds no entry; a type outside the six gets the single one. */
export function defaultAxisValue(type: string): FilterAxisValue {
  switch (type) {
    case 'multi':
      return { type: 'multi', codes: [] };
    case 'slider':
      return { type: 'slider', min: null, max: null };
    case 'toggle':
      return { type: 'toggle', on: false };
    case 'location':
      return { type: 'location', province: '', city: '' };
    case 'locationMulti':
      return { type: 'locationMulti', provinces: [], cities: [] };
    default:
      return { type: 'single', code: null };
  }
}

/** The entry of `axes` under `key` whatever its type, else the default of `type`. */
export function ensureAxis(axes: FilterAxes, key: string, type: string): FilterAxisValue {
  return own(axes, key) ?? defaultAxisValue(type);
}

/** Whether a value narrows the directory; an absent value, or one of an unknown type, never does. */
export function isAxisActive(value: FilterAxisValue | null | undefined): boolean {
  if (!value) return false;
  switch (value.type) {
    case 'single':
      return value.code !== null;
    case 'multi':
      return value.codes.length > 0;
    case 'slider':
      return value.min !== null || value.max !== null;
    case 'toggle':
      return value.on;
    case 'location':
      return value.province !== '' || value.city !== '';
    case 'locationMulti':
      return value.provinces.length > 0 || value.cities.length > 0;
    default:
      return false;
  }
}

/** The choices of an axis: its list in `options`, empty without an options key or a list. */
export function axisOptions(config: MemberFilterConfig, optionsKey: string | undefined): ProfileOption[] {
  return optionsKey === undefined ? [] : (own(config.options, optionsKey) ?? []);
}

const TOGGLE_OPTION_CODES = new Set(['identity_verified', 'has_avatar', 'has_referrer', 'is_claimed']);

/** Each name once, at its first place. */
const uniqueNames = (names: readonly string[]) => [...new Set(names)];

/**
 * The chip label of an axis, or null when it shows nothing: no value, a value of another type than
 * the axis, or nothing the configuration can name.
 */
export function getAxisSummary(
  axisKey: string,
  type: string,
  label: string,
  value: FilterAxisValue | null | undefined,
  config: MemberFilterConfig,
  optionsKey: string | undefined,
): string | null {
  if (!value || value.type !== type) return null;
  switch (value.type) {
    case 'single': {
      if (value.code === null || value.code === '') return null;
      const code = value.code;
      return axisOptions(config, optionsKey).find((o) => o.code === code)?.label ?? null;
    }
    case 'multi': {
      const options = axisOptions(config, optionsKey);
      const labels = value.codes.flatMap((code) => {
        const found = options.find((o) => o.code === code);
        return found ? [found.label] : [];
      });
      return labels.length > 0 ? labels.join('/') : null;
    }
    case 'slider': {
      const { min, max } = value;
      if (min === null && max === null) return null;
      // the unit of the shared bounds, also where the axis carries bounds of its own
      const unit = own(config.sliderBounds, axisKey)?.unit ?? '';
      if (min !== null && max !== null) return `${min}-${max}${unit}`;
      return min !== null ? `≥${min}${unit}` : `≤${max}${unit}`;
    }
    case 'toggle': {
      if (!value.on) return null;
      return axisOptions(config, optionsKey).find((o) => TOGGLE_OPTION_CODES.has(o.code))?.label ?? label;
    }
    case 'location':
      return value.city || value.province || null;
    case 'locationMulti': {
      const names = uniqueNames([...value.provinces, ...value.cities]);
      return names.length > 0 ? names.join('/') : null;
    }
    default:
      return null;
  }
}

/** The label of the gender condition. */
export function genderGuestLabel(gender: string): string {
  if (gender === 'male') return '男嘉宾';
  if (gender === 'female') return '女嘉宾';
  return '性别不限';
}

/** The gender the gender tab sets next: all, male, female, all. */
export function nextGender(gender: string): MemberFilterGender {
  if (gender === 'all') return 'male';
  if (gender === 'male') return 'female';
  return 'all';
}

const axesOf = (config: MemberFilterConfig): FilterAxis[] => [...config.coreAxes, ...config.moreAxes];
const sortOption = (list: readonly SortOption[], code: string) => list.find((o) => o.code === code);

type FilterView = Pick<MemberFilterFields, 'gender' | 'axes' | 'sortPreset' | 'sortDetail' | 'quickTags' | 'searchQuery' | 'onlyWithPhoto'>;

/**
 * The sort the filter asks for: the preset unless it is the default one, else the detail unless
 * it is the default one. A code the configuration does not list asks for no sort.
 */
function chosenSort(state: FilterView, config: MemberFilterConfig): { axisKey: 'sortPreset' | 'sortDetail'; option: SortOption } | undefined {
  if (state.sortPreset !== DEFAULT_SORT_PRESET) {
    const option = sortOption(config.sortPresets, state.sortPreset);
    return option && { axisKey: 'sortPreset', option };
  }
  if (state.sortDetail === DEFAULT_SORT_DETAIL) return undefined;
  const option = sortOption(config.sortDetails, state.sortDetail);
  return option && { axisKey: 'sortDetail', option };
}

/** The removable chips above the results, in their order. */
export function buildFilterChips(state: FilterView, config: MemberFilterConfig): FilterChip[] {
  const chips: FilterChip[] = [];
  if (state.gender !== 'all') chips.push({ key: 'gender', label: genderGuestLabel(state.gender), axisKey: 'gender' });
  if (state.onlyWithPhoto) {
    // without a photo tag the condition is sent all the same, only unshown
    const photo = config.quickTags.find((t) => t.key === PHOTO_TAG);
    if (photo) chips.push({ key: 'onlyWithPhoto', label: photo.label, axisKey: 'onlyWithPhoto' });
  }
  for (const axis of axesOf(config)) {
    const summary = getAxisSummary(axis.key, axis.type, axis.label, own(state.axes, axis.key), config, axis.optionsKey);
    if (summary !== null) chips.push({ key: `axis_${axis.key}`, label: summary, axisKey: axis.key });
  }
  for (const code of state.quickTags) {
    if (code === PHOTO_TAG) continue;
    const tag = config.quickTags.find((t) => t.code === code);
    if (tag) chips.push({ key: `quickTag_${code}`, label: tag.label, axisKey: `quickTag_${code}` });
  }
  const sort = chosenSort(state, config);
  if (sort) chips.push({ key: sort.axisKey, label: sort.option.label, axisKey: sort.axisKey });
  return chips;
}

type Filters = Omit<MemberDirectoryParams, 'page' | 'size'>;
type FlagField = 'identityVerified' | 'hasAvatar' | 'hasReferrer' | 'isClaimed';
type ListField = 'occupation' | 'monthlyIncome' | 'ethnicity' | 'smoking' | 'drinking' | 'children' | 'marriageTime' | 'car' | 'housing';

/** What each axis key sends, by the axis key alone. */
const SLIDER_FIELDS: Record<string, ['ageMin' | 'heightMin' | 'weightMin', 'ageMax' | 'heightMax' | 'weightMax']> = {
  age: ['ageMin', 'ageMax'],
  height: ['heightMin', 'heightMax'],
  weight: ['weightMin', 'weightMax'],
};
const MULTI_FIELDS: Record<string, ListField> = {
  occupation: 'occupation',
  monthlyIncome: 'monthlyIncome',
  ethnicity: 'ethnicity',
  smokes: 'smoking',
  drinks: 'drinking',
  hasChildren: 'children',
  whenToMarry: 'marriageTime',
  carOwnership: 'car',
  housingSituation: 'housing',
};
const LOCATION_FIELDS: Record<string, ['workProvince' | 'hukouProvince', 'workCity' | 'hukouCity']> = {
  workLocation: ['workProvince', 'workCity'],
  hukouLocation: ['hukouProvince', 'hukouCity'],
};
const TOGGLE_FIELDS: Record<string, FlagField> = {
  certification: 'identityVerified',
  hasAvatar: 'hasAvatar',
  hasReferrer: 'hasReferrer',
  isClaimed: 'isClaimed',
};

function addAxisFields(out: Filters, key: string, value: FilterAxisValue): void {
  const slider = own(SLIDER_FIELDS, key);
  if (slider) {
    if (value.type !== 'slider') return;
    if (value.min !== null) out[slider[0]] = value.min;
    if (value.max !== null) out[slider[1]] = value.max;
    return;
  }
  if (key === 'maritalStatus') {
    if (value.type === 'single' && value.code) out.maritalStatus = value.code;
    return;
  }
  const multi = own(MULTI_FIELDS, key);
  if (multi) {
    if (value.type === 'multi' && value.codes.length > 0) out[multi] = value.codes.join(',');
    return;
  }
  const location = own(LOCATION_FIELDS, key);
  if (location) {
    if (value.type !== 'locationMulti') return;
    if (value.provinces.length > 0) out[location[0]] = value.provinces.join(',');
    if (value.cities.length > 0) out[location[1]] = value.cities.join(',');
    return;
  }
  const toggle = own(TOGGLE_FIELDS, key);
  if (toggle && value.type === 'toggle' && value.on) out[toggle] = true;
}

/**
 * The directory query of the filter state, without `page` and `size`. Fields are added in a fixed
 * order; a field set twice keeps its first place.
 */
export function buildApiParams(state: FilterView, config: MemberFilterConfig): Filters {
  const out: Filters = {};
  if (state.gender === 'male' || state.gender === 'female') out.gender = state.gender;
  if (state.onlyWithPhoto) out.onlyWithPhoto = true;
  for (const code of state.quickTags) {
    if (code === PHOTO_TAG) out.onlyWithPhoto = true;
    else if (code === VERIFIED_TAG) out.identityVerified = true;
  }
  for (const axis of axesOf(config)) {
    const value = own(state.axes, axis.key);
    if (value) addAxisFields(out, axis.key, value);
  }
  const search = state.searchQuery.trim();
  if (search !== '') out.searchQuery = search;
  const sort = chosenSort(state, config)?.option;
  if (sort) {
    out.sortKey = sort.sortKey;
    out.sortDir = sort.sortDir;
  }
  return out;
}
