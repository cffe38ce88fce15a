import { useQuery } from '@tanstack/react-query';
import { getIsFollowing } from '../socialApi';

/** Whether the signed-in member follows one member. */
export const followStateKeys = {
  all: ['isFollowing'] as const,
  of: (userId: string) => [...followStateKeys.all, userId] as const,
};

/** The follow state, fresh for five seconds; only asked with a signed-in member on another's page. */
export function useFollowStateQuery(userId: string, enabled: boolean) {
  return useQuery({
    queryKey: followStateKeys.of(userId),
    queryFn: () => getIsFollowing(userId),
    enabled: enabled && userId !== '',
    staleTime: 5_000,
  });
}
