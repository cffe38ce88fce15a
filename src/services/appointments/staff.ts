import { useAuthStore } from '../../signin/authStore';

/** Staff are the signed-in accounts that are matchmakers or mediators; a guest is a member. */
export const useIsStaff = (): boolean => useAuthStore((s) => !!(s.user?.isMatchmaker || s.user?.isMediator));
