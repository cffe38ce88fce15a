import { text } from '../../net/read';
import type { AuthUser } from '../../signin/types';
import type { MyProfile, UserProfile } from '../api';

/** What the account card shows, worked out from the member record and the profile. */
export interface AccountSummary {
  signedIn: boolean;
  name: string;
  avatarLetter: string;
  avatarUrl: string | null;
  memberCode: string;
  completionRate: number;
  isMediator: boolean;
  canBrowseMemberDirectory: boolean;
}

export const GUEST_NAME = '点击登录';

/**
 * The name: the profile's preferred display name, its display name, then the phone number. An
 * empty name is a name: it is kept, not replaced by the number.
 */
export function accountName(user: UserProfile | null | undefined): string {
  if (!user) return GUEST_NAME;
  return user.profile?.preferences?.displayName ?? user.profile?.displayName ?? user.phoneNumber ?? GUEST_NAME;
}

/** The first character of the name (a whole character, also beyond the basic plane); "我" for an empty name. */
export function avatarLetter(name: string): string {
  return Array.from(name)[0] ?? '我';
}

/**
 * The card of whoever holds the session: `signedInAs` is the sign-in's account while an access
 * token is held, else null (a guest). A signed-in member never gets the guest's card, also while
 * the member record is on its way, after it failed or when it cannot be read: the name and code
 * then come from the sign-in.
 */
export function summarizeAccount(
  user: UserProfile | null | undefined,
  myProfile: MyProfile | null | undefined,
  signedInAs: AuthUser | null,
): AccountSummary {
  const recordName = user ? accountName(user) : GUEST_NAME;
  const name = signedInAs && recordName === GUEST_NAME ? (signedInAs.displayName ?? signedInAs.phoneNumber ?? '') : recordName;
  return {
    signedIn: signedInAs !== null,
    name,
    avatarLetter: avatarLetter(name),
    avatarUrl: myProfile?.avatarUrl ?? user?.profile?.avatarUrl ?? null,
    memberCode: myProfile?.userCode || user?.userCode || (signedInAs ? text(signedInAs.userCode) : ''),
    completionRate: myProfile?.completionRate ?? 0,
    isMediator: user?.isMediator === true,
    canBrowseMemberDirectory: user?.canBrowseMemberDirectory === true,
  };
}
