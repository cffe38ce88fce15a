import type { SearchParams } from '../app/routes';
import type { RecommendedUser } from './types';

/** The search criteria of the feed: the 15 fields of the search form, each '' when not set. */
export type SearchCriteria = Required<SearchParams>;

export const SEARCH_FIELDS = [
  'keyword', 'city', 'minAge', 'maxAge', 'monthlyIncome', 'minHeight', 'maxHeight', 'education',
  'maritalStatus', 'occupation', 'housingSituation', 'carOwnership', 'hasChildren', 'wantChildren', 'marriageTime',
] as const satisfies readonly (keyof SearchParams)[];

export const EMPTY_CRITERIA: SearchCriteria = Object.freeze(
  Object.fromEntries(SEARCH_FIELDS.map((f) => [f, ''])) as SearchCriteria,
);

/** Every field from `source`: its text when it is one, else ''. Anything else in `source` is left out. */
export function criteriaFrom(source: Partial<Record<keyof SearchParams, unknown>> | null | undefined): SearchCriteria {
  const out = { ...EMPTY_CRITERIA };
  if (!source) return out;
  for (const f of SEARCH_FIELDS) {
    const v = source[f];
    if (typeof v === 'string') out[f] = v;
  }
  return out;
}

export function isSearchActive(criteria: SearchCriteria): boolean {
  return SEARCH_FIELDS.some((f) => criteria[f] !== '');
}

// criterion -> the row field it must equal exactly, when the criterion is set
const EXACT: readonly [keyof SearchCriteria, keyof RecommendedUser][] = [
  ['education', 'education'],
  ['maritalStatus', 'maritalStatus'],
  ['occupation', 'occupation'],
  ['housingSituation', 'housingSituation'],
  ['carOwnership', 'carOwnership'],
  ['hasChildren', 'hasChildren'],
  ['wantChildren', 'wantsChildren'],
  ['marriageTime', 'whenToMarry'],
];

/** A bound that is a finite number above 0; anything else sets no bound. */
function ageBound(text: string): number | null {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** A bound that reads as a number other than 0. */
function heightBound(text: string): number | null {
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The row's height as a number from its digits alone ("170cm" -> 170); 0 when there are none. */
function heightNumber(height: string | undefined): number {
  if (!height) return 0;
  const digits = height.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

/** The texts a keyword is looked for in; the bio is not one of them. */
function keywordText(row: RecommendedUser): string {
  const parts = [row.displayName, row.city, row.occupation, row.education, row.aboutMe, row.idealPartner].map((v) => v ?? '');
  return [...parts, ...(row.badges ?? [])].join(' ').toLowerCase();
}

interface CompiledSearch {
  city: string;
  minAge: number | null;
  maxAge: number | null;
  keyword: string;
  monthlyIncome: string;
  heightSet: boolean;
  minHeight: number | null;
  maxHeight: number | null;
  exact: [keyof RecommendedUser, string][];
}

function compile(c: SearchCriteria): CompiledSearch {
  return {
    city: c.city.trim().toLowerCase(),
    minAge: ageBound(c.minAge),
    maxAge: ageBound(c.maxAge),
    keyword: c.keyword.trim().toLowerCase(),
    monthlyIncome: c.monthlyIncome,
    heightSet: c.minHeight !== '' || c.maxHeight !== '',
    minHeight: heightBound(c.minHeight),
    maxHeight: heightBound(c.maxHeight),
    exact: EXACT.filter(([criterion]) => c[criterion] !== '').map(([criterion, field]) => [field, c[criterion]]),
  };
}

function passes(row: RecommendedUser, s: CompiledSearch): boolean {
  if (s.city && !(row.city ?? '').toLowerCase().includes(s.city)) return false;
  const age = typeof row.age === 'number' ? row.age : null;
  if (age !== null && s.minAge !== null && age < s.minAge) return false;
  if (age !== null && s.maxAge !== null && age > s.maxAge) return false;
  if (s.keyword && !keywordText(row).includes(s.keyword)) return false;
  if (s.monthlyIncome && row.monthlyIncome !== s.monthlyIncome) return false;
  if (s.heightSet) {
    const height = heightNumber(row.height);
    if (height !== 0) {
      if (s.minHeight !== null && height < s.minHeight) return false;
      if (s.maxHeight !== null && height > s.maxHeight) return false;
    }
  }
  for (const [field, value] of s.exact) if (row[field] !== value) return false;
  return true;
}

/**
 * The rows the feed shows: the loaded rows in their order, less the blocked ones, and while a
 * search is active only those that meet every criterion.
 */
export function filterRecommendations(
  rows: readonly RecommendedUser[],
  criteria: SearchCriteria,
  blockedIds: ReadonlySet<string>,
): RecommendedUser[] {
  const unblocked = (row: RecommendedUser) => !blockedIds.has(row.id);
  if (!isSearchActive(criteria)) return blockedIds.size === 0 ? [...rows] : rows.filter(unblocked);
  const search = compile(criteria);
  return rows.filter((row) => unblocked(row) && passes(row, search));
}
