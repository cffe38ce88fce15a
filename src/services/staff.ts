import { useAuthStore } from '../signin/authStore';
import type { AuthUser } from '../signin/types';

/** Matchmakers and mediators are staff; everyone else, a guest included, is a member. */
export function isStaffUser(user: AuthUser | null | undefined): boolean {
  return !!user && (user.isMatchmaker === true || user.isMediator === true);
}

/** Whether the signed-in account is staff. */
export const useIsStaff = (): boolean => useAuthStore((s) => isStaffUser(s.user));
