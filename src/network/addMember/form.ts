import { isRecord, type Rec } from '../../net/read';
import { GenderOptions } from '../../profile/fixedLists';
import type { CodedAttribute, EnteredLocation, ProfileOptionKey, SinglesGroupEntry } from '../../profile/types';

// The add-member form: its fields, its rows, and the body "提交" sends. Every field is a text
// (an empty text means "not set"), except the three places, which are absent until chosen.

export const TEXT_FIELDS = [
  'name',
  'phoneNumber',
  'bio',
  'gender',
  'dateOfBirth',
  'city',
  'occupation',
  'height',
  'monthlyIncome',
  'education',
  'maritalStatus',
  'housingSituation',
  'carOwnership',
  'whenToMarry',
  'hasChildren',
  'wantsChildren',
  'partnerExpectPet',
  'weight',
  'smokes',
  'drinks',
  'ethnicity',
  'familyMembers',
  'hometown',
  'occupationDescription',
  'partnerIdealPartner',
  'partnerAgeMin',
  'partnerAgeMax',
  'partnerHeightMin',
  'partnerHeightMax',
  'partnerEducation',
  'partnerOccupation',
  'partnerMonthlyIncome',
  'partnerMaritalStatus',
  'partnerHousingSituation',
  'partnerCarOwnership',
  'partnerWhenToMarry',
  'partnerHasChildren',
  'partnerWantsChildren',
  'partnerSmokes',
  'partnerDrinks',
  'partnerEthnicity',
] as const;

export const PLACE_FIELDS = ['currentResidence', 'hukouLocation', 'partnerPreferredLocation'] as const;

export type TextField = (typeof TEXT_FIELDS)[number];
export type PlaceField = (typeof PLACE_FIELDS)[number];

export type AddMemberForm = Record<TextField, string> & Partial<Record<PlaceField, EnteredLocation>>;

export function initialAddMemberForm(): AddMemberForm {
  const form = Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>;
  return { ...form, gender: 'male' };
}

/** The avatar beside the form: the uploaded object key and the picture shown for it. */
export interface AvatarPair {
  avatarUrl: string;
  avatarPreviewUrl: string;
}

export const NO_AVATAR: AvatarPair = Object.freeze({ avatarUrl: '', avatarPreviewUrl: '' });

// ---- rows ------------------------------------------------------------------------------------

/** A row whose choices are one of the server's option lists. */
export interface ChoiceRow {
  label: string;
  field: TextField & CodedAttribute;
  optionKey: ProfileOptionKey;
}

const choice = (label: string, field: ChoiceRow['field'], optionKey: ProfileOptionKey): ChoiceRow => ({ label, field, optionKey });

/** The own choice rows of "我的资料", in their order. */
export const OWN_CHOICE_ROWS: readonly ChoiceRow[] = [
  choice('职业', 'occupation', 'occupation'),
  choice('月收入', 'monthlyIncome', 'monthlyIncome'),
  choice('婚况', 'maritalStatus', 'maritalStatus'),
  choice('购房情况', 'housingSituation', 'housingSituation'),
  choice('购车情况', 'carOwnership', 'carOwnership'),
  choice('何时结婚', 'whenToMarry', 'whenToMarry'),
  choice('有没有孩子', 'hasChildren', 'hasChildren'),
  choice('是否要孩子', 'wantsChildren', 'wantsChildren'),
  choice('体重', 'weight', 'weight'),
  choice('是否吸烟', 'smokes', 'smokes'),
  choice('是否喝酒', 'drinks', 'drinks'),
  choice('民族', 'ethnicity', 'ethnicity'),
];

/** The partner choice rows of "择偶条件", in their order. */
export const PARTNER_CHOICE_ROWS: readonly ChoiceRow[] = [
  choice('期望职业', 'partnerOccupation', 'occupation'),
  choice('期望月收入', 'partnerMonthlyIncome', 'partnerMonthlyIncomeMin'),
  choice('期望婚况', 'partnerMaritalStatus', 'maritalStatus'),
  choice('期望购房情况', 'partnerHousingSituation', 'housingSituation'),
  choice('期望购车情况', 'partnerCarOwnership', 'carOwnership'),
  choice('期望何时结婚', 'partnerWhenToMarry', 'whenToMarry'),
  choice('期望是否有孩子', 'partnerHasChildren', 'hasChildren'),
  choice('期望是否要孩子', 'partnerWantsChildren', 'wantsChildren'),
  choice('期望宠物情况', 'partnerExpectPet', 'partnerExpectPet'),
  choice('期望吸烟情况', 'partnerSmokes', 'smokes'),
  choice('期望喝酒情况', 'partnerDrinks', 'drinks'),
  choice('期望民族', 'partnerEthnicity', 'ethnicity'),
];

