import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useRoleStore, type RoleMode } from '../../guards/role/store';
import { disableMediator, enableMediator } from '../../net/userApi';
import { userFeedKeys } from '../../profile/tab/useUserFeedQuery';
import { useAuthStore } from '../../signin/authStore';
import type { AuthUser } from '../../signin/types';

/** Every cached feed: what a feed lists depends on the role the member is in. */
export const feedKeys = { all: ['feed'] as const };

/**
 * What a switch does once the server has answered, before the caller's own handling runs: the
 * answered account replaces the kept one (in memory only), the "我的" tab's record is fetched again
 * when one is cached and waited for (a tab still holding the record from before the switch would
 * at once set the mode back to "user"; a failed fetch does not stop the switch), the mode is set
 * and the feeds are marked stale, which is waited for too.
 */
export async function applyRoleSwitch(queryClient: QueryClient, user: AuthUser, mode: RoleMode): Promise<void> {
  useAuthStore.getState().setUser(user);
  if (queryClient.getQueryData(userFeedKeys.profile()) !== undefined) {
    await queryClient.refetchQueries({ queryKey: userFeedKeys.profile(), exact: true });
  }
  useRoleStore.getState().setMode(mode);
  await queryClient.invalidateQueries({ queryKey: feedKeys.all });
}

/** Takes the mediator role; the mode becomes "mediator" on every success, whatever the reply's `isMediator`. */
export function useEnableMediatorMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => enableMediator(),
    onSuccess: (user) => applyRoleSwitch(queryClient, user, 'mediator'),
  });
}

/** Gives the mediator role back; the mode becomes "user". */
export function useDisableMediatorMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => disableMediator(),
    onSuccess: (user) => applyRoleSwitch(queryClient, user, 'user'),
  });
}
