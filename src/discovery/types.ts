/**
 * One member as the recommendation feed and the member directory receive it. Every field but
 * `id` may be missing: a field is present only when the reply carried it with its own type.
 */
export interface RecommendedUser {
  id: string;
  displayName?: string;
  avatarUrl?: string;
  showPhoto?: boolean;
  /** Certification type -> flag; only booleans are kept, so a flag sent as "true" or 1 is absent. */
  verifications?: Record<string, boolean>;
  membershipTags?: string[];
  city?: string;
  age?: number;
  /** As the server writes it; it may end in "cm". */
  height?: string;
  occupation?: string;
  education?: string;
  bio?: string;
  aboutMe?: string;
  idealPartner?: string;
  badges?: string[];
  // attribute codes, compared with the search form's codes
  monthlyIncome?: string;
  maritalStatus?: string;
  housingSituation?: string;
  carOwnership?: string;
  hasChildren?: string;
  wantsChildren?: string;
  whenToMarry?: string;
}

/** One page of recommendations or of the member directory. */
export interface RecommendationPage {
  recommendations: RecommendedUser[];
  /** Counted from 1; null when the reply carried no number. */
  page: number | null;
  totalPages: number | null;
  total: number | null;
}

/**
 * The query of GET "/matching/member-directory". The member filter fills every field but `page`
 * and `size`; a field that is absent is not sent.
 */
export interface MemberDirectoryParams {
  gender?: 'male' | 'female';
  onlyWithPhoto?: true;
  identityVerified?: true;
  ageMin?: number;
  ageMax?: number;
  heightMin?: number;
  heightMax?: number;
  weightMin?: number;
  weightMax?: number;
  /** One option code. */
  maritalStatus?: string;
  // option codes joined with ","
  occupation?: string;
  monthlyIncome?: string;
  ethnicity?: string;
  smoking?: string;
  drinking?: string;
  children?: string;
  marriageTime?: string;
  car?: string;
  housing?: string;
  // region names joined with ","
  workProvince?: string;
  workCity?: string;
  hukouProvince?: string;
  hukouCity?: string;
  hasAvatar?: true;
  hasReferrer?: true;
  isClaimed?: true;
  /** Trimmed. */
  searchQuery?: string;
  sortKey?: string;
  sortDir?: string;
  /** Counted from 1. */
  page?: number;
  size?: number;
}

/** One page of the member directory: the filter fields with the page asked for. */
export type MemberDirectoryQuery = MemberDirectoryParams & { page: number; size: number };
