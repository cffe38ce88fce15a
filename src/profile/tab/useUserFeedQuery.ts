import { useQuery } from '@tanstack/react-query';
import { conversationKeys, getConversations } from '../../messaging/api';
import { useAuthStore } from '../../signin/authStore';
import { getMeProfile } from '../api';

export const userFeedKeys = {
  profile: () => ['userProfile'] as const,
};

/** How long the profile tab counts a fetched conversation list as fresh. */
export const FEED_CONVERSATIONS_STALE_MS = 5_000;

/**
 * The profile tab's account record, fetched while an access token is held. Beside it the hook
 * keeps the conversation list warm: it shares its cache entry with the messages tab, so opening
 * the profile tab also refreshes the unread counts the tab bar sums.
 */
export function useUserFeedQuery() {
  const hasToken = useAuthStore((s) => Boolean(s.token));
  const user = useQuery({ queryKey: userFeedKeys.profile(), queryFn: getMeProfile, enabled: hasToken });
  useQuery({ queryKey: conversationKeys.list(), queryFn: getConversations, enabled: hasToken, staleTime: FEED_CONVERSATIONS_STALE_MS });
  return { user };
}
