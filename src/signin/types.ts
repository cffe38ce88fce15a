/**
 * Describes the data that sign-in passes around: the account, the result of a sign-in, the partner
 * data that may come with it, and the record kept on the phone.
 */
export type Gender = 'male' | 'female' | 'other';

/** The signed-in account as the sign-in endpoints return it; unknown fields pass through. */
export interface AuthUser {
  id: string;
  phoneNumber?: string;
  userCode?: string;
  /**
   * The plain string lets values outside the three known ones through, so code reading it needs a
   * fallback.
   */
  gender?: Gender | string | null;
  dateOfBirth?: string | null;
  city?: string | null;
  isVip?: boolean;
  isMatchmaker?: boolean;
  isMediator?: boolean;
  membershipTier?: string | null;
  displayName?: string | null;
  [key: string]: unknown;
}

export type { TokenPair } from '../net/session';

export interface PartnerProfile {
  nickname?: string | null;
  gender?: string | null;
  city?: string | null;
  [key: string]: unknown;
}

export interface BridgePreview {
  displayName?: string | null;
  avatarUrl?: string | null;
}

export interface AuthResult {
  accessToken: string;
  refreshToken: string | null;
  user: AuthUser;
  /**
   * Null means unknown, and the password offer treats it like false.
   */
  hasPassword: boolean | null;
  partnerExists?: boolean;
  partnerProfile?: PartnerProfile | null;
  bridgePreview?: BridgePreview | null;
}

/**
 * Phone number and token are required when written, though a record read back may lack either.
 */
export interface PersistedAuth {
  phoneNumber: string;
  token: string;
  refreshToken: string | null;
  user: AuthUser;
  hasPassword: boolean | null;
}
