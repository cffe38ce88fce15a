import type { StandInContext } from '../context';
import { generatedMember, generatedMemberNumber } from '../generatedMembers';
import { normalizePhone } from '../phone';
import type { User } from '../state';
import { EDUCATION_CHOICES } from './profileSeed';
import { listedProfileOf } from './profiles';
import { publicUserRecord } from './users';

// The member directory's query: which listed members match it and in what order. Every field
// given is one more condition; a comma list matches any of its entries; region names match
// exactly. The search text finds a name that contains it, or a member by the whole phone number,
// never by a part of one, so the directory cannot be walked for numbers.

export const SORT_KEYS = ['recommended', 'age', 'height', 'createdAt', 'lastActiveAt', 'education'] as const;
type SortKey = (typeof SORT_KEYS)[number];

const NUMBER_FIELDS = ['ageMin', 'ageMax', 'heightMin', 'heightMax', 'weightMin', 'weightMax'] as const;
const FLAG_FIELDS = ['onlyWithPhoto', 'identityVerified', 'hasAvatar', 'hasReferrer', 'isClaimed'] as const;
/** Query field -> the profile attribute whose stored code it matches. */
const CODE_FIELDS = {
  maritalStatus: 'maritalStatus',
  occupation: 'occupation',
  monthlyIncome: 'monthlyIncome',
  ethnicity: 'ethnicity',
  smoking: 'smokes',
  drinking: 'drinks',
  children: 'hasChildren',
  marriageTime: 'whenToMarry',
  car: 'carOwnership',
  housing: 'housingSituation',
} as const;
/** Query field -> the place attribute and the part of it that the names match. */
const PLACE_FIELDS = {
  workProvince: ['workLocation', 'province'],
  workCity: ['workLocation', 'city'],
  hukouProvince: ['hukouLocation', 'province'],
  hukouCity: ['hukouLocation', 'city'],
} as const;

export const MAX_LIST_FIELD = 512;
export const MAX_SEARCH = 64;

/** The querystring schema of the directory; validation failures answer code 1000. */
export function directoryQuerySchema(maxPageSize: number) {
  const properties: Record<string, object> = {
    page: { type: 'integer', minimum: 1 },
    size: { type: 'integer', minimum: 1, maximum: maxPageSize },
    gender: { enum: ['male', 'female'] },
    searchQuery: { type: 'string', maxLength: MAX_SEARCH },
    sortKey: { enum: [...SORT_KEYS] },
    sortDir: { enum: ['asc', 'desc'] },
  };
  for (const f of NUMBER_FIELDS) properties[f] = { type: 'number' };
  for (const f of FLAG_FIELDS) properties[f] = { type: 'boolean' };
  for (const f of [...Object.keys(CODE_FIELDS), ...Object.keys(PLACE_FIELDS)]) properties[f] = { type: 'string', maxLength: MAX_LIST_FIELD };
  return { querystring: { type: 'object', required: ['page', 'size'], properties } };
}

export type DirectoryQuery = Partial<Record<(typeof NUMBER_FIELDS)[number], number>> &
  Partial<Record<(typeof FLAG_FIELDS)[number], boolean>> &
  Partial<Record<keyof typeof CODE_FIELDS | keyof typeof PLACE_FIELDS, string>> & {
    gender?: 'male' | 'female';
    searchQuery?: string;
    sortKey?: SortKey;
    sortDir?: 'asc' | 'desc';
  };

/** Weight is kept as a band; a band matches the asked range when the two meet. */
const WEIGHT_BANDS: Record<string, [number, number]> = {
  w_lt_45: [0, 44],
  w_45_55: [45, 55],
  w_55_65: [55, 65],
  w_65_75: [65, 75],
  w_gt_75: [76, 500],
};

interface Facts {
  user: User;
  age: number | null;
  height: number | null;
  weight: [number, number] | null;
  attributes: Record<string, unknown>;
  hasAvatar: boolean;
  hasPhoto: boolean;
  identityVerified: boolean;
  hasReferrer: boolean;
  isClaimed: boolean;
  lastActiveHoursAgo: number | null;
  /** Place in the order of registration. */
  registered: number;
}

const numberIn = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const m = typeof v === 'string' ? /^\s*(\d+(?:\.\d+)?)/.exec(v) : null;
  return m ? Number(m[1]) : null;
};

