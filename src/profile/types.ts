import type { EnteredUserType } from '../net/userTypes';
import type { LocationSelection } from '../ui/pickers/LocationSelection';

// The records of the member's own data: the dating profile, the server's option lists, the
// profile tab's account record, the certification records, the assigned matchmaker, the
// invitation, the customer-service contact and the people a matchmaker enters for others.

export type { EnteredUserType, LocationSelection };

// ---- option lists ----------------------------------------------------------------------------

/** One selectable value of a coded attribute: `code` is stored and sent, `label` is shown. */
export interface ProfileOption {
  code: string;
  label: string;
}

/** The lists the client reads from GET "/profiles/options". */
export const PROFILE_OPTION_KEYS = [
  'occupation',
  'monthlyIncome',
  'maritalStatus',
  'housingSituation',
  'carOwnership',
  'whenToMarry',
  'hasChildren',
  'wantsChildren',
  'weight',
  'smokes',
  'drinks',
  'ethnicity',
  'partnerMonthlyIncomeMin',
  'partnerExpectPet',
] as const;

export type ProfileOptionKey = (typeof PROFILE_OPTION_KEYS)[number];

/**
 * The server's option lists, each in the server's order. Every `ProfileOptionKey` is present (a
 * list the reply lacks is empty); further lists the server sends (the member page also looks up
 * "education") are kept under their own keys.
 */
export type ProfileOptions = Record<ProfileOptionKey, ProfileOption[]> & { [key: string]: ProfileOption[] | undefined };

/**
 * Which list codes each coded attribute. A partner condition uses its own attribute's list,
 * except the partner's income ("partnerMonthlyIncomeMin", never "monthlyIncome") and the pet
 * attitude, which has a list of its own. `education` and `partnerEducation` are not here: their
 * codes are the fixed education choices, each code equal to its label.
 */
export const PROFILE_ATTRIBUTE_OPTION_LISTS = {
  occupation: 'occupation',
  partnerOccupation: 'occupation',
  monthlyIncome: 'monthlyIncome',
  partnerMonthlyIncome: 'partnerMonthlyIncomeMin',
  maritalStatus: 'maritalStatus',
  partnerMaritalStatus: 'maritalStatus',
  housingSituation: 'housingSituation',
  partnerHousingSituation: 'housingSituation',
  carOwnership: 'carOwnership',
  partnerCarOwnership: 'carOwnership',
  whenToMarry: 'whenToMarry',
  partnerWhenToMarry: 'whenToMarry',
  hasChildren: 'hasChildren',
  partnerHasChildren: 'hasChildren',
  wantsChildren: 'wantsChildren',
  partnerWantsChildren: 'wantsChildren',
  weight: 'weight',
  smokes: 'smokes',
  partnerSmokes: 'smokes',
  drinks: 'drinks',
  partnerDrinks: 'drinks',
  ethnicity: 'ethnicity',
  partnerEthnicity: 'ethnicity',
  partnerExpectPet: 'partnerExpectPet',
} as const satisfies Record<string, ProfileOptionKey>;

/** An attribute whose value is a code of one of the server's lists. */
export type CodedAttribute = keyof typeof PROFILE_ATTRIBUTE_OPTION_LISTS;

export const CODED_ATTRIBUTES = Object.keys(PROFILE_ATTRIBUTE_OPTION_LISTS) as CodedAttribute[];

/** The server's read-only label beside a coded attribute (`occupationLabel`, ...). */
export type CodedLabelField = `${CodedAttribute}Label`;

/** The list that codes the attribute; an empty list while the options lack it. */
export function optionListFor(options: ProfileOptions | null | undefined, attribute: CodedAttribute): ProfileOption[] {
  return options?.[PROFILE_ATTRIBUTE_OPTION_LISTS[attribute]] ?? [];
}

// ---- my profile ------------------------------------------------------------------------------

/** The display name and whatever other preference keys the server keeps; writers send it whole. */
export interface ProfilePreferences {
  displayName?: string | null;
  [key: string]: unknown;
}

