/*
 * Joins the route's user id, the signed-in id and the server queries into the props of
 * `UserDetailView`, and owns the actions that view triggers. The user and option queries merge
 * into `member`, whose name also fills the unfollow dialog, the share card and the report route.
 * Follow, block and share each hold a ref as a lock, because a ref changes at once while state
 * waits for the next render. Whether the page is one's own decides if the visit is checked and
 * counted and if `following` can be true.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { memberShareCard, shareWebpageToWechat } from '../device/wechat';
import { useTeenModeGuard } from '../guards';
import { describeFailure } from '../net/describeFailure';
import { sendSafely } from '../net/path';
import { joinBlacklist, useUserQuery } from '../net/userApi';
import { useProfileOptionsQuery } from '../profile/api';
import { useAuthStore } from '../signin/authStore';
import { followUser, recordUserView, statsDetailKeys, unfollowUser } from './socialApi';
import { useContactMatchmaker } from './memberCardActions';
import { followStateKeys, useFollowStateQuery } from './userDetail/followState';
import { buildMemberView } from './userDetail/memberRecord';
import { UserDetailView, type FollowRequest } from './userDetail/UserDetailView';

type Props = NativeStackScreenProps<RootStackParamList, 'UserDetail'>;

/** One member's public page, with follow, contact, block, report and share. */
export function UserDetailScreen({ navigation, route }: Props) {
  const userId = route.params?.userId ?? '';
  // `||` turns any falsy id into null, so the null checks below are enough to tell a signed-out
  // viewer.
  const myId = useAuthStore((s) => s.user?.id) || null;
  const selfView = myId !== null && myId === userId;
  const queryClient = useQueryClient();

  const user = useUserQuery(userId);
  const options = useProfileOptionsQuery();
  // The second argument is true just for a signed-in viewer on somebody else's page.
  const followState = useFollowStateQuery(userId, myId !== null && !selfView);
  const guardViewProfile = useTeenModeGuard('viewProfile');
  const guardPrivateChat = useTeenModeGuard('privateChat');

  const member = useMemo(() => buildMemberView(user.data, options.data), [user.data, options.data]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef(true)`: Strict Mode in development runs effect, cleanup,
    // effect, and the cleanup would otherwise leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every opening of another member's page is checked and counted; one's own page is neither.
  useEffect(() => {
    if (selfView) return;
    // The guard runs before the view is recorded, so a refused visit goes back without being
    // counted.
    if (!guardViewProfile()) {
      navigation.goBack();
      return;
    }
    // an id that cannot name a path sends nothing
    void sendSafely(() => recordUserView(userId)).catch(() => undefined);
  }, [userId, selfView, guardViewProfile, navigation]);

  // The busy state lasts until the follow state and the social lists have been fetched again, so
  // the label goes straight from "关注中" to "已关注". The mutation's own callbacks finish even when
  // the page has closed.
  const follow = useMutation({
    // The request travels as the mutation variable, so while it is pending `follow.variables`
    // tells the view which of the two directions is running.
    mutationFn: (request: FollowRequest) => (request === 'follow' ? followUser(userId) : unfollowUser(userId)),
    onSuccess: async () => {
      // Awaited in turn, so `mutateAsync` settles, and `followLock` opens, after both refreshes
      // have ended.
      await queryClient.invalidateQueries({ queryKey: followStateKeys.of(userId) });
      await queryClient.invalidateQueries({ queryKey: statsDetailKeys.all });
    },
    onError: (error) => console.warn('[UserDetail] follow failed', describeFailure(error)),
  });
  // The strict comparison reads follow data that is missing as not following.
  const following = myId !== null && !selfView && followState.data?.following === true;
  const followLock = useRef(false);
  const sendFollow = (request: FollowRequest) => {
    if (followLock.current) return;
    followLock.current = true;
    // Both outcomes become undefined because `onError` has already logged a failure; without the
    // second handler the rejection would go unhandled.
    follow.mutateAsync(request).then(
      () => undefined,
      () => undefined,
    ).finally(() => {
      followLock.current = false;
    });
  };
  const onFollow = () => {
    // Checked here so that no dialog opens during a request; `sendFollow` checks again because the
    // confirming press comes later.
    if (followLock.current) return;
    if (!following) {
      sendFollow('follow');
      return;
    }
    Alert.alert('取消关注', `确定取消关注「${member.displayName}」吗？`, [
      { text: '取消', style: 'cancel' },
      { text: '取消关注', style: 'destructive', onPress: () => sendFollow('unfollow') },
    ]);
  };

  const contact = useContactMatchmaker(navigation, guardPrivateChat);
  const onContact = () => contact.onHi({ id: userId });

  // One block at a time, and a block that ends after the member left this page closes nothing.
  const [blocking, setBlocking] = useState(false);
  const blockLock = useRef(false);
  const sendBlock = () => {
    if (blockLock.current) return;
    blockLock.current = true;
    // The ref stops a second call within the same render, while this state is what lets the view
    // show the block as pending.
    setBlocking(true);
    joinBlacklist(userId)
      .then(
        () => {
          // Leaving happens on success alone; a failed block is logged and the page stays open
          // with its lock released.
          if (mounted.current) navigation.goBack();
        },
        (error: unknown) => console.warn('[UserDetail] block failed', describeFailure(error)),
      )
      .finally(() => {
        blockLock.current = false;
        if (mounted.current) setBlocking(false);
      });
  };
  const onBlock = () => {
    if (blockLock.current) return;
    Alert.alert('温馨提示', '确定要将他加入黑名单吗？加入后你将不再收到他的消息。', [
      { text: '取消', style: 'cancel' },
      { text: '确定', style: 'destructive', onPress: sendBlock },
    ]);
  };

  const shareLock = useRef(false);
  const onShare = () => {
    if (shareLock.current) return;
    shareLock.current = true;
    // The card is built at the tap, from the member data held by that render.
    const card = memberShareCard({ id: userId, name: member.displayName, description: member.description, avatarUrl: member.avatarUrl });
    void shareWebpageToWechat(card).finally(() => {
      shareLock.current = false;
    });
  };

  return (
    <UserDetailView
      member={member}
      selfView={selfView}
      refreshing={user.isFetching}
      following={following}
      followPending={follow.isPending ? (follow.variables ?? null) : null}
      contactPending={contact.pending}
      blockPending={blocking}
      navigation={navigation}
      onRefresh={() => void user.refetch()}
      onBack={() => navigation.goBack()}
      onShare={onShare}
      onReport={() => navigation.navigate('Feedback', { reportedUserId: userId, nickname: member.displayName })}
      onFollow={onFollow}
      onContact={onContact}
      onBlock={onBlock}
    />
  );
}
