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

/** A member counts as signed in once the record has arrived with an id; a token alone does not. */
export function summarizeAccount(user: UserProfile | null | undefined, myProfile: MyProfile | null | undefined): AccountSummary {
  const name = accountName(user);
  return {
    signedIn: Boolean(user?.id),
    name,
    avatarLetter: avatarLetter(name),
    avatarUrl: myProfile?.avatarUrl ?? user?.profile?.avatarUrl ?? null,
    memberCode: myProfile?.userCode ?? user?.userCode ?? '',
    completionRate: myProfile?.completionRate ?? 0,
    isMediator: user?.isMediator === true,
    canBrowseMemberDirectory: user?.canBrowseMemberDirectory === true,
  };
}
