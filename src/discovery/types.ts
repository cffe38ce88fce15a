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

/** The query of one member-directory page; the filter fields travel beside `page` and `size`. */
export type MemberDirectoryQuery = { page: number; size: number } & Record<string, string | number | boolean | readonly (string | number)[] | undefined>;
