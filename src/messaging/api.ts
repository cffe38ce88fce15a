/*
 * Wraps the messaging endpoints in typed functions and react-query hooks. Conversation replies
 * arrive as unknown and go through the parse functions before a caller sees them, while delete,
 * send and read mark hand back the reply's data unparsed. The query hooks cache parsed results
 * under conversationKeys and the mutation hooks invalidate those same keys on success, so reads
 * and writes have to agree on them. Queries wait for a token and, for a single conversation, also
 * for an id.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { describeFailure, failureReply } from '../net/describeFailure';
import { path } from '../net/path';
import { flag, flagOrNull, idText, list, nonEmptyText, numOrNull, record, recordOrNull, text, textOrNull } from '../net/read';
import { useAuthStore } from '../signin/authStore';
import type {
  ChatMessage,
  Conversation,
  ConversationMessage,
  ConversationParticipant,
} from './types';

const CONVERSATIONS = '/messaging/conversations';
export const MISSING_CONVERSATION = '缺少会话信息';

/**
 * The first elements differ ('conversations' and 'conversation'). Invalidation matches by key
 * prefix, so marking the list stale leaves the details alone.
 */
export const conversationKeys = {
  list: () => ['conversations'] as const,
  detail: (id: string) => ['conversation', id] as const,
};

/**
 * Milliseconds during which a newly mounted hook is served from the cache without a refetch; an
 * invalidation overrides them.
 */
export const CONVERSATIONS_STALE_MS = 15_000;
export const CONVERSATION_STALE_MS = 5_000;

// ---- parsing at the edge: ids become texts, missing fields sensible defaults ----

export function parseParticipant(raw: unknown): ConversationParticipant | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const out: ConversationParticipant = { id: idText(r.id), avatar: nonEmptyText(r.avatar) };
  // A missing name is left out and not stored as null: { id: 1, name: null } becomes { id: '1',
  // avatar: null }.
  const name = textOrNull(r.name);
  if (name !== null) out.name = name;
  return out;
}

export function parseChatMessage(raw: unknown): ChatMessage | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  const out: ChatMessage = {
    id: idText(r.id),
    senderId: idText(r.senderId),
    content: text(r.content),
    createdAt: text(r.createdAt),
    isRead: flag(r.isRead),
  };
  // Set when the reply carries a value, so "not stated" stays distinct from false;
  // parseConversationMessage below settles on false instead.
  const isAutoReply = flagOrNull(r.isAutoReply);
  if (isAutoReply !== null) out.isAutoReply = isAutoReply;
  return out;
}

function parseConversationMessage(raw: unknown): ConversationMessage | null {
  const r = recordOrNull(raw);
  if (!r) return null;
  // A message with an unreadable sender is kept and given an empty participant, so a reader of
  // sender.id needs no null check.
  return {
    id: idText(r.id),
    content: text(r.content),
    createdAt: text(r.createdAt),
    sender: parseParticipant(r.sender) ?? { id: '', name: '', avatar: null },
    isRead: flag(r.isRead),
    isAutoReply: flag(r.isAutoReply),
  };
}

export function parseConversation(raw: unknown): Conversation {
  // Has no null result, unlike the participant and message parsers: an unusable body still yields
  // a Conversation filled with defaults.
  const r = record(raw);
  const out: Conversation = { id: idText(r.id), participants: list(r.participants, parseParticipant) };
  const last = parseChatMessage(r.lastMessage);
  if (last) out.lastMessage = last;
  const updatedAt = textOrNull(r.updatedAt);
  if (updatedAt !== null) out.updatedAt = updatedAt;
  // A count sent as text, such as '3', is not converted; the field then stays absent.
  const unreadCount = numOrNull(r.unreadCount);
  if (unreadCount !== null) out.unreadCount = unreadCount;
  // a reply without a list of messages leaves what is shown as it is
  if (Array.isArray(r.messages)) out.messages = list(r.messages, parseConversationMessage);
  return out;
}

function parseConversationList(body: unknown): Conversation[] {
  // an entry without an id can be neither opened nor patched
  return list(record(body).conversations, parseConversation).filter((c) => c.id !== '');
}

// ---- endpoint functions ----

/** The signed-in user's conversations, in the server's order. */
export function listMyConversations(): Promise<Conversation[]> {
  return apiClient.get(CONVERSATIONS).then((r) => parseConversationList(r.data));
}

/** The same list; the profile tab's query reads it under the same key. */
export function getConversations(): Promise<Conversation[]> {
  return listMyConversations();
}

export function createConversation(participantIds: string[], extra?: Record<string, unknown>): Promise<Conversation> {
  // participantIds comes after the spread, so an entry of the same name in `extra` cannot replace
  // it.
  return apiClient.post(CONVERSATIONS, { ...extra, participantIds }).then((r) => parseConversation(r.data));
}

export function getConversation(id: string, params?: Record<string, unknown>): Promise<Conversation> {
  return apiClient.get(path(CONVERSATIONS, id), params ? { params } : undefined).then((r) => parseConversation(r.data));
}

export function delConversation(id: string): Promise<unknown> {
  return apiClient.delete(path(CONVERSATIONS, id)).then((r) => r.data);
}

export function sendConversationMessage(id: string, body: { content: string }): Promise<unknown> {
  return apiClient.post(path(CONVERSATIONS, id, 'messages'), body).then(
    (r) => r.data,
    (error: unknown) => {
      // The message, reply and status are picked out one by one; the whole error object is not
      // logged because it can carry the request's headers.
      const { message, status } = describeFailure(error);
      console.error(
        '[前端-发送消息] 失败 | conversationId:',
        id,
        '| error:',
        message,
        '| response:',
        failureReply(error),
        '| status:',
        status,
      );
      // Rethrown unchanged, so the mutation fails too and its caller can read the reason.
      throw error;
    },
  );
}

export function markConversationRead(id: string): Promise<unknown> {
  return apiClient.post(path(CONVERSATIONS, id, 'read')).then((r) => r.data);
}

// ---- cache accessors ----

export function useConversationsQuery() {
  const token = useAuthStore((s) => s.token);
  return useQuery({
    queryKey: conversationKeys.list(),
    queryFn: listMyConversations,
    enabled: !!token,
    staleTime: CONVERSATIONS_STALE_MS,
  });
}

export function useConversationQuery(id: string | null | undefined) {
  const token = useAuthStore((s) => s.token);
  // Hooks must run on every render, so a missing id becomes '' and the query is disabled rather
  // than skipped.
  const conversationId = id ?? '';
  return useQuery({
    queryKey: conversationKeys.detail(conversationId),
    // `enabled` holds back automatic runs, but an explicit refetch() still gets here without an
    // id.
    queryFn: () => (conversationId ? getConversation(conversationId) : Promise.reject(new Error(MISSING_CONVERSATION))),
    enabled: !!token && !!conversationId,
    staleTime: CONVERSATION_STALE_MS,
  });
}

export function useSendMessageMutation(id: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ content }: { content: string }) =>
      id ? sendConversationMessage(id, { content }) : Promise.reject(new Error(MISSING_CONVERSATION)),
    // Returning the promise keeps the mutation pending until both invalidations, with the
    // refetches they start, have settled.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: conversationKeys.detail(id ?? '') }),
        queryClient.invalidateQueries({ queryKey: conversationKeys.list() }),
      ]),
  });
}

export function useMarkConversationReadMutation(id: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => (id ? markConversationRead(id) : Promise.reject(new Error(MISSING_CONVERSATION))),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: conversationKeys.list() }),
  });
}
