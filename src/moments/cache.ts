import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useAuthStore } from '../signin/authStore';
import {
  createMoment,
  createMomentComment,
  deleteMoment,
  deleteMomentComment,
  likeMoment,
  listMomentComments,
  listMoments,
  momentKeys,
  unlikeMoment,
} from './api';
import type { Moment, MomentComment, MomentFeedType, NewMoment } from './types';

// The moments cache: the lists every moments screen reads, and the writes that change them.
// Likes change every cached list at once and roll back when the request fails; every other
// write marks lists stale or edits one cached comments list after the server's success.

export const MOMENTS_PER_LIST = 20;
export const COMMENTS_PER_LIST = 50;
export const MOMENTS_STALE_MS = 15_000;
export const COMMENTS_STALE_MS = 10_000;

/** The signed-in member's id, null for a guest. */
export function useViewerId(): string | null {
  return useAuthStore((s) => s.user?.id) || null;
}

export interface MomentsQueryOptions {
  feedType?: MomentFeedType;
  authorId?: string | null;
  /** False: nothing is asked (a screen of one's own moments without a signed-in member). */
  enabled?: boolean;
}

/** One feed as the viewer sees it (a guest's under "anon", asked without a viewer). */
export function useMomentsQuery(viewerId: string | null | undefined, { feedType = 'nearby', authorId = null, enabled = true }: MomentsQueryOptions = {}) {
  const viewer = viewerId || null;
  const author = authorId || null;
  return useQuery({
    queryKey: momentKeys.list(feedType, viewer, author),
    queryFn: () =>
      listMoments({
        limit: MOMENTS_PER_LIST,
        feedType,
        ...(viewer ? { userId: viewer } : {}),
        ...(author ? { authorId: author } : {}),
      }),
    enabled,
    staleTime: MOMENTS_STALE_MS,
  });
}

/**
 * A moment's comments; without an id nothing is asked and nothing is held. Every screen reads
 * them under the one key, each with the stale time it wants (the moment's own page a shorter one).
 */
export function useMomentCommentsQuery(momentId: string | null | undefined, { staleTime = COMMENTS_STALE_MS }: { staleTime?: number } = {}) {
  const id = momentId || null;
  return useQuery({
    queryKey: momentKeys.comments(id),
    queryFn: () => listMomentComments(id as string, { limit: COMMENTS_PER_LIST }),
    enabled: id !== null,
    staleTime,
  });
}

// ---- optimistic edits of the lists -----------------------------------------------------------

/** The key and data of every cached moments list, as they were before an optimistic edit. */
export type MomentListsSnapshot = [QueryKey, unknown][];

/**
 * Changes every cached moments list at once: fetches in flight are cancelled first, so a late
 * answer cannot overwrite the edit, and a snapshot of them all is returned for the rollback.
 * `edit` returns the moment itself when it stays as it is; only changed moments become new
 * records, so list rows of the others need not draw again.
 */
export async function editMomentLists(client: QueryClient, edit: (moment: Moment) => Moment): Promise<MomentListsSnapshot> {
  await client.cancelQueries({ queryKey: momentKeys.all });
  const snapshot = client.getQueriesData({ queryKey: momentKeys.all });
  for (const [key, data] of snapshot) {
    if (!Array.isArray(data)) continue;
    let changed = false;
    const next = (data as Moment[]).map((moment) => {
      const edited = edit(moment);
      if (edited !== moment) changed = true;
      return edited;
    });
    if (changed) client.setQueryData(key, next);
  }
  return snapshot;
}

/** Puts every list of a snapshot back as it was. */
export function restoreMomentLists(client: QueryClient, snapshot: MomentListsSnapshot | undefined): void {
  for (const [key, data] of snapshot ?? []) client.setQueryData(key, data);
}

const markListsStale = (client: QueryClient) => client.invalidateQueries({ queryKey: momentKeys.all });

export interface MomentLikeVariables {
  momentId: string;
  userId: string;
}

const liked = (momentId: string) => (m: Moment) =>
  m.id === momentId && !m.likedByMe ? { ...m, likedByMe: true, likeCount: m.likeCount + 1 } : m;

const unliked = (momentId: string) => (m: Moment) =>
  m.id === momentId && m.likedByMe ? { ...m, likedByMe: false, likeCount: Math.max(0, m.likeCount - 1) } : m;

function useOptimisticLike(send: (v: MomentLikeVariables) => Promise<unknown>, edit: (momentId: string) => (m: Moment) => Moment) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: send,
    onMutate: ({ momentId }: MomentLikeVariables) => editMomentLists(client, edit(momentId)),
    onError: (_error, _variables, snapshot) => restoreMomentLists(client, snapshot),
    onSettled: () => markListsStale(client),
  });
}

/** A like shown at once on every list; a failure puts the lists back; either way they are fetched again. */
export function useLikeMomentMutation() {
  return useOptimisticLike(({ momentId, userId }) => likeMoment(momentId, userId), liked);
}

export function useUnlikeMomentMutation() {
  return useOptimisticLike(({ momentId, userId }) => unlikeMoment(momentId, userId), unliked);
}

// ---- other writes ----------------------------------------------------------------------------

export function useCreateMomentMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (moment: NewMoment) => createMoment(moment),
    onSuccess: () => markListsStale(client),
  });
}

/** Nothing leaves the cache beforehand: the moment goes when the lists fetched again no longer hold it. */
export function useDeleteMomentMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ momentId }: { momentId: string }) => deleteMoment(momentId),
    onSettled: () => markListsStale(client),
  });
}

export interface NewCommentVariables {
  momentId: string;
  userId: string;
  content: string;
}

export function useCreateMomentCommentMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ momentId, userId, content }: NewCommentVariables) => createMomentComment(momentId, { userId, content }),
    onSuccess: async (_data, { momentId }) => {
      await client.invalidateQueries({ queryKey: momentKeys.comments(momentId) });
      await markListsStale(client);
    },
  });
}

/** The comment leaves its cached list once the server has deleted it, without that list being fetched again. */
export function useDeleteMomentCommentMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ momentId, commentId }: { momentId: string; commentId: string }) => deleteMomentComment(momentId, commentId),
    onSuccess: (_data, { momentId, commentId }) => {
      client.setQueryData<MomentComment[]>(momentKeys.comments(momentId), (comments) => (comments ?? []).filter((c) => c.id !== commentId));
      return markListsStale(client);
    },
  });
}
