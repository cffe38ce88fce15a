import {
  documentRecord,
  documentRows,
  flag,
  idText,
  isRecord,
  list,
  nonEmptyText,
  num,
  numeric,
  record,
  recordOrNull,
  text,
  textList,
  textOrNull,
  type Rec,
} from '../net/read';
import type { AuthUser } from '../signin/types';
import {
  CODED_ATTRIBUTES,
  PROFILE_OPTION_KEYS,
  type AssignedMatchmaker,
  type AuthInfo,
  type AuthSubmission,
  type CompletionPrompt,
  type CustomerServiceInfo,
  type InviteQrcode,
  type LocationSelection,
  type MaterialEntry,
  type MyProfile,
  type ProfileOption,
  type ProfileOptions,
  type UserProfile,
} from './types';

// Replies of the profile and account endpoints, read at the edge: any field may be absent, null
// or of the wrong type, and the records that come out are always whole.

/** A text as it is, a finite number as its decimal text, else null (heights come either way). */
function textual(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function parseLocation(v: unknown): LocationSelection | null {
  const r = recordOrNull(v);
  if (!r) return null;
  return {
    province: text(r.province),
    provinceCode: text(r.provinceCode),
    city: text(r.city),
    cityCode: text(r.cityCode),
    district: text(r.district),
    districtCode: text(r.districtCode),
  };
}

export function parseMyProfile(data: unknown): MyProfile {
  const r = record(data);
  const preferences = recordOrNull(r.preferences);
  const coded: Rec = {};
  for (const attribute of CODED_ATTRIBUTES) {
    coded[attribute] = textual(r[attribute]);
    coded[`${attribute}Label`] = textOrNull(r[`${attribute}Label`]);
  }
  return {
    preferences: preferences ? { ...preferences } : null,
    avatarUrl: nonEmptyText(r.avatarUrl),
    media: textList(r.media),
    bio: textOrNull(r.bio),
    completionRate: num(r.completionRate),
    userCode: textOrNull(r.userCode),
    completionPrompt: r.completionPrompt,
    height: textual(r.height),
    currentResidence: parseLocation(r.currentResidence),
    hukouLocation: parseLocation(r.hukouLocation),
    education: textOrNull(r.education),
    familyMembers: textOrNull(r.familyMembers),
    hometown: textOrNull(r.hometown),
    occupationDescription: textOrNull(r.occupationDescription),
    partnerIdealPartner: textOrNull(r.partnerIdealPartner),
    partnerAgeMin: numeric(r.partnerAgeMin),
    partnerAgeMax: numeric(r.partnerAgeMax),
    partnerHeightMin: textual(r.partnerHeightMin),
    partnerHeightMax: textual(r.partnerHeightMax),
    partnerEducation: textOrNull(r.partnerEducation),
    partnerPreferredLocation: parseLocation(r.partnerPreferredLocation),
    ...coded,
  } as MyProfile;
}

/**
 * The server's completion prompt, or null when there is none. `shouldShow` is true only for the
 * boolean true (not the text "true").
 */
export function readCompletionPrompt(v: unknown): CompletionPrompt | null {
  const r = recordOrNull(v);
  if (!r) return null;
  return {
    shouldShow: r.shouldShow === true,
    tier: typeof r.tier === 'string' ? r.tier : 'soft',
    completionRate: num(r.completionRate),
  };
}

function parseOption(row: unknown): ProfileOption | null {
  const r = recordOrNull(row);
  const code = r ? nonEmptyText(r.code) : null;
  if (!r || code === null) return null;
  return { code, label: text(r.label) };
}

/** Every read key holds a list (empty when the reply lacks it); other lists the server sends are kept. */
/**
 * The option lists, kept for a day: a reply that is not a record, or one of the lists the app
 * reads in another form than a list of options, is a failed load rather than empty lists.
 */
export function parseProfileOptions(data: unknown): ProfileOptions {
  const r = documentRecord(data, 'profile options');
  const options: Record<string, ProfileOption[]> = {};
  for (const [key, value] of Object.entries(r)) {
    if (Array.isArray(value)) options[key] = list(value, parseOption);
  }
  for (const key of PROFILE_OPTION_KEYS) options[key] = documentRows(r[key], 'profile options', parseOption);
  return options as ProfileOptions;
}

/** An account record as "/users/me" answers it; one without an id is refused here. */
export function parseAuthUser(data: unknown): AuthUser {
  const r = recordOrNull(data);
  const id = r ? idText(r.id) : '';
  if (!r || !id) throw new Error('Malformed account reply');
  return { ...r, id } as AuthUser;
}

export function parseUserProfile(data: unknown): UserProfile {
  const r = record(data);
  const profile = recordOrNull(r.profile);
  const preferences = profile ? recordOrNull(profile.preferences) : null;
  const stats = record(r.stats);
  return {
    id: idText(r.id),
    phoneNumber: textOrNull(r.phoneNumber),
    userCode: textOrNull(r.userCode),
    isMediator: flag(r.isMediator),
    canBrowseMemberDirectory: flag(r.canBrowseMemberDirectory),
    profile: profile
      ? {
          displayName: textOrNull(profile.displayName),
          avatarUrl: nonEmptyText(profile.avatarUrl),
          preferences: preferences ? { displayName: textOrNull(preferences.displayName) } : null,
        }
      : null,
    stats: {
      viewedCount: num(stats.viewedCount),
      followersCount: num(stats.followersCount),
      likedCount: num(stats.likedCount),
      commentedCount: num(stats.commentedCount),
    },
  };
}

function parseMaterialEntry(row: unknown): MaterialEntry | null {
  if (typeof row === 'string') return row;
  if (!isRecord(row)) return null;
  const entry: Exclude<MaterialEntry, string> = {};
  for (const key of ['signedUrl', 'url', 'materialUrl'] as const) {
    if (typeof row[key] === 'string') entry[key] = row[key];
  }
  return entry;
}

const MATERIAL_LISTS = ['materialUrls', 'signedUrls', 'urls', 'materials'] as const;

function parseSubmission(v: unknown): AuthSubmission | null {
  const r = recordOrNull(v);
  if (!r) return null;
  const extraInfo = recordOrNull(r.extraInfo);
  const submission: AuthSubmission = {
    id: idText(r.id),
    userId: idText(r.userId),
    authType: text(r.authType),
    previewUrls: Array.isArray(r.previewUrls) ? r.previewUrls.map((u) => text(u)) : [],
    extraInfo: extraInfo ? { education: text(extraInfo.education) } : null,
    status: text(r.status),
    createdAt: text(r.createdAt),
    updatedAt: text(r.updatedAt),
  };
  for (const key of MATERIAL_LISTS) {
    if (Array.isArray(r[key])) submission[key] = list(r[key], parseMaterialEntry);
  }
  return submission;
}

function parseAuthInfo(row: unknown): AuthInfo | null {
  const r = recordOrNull(row);
  if (!r) return null;
  return {
    authType: text(r.authType),
    status: text(r.status),
    hasSubmitted: flag(r.hasSubmitted),
    canResubmit: flag(r.canResubmit),
    latest: parseSubmission(r.latest),
  };
}

/** The review states in the server's order; a reply that is no list is empty, rows that are no records are dropped. */
export function parseAuthInfoList(data: unknown): AuthInfo[] {
  return list(data, parseAuthInfo);
}

export function parseAssignedMatchmaker(data: unknown): AssignedMatchmaker {
  const r = record(data);
  return { id: idText(r.id), name: text(r.name), userCode: text(r.userCode), phone: text(r.phone), avatarUrl: text(r.avatarUrl) };
}

export function parseInviteQrcode(data: unknown): InviteQrcode {
  const r = record(data);
  return {
    inviteQrCodeUrl: text(r.inviteQrCodeUrl),
    inviteLink: text(r.inviteLink),
    userCode: text(r.userCode),
    name: text(r.name),
    avatarUrl: text(r.avatarUrl),
  };
}

export function parseCustomerServiceInfo(data: unknown): CustomerServiceInfo {
  const r = record(data);
  return { uid: idText(r.uid), phoneNumber: text(r.phoneNumber) };
}
