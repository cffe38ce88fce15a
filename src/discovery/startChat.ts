import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { conversationKeys, createConversation, sendConversationMessage } from '../messaging/api';
import type { Conversation } from '../messaging/types';

export const MISSING_USER = '缺少用户信息';

export interface StartChatInput {
  partnerId: string;
  message: string;
}

/**
 * Opens a conversation between the signed-in member and another member, with a first message
 * when one is given. The server may route an ordinary chat to the member's matchmaker, so callers
 * read the counterpart from the answer's participants, never from `partnerId`.
 */
export async function startChat(myUserId: string | null | undefined, { partnerId, message }: StartChatInput): Promise<Conversation> {
  if (!myUserId) throw new Error(MISSING_USER);
  const conversation = await createConversation([myUserId, partnerId]);
  // a conversation created here stays when its first message fails
  if (message.trim()) await sendConversationMessage(conversation.id, { content: message });
  return conversation;
}

/** The mutation of `useStartChatMutation`: on success the conversation list goes stale. */
export function startChatMutationOptions(queryClient: QueryClient, myUserId: string | null | undefined) {
  return {
    mutationFn: (input: StartChatInput) => startChat(myUserId, input),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: conversationKeys.list() }),
  };
}

export function useStartChatMutation(myUserId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation(startChatMutationOptions(queryClient, myUserId));
}