/** Where a place picker opens when its field holds no place. */
export const DEFAULT_PLACE = Object.freeze({ province: '四川省', city: '成都市', district: '青羊区' });
export const DEFAULT_AGE_RANGE = Object.freeze({ min: 40, max: 50 });
export const DEFAULT_HEIGHT_RANGE = Object.freeze({ min: 155, max: 170 });

/** "min–max" when both ends are set, else empty. */
export function ageRangeShown(min: string, max: string): string {
  return min !== '' && max !== '' ? `${min}–${max}` : '';
}

/** The gender's label ("男", "女"), else the code itself. */
export function genderShown(code: string): string {
  return GenderOptions.find((o) => o.code === code)?.label ?? code;
}

/** A stored bound as a number for a range picker; unset or unreadable gives the fallback. */
export function boundOf(text: string, fallback: number): number {
  const n = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

// ---- submitting ------------------------------------------------------------------------------

/** The first check "提交" fails, as the alert's message; null when the form may be sent. Blanks count as filled. */
export function submitProblem(form: AddMemberForm): string | null {
  if (form.name === '') return '请填写成员姓名';
  if (form.phoneNumber === '') return '请输入手机号';
  return null;
}

const SENT_AS_NUMBERS = new Set<TextField>(['partnerAgeMin', 'partnerAgeMax']);
/** Fields the builder writes itself, not as held. */
const BUILT_APART = new Set<TextField>(['bio', 'gender', ...SENT_AS_NUMBERS]);

/**
 * The body of "提交": texts as held and untrimmed, left out when empty; the bio trimmed and always
 * sent; the gender always; the age bounds as numbers; places as held; the avatar key when set.
 */
export function buildEnteredUser(form: AddMemberForm, avatarUrl: string): SinglesGroupEntry {
  const body: Rec = {
    userType: 'normal',
    gender: form.gender,
    bio: form.bio.trim(),
    preferences: form.name === '' ? {} : { displayName: form.name },
  };
  for (const field of TEXT_FIELDS) {
    if (BUILT_APART.has(field) || form[field] === '') continue;
    body[field] = form[field];
  }
  for (const field of SENT_AS_NUMBERS) {
    const n = Number(form[field]);
    if (form[field] !== '' && Number.isFinite(n)) body[field] = n;
  }
  for (const field of PLACE_FIELDS) {
    const place = form[field];
    if (place) body[field] = place;
  }
  if (avatarUrl !== '') body.avatarUrl = avatarUrl;
  return body as unknown as SinglesGroupEntry;
}

// ---- reading a stored form -------------------------------------------------------------------

const PLACE_NAMES = ['province', 'city', 'district'] as const;
const PLACE_CODES = ['provinceCode', 'cityCode', 'districtCode'] as const;

/** A place of name texts (and, where stored, code texts); anything else is no place. */
export function readPlace(v: unknown): EnteredLocation | null {
  if (!isRecord(v) || !PLACE_NAMES.every((k) => typeof v[k] === 'string')) return null;
  const place: Rec = {};
  for (const k of PLACE_NAMES) place[k] = v[k];
  for (const k of PLACE_CODES) if (typeof v[k] === 'string') place[k] = v[k];
  return place as unknown as EnteredLocation;
}

const GENDER_CODES = new Set<string>(GenderOptions.map((o) => o.code));

/**
 * A stored form laid over the initial one, field by field: a field is taken only when it has the
 * right type (a text, a gender code, a place of name texts); anything else keeps its initial value.
 */
export function formFromStored(stored: Rec): AddMemberForm {
  const form = initialAddMemberForm();
  for (const field of TEXT_FIELDS) {
    const v = stored[field];
    if (typeof v !== 'string') continue;
    if (field === 'gender' && !GENDER_CODES.has(v)) continue;
    form[field] = v;
  }
  for (const field of PLACE_FIELDS) {
    const place = readPlace(stored[field]);
    if (place) form[field] = place;
  }
  return form;
}
