import type { PublicUser } from '../../net/userApi';
import { idText, isRecord, list, record, recordOrNull, textList, type Rec } from '../../net/read';
import { AUTH_TYPE_ROWS, type AuthType } from '../../profile/certification/vocabulary';
import type { ProfileOptions } from '../../profile/api';
import type { IconName } from '../../ui/Icon';

// What the member page shows of a public record. The record is read as the server sent it: a
// field of the wrong type reads as a missing one, so nothing here throws on a strange reply.

export interface LifestyleHighlight {
  label: string;
  value: string;
}

export interface InfoBadgeItem {
  icon: IconName;
  text: string;
}

export interface CertificationItem {
  key: AuthType;
  label: string;
  active: boolean;
}

/** Everything the page draws of one member; the empty record gives the page's empty forms. */
export interface MemberView {
  displayName: string;
  /** The first character of the display name, or "U". */
  avatarInitial: string;
  /** '' when the member has no picture. */
  avatarUrl: string;
  membershipTags: string[];
  /** Trimmed. */
  agentTag: string;
  gender: '男' | '女' | null;
  userCode: string;
  city: string;
  age: number | null;
  /** null: never written ("暂无自我介绍"); an empty text shows empty. */
  bio: string | null;
  tags: string[];
  certifications: CertificationItem[];
  media: string[];
  description: string;
  aboutBadges: InfoBadgeItem[];
  lifestyle: LifestyleHighlight[];
  partnerBadges: InfoBadgeItem[];
  /** '' when there is nothing meaningful to show. */
  idealPartner: string;
}

// ---- small readers ------------------------------------------------------------------------------

const PLACEHOLDERS = new Set(['暂未披露', '保密', '城市保密', '对方暂未填写个人介绍', '对方暂未填写理想伴侣偏好']);

/** The first value that is a text with non-blank content, unchanged; else ''. */
export function firstNonEmpty(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v.trim() !== '') return v;
  return '';
}

/** False for an absent or blank text and for the placeholders the service writes in place of a value. */
export function isMeaningful(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const t = value.trim();
  return t !== '' && !PLACEHOLDERS.has(t);
}

/** A text or a finite number as trimmed text; anything else ''. */
function plainText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A height with its unit: "170" and 170 read "170cm", "170cm" stays; nothing gives ''. */
export function formatCm(value: unknown): string {
  const t = plainText(value);
  if (t === '') return '';
  return t.endsWith('cm') ? t : `${t}cm`;
}

/** The province, city and district of a place record that are non-empty texts, joined by blanks. */
export function formatLocationRecord(place: unknown): string {
  const r = recordOrNull(place);
  if (!r) return '';
  return [r.province, r.city, r.district].filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

/** The label of a code in the server's list under `key`; the code itself when the list lacks it or there is no list. */
export function getOptionLabel(options: ProfileOptions | null | undefined, key: string, code: unknown): string {
  const c = typeof code === 'string' ? code : '';
  if (c === '') return '';
  const lists = options ? (options as Record<string, unknown>) : null;
  const entries = lists && Object.prototype.hasOwnProperty.call(lists, key) ? lists[key] : undefined;
  if (!Array.isArray(entries)) return c;
  const hit = entries.find((o) => isRecord(o) && o.code === c);
  return hit && typeof hit.label === 'string' ? hit.label : c;
}

const LIFESTYLE_LABELS: Record<string, string> = {
  routine: '作息',
  sports: '运动',
  fitness: '健身',
  diet: '饮食',
  cooking: '做饭',
  pet: '宠物',
  travel: '旅行',
  reading: '阅读',
  music: '音乐',
  smoking: '吸烟',
  drinking: '饮酒',
};

/** A truthy text or number as shown; anything else (objects included, which no text can draw) null. */
function shownValue(v: unknown): string | null {
  if (typeof v === 'string') return v === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v) && v !== 0) return String(v);
  return null;
}

function lifestyleText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * The lifestyle pills: the server's `lifestyleHighlights` whenever it sends that list (even an
 * empty one), else one pill per filled entry of the `lifestyle` object, in its order.
 */
export function buildLifestyleHighlights(rec: unknown): LifestyleHighlight[] {
  const r = record(rec);
  if (Array.isArray(r.lifestyleHighlights)) {
    return list(r.lifestyleHighlights, (row) => {
      const entry = recordOrNull(row);
      const label = entry && shownValue(entry.label);
      const value = entry && shownValue(entry.value);
      return label && value ? { label, value } : null;
    });
  }
  const lifestyle = recordOrNull(r.lifestyle);
  if (!lifestyle) return [];
  const out: LifestyleHighlight[] = [];
  for (const [key, raw] of Object.entries(lifestyle)) {
    const value = lifestyleText(raw);
    if (value === '') continue;
    const label = Object.prototype.hasOwnProperty.call(LIFESTYLE_LABELS, key) ? (LIFESTYLE_LABELS[key] as string) : key;
    out.push({ label, value });
  }
  return out;
}