/** The server's decision whether to urge the member to complete the profile. */
export interface CompletionPrompt {
  /** Only the boolean true counts. */
  shouldShow: boolean;
  /** "hard" or "soft"; absent counts as "soft", any other text is kept as sent. */
  tier: string;
  /** Percent; absent counts as 0. */
  completionRate: number;
}

/** The attributes of a profile that are neither coded nor the profile's own bookkeeping. */
interface ProfileAttributes {
  /** Height in cm, as text. */
  height: string | null;
  currentResidence: LocationSelection | null;
  hukouLocation: LocationSelection | null;
  /** One of the fixed education choices. */
  education: string | null;
  familyMembers: string | null;
  hometown: string | null;
  occupationDescription: string | null;
  partnerIdealPartner: string | null;
  partnerAgeMin: number | null;
  partnerAgeMax: number | null;
  /** Texts of whole numbers of cm. */
  partnerHeightMin: string | null;
  partnerHeightMax: string | null;
  partnerEducation: string | null;
  partnerPreferredLocation: LocationSelection | null;
}

/**
 * The signed-in member's dating profile as read. Every field is present (null where the reply
 * has nothing usable); `media` is the album's image addresses, in order.
 */
export type MyProfile = {
  preferences: ProfilePreferences | null;
  /** A displayable address. */
  avatarUrl: string | null;
  media: string[];
  bio: string | null;
  completionRate: number;
  userCode: string | null;
  /** Passed on as the server sent it; read it with `readCompletionPrompt`. */
  completionPrompt: unknown;
} & ProfileAttributes & { [K in CodedAttribute]: string | null } & { [K in CodedLabelField]: string | null };

/** The fields a PATCH of "/profiles/me" may carry; fields left out stay as they are. */
export type MyProfileChanges = Partial<
  {
    /** The whole object: the loaded one with the change merged over it. */
    preferences: ProfilePreferences;
    /** The object key of a new upload (or, from onboarding, its signed address). */
    avatarUrl: string | null;
    /** Written whole: the entries as read, less removed ones, plus the keys of new uploads. */
    media: string[];
    bio: string | null;
  } & ProfileAttributes & { [K in CodedAttribute]: string | null }
>;

/** PATCH "/users/me": the account fields that belong to the account, not to the profile. */
export interface MeUpdate {
  gender?: 'male' | 'female';
  /** "YYYY-MM-DD". */
  dateOfBirth?: string;
  /** The city name alone. */
  city?: string;
}

// ---- the profile tab's account record --------------------------------------------------------

export interface UserProfileStats {
  viewedCount: number;
  followersCount: number;
  likedCount: number;
  commentedCount: number;
}

/** GET "/users/profile". Texts the reply lacks are null, so that an empty name stays apart from none. */
export interface UserProfile {
  /** '' when absent: the record then counts as not signed in. */
  id: string;
  phoneNumber: string | null;
  userCode: string | null;
  isMediator: boolean;
  canBrowseMemberDirectory: boolean;
  profile: {
    displayName: string | null;
    avatarUrl: string | null;
    preferences: { displayName: string | null } | null;
  } | null;
  stats: UserProfileStats;
}

// ---- certification ---------------------------------------------------------------------------

/** The certification kinds, in display order; "identity" is the one required kind. */
export const AUTH_TYPES = ['identity', 'education', 'house', 'vehicle', 'credit', 'marriage', 'physical'] as const;
export type AuthType = (typeof AUTH_TYPES)[number];

/** A review state; any other value (the empty text included) means not certified. */
export type AuthStatus = 'approved' | 'pending' | 'rejected';

/** The education levels a certification of kind "education" chooses from. */
export const CERTIFICATION_EDUCATION_LEVELS = ['初中', '高中', '大专', '本科', '硕士', '博士'] as const;
export type CertificationEducation = (typeof CERTIFICATION_EDUCATION_LEVELS)[number];

/** One entry of a material list: an address, or an object carrying it as `signedUrl`, `url` or `materialUrl`. */
export type MaterialEntry = string | { signedUrl?: string; url?: string; materialUrl?: string };

