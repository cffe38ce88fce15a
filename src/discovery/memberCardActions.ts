import { useCallback, useRef } from 'react';
import { Alert } from 'react-native';
import type { Conversation } from '../messaging/types';
import { handleBizError } from '../net/errors';
import { useAuthStore } from '../signin/authStore';
import { useStartChatMutation } from './startChat';
import type { RecommendedUser } from './types';

// What a member card's contact button and its locked photo do, in every list of members.

export interface CardNavigation {
  navigate(name: string, params?: object): void;
}

/** The counterpart of a new conversation: the server may have made it the member's matchmaker. */
function counterpartId(conversation: Conversation, myId: string | null): string {
  return conversation.participants.find((p) => p.id !== myId)?.id ?? '';
}

/**
 * "联系Ta红娘": opens a conversation with the member (the server may hand it to the member's
 * matchmaker), then offers chatting online or booking at the counterpart's store. A tap while
 * one runs sends nothing; `guard`, when given, may stop a tap before anything is sent.
 */
export function useContactMatchmaker(navigation: CardNavigation, guard?: () => boolean) {
  const myId = useAuthStore((s) => s.user?.id) || null;
  const startChat = useStartChatMutation(myId);
  const contacting = useRef(false);
  const { mutateAsync } = startChat;
  const onHi = useCallback(
    (item: RecommendedUser) => {
      if (contacting.current) return;
      if (guard && !guard()) return;
      contacting.current = true;
      mutateAsync({ partnerId: item.id, message: '' })
        .then(
          (conversation) => {
            Alert.alert(
              '温馨提示',
              '请选择联系方式',
              [
                { text: '在线联系', style: 'destructive', onPress: () => navigation.navigate('Chat', { conversationId: conversation.id }) },
                { text: '门店预约', style: 'destructive', onPress: () => navigation.navigate('MatchmakerProfile', { userId: counterpartId(conversation, myId) }) },
              ],
              { cancelable: false },
            );
          },
          (error: unknown) => handleBizError(error),
        )
        .finally(() => {
          contacting.current = false;
        });
    },
    [guard, mutateAsync, myId, navigation],
  );
  return { onHi, pending: startChat.isPending };
}

/** A locked photo is unlocked in the VIP centre. */
export function useOpenVipCenter(navigation: CardNavigation) {
  return useCallback(() => navigation.navigate('VipCenter'), [navigation]);
}