// ---- the record ---------------------------------------------------------------------------------

/** The profile laid over the top level: where both carry a field, the profile's value wins. */
export function mergeMemberRecord(user: PublicUser | null | undefined): Rec {
  const top = record(user);
  return { ...top, ...record(top.profile) };
}

/** The preferences' name, else the profile's, else "用户" with the user code, else "用户". */
export function resolveDisplayName(user: PublicUser | null | undefined): string {
  const top = record(user);
  const profile = record(top.profile);
  const preferences = record(profile.preferences);
  for (const name of [preferences.displayName, profile.displayName]) if (typeof name === 'string') return name;
  const code = idText(top.userCode);
  return code ? `用户${code}` : '用户';
}

/** The profile's avatar, else its first photo; '' without either. */
export function resolveAvatar(user: PublicUser | null | undefined): string {
  const profile = record(record(user).profile);
  if (typeof profile.avatarUrl === 'string' && profile.avatarUrl !== '') return profile.avatarUrl;
  const first: unknown = Array.isArray(profile.media) ? profile.media[0] : undefined;
  return typeof first === 'string' ? first : '';
}

/** The first character of the name (a whole character, not half of one), or "U". */
export function avatarInitial(displayName: string): string {
  return Array.from(displayName)[0] ?? 'U';
}

/** The top level's tags, the profile's, its preferences', then the badges; duplicates kept. */
export function collectTags(user: PublicUser | null | undefined): string[] {
  const top = record(user);
  const profile = record(top.profile);
  const merged = mergeMemberRecord(user);
  return [...textList(top.tags), ...textList(profile.tags), ...textList(record(profile.preferences).tags), ...textList(merged.badges)];
}

const CERTIFICATION_LABELS: Record<AuthType, string> = {
  identity: '身份认证',
  education: '学历认证',
  house: '房产认证',
  vehicle: '车辆认证',
  credit: '征信认证',
  marriage: '婚姻认证',
  physical: '体检认证',
};

/** The seven certifications in display order; the flags of the preferences stand in when the record has none. */
export function resolveCertifications(merged: Rec): CertificationItem[] {
  const flags = recordOrNull(merged.verifications) ?? recordOrNull(record(merged.preferences).verifications) ?? {};
  return AUTH_TYPE_ROWS.map(({ key }) => ({ key, label: CERTIFICATION_LABELS[key], active: !!flags[key] }));
}

/** "女" for "female", "男" for any other gender, none without one. */
export function genderBadge(gender: unknown): '男' | '女' | null {
  if (typeof gender !== 'string' || gender === '') return null;
  return gender === 'female' ? '女' : '男';
}

// ---- attribute texts ------------------------------------------------------------------------------

export interface AttributeTexts {
  house: string;
  car: string;
  income: string;
  occupation: string;
  education: string;
  maritalStatus: string;
  ethnicity: string;
  children: string;
  residence: string;
  height: string;
  partnerEthnicity: string;
  partnerEducation: string;
  partnerIncome: string;
  partnerChildren: string;
}

/** Each attribute as text: the server's own words first, then the option label, then the code. */
export function attributeTexts(merged: Rec, options: ProfileOptions | null | undefined): AttributeTexts {
  const m = merged;
  const assets = record(m.assets);
  const label = (listKey: string, field: string) => getOptionLabel(options, listKey, m[field]);
  return {
    house: firstNonEmpty(assets.house, m.housingSituationLabel, label('housingSituation', 'housingSituation')) || '暂未披露',
    car: firstNonEmpty(assets.car, m.carOwnershipLabel, label('carOwnership', 'carOwnership')) || '暂未披露',
    income: firstNonEmpty(assets.income, m.monthlyIncomeLabel, label('monthlyIncome', 'monthlyIncome')) || '保密',
    occupation: firstNonEmpty(m.occupationLabel, label('occupation', 'occupation'), m.occupation),
    education: firstNonEmpty(m.educationLabel, label('education', 'education'), m.education),
    maritalStatus: firstNonEmpty(m.maritalStatusLabel, label('maritalStatus', 'maritalStatus'), m.maritalStatus),
    ethnicity: firstNonEmpty(m.ethnicityLabel, label('ethnicity', 'ethnicity'), m.ethnicity),
    children: firstNonEmpty(m.hasChildrenLabel, label('hasChildren', 'hasChildren'), m.hasChildren),
    residence: firstNonEmpty(formatLocationRecord(m.currentResidence), m.city),
    height: formatCm(m.height),
    partnerEthnicity: firstNonEmpty(m.partnerEthnicityLabel, label('ethnicity', 'partnerEthnicity'), m.partnerEthnicity),
    partnerEducation: firstNonEmpty(m.partnerEducationLabel, label('education', 'partnerEducation'), m.partnerEducation),
    partnerIncome: firstNonEmpty(m.partnerMonthlyIncomeLabel, label('partnerMonthlyIncomeMin', 'partnerMonthlyIncome'), m.partnerMonthlyIncome),
    partnerChildren: firstNonEmpty(m.partnerHasChildrenLabel, label('hasChildren', 'partnerHasChildren'), m.partnerHasChildren),
  };
}

