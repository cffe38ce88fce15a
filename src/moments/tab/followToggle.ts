import { useMutation, useQueryClient } from '@tanstack/react-query';
import { followUser, statsDetailKeys, unfollowUser } from '../../discovery/socialApi';
import { momentKeys } from '../api';
import { editMomentLists, restoreMomentLists } from '../cache';

export interface FollowToggleVariables {
  targetUserId: string;
  nextFollowed: boolean;
}

/**
 * Follows or unfollows a moment's author. Every moment of that author on every cached list turns
 * at once; a failure puts the lists back. When the request has ended the lists are fetched
 * again, then the profile's social lists, each waited for in turn.
 */
export function useFollowToggleMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ targetUserId, nextFollowed }: FollowToggleVariables) => (nextFollowed ? followUser(targetUserId) : unfollowUser(targetUserId)),
    onMutate: ({ targetUserId, nextFollowed }: FollowToggleVariables) =>
      editMomentLists(client, (m) => (m.author.id === targetUserId && m.followedByMe !== nextFollowed ? { ...m, followedByMe: nextFollowed } : m)),
    onError: (_error, _variables, snapshot) => restoreMomentLists(client, snapshot),
    onSettled: async () => {
      await client.invalidateQueries({ queryKey: momentKeys.all });
      await client.invalidateQueries({ queryKey: statsDetailKeys.all });
    },
  });
}