function factsOf(ctx: StandInContext, user: User, registered: number): Facts {
  const pub = publicUserRecord(ctx, user);
  const listed = listedProfileOf(ctx, user);
  const n = generatedMemberNumber(user.id);
  const member = n === null ? null : generatedMember(n);
  const weightCode = listed.attributes.weight;
  return {
    user,
    age: typeof pub.age === 'number' && Number.isFinite(pub.age) ? pub.age : null,
    height: numberIn(listed.attributes.height),
    weight: typeof weightCode === 'string' ? (WEIGHT_BANDS[weightCode] ?? null) : null,
    attributes: listed.attributes,
    hasAvatar: listed.avatarUrl !== '',
    hasPhoto: listed.avatarUrl !== '' || (Array.isArray(pub.profile.media) && pub.profile.media.length > 0),
    // a member's flags go either at the top level or with the member's own settings
    identityVerified: ((pub.verifications ?? (pub.profile.preferences as { verifications?: Record<string, unknown> }).verifications) ?? {}).identity === true,
    hasReferrer: member?.hasReferrer ?? false,
    isClaimed: member?.isClaimed ?? false,
    lastActiveHoursAgo: member?.lastActiveHoursAgo ?? null,
    registered,
  };
}

const entries = (list: string) =>
  list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

function inRange(value: number | null, min: number | undefined, max: number | undefined): boolean {
  if (min === undefined && max === undefined) return true;
  if (value === null) return false;
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}

function matches(f: Facts, q: DirectoryQuery): boolean {
  if (q.gender && f.user.gender !== q.gender) return false;
  if (!inRange(f.age, q.ageMin, q.ageMax)) return false;
  if (!inRange(f.height, q.heightMin, q.heightMax)) return false;
  if (q.weightMin !== undefined || q.weightMax !== undefined) {
    if (!f.weight) return false;
    const [lo, hi] = f.weight;
    if ((q.weightMax !== undefined && lo > q.weightMax) || (q.weightMin !== undefined && hi < q.weightMin)) return false;
  }
  if (q.onlyWithPhoto && !f.hasPhoto) return false;
  if (q.identityVerified && !f.identityVerified) return false;
  if (q.hasAvatar && !f.hasAvatar) return false;
  if (q.hasReferrer && !f.hasReferrer) return false;
  if (q.isClaimed && !f.isClaimed) return false;
  for (const [field, attribute] of Object.entries(CODE_FIELDS) as [keyof typeof CODE_FIELDS, string][]) {
    const asked = q[field];
    if (asked === undefined) continue;
    const codes = entries(asked);
    if (codes.length > 0 && !codes.includes(String(f.attributes[attribute] ?? ''))) return false;
  }
  for (const [field, [attribute, part]] of Object.entries(PLACE_FIELDS) as [keyof typeof PLACE_FIELDS, readonly [string, 'province' | 'city']][]) {
    const asked = q[field];
    if (asked === undefined) continue;
    const names = entries(asked);
    const place = f.attributes[attribute];
    const name = typeof place === 'object' && place !== null ? (place as Record<string, unknown>)[part] : undefined;
    if (names.length > 0 && !(typeof name === 'string' && names.includes(name))) return false;
  }
  const search = q.searchQuery?.trim() ?? '';
  if (search !== '') {
    const phone = normalizePhone(search);
    const byName = (f.user.displayName ?? '').includes(search);
    const byPhone = phone !== null && f.user.phoneNumber === phone;
    if (!byName && !byPhone) return false;
  }
  return true;
}

const EDUCATION_RANK = new Map(EDUCATION_CHOICES.map((e, i) => [e, i]));

function sortValue(f: Facts, key: SortKey): number | null {
  switch (key) {
    case 'age':
      return f.age;
    case 'height':
      return f.height;
    case 'createdAt':
      // to the second, then the order of registration
      return Math.floor(Date.parse(f.user.createdAt) / 1000) * 1e5 + f.registered;
    case 'lastActiveAt':
      // more recent is larger
      return f.lastActiveHoursAgo === null ? null : -f.lastActiveHoursAgo;
    case 'education': {
      const e = f.attributes.education;
      return typeof e === 'string' ? (EDUCATION_RANK.get(e) ?? null) : null;
    }
    default:
      return null;
  }
}

/**
 * The members of `listed` (in the directory's fixed order) that match `q`, in the asked order:
 * members without a value for the order come last, in the fixed order.
 */
export function directoryMembers(ctx: StandInContext, listed: User[], q: DirectoryQuery): User[] {
  const registration = new Map([...ctx.state.users.keys()].map((id, i) => [id, i]));
  const facts = listed.map((u) => factsOf(ctx, u, registration.get(u.id) ?? 0)).filter((f) => matches(f, q));
  const key = q.sortKey;
  if (key && key !== 'recommended') {
    const dir = q.sortDir === 'asc' ? 1 : -1;
    const keyed = facts.map((f, i) => ({ f, i, v: sortValue(f, key) }));
    keyed.sort((a, b) => {
      if (a.v === null || b.v === null) return a.v === b.v ? a.i - b.i : a.v === null ? 1 : -1;
      return a.v === b.v ? a.i - b.i : (a.v - b.v) * dir;
    });
    return keyed.map((k) => k.f.user);
  }
  return facts.map((f) => f.user);
}