/** A bound of a range: a number or a non-blank text; anything else counts as absent. */
function bound(v: unknown): string | null {
  const t = plainText(v);
  return t === '' ? null : t;
}

/** "25–30岁", "25岁以上", "35岁以下", or ''. */
export function partnerAgeText(min: unknown, max: unknown): string {
  const lo = bound(min);
  const hi = bound(max);
  if (lo !== null && hi !== null) return `${lo}–${hi}岁`;
  if (lo !== null) return `${lo}岁以上`;
  if (hi !== null) return `${hi}岁以下`;
  return '';
}

/** "160–175cm", or the one bound set with "cm"; 0 counts as not set. */
export function partnerHeightText(min: unknown, max: unknown): string {
  const set = (v: unknown) => {
    const t = bound(v);
    return t !== null && Number(t) !== 0 ? t : null;
  };
  const lo = set(min);
  const hi = set(max);
  if (lo !== null && hi !== null) return `${lo}–${hi}cm`;
  const one = lo ?? hi;
  return one === null ? '' : `${one}cm`;
}

function aboutBadges(merged: Rec, t: AttributeTexts, age: number | null): InfoBadgeItem[] {
  const out: InfoBadgeItem[] = [];
  const add = (icon: IconName, text: string, shown: boolean) => {
    if (shown) out.push({ icon, text });
  };
  add('user', `${age}岁`, age !== null);
  add('maximize', t.height, isMeaningful(t.height));
  add('flag', t.ethnicity, isMeaningful(t.ethnicity));
  add('heart', t.maritalStatus, isMeaningful(t.maritalStatus));
  add('book-open', t.education, isMeaningful(t.education));
  const description = typeof merged.occupationDescription === 'string' ? merged.occupationDescription : '';
  const work = [t.occupation, description].map((s) => s.trim()).filter((s) => s !== '').join('-');
  add('briefcase', work, (isMeaningful(t.occupation) || isMeaningful(description)) && isMeaningful(work));
  add('dollar-sign', `月收入${t.income}`, isMeaningful(t.income));
  add('map-pin', `现居${t.residence}`, isMeaningful(t.residence));
  add('truck', t.car, isMeaningful(t.car));
  add('home', t.house, isMeaningful(t.house));
  add('smile', t.children, isMeaningful(t.children));
  return out;
}

function partnerBadges(merged: Rec, t: AttributeTexts): InfoBadgeItem[] {
  const out: InfoBadgeItem[] = [];
  const add = (icon: IconName, text: string, shown: boolean) => {
    if (shown) out.push({ icon, text });
  };
  const age = partnerAgeText(merged.partnerAgeMin, merged.partnerAgeMax);
  const height = partnerHeightText(merged.partnerHeightMin, merged.partnerHeightMax);
  add('user', age, isMeaningful(age));
  add('maximize', height, isMeaningful(height));
  add('flag', t.partnerEthnicity, isMeaningful(t.partnerEthnicity));
  add('book-open', t.partnerEducation, isMeaningful(t.partnerEducation));
  add('dollar-sign', `月收入${t.partnerIncome}`, isMeaningful(t.partnerIncome));
  add('smile', t.partnerChildren, isMeaningful(t.partnerChildren));
  return out;
}

/** The whole page's content of one record; no record (loading or failed) gives the empty forms. */
export function buildMemberView(user: PublicUser | null | undefined, options: ProfileOptions | null | undefined): MemberView {
  const top = record(user);
  const profile = record(top.profile);
  const merged = mergeMemberRecord(user);
  const displayName = resolveDisplayName(user);
  const age = typeof merged.age === 'number' && Number.isFinite(merged.age) ? merged.age : null;
  const texts = attributeTexts(merged, options);
  const ideal = typeof merged.idealPartner === 'string' ? merged.idealPartner : merged.partnerIdealPartner;
  return {
    displayName,
    avatarInitial: avatarInitial(displayName),
    avatarUrl: resolveAvatar(user),
    membershipTags: textList(merged.membershipTags),
    agentTag: typeof merged.agentTag === 'string' ? merged.agentTag.trim() : '',
    gender: genderBadge(top.gender),
    userCode: idText(merged.userCode),
    city: typeof top.city === 'string' ? top.city : '',
    age,
    bio: typeof profile.bio === 'string' ? profile.bio : null,
    tags: collectTags(user),
    certifications: resolveCertifications(merged),
    media: textList(profile.media),
    description: typeof merged.description === 'string' ? merged.description : '',
    aboutBadges: aboutBadges(merged, texts, age),
    lifestyle: buildLifestyleHighlights(merged),
    partnerBadges: partnerBadges(merged, texts),
    idealPartner: isMeaningful(ideal) ? (ideal as string) : '',
  };
}