/** The last material submitted for one kind. */
export interface AuthSubmission {
  id: string;
  userId: string;
  authType: string;
  /** In slot order ("identity": front, then back); an unreadable entry is '' so later slots keep their place. */
  previewUrls: string[];
  /** The material lists, each present only when the reply has it as a list. */
  materialUrls?: MaterialEntry[];
  signedUrls?: MaterialEntry[];
  urls?: MaterialEntry[];
  materials?: MaterialEntry[];
  /** Only for "education". */
  extraInfo: { education: string } | null;
  status: string;
  createdAt: string;
  updatedAt: string;
}

/** One element of GET "/users/me/identity/auth-info/status": the state of one kind. */
export interface AuthInfo {
  /** One of `AUTH_TYPES` from a sound server; kept as sent. */
  authType: string;
  /** An `AuthStatus`, or anything else for not certified. */
  status: string;
  hasSubmitted: boolean;
  canResubmit: boolean;
  latest: AuthSubmission | null;
}

/** POST "/users/me/identity/auth-info". */
export interface AuthIdentityRequest {
  authType: AuthType;
  /** Keys of uploads to the folder "identity": front then back for "identity", one for every other kind. */
  materialObjectKeys: string[];
  /** Sent for "education" only. */
  extraInfo?: { education: CertificationEducation };
}

// ---- matchmaker, invitation, customer service ------------------------------------------------

/** GET "/users/me/matchmaker": the member's own matchmaker; `userCode` is '' when none is assigned. */
export interface AssignedMatchmaker {
  id: string;
  name: string;
  userCode: string;
  phone: string;
  avatarUrl: string;
}

/** GET "/users/me/invite-qrcode". */
export interface InviteQrcode {
  inviteQrCodeUrl: string;
  inviteLink: string;
  userCode: string;
  name: string;
  avatarUrl: string;
}

/** GET "/support/customer-service". */
export interface CustomerServiceInfo {
  /** The official service account's user id. */
  uid: string;
  /** The hotline. */
  phoneNumber: string;
}

// ---- entered people --------------------------------------------------------------------------

/** A place as the add-member form's text import gives it: names alone, each possibly empty. */
export interface ImportedLocation {
  province: string;
  city: string;
  district: string;
}

export type EnteredLocation = LocationSelection | ImportedLocation;

/** An intended partner: the name, the phone number and the city are required. */
export interface IntendedPartnerEntry {
  userType: Extract<EnteredUserType, 'intended_partner'>;
  preferences: { displayName: string };
  phoneNumber: string;
  city: string;
  occupation?: string;
  /** Always sent, possibly empty. */
  bio: string;
}

type EnteredAttributes = {
  height: string;
  currentResidence: EnteredLocation;
  hukouLocation: EnteredLocation;
  education: string;
  familyMembers: string;
  hometown: string;
  occupationDescription: string;
  partnerIdealPartner: string;
  partnerAgeMin: number;
  partnerAgeMax: number;
  partnerHeightMin: string;
  partnerHeightMax: string;
  partnerEducation: string;
  partnerPreferredLocation: EnteredLocation;
} & { [K in CodedAttribute]: string };

/** A member of the singles group, with the attribute names of `MyProfile`; empty values are left out. */
export type SinglesGroupEntry = {
  userType: Extract<EnteredUserType, 'normal'>;
  preferences: { displayName?: string };
  /** At most 30 characters. */
  name: string;
  /** At most 20 characters. */
  phoneNumber: string;
  city?: string;
  /** Always sent, possibly empty. */
  bio: string;
  gender: 'male' | 'female';
  dateOfBirth?: string;
  /** The object key of an upload to the folder "avatar". */
  avatarUrl?: string;
} & Partial<EnteredAttributes>;

/** POST "/users/me/entered-users": a person the signed-in matchmaker enters; sent as built. */
export type EnteredUser = IntendedPartnerEntry | SinglesGroupEntry;
